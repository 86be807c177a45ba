import fs from 'node:fs';
import path from 'node:path';

import { AVATAR_BUCKET, NORTHWIND_ID } from './accounts';
import { lettering } from './lettering';

/** A round avatar with white initials. */
function badge(initials: string, background: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <circle cx="128" cy="128" r="128" fill="${background}"/>
  ${lettering([initials], { x: 48, y: 78, width: 160, height: 100 }, { colour: '#ffffff', align: 'middle' })}
</svg>
`;
}

/** A square mark, then the name in two lines of capitals, the second in a lighter tone. */
function wordmark(lines: readonly [string, string], colours: readonly [string, string], mark: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="96" viewBox="0 0 320 96">
  <rect x="4" y="4" width="88" height="88" rx="20" fill="${colours[0]}"/>
  ${mark}
  ${lettering(lines, { x: 110, y: 14, width: 202, height: 68 }, { colour: colours[0], lineColours: colours })}
</svg>
`;
}

/** Storage files, by path under the storage folder: avatars in the bucket's client folders, logos under logos/. */
export const STORAGE_FILES: Readonly<Record<string, string>> = {
  [`${AVATAR_BUCKET}/${NORTHWIND_ID}/maya-okafor.svg`]: badge('MO', '#1A9ABA'),
  'logos/northwind-foods.svg': wordmark(
    ['NORTHWIND', 'FOODS'],
    ['#1A9ABA', '#12708A'],
    '<path d="M20 60 C40 30 60 70 80 40" stroke="#ffffff" stroke-width="8" fill="none" stroke-linecap="round"/>',
  ),
  'logos/lumen-field.svg': wordmark(
    ['LUMEN', 'FIELD'],
    ['#F37320', '#C85A14'],
    '<circle cx="48" cy="48" r="22" fill="#ffffff"/><circle cx="48" cy="48" r="10" fill="#F37320"/>',
  ),
};

/** Writes the seeded pictures; `overwrite` false keeps files already there. */
export function seedStorage(storageDir: string, overwrite: boolean): void {
  for (const [name, content] of Object.entries(STORAGE_FILES)) {
    const file = path.join(storageDir, ...name.split('/'));
    if (!overwrite && fs.existsSync(file)) {
      continue;
    }
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, content);
  }
}

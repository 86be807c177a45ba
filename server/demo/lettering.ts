/**
 * Capital letters drawn as stroked paths, so a picture looks the same on every machine whatever fonts it has.
 * A glyph sits on a grid 10 units high (0 at the top, 10 on the base line) and is `width` units wide.
 */
interface Glyph {
  width: number;
  path: string;
}

const GLYPHS: Readonly<Record<string, Glyph>> = {
  D: { width: 7.5, path: 'M0 0H2.5A5 5 0 0 1 2.5 10H0Z' },
  E: { width: 6, path: 'M6 0H0V10H6M0 5H5' },
  F: { width: 6, path: 'M6 0H0V10M0 5H5' },
  H: { width: 7, path: 'M0 0V10M7 0V10M0 5H7' },
  I: { width: 0, path: 'M0 0V10' },
  L: { width: 6, path: 'M0 0V10H6' },
  M: { width: 9, path: 'M0 10V0L4.5 7L9 0V10' },
  N: { width: 7, path: 'M0 10V0L7 10V0' },
  O: { width: 9, path: 'M4.5 0A4.5 5 0 1 1 4.5 10A4.5 5 0 1 1 4.5 0Z' },
  R: { width: 6.75, path: 'M0 10V0H4A2.75 2.75 0 0 1 4 5.5H0M3.5 5.5L6.75 10' },
  S: {
    width: 6.6,
    path: 'M6.4 1.6C5.7 0.5 4.6 0 3.3 0C1.5 0 0.3 1 0.3 2.6C0.3 6 6.6 4.2 6.6 7.4C6.6 9 5.3 10 3.3 10C1.8 10 0.6 9.4 0 8.3',
  },
  T: { width: 7, path: 'M0 0H7M3.5 0V10' },
  U: { width: 7, path: 'M0 0V6.5A3.5 3.5 0 0 0 7 6.5V0' },
  W: { width: 10, path: 'M0 0L2.5 10L5 2L7.5 10L10 0' },
};

const LETTER_GAP = 2.4;
const WORD_GAP = 4.5;
/** Stroke width in grid units; round ends reach half of it beyond a glyph's grid. */
const STROKE = 1.8;

function glyphOf(letter: string): Glyph {
  const glyph = GLYPHS[letter];
  if (!glyph) {
    throw new Error(`No drawn letter "${letter}".`);
  }
  return glyph;
}

/** Width of a line in grid units, strokes included. */
function lineWidth(line: string): number {
  let width = 0;
  [...line].forEach((letter, index) => {
    if (index > 0) {
      width += LETTER_GAP;
    }
    width += letter === ' ' ? WORD_GAP - LETTER_GAP : glyphOf(letter).width;
  });
  return width + STROKE;
}

export interface LetteringBox {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface LetteringStyle {
  colour: string;
  /** Cap height over the gap between lines; 1.6 leaves 0.6 of a cap height between them. */
  lineSpacing?: number;
  /** Each line's colour, when they differ. */
  lineColours?: readonly string[];
  align?: 'start' | 'middle';
}

/**
 * SVG shapes that draw capitals `lines` as large as fits the box, centred in it vertically (and horizontally
 * with `align: 'middle'`). Letters the table lacks throw, so a picture never silently loses one.
 */
export function lettering(lines: readonly string[], box: LetteringBox, style: LetteringStyle): string {
  const spacing = style.lineSpacing ?? 1.6;
  const widest = Math.max(...lines.map(lineWidth));
  const tall = 10 * spacing * (lines.length - 1) + 10 + STROKE;
  const scale = Math.min(box.width / widest, box.height / tall);
  const top = box.y + (box.height - tall * scale) / 2 + (STROKE / 2) * scale;
  const parts = lines.map((line, row) => {
    const indent = style.align === 'middle' ? (box.width - lineWidth(line) * scale) / 2 : 0;
    let x = STROKE / 2;
    const glyphs: string[] = [];
    [...line].forEach((letter, index) => {
      if (index > 0) {
        x += LETTER_GAP;
      }
      if (letter === ' ') {
        x += WORD_GAP - LETTER_GAP;
        return;
      }
      const glyph = glyphOf(letter);
      glyphs.push(`<path transform="translate(${round(x)} 0)" d="${glyph.path}"/>`);
      x += glyph.width;
    });
    const colour = style.lineColours?.[row] ?? style.colour;
    const origin = `translate(${round(box.x + indent)} ${round(top + 10 * spacing * row * scale)}) scale(${round(scale)})`;
    return `<g transform="${origin}" stroke="${colour}">${glyphs.join('')}</g>`;
  });
  return `<g fill="none" stroke-width="${STROKE}" stroke-linecap="round" stroke-linejoin="round">${parts.join('')}</g>`;
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/**
 * The style texts of a custom table come from the server and are applied as inline styles. Only what colours
 * and frames a cell's text is kept: nothing that places, sizes or stacks the cell (a fixed cell over the whole
 * board), and no address (a background picture fetched from anywhere).
 */
const SAFE_PROPERTIES: ReadonlySet<string> = new Set([
  'color',
  'background',
  'background-color',
  'font-weight',
  'font-style',
  'text-align',
  'text-decoration',
  'text-decoration-color',
  'text-decoration-line',
  'text-decoration-style',
  'border',
  'border-color',
  'border-style',
  'border-width',
  'border-radius',
  ...['top', 'right', 'bottom', 'left'].flatMap((side) => [
    `border-${side}`,
    `border-${side}-color`,
    `border-${side}-style`,
    `border-${side}-width`,
  ]),
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
]);

/** The colour functions, the only functions a value may hold. */
const COLOUR_FUNCTION = /\b(?:rgba?|hsla?)\([\w\s#%.,/+-]*\)/gi;

/**
 * Words, numbers with units and colours: no parenthesis left for another function (`url()`, `image-set()`,
 * `var()`, `expression()`), and no escape, quote or comment that could hide one.
 */
const SAFE_VALUE = /^[\w\s#%.,/+-]*$/;

function isSafeValue(value: string): boolean {
  return value !== '' && SAFE_VALUE.test(value.replace(COLOUR_FUNCTION, ''));
}

/** The declarations of `style` whose property is one of the safe set and whose value holds no address. */
export function safeStyle(style: unknown): string {
  if (typeof style !== 'string') {
    return '';
  }
  const kept: string[] = [];
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':');
    if (colon < 0) {
      continue;
    }
    const property = declaration.slice(0, colon).trim().toLowerCase();
    const value = declaration.slice(colon + 1).trim();
    if (SAFE_PROPERTIES.has(property) && isSafeValue(value)) {
      kept.push(`${property}: ${value}`);
    }
  }
  return kept.join('; ');
}

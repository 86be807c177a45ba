export type Body = Record<string, unknown>;

export function isRecord(value: unknown): value is Body {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text field as sent: texts and numbers count, null counts as empty; anything else is not a text. */
export function textValue(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (typeof value === 'number' && Number.isFinite(value)) {
    return String(value);
  }
  return value === null ? '' : undefined;
}

/** A flag as the app may send it: 1/0, true/false or their texts. */
export function flagValue(value: unknown): 0 | 1 | undefined {
  if (value === 1 || value === true || value === '1' || value === 'true') {
    return 1;
  }
  if (value === 0 || value === false || value === '0' || value === 'false') {
    return 0;
  }
  return undefined;
}

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmail(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

export function has(body: Body, field: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, field);
}

import { isPresent } from './answer-checks';

/** A query parameter's value: a list is sent as its elements joined by commas. */
export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];

/** A parameter counts as set when it holds something other than null, "", false, 0 or an empty list. */
export function isSetValue(value: QueryValue): boolean {
  if (Array.isArray(value)) {
    return value.length > 0;
  }
  return isPresent(value);
}

/**
 * Percent-encodes each element, so a value can never add a parameter or end the query; the commas between list
 * elements stay as written, as the server splits them.
 */
export function encodeQueryValue(value: QueryValue): string {
  const elements: readonly unknown[] = Array.isArray(value) ? value : [value];
  return elements.map((element) => encodeURIComponent(String(element))).join(',');
}

/** "name=value" pairs joined by "&", for the parameters that are set; names are written as given. */
export function queryPairs(parameters: readonly (readonly [string, QueryValue])[]): string {
  return parameters
    .filter(([, value]) => isSetValue(value))
    .map(([name, value]) => `${name}=${encodeQueryValue(value)}`)
    .join('&');
}

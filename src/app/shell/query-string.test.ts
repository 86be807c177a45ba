/*
 * Pins the exact text that single values and whole parameter lists turn into, with each expected
 * string written out.
 */
import { encodeQueryValue, queryPairs } from './query-string';

describe('query strings', () => {
  it.each<[string, Parameters<typeof encodeQueryValue>[0], string]>([
    ['a number', 7, '7'],
    ['a list of ids', [3, 12], '3,12'],
    ['a text with query syntax', 'Food & Beverage', 'Food%20%26%20Beverage'],
    ['list elements holding commas and equals signs', ['a,b', 'c=d'], 'a%2Cb,c%3Dd'],
    ['a date', '2024-03-05', '2024-03-05'],
  ])('encodes %s', (_case, value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
  });

  // Five of the eight pairs drop out: the empty text, null, false, 0 and the empty list.
  // `keys[5][]` keeps its brackets because names are not encoded.
  it('joins the parameters that are set, in the order given', () => {
    expect(
      queryPairs([
        ['assign_type', 'shop'],
        ['start_date', ''],
        ['level1_id', [1, 2]],
        ['time_period', null],
        ['show', false],
        ['id', 0],
        ['keys[5][]', ['x&y']],
        ['empty', []],
      ]),
    ).toBe('assign_type=shop&level1_id=1,2&keys[5][]=x%26y');
  });
});

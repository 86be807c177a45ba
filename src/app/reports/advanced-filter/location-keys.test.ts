/*
 * Checks the pure functions that read and change a stored `keys` value. The input tables mix the
 * default empty list, records of one or several keys and malformed values, because stored data can
 * arrive in all of these forms. When no key has a value, withKeyValues and restoredKeys answer
 * with the empty list, while chosenKeys answers with an empty record.
 */
import { chosenKeys, restoredKeys, withKeyValues } from './location-keys';

describe('location key choices', () => {
  it.each<[string, unknown, string, string[], unknown]>([
    ['a first key chosen on the default record', [], '12', ['Urban'], { '12': ['Urban'] }],
    [
      'a second key keeps the first',
      { '12': ['Urban'] },
      '5',
      ['Counter Only'],
      { '12': ['Urban'], '5': ['Counter Only'] },
    ],
    [
      'a key chosen again replaces its own values',
      { '12': ['Urban'], '5': ['Counter Only'] },
      '12',
      ['Mall', 'Urban'],
      { '12': ['Mall', 'Urban'], '5': ['Counter Only'] },
    ],
    [
      'a key whose values are all deselected drops out',
      { '12': ['Urban'], '5': ['Counter Only'] },
      '12',
      [],
      { '5': ['Counter Only'] },
    ],
    ['the last key deselected gives the default empty list', { '12': ['Urban'] }, '12', [], []],
    ['an empty member of an older record drops out', { '5': [] }, '12', ['Urban'], { '12': ['Urban'] }],
  ])('withKeyValues: %s', (_case, keys, keyId, values, expected) => {
    expect(withKeyValues(keys, keyId, values)).toEqual(expected);
  });

  // Removing the old values happens on the record that chosenKeys builds afresh; deleting from the
  // argument itself would fail here.
  it('never changes the record it is given', () => {
    const keys = { '12': ['Urban'] };
    withKeyValues(keys, '12', ['Mall']);
    withKeyValues(keys, '5', ['Counter Only']);
    expect(keys).toEqual({ '12': ['Urban'] });
  });

  it.each<[string, unknown, unknown]>([
    ['the default empty list', [], []],
    ['nothing stored', undefined, []],
    ['the one-member form older versions stored', { '5': ['Dine-In & Patio'] }, { '5': ['Dine-In & Patio'] }],
    ['that form with every value deselected', { '5': [] }, []],
    [
      'several keys',
      { '12': ['Urban', 'Mall'], '5': ['Counter Only'] },
      { '12': ['Urban', 'Mall'], '5': ['Counter Only'] },
    ],
    [
      'values that are not lists, and entries that are not texts',
      { '12': 'Urban', '5': ['Mall', null, 7] },
      { '5': ['Mall', '7'] },
    ],
  ])('restoredKeys of %s', (_case, stored, expected) => {
    // In the malformed case the bare text 'Urban' is no list, so key 12 drops out; of ['Mall',
    // null, 7] the null is filtered away and 7 becomes '7'.
    expect(restoredKeys(stored)).toEqual(expected);
  });

  // null needs its own case because typeof null is 'object'.
  it.each<[unknown, Record<string, string[]>]>([
    [[], {}],
    [null, {}],
    ['12', {}],
    [{ '12': ['Urban'], '5': [] }, { '12': ['Urban'] }],
  ])('chosenKeys of %j', (keys, expected) => {
    expect(chosenKeys(keys)).toEqual(expected);
  });
});

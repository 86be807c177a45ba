/*
 * Pins the exact query that generateFilterString writes for a filter record, and the defaults that
 * defaultAdvancedFilter hands out. Each case lays a few changes over a new default record, so the
 * expected string shows what those changes add in front of the closing "per-page=20". Whole
 * strings are compared, which makes parameter order, empty values and encoding all part of the
 * contract.
 */
import { AdvancedFilter } from './app-state.model';
import { defaultAdvancedFilter, generateFilterString } from './filter-query';

describe('filter query', () => {
  describe('generateFilterString', () => {
    // The spread is shallow: a changed list or `keys` record replaces the default one whole and is
    // not merged with it.
    const filter = (change: Partial<AdvancedFilter>): AdvancedFilter => ({
      ...defaultAdvancedFilter(),
      ...change,
    });

    // Empty lists are treated by field. `period_id: []` counts as set and is sent as "period_id=",
    // while `shop_ids: []` is left out because that field needs at least one element. Dates are
    // cut to the day, so "2020-02-29T00:00:00" is sent as "2020-02-29". An id of 0 counts as not
    // set.
    it.each<[string, Partial<AdvancedFilter>, string]>([
      ['the default record', {}, '?per-page=20'],
      [
        'a level, a start date, two periods, one key and archived shops',
        {
          level1_id: '4',
          start_date: '2020-03-05',
          period_id: ['7', '9'],
          keys: { '12': ['North', 'South'] },
          shop_ids: [],
          show_archived_shops: true,
        },
        '?level1_id=4&start_date=2020-03-05&period_id=7,9&keys[12][]=North,South&show_archived_shops=true&per-page=20',
      ],
      [
        'every field that is sent, in order',
        {
          level1_id: '1',
          level2_id: '2',
          level3_id: '3',
          location_id: '4',
          start_date: '2020-01-31',
          end_date: '2020-02-29T00:00:00',
          time_period: '6',
          period_id: ['7'],
          state: 'TX',
          country: ['1', '2'],
          keys: { '9': ['a'] },
          group: 'West',
          shop_ids: ['10', '11'],
          commentcard_ids: ['12'],
          status: 'open',
          order: '2',
          id: 57,
          show_archived_shops: true,
        },
        '?level1_id=1&level2_id=2&level3_id=3&location_id=4&start_date=2020-01-31&end_date=2020-02-29' +
          '&time_period=6&period_id=7&state=TX&country=1,2&keys[9][]=a&group=West&shop_ids=10,11' +
          '&commentcard_ids=12&status=open&order=2&id=57&show_archived_shops=true&per-page=20',
      ],
      ['an empty period_id list', { period_id: [] }, '?period_id=&per-page=20'],
      ['an empty country list', { country: [] }, '?country=&per-page=20'],
      ['empty shop_ids and commentcard_ids lists', { shop_ids: [], commentcard_ids: [] }, '?per-page=20'],
      ['keys 12 and 5', { keys: { '12': ['x'], '5': ['y'] } }, '?keys[5][]=y&keys[12][]=x&per-page=20'],
      [
        'keys with whole-number ids before the others',
        { keys: { b: ['1'], '12': ['2'], a: ['3'], '5': ['4'] } },
        '?keys[5][]=4&keys[12][]=2&keys[b][]=1&keys[a][]=3&per-page=20',
      ],
      ['a key without values', { keys: { '5': [] } }, '?keys[5][]=&per-page=20'],
      ['keys as an empty record', { keys: {} }, '?per-page=20'],
      ['id 0', { id: 0 }, '?per-page=20'],
      ['show_archived_shops false', { show_archived_shops: false }, '?per-page=20'],
      [
        'fields that never reach the query',
        {
          approved_start: '2020-01-01',
          approved_end: '2020-01-02',
          time_group: 'x',
          grouping: 'x',
          run_group: 'x',
          section_ids: ['1'],
          question_ids: ['1'],
          question_id: '1',
          campaign_id: '1',
          percent: '5',
          assign_type: 'x',
          show_sections: '1',
          answer_breakdown: true,
        },
        '?per-page=20',
      ],
    ])('for %s', (_case, change, expected) => {
      expect(generateFilterString(filter(change))).toBe(expected);
    });

    // Each list element is encoded before the list is joined: `['1,2', 'x&y']` becomes
    // "1%2C2,x%26y", where the one bare comma is the separator. A key id is encoded apart from its
    // brackets, so "x y" gives "keys[x%20y][]".
    it.each<[string, Partial<AdvancedFilter>, string]>([
      ['a group with "&" and blanks', { group: 'Food & Beverage' }, '?group=Food%20%26%20Beverage&per-page=20'],
      ['a state with "#", "+" and "="', { state: 'a#b+c=d' }, '?state=a%23b%2Bc%3Dd&per-page=20'],
      ['a value with "%"', { order: '100%' }, '?order=100%25&per-page=20'],
      ['list elements with "," or "&" inside', { period_id: ['1,2', 'x&y'] }, '?period_id=1%2C2,x%26y&per-page=20'],
      [
        'key values and a key id with reserved characters',
        { keys: { '12': ['North & South', 'a=b'], 'x y': ['1'] } },
        '?keys[12][]=North%20%26%20South,a%3Db&keys[x%20y][]=1&per-page=20',
      ],
    ])('percent-encodes the values of %s', (_case, change, expected) => {
      expect(generateFilterString(filter(change))).toBe(expected);
    });
  });

  // A field added to or removed from the defaults changes the count, so this number has to move
  // with the record.
  it('defaultAdvancedFilter gives the 31 defaults as a new record every time', () => {
    const first = defaultAdvancedFilter();
    expect(Object.keys(first)).toHaveLength(31);
    // `keys` starts as an empty list although filled keys form a record; generateFilterString
    // skips a list there, so the default adds no key parameters.
    expect(first).toMatchObject({ level1_id: null, period_id: null, keys: [], shop_ids: [], id: null });
    expect(first.show_archived_shops).toBe(false);
    // Changing the first record's list would show up in the next record if the two shared one
    // array.
    first.shop_ids.push('1');
    expect(defaultAdvancedFilter().shop_ids).toEqual([]);
  });
});

/*
 * Pins the addresses that the filter page's option lists are asked from, as plain string
 * comparisons with no HTTP or Angular set-up. Each table row feeds one choice, list of kinds or
 * programme to a pure path builder and compares the whole result, query order included. An unset
 * level is treated in two ways: levelsPath gives undefined when the parent is unset, while
 * locationsPath drops that level from the query.
 */
import { PROGRAMMES } from '../programmes';
import { filterKindsPath, formsPath, LevelChoice, levelsPath, LocationLevel, locationsPath } from './filter-addresses';

/**
 * Rows are spread over this record, so a row names just the levels it sets and the others stay
 * null.
 */
const NONE: LevelChoice = { level1_id: null, level2_id: null, level3_id: null };

describe('filter addresses', () => {
  // The parent alone decides the query: for level 3 with level1_id 12 and level2_id 31 the parent
  // is level2_id, so 31 is sent and 12 is dropped. Null and the empty string both count as unset.
  it.each<[string, LocationLevel, Partial<LevelChoice>, string | undefined]>([
    ['level 1, whatever is chosen', 'level1', { level1_id: '5', level2_id: '31' }, 'advanced-filter/levels'],
    ['level 2 under level 1', 'level2', { level1_id: '12' }, 'advanced-filter/levels?level1_id=12'],
    [
      'level 3 under level 2 alone',
      'level3',
      { level1_id: '12', level2_id: '31' },
      'advanced-filter/levels?level2_id=31',
    ],
    ['level 2 while level 1 is unset', 'level2', { level2_id: '31' }, undefined],
    ['level 3 while level 2 is "None"', 'level3', { level1_id: '12', level2_id: null }, undefined],
    ['level 3 while level 2 is empty', 'level3', { level1_id: '12', level2_id: '' }, undefined],
    [
      'an id with query syntax, encoded',
      'level2',
      { level1_id: 'a&b=c' },
      'advanced-filter/levels?level1_id=a%26b%3Dc',
    ],
  ])('levelsPath: %s', (_case, level, choice, path) => {
    expect(levelsPath(level, { ...NONE, ...choice })).toBe(path);
  });

  it.each<[string, Partial<LevelChoice>, string]>([
    ['no level chosen: all locations', {}, 'advanced-filter/locations'],
    ['level 1', { level1_id: '12' }, 'advanced-filter/locations?level1_id=12'],
    ['levels 1 and 2', { level1_id: '12', level2_id: '31' }, 'advanced-filter/locations?level1_id=12&level2_id=31'],
    [
      'all three levels',
      { level1_id: '12', level2_id: '31', level3_id: '57' },
      'advanced-filter/locations?level1_id=12&level2_id=31&level3_id=57',
    ],
    [
      'level 2 set to "None" is left out',
      { level1_id: '12', level2_id: null, level3_id: null },
      'advanced-filter/locations?level1_id=12',
    ],
    ['an id with query syntax, encoded', { level1_id: '1&x=2' }, 'advanced-filter/locations?level1_id=1%26x%3D2'],
  ])('locationsPath: %s', (_case, choice, path) => {
    expect(locationsPath({ ...NONE, ...choice })).toBe(path);
  });

  // "card" wins wherever it stands in the list; without it the type falls back to shop, even for
  // no kinds at all.
  it.each([
    [['shop'], 'advanced-filter/forms?type=shop'],
    [['card'], 'advanced-filter/forms?type=card'],
    [['shop', 'card'], 'advanced-filter/forms?type=card'],
    [['dates'], 'advanced-filter/forms?type=shop'],
    [[], 'advanced-filter/forms?type=shop'],
  ])('formsPath for the kinds %j', (kinds, path) => {
    expect(formsPath(kinds)).toBe(path);
  });

  // The const assertion keeps the names as literal types, which indexing PROGRAMMES needs.
  it.each([
    ['visits', 'standard-shop/responses'],
    ['audits', 'standard-audit/responses'],
    ['comment_cards', 'standard-comment-cards/responses'],
  ] as const)('filterKindsPath of %s asks its responses path without a query', (name, path) => {
    expect(filterKindsPath(PROGRAMMES[name])).toBe(path);
  });
});

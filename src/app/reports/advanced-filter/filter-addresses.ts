import { AdvancedFilter } from '../../shell/app-state.model';
import { queryPairs } from '../../shell/query-string';
import { Programme } from '../programmes';

/** The location levels of the filter form; each level's list is narrowed by the level above it. */
export type LocationLevel = 'level1' | 'level2' | 'level3';

/** The level choices of a filter record that narrow the level and location lists. */
export type LevelChoice = Pick<AdvancedFilter, 'level1_id' | 'level2_id' | 'level3_id'>;

const LEVELS = 'advanced-filter/levels';
const LOCATIONS = 'advanced-filter/locations';

/**
 * The app's own data file, not the server's: relative to the document's base address, which is the app's root,
 * so the leading steps up end there whatever route is shown.
 */
export const STATES_ADDRESS = '../../../../../assets/country.json';

/** The option lists that need no choice of the user, each a path under `BaseUrl`. */
export const OPTION_LIST_PATHS = {
  timePeriods: 'advanced-filter/time-periods',
  periods: 'advanced-filter/periods',
  countries: 'advanced-filter/countries',
  keys: 'advanced-filter/keys',
  groups: 'advanced-filter/groups',
  orders: 'advanced-filter/orders',
} as const;

function withQuery(path: string, query: string): string {
  return query ? `${path}?${query}` : path;
}

/** The responses path whose answer lists the filter kinds; it is asked without any query. */
export function filterKindsPath(programme: Pick<Programme, 'listPath'>): string {
  return programme.listPath;
}

/**
 * One level's list: level 1 in full, level 2 under the chosen level 1, level 3 under the chosen level 2 alone.
 * A lower level whose parent is unset has no list to ask for: undefined.
 */
export function levelsPath(level: LocationLevel, choice: LevelChoice): string | undefined {
  if (level === 'level1') {
    return LEVELS;
  }
  const parent = level === 'level2' ? 'level1_id' : 'level2_id';
  const query = queryPairs([[parent, choice[parent]]]);
  return query ? withQuery(LEVELS, query) : undefined;
}

/** The locations under every chosen level, in level order; all locations when none is chosen. */
export function locationsPath(choice: LevelChoice): string {
  return withQuery(
    LOCATIONS,
    queryPairs([
      ['level1_id', choice.level1_id],
      ['level2_id', choice.level2_id],
      ['level3_id', choice.level3_id],
    ]),
  );
}

/** Comment-card forms when the kinds include "card", else shop forms: one list serves both form selects. */
export function formsPath(kinds: readonly string[]): string {
  return `advanced-filter/forms?type=${kinds.includes('card') ? 'card' : 'shop'}`;
}

/** True when the choice sets some level, so the locations are narrowed by it. */
export function anyLevelChosen(choice: LevelChoice): boolean {
  return [choice.level1_id, choice.level2_id, choice.level3_id].some(
    (id) => id !== null && id !== undefined && id !== '',
  );
}

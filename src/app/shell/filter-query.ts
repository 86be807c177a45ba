import { isPresent } from './answer-checks';
import { AdvancedFilter } from './app-state.model';
import { formateDate, orderedEntries } from './formatters';
import { encodeQueryValue, QueryValue } from './query-string';

/** A new record of the 31 defaults of a programme's advanced filter. */
export function defaultAdvancedFilter(): AdvancedFilter {
  return {
    level1_id: null,
    level2_id: null,
    level3_id: null,
    location_id: null,
    start_date: '',
    end_date: '',
    approved_start: '',
    approved_end: '',
    time_period: '',
    period_id: null,
    time_group: '',
    state: '',
    country: '',
    keys: [],
    grouping: '',
    group: '',
    run_group: '',
    shop_ids: [],
    commentcard_ids: [],
    section_ids: [],
    question_ids: [],
    question_id: null,
    campaign_id: null,
    percent: '',
    assign_type: '',
    status: '',
    order: '',
    id: null,
    show_sections: '',
    show_archived_shops: false,
    answer_breakdown: false,
  };
}

/** Set unless null, absent, "", false or 0; a list counts as set even when empty ("&period_id="). */
function isSet(value: unknown): value is Exclude<QueryValue, null | undefined> {
  return isPresent(value);
}

function isNonEmptyList(value: unknown): value is string[] {
  return Array.isArray(value) && value.length > 0;
}

/**
 * The query of a responses list for a filter record: "?" + the set fields in a fixed order + "per-page=20"
 * ("?per-page=20" for the defaults). Values are percent-encoded, so none can add a parameter; the commas between
 * list elements and the brackets of the key names reach the server as written.
 */
export function generateFilterString(filter: AdvancedFilter): string {
  const pairs: [string, QueryValue][] = [];
  const addWhenSet = (...names: (keyof AdvancedFilter)[]) => {
    for (const name of names) {
      const value = filter[name];
      if (isSet(value)) {
        pairs.push([name, value as QueryValue]);
      }
    }
  };
  addWhenSet('level1_id', 'level2_id', 'level3_id', 'location_id');
  for (const name of ['start_date', 'end_date'] as const) {
    if (isSet(filter[name])) {
      pairs.push([name, formateDate(filter[name], 'YYYY-MM-DD')]);
    }
  }
  addWhenSet('time_period', 'period_id', 'state', 'country');
  if (filter.keys && !Array.isArray(filter.keys)) {
    for (const [keyId, values] of orderedEntries(filter.keys)) {
      pairs.push([`keys[${encodeURIComponent(keyId)}][]`, values]);
    }
  }
  addWhenSet('group');
  for (const name of ['shop_ids', 'commentcard_ids'] as const) {
    if (isNonEmptyList(filter[name])) {
      pairs.push([name, filter[name]]);
    }
  }
  addWhenSet('status', 'order', 'id');
  if (filter.show_archived_shops === true) {
    pairs.push(['show_archived_shops', true]);
  }
  pairs.push(['per-page', 20]);
  return '?' + pairs.map(([name, value]) => `${name}=${encodeQueryValue(value)}`).join('&');
}

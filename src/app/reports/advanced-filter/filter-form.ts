import { AdvancedFilter } from '../../shell/app-state.model';
import { SelectOption } from '../option-select/option-select.component';
import { OptionList } from './filter-option-lists';
import { LocationKeyEntry } from './filter-options.model';
import { chosenKeys } from './location-keys';

/** The fields that a single or multiple choice select writes as chosen. */
export type ChoiceField =
  | 'location_id'
  | 'time_period'
  | 'period_id'
  | 'state'
  | 'country'
  | 'group'
  | 'shop_ids'
  | 'commentcard_ids'
  | 'order';

/** A select that writes its choice straight into the record, shown while the server allows its kind. */
export interface ChoiceSelect {
  kind: string;
  field: ChoiceField;
  /** Translation keys of the label and the placeholder; the chooser's header is the same in every language. */
  label: string;
  placeholder: string;
  header: string;
  multiple: boolean;
  options: OptionList;
}

/** A row of the form: one or two choice selects, or the select of one location key. */
export type FormRow =
  | { kind: 'choices'; selects: readonly ChoiceSelect[] }
  | { kind: 'key'; key: LocationKeyEntry; options: SelectOption[]; chosen: readonly string[] };

function choiceSelect(
  kind: string,
  field: ChoiceField,
  label: string,
  placeholder: string,
  header: string,
  options: OptionList,
  multiple = false,
): ChoiceSelect {
  return { kind, field, label, placeholder, header, options, multiple };
}

/** The kind-bound selects in screen order, by row; two in one row share it half and half. */
const SELECTS_BEFORE_KEYS: readonly (readonly ChoiceSelect[])[] = [
  [
    choiceSelect('dates', 'time_period', 'time_period', 'time_period_placeholder', 'Select Time Period', 'timePeriods'),
    choiceSelect('period', 'period_id', 'period', 'period_placeholder', 'Select Period', 'periods', true),
  ],
  [
    choiceSelect('state', 'state', 'state_or_province', 'state_or_province', 'Select State / Province', 'states'),
    choiceSelect('state', 'country', 'country', 'country_placeholder', 'Select Country', 'countries', true),
  ],
];

const SELECTS_AFTER_KEYS: readonly (readonly ChoiceSelect[])[] = [
  [choiceSelect('group', 'group', 'group', 'group_placeholder', 'Select Group', 'groups')],
  [choiceSelect('shop', 'shop_ids', 'form', 'form_placeholder', 'Select Form', 'forms', true)],
  [choiceSelect('card', 'commentcard_ids', 'form', 'form_placeholder', 'Select Form', 'forms', true)],
  [choiceSelect('order', 'order', 'order_by', 'order_by_placeholder', 'Select Order', 'orders')],
];

/** The rows of selects whose kinds are allowed, each with the selects it shows. */
function choiceRows(rows: readonly (readonly ChoiceSelect[])[], kinds: readonly string[]): FormRow[] {
  return rows
    .map((row) => row.filter((select) => kinds.includes(select.kind)))
    .filter((selects) => selects.length > 0)
    .map((selects) => ({ kind: 'choices', selects }));
}

/**
 * The rows below the dates whose kinds the server allows: the choice selects, with one row per location key
 * (showing the values `keys` holds for that key) between the state row and the group.
 */
export function filterFormRows(
  kinds: readonly string[],
  locationKeys: readonly LocationKeyEntry[],
  keys: AdvancedFilter['keys'],
): FormRow[] {
  const chosen = chosenKeys(keys);
  const keyRows: FormRow[] = kinds.includes('keys')
    ? locationKeys.map((key) => ({
        kind: 'key',
        key,
        options: key.values.map(({ value }) => ({ value, text: value })),
        chosen: chosen[key.id] ?? [],
      }))
    : [];
  return [...choiceRows(SELECTS_BEFORE_KEYS, kinds), ...keyRows, ...choiceRows(SELECTS_AFTER_KEYS, kinds)];
}

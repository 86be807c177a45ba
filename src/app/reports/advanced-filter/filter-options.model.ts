import { isId, isListOf, isRecord, Json } from '../../shell/answer-checks';
import { hasFilterKinds } from '../reports.model';

/** An option list answer: member name = option id, member value = its text. */
export type OptionRecord = Record<string, string>;

/** One entry of the locations answer list. */
export interface LocationOption {
  id: string | number;
  name: string;
}

/** One entry of the periods answer list. */
export interface PeriodOption {
  id: string | number;
  report_name: string;
}

export interface StateOption {
  StateName: string;
  ShortName: string;
}

/** The members of the app's country data file that the state choice reads. */
export interface CountryDataFile {
  US: StateOption[];
  CA: StateOption[];
  [member: string]: unknown;
}

/** One member of the keys answer: `data` holds the key's values under names the app drops. */
export interface LocationKeyAnswer {
  locationKeyName: string;
  data?: Record<string, string> | null;
}

export type LocationKeysAnswer = Record<string, LocationKeyAnswer>;

export interface LocationKeyEntry {
  id: string;
  locationKeyName: string;
  values: { value: string }[];
}

/** The part of a responses answer that the filter page reads. */
export interface FilterKindsAnswer {
  filters?: string[];
}

function isTextRecord(value: unknown): value is Record<string, string> {
  return isRecord(value) && Object.values(value).every((member) => typeof member === 'string');
}

function hasText(value: Json, field: string): boolean {
  return typeof value[field] === 'string';
}

/** A responses answer as the filter page reads it: its filter kinds, when it lists any, are texts. */
export function isFilterKindsAnswer(value: unknown): value is FilterKindsAnswer {
  return isRecord(value) && hasFilterKinds(value);
}

/** Levels, time periods, countries, groups, forms and orders: ids to texts. */
export const isOptionRecord: (value: unknown) => value is OptionRecord = isTextRecord;

export function isLocationList(value: unknown): value is LocationOption[] {
  return isListOf(
    value,
    (entry): entry is LocationOption => isRecord(entry) && isId(entry['id']) && hasText(entry, 'name'),
  );
}

export function isPeriodList(value: unknown): value is PeriodOption[] {
  return isListOf(
    value,
    (entry): entry is PeriodOption => isRecord(entry) && isId(entry['id']) && hasText(entry, 'report_name'),
  );
}

function isStateList(value: unknown): value is StateOption[] {
  return isListOf(
    value,
    (entry): entry is StateOption => isRecord(entry) && hasText(entry, 'StateName') && hasText(entry, 'ShortName'),
  );
}

export function isCountryDataFile(value: unknown): value is CountryDataFile {
  return isRecord(value) && isStateList(value['US']) && isStateList(value['CA']);
}

/** Each key: its name, and its values (none, or a record of texts). */
export function isLocationKeysAnswer(value: unknown): value is LocationKeysAnswer {
  return (
    isRecord(value) &&
    Object.values(value).every(
      (key) =>
        isRecord(key) &&
        hasText(key, 'locationKeyName') &&
        (key['data'] === undefined || key['data'] === null || isTextRecord(key['data'])),
    )
  );
}

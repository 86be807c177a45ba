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
  US?: StateOption[];
  CA?: StateOption[];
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
  filters?: unknown;
}

/** One state or province of the country data file. */
export interface StateEntry {
  StateName: string;
  ShortName: string;
}

export interface LanguageEntry {
  LanguageName: string;
  ShortName: string;
}

/** "assets/country.json": the fields the profile reads. */
export interface CountryData {
  US?: StateEntry[];
  CA?: StateEntry[];
  LanguagePref?: LanguageEntry[];
}

export interface TimeZoneEntry {
  ShortName: string;
  TimeZone: string;
}

/** "assets/time_zone.json". */
export interface TimeZoneData {
  time_zones?: TimeZoneEntry[];
}

/** The profile form's value, control by control in screen order. */
export interface ProfileFormValue {
  first_name: string;
  last_name: string;
  email: string;
  password: string;
  password_repeat: string;
  address: string;
  city: string;
  state: string;
  zip: string;
  phone: string;
  mobile_phone: string;
  time_zone: string;
  lang: string;
  email_reports: boolean;
  email_audits: boolean;
  email_cards: boolean;
}

/** The body of PUT "profile" from the form: the check boxes go as 1 or 0. */
export type ProfileUpdateBody = Omit<ProfileFormValue, 'email_reports' | 'email_audits' | 'email_cards'> & {
  email_reports: 0 | 1;
  email_audits: 0 | 1;
  email_cards: 0 | 1;
};

/** The body of PUT "profile" from the avatar editor. */
export interface AvatarUpdateBody {
  avatar: string;
}

/** One entry of a 422 answer. */
export interface FieldMessage {
  field?: string;
  message?: string;
}

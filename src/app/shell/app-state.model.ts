/** Rights are granted only by the text "1"; anything else denies. */
export interface UserPermissions {
  view_shops?: string;
  view_cards?: string;
  view_audits?: string;
  edit_shops?: string;
  edit_audits?: string;
}

/**
 * A palette needs color3: without it the default palette is used as a whole, even when other
 * colours are given. color3 colours the primary and button slots with their shades and tints,
 * color4 and color5 the two highlight slots, and color2 the highlighted text.
 */
export interface ClientOptions {
  color2?: string;
  color3?: string;
  color4?: string;
  color5?: string;
  secret_shop_text?: string;
  audit_text?: string;
  comment_card_text?: string;
  highlight_high?: string;
  highlight_medium?: string;
  highlight_low?: string;
  chart_colors?: string;
}

export interface ClientRecord {
  id: number;
  logo?: string;
  level_1?: string;
  level_2?: string;
  level_3?: string;
  low_limit?: number;
  high_limit?: number;
  options?: ClientOptions | null;
}

/** The server's user record, stored whole: fields the app does not read are kept as they came. */
export interface UserRecord {
  /**
   * `isUserRecord` demands this key and an id; a record lacking either is refused as unreadable.
   */
  auth_key: string;
  id: number;
  first_name?: string;
  last_name?: string;
  email?: string;
  address?: string;
  zip?: string;
  phone?: string;
  mobile_phone?: string;
  city?: string;
  state?: string;
  time_zone?: string;
  lang?: string;
  /**
   * The flag may come in three forms, so a test against one of them, such as `=== 1`, misses "1"
   * and true.
   */
  email_reports?: number | string | boolean;
  email_audits?: number | string | boolean;
  email_cards?: number | string | boolean;
  avatar?: string;
  permissions?: UserPermissions;
  client?: ClientRecord | null;
  /**
   * Lets unknown fields through, but a misspelled field name then compiles too and reads as
   * `unknown`.
   */
  [field: string]: unknown;
}

/**
 * In a browser `device_type` is "dashboard-Mobile-Web" and the other fields are empty texts.
 */
export interface DeviceRecord {
  device_type: string;
  device_name: string;
  device_id: string;
  device_model: string;
  ver: string;
}

/** Location-key id to the values chosen for it. */
export type LocationKeyChoice = Record<string, string[]>;

export interface AdvancedFilter {
  level1_id: string | null;
  level2_id: string | null;
  level3_id: string | null;
  location_id: string | null;
  start_date: string;
  end_date: string;
  approved_start: string;
  approved_end: string;
  time_period: string;
  period_id: string[] | null;
  time_group: string;
  state: string;
  country: string | string[];
  /**
   * Either choices by key id or an empty list; the type `[]` allows no entries.
   */
  keys: LocationKeyChoice | [];
  grouping: string;
  group: string;
  run_group: string;
  shop_ids: string[];
  commentcard_ids: string[];
  section_ids: string[];
  question_ids: string[];
  question_id: string | null;
  campaign_id: string | null;
  percent: string;
  assign_type: string;
  status: string;
  order: string;
  id: number | null;
  show_sections: string;
  show_archived_shops: boolean;
  answer_breakdown: boolean;
}

export interface ComplianceCriteria {
  start_date: string;
  end_date: string;
  time_period: string;
}

export interface ComplianceFilter {
  visits?: ComplianceCriteria;
  audits?: ComplianceCriteria;
}

/**
 * Each name is the ending of a CSS variable, "primary" standing for `--ion-color-primary`, so the
 * spelling here has to be exactly that of the variable.
 */
export type ThemeSlot =
  | 'primary'
  | 'primary-shade'
  | 'primary-tint'
  | 'button'
  | 'button-shade'
  | 'button-tint'
  | 'primary-hightlight'
  | 'secondary-hightlight'
  | 'text-highlighted';

/**
 * Every slot is required, so applying one palette leaves no colour of the previous one behind.
 */
export type ThemePalette = Record<ThemeSlot, string>;

/** The storage keys of the three programmes' filter records. */
export type FilterKey = 'visits_filter' | 'audits_filter' | 'comment_cards_filter';

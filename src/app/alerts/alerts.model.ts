import { isCount, isListOf, isRecord, isRowWithId } from '../shell/answer-checks';
import { PagedAnswer } from '../shell/paged-list';

/** The three segments of the alerts list; each is also the `type` of the list request. */
export type AlertSegment = 'rfa' | 'alerts' | 'rfa_group';

export const ALERT_SEGMENTS: readonly AlertSegment[] = ['rfa', 'alerts', 'rfa_group'];

export interface AlertRecipient {
  recipient_type?: string;
  recipient_full_name?: string;
}

/** One alert as the server sends it; the details answer carries more of its fields. */
export interface AlertRecord {
  id: number | string;
  /** The visit the alert concerns; null when there is none. */
  shop_instance_id: number | string | null;
  creator_type?: string;
  creator_full_name?: string;
  recipient?: AlertRecipient[] | null;
  report_name?: string;
  subject?: string;
  /** Unix seconds. */
  created?: number;
  /** The number 0 while open; anything else (the text "0" included) means resolved, normally its Unix seconds. */
  resolved?: unknown;
  unread_count?: number;
  avatar?: string;
  /** Markup: shown only through the framework's sanitiser. */
  text?: string;
  hasMultipleRecipients?: unknown;
  isShowIncludeContractor?: unknown;
  includeShopperLabel?: string;
}

export type AlertsPageRecord = PagedAnswer<AlertRecord>;

export interface ResolveRfaRecord {
  message?: unknown;
  /** The alert's new `resolved` value. */
  resolved: number | string;
}

/** One response of an alert's thread. */
export interface AlertResponseRecord {
  creator_id?: unknown;
  avatar?: string;
  subject?: string;
  /** Markup: shown only through the framework's sanitiser. */
  text?: string;
  /** Unix seconds. */
  created?: number;
  creator_full_name?: string;
  creator_type?: string;
}

export interface AlertDetailsRecord {
  rfa: AlertRecord;
  responses?: AlertResponseRecord[] | null;
}

/** The body of a new response; `include_shopper` only for an alert with a shop instance. */
export interface NewResponseBody {
  subject: string;
  text?: string;
  include_shopper?: 0 | 1;
}

export interface SendResponseRecord {
  response: AlertResponseRecord;
}

/** Open means `resolved` is the number 0, by type and value. */
export function isOpenAlert(alert: Pick<AlertRecord, 'resolved'> | null | undefined): boolean {
  return alert?.resolved === 0;
}

/** The server writes its flags as true, 1 or "1". */
export function isFlagSet(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1';
}

/** "[kind] name", as the list writes creators and recipients. */
export function personLabel(type: string | null | undefined, name: string | null | undefined): string {
  return `[${type ?? ''}] ${name ?? ''}`;
}

function isAbsentOrListOfRecords(value: unknown): boolean {
  return value === undefined || value === null || isListOf(value, isRecord);
}

/** A row of the list: an alert with its id, and its recipients a list when it has any. */
export function isAlertRecord(value: unknown): value is AlertRecord {
  return isRowWithId(value) && isAbsentOrListOfRecords(value['recipient']);
}

/** The details: the alert with its id, and its thread a list when there is one. */
export function isAlertDetails(value: unknown): value is AlertDetailsRecord {
  return isRecord(value) && isRowWithId(value['rfa']) && isAbsentOrListOfRecords(value['responses']);
}

/** A resolve's outcome: the alert's new `resolved` value, 0 when it stays open. */
export function isResolveAnswer(value: unknown): value is ResolveRfaRecord {
  return isRecord(value) && isCount(value['resolved']);
}

/** A sent response: the new entry of the thread. */
export function isSendResponseAnswer(value: unknown): value is SendResponseRecord {
  return isRecord(value) && isRecord(value['response']);
}

/** What an alert's details changed, for the list row it was opened from. */
export interface AlertChange {
  resolved?: AlertRecord['resolved'];
  unread_count?: number;
}

/** The rows with the changes (keyed by the alert's id as text) applied; the same list when none applies. */
export function applyAlertChanges(rows: AlertRecord[], changes: ReadonlyMap<string, AlertChange>): AlertRecord[] {
  if (changes.size === 0 || !rows.some((row) => changes.has(String(row.id)))) {
    return rows;
  }
  return rows.map((row) => {
    const change = changes.get(String(row.id));
    return change ? { ...row, ...change } : row;
  });
}

import { isId, isListOf, isRecord, isRowWithId, isText, Json } from '../shell/answer-checks';
import { PagedAnswer, pageCheck } from '../shell/paged-list';

export type { ListState, PagedAnswer } from '../shell/paged-list';

/** One row of a responses list page; any further fields travel to the report viewer untouched. */
export interface ResponseRow {
  id: number | string;
  name?: string;
  start_datetime?: string | null;
  [field: string]: unknown;
}

export interface ResponsesPageRecord extends PagedAnswer<ResponseRow> {
  filters?: string[];
}

export interface ReportHashRecord {
  id: number | string;
  hash: string;
  no_photos?: number | string | null;
}

/** The row a parent screen hands to the report viewer. */
export interface SelectedReport {
  id: number | string;
  name?: string;
  location_name?: string;
  type?: string;
  [field: string]: unknown;
}

/** The filter kinds of a responses answer: absent, or a list of texts. */
export function hasFilterKinds(value: Json): boolean {
  return value['filters'] === undefined || isListOf(value['filters'], isText);
}

const isPageOfRows = pageCheck<ResponseRow>(isRowWithId);

/** One page of a responses list: rows that have an id, and the filter kinds the server allows. */
export function isResponsesPage(value: unknown): value is ResponsesPageRecord {
  return isPageOfRows(value) && isRecord(value) && hasFilterKinds(value);
}

/** A get-hash answer: the report id and hash that make the report page address. */
export function isReportHash(value: unknown): value is ReportHashRecord {
  return isRecord(value) && isId(value['id']) && isText(value['hash']);
}

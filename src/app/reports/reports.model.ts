import { PagedAnswer } from '../shell/paged-list';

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

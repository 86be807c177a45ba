/** One row of a responses list page; any further fields travel to the report viewer untouched. */
export interface ResponseRow {
  id: number | string;
  name?: string;
  start_datetime?: string | null;
  [field: string]: unknown;
}

/** One page of a paged list answer. */
export interface PagedAnswer<T> {
  totalPage?: number;
  totalData?: number;
  data?: T[] | null;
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

/** What a list shows where its rows go while it has none: a spinner, "No Results Found", or why it failed. */
export type ListState = 'loading' | 'answered' | 'failed';

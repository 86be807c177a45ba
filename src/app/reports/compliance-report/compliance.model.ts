import { isRecord, isRowWithId, isText } from '../../shell/answer-checks';
import { pageCheck } from '../../shell/paged-list';
import { PagedAnswer, SelectedReport } from '../reports.model';

export type ComplianceStatus = 'green' | 'red' | 'yellow';

/** One compliance record; the whole row, further fields included, goes to the report viewer. */
export interface ComplianceReportRow extends SelectedReport {
  /** HTML markup from the server: shown only through the framework's sanitiser. */
  location?: string;
  start_datetime?: string | null;
  score?: string | number | null;
  /** Any value but the three traffic-light ones shows no icon. */
  status?: ComplianceStatus | string | null;
}

export type CompliancePageRecord = PagedAnswer<ComplianceReportRow>;

export interface ClearComplianceRecord {
  status: ComplianceStatus | string;
  message?: string;
}

/** A row whose flag was cleared, and the status the server gave it. */
export interface ClearedFlag {
  row: ComplianceReportRow;
  status: ComplianceStatus | string;
}

/** One page of a compliance report: records that have an id. */
export const isCompliancePage = pageCheck<ComplianceReportRow, CompliancePageRecord>(isRowWithId);

/** The answer to a clear: the record's new status, and a text for the user when there is one. */
export function isClearComplianceRecord(value: unknown): value is ClearComplianceRecord {
  const message = isRecord(value) ? value['message'] : undefined;
  return isRecord(value) && isText(value['status']) && (message === undefined || typeof message === 'string');
}

/*
 * Builds the compliance report's addresses and sends its two requests, one for a page of records
 * and one for clearing a record's flag. The exported functions turn a programme, criteria or an id
 * into a path without the base address; the service adds the base and checks the body's shape
 * before callers get it. The service is a single root instance, so the row kept in it outlives the
 * screen that chose it.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { expectAnswer } from '../../shell/answer-checks';
import { ComplianceCriteria } from '../../shell/app-state.model';
import { formateDate } from '../../shell/formatters';
import { encodeQueryValue, queryPairs } from '../../shell/query-string';
import { Programme } from '../programmes';
import { SelectedReport } from '../reports.model';
import {
  ClearComplianceRecord,
  CompliancePageRecord,
  isClearComplianceRecord,
  isCompliancePage,
} from './compliance.model';

/**
 * Changing this shifts which records a page number covers: with 50, page 2 begins at record 51.
 */
export const COMPLIANCE_PAGE_SIZE = 50;

/** A stored date as the server reads it; "" for none. */
function queryDate(value: string | undefined): string {
  // Empty text stops here, so the formatter is never asked to format a missing date.
  return value ? formateDate(value, 'YYYY-MM-DD') : '';
}

/** The report's query for a programme and its stored criteria, without page and page size. */
export function complianceQuery(
  programme: Programme,
  criteria: Partial<ComplianceCriteria> | null | undefined,
): string {
  return (
    '?' +
    queryPairs([
      ['assign_type', programme.assignType],
      ['start_date', queryDate(criteria?.start_date)],
      ['end_date', queryDate(criteria?.end_date)],
      ['time_period', criteria?.time_period],
    ])
  );
}

/** One page of that report. */
export function compliancePagePath(
  programme: Programme,
  criteria: Partial<ComplianceCriteria> | null | undefined,
  page: number,
): string {
  // Page 4 of audits with time period 3 gives
  // "compliance-report?assign_type=audit&time_period=3&page=4&per-page=50".
  return `compliance-report${complianceQuery(programme, criteria)}&page=${page}&per-page=${COMPLIANCE_PAGE_SIZE}`;
}

export function clearCompliancePath(id: SelectedReport['id']): string {
  // A missing id becomes empty text before encoding, not the word "undefined".
  return `clear-compliance-report?id=${encodeQueryValue(id ?? '')}`;
}

@Injectable({ providedIn: 'root' })
export class ComplianceService {
  private readonly http = inject(HttpClient);

  /** The row chosen last for the report viewer. */
  selectedData: SelectedReport | false = false;

  getComplianceData(
    programme: Programme,
    criteria: Partial<ComplianceCriteria> | null | undefined,
    page: number,
  ): Observable<CompliancePageRecord> {
    const path = compliancePagePath(programme, criteria, page);
    // The body is requested as unknown, so its type comes from the check and not from an
    // assumption about the server.
    return this.http.get<unknown>(environment.BaseUrl + path).pipe(expectAnswer(isCompliancePage, path));
  }

  clearComplianceRequest(id: SelectedReport['id']): Observable<ClearComplianceRecord> {
    const path = clearCompliancePath(id);
    // Nothing is sent until someone subscribes, and each further subscription would send the clear
    // again.
    return this.http.get<unknown>(environment.BaseUrl + path).pipe(expectAnswer(isClearComplianceRecord, path));
  }
}

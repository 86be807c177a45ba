/*
 * Sends the two compliance requests and holds the row picked for the report viewer. As a root
 * service it is one shared instance, so a row set by the list is still there after the navigation.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { SelectedReport } from '../reports.model';
import { ClearComplianceRecord, CompliancePageRecord } from './compliance.model';

export const COMPLIANCE_PAGE_SIZE = 50;

@Injectable({ providedIn: 'root' })
export class ComplianceService {
  private readonly http = inject(HttpClient);

  /** The row chosen last for the report viewer. */
  selectedData: SelectedReport | false = false;

  /** `query` is the page's own, beginning with "?" and already encoded. */
  getComplianceData(query: string, page: number): Observable<CompliancePageRecord | null> {
    // The page is added with "&", so `query` can't be left empty. Nothing is sent until the result
    // is subscribed to, and each subscription sends a request of its own.
    return this.http.get<CompliancePageRecord | null>(
      environment.BaseUrl + 'compliance-report' + query + '&page=' + page + '&per-page=' + COMPLIANCE_PAGE_SIZE,
    );
  }

  clearComplianceRequest(id: number | string): Observable<ClearComplianceRecord | null> {
    return this.http.get<ClearComplianceRecord | null>(
      environment.BaseUrl + 'clear-compliance-report?id=' + encodeURIComponent(String(id)),
    );
  }
}

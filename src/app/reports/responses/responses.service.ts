import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { ReportHashRecord, ResponsesPageRecord, SelectedReport } from '../reports.model';

@Injectable({ providedIn: 'root' })
export class ResponsesService {
  private readonly http = inject(HttpClient);

  /** The row chosen last on the responses list for the report viewer; replaced by the next choice. */
  selectedData: SelectedReport | false = false;

  /** One page of a list; `url` is a list path with a query that begins with "?". */
  getResponses(url: string, page: number): Observable<ResponsesPageRecord> {
    return this.http.get<ResponsesPageRecord>(`${environment.BaseUrl}${url}&page=${page}`);
  }

  /** `path` is a report prefix + "/get-hash?id=" + a report id. */
  getReportHash(path: string): Observable<ReportHashRecord> {
    return this.http.get<ReportHashRecord>(environment.BaseUrl + path);
  }
}

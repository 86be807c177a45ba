import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { expectAnswer } from '../../shell/answer-checks';
import { AdvancedFilter } from '../../shell/app-state.model';
import { generateFilterString } from '../../shell/filter-query';
import { encodeQueryValue } from '../../shell/query-string';
import { Programme } from '../programmes';
import { isReportHash, isResponsesPage, ReportHashRecord, ResponsesPageRecord, SelectedReport } from '../reports.model';

/** The query of a list with no stored filter. */
export const UNFILTERED_QUERY = '?per-page=20';

/** The list path and query of a programme for its stored filter (`false`: nothing stored), without the page. */
export function responsesListPath(programme: Programme, filter: AdvancedFilter | false): string {
  return programme.listPath + (filter ? generateFilterString(filter) : UNFILTERED_QUERY);
}

/** One page of that list. */
export function responsesPagePath(programme: Programme, filter: AdvancedFilter | false, page: number): string {
  return `${responsesListPath(programme, filter)}&page=${page}`;
}

/** The hash request of a report; the id is one query value, whatever characters it holds. */
export function reportHashPath(programme: Programme, id: SelectedReport['id']): string {
  return `${programme.reportPrefix}/get-hash?id=${encodeQueryValue(id ?? '')}`;
}

@Injectable({ providedIn: 'root' })
export class ResponsesService {
  private readonly http = inject(HttpClient);

  /** The row chosen last on the responses list for the report viewer; replaced by the next choice. */
  selectedData: SelectedReport | false = false;

  getResponses(programme: Programme, filter: AdvancedFilter | false, page: number): Observable<ResponsesPageRecord> {
    const path = responsesPagePath(programme, filter, page);
    return this.http.get<unknown>(environment.BaseUrl + path).pipe(expectAnswer(isResponsesPage, path));
  }

  getReportHash(programme: Programme, id: SelectedReport['id']): Observable<ReportHashRecord> {
    const path = reportHashPath(programme, id);
    return this.http.get<unknown>(environment.BaseUrl + path).pipe(expectAnswer(isReportHash, path));
  }
}

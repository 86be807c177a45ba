/*
 * Builds the widget endpoints' paths and sends the board's list, create, delete and data requests.
 * Each request method asks HttpClient for an unknown body and pipes it through expectAnswer with a
 * type check and the path without its base. HttpClient sends nothing until the Observable is
 * subscribed to, and a second subscription sends the request again. BaseUrl and path are joined
 * with no separator, so a slash between them has to come from BaseUrl.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { SelectedReport } from '../reports/reports.model';
import { AnswerCheck, expectAnswer } from '../shell/answer-checks';
import {
  CreatedWidget,
  CreateWidgetList,
  MessageAnswer,
  NewWidgetRequest,
  TableColumn,
  WidgetRecord,
} from './widget.model';
import { isCreateWidgetList, isMessageAnswer, isNewWidgetAnswer, isWidgetList } from './widget-checks';

export const WIDGETS_PATH = 'widgets';
export const CREATE_WIDGET_LIST_PATH = 'create-widget-list';

/**
 * Escapes the id for use in a query or a path: "a/b" becomes "a%2Fb" and stays one segment. A null
 * or undefined id becomes the empty string, not the text "null".
 */
function idSegment(id: WidgetRecord['id']): string {
  return encodeURIComponent(String(id ?? ''));
}

/** DELETE: "widgets?id=" + the widget id. */
export function deleteWidgetPath(id: WidgetRecord['id']): string {
  return `${WIDGETS_PATH}?id=${idSegment(id)}`;
}

/** GET: "widgets/" + the widget id + "/data". */
export function widgetDataPath(id: WidgetRecord['id']): string {
  return `${WIDGETS_PATH}/${idSegment(id)}/data`;
}

/** True when a column carries a footer; the scan stops at the first. */
export function checkFooterIsAvailableOrNot(columns: readonly TableColumn[] | null | undefined): boolean {
  // A missing list counts as an empty one and a null entry as a column without a footer, so
  // neither throws; an empty footer text counts as none.
  return (columns ?? []).some((column) => Boolean(column?.footer));
}

@Injectable({ providedIn: 'root' })
export class WidgetApiService {
  private readonly http = inject(HttpClient);

  /** The widget table row chosen last for the report viewer; kept until the next choice. */
  selectedData: SelectedReport | false = false;

  getWidgets(): Observable<WidgetRecord[]> {
    return this.http.get<unknown>(environment.BaseUrl + WIDGETS_PATH).pipe(expectAnswer(isWidgetList, WIDGETS_PATH));
  }

  getCreateWidgetList(): Observable<CreateWidgetList> {
    return this.http
      .get<unknown>(environment.BaseUrl + CREATE_WIDGET_LIST_PATH)
      .pipe(expectAnswer(isCreateWidgetList, CREATE_WIDGET_LIST_PATH));
  }

  createNewWidget(record: NewWidgetRequest): Observable<CreatedWidget> {
    return this.http
      .post<unknown>(environment.BaseUrl + WIDGETS_PATH, record)
      .pipe(expectAnswer(isNewWidgetAnswer, WIDGETS_PATH));
  }

  deleteWidget(id: WidgetRecord['id']): Observable<MessageAnswer> {
    // Built once, so that the request and expectAnswer get the same path, id included.
    const path = deleteWidgetPath(id);
    return this.http.delete<unknown>(environment.BaseUrl + path).pipe(expectAnswer(isMessageAnswer, path));
  }

  /** The data of one widget, as the record its family reads. */
  getWidgetData<T>(id: WidgetRecord['id'], check: AnswerCheck<T>): Observable<T> {
    // T comes from the check that the caller passes, so this method needs no knowledge of the
    // record kinds.
    const path = widgetDataPath(id);
    return this.http.get<unknown>(environment.BaseUrl + path).pipe(expectAnswer(check, path));
  }

  /**
   * The bare name in the body means the module's function, not this method, so the call does not
   * recurse.
   */
  checkFooterIsAvailableOrNot(columns: readonly TableColumn[] | null | undefined): boolean {
    return checkFooterIsAvailableOrNot(columns);
  }
}

import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { SelectedReport } from '../reports/reports.model';
import {
  CreateWidgetList,
  MessageAnswer,
  NewWidgetAnswer,
  NewWidgetRequest,
  TableColumn,
  WidgetRecord,
} from './widget.model';

export const WIDGETS_PATH = 'widgets';
export const CREATE_WIDGET_LIST_PATH = 'create-widget-list';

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
  return (columns ?? []).some((column) => Boolean(column?.footer));
}

@Injectable({ providedIn: 'root' })
export class WidgetApiService {
  private readonly http = inject(HttpClient);

  /** The widget table row chosen last for the report viewer; kept until the next choice. */
  selectedData: SelectedReport | false = false;

  getWidgets(): Observable<WidgetRecord[]> {
    return this.http.get<WidgetRecord[]>(environment.BaseUrl + WIDGETS_PATH);
  }

  getCreateWidgetList(): Observable<CreateWidgetList> {
    return this.http.get<CreateWidgetList>(environment.BaseUrl + CREATE_WIDGET_LIST_PATH);
  }

  createNewWidget(record: NewWidgetRequest): Observable<NewWidgetAnswer | null> {
    return this.http.post<NewWidgetAnswer | null>(environment.BaseUrl + WIDGETS_PATH, record);
  }

  deleteWidget(id: WidgetRecord['id']): Observable<MessageAnswer | null> {
    return this.http.delete<MessageAnswer | null>(environment.BaseUrl + deleteWidgetPath(id));
  }

  /** The data of one widget; its form depends on the widget's family. */
  getWidgetData<T>(id: WidgetRecord['id']): Observable<T> {
    return this.http.get<T>(environment.BaseUrl + widgetDataPath(id));
  }

  checkFooterIsAvailableOrNot(columns: readonly TableColumn[] | null | undefined): boolean {
    return checkFooterIsAvailableOrNot(columns);
  }
}

import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { expectAnswer } from '../shell/answer-checks';
import { pageCheck } from '../shell/paged-list';
import { encodeQueryValue } from '../shell/query-string';
import {
  AlertChange,
  AlertDetailsRecord,
  AlertRecord,
  AlertsPageRecord,
  isAlertDetails,
  isAlertRecord,
  isResolveAnswer,
  isSendResponseAnswer,
  NewResponseBody,
  ResolveRfaRecord,
  SendResponseRecord,
} from './alerts.model';

type Id = AlertRecord['id'];
type ShopInstanceId = AlertRecord['shop_instance_id'] | undefined;

const isAlertsPage = pageCheck<AlertRecord, AlertsPageRecord>(isAlertRecord);

// Ids are encoded so that a value can never add a parameter; digits and "null" stay as they are.
function idText(value: unknown): string {
  return encodeQueryValue(String(value));
}

/**
 * True when the alert concerns a visit. The details route writes a missing shop instance as the text "null";
 * an empty one counts as missing too.
 */
export function hasShopInstance(shopInstanceId: ShopInstanceId): boolean {
  return shopInstanceId !== null && shopInstanceId !== undefined && shopInstanceId !== '' && shopInstanceId !== 'null';
}

export function alertsListPath(type: string, page: number): string {
  return 'alerts?page=' + page + '&type=' + idText(type);
}

/** The shop instance is always sent; a missing one as the text "null". */
export function resolveRfaPath(shopInstanceId: ShopInstanceId, id: Id): string {
  return 'resolve-rfa?shop_instance_id=' + idText(shopInstanceId ?? null) + '&id=' + idText(id);
}

/** The shop instance only when there is one. */
export function alertDetailsPath(shopInstanceId: ShopInstanceId, id: Id): string {
  const path = 'alert-details?id=' + idText(id);
  return hasShopInstance(shopInstanceId) ? path + '&shop_instance_id=' + idText(shopInstanceId) : path;
}

/** The query of a new response: the alert's id, and its shop instance when there is one. */
export function newResponseQuery(id: Id, shopInstanceId: ShopInstanceId): string {
  const query = '?id=' + idText(id);
  return hasShopInstance(shopInstanceId) ? query + '&shop_instance_id=' + idText(shopInstanceId) : query;
}

@Injectable({ providedIn: 'root' })
export class AlertsService {
  private readonly http = inject(HttpClient);
  /** What the details screen changed, by alert id, until the list takes it. */
  private readonly changes = new Map<string, AlertChange>();

  getAlertsList(type: string, page: number): Observable<AlertsPageRecord> {
    return this.http
      .get<unknown>(environment.BaseUrl + alertsListPath(type, page))
      .pipe(expectAnswer(isAlertsPage, 'alerts'));
  }

  resolveRFA(shopInstanceId: ShopInstanceId, id: Id): Observable<ResolveRfaRecord> {
    return this.http
      .get<unknown>(environment.BaseUrl + resolveRfaPath(shopInstanceId, id))
      .pipe(expectAnswer(isResolveAnswer, 'resolve-rfa'));
  }

  getAlertDetails(shopInstanceId: ShopInstanceId, id: Id): Observable<AlertDetailsRecord> {
    return this.http
      .get<unknown>(environment.BaseUrl + alertDetailsPath(shopInstanceId, id))
      .pipe(expectAnswer(isAlertDetails, 'alert-details'));
  }

  /** `query` begins with "?" (see `newResponseQuery`). */
  sendAlertResponse(query: string, body: NewResponseBody): Observable<SendResponseRecord> {
    return this.http
      .post<unknown>(environment.BaseUrl + 'send-response' + query, body)
      .pipe(expectAnswer(isSendResponseAnswer, 'send-response'));
  }

  /** Notes what the details changed of an alert, for the list below them (it stays loaded meanwhile). */
  noteChange(id: Id, change: AlertChange): void {
    const key = String(id);
    this.changes.set(key, { ...this.changes.get(key), ...change });
  }

  /** What was noted since the last call; given once. */
  takeChanges(): ReadonlyMap<string, AlertChange> {
    const taken = new Map(this.changes);
    this.changes.clear();
    return taken;
  }
}

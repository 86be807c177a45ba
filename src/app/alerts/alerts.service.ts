import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../environments/environment';
import { encodeQueryValue } from '../shell/query-string';
import {
  AlertDetailsRecord,
  AlertRecord,
  AlertsPageRecord,
  NewResponseBody,
  ResolveRfaRecord,
  SendResponseRecord,
} from './alerts.model';

type Id = AlertRecord['id'];
type ShopInstanceId = AlertRecord['shop_instance_id'] | undefined;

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

  getAlertsList(type: string, page: number): Observable<AlertsPageRecord | null> {
    return this.http.get<AlertsPageRecord | null>(environment.BaseUrl + alertsListPath(type, page));
  }

  resolveRFA(shopInstanceId: ShopInstanceId, id: Id): Observable<ResolveRfaRecord | null> {
    return this.http.get<ResolveRfaRecord | null>(environment.BaseUrl + resolveRfaPath(shopInstanceId, id));
  }

  getAlertDetails(shopInstanceId: ShopInstanceId, id: Id): Observable<AlertDetailsRecord | null> {
    return this.http.get<AlertDetailsRecord | null>(environment.BaseUrl + alertDetailsPath(shopInstanceId, id));
  }

  /** `query` begins with "?" (see `newResponseQuery`). */
  sendAlertResponse(query: string, body: NewResponseBody): Observable<SendResponseRecord | null> {
    return this.http.post<SendResponseRecord | null>(environment.BaseUrl + 'send-response' + query, body);
  }
}

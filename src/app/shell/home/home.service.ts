/*
 * Posts a device's push registration to the backend and hands the reply through the `isRecord`
 * check; nothing is sent until a caller subscribes, and each subscription sends its own request.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { expectAnswer, isRecord, Json } from '../answer-checks';

export interface PushDeviceRegistration {
  registration_token: string;
  client_account_id: number;
  /**
   * A field left undefined is dropped when the body is turned into JSON, so the server gets no
   * such key.
   */
  operating_system: string | undefined;
  app: 'dashboard';
  device_type: string | undefined;
  device_name: string | undefined;
  device_id: string | undefined;
  device_model: string | undefined;
  ver: string | undefined;
}

@Injectable({ providedIn: 'root' })
export class HomeService {
  private readonly http = inject(HttpClient);

  /** The server's acknowledgement, only ever written to the console. */
  registerFCMToken(body: PushDeviceRegistration): Observable<Json> {
    return this.http
      .post<unknown>(environment.BaseUrl + 'update-push-device', body)
      .pipe(expectAnswer(isRecord, 'update-push-device'));
  }
}

/*
 * Posts a device's push registration to the server. The body is sent as given, with undefined
 * fields dropped from the JSON.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';

export interface PushDeviceRegistration {
  registration_token: string;
  client_account_id: number;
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

  /**
   * The request leaves only when the caller subscribes, and each further subscription would send
   * it again.
   */
  registerFCMToken(body: PushDeviceRegistration): Observable<unknown> {
    return this.http.post(environment.BaseUrl + 'update-push-device', body);
  }
}

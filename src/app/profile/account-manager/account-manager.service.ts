import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { AccountManagerRecord } from './account-manager.model';

@Injectable({ providedIn: 'root' })
export class AccountManagerService {
  private readonly http = inject(HttpClient);

  getAccountManagetDetails(): Observable<AccountManagerRecord> {
    return this.http.get<AccountManagerRecord>(environment.BaseUrl + 'account-manager');
  }
}

/*
 * Fetches the account manager record and passes it on only if its shape holds. The body is typed
 * unknown, so the guard below is what earns it the record type.
 */
import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { expectAnswer, isRecord } from '../../shell/answer-checks';
import { AccountManagerRecord } from './account-manager.model';

const ACCOUNT_MANAGER = 'account-manager';

function isCardOrNone(value: unknown): boolean {
  return value === undefined || value === null || isRecord(value);
}

/** The answer holds at least one of the two cards, each a record; a card missing beside it shows empty. */
export function isAccountManagerRecord(value: unknown): value is AccountManagerRecord {
  // The first test must lead, since reading a property of null would throw. An empty object passes
  // the next two but fails the last.
  return (
    isRecord(value) &&
    isCardOrNone(value['msp']) &&
    isCardOrNone(value['accountManger']) &&
    (isRecord(value['msp']) || isRecord(value['accountManger']))
  );
}

@Injectable({ providedIn: 'root' })
export class AccountManagerService {
  private readonly http = inject(HttpClient);

  /**
   * Nothing is sent until the result is subscribed to, and each subscription sends a new GET.
   */
  getAccountManagetDetails(): Observable<AccountManagerRecord> {
    return this.http
      .get<unknown>(environment.BaseUrl + ACCOUNT_MANAGER)
      .pipe(expectAnswer(isAccountManagerRecord, ACCOUNT_MANAGER));
  }
}

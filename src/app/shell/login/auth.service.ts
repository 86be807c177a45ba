import { HttpClient, HttpHeaders } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import { environment } from '../../../environments/environment';
import { expectAnswer, isUserRecord } from '../answer-checks';
import { UserRecord } from '../app-state.model';

/** A credential character beyond one byte cannot be sent in the Basic header. */
export class CredentialEncodingError extends Error {}

/** "Basic " + base64 of "email:password", one byte per character. */
export function basicCredentials(email: string, password: string): string {
  const pair = `${email}:${password}`;
  // "é" is 0xE9 and passes; "€" is 0x20AC and is refused here, before btoa would throw its own
  // less specific error.
  if ([...pair].some((character) => character.charCodeAt(0) > 0xff || character.length > 1)) {
    throw new CredentialEncodingError('credential holds a character beyond one byte');
  }
  return 'Basic ' + btoa(pair);
}

@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly http = inject(HttpClient);

  /** The signed-in user's record; an answer that is not one fails with `UnreadableAnswer`. */
  login(email: string, password: string): Observable<UserRecord> {
    const headers = new HttpHeaders({ Authorization: basicCredentials(email, password) });
    return this.http
      .post<unknown>(environment.BaseUrl + 'auth/login', null, { headers })
      .pipe(expectAnswer(isUserRecord, 'auth/login'));
  }
}

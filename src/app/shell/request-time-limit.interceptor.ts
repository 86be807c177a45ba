import { HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { Observable, throwError, timeout } from 'rxjs';

import { APP_SETTINGS } from './settings';

/** A request that went without an answer for longer than the time limit; it was cancelled. */
export class RequestTimedOut extends Error {
  constructor(readonly limitMs: number) {
    super(`No answer within ${limitMs} ms.`);
    this.name = 'RequestTimedOut';
  }
}

/**
 * Gives every request the one time limit of the settings. The clock restarts at each event of the request (sent,
 * progress), so a slow download that is still moving is not cut; when it runs out the request is cancelled.
 */
@Injectable()
export class RequestTimeLimitInterceptor implements HttpInterceptor {
  private readonly limitMs = inject(APP_SETTINGS).requestTimeLimitMs;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const limitMs = this.limitMs;
    return next
      .handle(request)
      .pipe(timeout({ each: limitMs, with: () => throwError(() => new RequestTimedOut(limitMs)) }));
  }
}

import { HttpErrorResponse, HttpEvent, HttpHandler, HttpInterceptor, HttpRequest } from '@angular/common/http';
import { inject, Injectable, Injector } from '@angular/core';
import { Router } from '@angular/router';
import { catchError, Observable, throwError } from 'rxjs';

import { environment } from '../../environments/environment';
import { AppStateService } from './app-state.service';
import { failureMessage } from './http-failure';
import { UtilityService } from './utility.service';
import { Logger } from './logger.service';

const EXEMPT_ADDRESSES = ['country.json', 'auth/login', 'auth/password', 'assets/languages'];

/** Adds the bearer header to the app's own requests and turns a 401 answer into a sign-out. */
@Injectable()
export class AuthTokenInterceptor implements HttpInterceptor {
  private readonly injector = inject(Injector);
  protected readonly router = inject(Router);
  private readonly logger = inject(Logger);

  /** Holds back further 401 alerts of the same burst; cleared when the user signs in again. */
  isAlertShown = false;

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.url.includes('auth/login')) {
      this.isAlertShown = false;
    }
    let outgoing = request;
    // Exempt addresses are settled before the app state is asked for: the translation files load while
    // the services that the app state needs are still being built.
    // The full address counts, so query parameters given apart from the URL are seen as well.
    const address = request.urlWithParams;
    if (!EXEMPT_ADDRESSES.some((text) => address.includes(text)) && this.isOwnOrigin(request.url)) {
      const user = this.injector.get(AppStateService).getUserData();
      if (user && user.auth_key) {
        outgoing = request.clone({ setHeaders: { authorization: 'Bearer ' + user.auth_key } });
      }
    }
    return next.handle(outgoing).pipe(
      catchError((failure: unknown) => {
        if (failure instanceof HttpErrorResponse && failure.status === 401) {
          this.logger.line('401 ERROR RES : ', failure);
          this.hadle401Error(failure);
          return throwError(() => '');
        }
        return throwError(() => failure);
      }),
    );
  }

  hadle401Error(failure: HttpErrorResponse): void {
    const message = failureMessage(failure);
    if (!this.isAlertShown && message) {
      this.isAlertShown = true;
      // Taken from the injector when needed: the translation loader's own requests pass this interceptor.
      const tools = this.injector.get(UtilityService);
      tools
        .closeLoader()
        .catch(this.logger.error)
        .then(() => tools.openAlert(message + '<br/>Please login again.'))
        .catch(this.logger.error);
    }
    this.injector.get(AppStateService).logOut();
  }

  /** The access token goes only to the API's host and the app's own. */
  private isOwnOrigin(url: string): boolean {
    const origin = new URL(url, document.baseURI).origin;
    return origin === location.origin || origin === new URL(environment.BaseUrl, document.baseURI).origin;
  }
}

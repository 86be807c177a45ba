/*
 * Puts the app together: it declares and starts the root screen and sets up routing, translations
 * and HTTP for the whole app. Each request passes the two interceptors in the order they are
 * listed, the auth token one before the time limit one, and responses come back through them in
 * reverse.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { NgModule, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { AppRoot } from './app-root.component';
import { AppRoutingModule } from './app-routing.module';
import { AuthTokenInterceptor } from './auth-token.interceptor';
import { IONIC_CONFIG } from './ionic-config';
import { RequestTimeLimitInterceptor } from './request-time-limit.interceptor';

/**
 * Change detection runs without zones, so a plain field changed in a timer or promise does not
 * redraw a screen by itself; a signal, an async pipe or `markForCheck` has to announce it.
 * `withInterceptorsFromDi` is what makes `HttpClient` use the classes given under
 * `HTTP_INTERCEPTORS`.
 */
@NgModule({
  declarations: [AppRoot],
  imports: [BrowserModule, IonicModule.forRoot(IONIC_CONFIG), AppRoutingModule],
  providers: [
    provideZonelessChangeDetection(),
    provideBrowserGlobalErrorListeners(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/languages/', suffix: '.json' }),
      fallbackLang: 'en-US',
    }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
    { provide: HTTP_INTERCEPTORS, useClass: RequestTimeLimitInterceptor, multi: true },
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ],
  bootstrap: [AppRoot],
})
export class AppRootModule {}

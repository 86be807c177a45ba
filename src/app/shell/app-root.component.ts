import { Component, DOCUMENT, inject } from '@angular/core';
import { Router } from '@angular/router';
import { Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AppStateService } from './app-state.service';
import { AppLifecycleService } from './platform/app-lifecycle.service';
import { DevicePlatformService } from './platform/device-platform.service';
import { SplashScreenService } from './platform/splash-screen.service';
import { StatusBarService } from './platform/status-bar.service';
import { Logger } from './logger.service';
import { whenIdle } from './idle-preloading';
import { FIRST_SCREEN_TAGS, loadKitCode, OVERLAY_TAGS, SCREEN_TAGS } from './kit-code';
import { endStartScreen } from './start-screen';

const LANGUAGES: Record<string, string> = { en: 'en-US', es: 'es-US', fr: 'fr-CA-US', ja: 'ja-JP-US' };

/** The app language for a device language tag: its part before the first "-", compared as written. */
export function appLanguage(tag: string): string {
  // "es-MX" gives "es" and so "es-US"; "EN-us" gives "EN", which is no key, and so "en-US". The
  // own-key test keeps inherited names such as "constructor" from matching.
  const primary = tag.split('-')[0];
  return Object.hasOwn(LANGUAGES, primary) ? LANGUAGES[primary] : 'en-US';
}

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet></ion-router-outlet></ion-app>`,
  standalone: false,
})
export class AppRoot {
  private readonly platform = inject(Platform);
  private readonly device = inject(DevicePlatformService);
  private readonly splashScreen = inject(SplashScreenService);
  private readonly statusBar = inject(StatusBarService);
  private readonly lifecycle = inject(AppLifecycleService);
  private readonly translate = inject(TranslateService);
  readonly commonService = inject(AppStateService);
  private readonly logger = inject(Logger);

  /** Settles when the start-up sequence has run (tests wait for it). */
  readonly started: Promise<void>;

  constructor() {
    const document = inject(DOCUMENT);
    loadKitCode(document, FIRST_SCREEN_TAGS).catch(this.logger.error);
    // Once the first screen stands, the overlays' code is fetched, so a failure can be told even when the app's
    // server can no longer be reached; from the next quiet moment, the other screens' parts.
    endStartScreen(inject(Router), document, this.logger)
      .then(() => loadKitCode(document, OVERLAY_TAGS))
      .catch(this.logger.error)
      .then(() => whenIdle())
      .then(() => this.loadScreenParts(document))
      .catch(this.logger.error);
    this.started = this.initializeApp();
  }

  /**
   * A screen's entering transition waits for the code of every kit part it shows, a round trip each on a far link.
   * One part at a time, so a tap's own requests and drawing never queue behind the whole kit's.
   */
  private async loadScreenParts(document: Document): Promise<void> {
    for (const tag of SCREEN_TAGS) {
      await loadKitCode(document, [tag], { container: 'ion-content' });
    }
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.setLanguage();
    if (this.device.isNative()) {
      this.statusBar.setDefaultStyle().catch(this.logger.error);
      if (this.commonService.getUserData()) {
        this.commonService.getUserDetails().catch(this.logger.error);
        this.commonService.setCustomeTheme();
      } else {
        this.commonService.setDefaultTheme();
      }
      this.statusBar.keepOutOfWebView().catch(this.logger.error);
      this.splashScreen.hide().catch(this.logger.error);
      this.registerAppResumeEvent();
    } else {
      // Whatever brought the page up (a typed link, a bookmark, a reload), screens never show the default
      // colours mixed with the client's.
      if (this.commonService.getUserData()) {
        this.commonService.setCustomeTheme();
      }
      this.registerPageRefreshEventForBrowser().catch(this.logger.error);
    }
    this.commonService.setDeviceInfo();
  }

  setLanguage(): void {
    this.translate.setFallbackLang('en-US').subscribe({ error: this.logger.error });
    this.translate.use(appLanguage(this.device.languageTag())).subscribe({ error: this.logger.error });
  }

  registerAppResumeEvent(): void {
    this.lifecycle
      .onResume(() => {
        this.logger.line('<===== APP RESUME =====>');
        this.commonService
          .getUserDetails()
          .then(() => this.commonService.setCustomeTheme())
          .catch(this.logger.error);
      })
      .catch(this.logger.error);
  }

  async registerPageRefreshEventForBrowser(): Promise<void> {
    if (!this.device.isReload()) {
      return;
    }
    this.logger.line('<===== This page is reloaded =====>');
    await this.commonService.getUserDetails();
    this.commonService.setCustomeTheme();
  }
}

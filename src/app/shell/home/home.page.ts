/*
 * Shows the home screen's menu, avatar and logo from the stored user record, and links the device
 * to push messages. Building the page applies the theme, fills the menu labels behind a loader
 * and, on a native platform, starts push handling after a delay. A token, whether fetched or
 * refreshed, takes one path: it is posted to the server, then the topics for the user are
 * subscribed. The menu actions all end in one navigation helper that logs failures.
 */
import { Component, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';

import { UserRecord } from '../app-state.model';
import { AppStateService, DEFAULT_AVATAR } from '../app-state.service';
import { BadgeService } from '../platform/badge.service';
import { DevicePlatformService } from '../platform/device-platform.service';
import { PushMessage, PushMessagingService } from '../platform/push-messaging.service';
import { UtilityService } from '../utility.service';
import { HomeService, PushDeviceRegistration } from './home.service';
import { logError, maskSecret } from '../log';

export const PUSH_START_DELAY_MS = 2000;

// Characters the push service accepts in a topic name.
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]+$/;

/** The text of a foreground message: its body, else the body of its iOS alert part. */
export function pushMessageText(message: PushMessage): string {
  const alert = message.aps?.alert;
  // Uses || rather than ??, so an empty body also falls through to the alert: body "" with alert
  // "Hi" gives "Hi". The ?. is needed because typeof null is 'object' too.
  return message.body || (typeof alert === 'object' ? alert?.body : alert) || '';
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  private readonly homeService = inject(HomeService);
  readonly commonService = inject(AppStateService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatformService);
  private readonly notificationBadge = inject(BadgeService);
  private readonly push = inject(PushMessagingService);
  private readonly router = inject(Router);
  private readonly tools = inject(UtilityService);

  /**
   * Read once, when the page is built, so the field must stay below commonService, which its
   * initializer uses. It is false without a stored user, and each reader checks for that.
   */
  readonly userData: UserRecord | false = this.commonService.getUserData();
  profileImage = '';
  readonly visitsResponsesText = signal<string | undefined>(undefined);
  readonly auditResponsesText = signal<string | undefined>(undefined);
  readonly commentCardResponsesText = signal<string | undefined>(undefined);

  protected readonly defaultAvatar = DEFAULT_AVATAR;

  constructor() {
    console.log('Home Page');
    if (this.userData) {
      this.commonService.setCustomeTheme();
      this.profileImage = this.avatarAddress(this.userData);
    }
    // Not awaited, since a constructor cannot wait; the labels arrive later through the signals.
    this.setHomeMenusText().catch(logError);
    if (this.platform.isNative()) {
      setTimeout(() => this.initFCM(), PUSH_START_DELAY_MS);
    }
  }

  /**
   * Falls back to an empty object, so the template can read single permissions without a user.
   */
  protected get permissions() {
    return (this.userData && this.userData.permissions) || {};
  }

  protected get logo(): string {
    return (this.userData && this.userData.client?.logo) || '';
  }

  async setHomeMenusText(): Promise<void> {
    await this.tools.openLoader();
    // Without a user or client options the three labels stay undefined, yet the loader is still
    // closed below.
    const options = this.userData ? this.userData.client?.options : undefined;
    if (options) {
      // An empty custom text counts as missing and gives way to the translated default.
      this.visitsResponsesText.set(options.secret_shop_text || this.translate.instant('mystry_shop'));
      this.auditResponsesText.set(options.audit_text || this.translate.instant('audit'));
      this.commentCardResponsesText.set(options.comment_card_text || this.translate.instant('comment_card'));
    }
    await this.tools.closeLoader();
  }

  goToWidgets(): void {
    this.open('widgets');
  }

  goToVisits(): void {
    this.open('visits/responses');
  }

  goToVisitCompiliance(): void {
    this.open('visits/compliance-report');
  }

  goToCommentCards(): void {
    this.open('comment_cards/responses');
  }

  goToAudits(): void {
    this.open('audits/responses');
  }

  goToAuditsCompliance(): void {
    this.open('audits/compliance-report');
  }

  goToAlerts(): void {
    this.open('alerts');
  }

  goToContactAccountManager(): void {
    this.open('/account-manager');
  }

  goToUpdateProfile(): void {
    this.open('/profile');
  }

  onClickLogout(): void {
    this.commonService.logOut();
  }

  /**
   * Starts three independent push tasks after clearing the badge. Each has its own catch, so a
   * failed token request does not keep the message or refresh listeners from being set up.
   */
  initFCM(): void {
    this.notificationBadge.clear().catch(logError);
    this.push
      .getToken()
      .then((token) => {
        console.log('FIREBASE_GET_TOKEN => ', maskSecret(token));
        this.registerTokenAndSubscribeTopic(token);
      })
      .catch(logError);
    this.push
      .onMessage((message) => {
        // A tapped message ends here; only an untapped one with some text raises an alert.
        if (message.tapped) {
          console.log('Received in background');
          return;
        }
        console.log('Received in foreground', message);
        const text = pushMessageText(message);
        if (text) {
          this.tools.openAlert(text).catch(logError);
        }
      })
      .catch(logError);
    // A new token needs the same registration and subscriptions as the first one.
    this.push
      .onTokenRefresh((token) => {
        console.log('FIREBASE_ON_TOKEN_REFRESH => ', maskSecret(token));
        this.registerTokenAndSubscribeTopic(token);
      })
      .catch(logError);
  }

  /**
   * Subscribes to up to two topics: a user with id 57 in Austin, TX gets "Austin_TX" and "57".
   * Without a user nothing is registered or subscribed.
   */
  registerTokenAndSubscribeTopic(token: string): void {
    this.registerFCMToken(token);
    if (!this.userData) {
      return;
    }
    const { city, state } = this.userData;
    // Without both halves the topic would lump users together under "undefined_TX" or "_".
    if (city && state) {
      this.subscribeTopic(`${city}_${state}`);
    }
    this.subscribeTopic(String(this.userData.id));
  }

  registerFCMToken(token: string): void {
    if (!this.userData) {
      return;
    }
    // Turns any falsy answer into undefined, so the optional reads below give undefined fields
    // instead of failing.
    const device = this.commonService.getDeviceInfo() || undefined;
    const body: PushDeviceRegistration = {
      registration_token: token,
      client_account_id: this.userData.id,
      operating_system: device?.device_type,
      app: 'dashboard',
      device_type: device?.device_type,
      device_name: device?.device_name,
      device_id: device?.device_id,
      device_model: device?.device_model,
      ver: device?.ver,
    };
    // Subscribing is what sends the request. Either outcome is only logged, and topic subscription
    // does not wait for it.
    this.homeService.registerFCMToken(body).subscribe({
      next: (answer) => console.log('REGISTER TOKEN SUCCESS => ', answer),
      error: (failure: unknown) => console.log('REGISTER TOKEN ERROR => ', failure),
    });
  }

  private subscribeTopic(topic: string): void {
    // A name such as "New York_NY" fails the pattern because of its blank, so that topic is
    // skipped while the id topic still goes through.
    if (!TOPIC_NAME.test(topic)) {
      console.log(`Push topic "${topic}" not subscribed: it holds characters the push service refuses.`);
      return;
    }
    this.push.subscribeToTopic(topic).catch(logError);
  }

  private avatarAddress(user: UserRecord): string {
    // Compares the client id with undefined, so an id of 0 still yields an address.
    if (!user.avatar || user.client?.id === undefined) {
      return '';
    }
    // No slash is put between base and bucket, so the base address has to end with one.
    return `${this.tools.publicBaseUrl}${this.tools.AWS.profileImageBucket}/${user.client.id}/${user.avatar}`;
  }

  private open(path: string): void {
    this.router.navigateByUrl(path).catch(logError);
  }
}

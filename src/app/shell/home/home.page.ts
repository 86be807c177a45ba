/*
 * Shows the home menu for the signed-in user and, on a phone, registers the device for push
 * messages. The user record, translated texts and client options are held in signals; tile list,
 * labels, avatar and logo are computed from them and follow each change. The constructor applies
 * the theme, sets the programme names behind an overlay and starts the push set-up after a delay.
 * From there each token, first or refreshed, leads to a registration and topic subscriptions,
 * while foreground messages become alerts.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { ClientOptions, UserRecord } from '../app-state.model';
import { AppStateService } from '../app-state.service';
import { avatarAddress, DEFAULT_AVATAR } from '../avatar';
import { Logger, maskSecret } from '../logger.service';
import { BadgeService } from '../platform/badge.service';
import { DevicePlatformService } from '../platform/device-platform.service';
import { PushMessage, PushMessagingService } from '../platform/push-messaging.service';
import { injectScreenRequests } from '../screen-requests';
import { UtilityService } from '../utility.service';
import { HomeService, PushDeviceRegistration } from './home.service';
import { HomeTile, programmeNames, TILE_TEXT_KEYS, TILES, TileTextKey, visibleTiles } from './home-tiles';

/**
 * Exported so that the tests can step to the exact millisecond at which the push set-up starts.
 */
export const PUSH_START_DELAY_MS = 2000;

// Characters the push service accepts in a topic name.
const TOPIC_NAME = /^[a-zA-Z0-9\-_.~%]+$/;

/** The text of a foreground message: its body, else the body of its iOS alert part. */
export function pushMessageText(message: PushMessage): string {
  // The alert part may be a plain text or an object with a body, and both are handled. With no
  // `body` and `{ alert: { body: 'From iOS' } }` the result is `From iOS`; with neither it is an
  // empty text, for which no alert opens.
  const alert = message.aps?.alert;
  return message.body || (typeof alert === 'object' ? alert?.body : alert) || '';
}

@Component({
  selector: 'app-home',
  templateUrl: './home.page.html',
  styleUrls: ['./home.page.scss'],
  standalone: false,
})
export class HomePage {
  /**
   * Field initialisers run from top to bottom, so the injected services must stay above the
   * signals that use them: `user` already calls `commonService`.
   */
  private readonly homeService = inject(HomeService);
  readonly commonService = inject(AppStateService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatformService);
  private readonly notificationBadge = inject(BadgeService);
  private readonly push = inject(PushMessagingService);
  private readonly router = inject(Router);
  private readonly tools = inject(UtilityService);
  private readonly requests = injectScreenRequests();
  private readonly logger = inject(Logger);

  // Read again on every entry: coming back from the profile shows the new name and avatar.
  private readonly user = signal<UserRecord | false>(this.commonService.getUserData());
  /**
   * Gives an empty address when nobody is signed in; otherwise it is worked out again only after
   * `user` changes.
   */
  private readonly avatar = computed(() => {
    const user = this.user();
    return user ? avatarAddress(this.tools.publicBaseUrl, this.tools.AWS.profileImageBucket, user) : '';
  });

  /**
   * Reads the signal, so a computed value that uses this getter still tracks changes of the user.
   */
  get userData(): UserRecord | false {
    return this.user();
  }

  get profileImage(): string {
    return this.avatar();
  }

  // The tile texts follow the language file, which may still be on its way when the app starts here.
  private readonly texts = toSignal(this.translate.stream([...TILE_TEXT_KEYS]) as Observable<Record<string, string>>, {
    initialValue: {} as Record<string, string>,
  });
  /**
   * Shows the key itself while the language file is pending or lacks the entry.
   */
  private readonly text = (key: TileTextKey): string => this.texts()[key] ?? key;
  /** Set by `setHomeMenusText`; the programme names stay empty until then. */
  private readonly menuOptions = signal<{ options: ClientOptions | null | undefined } | undefined>(undefined);
  /**
   * Calls `text` inside the computation, so names that come from translations change once the
   * language file arrives.
   */
  private readonly names = computed(() => {
    const menu = this.menuOptions();
    return menu ? programmeNames(menu.options, this.text) : { visits: '', audits: '', commentCards: '' };
  });

  readonly visitsResponsesText = computed(() => this.names().visits);
  readonly auditResponsesText = computed(() => this.names().audits);
  readonly commentCardResponsesText = computed(() => this.names().commentCards);

  /**
   * Without a user the permissions are undefined, which leaves the four tiles that need none.
   * Labels are computed here too, so they follow both names and texts.
   */
  protected readonly tiles = computed(() =>
    visibleTiles(this.userData ? this.userData.permissions : undefined).map((tile) => ({
      tile,
      label: tile.label(this.names(), this.text),
    })),
  );
  /**
   * No user, no client and no logo all give an empty text, so callers have one case to test for.
   */
  protected readonly logo = computed(() => {
    const user = this.user();
    return (user && user.client?.logo) || '';
  });
  protected readonly defaultAvatar = DEFAULT_AVATAR;

  constructor() {
    this.logger.line('Home Page');
    if (this.userData) {
      this.commonService.setCustomeTheme();
    }
    // A constructor cannot await, so the set-up runs on its own and a rejection goes to the
    // logger.
    this.setHomeMenusText().catch(this.logger.error);
    if (this.platform.isNative()) {
      // Ends with the screen: a sign-out within the delay registers nothing for the user who left.
      this.requests.after(PUSH_START_DELAY_MS, () => this.initFCM());
    }
  }

  /**
   * Ionic calls this on each entry, also when it returns to a kept page whose constructor does not
   * run again.
   */
  ionViewWillEnter(): void {
    this.user.set(this.commonService.getUserData());
  }

  async setHomeMenusText(): Promise<void> {
    await this.requests.openOverlay();
    // The wrapping object tells "not set yet" from "set, but without options". The first keeps the
    // names empty; the second, `{ options: undefined }`, makes them fall back to the translations.
    this.menuOptions.set({ options: this.userData ? this.userData.client?.options : undefined });
    await this.requests.closeOverlay();
  }

  // The tile handlers, each opening its tile's screen.
  readonly goToWidgets = (): void => this.openTile(TILES.goToWidgets);
  /**
   * The member names match the `TileHandler` values, so a tile's `handler` can be used to look up
   * the function. Renaming one means changing the tile table too.
   */
  readonly goToVisits = (): void => this.openTile(TILES.goToVisits);
  readonly goToVisitCompiliance = (): void => this.openTile(TILES.goToVisitCompiliance);
  readonly goToCommentCards = (): void => this.openTile(TILES.goToCommentCards);
  readonly goToAudits = (): void => this.openTile(TILES.goToAudits);
  readonly goToAuditsCompliance = (): void => this.openTile(TILES.goToAuditsCompliance);
  readonly goToAlerts = (): void => this.openTile(TILES.goToAlerts);
  readonly goToContactAccountManager = (): void => this.openTile(TILES.goToContactAccountManager);
  readonly goToUpdateProfile = (): void => this.openTile(TILES.goToUpdateProfile);

  onClickLogout(): void {
    this.commonService.logOut();
  }

  /**
   * Starts four independent steps without waiting: clearing the badge, fetching the token and
   * adding two listeners. Each has its own `catch`, so one that rejects does not stop the others.
   */
  initFCM(): void {
    this.notificationBadge.clear().catch(this.logger.error);
    this.push
      .getToken()
      .then((token) => {
        this.logger.line('FIREBASE_GET_TOKEN => ', maskSecret(token));
        this.registerTokenAndSubscribeTopic(token);
      })
      .catch(this.logger.error);
    this.push
      .onMessage((message) => {
        // A message opened by a tap is only logged, since the user has already seen it.
        if (message.tapped) {
          this.logger.line('Received in background');
          return;
        }
        this.logger.line('Received in foreground', message);
        const text = pushMessageText(message);
        if (text) {
          this.tools.openAlert(text).catch(this.logger.error);
        }
      })
      .catch(this.logger.error);
    this.push
      .onTokenRefresh((token) => {
        this.logger.line('FIREBASE_ON_TOKEN_REFRESH => ', maskSecret(token));
        this.registerTokenAndSubscribeTopic(token);
      })
      .catch(this.logger.error);
  }

  /**
   * Runs for the first token and for each refreshed one. The subscriptions do not wait for the
   * registration's answer, so they are made even if it fails.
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
    // Turns a missing record into `undefined`, so the optional reads below work. The body then
    // carries only the token, the id and `app`, as undefined fields are left out of the JSON.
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
    this.requests
      .send(this.homeService.registerFCMToken(body))
      .then((outcome) => {
        // Only an answer or a failure is logged; any other kind of outcome passes silently.
        if (outcome.kind === 'answer') {
          this.logger.line('REGISTER TOKEN SUCCESS => ', outcome.value);
        } else if (outcome.kind === 'failure') {
          this.logger.line('REGISTER TOKEN ERROR => ', outcome.failure);
        }
      })
      .catch(this.logger.error);
  }

  private subscribeTopic(topic: string): void {
    // The whole name has to match: `Austin_TX` passes, while `San Antonio_TX` is logged and
    // dropped because of its blank.
    if (!TOPIC_NAME.test(topic)) {
      this.logger.line(`Push topic "${topic}" not subscribed: it holds characters the push service refuses.`);
      return;
    }
    this.push.subscribeToTopic(topic).catch(this.logger.error);
  }

  /** Opens a tile's screen: a forward navigation from the root of the app. */
  protected openTile(tile: HomeTile): void {
    // `navigateByUrl` resolves from the root with or without a leading slash, so `alerts` and
    // `/profile` both work from any screen.
    this.router.navigateByUrl(tile.address).catch(this.logger.error);
  }
}

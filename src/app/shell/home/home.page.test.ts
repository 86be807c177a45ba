/*
 * Drives the home screen through its real module, HTTP client and AuthTokenInterceptor, with fakes
 * for the Ionic controllers, push service, badge and platform check. The fakes write overlay and
 * alert calls to the shared `events` list, whose order the tests compare, and `native` decides
 * whether the page believes it runs on a phone. Screen tests start the page through `open` and
 * wait for the overlay to close; push tests mostly use `openOnPhone` with fake timers. The user
 * record has to be in localStorage before the component is created.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import english from '../../../assets/languages/en-US.json';
import { environment } from '../../../environments/environment';
import { UserRecord } from '../app-state.model';
import { DEFAULT_AVATAR } from '../app-state.service';
import { AuthTokenInterceptor } from '../auth-token.interceptor';
import { BadgeService } from '../platform/badge.service';
import { DevicePlatformService } from '../platform/device-platform.service';
import { PushMessage, PushMessagingService } from '../platform/push-messaging.service';
import { APP_SETTINGS } from '../settings';
import { HomePageModule } from './home.module';
import { HomePage, PUSH_START_DELAY_MS } from './home.page';

/**
 * The BaseUrl set in beforeEach plus the registration path; the backend matches on the full
 * address.
 */
const REGISTER = 'https://api.test/api/v1/update-push-device';

/**
 * Stored as deviceInfo by openOnPhone. Its fields come back in the registration body, where
 * device_type also appears as operating_system.
 */
const DEVICE = {
  device_type: 'ios',
  device_name: 'Apple',
  device_id: 'device-42',
  device_model: 'iPhone13,2',
  ver: '3.1.0',
};

/**
 * Fields in `extra` replace the default ones whole: permissions given without view_audits leave it
 * absent instead of keeping '1'. A field set to undefined disappears when the record is stored as
 * JSON. Each call builds new objects, so a test may change the client in place.
 */
function user(extra: Partial<UserRecord> = {}): UserRecord {
  return {
    auth_key: 'token-1',
    id: 57,
    first_name: 'Ann',
    last_name: 'Lee',
    city: 'Austin',
    state: 'TX',
    avatar: 'me.jpg',
    permissions: { view_shops: '1', view_cards: '1', view_audits: '1' },
    client: {
      id: 1607,
      logo: 'https://cdn.test/logo.png',
      options: {
        color2: '#222222',
        color3: '#1A9ABA',
        color4: '#444444',
        color5: '#555555',
        secret_shop_text: 'Secret Visits',
        audit_text: 'Store Audit',
        comment_card_text: 'Guest Card',
      },
    },
    ...extra,
  };
}

/** Waits until the kit's elements of the screen have loaded, so that none loads after the test. */
async function screenReady(root: HTMLElement): Promise<void> {
  const parts = [...root.querySelectorAll('*')] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
}

describe('HomePage', () => {
  let fixture: ComponentFixture<HomePage>;
  let backend: HttpTestingController;
  // Read by the platform fake at the time of the call, so a test can still change it after
  // configure has run.
  let native: boolean;
  let events: string[];
  // The push fake keeps the page's handlers here, which lets a test play the push service by
  // calling them; they stay undefined until the page registers.
  let onMessage: ((message: PushMessage) => void) | undefined;
  let onTokenRefresh: ((token: string) => void) | undefined;
  let navCtrl: { navigateBack: ReturnType<typeof vi.fn> };

  // Built once for the whole group, so the recorded calls last from test to test until afterEach
  // clears them.
  const push = {
    getToken: vi.fn(async () => 'push-token-1'),
    onMessage: vi.fn(async (handler: (message: PushMessage) => void) => void (onMessage = handler)),
    onTokenRefresh: vi.fn(async (handler: (token: string) => void) => void (onTokenRefresh = handler)),
    subscribeToTopic: vi.fn(async () => undefined),
  };
  const badge = { clear: vi.fn(async () => undefined) };
  const loadingController = {
    create: vi.fn(async () => ({
      present: vi.fn(async () => void events.push('overlay shown')),
      dismiss: vi.fn(async () => {
        events.push('overlay closed');
        return true;
      }),
    })),
  };
  const alertController = {
    create: vi.fn(async (options: { message: string }) => ({
      present: vi.fn(async () => void events.push(`alert: ${options.message}`)),
    })),
  };

  // Uses the current navCtrl object as the provider value, so beforeEach has to assign a new one
  // before calling this.
  function configure(): void {
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), HomePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        provideHttpClientTesting(),
        provideTranslateService(),
        {
          provide: APP_SETTINGS,
          useValue: { AWS: { profileImageBucket: 'avatars' }, publicBaseUrl: 'https://storage.test/' },
        },
        { provide: AlertController, useValue: alertController },
        { provide: LoadingController, useValue: loadingController },
        { provide: NavController, useValue: navCtrl },
        { provide: DevicePlatformService, useValue: { isNative: () => native } },
        { provide: PushMessagingService, useValue: push },
        { provide: BadgeService, useValue: badge },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    backend = TestBed.inject(HttpTestingController);
  }

  async function open(record: UserRecord | null): Promise<HTMLElement> {
    if (record) {
      localStorage.setItem('user_data', JSON.stringify(record));
    }
    fixture = TestBed.createComponent(HomePage);
    const element = fixture.nativeElement as HTMLElement;
    // The overlay closes once the programme names are set up; reading the tiles earlier could find
    // names that are not final.
    await vi.waitFor(() => expect(events).toContain('overlay closed'));
    await fixture.whenStable();
    await screenReady(element);
    return element;
  }

  // Collapses whitespace and trims, so an empty programme name followed by "Compliance" reads as
  // "Compliance", without a leading space.
  const labels = (element: HTMLElement) =>
    [...element.querySelectorAll('.tile .label')].map((label) => label.textContent?.replace(/\s+/g, ' ').trim());

  beforeEach(() => {
    localStorage.clear();
    // The palette is written to the root element, which outlives the component; without this the
    // colours of one test would reach the next.
    document.documentElement.removeAttribute('style');
    environment.BaseUrl = 'https://api.test/api/v1/';
    native = false;
    events = [];
    onMessage = undefined;
    onTokenRefresh = undefined;
    navCtrl = { navigateBack: vi.fn(async () => true) };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    configure();
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    // Empties the call lists of the shared fakes. Otherwise exact checks, such as the four topic
    // subscriptions after a token refresh, would also count calls of earlier tests.
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  describe('screen', () => {
    // Each compliance tile takes the name of its programme: 'Secret Visits' gives 'Secret Visits
    // Compliance'. The comment card programme has no such tile.
    it('shows all nine tiles in order with the client programme names', async () => {
      const element = await open(user());
      expect(labels(element)).toEqual([
        'Widgets',
        'Secret Visits',
        'Secret Visits Compliance',
        'Guest Card',
        'Store Audit',
        'Store Audit Compliance',
        'Alerts',
        'Contact Account Manager',
        'Update Profile',
      ]);
    });

    // '0' and a missing permission hide tiles alike: view_cards removes tile 4, and the absent
    // view_audits removes tiles 5 and 6.
    it('shows the tiles 1, 2, 3, 7, 8, 9 for view_shops "1", view_cards "0" and no view_audits', async () => {
      const element = await open(user({ permissions: { view_shops: '1', view_cards: '0' } }));
      expect(labels(element)).toEqual([
        'Widgets',
        'Secret Visits',
        'Secret Visits Compliance',
        'Alerts',
        'Contact Account Manager',
        'Update Profile',
      ]);
    });

    // Only the string '1' grants a programme; the number 1, true and 'yes' do not. The cast is
    // needed because the record type does not admit such values.
    it.each([
      ['the number 1', { view_shops: 1, view_cards: true, view_audits: 'yes' }],
      ['no permissions', undefined],
    ])('shows no programme tile for %s', async (_case, permissions) => {
      const element = await open(user({ permissions: permissions as UserRecord['permissions'] }));
      expect(labels(element)).toEqual(['Widgets', 'Alerts', 'Contact Account Manager', 'Update Profile']);
    });

    it('uses the translations where the client names are empty', async () => {
      const record = user();
      // Empty strings, not missing keys: they count as no name, and the translated one takes their
      // place.
      record.client!.options = { color3: '#1A9ABA', secret_shop_text: '', audit_text: '', comment_card_text: '' };
      const element = await open(record);
      expect(labels(element).slice(1, 6)).toEqual([
        'Mystery Shop',
        'Mystery Shop Compliance',
        'Comment Card',
        'Audit',
        'Audit Compliance',
      ]);
    });

    // Unlike empty names, missing options bring in no translation: the shop tile stays blank, and
    // its compliance tile keeps just the suffix.
    it('leaves the programme names empty for a client without options', async () => {
      const element = await open(user({ client: { id: 1607 } }));
      expect(labels(element).slice(1, 3)).toEqual(['', 'Compliance']);
    });

    it('applies the client palette and brackets the name set-up with the overlay', async () => {
      await open(user());
      expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#1A9ABA');
      // Compares the whole list, so a second overlay or an alert during start-up would fail here
      // as well. The primary colour above comes from color3.
      expect(events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('greets the user and shows the avatar from the client folder and the logo', async () => {
      const element = await open(user());
      expect(element.querySelector('.greeting .hello')?.textContent).toBe('Hello,');
      expect(element.querySelector('.greeting .name')?.textContent?.trim()).toBe('Ann Lee');
      // Put together from publicBaseUrl, the profileImageBucket 'avatars', the client id 1607 and
      // the file name me.jpg.
      expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe('https://storage.test/avatars/1607/me.jpg');
      expect(element.querySelector('ion-footer img')?.getAttribute('src')).toBe('https://cdn.test/logo.png');
    });

    it('shows the default picture without avatar, and no footer without logo', async () => {
      const record = user({ avatar: '' });
      record.client!.logo = '';
      const element = await open(record);
      expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
      expect(element.querySelector('ion-footer')).toBeNull();
    });

    it('puts the default picture in place of an avatar that fails to load', async () => {
      const element = await open(user());
      const avatar = element.querySelector<HTMLImageElement>('img.avatar')!;
      // Fired by hand, so the result does not depend on the image address being reachable.
      avatar.dispatchEvent(new Event('error'));
      expect(avatar.getAttribute('src')).toBe(DEFAULT_AVATAR);
    });

    it('without a user record shows no tiles', async () => {
      // `open` still waits for the overlay to close, so the page must finish its start-up without
      // a record too.
      const element = await open(null);
      expect(labels(element)).toEqual([]);
    });

    it('each tile opens its screen', async () => {
      // The router has no routes here, so the navigation is replaced and just the requested
      // addresses are compared. The tiles are clicked in screen order, which ties each address to
      // its tile.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const element = await open(user());
      element.querySelectorAll<HTMLButtonElement>('button.tile').forEach((tile) => tile.click());
      expect(navigate.mock.calls.map(([url]) => url)).toEqual([
        'widgets',
        'visits/responses',
        'visits/compliance-report',
        'comment_cards/responses',
        'audits/responses',
        'audits/compliance-report',
        'alerts',
        '/account-manager',
        '/profile',
      ]);
    });

    it('the sign-out button signs out at once', async () => {
      const element = await open(user());
      element.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')!.click();
      // Checked without awaiting anything after the click, so clearing the storage and starting
      // the navigation must both happen synchronously.
      expect(localStorage.length).toBe(0);
      expect(navCtrl.navigateBack).toHaveBeenCalledWith('/login');
    });
  });

  describe('push registration', () => {
    async function openOnPhone(record: UserRecord): Promise<void> {
      native = true;
      localStorage.setItem('deviceInfo', JSON.stringify(DEVICE));
      // Must come before the component is created; otherwise the page would start its delay on the
      // real clock and the steps below would not move it.
      vi.useFakeTimers();
      localStorage.setItem('user_data', JSON.stringify(record));
      fixture = TestBed.createComponent(HomePage);
      // Stops one millisecond short, at 1999 of 2000, to show that nothing has started, then
      // passes the limit. The async variant also lets pending promises run, so the registration
      // request is waiting when this helper returns.
      await vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS - 1);
      expect(push.getToken).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
    }

    it('after 2000 ms clears the badge, registers the token and subscribes the two topics', async () => {
      await openOnPhone(user());
      expect(badge.clear).toHaveBeenCalled();
      const request = backend.expectOne({ method: 'POST', url: REGISTER });
      expect(request.request.headers.get('authorization')).toBe('Bearer token-1');
      // client_account_id carries the user's id 57, not the client's id 1607.
      expect(request.request.body).toEqual({
        registration_token: 'push-token-1',
        client_account_id: 57,
        operating_system: 'ios',
        app: 'dashboard',
        device_type: 'ios',
        device_name: 'Apple',
        device_id: 'device-42',
        device_model: 'iPhone13,2',
        ver: '3.1.0',
      });
      request.flush({ success: true });
      // The first topic joins city and state with an underscore, and the second is the user id as
      // a string.
      expect(push.subscribeToTopic.mock.calls).toEqual([['Austin_TX'], ['57']]);
    });

    it('never writes a push token to the console, neither the first nor a refreshed one', async () => {
      await openOnPhone(user());
      backend.expectOne(REGISTER).flush({});
      // Plays a token refresh by the push service. Had the page registered no handler, the
      // optional call would do nothing and the next expectOne would fail.
      onTokenRefresh?.('push-token-2');
      backend.expectOne(REGISTER).flush({});
      const lines = vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
      // Both log lines must exist; otherwise the check for token text below would also pass if the
      // page logged nothing.
      expect(lines.some((line) => line.startsWith('FIREBASE_GET_TOKEN => '))).toBe(true);
      expect(lines.some((line) => line.startsWith('FIREBASE_ON_TOKEN_REFRESH => '))).toBe(true);
      expect(lines.filter((line) => line.includes('push-token'))).toEqual([]);
    });

    // The interceptor passes a 500 on unchanged, so it reaches the page's own error handling,
    // which must not open an alert.
    it('a failed registration is only logged', async () => {
      await openOnPhone(user());
      backend.expectOne(REGISTER).flush({ message: 'bad' }, { status: 500, statusText: 'Error' });
      expect(console.log).toHaveBeenCalledWith('REGISTER TOKEN ERROR => ', expect.anything());
      expect(events.filter((event) => event.startsWith('alert'))).toEqual([]);
    });

    it('does not subscribe a topic that the push service refuses', async () => {
      // The city would give the topic 'San Antonio_TX', whose space is not allowed in a topic
      // name. The fake accepts any topic, so the page itself has to leave it out.
      await openOnPhone(user({ city: 'San Antonio' }));
      backend.expectOne(REGISTER).flush({});
      expect(push.subscribeToTopic.mock.calls).toEqual([['57']]);
    });

    // The place topic needs both parts; a missing or an empty one drops it, while the id topic
    // remains.
    it.each([
      ['no city', { city: undefined }],
      ['an empty state', { state: '' }],
      ['neither city nor state', { city: '', state: undefined }],
    ])('with %s subscribes only the id topic', async (_case, change) => {
      await openOnPhone(user(change));
      backend.expectOne(REGISTER).flush({});
      expect(push.subscribeToTopic.mock.calls).toEqual([['57']]);
    });

    it('registers again with a refreshed token', async () => {
      await openOnPhone(user());
      backend.expectOne(REGISTER).flush({});
      onTokenRefresh?.('push-token-2');
      const request = backend.expectOne(REGISTER);
      expect(request.request.body).toMatchObject({ registration_token: 'push-token-2' });
      request.flush({});
      // Two topics for each of the two registrations: a refreshed token is subscribed again in
      // full.
      expect(push.subscribeToTopic).toHaveBeenCalledTimes(4);
    });

    // The text may stand in `body` or, in the iOS form, in aps.alert.body. A tapped message shows
    // no alert even though it has a body.
    it.each<[string, PushMessage, string[]]>([
      [
        'a foreground message with a body',
        { body: 'New alert for your store', tapped: false },
        ['alert: New alert for your store'],
      ],
      ['an iOS alert body', { aps: { alert: { body: 'From iOS' } }, tapped: false }, ['alert: From iOS']],
      ['a message opened by a tap', { body: 'Tapped', tapped: true }, []],
      ['a message without text', { tapped: false }, []],
    ])('%s shows %j', async (_case, message, alerts) => {
      await openOnPhone(user());
      backend.expectOne(REGISTER).flush({});
      onMessage?.(message);
      // Moves the clock by nothing, but lets the promise chain from the handler to the alert run.
      await vi.advanceTimersByTimeAsync(0);
      expect(events.filter((event) => event.startsWith('alert'))).toEqual(alerts);
    });

    it('in a browser starts no timer and registers nothing', async () => {
      vi.useFakeTimers();
      localStorage.setItem('user_data', JSON.stringify(user()));
      fixture = TestBed.createComponent(HomePage);
      // Waits ten times the delay, so a timer started in a browser would have fired long before
      // the checks.
      await vi.advanceTimersByTimeAsync(10 * PUSH_START_DELAY_MS);
      expect(push.getToken).not.toHaveBeenCalled();
      expect(push.onMessage).not.toHaveBeenCalled();
      expect(badge.clear).not.toHaveBeenCalled();
      backend.expectNone(REGISTER);
    });
  });
});

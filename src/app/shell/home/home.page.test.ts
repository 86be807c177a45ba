/*
 * Runs the home page in its real module, with the device platform, push plugin, badge and HTTP
 * backend replaced by fakes. The screen tests sign a user in, create the page, wait for it to
 * settle and read the rendered elements. The push tests do the same on a pretend phone with fake
 * timers, stepping past the start delay before they answer the registration request. A user must
 * be signed in before the page is created, because the page reads the record while it is being
 * constructed.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TranslateLoader, TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import french from '../../../assets/languages/fr-CA-US.json';
import { FakePushPlugin } from '../../../testing/fake-push-plugin';
import { settle, setUpScreenTest, ScreenTestKit, TEST_API } from '../../../testing/screen-test-kit';
import { UserRecord } from '../app-state.model';
import { AppStateService } from '../app-state.service';
import { DEFAULT_AVATAR } from '../avatar';
import { BadgeService } from '../platform/badge.service';
import { DevicePlatformService } from '../platform/device-platform.service';
import { PUSH_PLUGIN } from '../platform/push-messaging.service';
import { HOME_TILES } from './home-tiles';
import { HomePageModule } from './home.module';
import { HomePage, PUSH_START_DELAY_MS } from './home.page';

const REGISTER = TEST_API + 'update-push-device';

/**
 * Stored as `deviceInfo` by `openOnPhone`. Its fields are expected back in the registration body,
 * where `device_type` also fills `operating_system`.
 */
const DEVICE = {
  device_type: 'ios',
  device_name: 'Apple',
  device_id: 'device-42',
  device_model: 'iPhone13,2',
  ver: '3.1.0',
};

/**
 * Builds a fresh record on each call, so a test may change its copy. The spread is shallow:
 * passing `client` replaces the whole client, logo and colours included, and an explicit
 * `undefined` overrides the default value.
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

/**
 * The translated labels of the five programme tiles, in display order, expected when the client
 * sets no names of its own.
 */
const DEFAULT_NAMES = ['Mystery Shop', 'Mystery Shop Compliance', 'Comment Card', 'Audit', 'Audit Compliance'];

describe('HomePage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<HomePage>;
  // The fake platform reads this variable at call time, so a test can still turn it on after
  // `beforeEach`, as long as the page has not been created yet.
  let native: boolean;
  let plugin: FakePushPlugin;
  // Shared by the whole suite; `clearAllMocks` in `afterEach` wipes its recorded calls, which the
  // browser test needs for its check that the badge was not cleared.
  const badge = { clear: vi.fn(async () => undefined) };

  beforeEach(() => {
    // The client palette is written as style properties on the root element, which outlives a
    // test. Removing the attribute keeps one test's colours out of the next.
    document.documentElement.removeAttribute('style');
    native = false;
    plugin = new FakePushPlugin();
    // No user is signed in at this point, so each test can choose its own record before the page
    // is made.
    kit = setUpScreenTest({
      imports: [HomePageModule],
      user: false,
      providers: [
        { provide: DevicePlatformService, useValue: { isNative: () => native } },
        { provide: PUSH_PLUGIN, useValue: plugin },
        { provide: BadgeService, useValue: badge },
      ],
    });
  });

  afterEach(() => {
    // Fails a test that left a request unclaimed, so an unexpected registration is caught even
    // where no test line looks for it.
    kit.backend.verify();
    // The push tests install fake timers; leaving them on would stall later tests that wait on
    // real time.
    vi.useRealTimers();
    vi.clearAllMocks();
  });

  // Signs in first and creates the page second, since the page takes its user in a field
  // initialiser. With null nobody is signed in. Settling lets the overlay steps finish, after
  // which the programme names are set.
  async function open(record: UserRecord | null): Promise<HTMLElement> {
    if (record) {
      kit.signIn(record);
    }
    fixture = TestBed.createComponent(HomePage);
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // Collapses runs of white space, so line breaks in the template do not affect the comparison
  // with labels such as `Secret Visits Compliance`.
  const labels = (element: HTMLElement) =>
    [...element.querySelectorAll('.tile .label')].map((label) => label.textContent?.replace(/\s+/g, ' ').trim());
  // The kit records what the page shows as text events; a shown alert reads like `alert: New
  // alert`.
  const alerts = () => kit.events.filter((event) => event.startsWith('alert'));

  describe('screen', () => {
    it.each<[string, UserRecord, string[]]>([
      [
        'every permission and the client programme names',
        user(),
        [
          'Widgets',
          'Secret Visits',
          'Secret Visits Compliance',
          'Guest Card',
          'Store Audit',
          'Store Audit Compliance',
          'Alerts',
          'Contact Account Manager',
          'Update Profile',
        ],
      ],
      [
        'view_shops "1", view_cards "0" and no view_audits',
        user({ permissions: { view_shops: '1', view_cards: '0' } }),
        ['Widgets', 'Secret Visits', 'Secret Visits Compliance', 'Alerts', 'Contact Account Manager', 'Update Profile'],
      ],
      [
        'rights given as other values than the text "1"',
        user({ permissions: { view_shops: 1, view_cards: true, view_audits: 'yes' } as never }),
        ['Widgets', 'Alerts', 'Contact Account Manager', 'Update Profile'],
      ],
      [
        'no permissions',
        user({ permissions: undefined }),
        ['Widgets', 'Alerts', 'Contact Account Manager', 'Update Profile'],
      ],
    ])('shows the tiles for %s, in order', async (_case, record, expected) => {
      // The permission test is a strict comparison with the text "1", so the number 1, `true` and
      // `yes` all hide a tile. The cast to `never` only gets those values past the type check.
      expect(labels(await open(record))).toEqual(expected);
    });

    it.each<[string, UserRecord['client']]>([
      ['empty client names', { id: 1607, options: { secret_shop_text: '', audit_text: '', comment_card_text: '' } }],
      ['an empty options record', { id: 1607, options: {} }],
      ['a client without options', { id: 1607 }],
      ['a client with null options', { id: 1607, options: null }],
      ['no client', null],
    ])('names the programme tiles by the translations for %s', async (_case, client) => {
      const element = await open(user({ client }));
      // All three permissions stay in place, so the programme tiles take positions 1 to 5, between
      // Widgets at 0 and Alerts at 6. `slice(1, 6)` picks exactly these five.
      expect(labels(element).slice(1, 6)).toEqual(DEFAULT_NAMES);
    });

    it('shows the tile names of the language file that arrives after the screen was made', async () => {
      // A subject emits only when told to, which lets the test hold the language file back until
      // the page is already on screen.
      const frenchFile = new Subject<Record<string, string>>();
      // `beforeEach` has already configured a test module. It must be reset before another loader
      // can be provided, and `kit` is reassigned so that `afterEach` checks the new backend.
      TestBed.resetTestingModule();
      kit = setUpScreenTest({
        imports: [HomePageModule],
        user: false,
        providers: [{ provide: TranslateLoader, useValue: { getTranslation: () => frenchFile } }],
      });
      // Subscribing starts the switch of language; it stays pending because the subject has not
      // emitted.
      TestBed.inject(TranslateService).use('fr-CA-US').subscribe();
      const element = await open(user({ client: { id: 1607 } }));

      // Until now the labels fell back to their keys. The emission updates the page's text signal,
      // and the computed labels follow without the page being created again.
      frenchFile.next(french);
      frenchFile.complete();
      await settle(fixture);
      expect(labels(element).slice(0, 3)).toEqual([
        french.widgets,
        french.mystry_shop,
        `${french.mystry_shop} ${french.compliance}`,
      ]);
    });

    it('applies the client palette and brackets the name set-up with the overlay', async () => {
      await open(user());
      // Of the four colours in the record, `color3` is the one expected as the primary colour.
      expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe('#1A9ABA');
      // Comparing the full list proves one opening followed by one closing, with no other recorded
      // event such as an alert between them.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('greets the user and shows the avatar from the client folder and the logo', async () => {
      const element = await open(user());
      expect(element.querySelector('.greeting .hello')?.textContent).toBe('Hello,');
      expect(element.querySelector('.greeting .name')?.textContent?.trim()).toBe('Ann Lee');
      // The address joins the client id 1607 and the file name `me.jpg`, so both parts of the
      // record matter.
      expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe('https://storage.test/avatars/1607/me.jpg');
      expect(element.querySelector('ion-footer img')?.getAttribute('src')).toBe('https://cdn.test/logo.png');
    });

    it('shows the default picture without avatar, and no footer without logo', async () => {
      const record = user({ avatar: '' });
      // Changing the record in place is harmless, because `user()` built it for this test alone.
      record.client!.logo = '';
      const element = await open(record);
      expect(element.querySelector('img.avatar')?.getAttribute('src')).toBe(DEFAULT_AVATAR);
      expect(element.querySelector('ion-footer')).toBeNull();
    });

    it('puts the default picture in place of an avatar that fails to load', async () => {
      const element = await open(user());
      const avatar = element.querySelector<HTMLImageElement>('img.avatar')!;
      // Sends the error event by hand, so the fallback is tested without depending on a real image
      // request.
      avatar.dispatchEvent(new Event('error'));
      expect(avatar.getAttribute('src')).toBe(DEFAULT_AVATAR);
    });

    it('without a user record shows no tiles', async () => {
      // For no user the page's `tiles` still holds the four entries that need no permission. The
      // empty list therefore depends on the template not drawing them.
      expect(labels(await open(null))).toEqual([]);
    });

    it('each tile opens its screen', async () => {
      // Keeps the router from really navigating. The stub has to return a promise, because the
      // page chains `catch` onto the result.
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      const element = await open(user());
      // The clicks follow document order, so the list of addresses below also checks the order of
      // the buttons.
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

    it('each tile handler opens the screen of its tile', async () => {
      const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
      await open(user());
      const page = fixture.componentInstance;
      for (const tile of HOME_TILES) {
        // Calls the members by the name held in the tile, without going through the template. This
        // fails if the page lacks a handler or one opens another tile's address.
        page[tile.handler]();
      }
      expect(navigate.mock.calls.map(([url]) => url)).toEqual(HOME_TILES.map((tile) => tile.address));
    });

    it('the sign-out button signs out at once', async () => {
      const element = await open(user());
      element.querySelector<HTMLElement>('ion-buttons[slot="end"] ion-button')!.click();
      // Nothing is awaited between the click and this check, so the storage has to be emptied
      // synchronously.
      expect(kit.storage.length).toBe(0);
      expect(kit.navController.navigateRoot).toHaveBeenCalledWith('/login', { animationDirection: 'back' });
    });
  });

  describe('push registration', () => {
    // Prepares the phone state before the page exists: the platform flag and fake timers must be
    // in place when the constructor starts its delay. It returns with the token requested but the
    // registration unanswered, so the caller must claim that request.
    async function openOnPhone(record: UserRecord): Promise<ComponentFixture<HomePage>> {
      native = true;
      kit.storage.setItem('deviceInfo', JSON.stringify(DEVICE));
      vi.useFakeTimers();
      kit.signIn(record);
      // Counts earlier token requests, because one test calls this helper twice with the same
      // plugin; the checks below are relative to that count.
      const asked = plugin.getToken.mock.calls.length;
      const screen = TestBed.createComponent(HomePage);
      // Stops at 1999 ms, where nothing may have been requested yet; the next single millisecond
      // completes the delay.
      await vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS - 1);
      expect(plugin.getToken).toHaveBeenCalledTimes(asked);
      await vi.advanceTimersByTimeAsync(1);
      expect(plugin.getToken).toHaveBeenCalledTimes(asked + 1);
      return screen;
    }

    it('after 2000 ms clears the badge, registers the token and subscribes the two topics', async () => {
      await openOnPhone(user());
      expect(badge.clear).toHaveBeenCalled();
      // `expectOne` fails on no match and also on two, so this proves that a single registration
      // was sent.
      const request = kit.backend.expectOne({ method: 'POST', url: REGISTER });
      expect(request.request.headers.get('authorization')).toBe('Bearer token-1');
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
      // Advancing by 0 ms lets waiting promise callbacks run, so the outcome is logged before the
      // checks below.
      await vi.advanceTimersByTimeAsync(0);
      expect(console.log).toHaveBeenCalledWith('REGISTER TOKEN SUCCESS => ', { success: true });
      // City and state are joined with an underscore, and the numeric id 57 becomes the text `57`.
      // The order is fixed too.
      expect(plugin.subscribeToTopic.mock.calls).toEqual([[{ topic: 'Austin_TX' }], [{ topic: '57' }]]);
    });

    it('never writes a push token to the console, neither the first nor a refreshed one', async () => {
      await openOnPhone(user());
      kit.backend.expectOne(REGISTER).flush({});
      plugin.emit('tokenReceived', { token: 'push-token-2' });
      kit.backend.expectOne(REGISTER).flush({});
      const lines = vi.mocked(console.log).mock.calls.map((call) => call.map(String).join(' '));
      // These two checks prove that both token lines were logged. Without them, the empty result
      // below could simply mean that nothing had been written.
      expect(lines.some((line) => line.startsWith('FIREBASE_GET_TOKEN => '))).toBe(true);
      expect(lines.some((line) => line.startsWith('FIREBASE_ON_TOKEN_REFRESH => '))).toBe(true);
      // Both test tokens start with `push-token`, so this one search covers the first and the
      // refreshed token.
      expect(lines.filter((line) => line.includes('push-token'))).toEqual([]);
    });

    it.each<[string, (request: TestRequest) => void, RegExp]>([
      [
        'a failed registration',
        (request) => request.flush({ message: 'bad' }, { status: 500, statusText: 'Error' }),
        /^500 /,
      ],
      ['an empty answer', (request) => request.flush(null), /^UnreadableAnswer: /],
    ])('%s is only logged', async (_case, answer, line) => {
      await openOnPhone(user());
      answer(kit.backend.expectOne(REGISTER));
      await vi.advanceTimersByTimeAsync(0);
      // A failed status and an empty answer take the same path: the error line is logged with a
      // text that starts with `500 ` or `UnreadableAnswer: `.
      expect(console.log).toHaveBeenCalledWith('REGISTER TOKEN ERROR => ', expect.stringMatching(line));
      // The user did not ask for the registration, and its failure must not show as an alert.
      expect(alerts()).toEqual([]);
    });

    it.each([
      ['a city with a blank', { city: 'San Antonio' }],
      ['no city', { city: undefined }],
      ['an empty state', { state: '' }],
      ['neither city nor state', { city: '', state: undefined }],
    ])('with %s subscribes only the id topic', async (_case, change) => {
      await openOnPhone(user(change));
      kit.backend.expectOne(REGISTER).flush({});
      // `San Antonio_TX` is refused for its blank, while the other cases lack a half of the name
      // and never form a topic. The id topic does not depend on either.
      expect(plugin.subscribeToTopic.mock.calls).toEqual([[{ topic: '57' }]]);
    });

    it('registers again with a refreshed token', async () => {
      await openOnPhone(user());
      kit.backend.expectOne(REGISTER).flush({});
      plugin.emit('tokenReceived', { token: 'push-token-2' });
      const request = kit.backend.expectOne(REGISTER);
      expect(request.request.body).toMatchObject({ registration_token: 'push-token-2' });
      request.flush({});
      // Two topics for each of two tokens make four calls, so a refresh repeats the subscriptions
      // as well as the registration.
      expect(plugin.subscribeToTopic).toHaveBeenCalledTimes(4);
    });

    it.each<[string, string[], () => void]>([
      ['a foreground message with a body', ['alert: New alert'], () => plugin.message('New alert')],
      [
        'an iOS alert body',
        ['alert: From iOS'],
        () => plugin.emit('notificationReceived', { notification: { data: { aps: { alert: { body: 'From iOS' } } } } }),
      ],
      ['a message opened by a tap', [], () => plugin.message('Tapped', true)],
      ['a message without text', [], () => plugin.emit('notificationReceived', { notification: {} })],
    ])('%s shows %j', async (_case, expected, send) => {
      await openOnPhone(user());
      kit.backend.expectOne(REGISTER).flush({});
      send();
      // Lets pending promise callbacks run, so that an alert that is wrongly shown for a tapped or
      // textless message would also be recorded.
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts()).toEqual(expected);
    });

    it('after a sign-out and a new sign-in, one message shows one alert and one new token sends one registration', async () => {
      const first = await openOnPhone(user());
      kit.backend.expectOne(REGISTER).flush({});
      // Signing out and destroying the page are separate steps. The test performs both, as leaving
      // the screen would, before it checks that the first page's listener is gone.
      TestBed.inject(AppStateService).logOut();
      first.destroy();
      await vi.advanceTimersByTimeAsync(0);
      expect(plugin.count('notificationReceived')).toBe(0);

      // Another id makes the two sessions distinguishable: a registration sent by a leftover
      // listener would add a second entry to the list checked below.
      const second = await openOnPhone(user({ id: 58, first_name: 'Bo' }));
      kit.backend.expectOne(REGISTER).flush({});
      plugin.message('One message');
      plugin.emit('tokenReceived', { token: 'push-token-2' });
      await vi.advanceTimersByTimeAsync(0);

      expect(alerts()).toEqual(['alert: One message']);
      // `match` accepts any number of requests, so duplicates show up in the compared list of ids.
      const registrations = kit.backend.match(REGISTER);
      expect(registrations.map((request) => request.request.body.client_account_id)).toEqual([58]);
      registrations.forEach((request) => request.flush({}));
      // Counts the listeners left on the plugin for each event. Two would mean that the first
      // session's listeners had survived.
      expect(
        ['notificationReceived', 'notificationActionPerformed', 'tokenReceived'].map((e) => plugin.count(e)),
      ).toEqual([1, 1, 1]);
      second.destroy();
    });

    it('a sign-out before the 2000 ms have passed registers nothing', async () => {
      native = true;
      vi.useFakeTimers();
      kit.signIn(user());
      const screen = TestBed.createComponent(HomePage);
      // Leaves halfway through the delay, at 1000 ms, while the start is still pending.
      await vi.advanceTimersByTimeAsync(PUSH_START_DELAY_MS / 2);
      TestBed.inject(AppStateService).logOut();
      screen.destroy();
      // Runs another 20000 ms, far beyond the 2000 ms delay, so a timer that was not cancelled
      // would have fired.
      await vi.advanceTimersByTimeAsync(10 * PUSH_START_DELAY_MS);
      expect(plugin.getToken).not.toHaveBeenCalled();
      kit.backend.expectNone(REGISTER);
    });

    it('in a browser starts no timer and registers nothing', async () => {
      vi.useFakeTimers();
      kit.signIn(user());
      TestBed.createComponent(HomePage);
      // `native` is still false from `beforeEach`, so ten times the delay passes without a token
      // request, a listener or a badge call.
      await vi.advanceTimersByTimeAsync(10 * PUSH_START_DELAY_MS);
      expect(plugin.getToken).not.toHaveBeenCalled();
      expect(plugin.addListener).not.toHaveBeenCalled();
      expect(badge.clear).not.toHaveBeenCalled();
      kit.backend.expectNone(REGISTER);
    });
  });
});

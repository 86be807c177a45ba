/*
 * Checks the service that keeps the app's stored records, refreshes the user record, colours the
 * page and holds a few helpers for screens. The tests work on both sides of it: they write or read
 * raw texts in the kit's storage and compare them with what the getters give. Palettes are read
 * back from the document's root element, and the `native` flag decides whether the service takes
 * the phone or the browser path. Stubs and the flag are shared, so `beforeEach` sets them anew.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { settle, setUpScreenTest, ScreenTestKit, TEST_API } from '../../testing/screen-test-kit';
import { UnreadableAnswer } from './answer-checks';
import { ThemeSlot, UserRecord } from './app-state.model';
import { AppStateService, DEFAULT_AVATAR } from './app-state.service';
import { defaultAdvancedFilter, generateFilterString } from './filter-query';
import { AppLifecycleService } from './platform/app-lifecycle.service';
import { DeviceInfoService } from './platform/device-info.service';
import { DevicePlatformService } from './platform/device-platform.service';
import { StatusBarService } from './platform/status-bar.service';

/**
 * This order is the order of every expected colour list below; a slot moved here shifts them all.
 */
const SLOTS: ThemeSlot[] = [
  'primary',
  'primary-shade',
  'primary-tint',
  'button',
  'button-shade',
  'button-tint',
  'primary-hightlight',
  'secondary-hightlight',
  'text-highlighted',
];

/**
 * Shades are 80% and tints 120% of each colour channel, rounded and capped at 255. For #F37320 the
 * red channel is 243: 194 gives c2 in the shade, while 292 is capped to ff in the tint. The
 * primary slot's shade and tint belong to the gradient's first colour.
 */
const DEFAULT_COLOURS = [
  'linear-gradient(180deg, #F37320 0%, #FAA51A 100%)',
  '#c25c1a',
  '#ff8a26',
  '#FAA51A',
  '#c88415',
  '#ffc61f',
  '#F37320',
  '#FAA51A',
  '#1A9ABA',
];

/**
 * `extra` replaces whole top-level fields: a `client` given there takes the place of the default
 * one and is not merged with it.
 */
function user(extra: Partial<UserRecord> = {}): UserRecord {
  return {
    auth_key: 'token-1',
    id: 57,
    client: { id: 1607, options: { color2: '#222222', color3: '#1A9ABA', color4: '#444444', color5: '#555555' } },
    ...extra,
  };
}

/**
 * A slot that was never set comes back as "", so a palette applied in part does not pass for a
 * full one.
 */
function palette(): string[] {
  const style = document.documentElement.style;
  return SLOTS.map((slot) => style.getPropertyValue(`--ion-color-${slot}`));
}

describe('AppStateService', () => {
  let service: AppStateService;
  let kit: ScreenTestKit;
  let http: HttpTestingController;
  // The platform stub reads this variable on each call, so a test can switch to the phone path
  // after the set-up.
  let native: boolean;
  const statusBar = { setBackgroundColor: vi.fn() };
  const device = { info: vi.fn(), uniqueId: vi.fn() };
  const appInfo = { versionNumber: vi.fn() };

  beforeEach(() => {
    // The root element outlives each test, and so would the colours set on it.
    document.documentElement.removeAttribute('style');
    native = false;
    // The answers are given anew for each test, because `clearAllMocks` forgets calls but keeps
    // implementations: the rejection one test sets for the version number would otherwise stay.
    statusBar.setBackgroundColor.mockResolvedValue(undefined);
    device.info.mockResolvedValue({ platform: 'ios', manufacturer: 'Apple', model: 'iPhone13,2' });
    device.uniqueId.mockResolvedValue('device-42');
    appInfo.versionNumber.mockResolvedValue('3.1.0');
    kit = setUpScreenTest({
      user: false,
      providers: [
        { provide: StatusBarService, useValue: statusBar },
        { provide: DeviceInfoService, useValue: device },
        { provide: AppLifecycleService, useValue: appInfo },
        { provide: DevicePlatformService, useValue: { isNative: () => native } },
      ],
    });
    service = TestBed.inject(AppStateService);
    http = kit.backend;
  });

  afterEach(() => {
    // A request nobody answered fails the test here, so no test can miss a stray refresh.
    http.verify();
    vi.clearAllMocks();
  });

  describe('stored records', () => {
    it('gives back what was stored, a new record on every call', () => {
      service.setUserData(user());
      const first = service.getUserData();
      expect(first).toEqual(user());
      // Changing the returned record does not touch storage; a change counts only once it is
      // handed to `setUserData`.
      (first as UserRecord).auth_key = 'changed';
      expect(service.getUserData()).toEqual(user());
    });

    // "null" is the special case: it parses without an error, yet the getters give false for it,
    // so callers have one value to test for.
    it.each([
      ['absent', null],
      ['empty', ''],
      ['not JSON', '{"auth_key":'],
      ['JSON null', 'null'],
    ])('a getter whose key is %s gives false', (_case, text) => {
      for (const key of ['user_data', 'deviceInfo', 'visits_filter', 'audits_filter', 'comment_cards_filter']) {
        // null means that the key is not written at all, which differs from an empty text.
        if (text !== null) {
          kit.storage.setItem(key, text);
        }
      }
      expect(service.getUserData()).toBe(false);
      expect(service.getDeviceInfo()).toBe(false);
      expect(service.getVisitShopsAdvancedFilter()).toBe(false);
      expect(service.getAuditsAdvancedFilter()).toBe(false);
      expect(service.getCommentCardsAdvancedFilter()).toBe(false);
    });

    // Unlike the other getters this one gives {}, so a caller can read `visits` or `audits`
    // without testing for false first.
    it.each([
      ['absent', null],
      ['empty', ''],
      ['not JSON', 'visits'],
    ])('the compliance getter gives an empty record when its key is %s', (_case, text) => {
      if (text !== null) {
        kit.storage.setItem('compliance_filter', text);
      }
      expect(service.getComplianceAdvancedFilter()).toEqual({});
    });

    it('keeps each programme filter under its own key', () => {
      // Each filter gets a different state, so a setter writing under a wrong key would show.
      const visits = { ...service.getDefaultAdvancedFilterObject(), state: 'TX' };
      const audits = { ...service.getDefaultAdvancedFilterObject(), state: 'CA' };
      const cards = { ...service.getDefaultAdvancedFilterObject(), state: 'ON' };
      service.setVisitShopsAdvancedFilter(visits);
      service.setAuditsAdvancedFilter(audits);
      service.setCommentCardsAdvancedFilter(cards);
      service.setComplianceAdvancedFilter({ visits: { start_date: '2020-01-01', end_date: '', time_period: '' } });
      expect(JSON.parse(kit.storage.getItem('visits_filter')!)).toEqual(visits);
      expect(JSON.parse(kit.storage.getItem('audits_filter')!)).toEqual(audits);
      expect(JSON.parse(kit.storage.getItem('comment_cards_filter')!)).toEqual(cards);
      expect(service.getComplianceAdvancedFilter()).toEqual({
        visits: { start_date: '2020-01-01', end_date: '', time_period: '' },
      });
    });

    // A record counts as readable only with both a key and an id. Dropping removes a text that is
    // there but unreadable; an absent or empty one is left as it is and gives false. The list is
    // refused even though its one entry would pass.
    it.each<[string, string | null, boolean, boolean]>([
      ['no "user_data"', null, false, false],
      ['an empty "user_data"', '', false, false],
      ['a stored record', '{"auth_key":"t","id":1}', true, false],
      ['a text that is not JSON', 'not a record', false, true],
      ['cut-off JSON', '{"auth_key":"t","id":', false, true],
      ['JSON null', 'null', false, true],
      ['a record without a key', '{"id":57,"first_name":"Ann"}', false, true],
      ['a record without an id', '{"auth_key":"t"}', false, true],
      ['a list', '[{"auth_key":"t","id":1}]', false, true],
    ])('with %s, hasUserRecord gives %s and dropUnreadableUser %s', (_case, stored, readable, dropped) => {
      if (stored !== null) {
        kit.storage.setItem('user_data', stored);
      }
      // Stored alongside to show that dropping the user leaves the filters alone.
      kit.storage.setItem('visits_filter', JSON.stringify(service.getDefaultAdvancedFilterObject()));
      expect(service.hasUserRecord()).toBe(readable);
      // The two ways of asking have to agree, or a screen could be let in and then find no record.
      expect(service.getUserData() !== false).toBe(readable);

      expect(service.dropUnreadableUser()).toBe(dropped);
      expect(kit.storage.getItem('user_data')).toBe(dropped ? null : stored);
      expect(kit.storage.getItem('visits_filter')).not.toBeNull();
    });

    it('clearAdvancedFilter forgets only the programme it names', () => {
      service.setVisitShopsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.setAuditsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.clearAdvancedFilter('visits_filter');
      expect(service.getVisitShopsAdvancedFilter()).toBe(false);
      expect(service.getAuditsAdvancedFilter()).toEqual(service.getDefaultAdvancedFilterObject());
    });

    it('logOut clears everything, tells it has signed out, goes back to "/login" and restores the default palette', () => {
      service.setUserData(user());
      service.setDeviceInfo();
      service.setVisitShopsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.setAuditsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.setCommentCardsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.setComplianceAdvancedFilter({});
      // Client colours are applied first, so the final palette check proves that signing out put
      // the default ones back.
      service.setCustomeTheme();
      // Notes how many keys are stored at the moment of the signal. The expected [0] shows two
      // things: storage was already empty when listeners were told, and they were told once.
      const storedAtSignOut: number[] = [];
      service.signedOut.subscribe(() => storedAtSignOut.push(kit.storage.length));

      service.logOut();

      expect(kit.storage.length).toBe(0);
      expect(service.getUserData()).toBe(false);
      expect(service.getDeviceInfo()).toBe(false);
      expect(service.getVisitShopsAdvancedFilter()).toBe(false);
      expect(service.getAuditsAdvancedFilter()).toBe(false);
      expect(service.getCommentCardsAdvancedFilter()).toBe(false);
      expect(service.getComplianceAdvancedFilter()).toEqual({});
      expect(kit.navController.navigateRoot).toHaveBeenCalledWith('/login', { animationDirection: 'back' });
      expect(storedAtSignOut).toEqual([0]);
      expect(palette()).toEqual(DEFAULT_COLOURS);
    });
  });

  describe('getUserDetails', () => {
    it('does nothing without a stored record', async () => {
      await service.getUserDetails();
      // The predicate fits any request, so this rules out every address and not just the profile.
      http.expectNone(() => true);
    });

    it('stores the answer of GET profile whole', async () => {
      service.setUserData(user());
      const refreshed = user({ first_name: 'Ann', extra_field: 'kept' });
      // The promise is kept and awaited only after the answer is flushed; awaiting it here would
      // wait for an answer that never comes.
      const done = service.getUserDetails();
      http.expectOne({ method: 'GET', url: TEST_API + 'profile' }).flush(refreshed);
      await done;
      expect(service.getUserData()).toEqual(refreshed);
    });

    // The service does not log or swallow the failure, so each caller has to handle the rejection
    // itself.
    it('passes a failure on and keeps the stored record', async () => {
      service.setUserData(user());
      const done = service.getUserDetails();
      http.expectOne(TEST_API + 'profile').flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      expect(service.getUserData()).toEqual(user());
    });

    // All of these arrive with a success status and fail on their shape alone. The list holds a
    // complete record and is still refused, because an array is not a record.
    it.each<[string, object | string | null]>([
      ['an empty body', null],
      ['an empty record', {}],
      ['a record without a key', { id: 57, first_name: 'Ann' }],
      ['a record without an id', { auth_key: 'token-2', first_name: 'Ann' }],
      ['a list', [user()]],
      ['a text', 'OK'],
    ])('fails for %s as unreadable and keeps the stored record', async (_case, answer) => {
      service.setUserData(user({ first_name: 'Ann' }));
      const done = service.getUserDetails();
      http.expectOne(TEST_API + 'profile').flush(answer);
      await expect(done).rejects.toBeInstanceOf(UnreadableAnswer);
      expect(service.getUserData()).toEqual(user({ first_name: 'Ann' }));
    });
  });

  describe('device record', () => {
    // The record can be read right after the call, as no plugin has to be asked.
    it('in a browser stores the web form at once', () => {
      service.setDeviceInfo();
      expect(service.getDeviceInfo()).toEqual({
        device_type: 'dashboard-Mobile-Web',
        device_name: '',
        device_id: '',
        device_model: '',
        ver: '',
      });
    });

    it('on a phone stores what the plugins report, once the app version has arrived', async () => {
      native = true;
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      service.setDeviceInfo();
      // The plugins answer later, so a reader that comes this early has to cope with false.
      expect(service.getDeviceInfo()).toBe(false);
      await settle();
      expect(service.getDeviceInfo()).not.toBe(false);
      expect(service.getDeviceInfo()).toEqual({
        device_type: 'ios',
        device_name: 'Apple',
        device_id: 'device-42',
        device_model: 'iPhone13,2',
        ver: '3.1.0',
      });
      expect(log).toHaveBeenCalledWith('Device Info => ', expect.objectContaining({ platform: 'ios' }));
    });

    it('on a phone a plugin failure stores nothing and is only logged', async () => {
      native = true;
      // One failing plugin is enough: the other two still answer, but no half-filled record is
      // stored.
      appInfo.versionNumber.mockRejectedValue(new Error('UNIMPLEMENTED'));
      service.setDeviceInfo();
      await settle();
      expect(console.error).toHaveBeenCalledWith('error :: ', 'Error: UNIMPLEMENTED');
      expect(service.getDeviceInfo()).toBe(false);
    });
  });

  describe('palettes', () => {
    it('setDefaultTheme sets the nine default colours', () => {
      service.setDefaultTheme();
      expect(palette()).toEqual(DEFAULT_COLOURS);
      // `native` is false here, and the status bar is coloured only on a phone.
      expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    });

    it('setCustomeTheme colours from the client options, shades and tints from color3', () => {
      service.setUserData(user());
      service.setCustomeTheme();
      // Listed in the order of `SLOTS`. The shade of #1A9ABA takes 80% of 26, 154 and 186, which
      // gives 21, 123 and 149, or #157b95; the tint takes 120% and gives 31, 185 and 223, or
      // #1fb9df.
      expect(palette()).toEqual([
        '#1A9ABA',
        '#157b95',
        '#1fb9df',
        '#1A9ABA',
        '#157b95',
        '#1fb9df',
        '#444444',
        '#555555',
        '#222222',
      ]);
    });

    // The last case does have a color2, but without color3 none of the client's colours is used,
    // so the two palettes never mix.
    it.each([
      ['no stored record', null],
      ['a client without options', user({ client: { id: 1607 } })],
      ['a client with null options', user({ client: { id: 1607, options: null } })],
      ['no client', user({ client: null })],
      ['options without color3', user({ client: { id: 1607, options: { color2: '#222222' } } })],
    ])('setCustomeTheme with %s falls back to the default palette', (_case, record) => {
      // A colour set beforehand shows that the fallback overwrites what is there and does not
      // merely leave the page alone.
      document.documentElement.style.setProperty('--ion-color-primary', '#123456');
      if (record) {
        service.setUserData(record);
      }
      service.setCustomeTheme();
      expect(palette()).toEqual(DEFAULT_COLOURS);
    });

    // The first case would hand over a gradient if the primary slot were passed on as it is; the
    // bar gets #F37320 instead.
    it.each([
      ['the default palette', null, '#F37320'],
      ['a client palette', user(), '#1A9ABA'],
    ])('on a phone gives the status bar a plain colour for %s', (_case, record, colour) => {
      native = true;
      if (record) {
        service.setUserData(record);
      }
      service.setCustomeTheme();
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith(colour);
    });
  });

  describe('filter records', () => {
    it('generateFilterString and getDefaultAdvancedFilterObject answer as the filter query does', () => {
      const filter = { ...service.getDefaultAdvancedFilterObject(), level1_id: '4', keys: { '12': ['North'] } };
      expect(service.getDefaultAdvancedFilterObject()).toEqual(defaultAdvancedFilter());
      expect(service.generateFilterString(filter)).toBe(generateFilterString(filter));
      // Only the two fields that differ from the defaults appear. Key id 12 with the value "North"
      // becomes `keys[12][]=North`, and `per-page=20` closes the query although the filter has no
      // such field.
      expect(service.generateFilterString(filter)).toBe('?level1_id=4&keys[12][]=North&per-page=20');
    });
  });

  describe('setDefaultAvatar', () => {
    it('puts the default picture in the control that failed', () => {
      const image = document.createElement('img');
      image.src = 'https://storage.test/avatars/1607/missing.jpg';
      service.setDefaultAvatar({ target: image } as unknown as Event);
      expect(image.getAttribute('src')).toBe(DEFAULT_AVATAR);
    });

    // Without this stop, a default picture that fails too would raise the next error event, and
    // setting it again would repeat that without end.
    it('does not set the picture again when the default one fails too', () => {
      const image = { src: `http://localhost/${DEFAULT_AVATAR}` };
      const setter = vi.fn();
      // The getter gives the full address, as an image element does for a relative `src`, so the
      // comparison has to recognise the default picture in that form. The setter only records
      // whether anything was assigned.
      Object.defineProperty(image, 'src', { get: () => `http://localhost/${DEFAULT_AVATAR}`, set: setter });
      service.setDefaultAvatar({ target: image } as unknown as Event);
      expect(setter).not.toHaveBeenCalled();
    });
  });

  describe('loadScript', () => {
    // Searches the document anew on each call, so it also sees elements appended after the test
    // began.
    const scripts = () => [...document.body.querySelectorAll('script')].filter((s) => s.src.includes('chart.js'));

    // The service leaves its script elements in the page, so they are removed here to keep the
    // next test's count right.
    afterEach(() => scripts().forEach((script) => script.remove()));

    // Calls are not merged: the same address asked for twice gives two elements, and each promise
    // waits for the load event of its own.
    it('appends a new script element on every call and finishes when it has loaded', async () => {
      const first = service.loadScript('https://cdn.test/chart.js');
      const second = service.loadScript('https://cdn.test/chart.js');
      const elements = scripts();
      expect(elements).toHaveLength(2);
      expect(document.body.lastElementChild).toBe(elements[1]);
      elements.forEach((script) => script.dispatchEvent(new Event('load')));
      await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    });

    it('fails with the error event when the script cannot be loaded', async () => {
      const loading = service.loadScript('https://cdn.test/chart.js');
      const failure = new Event('error');
      scripts()[0].dispatchEvent(failure);
      // The rejection is the event itself and not an `Error`, so a caller finds no message or
      // stack on it.
      await expect(loading).rejects.toBe(failure);
    });
  });
});

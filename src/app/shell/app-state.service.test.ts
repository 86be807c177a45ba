/*
 * Tests AppStateService against the real localStorage and the real inline style of the document
 * root, with HTTP answered by the testing controller and the device plugins replaced by mocks.
 * Each test starts from empty storage, no inline palette and browser mode; a test that needs a
 * phone sets native to true before it calls the service. The groups follow the service's jobs:
 * stored records, profile refresh, device record, palettes, query string, avatar fallback and
 * script loading.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonicModule, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../environments/environment';
import { AdvancedFilter, ThemeSlot, UserRecord } from './app-state.model';
import { AppStateService, DEFAULT_AVATAR } from './app-state.service';
import { AppLifecycleService } from './platform/app-lifecycle.service';
import { DeviceInfoService } from './platform/device-info.service';
import { DevicePlatformService } from './platform/device-platform.service';
import { StatusBarService } from './platform/status-bar.service';
import { APP_SETTINGS } from './settings';

/**
 * palette() reads the variables in this order, so DEFAULT_COLOURS and the expected client colours
 * must list theirs in the same order.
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
 * Written out again rather than taken from DEFAULT_PALETTE, so that an accidental change of a
 * colour there fails the tests.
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
 * extra is spread last and replaces whole top-level fields: passing client drops the default
 * client with its four colours instead of merging into it.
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
 * Reads only inline properties on the root element; a variable that was never set comes back as an
 * empty string.
 */
function palette(): string[] {
  const style = document.documentElement.style;
  return SLOTS.map((slot) => style.getPropertyValue(`--ion-color-${slot}`));
}

describe('AppStateService', () => {
  let service: AppStateService;
  let http: HttpTestingController;
  // isNative reads this variable at call time, so a test can switch to phone mode after the
  // service has been created.
  let native: boolean;
  // These mocks are shared by all tests in the block: beforeEach gives them their answers again
  // and afterEach empties their call records.
  const navCtrl = { navigateBack: vi.fn() };
  const statusBar = { setBackgroundColor: vi.fn() };
  const device = { info: vi.fn(), uniqueId: vi.fn() };
  const appInfo = { versionNumber: vi.fn() };

  beforeEach(() => {
    localStorage.clear();
    // The document outlives a single test, so without this a palette painted by one test would
    // still be there in the next.
    document.documentElement.removeAttribute('style');
    // The service reads BaseUrl when it sends a request, so setting it on the shared environment
    // object is enough.
    environment.BaseUrl = 'https://api.test/api/v1/';
    native = false;
    navCtrl.navigateBack.mockResolvedValue(true);
    statusBar.setBackgroundColor.mockResolvedValue(undefined);
    // Set again before every test because clearing the call records does not undo an answer such
    // as the rejection one device test installs.
    device.info.mockResolvedValue({ platform: 'ios', manufacturer: 'Apple', model: 'iPhone13,2' });
    device.uniqueId.mockResolvedValue('device-42');
    appInfo.versionNumber.mockResolvedValue('3.1.0');
    // UtilityService is not replaced, so the palette and query tests also run its real colour,
    // date and ordering code.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/' } },
        { provide: NavController, useValue: navCtrl },
        { provide: StatusBarService, useValue: statusBar },
        { provide: DeviceInfoService, useValue: device },
        { provide: AppLifecycleService, useValue: appInfo },
        { provide: DevicePlatformService, useValue: { isNative: () => native } },
      ],
    });
    service = TestBed.inject(AppStateService);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation picked up.
    http.verify();
    vi.clearAllMocks();
  });

  describe('stored records', () => {
    it('gives back what was stored, a new record on every call', () => {
      service.setUserData(user());
      const first = service.getUserData();
      expect(first).toEqual(user());
      // Changing the returned object must not reach the store: a getter parses the saved text
      // anew, so the next read still shows the original auth_key.
      (first as UserRecord).auth_key = 'changed';
      expect(service.getUserData()).toEqual(user());
    });

    // null in the second column means the key is not written at all. "JSON null" is valid JSON and
    // parses without error, so it checks a different path from the broken text.
    it.each([
      ['absent', null],
      ['empty', ''],
      ['not JSON', '{"auth_key":'],
      ['JSON null', 'null'],
    ])('a getter whose key is %s gives false', (_case, text) => {
      // All five keys get the same text, so one run covers every getter that answers false; the
      // compliance getter answers differently and has its own test.
      for (const key of ['user_data', 'deviceInfo', 'visits_filter', 'audits_filter', 'comment_cards_filter']) {
        if (text !== null) {
          localStorage.setItem(key, text);
        }
      }
      expect(service.getUserData()).toBe(false);
      expect(service.getDeviceInfo()).toBe(false);
      expect(service.getVisitShopsAdvancedFilter()).toBe(false);
      expect(service.getAuditsAdvancedFilter()).toBe(false);
      expect(service.getCommentCardsAdvancedFilter()).toBe(false);
    });

    it.each([
      ['absent', null],
      ['empty', ''],
      ['not JSON', 'visits'],
    ])('the compliance getter gives an empty record when its key is %s', (_case, text) => {
      if (text !== null) {
        localStorage.setItem('compliance_filter', text);
      }
      expect(service.getComplianceAdvancedFilter()).toEqual({});
    });

    it('keeps each programme filter under its own key', () => {
      // Three different states make a mix-up visible: if two setters shared a key, the later one
      // would overwrite the earlier.
      const visits = { ...service.getDefaultAdvancedFilterObject(), state: 'TX' };
      const audits = { ...service.getDefaultAdvancedFilterObject(), state: 'CA' };
      const cards = { ...service.getDefaultAdvancedFilterObject(), state: 'ON' };
      service.setVisitShopsAdvancedFilter(visits);
      service.setAuditsAdvancedFilter(audits);
      service.setCommentCardsAdvancedFilter(cards);
      service.setComplianceAdvancedFilter({ visits: { start_date: '2020-01-01', end_date: '', time_period: '' } });
      // Read straight from localStorage to pin the key names too; a rename would lose the filters
      // users have already saved.
      expect(JSON.parse(localStorage.getItem('visits_filter')!)).toEqual(visits);
      expect(JSON.parse(localStorage.getItem('audits_filter')!)).toEqual(audits);
      expect(JSON.parse(localStorage.getItem('comment_cards_filter')!)).toEqual(cards);
      expect(service.getComplianceAdvancedFilter()).toEqual({
        visits: { start_date: '2020-01-01', end_date: '', time_period: '' },
      });
    });

    it('logOut clears everything, goes back to "/login" and restores the default palette', () => {
      // Fills all six keys and paints the client palette first, so that the checks after logOut
      // have something to see removed. In browser mode setDeviceInfo writes before it returns, so
      // nothing needs awaiting.
      service.setUserData(user());
      service.setDeviceInfo();
      service.setVisitShopsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.setAuditsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.setCommentCardsAdvancedFilter(service.getDefaultAdvancedFilterObject());
      service.setComplianceAdvancedFilter({});
      service.setCustomeTheme();

      service.logOut();

      expect(localStorage.length).toBe(0);
      expect(service.getUserData()).toBe(false);
      expect(service.getDeviceInfo()).toBe(false);
      expect(service.getVisitShopsAdvancedFilter()).toBe(false);
      expect(service.getAuditsAdvancedFilter()).toBe(false);
      expect(service.getCommentCardsAdvancedFilter()).toBe(false);
      // An empty record rather than false, because this getter replaces a missing value with {}.
      expect(service.getComplianceAdvancedFilter()).toEqual({});
      expect(navCtrl.navigateBack).toHaveBeenCalledWith('/login');
      expect(palette()).toEqual(DEFAULT_COLOURS);
    });
  });

  describe('getUserDetails', () => {
    it('does nothing without a stored record', async () => {
      await service.getUserDetails();
      // The predicate accepts any request, so this fails whatever URL or method was used.
      http.expectNone(() => true);
    });

    it('stores the answer of GET profile whole', async () => {
      service.setUserData(user());
      const refreshed = user({ first_name: 'Ann', extra_field: 'kept' });
      // Not awaited yet: the call runs up to its request and then waits for an answer that only
      // flush gives. Awaiting it here would hang.
      const done = service.getUserDetails();
      http.expectOne({ method: 'GET', url: 'https://api.test/api/v1/profile' }).flush(refreshed);
      await done;
      // extra_field is not declared in UserRecord by name; finding it again shows that the answer
      // is stored without picking fields.
      expect(service.getUserData()).toEqual(refreshed);
    });

    it('passes a failure on and keeps the stored record', async () => {
      service.setUserData(user());
      const done = service.getUserDetails();
      http
        .expectOne('https://api.test/api/v1/profile')
        .flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await expect(done).rejects.toMatchObject({ status: 500 });
      // Storing comes after the awaited request, so a 500 leaves the method before anything is
      // written.
      expect(service.getUserData()).toEqual(user());
    });
  });

  describe('device record', () => {
    it('in a browser stores the web form at once', () => {
      service.setDeviceInfo();
      // No waiting before this check: the browser branch writes synchronously.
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
      // Replacing console.log keeps the test output quiet and records the call checked at the end.
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      service.setDeviceInfo();
      // The first plugin call is still pending here, so nothing has been written yet.
      expect(service.getDeviceInfo()).toBe(false);
      // setDeviceInfo returns no promise to await, so the test polls until the record appears.
      await vi.waitFor(() => expect(service.getDeviceInfo()).not.toBe(false));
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
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      // The rejection comes after device.info has answered, which shows that a half-filled record
      // is not stored.
      appInfo.versionNumber.mockRejectedValue(new Error('UNIMPLEMENTED'));
      service.setDeviceInfo();
      await vi.waitFor(() => expect(log).toHaveBeenCalledWith('error :: ', expect.any(Error)));
      expect(service.getDeviceInfo()).toBe(false);
    });
  });

  describe('palettes', () => {
    it('setDefaultTheme sets the nine default colours', () => {
      service.setDefaultTheme();
      expect(palette()).toEqual(DEFAULT_COLOURS);
      // Browser mode has no status bar to colour, so only the CSS variables change.
      expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    });

    it('setCustomeTheme colours from the client options, shades and tints from color3', () => {
      service.setUserData(user());
      service.setCustomeTheme();
      // color3 "#1A9ABA" is 26, 154, 186. Times 0.8 it rounds to 21, 123, 149, which is "#157b95";
      // times 1.2 it rounds to 31, 185, 223, which is "#1fb9df". The last three entries are
      // color4, color5 and color2, in that order.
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

    // Each row breaks the path from user record to client to options to color3 at a different
    // point; null means that no record is stored.
    it.each([
      ['no stored record', null],
      ['a client without options', user({ client: { id: 1607 } })],
      ['a client with null options', user({ client: { id: 1607, options: null } })],
      ['no client', user({ client: null })],
      ['options without color3', user({ client: { id: 1607, options: { color2: '#222222' } } })],
    ])('setCustomeTheme with %s falls back to the default palette', (_case, record) => {
      // A foreign colour is set first, so the test passes only if the fallback really overwrites
      // it.
      document.documentElement.style.setProperty('--ion-color-primary', '#123456');
      if (record) {
        service.setUserData(record);
      }
      service.setCustomeTheme();
      expect(palette()).toEqual(DEFAULT_COLOURS);
    });

    it.each([
      ['the default palette', null, '#F37320'],
      ['a client palette', user(), '#1A9ABA'],
    ])('on a phone gives the status bar a plain colour for %s', (_case, record, colour) => {
      // The default primary is a gradient from #F37320 to #FAA51A, and the bar must get its first
      // colour alone; the client's primary is already a plain colour and goes through unchanged.
      native = true;
      if (record) {
        service.setUserData(record);
      }
      service.setCustomeTheme();
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith(colour);
    });
  });

  describe('generateFilterString', () => {
    // Runs inside each test, not while the tables are built, because service exists only after
    // beforeEach. That is why the tables hold just the changed fields.
    const filter = (change: Partial<AdvancedFilter>): AdvancedFilter => ({
      ...service.getDefaultAdvancedFilterObject(),
      ...change,
    });

    // Strings are compared whole, so parameter order counts as much as content. Empty lists differ
    // by field: period_id and country are sent as "period_id=" and "country=", while shop_ids and
    // commentcard_ids vanish. Keys 12 and 5 come out as 5 then 12, and text ids follow in the
    // order they were added. An end_date of "2020-02-29T00:00:00" is cut to its day.
    it.each<[string, Partial<AdvancedFilter>, string]>([
      ['the default record', {}, '?per-page=20'],
      [
        'the documented example',
        {
          level1_id: '4',
          start_date: '2020-03-05',
          period_id: ['7', '9'],
          keys: { '12': ['North', 'South'] },
          shop_ids: [],
          show_archived_shops: true,
        },
        '?level1_id=4&start_date=2020-03-05&period_id=7,9&keys[12][]=North,South&show_archived_shops=true&per-page=20',
      ],
      [
        'every field that is sent, in order',
        {
          level1_id: '1',
          level2_id: '2',
          level3_id: '3',
          location_id: '4',
          start_date: '2020-01-31',
          end_date: '2020-02-29T00:00:00',
          time_period: '6',
          period_id: ['7'],
          state: 'TX',
          country: ['1', '2'],
          keys: { '9': ['a'] },
          group: 'West',
          shop_ids: ['10', '11'],
          commentcard_ids: ['12'],
          status: 'open',
          order: '2',
          id: 57,
          show_archived_shops: true,
        },
        '?level1_id=1&level2_id=2&level3_id=3&location_id=4&start_date=2020-01-31&end_date=2020-02-29' +
          '&time_period=6&period_id=7&state=TX&country=1,2&keys[9][]=a&group=West&shop_ids=10,11' +
          '&commentcard_ids=12&status=open&order=2&id=57&show_archived_shops=true&per-page=20',
      ],
      ['an empty period_id list', { period_id: [] }, '?period_id=&per-page=20'],
      ['an empty country list', { country: [] }, '?country=&per-page=20'],
      ['empty shop_ids and commentcard_ids lists', { shop_ids: [], commentcard_ids: [] }, '?per-page=20'],
      ['keys 12 and 5', { keys: { '12': ['x'], '5': ['y'] } }, '?keys[5][]=y&keys[12][]=x&per-page=20'],
      [
        'keys with whole-number ids before the others',
        { keys: { b: ['1'], '12': ['2'], a: ['3'], '5': ['4'] } },
        '?keys[5][]=4&keys[12][]=2&keys[b][]=1&keys[a][]=3&per-page=20',
      ],
      ['a key without values', { keys: { '5': [] } }, '?keys[5][]=&per-page=20'],
      ['keys as an empty record', { keys: {} }, '?per-page=20'],
      ['id 0', { id: 0 }, '?per-page=20'],
      ['show_archived_shops false', { show_archived_shops: false }, '?per-page=20'],
      [
        'fields that never reach the query',
        {
          approved_start: '2020-01-01',
          approved_end: '2020-01-02',
          time_group: 'x',
          grouping: 'x',
          run_group: 'x',
          section_ids: ['1'],
          question_ids: ['1'],
          question_id: '1',
          campaign_id: '1',
          percent: '5',
          assign_type: 'x',
          show_sections: '1',
          answer_breakdown: true,
        },
        '?per-page=20',
      ],
    ])('for %s', (_case, change, expected) => {
      expect(service.generateFilterString(filter(change))).toBe(expected);
    });

    // Separators and content must stay apart: the list "1,2" and "x&y" becomes 1%2C2,x%26y, where
    // the bare comma divides elements and %2C belongs to the first one. The brackets around a key
    // id stay plain while the id is encoded.
    it.each<[string, Partial<AdvancedFilter>, string]>([
      ['a group with "&" and blanks', { group: 'Food & Beverage' }, '?group=Food%20%26%20Beverage&per-page=20'],
      ['a state with "#", "+" and "="', { state: 'a#b+c=d' }, '?state=a%23b%2Bc%3Dd&per-page=20'],
      ['a value with "%"', { order: '100%' }, '?order=100%25&per-page=20'],
      ['list elements with "," or "&" inside', { period_id: ['1,2', 'x&y'] }, '?period_id=1%2C2,x%26y&per-page=20'],
      [
        'key values and a key id with reserved characters',
        { keys: { '12': ['North & South', 'a=b'], 'x y': ['1'] } },
        '?keys[12][]=North%20%26%20South,a%3Db&keys[x%20y][]=1&per-page=20',
      ],
    ])('percent-encodes the values of %s', (_case, change, expected) => {
      expect(service.generateFilterString(filter(change))).toBe(expected);
    });
  });

  it('getDefaultAdvancedFilterObject gives the 31 defaults as a new record every time', () => {
    const first = service.getDefaultAdvancedFilterObject();
    // A field added to or dropped from the defaults changes this count and has to be a deliberate
    // step.
    expect(Object.keys(first)).toHaveLength(31);
    expect(first).toMatchObject({ level1_id: null, period_id: null, keys: [], shop_ids: [], id: null });
    expect(first.show_archived_shops).toBe(false);
    // Changes a list inside the first record; a shared array would show the "1" in the second
    // record as well.
    first.shop_ids.push('1');
    expect(service.getDefaultAdvancedFilterObject().shop_ids).toEqual([]);
  });

  describe('setDefaultAvatar', () => {
    it('puts the default picture in the control that failed', () => {
      const image = document.createElement('img');
      image.src = 'https://storage.test/avatars/1607/missing.jpg';
      // The method reads only target, so a bare object can stand for the event.
      service.setDefaultAvatar({ target: image } as unknown as Event);
      // getAttribute gives the relative path as it was set, whereas image.src would give it
      // resolved to a full URL.
      expect(image.getAttribute('src')).toBe(DEFAULT_AVATAR);
    });

    it('does not set the picture again when the default one fails too', () => {
      const image = { src: `http://localhost/${DEFAULT_AVATAR}` };
      const setter = vi.fn();
      // A real image would hide a repeated assignment of the same value; the accessor counts every
      // write. Its getter returns a full URL, as a browser does, so the check must compare the end
      // of the path.
      Object.defineProperty(image, 'src', { get: () => `http://localhost/${DEFAULT_AVATAR}`, set: setter });
      service.setDefaultAvatar({ target: image } as unknown as Event);
      expect(setter).not.toHaveBeenCalled();
    });
  });

  describe('loadScript', () => {
    // The filter leaves out scripts that the page or the test runner may have added.
    const scripts = () => [...document.body.querySelectorAll('script')].filter((s) => s.src.includes('chart.js'));

    // Removes the elements each test appended; the failure test takes scripts()[0] and would
    // otherwise get a leftover from the test before it.
    afterEach(() => scripts().forEach((script) => script.remove()));

    it('appends a new script element on every call and finishes when it has loaded', async () => {
      const first = service.loadScript('https://cdn.test/chart.js');
      const second = service.loadScript('https://cdn.test/chart.js');
      const elements = scripts();
      expect(elements).toHaveLength(2);
      expect(document.body.lastElementChild).toBe(elements[1]);
      // The load events are raised by hand, so the result does not depend on a download.
      elements.forEach((script) => script.dispatchEvent(new Event('load')));
      // undefined shows that the load event is not handed to the caller.
      await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    });

    it('fails with the error event when the script cannot be loaded', async () => {
      const loading = service.loadScript('https://cdn.test/chart.js');
      const failure = new Event('error');
      scripts()[0].dispatchEvent(failure);
      // Compares by identity: the rejection reason is the very event object, not an Error built
      // from it.
      await expect(loading).rejects.toBe(failure);
    });
  });
});

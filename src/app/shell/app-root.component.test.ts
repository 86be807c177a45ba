/*
 * Starts the root screen on stubbed device services and a backend answered by hand, then checks
 * what start-up did to storage, the page's colours and the phone's bars. `start` sets what the
 * device stubs report before it creates the screen, because the constructor begins the start-up
 * sequence by itself. A test then waits for `root.started`, which settles while the record refresh
 * may still be open, and answers that request when it suits the case. The stubs write into the
 * shared `calls` list, which shows the order of the start-up steps.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { NgModule } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonicModule } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { settle, setUpScreenTest, ScreenTestKit, TEST_API } from '../../testing/screen-test-kit';
import { AppRoot, appLanguage } from './app-root.component';
import { UserRecord } from './app-state.model';
import { AppStateService } from './app-state.service';
import { AppLifecycleService } from './platform/app-lifecycle.service';
import { DeviceInfoService } from './platform/device-info.service';
import { DevicePlatformService } from './platform/device-platform.service';
import { SplashScreenService } from './platform/splash-screen.service';
import { StatusBarService } from './platform/status-bar.service';

/**
 * Address of the record refresh. Tests find the open request by it, or use it to show that none
 * was sent.
 */
const PROFILE = TEST_API + 'profile';

/**
 * Only color3 varies, because the primary colour comes from it: one value tells the stored palette
 * from the refreshed one.
 */
function user(color3: string): UserRecord {
  return {
    auth_key: 'token-1',
    id: 57,
    client: { id: 1607, options: { color2: '#222222', color3, color4: '#444444', color5: '#555555' } },
  };
}

// The root module itself brings the whole route table; the root screen needs only the kit.
@NgModule({ declarations: [AppRoot], imports: [IonicModule] })
class AppRootTestingModule {}

/**
 * Reads the inline style of the root element, so it gives "" as long as no palette has been
 * applied from code.
 */
const primary = () => document.documentElement.style.getPropertyValue('--ion-color-primary');

describe('appLanguage', () => {
  // Only the part before the first "-" counts: "fr-FR" is cut to "fr" and gives "fr-CA-US". Case
  // matters, so "FR-fr" is cut to "FR", matches no key and gets "en-US". "constructor" is there
  // because a plain lookup would find the member every object inherits; only own keys may count.
  it.each([
    ['en-US', 'en-US'],
    ['en', 'en-US'],
    ['es-MX', 'es-US'],
    ['fr-FR', 'fr-CA-US'],
    ['fr-CA', 'fr-CA-US'],
    ['ja', 'ja-JP-US'],
    ['ja-JP', 'ja-JP-US'],
    ['pt-BR', 'en-US'],
    ['EN-us', 'en-US'],
    ['FR-fr', 'en-US'],
    ['', 'en-US'],
    ['constructor', 'en-US'],
  ])('maps the device tag %j to %j', (tag, code) => {
    expect(appLanguage(tag)).toBe(code);
  });
});

describe('AppRoot start-up', () => {
  let kit: ScreenTestKit;
  let http: HttpTestingController;
  // The handler that start-up registered. Calling it plays the app's return to the foreground.
  let resume: (() => void) | undefined;
  // The stubs keep hold of this one array, so it is emptied in place between tests and never
  // replaced.
  const calls: string[] = [];
  const device = { isNative: vi.fn(), isReload: vi.fn(), languageTag: vi.fn() };
  // An async function runs at once up to its first await, so the list shows the order in which the
  // steps were called, not finished. `setBackgroundColor` records nothing and is checked by its
  // argument instead.
  const statusBar = {
    setDefaultStyle: vi.fn(async () => void calls.push('style')),
    keepOutOfWebView: vi.fn(async () => void calls.push('overlay false')),
    setBackgroundColor: vi.fn(async () => undefined),
  };
  const splashScreen = { hide: vi.fn(async () => void calls.push('splash hidden')) };
  const lifecycle = {
    onResume: vi.fn(async (handler: () => void) => {
      calls.push('resume handler');
      resume = handler;
    }),
    versionNumber: vi.fn(async () => '3.1.0'),
  };
  const deviceInfo = {
    info: vi.fn(async () => ({ platform: 'android', manufacturer: 'Google', model: 'Pixel 7' })),
    uniqueId: vi.fn(async () => 'device-42'),
  };

  /** Creates the root screen and waits until the kit's elements in it have loaded. */
  async function start(settings: { native: boolean; reload?: boolean; tag?: string }): Promise<AppRoot> {
    // These must be set before the component is created, since its constructor starts the sequence
    // that reads them.
    device.isNative.mockReturnValue(settings.native);
    device.isReload.mockReturnValue(settings.reload ?? false);
    device.languageTag.mockReturnValue(settings.tag ?? 'en-US');
    const fixture = TestBed.createComponent(AppRoot);
    await settle(fixture);
    return fixture.componentInstance;
  }

  beforeEach(() => {
    // The palette sits on the document's root element, which outlives the test bed. Left there, an
    // earlier test's colour would break the case that expects no palette at all.
    document.documentElement.removeAttribute('style');
    calls.length = 0;
    resume = undefined;
    kit = setUpScreenTest({
      imports: [AppRootTestingModule],
      user: false,
      providers: [
        { provide: DevicePlatformService, useValue: device },
        { provide: StatusBarService, useValue: statusBar },
        { provide: SplashScreenService, useValue: splashScreen },
        { provide: AppLifecycleService, useValue: lifecycle },
        { provide: DeviceInfoService, useValue: deviceInfo },
      ],
    });
    http = kit.backend;
  });

  afterEach(() => {
    // Fails a test that leaves a request unanswered, so an unexpected refresh is noticed even
    // where no line looks for it.
    http.verify();
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  it.each([
    ['fr-FR', 'fr-CA-US'],
    ['pt-BR', 'en-US'],
  ])('with the device language %s uses %s, falling back to "en-US"', async (tag, code) => {
    const root = await start({ native: false, tag });
    await root.started;
    const translate = TestBed.inject(TranslateService);
    expect(translate.getCurrentLang()).toBe(code);
    expect(translate.getFallbackLang()).toBe('en-US');
  });

  describe('on a phone', () => {
    // The refresh is started without being awaited: `started` has settled while its request is
    // still open, and the colours already come from the stored record.
    it('with a stored record applies its palette at once and does not wait for the refresh', async () => {
      kit.signIn(user('#1A9ABA'));
      const root = await start({ native: true });
      await root.started;

      const refresh = http.expectOne({ method: 'GET', url: PROFILE });
      expect(primary()).toBe('#1A9ABA');
      // The refresh and the palette come between "style" and "overlay false" but leave no entry
      // here.
      expect(calls).toEqual(['style', 'overlay false', 'splash hidden', 'resume handler']);
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith('#1A9ABA');

      refresh.flush({ message: 'down' }, { status: 500, statusText: 'Error' });
      await settle();
      // The failed refresh ends in the log and nowhere else; start-up had finished before it.
      expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringMatching(/^(500|0) /));
      expect(primary()).toBe('#1A9ABA');
      expect(JSON.parse(kit.storage.getItem('user_data')!)).toEqual(user('#1A9ABA'));
    });

    it('without a stored record applies the default palette and asks nothing', async () => {
      const root = await start({ native: true });
      await root.started;
      http.expectNone(PROFILE);
      // The default primary colour is a gradient, but the status bar is given a single colour,
      // here the first one of that gradient.
      expect(primary()).toBe('linear-gradient(180deg, #F37320 0%, #FAA51A 100%)');
      expect(statusBar.setBackgroundColor).toHaveBeenCalledWith('#F37320');
      expect(splashScreen.hide).toHaveBeenCalled();
    });

    it('stores the device record from the plugins', async () => {
      const root = await start({ native: true });
      await root.started;
      // Start-up does not wait for the device record, so `started` can settle before the plugins
      // have answered.
      await settle();
      expect(kit.storage.getItem('deviceInfo')).not.toBeNull();
      expect(JSON.parse(kit.storage.getItem('deviceInfo')!)).toEqual({
        device_type: 'android',
        device_name: 'Google',
        device_id: 'device-42',
        device_model: 'Pixel 7',
        ver: '3.1.0',
      });
    });

    it('on resume logs, waits for the refresh, then applies the refreshed palette', async () => {
      kit.signIn(user('#1A9ABA'));
      const root = await start({ native: true });
      await root.started;
      // The start-up refresh is answered first; otherwise the `expectOne` after the resume would
      // find two open requests and fail.
      http.expectOne(PROFILE).flush(user('#1A9ABA'));
      // Spied on only now, so the count leaves out the call made during start-up.
      const theme = vi.spyOn(TestBed.inject(AppStateService), 'setCustomeTheme');

      // With no handler registered this does nothing, and the log check on the next line fails.
      resume?.();
      expect(console.log).toHaveBeenCalledWith('<===== APP RESUME =====>');
      const refresh = http.expectOne(PROFILE);
      // The request is still open here, so the new colours may not be applied yet.
      expect(theme).not.toHaveBeenCalled();
      refresh.flush(user('#336699'));
      await settle();
      expect(primary()).toBe('#336699');
      expect(theme).toHaveBeenCalledTimes(1);
    });

    it('on resume a failed refresh leaves the palette alone', async () => {
      kit.signIn(user('#1A9ABA'));
      const root = await start({ native: true });
      await root.started;
      http.expectOne(PROFILE).flush(user('#1A9ABA'));
      const theme = vi.spyOn(TestBed.inject(AppStateService), 'setCustomeTheme');

      resume?.();
      // A broken connection instead of an answer. Angular reports it with status 0, which is why
      // the pattern below allows a 0 as well as 500.
      http.expectOne(PROFILE).error(new ProgressEvent('error'));
      await settle();
      expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringMatching(/^(500|0) /));
      expect(theme).not.toHaveBeenCalled();
    });
  });

  describe('in a browser', () => {
    it('a first load applies the stored palette at once, refreshes nothing and stores the web device record', async () => {
      kit.signIn(user('#1A9ABA'));
      const root = await start({ native: false, reload: false });
      await root.started;

      // Without a reload the browser branch returns before it asks for the record.
      http.expectNone(PROFILE);
      expect(primary()).toBe('#1A9ABA');
      expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
      expect(statusBar.setDefaultStyle).not.toHaveBeenCalled();
      expect(splashScreen.hide).not.toHaveBeenCalled();
      expect(lifecycle.onResume).not.toHaveBeenCalled();
      expect(JSON.parse(kit.storage.getItem('deviceInfo')!)).toEqual({
        device_type: 'dashboard-Mobile-Web',
        device_name: '',
        device_id: '',
        device_model: '',
        ver: '',
      });
    });

    it('a first load without a stored record applies no palette: the style sheet holds the default one', async () => {
      const root = await start({ native: false, reload: false });
      await root.started;
      http.expectNone(PROFILE);
      // The browser branch sets a palette only for a stored record, so the inline value stays as
      // `beforeEach` left it.
      expect(primary()).toBe('');
    });

    it('a reload applies the stored palette, refreshes the record and then applies the refreshed palette', async () => {
      kit.signIn(user('#1A9ABA'));
      const root = await start({ native: false, reload: true });
      await root.started;

      expect(console.log).toHaveBeenCalledWith('<===== This page is reloaded =====>');
      // Checked before the answer is given: the stored colours bridge the time until the refreshed
      // ones arrive.
      expect(primary()).toBe('#1A9ABA');
      http.expectOne({ method: 'GET', url: PROFILE }).flush(user('#336699'));
      await settle();
      expect(primary()).toBe('#336699');
      expect(JSON.parse(kit.storage.getItem('user_data')!)).toEqual(user('#336699'));
      expect(statusBar.setBackgroundColor).not.toHaveBeenCalled();
    });

    // Both answers arrive with a success status and fail only the record check: null is no record,
    // and the second has an id but no `auth_key`. The rejection comes before anything is stored or
    // coloured.
    it.each<[string, object | null]>([
      ['an empty answer', null],
      ['a record without a key', { id: 57, first_name: 'Ann' }],
    ])('a reload whose refresh gives %s keeps the stored record and its palette', async (_case, answer) => {
      kit.signIn(user('#1A9ABA'));
      const root = await start({ native: false, reload: true });
      await root.started;

      http.expectOne(PROFILE).flush(answer);
      await settle();
      expect(JSON.parse(kit.storage.getItem('user_data')!)).toEqual(user('#1A9ABA'));
      expect(primary()).toBe('#1A9ABA');
      expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringMatching(/^UnreadableAnswer: /));
    });
  });
});

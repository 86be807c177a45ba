/*
 * Runs the real login page, its services and the token interceptor against a fake HTTP backend.
 * Overlays, alerts, storage writes and navigation all append to one list of events, so a test can
 * compare the exact order of what happens across them. Most tests fill the form, start the sign-in
 * without awaiting it, answer the pending request and only then await the result. Awaiting earlier
 * would hang, because the sign-in waits for that answer.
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
import { AuthTokenInterceptor } from '../auth-token.interceptor';
import { DevicePlatformService } from '../platform/device-platform.service';
import { APP_SETTINGS } from '../settings';
import { LoginPage, UNSENDABLE_CREDENTIAL_MESSAGE } from './login.page';
import { LoginPageModule } from './login.module';

/**
 * Must match the base address set in beforeEach plus the path that the auth service appends.
 */
const LOGIN = 'https://api.test/api/v1/auth/login';
const ANSWER: UserRecord = { auth_key: 'token-1', id: 57, first_name: 'Ann', client: { id: 1607 } };

/** Waits until the kit's elements of the screen have loaded, so that none loads after the test. */
async function screenReady(root: HTMLElement): Promise<void> {
  // Only the kit's custom elements have componentOnReady; for plain elements the optional call
  // gives undefined, which Promise.all accepts.
  const parts = [...root.querySelectorAll('*')] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
}

describe('LoginPage', () => {
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let backend: HttpTestingController;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  /** What the user sees and what is stored, in the order it happens. */
  let events: string[];

  // Stands in for the kit's loader and records creation, display and closing as separate events,
  // so a test can tell an overlay that was never opened from one left open.
  const loadingController = {
    create: vi.fn(async () => {
      events.push('overlay created');
      return {
        present: vi.fn(async () => void events.push('overlay shown')),
        dismiss: vi.fn(async () => {
          events.push('overlay closed');
          return true;
        }),
      };
    }),
  };
  // Records the text when the alert is presented, not when it is created, so an alert that is
  // built but never shown leaves no event.
  const alertController = {
    create: vi.fn(async (options: { message: string }) => ({
      present: vi.fn(async () => void events.push(`alert: ${options.message}`)),
    })),
  };

  // Sets the form model directly; setValue demands both controls, so neither keeps a value by
  // accident.
  function fill(email: string, password: string): void {
    page.loginForm.setValue({ email, password });
  }

  beforeEach(async () => {
    // Storage outlives a single test, and several tests assert that it is empty or holds no user
    // record.
    localStorage.clear();
    events = [];
    // Set before the page is created, as the service reads the base address at each sign-in.
    environment.BaseUrl = 'https://api.test/api/v1/';
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(), LoginPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/' } },
        { provide: AlertController, useValue: alertController },
        { provide: LoadingController, useValue: loadingController },
        { provide: NavController, useValue: { navigateBack: vi.fn(async () => true) } },
        { provide: DevicePlatformService, useValue: { isNative: () => false } },
      ],
    });
    // Loads the real English texts, so the expected alerts are the wording users see rather than
    // translation keys.
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    backend = TestBed.inject(HttpTestingController);
    // Replaces navigation altogether: there are no routes here, so the address is only recorded
    // and success reported.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      events.push(`navigate ${String(url)}`);
      return true;
    });
    // Keeps the real method before the spy replaces it. Calling it with the original this means
    // values are truly stored as well as recorded, and the spy does not call itself.
    const setItem = Storage.prototype.setItem;
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(function (this: Storage, key: string, value: string) {
      events.push(`store ${key}`);
      setItem.call(this, key, value);
    });
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    await screenReady(fixture.nativeElement);
  });

  afterEach(() => {
    // Fails a test that leaves a request nobody expected or answered.
    backend.verify();
    // The controller mocks are shared by all tests, so their call history is wiped. Restoring then
    // puts back the real console and storage methods; otherwise the next setup would capture the
    // leftover spy as the original setItem.
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  it('shows the sign-in form with its English texts', () => {
    const text = (fixture.nativeElement as HTMLElement).textContent ?? '';
    expect(text).toContain('Login');
    expect(text).toContain('Please fill out the following fields to login');
    expect(text).toContain('Forgot Password?');
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
    expect(inputs.map((input) => input.getAttribute('type'))).toEqual(['email', 'password']);
  });

  // An empty e-mail, or a valid one without a password, asks for both fields. A malformed e-mail
  // wins over a missing password, as the last row shows.
  it.each([
    ['', '', 'Email or Password required'],
    ['', 'secret', 'Email or Password required'],
    ['ann@example.com', '', 'Email or Password required'],
    ['abc', 'secret', 'Please enter valid Email'],
    ['abc', '', 'Please enter valid Email'],
  ])('with e-mail %j and password %j alerts %j and sends nothing', async (email, password, message) => {
    fill(email, password);
    await page.onClickLoginButton();
    // The exact list also proves that no loader was opened.
    expect(events).toEqual([`alert: ${message}`]);
    backend.expectNone(LOGIN);
  });

  it('submitting the form runs the sign-in', async () => {
    // Goes through the template's submit binding, while other tests call the handler directly. The
    // event gives no promise to await, so the alert is polled for.
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await vi.waitFor(() => expect(events).toEqual(['alert: Email or Password required']));
  });

  it('on success stores the device record, then the answer, opens "/home" and closes the overlay', async () => {
    fill('ann@example.com', 'secret');
    const done = page.onClickLoginButton();
    // The loader is awaited before the request goes out, so expectOne may throw at first and is
    // retried until the request is there.
    const request = await vi.waitFor(() => backend.expectOne(LOGIN));
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    // Only the Basic credentials: the sign-in address gets no bearer header.
    expect(request.request.headers.getAll('authorization')).toEqual([expect.stringMatching(/^Basic /)]);
    expect(events).toEqual(['overlay created', 'overlay shown']);

    request.flush(ANSWER);
    await done;

    // Skips the two overlay events checked above. The record has to be stored before navigation,
    // because the home page reads it while it is being built.
    expect(events.slice(2)).toEqual(['store deviceInfo', 'store user_data', 'navigate /home', 'overlay closed']);
    expect(JSON.parse(localStorage.getItem('user_data')!)).toEqual(ANSWER);
    expect(JSON.parse(localStorage.getItem('deviceInfo')!)).toMatchObject({ device_type: 'dashboard-Mobile-Web' });
  });

  it.each([
    ['a colon and an accented letter', 'pa:ss:é', [0x70, 0x61, 0x3a, 0x73, 0x73, 0x3a, 0xe9]],
    ['blanks at both ends', ' se cret ', [0x20, 0x73, 0x65, 0x20, 0x63, 0x72, 0x65, 0x74, 0x20]],
  ])('sends a password with %s unchanged, one byte per character', async (_case, password, bytes) => {
    // A record left from an earlier session must not put a bearer header on the sign-in.
    localStorage.setItem('user_data', JSON.stringify({ auth_key: 'stale', id: 1 }));
    fill('ann@example.com', password);
    const done = page.onClickLoginButton();
    const request = await vi.waitFor(() => backend.expectOne(LOGIN));
    // One value means the interceptor added no second header despite the stale record.
    expect(request.request.headers.getAll('Authorization')).toHaveLength(1);
    const header = request.request.headers.get('Authorization')!;
    expect(header.startsWith('Basic ')).toBe(true);
    // atob gives one character per byte, so character codes can be compared with the byte list:
    // "é" must arrive as the single byte 0xE9, not as a two-byte UTF-8 sequence.
    const decoded = atob(header.slice('Basic '.length));
    const sent = Array.from(decoded, (character) => character.charCodeAt(0));
    expect(sent).toEqual([...Array.from('ann@example.com:', (c) => c.charCodeAt(0)), ...bytes]);
    // Splits at the first colon only, so the colons inside "pa:ss:é" remain part of the password.
    expect(decoded.slice(decoded.indexOf(':') + 1)).toBe(password);
    request.flush(ANSWER);
    await done;
  });

  // Covers a single code unit above 0xFF, a surrogate pair and a text made wholly of such
  // characters.
  it.each(['pass€', 'pass😀', 'パスワード'])(
    'with the password %j beyond one byte a character alerts, sends nothing and opens no overlay',
    async (password) => {
      fill('ann@example.com', password);
      await page.onClickLoginButton();
      backend.expectNone(LOGIN);
      // The credentials are refused before the loader opens, so the alert is the only event.
      expect(events).toEqual([`alert: ${UNSENDABLE_CREDENTIAL_MESSAGE}`]);
      expect(localStorage.length).toBe(0);
    },
  );

  it('a failure with a message closes the overlay, then shows the message', async () => {
    fill('ann@example.com', 'wrong');
    const done = page.onClickLoginButton();
    (await vi.waitFor(() => backend.expectOne(LOGIN))).flush(
      { message: 'Incorrect email or password.' },
      { status: 422, statusText: 'Unprocessable' },
    );
    await done;
    // The overlay must be gone before the alert appears, or it would lie over the message.
    expect(events).toEqual([
      'overlay created',
      'overlay shown',
      'overlay closed',
      'alert: Incorrect email or password.',
    ]);
    expect(localStorage.getItem('user_data')).toBeNull();
    expect(navigateByUrl).not.toHaveBeenCalled();
    // The entries stay in the form, so the user can correct them and try again.
    expect(page.loginForm.getRawValue()).toEqual({ email: 'ann@example.com', password: 'wrong' });
  });

  it('a 401 with a message shows only the sign-out alert', async () => {
    fill('ann@example.com', 'secret');
    const done = page.onClickLoginButton();
    (await vi.waitFor(() => backend.expectOne(LOGIN))).flush(
      { message: 'Account blocked.' },
      { status: 401, statusText: 'Unauthorized' },
    );
    await done;
    // The sign-in promise does not promise that this alert is already up, so the test polls for
    // it.
    await vi.waitFor(() => expect(events).toContain('alert: Account blocked.<br />Please login again.'));
    // The login page must not add an alert of its own for the same failure.
    expect(events.filter((event) => event.startsWith('alert'))).toHaveLength(1);
    expect(events.filter((event) => event === 'overlay created')).toHaveLength(1);
    expect(localStorage.getItem('user_data')).toBeNull();
  });

  // None of these bodies yields a message: null, an event object without that property, and plain
  // text instead of an object.
  it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void]>([
    ['a 401 without a message', (request) => request.flush(null, { status: 401, statusText: 'Unauthorized' })],
    ['a lost connection', (request) => request.error(new ProgressEvent('error'))],
    ['a 500 without a message', (request) => request.flush('<html>', { status: 500, statusText: 'Error' })],
  ])('%s closes the overlay and shows nothing', async (_case, fail) => {
    fill('ann@example.com', 'secret');
    const done = page.onClickLoginButton();
    fail(await vi.waitFor(() => backend.expectOne(LOGIN)));
    await done;
    expect(events).toEqual(['overlay created', 'overlay shown', 'overlay closed']);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  // Both count as no session, though the request itself succeeded. Storing either would leave a
  // user record without a token.
  it.each([
    ['no body', null],
    ['an empty record', {}],
  ])('an answer with %s closes the overlay and stores nothing', async (_case, body) => {
    fill('ann@example.com', 'secret');
    const done = page.onClickLoginButton();
    (await vi.waitFor(() => backend.expectOne(LOGIN))).flush(body);
    await done;
    expect(events).toEqual(['overlay created', 'overlay shown', 'overlay closed']);
    expect(localStorage.length).toBe(0);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  it('the "Forgot Password?" label opens the password-reset screen', () => {
    // This link uses navigate with a command array, which the navigateByUrl stub from the setup
    // would not record as such.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.link')!.click();
    expect(navigate).toHaveBeenCalledWith(['/forgot-password']);
  });
});

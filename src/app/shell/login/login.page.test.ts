/*
 * Drives the sign-in screen through its form and a faked backend, and checks what the user sees
 * and what is stored. The kit's event list is the shared record: overlay and alert steps land
 * there, and the set-up adds storage writes and navigations, so one comparison proves the order
 * across them. Tests that need a request start with submit, which leaves one request open; the
 * test then answers it and awaits the sign-in's end before it looks at the events. Refused input
 * is tried without submit, since no request may go out.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import type { MockInstance } from 'vitest';

import { settle, setUpScreenTest, ScreenTestKit, TEST_API } from '../../../testing/screen-test-kit';
import { UserRecord } from '../app-state.model';
import { AppStateService } from '../app-state.service';
import { APP_STORAGE } from '../app-storage';
import { failureSentence, MESSAGES } from '../messages';
import { LoginPage, UNSENDABLE_CREDENTIAL_MESSAGE } from './login.page';
import { LoginPageModule } from './login.module';

const LOGIN = TEST_API + 'auth/login';
/**
 * Holds both fields the sign-in insists on: further down, a record without auth_key or without id
 * is refused.
 */
const ANSWER: UserRecord = { auth_key: 'token-1', id: 57, first_name: 'Ann', client: { id: 1607 } };

describe('LoginPage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<LoginPage>;
  let page: LoginPage;
  let navigateByUrl: MockInstance<Router['navigateByUrl']>;

  function fill(email: string, password: string): void {
    page.loginForm.setValue({ email, password });
  }

  /** Starts a sign-in with valid values and gives the request it sent. */
  async function submit(password = 'secret'): Promise<{ done: Promise<void>; request: TestRequest }> {
    fill('ann@example.com', password);
    // Not awaited here: the sign-in cannot end before the test answers its request. It is handed
    // back inside an object because an async function that returned the promise itself would wait
    // for it, and submit would hang.
    const done = page.onClickLoginButton();
    await settle();
    // expectOne also takes the request off the backend's open list, so a later expectNone for the
    // same address sees only new requests.
    return { done, request: kit.backend.expectOne(LOGIN) };
  }

  beforeEach(async () => {
    kit = setUpScreenTest({ imports: [LoginPageModule], user: false });
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockImplementation(async (url) => {
      kit.events.push(`navigate ${String(url)}`);
      return true;
    });
    // What is stored joins the events, so their order shows.
    const storage = TestBed.inject(APP_STORAGE);
    // Bound before the spy takes its place: the replacement must reach the real setItem, or it
    // would call itself without end.
    const setItem = storage.setItem.bind(storage);
    vi.spyOn(storage, 'setItem').mockImplementation((key, value) => {
      kit.events.push(`store ${key}`);
      setItem(key, value);
    });
    fixture = TestBed.createComponent(LoginPage);
    page = fixture.componentInstance;
    await settle(fixture);
  });

  afterEach(() => {
    // Fails a test that sent a request it did not expect.
    kit.backend.verify();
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

  // An empty e-mail counts as missing, not as malformed, so it gets the first text. "abc" is
  // malformed and gets the e-mail text even when the password is empty too.
  it.each([
    ['', '', 'Email or Password required'],
    ['', 'secret', 'Email or Password required'],
    ['ann@example.com', '', 'Email or Password required'],
    ['abc', 'secret', 'Please enter valid Email'],
    ['abc', '', 'Please enter valid Email'],
  ])('with e-mail %j and password %j alerts %j and sends nothing', async (email, password, message) => {
    fill(email, password);
    await page.onClickLoginButton();
    expect(kit.events).toEqual([`alert: ${message}`]);
    kit.backend.expectNone(LOGIN);
  });

  it('submitting the form runs the sign-in', async () => {
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    expect(kit.events).toEqual(['alert: Email or Password required']);
  });

  it('on success stores the device record, then the answer, opens "/home" and closes the overlay', async () => {
    const { done, request } = await submit();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    // Only the Basic credentials: the sign-in address gets no bearer header.
    expect(request.request.headers.getAll('authorization')).toEqual([expect.stringMatching(/^Basic /)]);
    expect(kit.events).toEqual(['overlay shown']);

    request.flush(ANSWER);
    await done;

    // The two writes come before the navigation, so the record is in place when home opens, and
    // the overlay closes last.
    expect(kit.events).toEqual([
      'overlay shown',
      'store deviceInfo',
      'store user_data',
      'navigate /home',
      'overlay closed',
    ]);
    expect(JSON.parse(kit.storage.getItem('user_data')!)).toEqual(ANSWER);
    expect(JSON.parse(kit.storage.getItem('deviceInfo')!)).toMatchObject({ device_type: 'dashboard-Mobile-Web' });
  });

  it('taps while a sign-in is under way send nothing more', async () => {
    const { done, request } = await submit();
    // The first sign-in is still open here, as its request has no answer yet; two direct calls and
    // one form submit all run into it.
    const taps = [page.onClickLoginButton(), page.onClickLoginButton()];
    (fixture.nativeElement as HTMLElement).querySelector('form')!.dispatchEvent(new Event('submit'));
    await settle();
    kit.backend.expectNone(LOGIN);
    request.flush(ANSWER);
    await Promise.all([done, ...taps]);
    expect(kit.events.filter((event) => event === 'overlay shown')).toHaveLength(1);
    expect(navigateByUrl).toHaveBeenCalledTimes(1);

    // Once it has ended, the next tap signs in again.
    const again = await submit();
    again.request.flush(ANSWER);
    await again.done;
  });

  // The expected bytes are the plain character codes; é is 0xe9 and so still fits in one byte.
  // Blanks must not be trimmed, since they are part of the password.
  it.each([
    ['a colon and an accented letter', 'pa:ss:é', [0x70, 0x61, 0x3a, 0x73, 0x73, 0x3a, 0xe9]],
    ['blanks at both ends', ' se cret ', [0x20, 0x73, 0x65, 0x20, 0x63, 0x72, 0x65, 0x74, 0x20]],
  ])('sends a password with %s unchanged, one byte per character', async (_case, password, bytes) => {
    // A record left from an earlier session must not put a bearer header on the sign-in.
    kit.storage.setItem('user_data', JSON.stringify({ auth_key: 'stale', id: 1 }));
    const { done, request } = await submit(password);
    expect(request.request.headers.getAll('Authorization')).toHaveLength(1);
    const header = request.request.headers.get('Authorization')!;
    expect(header.startsWith('Basic ')).toBe(true);
    const decoded = atob(header.slice('Basic '.length));
    const sent = Array.from(decoded, (character) => character.charCodeAt(0));
    expect(sent).toEqual([...Array.from('ann@example.com:', (c) => c.charCodeAt(0)), ...bytes]);
    // Split at the first colon only: the address holds none, so the colons in "pa:ss:é" stay with
    // the password.
    expect(decoded.slice(decoded.indexOf(':') + 1)).toBe(password);
    request.flush(ANSWER);
    await done;
  });

  // The euro sign has the code 0x20ac, above the 0xff limit; the emoji and the Japanese letters
  // lie above it as well. The header is built before the overlay opens, so the refusal leaves no
  // overlay to close.
  it.each(['pass€', 'pass😀', 'パスワード'])(
    'with the password %j beyond one byte a character alerts, sends nothing and opens no overlay',
    async (password) => {
      fill('ann@example.com', password);
      await page.onClickLoginButton();
      kit.backend.expectNone(LOGIN);
      expect(kit.events).toEqual([`alert: ${UNSENDABLE_CREDENTIAL_MESSAGE}`]);
      expect(kit.storage.length).toBe(0);
    },
  );

  it('a failure with a message closes the overlay, then shows the message, and keeps the typed values', async () => {
    const { done, request } = await submit('wrong');
    request.flush({ message: 'Incorrect email or password.' }, { status: 422, statusText: 'Unprocessable' });
    await done;
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', 'alert: Incorrect email or password.']);
    expect(kit.storage.getItem('user_data')).toBeNull();
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(page.loginForm.getRawValue()).toEqual({ email: 'ann@example.com', password: 'wrong' });
  });

  it('a 401 with a message shows only the sign-out alert', async () => {
    const { done, request } = await submit();
    request.flush({ message: 'Account blocked.' }, { status: 401, statusText: 'Unauthorized' });
    await done;
    await settle();
    // Overlay events are left out of this comparison. A second alert from the page itself, for the
    // same failure, would appear as another entry.
    expect(kit.events.filter((event) => event.startsWith('alert'))).toEqual([
      'alert: Account blocked.<br />Please login again.',
    ]);
    expect(kit.events.filter((event) => event === 'overlay shown')).toHaveLength(1);
    expect(kit.storage.getItem('user_data')).toBeNull();
  });

  it('a 401 without a message closes the overlay and shows nothing', async () => {
    const { done, request } = await submit();
    request.flush(null, { status: 401, statusText: 'Unauthorized' });
    await done;
    expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    expect(navigateByUrl).not.toHaveBeenCalled();
  });

  // Each case answers the request in its own way. The first three fail as requests and get a
  // joined sentence, "Signing in failed: " and the reason. The rest arrive with status 200 and
  // fail the record check instead, which has one whole text of its own.
  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'a lost connection',
      (request) => request.error(new ProgressEvent('error')),
      failureSentence(MESSAGES.signIn, MESSAGES.unreachable),
    ],
    [
      'a gateway page',
      (request) => request.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
      failureSentence(MESSAGES.signIn, MESSAGES.serverFault),
    ],
    [
      'a 503 without a body',
      (request) => request.flush(null, { status: 503, statusText: 'Unavailable' }),
      failureSentence(MESSAGES.signIn, MESSAGES.serverFault),
    ],
    ['an answer without a record', (request) => request.flush(null), MESSAGES.unreadableAnswer],
    ['an empty record', (request) => request.flush({}), MESSAGES.unreadableAnswer],
    ['a record without a key', (request) => request.flush({ id: 57, first_name: 'Ann' }), MESSAGES.unreadableAnswer],
    ['a record without an id', (request) => request.flush({ auth_key: 'token-1' }), MESSAGES.unreadableAnswer],
    ['a list of records', (request) => request.flush([ANSWER]), MESSAGES.unreadableAnswer],
    ['a text', (request) => request.flush('OK'), MESSAGES.unreadableAnswer],
  ])('%s closes the overlay, says why, stores nothing and keeps the typed values', async (_case, answer, shown) => {
    const { done, request } = await submit();
    answer(request);
    await done;
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${shown}`]);
    // Angular's own failure message names the address asked; this makes sure it does not reach the
    // user.
    expect(kit.events.join(' ')).not.toContain(TEST_API);
    expect(kit.storage.length).toBe(0);
    expect(navigateByUrl).not.toHaveBeenCalled();
    expect(page.loginForm.getRawValue()).toEqual({ email: 'ann@example.com', password: 'secret' });
  });

  it('a sign-out empties the form the last user signed in with', async () => {
    const { done, request } = await submit();
    request.flush(ANSWER);
    await done;
    // Made dirty by hand, since setValue does not mark a form dirty; otherwise the check below
    // would prove nothing.
    page.loginForm.markAsDirty();

    TestBed.inject(AppStateService).logOut();
    await settle(fixture);

    expect(page.loginForm.getRawValue()).toEqual({ email: '', password: '' });
    expect(page.loginForm.dirty).toBe(false);
    const inputs = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-input')];
    // Reads the elements as well as the form, because a reset form could still leave old text in
    // the fields.
    expect(inputs.map((input) => (input as HTMLIonInputElement).value)).toEqual(['', '']);
  });

  it('the "Forgot Password?" label opens the password-reset screen', () => {
    // The page chains a catch onto the result, so the spy has to return a promise.
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>('button.link')!.click();
    expect(navigate).toHaveBeenCalledWith(['/forgot-password']);
  });
});

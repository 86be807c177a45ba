/*
 * These cases drive `AuthTokenInterceptor` through a real `HttpClient` whose backend is a testing
 * controller, so a request stays open until the case flushes it. The usual path is to store a user
 * record, send a request, look at the outgoing headers, flush an answer, then await the caller's
 * outcome. Sign-out is observed through its effects on the kit's storage and navigation fake and
 * on the document's style. Flushing has to come before awaiting, since the outcome settles only
 * with the answer.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { FakeNavController, setUpScreenTest, ScreenTestKit, TEST_API } from '../../testing/screen-test-kit';
import { UtilityService } from './utility.service';

const API = TEST_API;

describe('AuthTokenInterceptor', () => {
  let kit: ScreenTestKit;
  let http: HttpClient;
  let backend: HttpTestingController;
  let tools: UtilityService;
  let navCtrl: FakeNavController;

  // Writing straight to storage is enough to sign in: `getUserData` parses the stored text at
  // every call and keeps no copy.
  function signIn(authKey = 'token-1'): void {
    kit.storage.setItem('user_data', JSON.stringify({ auth_key: authKey, id: 57 }));
  }

  /** Sends a GET and gives the outcome: the answer, or the value the caller's failure path receives. */
  function get(url: string, params?: Record<string, string>): Promise<unknown> {
    // A failure becomes a resolved `{ failed: ... }`, so awaiting never throws and an empty-text
    // failure still differs from an answer. `firstValueFrom` subscribes at once, so the request is
    // already open when `get` returns.
    return firstValueFrom(http.get(url, { params })).catch((failure: unknown) => ({ failed: failure }));
  }

  beforeEach(() => {
    // The case with no user record stores nothing itself, so it relies on starting signed out.
    kit = setUpScreenTest({ user: false });
    navCtrl = kit.navController;
    http = TestBed.inject(HttpClient);
    backend = kit.backend;
    tools = TestBed.inject(UtilityService);
    // Both spies must return promises, because the 401 handler chains `catch` and `then` on
    // `closeLoader` and `catch` on the result.
    vi.spyOn(tools, 'openAlert').mockResolvedValue(undefined);
    vi.spyOn(tools, 'closeLoader').mockResolvedValue(undefined);
  });

  afterEach(() => {
    // Fails a case that leaves a request unanswered or sends one it did not expect.
    backend.verify();
    vi.restoreAllMocks();
  });

  describe('bearer header', () => {
    // Relative addresses count as the app's own: they resolve against `document.baseURI` before
    // the origins are compared.
    it.each([
      [API + 'profile'],
      [API + 'standard-shop/responses?state=TX&per-page=20'],
      ['assets/time_zone.json'],
      ['/assets/time_zone.json'],
    ])('is added to %s', async (url) => {
      signIn();
      const done = get(url);
      // The matcher accepts any address, yet `expectOne` still demands exactly one open request.
      const request = backend.expectOne(() => true);
      expect(request.request.headers.get('authorization')).toBe('Bearer token-1');
      request.flush({});
      await done;
    });

    // Exemption is a substring match on the address including its parameters. With `{ next:
    // 'auth/password' }` the address ends in `reset?next=auth/password`, as Angular leaves the
    // slash unescaped, so the header is left out although the path alone matches nothing.
    it.each<[string, Record<string, string> | undefined]>([
      ['assets/languages/fr-CA-US.json', undefined],
      ['./assets/languages/en-US.json', undefined],
      ['assets/country.json', undefined],
      [API + 'lookup?file=country.json', undefined],
      [API + 'lookup', { file: 'country.json' }],
      [API + 'auth/login', undefined],
      [API + 'auth/password', undefined],
      [API + 'users/auth/password/reset', undefined],
      [API + 'reset', { next: 'auth/password' }],
    ])('is left out for %s %j', async (url, params) => {
      signIn();
      const done = get(url, params);
      const request = backend.expectOne(() => true);
      expect(request.request.headers.has('authorization')).toBe(false);
      request.flush({});
      await done;
    });

    // Text that does not parse is read as false, the same as an absent key, so neither case throws
    // inside the interceptor.
    it.each([
      ['no user record', null],
      ['a record that is not JSON', '{"auth_key"'],
      ['a record without auth_key', JSON.stringify({ id: 57 })],
    ])('is left out with %s (never "Bearer undefined")', async (_case, stored) => {
      if (stored !== null) {
        kit.storage.setItem('user_data', stored);
      }
      const done = get(API + 'profile');
      const request = backend.expectOne(API + 'profile');
      expect(request.request.headers.has('authorization')).toBe(false);
      request.flush({});
      await done;
    });

    // The user is signed in and neither address contains an exempt text, so the origin check alone
    // decides here.
    it.each(['https://evil.test/api/v1/profile', 'https://storage.test/avatars/1.jpg'])(
      'is not sent to the foreign origin %s',
      async (url) => {
        signIn();
        const done = get(url);
        const request = backend.expectOne(url);
        expect(request.request.headers.has('authorization')).toBe(false);
        request.flush({});
        await done;
      },
    );

    it('takes the token of the record stored at the time of each request', async () => {
      signIn('old');
      const first = get(API + 'a');
      backend.expectOne(API + 'a').flush({});
      await first;
      signIn('new');
      const second = get(API + 'b');
      const request = backend.expectOne(API + 'b');
      expect(request.request.headers.get('authorization')).toBe('Bearer new');
      request.flush({});
      await second;
    });

    it('passes a success answer on unchanged', async () => {
      signIn();
      const done = get(API + 'profile');
      backend.expectOne(API + 'profile').flush({ id: 57, name: 'x' });
      expect(await done).toEqual({ id: 57, name: 'x' });
    });
  });

  describe('401 answer', () => {
    it('with a message: closes the overlay, alerts, signs out, and the caller receives the empty text', async () => {
      signIn();
      // A second key lets the length check below show that the whole storage is cleared, not just
      // the user record.
      kit.storage.setItem('deviceInfo', '{}');
      const done = get(API + 'profile');
      backend
        .expectOne(API + 'profile')
        .flush({ message: 'Your session has expired.' }, { status: 401, statusText: 'Unauthorized' });

      // The interceptor swaps the error response for an empty text. Awaiting first also matters
      // for the alert, which opens in a later promise step, after `closeLoader` settles.
      expect(await done).toEqual({ failed: '' });
      expect(tools.closeLoader).toHaveBeenCalledTimes(1);
      expect(tools.openAlert).toHaveBeenCalledWith('Your session has expired.<br/>Please login again.');
      expect(kit.storage.length).toBe(0);
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login', { animationDirection: 'back' });
      expect(document.documentElement.style.getPropertyValue('--ion-color-primary')).toBe(
        'linear-gradient(180deg, #F37320 0%, #FAA51A 100%)',
      );
    });

    // Closing the overlay sits in the same branch as the alert, so without a message neither
    // happens; `logOut` stands outside that branch and runs regardless.
    it.each([
      ['no body', null],
      ['a body without message', { error: 'Unauthorized' }],
      ['an empty message', { message: '' }],
      ['a text body', 'Unauthorized'],
    ])('with %s: no alert, still signs out', async (_case, body) => {
      signIn();
      const done = get(API + 'profile');
      backend.expectOne(API + 'profile').flush(body, { status: 401, statusText: 'Unauthorized' });

      expect(await done).toEqual({ failed: '' });
      expect(tools.openAlert).not.toHaveBeenCalled();
      expect(tools.closeLoader).not.toHaveBeenCalled();
      expect(kit.storage.getItem('user_data')).toBeNull();
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login', { animationDirection: 'back' });
    });

    // The sign-in address is exempt from the header only, not from the 401 handling, and nobody
    // needs to be signed in for `logOut` to run.
    it('to a sign-in attempt shows the message and signs out as well', async () => {
      const done = firstValueFrom(http.post(API + 'auth/login', null)).catch((failure: unknown) => ({
        failed: failure,
      }));
      backend.expectOne(API + 'auth/login').flush({ message: 'Account blocked' }, { status: 401, statusText: 'x' });
      expect(await done).toEqual({ failed: '' });
      expect(tools.openAlert).toHaveBeenCalledWith('Account blocked<br/>Please login again.');
      expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login', { animationDirection: 'back' });
    });

    it('in a burst shows one alert, and the next sign-in request lets the following one alert again', async () => {
      signIn();
      // Both requests are open before either is answered. The first 401 sets `isAlertShown`, so
      // the second skips the alert but still signs out, which gives one alert and two navigations.
      const first = get(API + 'a');
      const second = get(API + 'b');
      backend.expectOne(API + 'a').flush({ message: 'Expired' }, { status: 401, statusText: 'x' });
      backend.expectOne(API + 'b').flush({ message: 'Expired' }, { status: 401, statusText: 'x' });
      expect(await first).toEqual({ failed: '' });
      expect(await second).toEqual({ failed: '' });
      expect(tools.openAlert).toHaveBeenCalledTimes(1);
      expect(navCtrl.navigateRoot).toHaveBeenCalledTimes(2);

      // Sending this request is what clears `isAlertShown`; the interceptor does so before any
      // answer arrives.
      const login = firstValueFrom(http.post(API + 'auth/login', null));
      backend.expectOne(API + 'auth/login').flush({ auth_key: 'token-2', id: 57 });
      await login;
      signIn('token-2');

      const third = get(API + 'c');
      backend.expectOne(API + 'c').flush({ message: 'Expired again' }, { status: 401, statusText: 'x' });
      await third;
      // The spy counts across the whole case: one alert from the burst plus this one.
      expect(tools.openAlert).toHaveBeenCalledTimes(2);
      expect(tools.openAlert).toHaveBeenLastCalledWith('Expired again<br/>Please login again.');
    });
  });

  describe('other failures', () => {
    // Only status 401 is converted. Even 403 passes through as the original `HttpErrorResponse`,
    // with its body intact for the caller to read.
    it.each([
      [422, [{ field: 'email', message: 'Email is taken' }]],
      [403, { message: 'Forbidden' }],
      [404, { message: 'Not found' }],
      [500, { message: 'Server error' }],
    ])('a %s answer reaches the caller unchanged, with no sign-out', async (status, body) => {
      signIn();
      const done = get(API + 'profile');
      backend.expectOne(API + 'profile').flush(body, { status, statusText: 'Failure' });

      const { failed } = (await done) as { failed: HttpErrorResponse };
      expect(failed).toBeInstanceOf(HttpErrorResponse);
      expect(failed.status).toBe(status);
      expect(failed.error).toEqual(body);
      expect(kit.storage.getItem('user_data')).not.toBeNull();
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
      expect(tools.openAlert).not.toHaveBeenCalled();
    });

    it('a lost connection reaches the caller unchanged, with no sign-out', async () => {
      signIn();
      const done = get(API + 'profile');
      // A network error also arrives as an `HttpErrorResponse`, but with status 0, so the type
      // check alone would not tell it from a 401.
      backend.expectOne(API + 'profile').error(new ProgressEvent('error'));

      const { failed } = (await done) as { failed: HttpErrorResponse };
      expect(failed).toBeInstanceOf(HttpErrorResponse);
      expect(failed.status).toBe(0);
      expect(failed.error).toBeInstanceOf(ProgressEvent);
      expect(kit.storage.getItem('user_data')).not.toBeNull();
      expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    });
  });
});

/*
 * Drives the time limit interceptor through a real `HttpClient` that ends in the testing backend.
 * `start` sends a request and hands back the record of how it ended, its subscription and the
 * request as the backend sees it. A test then moves the clock, answers or unsubscribes, and
 * compares the record and the `cancelled` flag. The clock is fake, so no test waits out the limit
 * in real time.
 */
import {
  HTTP_INTERCEPTORS,
  HttpClient,
  HttpEventType,
  provideHttpClient,
  withInterceptorsFromDi,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { TEST_SETTINGS } from '../../testing/screen-test-kit';
import { RequestTimedOut, RequestTimeLimitInterceptor } from './request-time-limit.interceptor';
import { APP_SETTINGS } from './settings';

const LIMIT_MS = 5000;
const ADDRESS = 'https://api.test/api/v1/profile';

describe('RequestTimeLimitInterceptor', () => {
  let http: HttpClient;
  let backend: HttpTestingController;

  /** Starts a request and records how it ends. */
  function start(options: { reportProgress?: boolean } = {}) {
    // Stays empty until a callback runs, so `toEqual({})` stands for neither an answer nor a
    // failure.
    const seen: { answer?: unknown; failure?: unknown } = {};
    const subscription = http
      .get(ADDRESS, { observe: 'body', reportProgress: options.reportProgress })
      .subscribe({ next: (answer) => (seen.answer = answer), error: (failure: unknown) => (seen.failure = failure) });
    return { seen, subscription, request: backend.expectOne(ADDRESS) };
  }

  beforeEach(() => {
    // The fake clock goes in before a request starts, because the timeout sets its timer on
    // subscribing; a real timer would not move with `advanceTimersByTimeAsync`.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: RequestTimeLimitInterceptor, multi: true },
        provideHttpClientTesting(),
        { provide: APP_SETTINGS, useValue: { ...TEST_SETTINGS, requestTimeLimitMs: LIMIT_MS } },
      ],
    });
    http = TestBed.inject(HttpClient);
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request went out that no `expectOne` has claimed.
    backend.verify();
    vi.useRealTimers();
  });

  it('a held request fails with RequestTimedOut once the limit has passed, and is cancelled', async () => {
    const { seen, request } = start();

    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    expect(seen).toEqual({});
    expect(request.cancelled).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    expect(seen.failure).toBeInstanceOf(RequestTimedOut);
    expect((seen.failure as RequestTimedOut).limitMs).toBe(LIMIT_MS);
    expect(request.cancelled).toBe(true);
  });

  it('an answer within the limit arrives unchanged and leaves no timer behind', async () => {
    const { seen, request } = start();
    await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
    request.flush({ id: 57 });
    expect(seen).toEqual({ answer: { id: 57 } });

    await vi.advanceTimersByTimeAsync(10 * LIMIT_MS);
    expect(seen).toEqual({ answer: { id: 57 } });
    expect(vi.getTimerCount()).toBe(0);
  });

  it('each progress event restarts the clock, so a download that keeps moving is not cut', async () => {
    const { seen, request } = start({ reportProgress: true });
    // Three rounds of 4999 ms come to 14997 ms, almost three limits, and nothing fails because
    // each event starts a new 5000 ms. With `observe: 'body'` the progress events never reach
    // `next`, so the record stays empty.
    for (let step = 1; step <= 3; step++) {
      await vi.advanceTimersByTimeAsync(LIMIT_MS - 1);
      request.event({ type: HttpEventType.DownloadProgress, loaded: step * 100, total: 1000 });
    }
    expect(seen).toEqual({});

    await vi.advanceTimersByTimeAsync(LIMIT_MS);
    expect(seen.failure).toBeInstanceOf(RequestTimedOut);
    expect(request.cancelled).toBe(true);
  });

  it('a failure within the limit reaches the caller as it came', async () => {
    const { seen, request } = start();
    request.flush({ message: 'down' }, { status: 503, statusText: 'Unavailable' });
    expect(seen.failure).not.toBeInstanceOf(RequestTimedOut);
    expect(seen.failure).toMatchObject({ status: 503, error: { message: 'down' } });
  });

  it('a caller that leaves first cancels the request and no failure follows', async () => {
    const { seen, subscription, request } = start();
    subscription.unsubscribe();
    expect(request.cancelled).toBe(true);
    // 10000 ms is twice the limit; no failure comes because unsubscribing took the timeout's timer
    // away too.
    await vi.advanceTimersByTimeAsync(2 * LIMIT_MS);
    expect(seen).toEqual({});
  });
});

/*
 * Checks the pure helpers of the object store by tables, and the stall limit on a fake clock,
 * without any network. In the stall tests, `start` runs a task that ends only when told to, and
 * leaves its signal, its `moved` callback and its promise's two ends in the shared variables. Each
 * test then advances the clock or cancels, and reads how the task ended.
 */
import { RequestTimedOut } from '../../shell/request-time-limit.interceptor';
import { failureReason, progressPercent, UploadCancelled, withoutKeys, withStallLimit } from './object-store.service';

/**
 * The expected masks below keep the last four characters of each of these keys: 1234 and DENG.
 */
const AWS = { profileImageBucket: 'avatars', access_key: 'AKIAEXAMPLE1234', secret_key: 'wJalrXUtnFEMI/K7MDENG' };

describe('progressPercent', () => {
  // 1 of 200 is 0.5 percent and rounds up to 1, while 1 of 201 is just under 0.5 and gives 0. 5 of
  // 4 would be 125 and is capped at 100. A total of zero or none gives 0 instead of a division by
  // it.
  it.each([
    [1, 3, 33],
    [2, 3, 67],
    [3, 3, 100],
    [0, 3, 0],
    [1, 200, 1],
    [1, 201, 0],
    [5, 4, 100],
    [1, 0, 0],
    [undefined, 3, 0],
    [1, undefined, 0],
  ])('%s of %s bytes is %s', (loaded, total, percent) => {
    expect(progressPercent(loaded, total)).toBe(percent);
  });
});

describe('failureReason', () => {
  it.each([
    [0, 'unreachable'],
    [403, 'refused'],
    [404, 'refused'],
    [500, 'serverFault'],
    [503, 'serverFault'],
  ])('status %s: %s', (status, reason) => {
    expect(failureReason(status)).toBe(reason);
  });
});

describe('withoutKeys', () => {
  it.each([
    [
      'the access key id of a credential scope',
      'Credential=AKIAEXAMPLE1234/20250101/us-west-2/s3/aws4_request',
      'Credential=****1234/20250101/us-west-2/s3/aws4_request',
    ],
    ['the secret key, twice', 'wJalrXUtnFEMI/K7MDENG and wJalrXUtnFEMI/K7MDENG', '****DENG and ****DENG'],
    ['a text with neither', 'AccessDenied: Access Denied', 'AccessDenied: Access Denied'],
  ])('masks %s', (_case, text, masked) => {
    expect(withoutKeys(text, AWS)).toBe(masked);
  });
});

describe('withStallLimit', () => {
  const LIMIT = 1000;
  let signal: AbortSignal;
  let moved: () => void;
  let finish: { resolve: (value: string) => void; reject: (failure: unknown) => void };

  /** Starts a task that waits to be finished; gives how it ended, or "pending". */
  function start(cancel?: AbortSignal): { outcome: () => unknown; started: boolean } {
    let outcome: unknown = 'pending';
    let started = false;
    // Both ends are handled here, so a rejection becomes a readable outcome and not an unhandled
    // one.
    withStallLimit(
      LIMIT,
      (taskSignal, taskMoved) => {
        started = true;
        signal = taskSignal;
        moved = taskMoved;
        // The executor runs at once, so `finish` is usable as soon as `start` returns.
        return new Promise<string>((resolve, reject) => (finish = { resolve, reject }));
      },
      cancel,
    ).then(
      (value) => (outcome = value),
      (failure: unknown) => (outcome = failure),
    );
    return {
      outcome: () => outcome,
      get started() {
        return started;
      },
    };
  }

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Times are counted from the start: after progress at 600 and 1200, the task still runs at 2199
  // and is given up at 2200.
  it.each<[string, number[], number, boolean]>([
    ['is given up a full limit after the start', [], LIMIT, true],
    ['runs on just before the limit', [], LIMIT - 1, false],
    ['counts the limit again from each progress', [600, 600], 600 + 600 + LIMIT - 1, false],
    ['is given up a full limit after the last progress', [600, 600], 600 + 600 + LIMIT, true],
  ])('a task that %s', async (_case, progressAfter, waited, givenUp) => {
    const task = start();
    let elapsed = 0;
    for (const ms of progressAfter) {
      // The async form also lets promise callbacks run between the timers.
      await vi.advanceTimersByTimeAsync(ms);
      elapsed += ms;
      moved();
    }
    await vi.advanceTimersByTimeAsync(waited - elapsed);
    expect(signal.aborted).toBe(givenUp);
    if (givenUp) {
      expect(task.outcome()).toBeInstanceOf(RequestTimedOut);
      expect((task.outcome() as RequestTimedOut).limitMs).toBe(LIMIT);
    } else {
      expect(task.outcome()).toBe('pending');
    }
  });

  it('gives the answer of a task that ends in time, and later gives nothing up', async () => {
    const task = start();
    finish.resolve('stored');
    // The clock goes well past the limit: a timer left running after the answer would abort the
    // signal here.
    await vi.advanceTimersByTimeAsync(LIMIT * 2);
    expect(task.outcome()).toBe('stored');
    expect(signal.aborted).toBe(false);
  });

  it("passes a task's own failure on", async () => {
    const task = start();
    const failure = new Error('AccessDenied');
    finish.reject(failure);
    await vi.advanceTimersByTimeAsync(0);
    expect(task.outcome()).toBe(failure);
  });

  it('ends the task when its caller cancels, and once only', async () => {
    const cancel = new AbortController();
    const task = start(cancel.signal);
    cancel.abort();
    await vi.advanceTimersByTimeAsync(LIMIT);
    expect(signal.aborted).toBe(true);
    expect(task.outcome()).toBeInstanceOf(UploadCancelled);
    // A late answer meets a task that is already settled, so the cancellation stays its outcome.
    finish.resolve('stored');
    await vi.advanceTimersByTimeAsync(0);
    expect(task.outcome()).toBeInstanceOf(UploadCancelled);
  });

  it('starts nothing for a caller that has already cancelled', async () => {
    const cancel = new AbortController();
    cancel.abort();
    const task = start(cancel.signal);
    await vi.advanceTimersByTimeAsync(0);
    expect(task.started).toBe(false);
    expect(task.outcome()).toBeInstanceOf(UploadCancelled);
  });
});

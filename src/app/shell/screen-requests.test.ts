/*
 * Exercises `ScreenRequests` with a screen's life that the test ends by hand and a backend that it
 * answers by hand. `screen` builds each object under test on the shared `UtilityService`, so two
 * screens can compete for the overlay. The kit records overlays and alerts in `events` in the
 * order they happen, which is how the tests prove that an alert follows the overlay's close.
 * Closing is not awaited by the request methods, so `settle` is often needed before the overlay is
 * checked.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { DestroyRef } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { settle, setUpScreenTest, ScreenTestKit, TEST_API } from '../../testing/screen-test-kit';
import { expectAnswer, isRowWithId } from './answer-checks';
import { MESSAGES } from './messages';
import { ScreenRequests } from './screen-requests';
import { UtilityService } from './utility.service';

/** A DestroyRef that the test ends by hand. */
class ScreenLife implements DestroyRef {
  private readonly callbacks: (() => void)[] = [];
  destroyed = false;

  /**
   * The function handed back does nothing, so a registered callback cannot be withdrawn and runs
   * at `end`.
   */
  onDestroy(callback: () => void): () => void {
    this.callbacks.push(callback);
    return () => undefined;
  }

  end(): void {
    // Set before the callbacks run, so one that reads `destroyed` already sees true.
    this.destroyed = true;
    this.callbacks.forEach((callback) => callback());
  }
}

describe('ScreenRequests', () => {
  let kit: ScreenTestKit;
  let http: HttpClient;
  let tools: UtilityService;

  // Each call makes a separate screen with its own life; ending one leaves the others running.
  function screen(): { requests: ScreenRequests; life: ScreenLife } {
    const life = new ScreenLife();
    return { requests: new ScreenRequests(tools, life), life };
  }

  beforeEach(() => {
    kit = setUpScreenTest();
    http = TestBed.inject(HttpClient);
    tools = TestBed.inject(UtilityService);
  });

  afterEach(() => kit.backend.verify());

  it('an answer: the overlay is shown before the request and closed after it', async () => {
    const { requests } = screen();
    const outcome = requests.send(http.get<{ n: number }>(TEST_API + 'one'), { overlay: true });
    await settle();
    expect(kit.events).toEqual(['overlay shown']);
    kit.backend.expectOne(TEST_API + 'one').flush({ n: 1 });
    await expect(outcome).resolves.toEqual({ kind: 'answer', value: { n: 1 } });
    expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
  });

  it('a failure: the outcome carries it and the overlay is closed', async () => {
    const { requests } = screen();
    const outcome = requests.send(http.get(TEST_API + 'one'), { overlay: true });
    await settle();
    kit.backend.expectOne(TEST_API + 'one').flush({ message: 'No.' }, { status: 500, statusText: 'Server Error' });
    const result = await outcome;
    expect(result.kind).toBe('failure');
    // `send` gives the outcome without waiting for the overlay's close, so the close needs this
    // extra turn before the count is read.
    await settle();
    expect(kit.overlays.shown).toBe(0);
  });

  it('the screen ends before the answer: the request is cancelled, the overlay closed, the outcome "ended"', async () => {
    const { requests, life } = screen();
    const outcome = requests.send(http.get(TEST_API + 'one'), { overlay: true });
    await settle();
    // Claimed before the screen ends, so that `cancelled` can be read from it afterwards.
    const request = kit.backend.expectOne(TEST_API + 'one');
    life.end();
    await expect(outcome).resolves.toEqual({ kind: 'ended' });
    await settle();
    expect(request.cancelled).toBe(true);
    expect(kit.overlays.shown).toBe(0);
  });

  it('the screen ends while its overlay is still coming up: it is closed once shown', async () => {
    const { requests, life } = screen();
    // Not awaited on purpose: the screen has to end while the loader is still opening. Both `end`
    // and the waiting `openOverlay` then ask for the close, yet a single 'overlay closed' is
    // expected.
    const opening = requests.openOverlay();
    life.end();
    await opening;
    await settle();
    expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
  });

  it('a screen that closes late leaves the overlay of the screen that opened one since alone', async () => {
    const first = screen();
    const second = screen();
    await first.requests.openOverlay();
    await second.requests.openOverlay();
    // The first screen lets go twice, here and at its end. This call clears its `overlay` field,
    // so the end finds nothing left to close, and neither step may touch the second screen's
    // overlay.
    await first.requests.closeOverlay();
    first.life.end();
    await settle();
    expect(kit.overlays.shown).toBe(1);
    await second.requests.closeOverlay();
    expect(kit.overlays.shown).toBe(0);
  });

  it('one overlay for several requests: opening twice keeps one, closing closes it', async () => {
    const { requests } = screen();
    await requests.openOverlay();
    // The second call finds the `overlay` field set and only waits for it. Openings are not
    // counted, so one close is enough.
    await requests.openOverlay();
    expect(kit.overlays.made).toHaveLength(1);
    await requests.closeOverlay();
    expect(kit.overlays.shown).toBe(0);
  });

  it('nothing is sent after the screen has ended', async () => {
    const { requests, life } = screen();
    life.end();
    // A `Subject` is used instead of an HTTP request because `observed` tells directly whether
    // anything subscribed.
    const source = new Subject<number>();
    await expect(requests.send(source)).resolves.toEqual({ kind: 'ended' });
    expect(source.observed).toBe(false);
  });

  it('a timer set by the screen does not run after it ended', async () => {
    // Must come before `after`, which would otherwise set a real timer. The `finally` puts the
    // real clock back even when an expectation fails, so later tests are not left on a fake one.
    vi.useFakeTimers();
    try {
      const { requests, life } = screen();
      const task = vi.fn();
      requests.after(2000, task);
      life.end();
      vi.advanceTimersByTime(2000);
      expect(task).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('an exclusive submit runs once however often it is asked while under way', async () => {
    const { requests } = screen();
    // A placeholder until the task runs. `exclusive` calls the task before its first wait, so
    // `release` already holds the promise's `resolve` when the next line runs.
    let release = () => undefined as void;
    const task = vi.fn(() => new Promise<void>((resolve) => (release = resolve)));
    const first = requests.exclusive(task);
    // Returns at once because `busy` is true. If it ran the task again, this wait would never end,
    // as nothing has called `release` yet.
    await requests.exclusive(task);
    expect(requests.busy()).toBe(true);
    release();
    await first;
    expect(task).toHaveBeenCalledTimes(1);
    expect(requests.busy()).toBe(false);
  });

  describe('run', () => {
    const ONE = TEST_API + 'one';

    it('gives the answer, the request left while the overlay came up and the overlay closed', async () => {
      const { requests } = screen();
      const answer = requests.run(http.get<{ n: number }>(ONE), { overlay: true, failure: MESSAGES.loadAlerts });
      // The request is out before the overlay is shown.
      kit.backend.expectOne(ONE).flush({ n: 1 });
      // `run` unwraps the outcome, so the caller gets the bare value and not the `kind` record
      // that `send` gives.
      expect(await answer).toEqual({ n: 1 });
      await settle();
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('gives an answer that comes while the overlay is still coming up at once, then closes the overlay', async () => {
      const { requests } = screen();
      const answer = requests.run(http.get<{ n: number }>(ONE), { overlay: true });
      kit.backend.expectOne(ONE).flush({ n: 1 });
      expect(await answer).toEqual({ n: 1 });
      // The answer may not wait for the overlay: at this point the close is queued but has not
      // happened, and it shows up only after `settle`.
      expect(kit.events).not.toContain('overlay closed');
      await settle();
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('a failure alert opens only once the overlay of its request has gone', async () => {
      const { requests } = screen();
      const answer = requests.run(http.get(ONE), { overlay: true, failure: MESSAGES.loadAlerts });
      kit.backend.expectOne(ONE).flush({ message: 'Locked.' }, { status: 423, statusText: 'Locked' });
      expect(await answer).toBeUndefined();
      // No `settle` is needed here, because `run` waits for `openAlert` before it gives
      // `undefined`; by then the close and the alert are both recorded.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', 'alert: Locked.']);
    });

    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'a server message',
        (request) => request.flush({ message: 'Locked.' }, { status: 423, statusText: 'Locked' }),
        'Locked.',
      ],
      [
        'a lost connection',
        (request) => request.error(new ProgressEvent('error')),
        `${MESSAGES.loadAlerts}: ${MESSAGES.unreachable}`,
      ],
    ])('after %s gives nothing and tells why once the overlay has closed', async (_case, fail, text) => {
      const { requests } = screen();
      const answer = requests.run(http.get(ONE), { overlay: true, failure: MESSAGES.loadAlerts });
      // `fail` ends the request in the way of its case. The server's own message is shown alone,
      // while a lost connection gets the action text in front of the reason.
      fail(kit.backend.expectOne(ONE));
      expect(await answer).toBeUndefined();
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${text}`]);
      expect(console.error).toHaveBeenCalledWith('error :: ', expect.anything());
    });

    it('an answer its check refuses says it could not be read', async () => {
      const { requests } = screen();
      const answer = requests.run(http.get(ONE).pipe(expectAnswer(isRowWithId)), { failure: MESSAGES.loadAlerts });
      // A null body is a successful HTTP answer. The check in the pipe turns it into an error,
      // which sends `run` down its failure path.
      kit.backend.expectOne(ONE).flush(null);
      expect(await answer).toBeUndefined();
      expect(kit.events).toEqual([`alert: ${MESSAGES.unreadableAnswer}`]);
    });

    it('without a failure text a failure goes to the console only', async () => {
      const { requests } = screen();
      const answer = requests.run(http.get(ONE));
      kit.backend.expectOne(ONE).flush({ message: 'No.' }, { status: 500, statusText: 'Server Error' });
      expect(await answer).toBeUndefined();
      expect(kit.events).toEqual([]);
      expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringMatching(/^500 /));
    });

    it('once the screen has ended, gives nothing and shows nothing', async () => {
      const { requests, life } = screen();
      const answer = requests.run(http.get(ONE), { overlay: true, failure: MESSAGES.loadAlerts });
      const request = kit.backend.expectOne(ONE);
      // Cancelling settles the request as 'ended', which `run` neither logs nor shows, although a
      // failure text was given.
      life.end();
      expect(await answer).toBeUndefined();
      expect(request.cancelled).toBe(true);
      await settle();
      expect(kit.events.filter((event) => event.startsWith('alert'))).toEqual([]);
      expect(kit.overlays.shown).toBe(0);
    });
  });

  // Calls `alertFailure` directly with ready-made failures, so the wording is tested without a
  // request or an overlay.
  describe('alertFailure', () => {
    it.each<[string, HttpErrorResponse, string]>([
      [
        'the server message',
        new HttpErrorResponse({ status: 500, error: { message: 'Report locked.' }, url: TEST_API + 'x' }),
        'Report locked.',
      ],
      [
        'no connection',
        new HttpErrorResponse({ status: 0, error: new ProgressEvent('error'), url: TEST_API + 'x?id=1' }),
        `${MESSAGES.loadReport}: ${MESSAGES.unreachable}`,
      ],
      [
        'a gateway page',
        new HttpErrorResponse({ status: 502, error: '<html>Bad Gateway</html>', url: TEST_API + 'x' }),
        `${MESSAGES.loadReport}: ${MESSAGES.serverFault}`,
      ],
      [
        'an answer that is not JSON',
        new HttpErrorResponse({ status: 200, error: { error: new SyntaxError('x'), text: '<html>' } }),
        MESSAGES.unreadableAnswer,
      ],
    ])('shows %s, never the HTTP client line', async (_case, failure, shown) => {
      const { requests } = screen();
      await requests.alertFailure(failure, MESSAGES.loadReport);
      expect(kit.alerts.messages).toEqual([shown]);
      // Angular's own failure message contains the request's URL, so finding the host in the alert
      // would mean that the technical line had leaked into it.
      expect(kit.alerts.messages[0]).not.toContain('api.test');
      // The console does get the technical line: status, URL and message. The last case has no
      // URL, so two spaces follow its 200.
      expect(console.error).toHaveBeenCalledWith(
        'error :: ',
        `${failure.status} ${failure.url ?? ''} ${failure.message}`,
      );
    });

    it("shows nothing for the interceptor's 401 failure", async () => {
      const { requests } = screen();
      // An alert opens only when `failureText` gives a text, so it has to give none for this
      // failure.
      await requests.alertFailure('', MESSAGES.loadReport);
      expect(kit.alerts.messages).toEqual([]);
    });
  });
});

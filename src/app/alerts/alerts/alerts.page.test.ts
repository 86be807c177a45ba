/*
 * Drives the alerts page through its rendered markup and a fake HTTP backend: first page, further
 * pages, segments, row contents, resolving and the return from the details. Creating the page
 * starts its first request, so a test opens it, answers that request and then acts. What the user
 * sees outside the page, overlays and messages, gathers in order in the kit's event list. Calls
 * that wait for the backend are started, answered and only then awaited, since awaiting them first
 * would hang. Every test ends by checking that no unexpected request is left over.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent, SegmentCustomEvent } from '@ionic/angular';

import {
  settle,
  setUpScreenTest,
  ScreenTestKit,
  shownText,
  TEST_API,
  TEST_SETTINGS,
} from '../../../testing/screen-test-kit';
import { MESSAGES } from '../../shell/messages';
import { AlertRecord, AlertSegment } from '../alerts.model';
import { AlertsService } from '../alerts.service';
import { AlertsPageModule } from './alerts.module';
import { AlertsPage } from './alerts.page';

// 2024-03-05 22:05 UTC, shown in Los Angeles.
const CREATED = 1709676300;
/**
 * 22:05 UTC is 14:05 in Los Angeles, eight hours behind at that time of year, and the expected
 * text uses a 12-hour clock, hence 02:05.
 */
const CREATED_TEXT = 'Tue, Mar 5, 2024 02:05 PST';
/**
 * Exactly 86400 seconds after CREATED, so the two texts differ in the day alone and a row showing
 * the wrong one of them is noticed.
 */
const RESOLVED = 1709762700;
const RESOLVED_TEXT = 'Wed, Mar 6, 2024 02:05 PST';

/**
 * An open alert unless `fields` says otherwise. The shop instance follows from the id, so alert(1)
 * is resolved with shop_instance_id=9001&id=1, the path the resolve tests expect.
 */
function alert(id: number, fields: Partial<AlertRecord> = {}): AlertRecord {
  return {
    id,
    shop_instance_id: 9000 + id,
    creator_type: 'Admin',
    creator_full_name: 'Ann Lee',
    recipient: [
      { recipient_type: 'Manager', recipient_full_name: 'Maya Okafor' },
      { recipient_type: 'Shopper', recipient_full_name: 'Sam Ortiz' },
    ],
    report_name: 'Spring Visit',
    subject: `Subject ${id}`,
    created: CREATED,
    resolved: 0,
    unread_count: 0,
    ...fields,
  };
}

/**
 * Ids run on from `first`: alerts(11, 10) holds 11 to 20, the rows of page 2 when a page has ten.
 */
function alerts(first: number, count: number): AlertRecord[] {
  return Array.from({ length: count }, (_, i) => alert(first + i));
}

/**
 * The backend compares the whole address including its query, so the parameters stand in the same
 * order as in `alertsListPath`: page, then type.
 */
function listUrl(type: AlertSegment, page: number): string {
  return `${TEST_API}alerts?page=${page}&type=${type}`;
}

/**
 * A stand-alone scroll control that counts its `complete` calls. It is not the element in the
 * markup; that one is read through `scrollControl`.
 */
function scrollEvent() {
  const control = { disabled: false, complete: vi.fn(async () => undefined) };
  return { control, event: { target: control } as unknown as InfiniteScrollCustomEvent };
}

/**
 * Carries `detail.value` alone, the one field `onChangeSegmentValue` reads.
 */
function segmentEvent(value: string): SegmentCustomEvent {
  return { detail: { value } } as unknown as SegmentCustomEvent;
}

/** A request left without an answer until the time limit runs out (its clock runs on the faked interval). */
async function timeOut(): Promise<void> {
  // The async form also lets promise callbacks run, so the failure caused by the time limit gets
  // through to the page.
  await vi.advanceTimersByTimeAsync(TEST_SETTINGS.requestTimeLimitMs);
}

/** Ways a request fails, each with what the user is told. */
type Failure = [string, (request: TestRequest) => Promise<void> | void, string[]];

/**
 * The kit records a message as "alert: " and its text, so these constants compare directly with
 * entries of `kit.events`.
 */
const UNREADABLE = `alert: ${MESSAGES.unreadableAnswer}`;
const TIMED_OUT = `alert: ${MESSAGES.timedOut}`;

/** Answers that are not a page of alerts, and other failures of a list page. */
const LIST_FAILURES: Failure[] = [
  [
    'a server message',
    (r) => r.flush({ message: 'Alerts are paused.' }, { status: 503, statusText: 'x' }),
    ['alert: Alerts are paused.'],
  ],
  ['an empty answer', (r) => r.flush(null), [UNREADABLE]],
  ['an answer without rows', (r) => r.flush({ totalPage: 1, totalData: 1 }), [UNREADABLE]],
  ['an answer without a page count', (r) => r.flush({ totalData: 1, data: [alert(1)] }), [UNREADABLE]],
  ['a row without an id', (r) => r.flush({ totalPage: 1, data: [{ subject: 'No id' }] }), [UNREADABLE]],
  [
    'recipients that are not a list',
    (r) => r.flush({ totalPage: 1, data: [alert(1, { recipient: 'Maya' as never })] }),
    [UNREADABLE],
  ],
  ['no answer within the time limit', timeOut, [TIMED_OUT]],
];

describe('AlertsPage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<AlertsPage>;
  let page: AlertsPage;
  let navigate: ReturnType<typeof vi.spyOn>;

  // The page's constructor already starts loading page 1 of "rfa", so anything the load depends on
  // must be set up before this call.
  function open(): void {
    fixture = TestBed.createComponent(AlertsPage);
    page = fixture.componentInstance;
  }

  // Settles first because the load is asynchronous and its request may not be out yet, and again
  // with the fixture so that the rows are drawn from the answer. `expectOne` fails on no match and
  // on two, which also catches a request sent twice.
  async function answer(url: string, body: object | null): Promise<void> {
    await settle();
    kit.backend.expectOne({ method: 'GET', url }).flush(body);
    await settle(fixture);
  }

  // Draws before it reads, so a signal changed just before shows up in the elements. Rows are
  // looked up anew each time because a changed list may replace them.
  function rowElements(): HTMLElement[] {
    fixture.detectChanges();
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('list-item')];
  }

  // Line breaks and indents of the template become single spaces, so the expected texts do not
  // depend on how the markup is laid out.
  function rowText(index: number): string {
    return (rowElements()[index].textContent ?? '').replace(/\s+/g, ' ').trim();
  }

  // Null when the row offers no resolve, as for a resolved alert.
  function resolveButton(index: number): HTMLButtonElement | null {
    return rowElements()[index].querySelector('button.resolve');
  }

  function scrollControl(): HTMLIonInfiniteScrollElement | null {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll');
  }

  beforeEach(() => {
    // Only the request time limit runs on an interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // Comes after the fake timers, so that the interval of a request is created on the faked
    // clock. The time zone must be known here too: the page reads the user once, while it is being
    // constructed.
    kit = setUpScreenTest({ imports: [AlertsPageModule], user: { time_zone: 'America/Los_Angeles' } });
    // Has to return a promise, because `onClickAlert` chains a `catch` on the result. Nothing
    // really navigates, so the list stays in place for further checks.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  });

  afterEach(() => {
    // Fails the test when a request was sent that it never looked for. This is how "asks nothing
    // more" is proved in tests that don't say so. A request fetched with `expectOne` no longer
    // counts, even if it is never answered.
    kit.backend.verify();
    vi.useRealTimers();
  });

  describe('the first page', () => {
    it('asks page 1 of the requests for attention behind the overlay and shows its rows and footer', async () => {
      open();
      await settle(fixture);
      expect(kit.events).toEqual(['overlay shown']);
      // Nothing is claimed while the answer is out.
      expect(shownText(fixture)).not.toContain('No Results Found');

      await answer(listUrl('rfa', 1), { totalPage: 3, totalData: 25, data: alerts(1, 10) });

      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
      expect(rowElements()).toHaveLength(10);
      // The upper number counts the rows loaded, ten so far, and the total comes from the answer's
      // `totalData`.
      expect(shownText(fixture)).toContain('Showing 1-10 of 25 items.');
      expect(console.log).toHaveBeenCalledWith('Alerts Page');
    });

    it('a page without rows says "No Results Found" without a footer', async () => {
      open();
      await answer(listUrl('rfa', 1), { totalPage: 0, totalData: 0, data: [] });
      expect(shownText(fixture)).toContain('No Results Found');
      expect(shownText(fixture)).not.toContain('Showing');
      // This load did raise an overlay, so zero means that none is still open.
      expect(kit.overlays.shown).toBe(0);
    });

    it.each<Failure>([
      ...LIST_FAILURES,
      [
        'no connection',
        (r) => r.error(new ProgressEvent('error')),
        ['alert: The alerts could not be loaded: the server could not be reached. Check the connection and try again.'],
      ],
      ['a 401, which the interceptor reported', (r) => r.flush({}, { status: 401, statusText: 'x' }), []],
    ])(
      'a failed first page with %s closes the overlay, shows what it must and claims no empty list',
      async (_case, fail, alertsShown) => {
        open();
        // Without the fixture: the request only has to be out, and nothing drawn is checked before
        // it fails.
        await settle();
        await fail(kit.backend.expectOne(listUrl('rfa', 1)));
        await settle(fixture);
        // Compares the complete list, so the order matters: the overlay is gone before the message
        // appears, and a case with an empty list, such as the 401, must add no message of its own.
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', ...alertsShown]);
        expect(rowElements()).toHaveLength(0);
        expect(shownText(fixture)).not.toContain('Showing');
        // A failed load knows nothing about the number of alerts, so it must not look like an
        // empty result.
        expect(shownText(fixture)).not.toContain('No Results Found');
      },
    );
  });

  describe('further pages', () => {
    it('asks page 2 and 3 without the overlay, then disables the control; the footer counts every row', async () => {
      open();
      await answer(listUrl('rfa', 1), { totalPage: 3, totalData: 25, data: alerts(1, 10) });
      const { control, event } = scrollEvent();

      // Page 2 brings ids 11 to 20 and page 3 ids 21 to 25: with the first ten that makes the 25
      // of the footer.
      for (const [pageNo, first, count] of [
        [2, 11, 10],
        [3, 21, 5],
      ]) {
        // Kept as a promise: it settles only after the answer that the next line gives.
        const loading = page.loadData(event);
        await answer(listUrl('rfa', pageNo), { totalPage: 3, totalData: 25, data: alerts(first, count) });
        await loading;
        // The first page has no scroll control to complete, so page 2 makes one call and page 3
        // the second.
        expect(control.complete).toHaveBeenCalledTimes(pageNo - 1);
      }
      expect(scrollControl()?.disabled).toBe(true);
      // Page 3 of 3 is loaded, so this call sends no request. It still completes the control, the
      // third call counted below; otherwise the spinner would keep turning.
      await page.loadData(event);

      expect(control.complete).toHaveBeenCalledTimes(3);
      expect(rowElements()).toHaveLength(25);
      expect(shownText(fixture)).toContain('Showing 1-25 of 25 items.');
      // One pair for the first page and none for the later ones, which have the scroll control to
      // show progress.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    // An answer without rows is no failure and shows no message, but it ends the scrolling
    // although `totalPage` promises a third page; otherwise the same empty page could be asked for
    // again and again.
    it.each<Failure>([['no rows', (r) => r.flush({ totalPage: 3, totalData: 25, data: [] }), []], ...LIST_FAILURES])(
      'a later page with %s keeps the rows shown and ends the scrolling',
      async (_case, fail, alertsShown) => {
        open();
        await answer(listUrl('rfa', 1), { totalPage: 3, totalData: 25, data: alerts(1, 10) });
        const { control, event } = scrollEvent();

        const loading = page.loadData(event);
        await settle();
        await fail(kit.backend.expectOne(listUrl('rfa', 2)));
        await loading;
        await settle(fixture);

        expect(kit.events).toEqual(['overlay shown', 'overlay closed', ...alertsShown]);
        expect(control.complete).toHaveBeenCalledTimes(1);
        expect(rowElements()).toHaveLength(10);
        // The rows and the total of the first page stay valid, so the footer still counts ten of
        // 25.
        expect(shownText(fixture)).toContain('Showing 1-10 of 25 items.');
        expect(scrollControl()?.disabled).toBe(true);
      },
    );

    it('an answer that comes after the segment changed is dropped', async () => {
      open();
      await answer(listUrl('rfa', 1), { totalPage: 3, totalData: 25, data: alerts(1, 10) });
      const late = page.loadData(scrollEvent().event);
      await settle();
      // Fetched before the segment changes and held back, so that it can be answered after the new
      // list has arrived.
      const staleRequest = kit.backend.expectOne(listUrl('rfa', 2));

      const changing = page.onChangeSegmentValue(segmentEvent('alerts'));
      await answer(listUrl('alerts', 1), { totalPage: 1, totalData: 2, data: alerts(500, 2) });
      await changing;
      // Flushing a cancelled request throws, so the old request must still be running here: its
      // answer is ignored on arrival, not prevented.
      staleRequest.flush({ totalPage: 3, totalData: 25, data: alerts(11, 10) });
      await late;
      await settle(fixture);

      // Ids from 500 cannot be confused with the late rows 11 to 20, so a mixed list would show at
      // once.
      expect(rowElements().map((_, i) => rowText(i).match(/Subject \d+/)?.[0])).toEqual(['Subject 500', 'Subject 501']);
      expect(shownText(fixture)).toContain('Showing 1-2 of 2 items.');
      // The late answer was for page 2; had it moved the counter, the new list would go on from
      // the wrong page.
      expect(page.pageNumber).toBe(1);
    });
  });

  describe('segments', () => {
    // "rfa" is the segment already shown: choosing it again must also start a fresh list, not be
    // skipped.
    it.each<AlertSegment>(['alerts', 'rfa_group', 'rfa'])(
      'changing to "%s" empties the list and asks its page 1 behind the overlay',
      async (segment) => {
        open();
        await answer(listUrl('rfa', 1), { totalPage: 1, totalData: 3, data: alerts(1, 3) });
        // The last page was reached: the old control is spent.
        expect(scrollControl()?.disabled).toBe(true);

        const changing = page.onChangeSegmentValue(segmentEvent(segment));
        await settle(fixture);
        // Checked before the answer is given: the old rows go as soon as the segment changes, and
        // the gap is not reported as an empty result.
        expect(rowElements()).toHaveLength(0);
        expect(shownText(fixture)).not.toContain('No Results Found');
        await answer(listUrl(segment, 1), { totalPage: 2, totalData: 12, data: alerts(100, 10) });
        await changing;

        expect(page.selectedSegment()).toBe(segment);
        expect(rowElements()).toHaveLength(10);
        // One of two pages is loaded, so the control must work again although the one of the old
        // list was disabled.
        expect(scrollControl()?.disabled).toBe(false);
        // A new list with a control that pages again.
        const next = page.loadData(scrollEvent().event);
        await answer(listUrl(segment, 2), { totalPage: 2, totalData: 12, data: alerts(110, 2) });
        await next;
        expect(rowElements()).toHaveLength(12);
        // The first load and the segment change show one overlay each; page 2 of the new segment
        // adds none.
        expect(kit.events.filter((event) => event === 'overlay shown')).toHaveLength(2);
      },
    );
  });

  describe('rows', () => {
    // Each case gives the segment, the fields that differ from the default alert, the texts the
    // row must show and those it must not. Only the number 0 counts as open: the text "0" is shown
    // as resolved.
    it.each<[AlertSegment, Partial<AlertRecord>, string[], string[]]>([
      [
        'rfa',
        { resolved: 0 },
        [
          'Resolve',
          'From : [Admin] Ann Lee',
          'To : [Manager] Maya Okafor',
          '[Shopper] Sam Ortiz',
          'Spring Visit',
          `Created : ${CREATED_TEXT}`,
        ],
        ['Resolved'],
      ],
      [
        'rfa_group',
        { resolved: RESOLVED },
        ['Resolved', 'To :', 'Spring Visit', `Resolved : ${RESOLVED_TEXT}`],
        ['Resolve '],
      ],
      ['rfa', { resolved: '0' }, ['Resolved', `Resolved : `], []],
      [
        'alerts',
        { resolved: RESOLVED },
        ['From : [Admin] Ann Lee', 'Subject 1', `Created : ${CREATED_TEXT}`],
        ['Resolve', 'To :', 'Spring Visit'],
      ],
      ['alerts', { resolved: 0 }, ['Subject 1'], ['Resolve', 'To :', 'Spring Visit']],
      [
        'rfa',
        { creator_type: '', recipient: [{ recipient_type: '', recipient_full_name: 'Front desk' }] },
        ['From : [] Ann Lee', 'To : [] Front desk'],
        ['[Admin]'],
      ],
    ])('in "%s" a row with %j shows %j and not %j', async (segment, fields, shown, hidden) => {
      open();
      // The page starts on "rfa", so any other segment is reached by answering that first list
      // without rows and then changing.
      if (segment !== 'rfa') {
        await answer(listUrl('rfa', 1), { totalPage: 0, data: [] });
        const changing = page.onChangeSegmentValue(segmentEvent(segment));
        await answer(listUrl(segment, 1), { totalPage: 1, totalData: 1, data: [alert(1, fields)] });
        await changing;
      } else {
        await answer(listUrl('rfa', 1), { totalPage: 1, totalData: 1, data: [alert(1, fields)] });
      }
      // The added space lets "Resolve " match at the end of the text as well. That pattern finds
      // the button's label but not "Resolved", where a "d" follows.
      const text = rowText(0) + ' ';
      shown.forEach((part) => expect(text).toContain(part));
      hidden.forEach((part) => expect(text).not.toContain(part));
    });

    // A count of 0 is still written out; only the highlight depends on there being something
    // unread.
    it.each<[number, boolean]>([
      [0, false],
      [1, true],
      [12, true],
    ])('an unread count of %i is highlighted: %s', async (count, highlighted) => {
      open();
      await answer(listUrl('rfa', 1), { totalPage: 1, data: [alert(1, { unread_count: count })] });
      const shown = rowElements()[0].querySelector('.count')!;
      expect(shown.textContent?.trim()).toBe(String(count));
      expect(shown.classList.contains('unread')).toBe(highlighted);
      expect(rowText(0)).toContain(`New notification : ${count}`);
    });

    // All parts of the route are text, and a missing shop instance becomes "null", because the
    // details route needs both segments to match.
    it.each<[string, Partial<AlertRecord>, string[]]>([
      ['with a shop instance', { id: 41, shop_instance_id: 812 }, ['/alerts', '41', '812']],
      ['without one', { id: 42, shop_instance_id: null }, ['/alerts', '42', 'null']],
      [
        'resolved, tapped on its chip',
        { id: 43, shop_instance_id: 9043, resolved: RESOLVED },
        ['/alerts', '43', '9043'],
      ],
    ])('a tap on a row %s opens its details', async (_case, fields, commands) => {
      open();
      await answer(listUrl('rfa', 1), { totalPage: 1, data: [alert(1, fields)] });
      // A resolved row is tapped on its chip, which must let the click through to the item; a row
      // without a chip is clicked itself.
      const target = rowElements()[0].querySelector<HTMLElement>('.resolved-chip') ?? rowElements()[0];
      target.click();
      expect(navigate).toHaveBeenCalledWith(commands);
    });
  });

  describe('resolve from a row', () => {
    async function openWith(row: AlertRecord): Promise<void> {
      open();
      await answer(listUrl('rfa', 1), { totalPage: 1, totalData: 1, data: [row] });
    }

    it.each<[string, Partial<AlertRecord>, string]>([
      ['with a shop instance', { id: 41, shop_instance_id: 812 }, 'resolve-rfa?shop_instance_id=812&id=41'],
      ['without one', { id: 42, shop_instance_id: null }, 'resolve-rfa?shop_instance_id=null&id=42'],
    ])(
      '%s: sends the resolve, opens no details, then shows the message and the Resolved state',
      async (_case, fields, path) => {
        await openWith(alert(1, fields));
        resolveButton(0)!.click();
        // The click bubbles from the button to the item. The row raises the guard during the
        // click, before the item's handler runs, so no details open.
        expect(navigate).not.toHaveBeenCalled();

        await answer(TEST_API + path, { message: 'Request resolved.', resolved: RESOLVED });

        // The first pair belongs to the list and the second to the resolve; the message comes only
        // after the resolve's overlay has closed.
        expect(kit.events).toEqual([
          'overlay shown',
          'overlay closed',
          'overlay shown',
          'overlay closed',
          'alert: Request resolved.',
        ]);
        expect(resolveButton(0)).toBeNull();
        expect(rowText(0)).toContain(`Resolved : ${RESOLVED_TEXT}`);
        // The guard is cleared: a tap opens the details again.
        rowElements()[0].click();
        expect(navigate).toHaveBeenCalledTimes(1);
      },
    );

    // The row follows the `resolved` value of the answer, not the mere success of the request:
    // with 0 the alert remains open and keeps its button.
    it.each<[string, object, string, boolean]>([
      [
        'an empty message shows the default text',
        { message: '', resolved: RESOLVED },
        'alert: This is an alert message.',
        false,
      ],
      ['a resolved of 0 keeps the button', { message: 'Not yet.', resolved: 0 }, 'alert: Not yet.', true],
    ])('%s', async (_case, body, shownAlert, stillOpen) => {
      await openWith(alert(1));
      resolveButton(0)!.click();
      await answer(TEST_API + 'resolve-rfa?shop_instance_id=9001&id=1', body);
      expect(kit.events.at(-1)).toBe(shownAlert);
      expect(resolveButton(0) !== null).toBe(stillOpen);
    });

    it.each<Failure>([
      [
        'a server message',
        (r) => r.flush({ message: 'Locked.' }, { status: 409, statusText: 'x' }),
        ['alert: Locked.'],
      ],
      ['an empty answer', (r) => r.flush(null), [UNREADABLE]],
      ['an answer without the new state', (r) => r.flush({ message: 'Queued.' }), [UNREADABLE]],
      ['a state that is no time', (r) => r.flush({ message: 'Done.', resolved: 'soon' }), [UNREADABLE]],
      ['no answer within the time limit', timeOut, [TIMED_OUT]],
      [
        'no connection',
        (r) => r.error(new ProgressEvent('error')),
        [
          'alert: The request for attention could not be resolved: the server could not be reached. Check the connection and try again.',
        ],
      ],
      ['a 401', (r) => r.flush({}, { status: 401, statusText: 'x' }), []],
    ])('a failed resolve with %s keeps the button and clears the tap guard', async (_case, fail, alertsShown) => {
      await openWith(alert(1));
      resolveButton(0)!.click();
      await settle();
      await fail(kit.backend.expectOne(TEST_API + 'resolve-rfa?shop_instance_id=9001&id=1'));
      await settle(fixture);
      // Leaves out the two overlay events of the list load, so that only what the resolve caused
      // is compared.
      expect(kit.events.slice(2)).toEqual(['overlay shown', 'overlay closed', ...alertsShown]);
      expect(resolveButton(0)).not.toBeNull();
      expect(rowText(0)).not.toContain('Resolved');
      // The row signals the outcome on failure too. Without that second signal the guard would
      // stay up and no row would open its details any more.
      rowElements()[0].click();
      expect(navigate).toHaveBeenCalledTimes(1);
    });

    // The guard is a toggle, so a second resolve that got as far as signalling would lower it
    // while the first is still out, and the tap on the item would then open the details.
    it('a second tap while the resolve is out sends nothing and opens nothing', async () => {
      await openWith(alert(1));
      const button = resolveButton(0)!;
      button.click();
      button.click();
      rowElements()[0].click();
      await settle();
      kit.backend
        .expectOne(TEST_API + 'resolve-rfa?shop_instance_id=9001&id=1')
        .flush({ message: 'Done.', resolved: RESOLVED });
      await settle(fixture);
      expect(navigate).not.toHaveBeenCalled();
      // These are the bare texts, without the "alert: " of the event list; a single entry shows
      // that one resolve ran.
      expect(kit.alerts.messages).toEqual(['Done.']);
    });
  });

  describe('back from the details', () => {
    async function openList(): Promise<void> {
      open();
      // The unread counts 1, 3 and 2 all differ, so a change that lands in the wrong row is
      // visible.
      await answer(listUrl('rfa', 1), {
        totalPage: 2,
        totalData: 12,
        data: [alert(1, { unread_count: 1 }), alert(2, { unread_count: 3 }), alert(3, { unread_count: 2 })],
      });
    }

    it('shows what the details changed in their row only, without asking the list again', async () => {
      await openList();
      const alertsService = TestBed.inject(AlertsService);
      // Opened (the server marks the thread read), then resolved there.
      alertsService.noteChange('2', { unread_count: 0 });
      // Merged with the note before it under the same key, so the row gets both the cleared count
      // and the resolved time. Keys are text, and "2" finds the row whose id is the number 2.
      alertsService.noteChange('2', { resolved: RESOLVED });

      // Called by hand: Ionic runs this hook from its router outlet, which a bare fixture does not
      // have.
      page.ionViewWillEnter();

      expect(rowText(1)).toContain(`Resolved : ${RESOLVED_TEXT}`);
      expect(rowText(1)).toContain('New notification : 0');
      expect(resolveButton(1)).toBeNull();
      expect([0, 2].map((index) => resolveButton(index) !== null)).toEqual([true, true]);
      expect([rowText(0), rowText(2)].map((text) => text.match(/New notification : \d+/)?.[0])).toEqual([
        'New notification : 1',
        'New notification : 2',
      ]);
      expect(shownText(fixture)).toContain('Showing 1-3 of 12 items.');
      // Still on page 1 with the control enabled, so scrolling goes on where it was before the
      // details were opened.
      expect(page.pageNumber).toBe(1);
      expect(scrollControl()?.disabled).toBe(false);
    });

    it('applies a change once: a later entry leaves the row as the list has it', async () => {
      await openList();
      TestBed.inject(AlertsService).noteChange(1, { unread_count: 0 });
      page.ionViewWillEnter();
      expect(rowText(0)).toContain('New notification : 0');

      // The row resolved from the list, then the screen shown again.
      resolveButton(0)!.click();
      await answer(TEST_API + 'resolve-rfa?shop_instance_id=9001&id=1', { message: 'Done.', resolved: RESOLVED });
      // The first entry emptied the service's notes, so this one has nothing to apply: the row
      // keeps the resolved time from the list and the count of 0 it was given before.
      page.ionViewWillEnter();
      expect(rowText(0)).toContain(`Resolved : ${RESOLVED_TEXT}`);
      expect(rowText(0)).toContain('New notification : 0');
    });
  });

  it('leaving while the first page is out cancels it, closes the overlay and shows nothing', async () => {
    open();
    await settle(fixture);
    // Taken before the page is destroyed, as the handle is needed afterwards to see that the
    // request was cancelled.
    const request = kit.backend.expectOne(listUrl('rfa', 1));
    fixture.destroy();
    await settle();
    expect(request.cancelled).toBe(true);
    // The overlay outlives the page unless it is closed, and no message follows because nobody is
    // left on the screen to read it.
    expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
  });
});

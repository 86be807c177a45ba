/*
 * Drives the report viewer through real routes that mirror its parents, with a fake HTTP backend
 * and recorded overlays and alerts. A test first puts a row where the parent's source will look,
 * then navigates to the viewer, then answers the get-hash request and inspects the frame, the
 * title and the order of events. The row must come first because the viewer reads it once, as it
 * is created. The later groups cover the delayed closing of the overlay, rows and answers that
 * cannot be framed, failed requests and a screen destroyed halfway.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { settle, setUpScreenTest, ScreenTestKit, TEST_API, TEST_SETTINGS } from '../../../testing/screen-test-kit';
import { MESSAGES } from '../../shell/messages';
import { UtilityService } from '../../shell/utility.service';
import { COMPLIANCE_REPORT_SOURCE } from '../compliance-report/compliance-report-source';
import { ComplianceService } from '../compliance-report/compliance.service';
import { programmeOfWidgetType } from '../programmes';
import { ReportHashRecord, SelectedReport } from '../reports.model';
import { RESPONSES_REPORT_SOURCE } from '../responses/responses-report-source';
import { ResponsesService } from '../responses/responses.service';
import { fieldText, provideReportSource } from './report-source';
import { ViewReportsPageModule } from './report-viewer.module';
import { REPORT_LOAD_DELAY_MS, ReportViewerPage } from './report-viewer.page';

/**
 * Ends with a slash because the expected frame addresses are built by appending the page path
 * directly to it.
 */
const SITE = 'https://reports.test/';

/** The row a widget table left, as the widget board's source reads it. */
let widgetRow: SelectedReport | false = false;

/**
 * The name falls back to the id when it is empty, so the row with id 55 and name '' is titled
 * '55'.
 */
const WIDGET_SOURCE = provideReportSource(() => ({
  consoleLine: 'View reports page : custom_view table',
  // Reads the variable when called, not when the source is built, so the row that a test assigned
  // last is the one found.
  chosenRow: () => widgetRow,
  programme: (row) => programmeOfWidgetType(row.type),
  title: (row) => fieldText(row.name) || fieldText(row.id),
  parentUrl: () => '/widgets',
}));

/** The viewer under each parent, shaped as the parents' modules mount it. */
function viewerUnder(path: string, providers: ReturnType<typeof provideReportSource>[]): Routes[number] {
  // The source is provided on the "view-reports" node, and the viewer sits on an empty path below
  // it. The nodes above have no component, so the router hands routeName down to the viewer's own
  // snapshot.
  return {
    path,
    children: [{ path: 'view-reports', providers, children: [{ path: '', component: ReportViewerPage }] }],
  };
}

/**
 * The last entry provides no source, which leaves the viewer's optional injection null and makes
 * it work out the parent's address from its own URL.
 */
const ROUTES: Routes = [
  viewerUnder(':routeName/responses', [RESPONSES_REPORT_SOURCE]),
  viewerUnder(':routeName/compliance-report', [COMPLIANCE_REPORT_SOURCE]),
  viewerUnder('widgets', [WIDGET_SOURCE]),
  viewerUnder('board-without-source', []),
];

type Holder = 'responses' | 'compliance' | 'widgets';

describe('ReportViewerPage', () => {
  let kit: ScreenTestKit;
  let harness: RouterTestingHarness;

  // Puts the row where the named parent's source reads it. Call it before open, since a row handed
  // over later is not noticed by a viewer that already exists.
  function hand(holder: Holder, record: SelectedReport): void {
    if (holder === 'responses') {
      TestBed.inject(ResponsesService).selectedData = record;
    } else if (holder === 'compliance') {
      TestBed.inject(ComplianceService).selectedData = record;
    } else {
      widgetRow = record;
    }
  }

  /** Opens the viewer at `url`, as its parent's navigation does. */
  async function open(url: string): Promise<void> {
    harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    await settle(harness.fixture);
  }

  // These helpers query the page anew on each call, so the same call gives null before the hash is
  // answered and the iframe afterwards.
  const screen = () => harness.routeNativeElement as HTMLElement;
  const frame = () => screen().querySelector('iframe');
  const title = () => screen().querySelector('ion-title')?.textContent?.trim();

  // expectOne fails unless exactly one open request has this URL, so answering also proves that
  // the hash was asked once and under the right prefix.
  async function answerHash(url: string, answer: ReportHashRecord): Promise<void> {
    kit.backend.expectOne(url).flush(answer);
    await settle(harness.fixture);
  }

  beforeEach(() => {
    // The variable outlives a test, so without this reset a row from an earlier case would reach
    // the "no chosen row" case of the widget board.
    widgetRow = false;
    kit = setUpScreenTest({
      imports: [ViewReportsPageModule],
      providers: [provideRouter(ROUTES)],
      settings: { ReportBaseUrl: SITE },
    });
  });

  afterEach(() => {
    // Fails the test when a request was sent that nothing expected, which is how the cases without
    // a request are checked.
    kit.backend.verify();
    vi.useRealTimers();
  });

  // The route or the row's type picks both the hash prefix and the page form. Visits and audits
  // give report2/id/hash/no_photos, as in report2/101/ab12/0, while comment cards and surveys give
  // survey/id/hash and drop no_photos, as in survey/9/c9. The compliance row carries a name as
  // well, to show that its title comes from location_name.
  it.each([
    {
      url: '/visits/responses/view-reports',
      holder: 'responses',
      record: { id: 101, name: 'Shop 101', start_datetime: '2020-03-05' },
      line: 'View reports page : response report',
      hash: 'standard-shop/get-hash?id=101',
      answer: { id: 101, hash: 'ab12', no_photos: 0 },
      frame: `${SITE}report2/101/ab12/0?app=1&auth_key=token-1`,
      title: 'Shop 101',
    },
    {
      url: '/comment_cards/responses/view-reports',
      holder: 'responses',
      record: { id: 9, name: 'Card 9' },
      line: 'View reports page : response report',
      hash: 'standard-comment-cards/get-hash?id=9',
      answer: { id: 9, hash: 'c9', no_photos: 1 },
      frame: `${SITE}survey/9/c9?app=1&auth_key=token-1`,
      title: 'Card 9',
    },
    {
      url: '/audits/compliance-report/view-reports',
      holder: 'compliance',
      record: { id: 7, location_name: 'North Mall', name: 'not shown' },
      line: 'View reports page: Compliance report',
      hash: 'standard-audit/get-hash?id=7',
      answer: { id: 7, hash: 'ff', no_photos: 1 },
      frame: `${SITE}report2/7/ff/1?app=1&auth_key=token-1`,
      title: 'North Mall',
    },
    {
      url: '/widgets/view-reports',
      holder: 'widgets',
      record: { id: 55, type: 'survey', name: '' },
      line: 'View reports page : custom_view table',
      hash: 'standard-comment-cards/get-hash?id=55',
      answer: { id: 55, hash: 'c0', no_photos: 0 },
      frame: `${SITE}survey/55/c0?app=1&auth_key=token-1`,
      title: '55',
    },
    {
      url: '/widgets/view-reports',
      holder: 'widgets',
      record: { id: 12, type: 'audit', name: 'Audit 12' },
      line: 'View reports page : custom_view table',
      hash: 'standard-audit/get-hash?id=12',
      answer: { id: 12, hash: 'a1', no_photos: 0 },
      frame: `${SITE}report2/12/a1/0?app=1&auth_key=token-1`,
      title: 'Audit 12',
    },
  ] as const)('$url frames $frame for a $holder row', async (sample) => {
    hand(sample.holder, sample.record);
    await open(sample.url);
    expect(console.log).toHaveBeenCalledWith(sample.line);
    // The title comes from the row, so it is there before the hash request has been answered.
    expect(title()).toBe(sample.title);
    expect(kit.events).toEqual(['overlay shown']);
    expect(frame()).toBeNull();

    await answerHash(TEST_API + sample.hash, sample.answer);
    const element = frame()!;
    expect(element.getAttribute('src')).toBe(sample.frame);
    expect(element.id).toBe('iframe');
    expect(element.hasAttribute('allowfullscreen')).toBe(true);
    expect([element.getAttribute('width'), element.getAttribute('height')]).toEqual(['100%', '100%']);
    // The overlay stays while the report loads.
    expect(kit.events).toEqual(['overlay shown']);
  });

  // Reserved characters must stay inside their value. In the query, '5&x=1#y' becomes
  // 5%26x%3D1%23y and adds no parameter; in the path, 'a/b' becomes a%2Fb and adds no segment.
  it('sends an odd row id as one query value and puts odd answer values into their own segments', async () => {
    hand('responses', { id: '5&x=1#y', name: 'Odd' });
    await open('/visits/responses/view-reports');
    await answerHash(`${TEST_API}standard-shop/get-hash?id=5%26x%3D1%23y`, {
      id: 'a/b',
      hash: 'h?q#f&z',
      no_photos: '1/2',
    });
    expect(frame()?.getAttribute('src')).toBe(`${SITE}report2/a%2Fb/h%3Fq%23f%26z/1%2F2?app=1&auth_key=token-1`);
  });

  describe('the overlay after the frame has loaded', () => {
    // Timers are faked only once the frame exists, so the opening runs on real ones and the delay
    // started by a load event runs on the fake clock.
    async function framed(): Promise<HTMLIFrameElement> {
      hand('responses', { id: 1, name: 'Shop 1' });
      await open('/visits/responses/view-reports');
      await answerHash(`${TEST_API}standard-shop/get-hash?id=1`, { id: 1, hash: 'h', no_photos: 0 });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return frame()!;
    }

    it(`closes ${REPORT_LOAD_DELAY_MS} ms after the first load event, and later loads change nothing`, async () => {
      const element = await framed();
      element.dispatchEvent(new Event('load'));
      // One millisecond short of the delay, at 1999 of 2000 ms, the overlay must still be up; the
      // next step of 1 ms closes it.
      await vi.advanceTimersByTimeAsync(REPORT_LOAD_DELAY_MS - 1);
      expect(kit.overlays.shown).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);

      // A second load starts a delay of its own, but when that runs out there is no overlay left
      // to close, so no event is added.
      element.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(REPORT_LOAD_DELAY_MS);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('a screen that ends with a close pending clears its timers and still closes the overlay', async () => {
      const element = await framed();
      // Other timers may already be pending, so the test compares with this count instead of with
      // zero.
      const before = vi.getTimerCount();
      element.dispatchEvent(new Event('load'));
      element.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(1); // the screen's own change detection
      // Two load events start two separate delays; the second neither replaces nor cancels the
      // first.
      expect(vi.getTimerCount()).toBe(before + 2);
      harness.fixture.destroy();
      expect(vi.getTimerCount()).toBe(before);
      // Moves no time forward and only lets pending promises finish, so the closing seen next
      // comes from the destroyed screen and not from a delay that ran out.
      await vi.advanceTimersByTimeAsync(0);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('does not close an overlay that another screen opened meanwhile', async () => {
      const element = await framed();
      element.dispatchEvent(new Event('load'));
      await TestBed.inject(UtilityService).openLoader(); // the parent list reloading as the user goes back
      harness.fixture.destroy();
      // Runs past the viewer's whole delay, to show that a close still pending when the screen
      // ended does not reach the newer overlay.
      await vi.advanceTimersByTimeAsync(REPORT_LOAD_DELAY_MS);
      // The one overlay passed to the other screen; the viewer's end and its timer leave that one alone.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', 'overlay shown']);
      expect(kit.overlays.shown).toBe(1);
      expect(kit.overlays.made[1].dismiss).not.toHaveBeenCalled();
    });
  });

  describe('no report to show', () => {
    // The first three addresses come from the parent's source. The last has none, so the viewer
    // drops the final segment of its own URL: /board-without-source/view-reports becomes
    // /board-without-source.
    it.each([
      ['/visits/responses/view-reports', '/visits/responses'],
      ['/audits/compliance-report/view-reports', '/audits/compliance-report'],
      ['/widgets/view-reports', '/widgets'],
      ['/board-without-source/view-reports', '/board-without-source'],
    ])(
      '%s with no chosen row returns to %s at once and leaves the history, without overlay or request',
      async (url, parent) => {
        await open(url);
        expect(kit.navController.navigateRoot).toHaveBeenCalledWith(parent, {
          replaceUrl: true,
          animationDirection: 'back',
        });
        // An empty list also rules out an alert: a missing row is left silently, unlike a row
        // without a programme.
        expect(kit.events).toEqual([]);
      },
    );

    // In these cases a row exists but no programme is found for it: the widget type is unknown or
    // absent, or the route name does not fit the parent. The viewer stops before it opens the
    // overlay, so the alert is the only event.
    it.each([
      ['/widgets/view-reports', 'widgets', { id: 4, type: 'poll', name: 'Poll' }],
      ['/widgets/view-reports', 'widgets', { id: 4, name: 'No type' }],
      ['/comment_cards/compliance-report/view-reports', 'compliance', { id: 4, location_name: 'Mall' }],
      ['/polls/responses/view-reports', 'responses', { id: 4, name: 'Poll' }],
    ] as const)('%s with a %s row %j alerts and goes back instead of framing the site', async (url, holder, record) => {
      hand(holder, record);
      await open(url);
      expect(kit.events).toEqual([`alert: ${MESSAGES.unknownReport}`]);
      expect(kit.navController.navigateRoot).toHaveBeenCalledTimes(1);
      expect(frame()).toBeNull();
    });

    // Percent-encoding leaves dots alone, so the address would read report2/1/../.. and a browser
    // would resolve it to the root of the site. The check refuses it after the overlay is open,
    // hence the close before the alert.
    it('an answer that climbs out of the report pages is not framed', async () => {
      hand('responses', { id: 1, name: 'Shop 1' });
      await open('/visits/responses/view-reports');
      await answerHash(`${TEST_API}standard-shop/get-hash?id=1`, { id: 1, hash: '..', no_photos: '..' });
      await settle(harness.fixture);
      expect(frame()).toBeNull();
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${MESSAGES.untrustedReport}`]);
    });

    it("writes a refused address to the console with the user's key masked", async () => {
      // Must come before the viewer opens, because the viewer takes the user data when it is
      // created.
      kit.signIn({ auth_key: 'k3y-of-the-user-8841' });
      hand('responses', { id: 1, name: 'Shop 1' });
      await open('/visits/responses/view-reports');
      await answerHash(`${TEST_API}standard-shop/get-hash?id=1`, { id: 1, hash: '..', no_photos: '..' });
      await settle(harness.fixture);
      expect(console.error).toHaveBeenCalledWith(
        'error :: ',
        `report address outside the report site: ${SITE}report2/1/../..?app=1&auth_key=****8841`,
      );
      // Gathers the arguments of both console methods, so the key is looked for in all logged text
      // and not just in the one expected error line.
      const written = [...vi.mocked(console.log).mock.calls, ...vi.mocked(console.error).mock.calls].flat();
      expect(written.map(String).join('\n')).not.toContain('k3y-of-the-user');
    });
  });

  describe('a failed get-hash request', () => {
    beforeEach(async () => {
      // The request's time limit runs on an interval, which has to be faked before the viewer
      // opens and sends the request.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      hand('compliance', { id: 7, location_name: 'North Mall' });
      await open('/visits/compliance-report/view-reports');
    });

    // The last column lists the alerts expected after the overlay has closed. A message in the
    // body is shown as it is; without one, the text names the failed action and the cause. The 401
    // case expects no alert.
    it.each<[string, (request: TestRequest) => void, string[]]>([
      [
        'a body message',
        (request) => request.flush({ message: 'Report not found' }, { status: 404, statusText: 'Not Found' }),
        ['alert: Report not found'],
      ],
      [
        'no body message',
        (request) => request.flush({ error: 'x' }, { status: 500, statusText: 'Server Error' }),
        [`alert: ${MESSAGES.loadReport}: ${MESSAGES.serverFault}`],
      ],
      [
        'no connection',
        (request) => request.error(new ProgressEvent('error')),
        [`alert: ${MESSAGES.loadReport}: ${MESSAGES.unreachable}`],
      ],
      ['a 401 without message', (request) => request.flush(null, { status: 401, statusText: 'Unauthorized' }), []],
      ['an empty body', (request) => request.flush(null), [`alert: ${MESSAGES.unreadableAnswer}`]],
      ['an answer without the hash', (request) => request.flush({ id: 7 }), [`alert: ${MESSAGES.unreadableAnswer}`]],
      [
        'no answer within the time limit',
        () => vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs),
        [`alert: ${MESSAGES.timedOut}`],
      ],
    ])('with %s closes the overlay, alerts what it must and shows no frame', async (_case, fail, alerts) => {
      // expectOne takes the request off the open list even when the case ignores it, as the time
      // limit case does, so the closing verify still passes.
      fail(kit.backend.expectOne(`${TEST_API}standard-shop/get-hash?id=7`));
      await settle(harness.fixture);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', ...alerts]);
      expect(frame()).toBeNull();
      expect(title()).toBe('North Mall');
    });
  });

  // The cancelled request ends as neither an answer nor a failure, so the viewer goes on to no
  // frame and no alert; the overlay is closed by the end of the screen.
  it('a screen that ends while the hash is asked cancels it, closes its overlay and alerts nothing', async () => {
    hand('responses', { id: 1, name: 'Shop 1' });
    await open('/visits/responses/view-reports');
    const request = kit.backend.expectOne(`${TEST_API}standard-shop/get-hash?id=1`);
    harness.fixture.destroy();
    await settle();
    expect(request.cancelled).toBe(true);
    expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
  });
});

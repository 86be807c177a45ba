/*
 * Drives the report viewer in Angular's test bed with the real router, interceptor and row
 * services, while HTTP, overlays, alerts and back navigation are replaced by doubles. A test hands
 * a row to one of three services, opens a URL, answers the get-hash request and then looks at the
 * frame's address and the `events` log. The overlay and alert doubles write to that one log, so
 * comparing it whole checks order as well as presence. `hand` has to run before `open`, because
 * the page reads its row and its place while it is being constructed.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { AlertController, IonicModule, LoadingController, NavController } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { environment } from '../../../environments/environment';
import { UserRecord } from '../../shell/app-state.model';
import { AuthTokenInterceptor } from '../../shell/auth-token.interceptor';
import { IONIC_CONFIG } from '../../shell/ionic-config';
import { DevicePlatformService } from '../../shell/platform/device-platform.service';
import { APP_SETTINGS } from '../../shell/settings';
import { alertMarkup, UtilityService } from '../../shell/utility.service';
import { WidgetApiService } from '../../widgets/widget-api.service';
import { ComplianceService } from '../compliance-report/compliance.service';
import { ReportHashRecord, SelectedReport } from '../reports.model';
import { ResponsesService } from '../responses/responses.service';
import {
  REPORT_LOAD_DELAY_MS,
  ReportViewerPage,
  UNKNOWN_REPORT_MESSAGE,
  UNTRUSTED_REPORT_MESSAGE,
} from './report-viewer.page';
import { ViewReportsPageModule } from './report-viewer.module';

const API = 'https://api.test/api/v1/';
const SITE = 'https://reports.test/';

type Holder = 'responses' | 'compliance' | 'widgets';

/** Waits until the kit's elements of the screen have loaded, so that none loads after the test. */
async function screenReady(root: HTMLElement): Promise<void> {
  const parts = [...root.querySelectorAll('*')] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  // Plain HTML elements have no `componentOnReady`; they yield undefined, which Promise.all
  // accepts as already done.
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
}

/**
 * A zero-delay timer fires only after the promise steps already queued, so awaiting it lets a
 * chain such as close, then alert, run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ReportViewerPage', () => {
  let fixture: ComponentFixture<ReportViewerPage>;
  let backend: HttpTestingController;
  let navController: { navigateBack: ReturnType<typeof vi.fn> };
  let events: string[];
  // Goes up on present and down on the first dismiss of an overlay, so 0 means that nothing covers
  // the screen.
  let overlaysShown: number;

  const loadingController = {
    create: vi.fn(async () => {
      // Each created overlay keeps its own flag. Dismissing one twice, or before it was presented,
      // therefore neither logs a second close nor takes the count below 0.
      let shown = false;
      return {
        present: vi.fn(async () => {
          shown = true;
          overlaysShown++;
          events.push('overlay shown');
        }),
        dismiss: vi.fn(async () => {
          if (shown) {
            shown = false;
            overlaysShown--;
            events.push('overlay closed');
          }
          return true;
        }),
      };
    }),
  };
  const alertController = {
    create: vi.fn(async (options: { message: string }) => ({
      present: vi.fn(async () => void events.push(`alert: ${options.message}`)),
    })),
  };

  function hand(holder: Holder, record: SelectedReport): void {
    const service = {
      responses: ResponsesService,
      compliance: ComplianceService,
      widgets: WidgetApiService,
    }[holder];
    // The page injects the same service instance from the test bed, so this assignment stands for
    // what a parent screen does when a row is chosen.
    TestBed.inject(service).selectedData = record;
  }

  /** Opens the viewer at `url`, as its parent's navigation does. */
  async function open(url: string): Promise<void> {
    // Navigation must finish before the component is created: the page parses `router.url` in a
    // field initialiser and does not look at it again.
    await TestBed.inject(Router).navigateByUrl(url);
    fixture = TestBed.createComponent(ReportViewerPage);
    await fixture.whenStable();
    await screenReady(fixture.nativeElement);
    await settle();
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  const frame = () => screen().querySelector('iframe');

  async function answerHash(url: string, answer: ReportHashRecord): Promise<void> {
    // The flush delivers the answer at once, but the iframe is in the DOM only after the following
    // change detection, hence the wait.
    backend.expectOne(url).flush(answer);
    await fixture.whenStable();
  }

  beforeEach(() => {
    localStorage.clear();
    events = [];
    overlaysShown = 0;
    environment.BaseUrl = API;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    navController = { navigateBack: vi.fn(async () => true) };
    const user: UserRecord = { auth_key: 'token-1', id: 57 };
    // Stored before any page exists, since the page reads the user at construction; its auth_key
    // is the 'token-1' seen at the end of each framed address.
    localStorage.setItem('user_data', JSON.stringify(user));
    // The '**' route accepts any URL a test opens. It renders nothing, because `open` creates the
    // page itself and needs the router only for its current address.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(IONIC_CONFIG), ViewReportsPageModule],
      providers: [
        provideRouter([{ path: '**', children: [] }]),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/', ReportBaseUrl: SITE } },
        { provide: AlertController, useValue: alertController },
        { provide: LoadingController, useValue: loadingController },
        { provide: NavController, useValue: navController },
        { provide: DevicePlatformService, useValue: { isNative: () => false } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that no expectation claimed; this is what proves "no
    // request" in the cases that only check events.
    backend.verify();
    // `framed` swaps in fake timers, and leaving them on would make the next test's `settle` wait
    // for ever.
    vi.useRealTimers();
    // The overlay and alert doubles are created once for the whole group, so their recorded calls
    // have to be emptied between tests.
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  // One sample per way of finding the programme: by route name for responses and compliance, by
  // the row's type for widgets. The first asks standard-shop for id 101, gets hash 'ab12' and
  // no_photos 0, and frames report2/101/ab12/0. Comment cards use survey/9/c9, with no photo
  // segment. Titles differ too: compliance shows location_name although a name is present, and the
  // widget row with an empty name falls back to its id, '55'.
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
    expect(screen().querySelector('ion-title')?.textContent).toBe(sample.title);
    // Before the answer there is an overlay but no iframe, so the frame cannot start loading an
    // address that is still incomplete.
    expect(events).toEqual(['overlay shown']);
    expect(frame()).toBeNull();

    await answerHash(API + sample.hash, sample.answer);
    const element = frame()!;
    expect(element.getAttribute('src')).toBe(sample.frame);
    expect(element.id).toBe('iframe');
    expect(element.hasAttribute('allowfullscreen')).toBe(true);
    expect([element.getAttribute('width'), element.getAttribute('height')]).toEqual(['100%', '100%']);
    // The overlay stays while the report loads.
    expect(events).toEqual(['overlay shown']);
  });

  it('sends an odd row id as one query value', async () => {
    hand('responses', { id: '5&x=1#y', name: 'Odd' });
    await open('/visits/responses/view-reports');
    // The query carries the row's id in encoded form, while the frame below uses the id from the
    // answer, 5.
    await answerHash(`${API}standard-shop/get-hash?id=5%26x%3D1%23y`, { id: 5, hash: 'h', no_photos: 0 });
    expect(frame()?.getAttribute('src')).toBe(`${SITE}report2/5/h/0?app=1&auth_key=token-1`);
  });

  it('encodes the odd values of a hash answer into their own segments', async () => {
    hand('widgets', { id: 3, type: 'shop', name: 'Shop 3' });
    await open('/widgets/view-reports');
    // Each value holds a character that would split the path or start the query. Encoded, 'a/b'
    // becomes a%2Fb and 'h?q#f&z' becomes h%3Fq%23f%26z, so the address keeps its three segments.
    await answerHash(`${API}standard-shop/get-hash?id=3`, { id: 'a/b', hash: 'h?q#f&z', no_photos: '1/2' });
    expect(frame()?.getAttribute('src')).toBe(`${SITE}report2/a%2Fb/h%3Fq%23f%26z/1%2F2?app=1&auth_key=token-1`);
  });

  describe('the overlay after the frame has loaded', () => {
    async function framed(): Promise<HTMLIFrameElement> {
      hand('responses', { id: 1, name: 'Shop 1' });
      await open('/visits/responses/view-reports');
      await answerHash(`${API}standard-shop/get-hash?id=1`, { id: 1, hash: 'h', no_photos: 0 });
      // Installed only after the frame exists, because `open` waits on a real setTimeout. Only
      // these two functions are faked; promises go on running as usual.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return frame()!;
    }

    it(`closes ${REPORT_LOAD_DELAY_MS} ms after the first load event, and later loads change nothing`, async () => {
      const element = await framed();
      element.dispatchEvent(new Event('load'));
      // One millisecond short of the delay the overlay must still be up; the next single step then
      // closes it, which pins the delay exactly.
      await vi.advanceTimersByTimeAsync(REPORT_LOAD_DELAY_MS - 1);
      expect(overlaysShown).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(events).toEqual(['overlay shown', 'overlay closed']);

      element.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(REPORT_LOAD_DELAY_MS);
      expect(events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('a screen that ends with a close pending clears its timers and still closes the overlay', async () => {
      const element = await framed();
      // Counts are compared with this starting value, so timers that do not belong to the page
      // cannot disturb the result.
      const before = vi.getTimerCount();
      element.dispatchEvent(new Event('load'));
      element.dispatchEvent(new Event('load'));
      await vi.advanceTimersByTimeAsync(1); // the screen's own change detection
      // Two load events give two timers, since a later load does not replace the earlier one;
      // destroying the page must bring the count back.
      expect(vi.getTimerCount()).toBe(before + 2);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(before);
      // Moves no time forward; it only lets the promise steps of the close begun by ngOnDestroy
      // finish.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('does not close an overlay that another screen opened meanwhile', async () => {
      const element = await framed();
      element.dispatchEvent(new Event('load'));
      await TestBed.inject(UtilityService).openLoader(); // the parent list reloading as the user goes back
      await vi.advanceTimersByTimeAsync(REPORT_LOAD_DELAY_MS);
      fixture.destroy();
      await vi.advanceTimersByTimeAsync(0);
      // The page's overlay closes before the list's appears, and the list's one outlives both the
      // page's timer and its destruction, leaving a count of 1.
      expect(events).toEqual(['overlay shown', 'overlay closed', 'overlay shown']);
      expect(overlaysShown).toBe(1);
    });
  });

  describe('no report to show', () => {
    it.each([
      ['/visits/responses/view-reports', '/visits/responses'],
      ['/audits/compliance-report/view-reports', '/audits/compliance-report'],
      ['/widgets/view-reports', '/widgets'],
    ])('%s with no chosen row goes back to %s at once, without overlay or request', async (url, parent) => {
      // Nothing was handed over, so the page leaves before it reaches the step that opens the
      // overlay.
      await open(url);
      expect(navController.navigateBack).toHaveBeenCalledWith(parent);
      expect(events).toEqual([]);
    });

    // Each row exists but yields no programme: an unknown widget type, no type, a programme
    // without a compliance report, and a route name that is no programme. An alert explains this
    // before the page goes back, unlike the case with no row.
    it.each([
      ['/widgets/view-reports', 'widgets', { id: 4, type: 'poll', name: 'Poll' }],
      ['/widgets/view-reports', 'widgets', { id: 4, name: 'No type' }],
      ['/comment_cards/compliance-report/view-reports', 'compliance', { id: 4, location_name: 'Mall' }],
      ['/polls/responses/view-reports', 'responses', { id: 4, name: 'Poll' }],
    ] as const)('%s with a %s row %j alerts and goes back instead of framing the site', async (url, holder, record) => {
      hand(holder, record);
      await open(url);
      expect(events).toEqual([`alert: ${alertMarkup(UNKNOWN_REPORT_MESSAGE)}`]);
      expect(navController.navigateBack).toHaveBeenCalledTimes(1);
      expect(frame()).toBeNull();
    });

    it('an answer that climbs out of the report pages is not framed', async () => {
      hand('responses', { id: 1, name: 'Shop 1' });
      await open('/visits/responses/view-reports');
      // Percent-encoding leaves dots alone, so report2/1/../.. would resolve to the root of the
      // report site. The address check refuses it, and the overlay closes before the alert
      // appears.
      await answerHash(`${API}standard-shop/get-hash?id=1`, { id: 1, hash: '..', no_photos: '..' });
      await settle();
      expect(frame()).toBeNull();
      expect(events).toEqual(['overlay shown', 'overlay closed', `alert: ${alertMarkup(UNTRUSTED_REPORT_MESSAGE)}`]);
    });
  });

  describe('a failed get-hash request', () => {
    beforeEach(async () => {
      hand('compliance', { id: 7, location_name: 'North Mall' });
      await open('/visits/compliance-report/view-reports');
    });

    // Only a message in the body reaches the user. For the other two cases the failure text is
    // empty, so the overlay closes and no alert opens.
    it.each([
      ['a body message', { message: 'Report not found' }, 404, ['alert: Report not found']],
      ['no body message', { error: 'x' }, 500, []],
      ['a 401 without message', null, 401, []],
    ])('with %s (%j, status %i) closes the overlay and alerts %j', async (_case, body, status, alerts) => {
      backend.expectOne(`${API}standard-shop/get-hash?id=7`).flush(body, { status, statusText: 'Failed' });
      await settle();
      await fixture.whenStable();
      expect(events).toEqual(['overlay shown', 'overlay closed', ...alerts]);
      expect(frame()).toBeNull();
      expect(screen().querySelector('ion-title')?.textContent).toBe('North Mall');
    });
  });

  it('a screen that ends while the hash is asked cancels it and closes its overlay', async () => {
    hand('responses', { id: 1, name: 'Shop 1' });
    await open('/visits/responses/view-reports');
    // Claimed before the destroy, so that the test can look at its cancelled flag and `verify`
    // finds no unclaimed request.
    const request = backend.expectOne(`${API}standard-shop/get-hash?id=1`);
    fixture.destroy();
    await settle();
    expect(request.cancelled).toBe(true);
    expect(events).toEqual(['overlay shown', 'overlay closed']);
  });
});

/*
 * Tests the paged responses list through its rendered screen, its requests and the order in which
 * overlays and alerts appear. `open` creates the page for a route name, `enter` runs one screen
 * entry and answers page 1, and `scrollTo` does the same for a later page. User and filters live
 * in localStorage, so a test stores them before the step that reads them. Overlay, alert, route
 * and navigation doubles feed the shared `events`, `overlaysShown` and spies, while the HTTP
 * backend demands exact URLs and, after each test, that no request went unclaimed.
 */
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import {
  AlertController,
  DatetimeChangeEventDetail,
  IonicModule,
  LoadingController,
  NavController,
} from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import english from '../../../assets/languages/en-US.json';
import { environment } from '../../../environments/environment';
import { AdvancedFilter, ClientOptions, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { AuthTokenInterceptor } from '../../shell/auth-token.interceptor';
import { IONIC_CONFIG } from '../../shell/ionic-config';
import { DevicePlatformService } from '../../shell/platform/device-platform.service';
import { APP_SETTINGS } from '../../shell/settings';
import { alertMarkup } from '../../shell/utility.service';
import { FilterOptionsService } from '../advanced-filter/filter-options.service';
import { ResponseRow, ResponsesPageRecord } from '../reports.model';
import { TablePageModule } from './responses.module';
import { ResponsesPage, unknownListMessage } from './responses.page';
import { ResponsesService } from './responses.service';

const API = 'https://api.test/api/v1/';
/**
 * The address for visits with no filter set; a filter would add its fields in front of the paging
 * parameters.
 */
const VISITS_PAGE = (page: number) => `${API}standard-shop/responses?per-page=20&page=${page}`;

/**
 * Ids run on from `first`, so rows(21, 20) covers 21 to 40 and pages laid end to end can be
 * compared with one long run.
 */
function rows(first: number, count: number): ResponseRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    name: `Shop ${first + i}`,
    start_datetime: '2020-03-05 10:30:00',
  }));
}

/**
 * `totalPage` and `totalData` are given separately from the rows, so a test can describe a list
 * far longer than the page it returns.
 */
function pageOf(first: number, count: number, totalPage: number, totalData: number): ResponsesPageRecord {
  return { totalPage, totalData, filters: ['dates', 'shop'], data: rows(first, count) };
}

/**
 * Stands in for the infinite-scroll element: the page reaches it through the event's target, sets
 * `disabled` at the end of the list and calls `complete` after each scroll.
 */
function scrollEvent() {
  const control = { disabled: false, complete: vi.fn(async () => undefined) };
  return { control, event: { target: control } as unknown as Event };
}

function dateEvent(value: string): CustomEvent<DatetimeChangeEventDetail> {
  return { detail: { value } } as CustomEvent<DatetimeChangeEventDetail>;
}

/** Waits until the kit's elements of the screen have loaded, so that none loads after the test. */
async function screenReady(root: HTMLElement): Promise<void> {
  const parts = [...root.querySelectorAll('*')] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
}

/** Lets the overlay's and the page's promise steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ResponsesPage', () => {
  let fixture: ComponentFixture<ResponsesPage>;
  let page: ResponsesPage;
  let backend: HttpTestingController;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  let navController: { navigateBack: ReturnType<typeof vi.fn> };
  /** What the user sees, in the order it happens. */
  let events: string[];
  let overlaysShown: number;
  // `open` sets this before it creates the page. The route double is built only once, so it reads
  // the name through a getter; a plain value would stay at the initial one.
  let currentRoute = '';
  const route = {
    snapshot: {
      get paramMap() {
        return convertToParamMap({ routeName: currentRoute });
      },
    },
  };

  const loadingController = {
    create: vi.fn(async () => {
      // Every overlay has its own flag, so a repeated dismiss is not logged and `overlaysShown`
      // returns to exactly 0 when all are closed.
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

  // Called without an argument it leaves `options` out of the client altogether, while an empty
  // object is stored as one; the title table below uses both forms.
  function signIn(options?: ClientOptions): void {
    const user: UserRecord = { auth_key: 'token-1', id: 57, client: { id: 1607, ...(options ? { options } : {}) } };
    localStorage.setItem('user_data', JSON.stringify(user));
  }

  // Fills the given fields into a complete default record, so what lands in storage has the shape
  // of a full filter, not just the changed fields.
  function storeFilter(key: string, fields: Partial<AdvancedFilter>): void {
    const filter = { ...TestBed.inject(AppStateService).getDefaultAdvancedFilterObject(), ...fields };
    localStorage.setItem(key, JSON.stringify(filter));
  }

  async function open(routeName: string): Promise<void> {
    currentRoute = routeName;
    fixture = TestBed.createComponent(ResponsesPage);
    page = fixture.componentInstance;
    await fixture.whenStable();
    await screenReady(fixture.nativeElement);
  }

  /** Runs one entry of the screen and answers its page-1 request. */
  async function enter(url: string, answer: ResponsesPageRecord): Promise<void> {
    page.ionViewWillEnter();
    // The overlay opens in promise steps before the request goes out, so looking for the request
    // straight after the entry would find none.
    await settle();
    backend.expectOne(url).flush(answer);
    await settle();
    await fixture.whenStable();
  }

  /** Asks the next page through the scroll control and answers it. */
  async function scrollTo(url: string, answer: ResponsesPageRecord, control = scrollEvent()) {
    // Not awaited yet: the scroll is finished only once its answer has come, so waiting at this
    // point could block the flush below.
    const loading = page.loadData(control.event);
    await settle();
    backend.expectOne(url).flush(answer);
    await loading;
    await fixture.whenStable();
    return control;
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  // The first cell of each entry holds the row's id, read as text; expectations therefore turn ids
  // into strings before comparing.
  const shownIds = () => [...screen().querySelectorAll('.entry [role=cell]:first-child')].map((c) => c.textContent);
  const showingLine = () => screen().querySelector('.showing')?.textContent?.trim();

  beforeEach(() => {
    localStorage.clear();
    events = [];
    overlaysShown = 0;
    environment.BaseUrl = API;
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // jsdom loads the kit's elements at once, so the date buttons look for their pickers before the
    // modals have drawn them; a browser loads them later. Only that complaint is held back.
    const error = console.error;
    // Passes other messages to the function saved above; calling console.error from inside its own
    // replacement would recurse without end.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
      if (!String(args[0]).startsWith('[Ionic Error]: [ion-datetime-button]')) {
        error(...args);
      }
    });
    navController = { navigateBack: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(IONIC_CONFIG), TablePageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        { provide: HTTP_INTERCEPTORS, useClass: AuthTokenInterceptor, multi: true },
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/' } },
        { provide: AlertController, useValue: alertController },
        { provide: LoadingController, useValue: loadingController },
        { provide: NavController, useValue: navController },
        { provide: ActivatedRoute, useValue: route },
        { provide: DevicePlatformService, useValue: { isNative: () => false } },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    // Uses the application's own English file, so translated parts of the screen show their real
    // wording instead of bare keys.
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    backend = TestBed.inject(HttpTestingController);
    // No routes are registered, so a real navigation would find no match; the spy records the
    // address and reports success.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    backend.verify();
    // The controller doubles outlive a single test, so their recorded calls are emptied before the
    // spies on console and router are taken off.
    vi.clearAllMocks();
    vi.restoreAllMocks();
  });

  it('writes its console line when it is created', async () => {
    signIn();
    await open('visits');
    expect(console.log).toHaveBeenCalledWith('Table page');
  });

  describe('query and title of each programme', () => {
    // A client's own wording goes in front of 'Responses', as in 'Mystery Visits Responses'.
    // Options that are absent, lack the field or hold an empty text fall back to the built-in
    // name, for example 'Audit Responses'.
    it.each([
      ['visits', { secret_shop_text: 'Mystery Visits' }, 'standard-shop/responses', 'Mystery Visits Responses'],
      ['visits', undefined, 'standard-shop/responses', 'Secret Shop Responses'],
      ['audits', { audit_text: 'Store Checks' }, 'standard-audit/responses', 'Store Checks Responses'],
      ['audits', { audit_text: '' }, 'standard-audit/responses', 'Audit Responses'],
      [
        'comment_cards',
        { comment_card_text: 'Guest Cards' },
        'standard-comment-cards/responses',
        'Guest Cards Responses',
      ],
      ['comment_cards', {}, 'standard-comment-cards/responses', 'Comment Card Responses'],
    ])('%s with client options %j asks %s?per-page=20&page=1, titled %j', async (routeName, options, path, title) => {
      signIn(options);
      await open(routeName);
      page.ionViewWillEnter();
      await settle();
      const request = backend.expectOne(`${API}${path}?per-page=20&page=1`);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('authorization')).toBe('Bearer token-1');
      // Checked while the request is still open: the overlay is up before the answer and closes
      // only after the flush below.
      expect(events).toEqual(['overlay shown']);
      request.flush(pageOf(1, 3, 1, 3));
      await settle();
      await fixture.whenStable();
      expect(page.tableName).toBe(title);
      expect(screen().querySelector('ion-title')?.textContent).toBe(title);
      expect(events).toEqual(['overlay shown', 'overlay closed']);
    });

    it.each([
      ['visits', 'visits_filter', 'standard-shop/responses'],
      ['audits', 'audits_filter', 'standard-audit/responses'],
      ['comment_cards', 'comment_cards_filter', 'standard-comment-cards/responses'],
    ])('%s reads only its own stored filter (%s)', async (routeName, key, path) => {
      signIn();
      for (const other of ['visits_filter', 'audits_filter', 'comment_cards_filter']) {
        // The two other programmes get a filter of a different content, so reading a wrong key
        // could not produce the expected start date and group.
        storeFilter(other, other === key ? { start_date: '2020-03-05', group: 'Food & Beverage' } : { id: 99 });
      }
      await open(routeName);
      // The match is on the whole string, so it fixes the order too: filter fields first, paging
      // last. 'Food & Beverage' has to arrive as Food%20%26%20Beverage, or its '&' would start a
      // new parameter.
      await enter(
        `${API}${path}?start_date=2020-03-05&group=Food%20%26%20Beverage&per-page=20&page=1`,
        pageOf(1, 1, 1, 1),
      );
      expect(page.filterData.start_date).toBe('2020-03-05');
    });
  });

  it('shows the rows, their dates, the "Showing" line and the pickers, and hands the filter kinds on', async () => {
    signIn();
    storeFilter('visits_filter', { start_date: '2020-03-05' });
    await open('visits');
    const answer = pageOf(1, 20, 3, 45);
    // An empty start time must give an empty cell, not an error from the date formatter; the
    // second row checks that.
    answer.data![1].start_datetime = '';
    await enter(`${API}standard-shop/responses?start_date=2020-03-05&per-page=20&page=1`, answer);

    expect(shownIds()).toHaveLength(20);
    // Twenty rows of 45 are loaded, so the range ends at 20 and the total comes from the answer's
    // `totalData`.
    expect(showingLine()).toBe('Showing 1-20 of 45 items.');
    const firstRow = [...screen().querySelectorAll('.entry')][0].querySelectorAll('[role=cell]');
    expect([...firstRow].map((c) => c.textContent?.trim())).toEqual(['1', 'Shop 1', 'Mar 05, 2020', '']);
    const secondDate = screen().querySelectorAll('.entry')[1].querySelectorAll('[role=cell]')[2];
    expect(secondDate.textContent?.trim()).toBe('');
    const pickers = [...screen().querySelectorAll('ion-datetime-button [slot="date-target"]')];
    // Only the start date is stored. It appears with slashes, and the unset end date shows its
    // placeholder.
    expect(pickers.map((p) => p.textContent?.trim())).toEqual(['2020/03/05', 'Enter Date']);
    expect(TestBed.inject(FilterOptionsService).filters).toEqual(['dates', 'shop']);
    const header = screen().querySelector('.head')?.textContent;
    expect(header).toContain('ID');
    expect(header).toContain('#');
  });

  describe('paging', () => {
    beforeEach(async () => {
      signIn();
      await open('visits');
    });

    it('asks pages 2 and 3 of the same query, appends their rows, then disables the scroll', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 3, 60));
      const firstRow = screen().querySelector('.entry');

      // Page 2 starts at id 21 and page 3 at 41, so three pages of 20 must read as 1 to 60 without
      // gap or repeat.
      const second = await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 3, 60));
      expect(second.control.complete).toHaveBeenCalled();
      await scrollTo(VISITS_PAGE(3), pageOf(41, 20, 3, 60));
      expect(shownIds()).toEqual(rows(1, 60).map((row) => String(row.id)));
      expect(showingLine()).toBe('Showing 1-60 of 60 items.');
      // Appended, not drawn again: the first row is still the same element.
      expect(screen().querySelector('.entry')).toBe(firstRow);

      // Page 3 of 3 is already loaded, so this fourth scroll has nothing to ask; it switches the
      // control off and still completes it.
      const last = scrollEvent();
      await page.loadData(last.event);
      expect(last.control.disabled).toBe(true);
      expect(last.control.complete).toHaveBeenCalled();
      // One overlay for each of the three requests; the final scroll must not open another.
      expect(events.filter((e) => e === 'overlay shown')).toHaveLength(3);
      expect(overlaysShown).toBe(0);
    });

    it.each([0, undefined])(
      'with totalPage %j the first scroll disables the control without a request',
      async (total) => {
        // With a total of 0, or none at all, page 1 already counts as the last page.
        await enter(VISITS_PAGE(1), { totalPage: total, totalData: 0, data: [] });
        const { control, event } = scrollEvent();
        await page.loadData(event);
        expect(control.disabled).toBe(true);
        expect(control.complete).toHaveBeenCalled();
        backend.expectNone(() => true);
      },
    );

    it.each([
      ['empty', []],
      ['missing', undefined],
    ])('an answer with %s data on page 2 empties the list', async (_case, data) => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 3, 45));
      // An answer without rows replaces the list instead of adding nothing to it: the 20 rows of
      // page 1 go, and so does the "Showing" line.
      await scrollTo(VISITS_PAGE(2), { totalPage: 3, totalData: 45, data });
      expect(shownIds()).toEqual([]);
      expect(screen().textContent).toContain('No Results Found');
      expect(showingLine()).toBeUndefined();
    });

    it('a new entry starts again at page 1, drops the earlier pages and enables the scroll again', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 2, 40));
      await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 2, 40));
      // Both of the two pages are loaded, so this scroll reaches the end and sets the disabled
      // state that the new entry has to undo.
      await page.loadData(scrollEvent().event);
      await fixture.whenStable();
      // The scroll events carry a fake control, so finding the real element disabled shows that
      // the page keeps the state itself and binds it to the screen.
      const control = screen().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      expect(control.disabled).toBe(true);

      await enter(VISITS_PAGE(1), pageOf(1, 20, 2, 40));
      expect(shownIds()).toEqual(rows(1, 20).map((row) => String(row.id)));
      expect(control.disabled).toBe(false);
      // The page counter has to restart as well: the next scroll asks for page 2 again and gives
      // 40 rows, not 60.
      await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 2, 40));
      expect(shownIds()).toHaveLength(40);
    });
  });

  describe('failures', () => {
    beforeEach(async () => {
      signIn();
      await open('visits');
    });

    it("closes the overlay, then shows the HTTP client's own message, not the body's", async () => {
      page.ionViewWillEnter();
      await settle();
      // The body's message is there to be ignored: this list shows the text Angular puts together
      // from URL, status and status text.
      backend
        .expectOne(VISITS_PAGE(1))
        .flush({ message: 'Body text' }, { status: 500, statusText: 'Internal Server Error' });
      await settle();
      await fixture.whenStable();
      expect(events).toEqual([
        'overlay shown',
        'overlay closed',
        `alert: ${alertMarkup(`Http failure response for ${VISITS_PAGE(1)}: 500 Internal Server Error`)}`,
      ]);
      expect(console.log).toHaveBeenCalledWith('error :: ', expect.objectContaining({ status: 500 }));
      expect(screen().textContent).toContain('No Results Found');
    });

    it('a lost connection shows the client message as well', async () => {
      page.ionViewWillEnter();
      await settle();
      // A request that gets no response has status 0 and no status text, which is why the expected
      // message ends in '0' and a space.
      backend.expectOne(VISITS_PAGE(1)).error(new ProgressEvent('error'));
      await settle();
      expect(events).toEqual([
        'overlay shown',
        'overlay closed',
        `alert: ${alertMarkup(`Http failure response for ${VISITS_PAGE(1)}: 0 `)}`,
      ]);
    });

    it('a 401 answer reaches the page as the empty text: the page only closes its overlay', async () => {
      page.ionViewWillEnter();
      await settle();
      backend.expectOne(VISITS_PAGE(1)).flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle();
      expect(events).toEqual(['overlay shown', 'overlay closed']);
      // The failure arrives as an empty text instead of an HTTP error object, so there is nothing
      // to put in an alert; the same failure leads to /login.
      expect(console.log).toHaveBeenCalledWith('error :: ', '');
      expect(navController.navigateBack).toHaveBeenCalledWith('/login');
    });

    it('a failed later page keeps the rows, releases the scroll and asks the same page again', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 3, 60));
      const failing = scrollEvent();
      const loading = page.loadData(failing.event);
      await settle();
      backend.expectOne(VISITS_PAGE(2)).flush(null, { status: 500, statusText: 'Server Error' });
      await loading;
      await fixture.whenStable();
      // Without `complete` the scroll control would go on spinning and ask for nothing further, so
      // it must be called after a failure too.
      expect(failing.control.complete).toHaveBeenCalled();
      expect(shownIds()).toHaveLength(20);
      expect(overlaysShown).toBe(0);

      // The failed attempt must not use up its number: the next scroll asks for page 2 again, and
      // its rows join the 20 still shown.
      await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 3, 60));
      expect(shownIds()).toHaveLength(40);
    });

    it('a screen that ends with its request in flight cancels it and leaves no overlay', async () => {
      page.ionViewWillEnter();
      await settle();
      const request = backend.expectOne(VISITS_PAGE(1));
      fixture.destroy();
      await settle();
      // `expectOne` has already claimed the request, so the test can read the flag after the
      // destroy without `verify` objecting.
      expect(request.cancelled).toBe(true);
      expect(overlaysShown).toBe(0);
    });
  });

  describe('dates', () => {
    beforeEach(async () => {
      signIn();
      await open('audits');
    });

    it('a changed date is stored at once without a request; "Show Results" then sends it', async () => {
      await enter(`${API}standard-audit/responses?per-page=20&page=1`, pageOf(1, 1, 1, 1));
      page.onChangeStartDate(dateEvent('2021-01-02'));
      page.onChangeEndDate(dateEvent('2021-01-31'));
      // The predicate matches any request, so this rules out a reload under whatever address.
      backend.expectNone(() => true);
      const stored = TestBed.inject(AppStateService).getAuditsAdvancedFilter();
      // Both dates sit in the same stored record, so the second change must not wipe out the
      // first.
      expect(stored && [stored.start_date, stored.end_date]).toEqual(['2021-01-02', '2021-01-31']);
      // False means that no filter is stored; dates picked under audits must not reach the visits
      // list.
      expect(TestBed.inject(AppStateService).getVisitShopsAdvancedFilter()).toBe(false);

      page.onClickShowResults();
      await settle();
      backend
        .expectOne(`${API}standard-audit/responses?start_date=2021-01-02&end_date=2021-01-31&per-page=20&page=1`)
        .flush(pageOf(1, 1, 1, 1));
      await settle();
    });

    it('a load that finds no stored filter returns the pickers to the default record', async () => {
      storeFilter('audits_filter', { start_date: '2021-01-02' });
      await enter(`${API}standard-audit/responses?start_date=2021-01-02&per-page=20&page=1`, pageOf(1, 1, 1, 1));
      localStorage.removeItem('audits_filter'); // as "Clear Filters" does
      // The entry reads storage afresh. Dates remembered from the first load would show up in this
      // address as well as in the pickers.
      await enter(`${API}standard-audit/responses?per-page=20&page=1`, pageOf(1, 1, 1, 1));
      expect(page.filterData).toEqual(TestBed.inject(AppStateService).getDefaultAdvancedFilterObject());
      const pickers = [...screen().querySelectorAll('ion-datetime-button [slot="date-target"]')];
      expect(pickers.map((p) => p.textContent?.trim())).toEqual(['Enter Date', 'Enter Date']);
    });
  });

  it('a row\'s view icon hands the whole row to the viewer and opens "view-reports"', async () => {
    signIn();
    await open('comment_cards');
    const answer = pageOf(1, 2, 1, 2);
    // A field the row type does not name; it must reach the viewer, so the row has to be handed
    // over whole, not copied field by field.
    answer.data![1]['extra'] = 'kept';
    await enter(`${API}standard-comment-cards/responses?per-page=20&page=1`, answer);
    // The second button belongs to the second row, so a handler that passed the first row would be
    // noticed.
    (screen().querySelectorAll('button.view')[1] as HTMLButtonElement).click();
    expect(TestBed.inject(ResponsesService).selectedData).toEqual(answer.data![1]);
    expect(navigateByUrl).toHaveBeenCalledWith('comment_cards/responses/view-reports');
  });

  it('"ADVANCED FILTER" opens the programme\'s filter page', async () => {
    signIn();
    await open('audits');
    await enter(`${API}standard-audit/responses?per-page=20&page=1`, pageOf(1, 1, 1, 1));
    // Found by its label, since the screen may hold other buttons of the same kind.
    const button = [...screen().querySelectorAll('ion-button')].find((b) => b.textContent?.includes('ADVANCED FILTER'));
    (button as HTMLElement).click();
    expect(navigateByUrl).toHaveBeenCalledWith('audits/advanced-filter');
  });

  it('an unknown list name alerts and goes back home without any request', async () => {
    signIn();
    await open('polls');
    page.ionViewWillEnter();
    await settle();
    // The alert is the only event, so no overlay was opened, and the check after each test
    // confirms that no request was sent.
    expect(events).toEqual([`alert: ${alertMarkup(unknownListMessage('polls'))}`]);
    expect(navController.navigateBack).toHaveBeenCalledWith('/home');
  });

  // `signIn` is left out and storage was cleared beforehand, so the page finds no user; an entry
  // then opens neither overlay nor alert and sends nothing.
  it('loads nothing without a signed-in user', async () => {
    await open('visits');
    page.ionViewWillEnter();
    await settle();
    expect(events).toEqual([]);
  });
});

/*
 * Runs the responses list screen against a fake HTTP backend, a fake route and a spied router, and
 * checks what it asks, shows and alerts. The screen sends its page 1 request as it is created, and
 * its first entry belongs to that load; a later entry loads again. A test therefore stores filters
 * and signs in first, then calls open, then enter to answer page 1, and scrollTo for later pages.
 * The closing verify makes an unexpected request fail the test, so queries are checked by their
 * exact URL.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';

import {
  settle,
  setUpScreenTest,
  ScreenTestKit,
  shownText,
  TEST_API,
  TEST_SETTINGS,
} from '../../../testing/screen-test-kit';
import { AdvancedFilter, ClientOptions, FilterKey } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { defaultAdvancedFilter } from '../../shell/filter-query';
import { MESSAGES } from '../../shell/messages';
import { FilterOptionsService } from '../advanced-filter/filter-options.service';
import { ResponseRow, ResponsesPageRecord } from '../reports.model';
import { TablePageModule } from './responses.module';
import { ResponsesPage } from './responses.page';
import { ResponsesService } from './responses.service';

/**
 * The address of a visits page without any stored filter; a parameter too many or too few makes
 * expectOne fail.
 */
const VISITS_PAGE = (page: number) => `${TEST_API}standard-shop/responses?per-page=20&page=${page}`;
const UNREACHABLE = `${MESSAGES.loadResponses}: ${MESSAGES.unreachable}`;
const { unreadableAnswer: UNREADABLE, timedOut: TIMED_OUT } = MESSAGES;

/**
 * Rows with consecutive ids: rows(21, 20) gives ids 21 to 40, which is page 2 of a list with 20
 * rows a page.
 */
function rows(first: number, count: number): ResponseRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    name: `Shop ${first + i}`,
    start_datetime: '2020-03-05 10:30:00',
  }));
}

/**
 * The totals are independent of the rows given, so a single page can claim to belong to a longer
 * list, such as 20 rows out of 45.
 */
function pageOf(first: number, count: number, totalPage: number, totalData: number): ResponsesPageRecord {
  return { totalPage, totalData, filters: ['dates', 'shop'], data: rows(first, count) };
}

/**
 * Carries just the two members of the scroll control that these tests look at. The control is
 * returned as well, so a test can check that complete was called.
 */
function scrollEvent() {
  const control = { disabled: false, complete: vi.fn(async () => undefined) };
  return { control, event: { target: control } as unknown as Event };
}

describe('ResponsesPage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<ResponsesPage>;
  let page: ResponsesPage;
  let navigateByUrl: ReturnType<typeof vi.spyOn>;
  // Read through the fake route below, so it has to be set before the screen is created.
  let routeName = '';

  // Lays the given fields over a default filter. Call it before open when page 1 should carry the
  // filter, since the query is sent as the screen is created.
  function storeFilter(key: FilterKey, fields: Partial<AdvancedFilter>): void {
    kit.storage.setItem(key, JSON.stringify({ ...defaultAdvancedFilter(), ...fields }));
  }

  async function open(name: string): Promise<void> {
    routeName = name;
    fixture = TestBed.createComponent(ResponsesPage);
    page = fixture.componentInstance;
    await settle(fixture);
  }

  /** Runs one entry of the screen and gives back its page-1 request. */
  async function enterAndWait(url: string): Promise<TestRequest> {
    // After open, the request is already out and this first entry must not add a second, or
    // expectOne would find two. On later entries this call is what sends it.
    page.ionViewWillEnter();
    await settle(fixture);
    return kit.backend.expectOne(url);
  }

  async function enter(url: string, answer: ResponsesPageRecord): Promise<void> {
    (await enterAndWait(url)).flush(answer);
    await settle(fixture);
  }

  /** Asks the next page through the scroll control and answers it. */
  async function scrollTo(url: string, answer: ResponsesPageRecord, control = scrollEvent()) {
    // The promise is kept rather than awaited here, because it settles only after the answer
    // below; waiting for it first would block the test.
    const loading = page.loadData(control.event);
    await settle();
    kit.backend.expectOne(url).flush(answer);
    await loading;
    await settle(fixture);
    return control;
  }

  const screen = () => fixture.nativeElement as HTMLElement;
  const shownIds = () => [...screen().querySelectorAll('.entry [role=cell]:first-child')].map((c) => c.textContent);
  const showingLine = () => screen().querySelector('.showing')?.textContent?.trim();
  // Undefined means that the row is absent because the table has entries, while '' means that the
  // row is there without text, as it is during loading.
  const emptyRow = () => screen().querySelector('.none')?.textContent?.trim();
  const scrollControl = () => {
    // Brings the control's disabled state up to date with the page before it is read.
    fixture.detectChanges();
    return screen().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  };
  // The start date comes first and the end date second; an unset one reads 'Enter Date'.
  const dateFields = () =>
    [...screen().querySelectorAll('app-date-field .date-button')].map((b) => b.textContent?.trim());
  // Matches part of the text and takes the first hit, so the icon or spaces inside a button do not
  // matter.
  const button = (text: string) =>
    [...screen().querySelectorAll('ion-button')].find((b) => b.textContent?.includes(text)) as HTMLElement;

  beforeEach(() => {
    kit = setUpScreenTest({
      imports: [TablePageModule],
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, because this object is built before open has chosen the route name; a
              // plain value would keep the name of an earlier moment.
              get paramMap() {
                return convertToParamMap({ routeName });
              },
            },
          },
        },
      ],
    });
    // Navigation is only recorded and reported as successful, so no target route has to exist.
    navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    kit.backend.verify();
    vi.useRealTimers();
  });

  it('writes its console line and asks for page 1 as it is created, before its first entry', async () => {
    await open('visits');
    expect(console.log).toHaveBeenCalledWith('Table page');
    kit.backend.expectOne(`${TEST_API}standard-shop/responses?per-page=20&page=1`).flush(pageOf(1, 1, 1, 1));
    await settle(fixture);

    // The first entry is the one that load was for; the next one loads again.
    page.ionViewWillEnter();
    await settle(fixture);
    // Checks that the first entry sent nothing, now that the creation request is answered; the
    // enter call after it is the second entry and does send one.
    kit.backend.expectNone(`${TEST_API}standard-shop/responses?per-page=20&page=1`);
    await enter(`${TEST_API}standard-shop/responses?per-page=20&page=1`, pageOf(1, 1, 1, 1));
  });

  describe('query and title of each programme', () => {
    // The title is the client's own text followed by 'Responses'. A missing options object, a
    // missing text and an empty text all lead to the programme's default, such as 'Audit
    // Responses' for audit_text ''.
    it.each<[string, ClientOptions | undefined, string, string]>([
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
    ])('%s with client options %j asks %s?per-page=20&page=1, titled %j', async (name, options, path, title) => {
      // Leaves the options key out altogether when the case has none, which is a different input
      // from the empty object in the last case.
      kit.signIn({ client: { id: 1607, ...(options ? { options } : {}) } });
      await open(name);
      const request = await enterAndWait(`${TEST_API}${path}?per-page=20&page=1`);
      expect(request.request.method).toBe('GET');
      expect(request.request.headers.get('authorization')).toBe('Bearer token-1');
      expect(kit.events).toEqual(['overlay shown']);
      request.flush(pageOf(1, 3, 1, 3));
      await settle(fixture);
      expect(screen().querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it.each<[string, FilterKey, string]>([
      ['visits', 'visits_filter', 'standard-shop/responses'],
      ['audits', 'audits_filter', 'standard-audit/responses'],
      ['comment_cards', 'comment_cards_filter', 'standard-comment-cards/responses'],
    ])('%s reads only its own stored filter (%s)', async (name, key, path) => {
      for (const other of ['visits_filter', 'audits_filter', 'comment_cards_filter'] as const) {
        // The other two keys hold a filter without the date and group, so reading the wrong one
        // would produce a URL that the expectation below does not match.
        storeFilter(other, other === key ? { start_date: '2020-03-05', group: 'Food & Beverage' } : { id: 99 });
      }
      await open(name);
      await enter(
        `${TEST_API}${path}?start_date=2020-03-05&group=Food%20%26%20Beverage&per-page=20&page=1`,
        pageOf(1, 1, 1, 1),
      );
      // The stored 2020-03-05 is shown with slashes, and the end date that was never stored leaves
      // its field at the prompt.
      expect(dateFields()).toEqual(['2020/03/05', 'Enter Date']);
    });
  });

  it('shows the rows, their dates, the "Showing" line and the date fields, and hands the filter kinds on', async () => {
    storeFilter('visits_filter', { start_date: '2020-03-05' });
    await open('visits');
    const answer = pageOf(1, 20, 3, 45);
    // An empty date must give an empty cell rather than a wrongly formatted one.
    answer.data![1].start_datetime = '';
    await enter(`${TEST_API}standard-shop/responses?start_date=2020-03-05&per-page=20&page=1`, answer);

    expect(shownIds()).toHaveLength(20);
    // The upper bound counts the rows loaded so far, here 20, not the total of 45.
    expect(showingLine()).toBe('Showing 1-20 of 45 items.');
    const firstRow = [...screen().querySelectorAll('.entry')][0].querySelectorAll('[role=cell]');
    // The last cell holds only the view icon, so its text is empty.
    expect([...firstRow].map((c) => c.textContent?.trim())).toEqual(['1', 'Shop 1', 'Mar 05, 2020', '']);
    const secondDate = screen().querySelectorAll('.entry')[1].querySelectorAll('[role=cell]')[2];
    expect(secondDate.textContent?.trim()).toBe('');
    expect(dateFields()).toEqual(['2020/03/05', 'Enter Date']);
    expect(TestBed.inject(FilterOptionsService).filters).toEqual(['dates', 'shop']);
    const header = screen().querySelector('.head')?.textContent;
    expect(header).toContain('ID');
    expect(header).toContain('#');
  });

  describe('the empty table', () => {
    beforeEach(() => open('visits'));

    it('shows the loading state while page 1 is out, and "No Results Found" only after an empty answer', async () => {
      const request = await enterAndWait(VISITS_PAGE(1));
      // The row is present but has no text yet: a spinner takes its place until the answer tells
      // an empty list from a full one.
      expect(emptyRow()).toBe('');
      expect(screen().querySelector('.none ion-spinner')).not.toBeNull();
      expect(shownText(fixture)).not.toContain('No Results Found');
      request.flush({ totalPage: 0, totalData: 0, data: [] });
      await settle(fixture);
      expect(emptyRow()).toBe('No Results Found');
      expect(showingLine()).toBeUndefined();

      // "Show Results" starts afresh: loading again until its answer.
      page.onClickShowResults();
      // The earlier empty result must not linger while the new request is out, or the user would
      // read it as the new answer.
      await settle(fixture);
      expect(shownText(fixture)).not.toContain('No Results Found');
      kit.backend.expectOne(VISITS_PAGE(1)).flush(pageOf(1, 2, 1, 2));
      await settle(fixture);
      expect(shownIds()).toEqual(['1', '2']);
    });

    // A failed load and an empty list both leave no rows, so the text has to tell them apart.
    it('says that the list could not be loaded after a failed page 1, instead of "No Results Found"', async () => {
      (await enterAndWait(VISITS_PAGE(1))).error(new ProgressEvent('error'));
      await settle(fixture);
      expect(emptyRow()).toBe(`${MESSAGES.loadResponses}.`);
    });
  });

  describe('paging', () => {
    beforeEach(() => open('visits'));

    // 60 rows at 20 a page make 3 pages. Two scrolls fetch pages 2 and 3, and the third finds
    // nothing left to ask.
    it('asks pages 2 and 3 of the same query, appends their rows, then disables the scroll', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 3, 60));
      const firstRow = screen().querySelector('.entry');

      const second = await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 3, 60));
      expect(second.control.complete).toHaveBeenCalled();
      await scrollTo(VISITS_PAGE(3), pageOf(41, 20, 3, 60));
      expect(shownIds()).toEqual(rows(1, 60).map((row) => String(row.id)));
      expect(showingLine()).toBe('Showing 1-60 of 60 items.');
      // Appended, not drawn again: the first row is still the same element.
      expect(screen().querySelector('.entry')).toBe(firstRow);

      expect(scrollControl().disabled).toBe(true);
      const last = scrollEvent();
      await page.loadData(last.event);
      // The scroll control keeps its loading indicator until complete is called, so this must
      // happen even when no request is made.
      expect(last.control.complete).toHaveBeenCalled();
      kit.backend.expectNone(() => true);
      // One overlay for each of the three pages; the scroll past the end opens none.
      expect(kit.events.filter((e) => e === 'overlay shown')).toHaveLength(3);
      expect(kit.overlays.shown).toBe(0);
    });

    it('hands on the filter kinds of every answer, later pages included', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 2, 40));
      await scrollTo(VISITS_PAGE(2), { ...pageOf(21, 20, 2, 40), filters: ['period'] });
      // The kinds of the latest answer replace the earlier ones instead of being added to them.
      expect(TestBed.inject(FilterOptionsService).filters).toEqual(['period']);
    });

    it('later pages keep the query of page 1 although a date changed meanwhile', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 2, 40));
      // The new date is stored but stays out of the page 2 URL. Mixing two queries in one list
      // would skip or repeat rows.
      page.onChangeStartDate('2021-06-01');
      await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 2, 40));
      expect(shownIds()).toHaveLength(40);
    });

    // A page count of zero is a valid answer and means that even page 2 is past the end.
    it('with totalPage 0 the first scroll disables the control without a request', async () => {
      await enter(VISITS_PAGE(1), { totalPage: 0, totalData: 0, data: [] });
      const { control, event } = scrollEvent();
      await page.loadData(event);
      await settle(fixture);
      expect(scrollControl().disabled).toBe(true);
      expect(control.complete).toHaveBeenCalled();
      kit.backend.expectNone(() => true);
    });

    // The last column lists the alerts. An empty row list on page 2 of 3 is accepted silently,
    // while a body without the list counts as unreadable; in all these cases the scrolling stops.
    it.each<[string, (request: TestRequest) => void, string[]]>([
      ['no rows', (request) => request.flush({ totalPage: 3, totalData: 45, data: [] }), []],
      ['no rows member', (request) => request.flush({ totalPage: 3, totalData: 45 }), [UNREADABLE]],
      ['an empty body', (request) => request.flush(null), [UNREADABLE]],
      [
        'a failure',
        (request) => request.flush({ message: 'Try again later.' }, { status: 500, statusText: 'Error' }),
        ['Try again later.'],
      ],
      ['no answer within the time limit', () => vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs), [TIMED_OUT]],
    ])('a page 2 with %s keeps the rows shown and ends the scrolling', async (_case, answer, alerts) => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 3, 45));
      // Faked after page 1 is done and before page 2 is asked, so the time limit of the second
      // request runs on the fake clock.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { control, event } = scrollEvent();
      const loading = page.loadData(event);
      await settle();
      answer(kit.backend.expectOne(VISITS_PAGE(2)));
      await loading;
      await settle(fixture);

      expect(shownIds()).toEqual(rows(1, 20).map((row) => String(row.id)));
      // The failed page changes neither the range nor the total taken from page 1.
      expect(showingLine()).toBe('Showing 1-20 of 45 items.');
      expect(emptyRow()).toBeUndefined();
      expect(kit.alerts.messages).toEqual(alerts);
      expect(kit.overlays.shown).toBe(0);
      expect(control.complete).toHaveBeenCalled();
      expect(scrollControl().disabled).toBe(true);
    });

    it('a new entry starts again at page 1, drops the earlier pages and enables the scroll again', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 2, 40));
      await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 2, 40));
      // With 2 pages in all, this scroll goes past the end and is what disables the control before
      // the new entry.
      await page.loadData(scrollEvent().event);
      await settle(fixture);
      const control = screen().querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
      expect(control.disabled).toBe(true);

      await enter(VISITS_PAGE(1), pageOf(1, 20, 2, 40));
      expect(shownIds()).toEqual(rows(1, 20).map((row) => String(row.id)));
      // The same element is checked before and after, so the control was switched back on and not
      // merely replaced by a new one.
      expect(control.disabled).toBe(false);
      await scrollTo(VISITS_PAGE(2), pageOf(21, 20, 2, 40));
      expect(shownIds()).toHaveLength(40);
    });

    it('a scroll while page 1 is loading asks nothing', async () => {
      await enter(VISITS_PAGE(1), pageOf(1, 20, 3, 60));
      page.onClickShowResults();
      await settle();
      const { control, event } = scrollEvent();
      // Can be awaited without answering anything, because a scroll during the page 1 load returns
      // without a request of its own.
      await page.loadData(event);
      expect(control.complete).toHaveBeenCalled();
      // Being busy is not the end of the list, so the control must stay usable for the next
      // scroll.
      expect(control.disabled).toBe(false);
      kit.backend.expectOne(VISITS_PAGE(1)).flush(pageOf(1, 20, 3, 60));
      await settle(fixture);
    });
  });

  describe('failures', () => {
    beforeEach(() => {
      // The time limit runs from the request, which leaves as the screen is created.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      return open('visits');
    });

    // A message in a JSON body is shown as sent. An HTML gateway page is not, and the text falls
    // back to the failed action with its cause. The case with status 200 copies how the HTTP
    // client reports a body that it cannot parse.
    it.each<[string, (request: TestRequest) => void, string]>([
      [
        'a server message',
        (request) => request.flush({ message: 'The list is being rebuilt.' }, { status: 500, statusText: 'Error' }),
        'The list is being rebuilt.',
      ],
      ['a lost connection', (request) => request.error(new ProgressEvent('error')), UNREACHABLE],
      [
        'a gateway page',
        (request) => request.flush('<html>Bad Gateway</html>', { status: 502, statusText: 'Bad Gateway' }),
        `${MESSAGES.loadResponses}: ${MESSAGES.serverFault}`,
      ],
      [
        'an answer that is not JSON',
        (request) => request.error(new ProgressEvent('error'), { status: 200, statusText: 'OK' }),
        UNREADABLE,
      ],
      ['an empty body', (request) => request.flush(null), UNREADABLE],
      ['a page without a page count', (request) => request.flush({ totalData: 3, data: rows(1, 3) }), UNREADABLE],
      ['rows without ids', (request) => request.flush({ totalPage: 1, data: [{ name: 'Shop' }] }), UNREADABLE],
      ['no answer within the time limit', () => vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs), TIMED_OUT],
    ])(
      'with %s it closes the overlay, then alerts a readable text, never the HTTP client line',
      async (_case, fail, text) => {
        fail(await enterAndWait(VISITS_PAGE(1)));
        await settle(fixture);
        // The order matters here: the overlay is gone before the alert appears, so it cannot cover
        // it.
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${text}`]);
        expect(kit.alerts.messages.join()).not.toContain('Http failure');
        expect(console.error).toHaveBeenCalledWith('error :: ', expect.anything());
        // Nothing of the answer is shown or passed on.
        expect(emptyRow()).toBe(`${MESSAGES.loadResponses}.`);
        // The answer without a page count does hold rows, yet it is rejected as a whole and
        // nothing of it is used.
        expect(TestBed.inject(FilterOptionsService).filters).toEqual([]);
      },
    );

    it('a 401 answer reaches the page as the empty text: the page only closes its overlay', async () => {
      (await enterAndWait(VISITS_PAGE(1))).flush(null, { status: 401, statusText: 'Unauthorized' });
      await settle(fixture);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
      // The failure is still logged, with the empty text, although there is nothing to alert.
      expect(console.error).toHaveBeenCalledWith('error :: ', '');
    });

    it('a screen that ends with its request in flight cancels it and leaves no overlay', async () => {
      const request = await enterAndWait(VISITS_PAGE(1));
      // Destroying the screen must abort the request itself, not just ignore its answer.
      fixture.destroy();
      await settle();
      expect(request.cancelled).toBe(true);
      expect(kit.overlays.shown).toBe(0);
      expect(kit.alerts.messages).toEqual([]);
    });
  });

  describe('dates', () => {
    it('a changed date is stored at once without a request; "Show Results" then sends it', async () => {
      await open('audits');
      await enter(`${TEST_API}standard-audit/responses?per-page=20&page=1`, pageOf(1, 1, 1, 1));
      page.onChangeStartDate('2021-01-02');
      page.onChangeEndDate('2021-01-31');
      await settle(fixture);
      // The predicate matches any request, so this proves that changing both dates sent nothing at
      // all.
      kit.backend.expectNone(() => true);
      const state = TestBed.inject(AppStateService);
      const stored = state.getAuditsAdvancedFilter();
      expect(stored && [stored.start_date, stored.end_date]).toEqual(['2021-01-02', '2021-01-31']);
      // The dates went to the filter of the audits programme only; the visits filter is still
      // absent.
      expect(state.getVisitShopsAdvancedFilter()).toBe(false);
      expect(dateFields()).toEqual(['2021/01/02', '2021/01/31']);

      button('Show Results').click();
      await settle();
      kit.backend
        .expectOne(`${TEST_API}standard-audit/responses?start_date=2021-01-02&end_date=2021-01-31&per-page=20&page=1`)
        .flush(pageOf(1, 1, 1, 1));
      await settle(fixture);
    });

    it('a cleared date leaves the query', async () => {
      storeFilter('audits_filter', { start_date: '2021-01-02', end_date: '2021-01-31' });
      await open('audits');
      await enter(
        `${TEST_API}standard-audit/responses?start_date=2021-01-02&end_date=2021-01-31&per-page=20&page=1`,
        pageOf(1, 1, 1, 1),
      );
      // An empty date removes end_date from the query altogether rather than sending it without a
      // value, while start_date stays.
      page.onChangeEndDate('');
      page.onClickShowResults();
      await settle();
      kit.backend
        .expectOne(`${TEST_API}standard-audit/responses?start_date=2021-01-02&per-page=20&page=1`)
        .flush(pageOf(1, 1, 1, 1));
      await settle(fixture);
    });

    it('a load that finds no stored filter returns the date fields to the default record', async () => {
      storeFilter('audits_filter', { start_date: '2021-01-02' });
      await open('audits');
      await enter(`${TEST_API}standard-audit/responses?start_date=2021-01-02&per-page=20&page=1`, pageOf(1, 1, 1, 1));
      TestBed.inject(AppStateService).clearAdvancedFilter('audits_filter'); // as "Clear Filters" does
      // The first entry was used up by the creation load, so this second one reads the storage
      // again and finds the filter gone.
      await enter(`${TEST_API}standard-audit/responses?per-page=20&page=1`, pageOf(1, 1, 1, 1));
      expect(page.filterData()).toEqual(defaultAdvancedFilter());
      expect(dateFields()).toEqual(['Enter Date', 'Enter Date']);
    });
  });

  it('"Show Results" tapped again and again while its page is out sends one request', async () => {
    await open('visits');
    await enter(VISITS_PAGE(1), pageOf(1, 20, 1, 20));
    // Only the first of the four taps may send a request, because its page is still out when the
    // others arrive; expectOne below would fail on a second.
    for (let tap = 0; tap < 4; tap++) {
      button('Show Results').click();
    }
    await settle(fixture);
    kit.backend.expectOne(VISITS_PAGE(1)).flush(pageOf(1, 20, 1, 20));
    await settle(fixture);
    // Once the answer is in, a tap works again, so the block lasts only as long as the request.
    button('Show Results').click();
    await settle();
    kit.backend.expectOne(VISITS_PAGE(1)).flush(pageOf(1, 20, 1, 20));
    await settle(fixture);
    expect(shownIds()).toHaveLength(20);
  });

  it('a row\'s view icon hands the whole row to the viewer and opens "view-reports"', async () => {
    await open('comment_cards');
    const answer = pageOf(1, 2, 1, 2);
    // A field that the list does not know, added to the second row to show that the row is handed
    // on complete.
    answer.data![1]['extra'] = 'kept';
    await enter(`${TEST_API}standard-comment-cards/responses?per-page=20&page=1`, answer);
    // Index 1 is the second row, which rules out a handler that passes the first row regardless of
    // the one clicked.
    (screen().querySelectorAll('button.view')[1] as HTMLButtonElement).click();
    expect(TestBed.inject(ResponsesService).selectedData).toEqual(answer.data![1]);
    expect(navigateByUrl).toHaveBeenCalledWith('comment_cards/responses/view-reports');
  });

  it('"ADVANCED FILTER" opens the programme\'s filter page', async () => {
    await open('audits');
    await enter(`${TEST_API}standard-audit/responses?per-page=20&page=1`, pageOf(1, 1, 1, 1));
    button('ADVANCED FILTER').click();
    expect(navigateByUrl).toHaveBeenCalledWith('audits/advanced-filter');
  });

  // The screen is both created and entered here, yet the alert must appear only once.
  it('an unknown list name alerts and goes back home without any request', async () => {
    await open('polls');
    page.ionViewWillEnter();
    await settle();
    expect(kit.events).toEqual([`alert: ${MESSAGES.unknownList}`]);
    expect(kit.navController.navigateBack).toHaveBeenCalledWith('/home');
  });

  it('loads nothing without a signed-in user', async () => {
    // Removes the user that the test setup signed in, and has to run before the screen is created,
    // since creation already tries to load.
    kit.storage.clear();
    await open('visits');
    page.ionViewWillEnter();
    await settle();
    expect(kit.events).toEqual([]);
  });
});

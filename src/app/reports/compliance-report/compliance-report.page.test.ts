/*
 * Drives the compliance report page through its real module, with the HTTP backend, storage,
 * overlays and alerts supplied by a test kit and the modal controller stubbed here. A test may
 * first put a filter and a user in place, then opens the page under a route name. Creating the
 * page already sends the request for page 1, so whatever that request depends on, including a
 * mocked clock, has to be ready before. Further helpers answer requests by their full address,
 * scroll to later pages and find the buttons of a row. After each test the backend is checked for
 * requests that nobody expected.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, ModalController } from '@ionic/angular';

import {
  settle,
  setUpScreenTest,
  ScreenTestKit,
  shownText,
  TEST_API,
  TEST_SETTINGS,
} from '../../../testing/screen-test-kit';
import { ComplianceFilter, UserRecord } from '../../shell/app-state.model';
import { MESSAGES } from '../../shell/messages';
import { ComplianceFilterModal } from './compliance-filter/compliance-filter.modal';
import { ComplianceReportPageModule } from './compliance-report.module';
import { ComplianceReportPage } from './compliance-report.page';
import { CompliancePageRecord, ComplianceReportRow } from './compliance.model';

/**
 * Address of a visits page when no criteria are stored. The backend compares the whole text, so
 * the order of the query parameters counts too.
 */
const VISITS_PAGE = (page: number) => `${TEST_API}compliance-report?assign_type=shop&page=${page}&per-page=50`;
const { unreadableAnswer: UNREADABLE, timedOut: TIMED_OUT } = MESSAGES;
/**
 * Leaves the request unanswered and moves the mocked clock on by the whole time limit. It takes no
 * argument, so it fits in the tables beside replies that use the request. The interval functions
 * must be mocked before the request goes out, or its timer would run on the real clock.
 */
const PAST_TIME_LIMIT = () => vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs);

/**
 * Makes records with consecutive ids, so pages can be joined without duplicates: rows(51, 50)
 * gives ids 51 to 100. Each starts as red, which lets a test see a change to green.
 */
function rows(first: number, count: number): ComplianceReportRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    location: `<b>Shop ${first + i}</b>`,
    location_name: `Shop ${first + i}`,
    start_datetime: '2024-03-05 10:00:00',
    score: '90%',
    status: 'red',
  }));
}

/**
 * Stands in for the event of the scroll control. The control is returned beside the event so that
 * a test can read what the page did to it.
 */
function scrollEvent() {
  const control = { disabled: false, complete: vi.fn(async () => undefined) };
  return { control, event: { target: control } as unknown as InfiniteScrollCustomEvent };
}

describe('ComplianceReportPage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<ComplianceReportPage>;
  let page: ComplianceReportPage;
  let modalController: { create: ReturnType<typeof vi.fn> };
  let dismissModal: () => void;
  // Read when the page asks for its route parameters, not when the providers are set up, so open
  // can choose the name for each test.
  let routeName = '';

  // Must run before open, because the page reads the user in its constructor and takes the stored
  // criteria straight after.
  function store(filter: ComplianceFilter, user: Partial<UserRecord> = {}): void {
    kit.storage.setItem('compliance_filter', JSON.stringify(filter));
    kit.signIn(user);
  }

  // The name is set first because the page reads it while its fields are initialised. On return
  // the first request of a known programme is out and still waits for its answer.
  async function open(name: string): Promise<void> {
    routeName = name;
    fixture = TestBed.createComponent(ComplianceReportPage);
    page = fixture.componentInstance;
    await settle(fixture);
  }

  // Fails when there is no such request or more than one, so it also checks that nothing was asked
  // twice. Settling afterwards lets the view catch up with the answer.
  async function answer(url: string, body: CompliancePageRecord | null): Promise<void> {
    kit.backend.expectOne({ method: 'GET', url }).flush(body);
    await settle(fixture);
  }

  /** Asks the next page through the scroll control and answers it. */
  async function scrollTo(url: string, body: CompliancePageRecord, control = scrollEvent()) {
    // Not awaited yet: the promise ends after the answer, which is given further down, so waiting
    // here would block the test.
    const loading = page.loadData(control.event);
    // Gives the page time to send its request, which the next step expects to find.
    await settle();
    await answer(url, body);
    await loading;
    return control;
  }

  const cards = () => (fixture.nativeElement as HTMLElement).querySelectorAll('list-item');
  // Looks for the icon and climbs to the button around it; the index is the position of the card
  // in the list.
  const clearButton = (index: number) =>
    cards()[index].querySelector('ion-icon[name="checkmark-outline"]')!.closest<HTMLElement>('ion-button')!;
  const statusOf = (index: number) => cards()[index].querySelector('img.status-icon')?.getAttribute('alt');
  // Draws pending changes first, since the disabled state asked for by the tests is the one bound
  // in the template.
  const scrollControl = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('ion-infinite-scroll') as HTMLIonInfiniteScrollElement;
  };

  beforeEach(() => {
    // One promise serves the whole test: a modal counts as open until dismissModal resolves it.
    // The resolver is kept outside so that a test decides when that happens.
    const dismissed = new Promise((resolve) => (dismissModal = () => resolve({})));
    modalController = {
      create: vi.fn(async () => ({ present: vi.fn(async () => undefined), onDidDismiss: () => dismissed })),
    };
    kit = setUpScreenTest({
      imports: [ComplianceReportPageModule],
      providers: [
        { provide: ModalController, useValue: modalController },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              // A getter, because this object is built before open sets the name; a plain value
              // would hold the empty starting name for good.
              get paramMap() {
                return convertToParamMap({ routeName });
              },
            },
          },
        },
      ],
    });
    // Navigation is recorded and reported as successful without needing any routes.
    vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    // A request that no test step expected makes the test fail here, which catches surplus loads
    // in every case above.
    kit.backend.verify();
    // Some cases mock the interval functions; without this the mocked clock would carry over into
    // the next test.
    vi.useRealTimers();
  });

  describe('first load', () => {
    // Each row gives the route name, the stored filter and the query expected from it. Dates lose
    // their time part and empty criteria are left out: a start of 2024-03-05T10:20:00 with an
    // empty end becomes start_date=2024-03-05 and no end_date.
    it.each<[string, string, ComplianceFilter, string]>([
      ['visits with nothing stored', 'visits', {}, '?assign_type=shop'],
      ['audits with nothing stored', 'audits', {}, '?assign_type=audit'],
      [
        'visits with a start date and a time period',
        'visits',
        { visits: { start_date: '2024-03-05T10:20:00', end_date: '', time_period: '7' } },
        '?assign_type=shop&start_date=2024-03-05&time_period=7',
      ],
      [
        'audits with all criteria, ignoring those of visits',
        'audits',
        {
          visits: { start_date: '2023-01-01', end_date: '', time_period: '' },
          audits: { start_date: '2024-01-02', end_date: '2024-02-29T23:59:00', time_period: '3' },
        },
        '?assign_type=audit&start_date=2024-01-02&end_date=2024-02-29&time_period=3',
      ],
    ])('asks page 1 of the stored query behind the overlay: %s', async (_case, name, filter, query) => {
      store(filter);
      await open(name);
      // Checked before the answer is given, which shows that the overlay is up while the request
      // is still out.
      expect(kit.events).toEqual(['overlay shown']);
      await answer(`${TEST_API}compliance-report${query}&page=1&per-page=50`, { totalPage: 0, data: [] });
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    // An empty client text counts as missing: secret_shop_text of '' gives the translated "Secret
    // Shop", just as a user without a client gets the translated "Audit".
    it.each<[string, Partial<UserRecord>, string]>([
      [
        'visits',
        { client: { id: 1, options: { secret_shop_text: 'Secret Visits' } } },
        'Secret Visits Compliance Report',
      ],
      ['visits', { client: { id: 1, options: { secret_shop_text: '' } } }, 'Secret Shop Compliance Report'],
      ['audits', { client: { id: 1, options: { audit_text: 'Store Audits' } } }, 'Store Audits Compliance Report'],
      ['audits', { client: null }, 'Audit Compliance Report'],
    ])('titles the %s report from the client texts or the translations', async (name, user, title) => {
      store({}, user);
      await open(name);
      // The first request has to be answered even though only the title matters here, or the check
      // after the test would find it open.
      await answer(
        `${TEST_API}compliance-report?assign_type=${name === 'visits' ? 'shop' : 'audit'}&page=1&per-page=50`,
        { totalPage: 0, data: [] },
      );
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe(title);
    });

    it('shows the loading state until the answer, then the rows and the footer line', async () => {
      await open('visits');
      expect(fixture.nativeElement.querySelector('.no-result ion-spinner')).not.toBeNull();
      // A list that is still loading has no rows either, so it must not be mistaken for an empty
      // result.
      expect(shownText(fixture)).not.toContain('No Results Found');
      await answer(VISITS_PAGE(1), { totalPage: 3, totalData: 120, data: rows(1, 50) });
      expect(cards()).toHaveLength(50);
      // The range ends at the number of rows loaded so far and the total comes from totalData: 50
      // rows of 120.
      expect(shownText(fixture)).toContain('Showing 1-50 of 120 items.');
      expect(shownText(fixture)).not.toContain('No Results Found');
    });

    it('shows the no-result row and no footer for a first page without records', async () => {
      await open('visits');
      await answer(VISITS_PAGE(1), { totalPage: 0, totalData: 0, data: [] });
      expect(cards()).toHaveLength(0);
      expect(shownText(fixture)).toContain('No Results Found');
      expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
    });
  });

  describe('paging', () => {
    it('appends pages 2 and 3 as the list is scrolled, then disables the control', async () => {
      await open('visits');
      await answer(VISITS_PAGE(1), { totalPage: 3, totalData: 120, data: rows(1, 50) });
      // Kept to compare the element itself after two more pages have been added.
      const firstRow = cards()[0];
      for (const [number, data] of [
        [2, rows(51, 50)],
        [3, rows(101, 20)],
      ] as const) {
        const { control } = await scrollTo(VISITS_PAGE(number), { totalPage: 3, totalData: 120, data: [...data] });
        expect(control.complete).toHaveBeenCalledTimes(1);
        // The event's own control stays enabled even after page 3, the last one. The end of the
        // list shows in the control drawn by the template, which is checked below.
        expect(control.disabled).toBe(false);
      }
      expect(cards()).toHaveLength(120);
      // Appended, not drawn afresh: the first row is still the same element.
      expect(cards()[0]).toBe(firstRow);
      // The three pages add up: 50 + 50 + 20 = 120 rows.
      expect(shownText(fixture)).toContain('Showing 1-120 of 120 items.');

      expect(scrollControl().disabled).toBe(true);
      // One more scroll event past the last page must still complete, or the control would go on
      // waiting, but it may not send a request.
      const last = scrollEvent();
      await page.loadData(last.event);
      expect(last.control.complete).toHaveBeenCalled();
      kit.backend.expectNone(() => true);
    });

    it('asks no page when the answer counts no pages', async () => {
      await open('visits');
      // Three records with a page count of 0: the records are taken, and page 2 is not asked
      // because no page is said to follow.
      await answer(VISITS_PAGE(1), { totalPage: 0, data: rows(1, 3) });
      const { control, event } = scrollEvent();
      await page.loadData(event);
      expect(scrollControl().disabled).toBe(true);
      expect(control.complete).toHaveBeenCalled();
      kit.backend.expectNone(() => true);
    });

    // A reply, how page 2 is given it, and the alerts it must cause. An empty data array is a
    // valid answer and alerts nothing, while a missing data member or a null body is unreadable.
    it.each<[string, (request: TestRequest) => void, string[]]>([
      ['no records', (request) => request.flush({ totalPage: 3, totalData: 120, data: [] }), []],
      ['no records member', (request) => request.flush({ totalPage: 3 }), [UNREADABLE]],
      ['an empty body', (request) => request.flush(null), [UNREADABLE]],
      [
        'a failure',
        (request) => request.flush({ message: 'Try again later' }, { status: 500, statusText: 'Error' }),
        ['Try again later'],
      ],
      ['no answer within the time limit', PAST_TIME_LIMIT, [TIMED_OUT]],
    ])('a page 2 with %s keeps the records shown and ends the scrolling', async (_case, reply, alerts) => {
      await open('visits');
      await answer(VISITS_PAGE(1), { totalPage: 3, totalData: 120, data: rows(1, 50) });
      // Mocked after page 1 has been answered and before page 2 is asked, so the time limit of
      // page 2 runs on the mocked clock. The other timers stay real.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { control, event } = scrollEvent();
      // Kept without waiting, since the reply that ends it comes two steps later.
      const done = page.loadData(event);
      await settle();
      reply(kit.backend.expectOne(VISITS_PAGE(2)));
      // The handler resolves even when the page failed; a rejection would fail the test at this
      // point.
      await done;
      await settle(fixture);
      expect(kit.overlays.shown).toBe(0);
      expect(control.complete).toHaveBeenCalled();
      expect(kit.alerts.messages).toEqual(alerts);
      expect(cards()).toHaveLength(50);
      expect(shownText(fixture)).toContain('Showing 1-50 of 120 items.');
      // Although 3 pages were announced, scrolling stops after a page that brought nothing, so the
      // same page is not asked over and over.
      expect(scrollControl().disabled).toBe(true);
    });
  });

  describe('failures of the first page', () => {
    // A reply to page 1 and the alerts it must cause. The 401 row expects none, because that
    // failure is reported elsewhere. Rows without a page count, or with a record lacking its id,
    // make the whole answer unreadable instead of being shown in part.
    it.each<[string, (request: TestRequest) => void, string[]]>([
      [
        'a server message',
        (request) => request.flush({ message: 'Report unavailable' }, { status: 500, statusText: 'Server Error' }),
        ['Report unavailable'],
      ],
      [
        'a lost connection',
        (request) => request.error(new ProgressEvent('error')),
        [`${MESSAGES.loadComplianceReport}: ${MESSAGES.unreachable}`],
      ],
      [
        'a 401, already reported by the interceptor',
        (request) => request.flush(null, { status: 401, statusText: 'No' }),
        [],
      ],
      ['an empty body', (request) => request.flush(null), [UNREADABLE]],
      ['no records member', (request) => request.flush({ totalPage: 0 }), [UNREADABLE]],
      ['no page count', (request) => request.flush({ data: rows(1, 3) }), [UNREADABLE]],
      ['a record without an id', (request) => request.flush({ totalPage: 1, data: [{ score: '9' }] }), [UNREADABLE]],
      ['no answer within the time limit', PAST_TIME_LIMIT, [TIMED_OUT]],
    ])(
      'on %s it closes the overlay, alerts what it must and says the report could not be loaded',
      async (_case, fail, alerts) => {
        // Has to come before open, since the constructor of the page already sends the request
        // whose time limit is to be passed.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        await open('visits');
        fail(kit.backend.expectOne(VISITS_PAGE(1)));
        await settle(fixture);
        expect(kit.overlays.shown).toBe(0);
        expect(console.error).toHaveBeenCalledWith('error :: ', expect.anything());
        expect(kit.alerts.messages).toEqual(alerts);
        // A failed load has its own text in the page. Showing the no-result text instead would
        // tell the user that there are no records.
        expect(shownText(fixture)).toContain(`${MESSAGES.loadComplianceReport}.`);
        expect(shownText(fixture)).not.toContain('No Results Found');
      },
    );
  });

  describe('clearing a flag', () => {
    beforeEach(async () => {
      await open('visits');
      await answer(VISITS_PAGE(1), { totalPage: 1, totalData: 2, data: rows(1, 2) });
    });

    it('the page keeps the status the answer gave, without changing the row it was given', async () => {
      // The row object as it was before the clear, used below to show that the page replaces it
      // and does not write to it.
      const shown = page.complianceReportList()[1];
      clearButton(1).click();
      await settle();
      // The second card holds the record with id 2, as rows(1, 2) numbers its records from 1.
      kit.backend.expectOne(`${TEST_API}clear-compliance-report?id=2`).flush({ status: 'green', message: 'Cleared.' });
      await settle(fixture);
      expect(statusOf(1)).toBe('green');
      expect(statusOf(0)).toBe('red');
      expect(shown.status).toBe('red');
      expect(page.complianceReportList()[1]).toEqual({ ...shown, status: 'green' });
      expect(kit.alerts.messages).toEqual(['Cleared.']);
      kit.backend.expectNone(() => true);
    });

    it('taps on one flag while its request is out send one request', async () => {
      // All three taps come before anything settles, so the second and third arrive while the
      // first is still being handled.
      for (let tap = 0; tap < 3; tap++) {
        clearButton(0).click();
      }
      await settle();
      kit.backend.expectOne(`${TEST_API}clear-compliance-report?id=1`).flush({ status: 'green', message: 'Cleared.' });
      await settle(fixture);
      // One overlay belongs to the first load done in beforeEach and one to the clear request; a
      // second clear would make it three.
      expect(kit.events.filter((event) => event === 'overlay shown')).toHaveLength(2);
    });
  });

  describe('filter modal', () => {
    it('opens the modal for the programme and, however it closes, reloads page 1 with what is stored', async () => {
      await open('visits');
      await answer(VISITS_PAGE(1), { totalPage: 3, totalData: 120, data: rows(1, 50) });
      // Goes on to page 3 first, so that the request for page 2 after the filter proves that the
      // page count started again. The first ids are 2 * 50 - 49 = 51 and 101.
      for (const number of [2, 3]) {
        await scrollTo(VISITS_PAGE(number), { totalPage: 3, data: rows(number * 50 - 49, 50) });
      }

      // Stays pending until the modal has closed and the reload has been answered, so it is
      // awaited near the end.
      const filtering = page.onClickFilter();
      page.onClickFilter().catch(() => undefined); // a second tap opens nothing more
      await settle();
      expect(modalController.create).toHaveBeenCalledTimes(1);
      expect(modalController.create).toHaveBeenCalledWith({
        component: ComplianceFilterModal,
        cssClass: 'd-filter-modal',
        showBackdrop: true,
        backdropDismiss: false,
        componentProps: { routeName: 'visits' },
        htmlAttributes: { 'aria-label': 'Advanced Filter' },
      });
      // What the modal stores before it closes.
      kit.storage.setItem(
        'compliance_filter',
        JSON.stringify({ visits: { start_date: '2024-04-01', end_date: '', time_period: '' } }),
      );
      // With the modal still open the new criteria are already stored, yet the list may not reload
      // before the modal closes.
      kit.backend.expectNone(() => true);
      dismissModal();
      await settle(fixture);
      // The reload is out but not answered, so the list must not claim to be empty.
      expect(shownText(fixture)).not.toContain('No Results Found');
      const query = `${TEST_API}compliance-report?assign_type=shop&start_date=2024-04-01`;
      await answer(`${query}&page=1&per-page=50`, { totalPage: 2, totalData: 60, data: rows(500, 50) });
      await filtering;
      // Still 50 and not 200: the new page 1 replaces the 150 rows loaded before.
      expect(cards()).toHaveLength(50);
      expect(cards()[0].textContent).toContain('500');

      // The later page carries the new start date as well, and its number is 2 and not 4. Its 10
      // rows bring the list to 60.
      await scrollTo(`${query}&page=2&per-page=50`, { totalPage: 2, data: rows(550, 10) });
      expect(cards()).toHaveLength(60);
    });

    // The same address is expected twice, because the page does not compare the criteria before
    // and after the modal.
    it('reloads page 1 also when the modal was closed without a change', async () => {
      store({ visits: { start_date: '', end_date: '', time_period: '5' } });
      await open('visits');
      const query = `${TEST_API}compliance-report?assign_type=shop&time_period=5&page=1&per-page=50`;
      await answer(query, { totalPage: 1, data: rows(1, 5) });
      const filtering = page.onClickFilter();
      await settle();
      dismissModal();
      await settle();
      await answer(query, { totalPage: 1, data: rows(1, 5) });
      await filtering;
      expect(cards()).toHaveLength(5);
    });
  });

  describe('a programme without a compliance report', () => {
    // None of these names has a compliance programme, and the empty one is what a missing route
    // parameter becomes.
    it.each(['comment_cards', 'reports', ''])('"%s" alerts, goes home and sends nothing', async (name) => {
      await open(name);
      expect(kit.alerts.messages).toEqual([MESSAGES.unknownComplianceReport]);
      expect(TestBed.inject(Router).navigateByUrl).toHaveBeenCalledWith('/home', { replaceUrl: true });
      // The page object is still usable after it has sent the user away, so the filter button must
      // do nothing as well.
      await page.onClickFilter();
      expect(modalController.create).not.toHaveBeenCalled();
      expect(kit.overlays.create).not.toHaveBeenCalled();
      kit.backend.expectNone(() => true);
    });
  });
});

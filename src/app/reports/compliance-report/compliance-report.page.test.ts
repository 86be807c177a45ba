import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { throwError } from 'rxjs';

import english from '../../../assets/languages/en-US.json';
import { environment } from '../../../environments/environment';
import { ComplianceFilter, UserRecord } from '../../shell/app-state.model';
import { IONIC_CONFIG } from '../../shell/ionic-config';
import { APP_SETTINGS } from '../../shell/settings';
import { UtilityService } from '../../shell/utility.service';
import { ComplianceFilterModal } from './compliance-filter/compliance-filter.modal';
import { ComplianceReportPageModule } from './compliance-report.module';
import { ComplianceReportPage, UNKNOWN_COMPLIANCE_REPORT_MESSAGE } from './compliance-report.page';
import { CompliancePageRecord, ComplianceReportRow } from './compliance.model';
import { ComplianceService } from './compliance.service';

const API = 'https://api.test/api/v1/';
const VISITS_PAGE_1 = API + 'compliance-report?assign_type=shop&page=1&per-page=50';

function rows(first: number, count: number): ComplianceReportRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: first + i,
    location: `<b>Shop ${first + i}</b>`,
    location_name: `Shop ${first + i}`,
    start_datetime: '2024-03-05 10:00:00',
    score: '90%',
    status: 'green',
  }));
}

function scrollEvent() {
  const control = { disabled: false, complete: vi.fn().mockResolvedValue(undefined) };
  return { control, event: { target: control } as unknown as InfiniteScrollCustomEvent };
}

describe('ComplianceReportPage', () => {
  let backend: HttpTestingController;
  let tools: UtilityService;
  let router: Router;
  let overlayOpen: boolean;
  let modalController: { create: ReturnType<typeof vi.fn> };
  let dismissModal: () => void;
  let currentRoute = '';
  const route = {
    snapshot: {
      get paramMap() {
        return convertToParamMap({ routeName: currentRoute });
      },
    },
  };

  function store(filter: ComplianceFilter, user: Partial<UserRecord> = {}): void {
    localStorage.setItem('compliance_filter', JSON.stringify(filter));
    localStorage.setItem('user_data', JSON.stringify({ auth_key: 'token-1', id: 57, ...user }));
  }

  function open(routeName: string): { fixture: ComponentFixture<ComplianceReportPage>; page: ComplianceReportPage } {
    currentRoute = routeName;
    const fixture = TestBed.createComponent(ComplianceReportPage);
    return { fixture, page: fixture.componentInstance };
  }

  /** Waits for the request, answers it and waits until the page has closed its overlay. */
  async function answer(url: string, body: CompliancePageRecord | null): Promise<void> {
    const request = await vi.waitFor(() => backend.expectOne({ method: 'GET', url }));
    request.flush(body);
    await vi.waitFor(() => expect(overlayOpen).toBe(false));
  }

  function text(fixture: ComponentFixture<ComplianceReportPage>): string {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).textContent ?? '';
  }

  function shownRows(fixture: ComponentFixture<ComplianceReportPage>): number {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelectorAll('list-item').length;
  }

  beforeEach(() => {
    localStorage.clear();
    environment.BaseUrl = API;
    delete (window as { Ionic?: unknown }).Ionic;
    const dismissed = new Promise((resolve) => (dismissModal = () => resolve({})));
    modalController = {
      create: vi.fn(async () => ({ present: vi.fn().mockResolvedValue(undefined), onDidDismiss: () => dismissed })),
    };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(IONIC_CONFIG), ComplianceReportPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/' } },
        { provide: ModalController, useValue: modalController },
        { provide: ActivatedRoute, useValue: route },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    backend = TestBed.inject(HttpTestingController);
    router = TestBed.inject(Router);
    vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
    tools = TestBed.inject(UtilityService);
    overlayOpen = false;
    vi.spyOn(tools, 'openLoader').mockImplementation(async () => {
      overlayOpen = true;
      return { overlay: {} as HTMLIonLoadingElement };
    });
    vi.spyOn(tools, 'closeLoader').mockImplementation(async () => void (overlayOpen = false));
    vi.spyOn(tools, 'openAlert').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    backend.verify();
    vi.restoreAllMocks();
  });

  describe('first load', () => {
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
      [
        'the empty entry of an unchanged modal',
        'visits',
        { visits: { start_date: '', end_date: '', time_period: '' } },
        '?assign_type=shop',
      ],
      [
        'an id holding query syntax',
        'visits',
        { visits: { start_date: '', end_date: '', time_period: 'a&b =c' } },
        '?assign_type=shop&time_period=a%26b%20%3Dc',
      ],
    ])('asks page 1 of the stored query: %s', async (_case, routeName, filter, query) => {
      store(filter);
      open(routeName);
      await answer(API + 'compliance-report' + query + '&page=1&per-page=50', { totalPage: 0, data: [] });
      expect(tools.openLoader).toHaveBeenCalledTimes(1);
    });

    it.each<[string, Partial<UserRecord>, string]>([
      [
        'visits',
        { client: { id: 1, options: { secret_shop_text: 'Secret Visits' } } },
        'Secret Visits Compliance Report',
      ],
      ['visits', { client: { id: 1, options: { secret_shop_text: '' } } }, 'Secret Shop Compliance Report'],
      ['audits', { client: { id: 1, options: { audit_text: 'Store Audits' } } }, 'Store Audits Compliance Report'],
      ['audits', { client: null }, 'Audit Compliance Report'],
    ])('titles the %s report from the client texts or the translations', async (routeName, user, title) => {
      store({}, user);
      const { fixture, page } = open(routeName);
      await answer(
        API + `compliance-report?assign_type=${routeName === 'visits' ? 'shop' : 'audit'}&page=1&per-page=50`,
        {
          data: [],
        },
      );
      expect(page.complianceReportName()).toBe(title);
      expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe(title);
    });

    it('shows the rows and the footer line', async () => {
      store({});
      const { fixture } = open('visits');
      await answer(VISITS_PAGE_1, { totalPage: 3, totalData: 120, data: rows(1, 50) });
      expect(shownRows(fixture)).toBe(50);
      expect(text(fixture)).toContain('Showing 1-50 of 120 items.');
      expect(text(fixture)).not.toContain('No Results Found');
    });

    it.each<[string, CompliancePageRecord | null]>([
      ['empty data', { totalPage: 0, totalData: 0, data: [] }],
      ['no data', { totalPage: 0 }],
      ['an empty answer', null],
    ])('shows the no-result row and no footer for %s', async (_case, body) => {
      store({});
      const { fixture } = open('visits');
      await answer(VISITS_PAGE_1, body);
      expect(shownRows(fixture)).toBe(0);
      expect(text(fixture)).toContain('No Results Found');
      expect(fixture.nativeElement.querySelector('ion-footer')).toBeNull();
    });
  });

  describe('paging', () => {
    it('appends pages 2 and 3 as the list is scrolled, then disables the control', async () => {
      store({});
      const { fixture, page } = open('visits');
      await answer(VISITS_PAGE_1, { totalPage: 3, totalData: 120, data: rows(1, 50) });
      const firstRow = fixture.nativeElement.querySelector('list-item');

      for (const [number, data] of [
        [2, rows(51, 50)],
        [3, rows(101, 20)],
      ] as const) {
        const { control, event } = scrollEvent();
        const done = page.loadData(event);
        await answer(API + `compliance-report?assign_type=shop&page=${number}&per-page=50`, {
          totalPage: 3,
          totalData: 120,
          data: [...data],
        });
        await done;
        expect(control.complete).toHaveBeenCalledTimes(1);
        expect(control.disabled).toBe(false);
      }
      expect(shownRows(fixture)).toBe(120);
      // Appended, not drawn afresh: the first row is still the same element.
      expect(fixture.nativeElement.querySelector('list-item')).toBe(firstRow);
      expect(text(fixture)).toContain('Showing 1-120 of 120 items.');

      const last = scrollEvent();
      await page.loadData(last.event);
      expect(last.control.disabled).toBe(true);
      expect(last.control.complete).toHaveBeenCalled();
    });

    it('asks no page when the answer had no page count', async () => {
      store({});
      const { page } = open('visits');
      await answer(VISITS_PAGE_1, { data: rows(1, 3) });
      const { control, event } = scrollEvent();
      await page.loadData(event);
      expect(control.disabled).toBe(true);
      expect(control.complete).toHaveBeenCalled();
    });

    it('empties the list when a later page comes without data', async () => {
      store({});
      const { fixture, page } = open('visits');
      await answer(VISITS_PAGE_1, { totalPage: 2, totalData: 60, data: rows(1, 50) });
      const done = page.loadData(scrollEvent().event);
      await answer(API + 'compliance-report?assign_type=shop&page=2&per-page=50', { totalPage: 2, data: [] });
      await done;
      expect(shownRows(fixture)).toBe(0);
      expect(text(fixture)).toContain('No Results Found');
    });

    it('keeps the rows after a failed later page, releases the control and asks that page again', async () => {
      store({});
      const { fixture, page } = open('visits');
      await answer(VISITS_PAGE_1, { totalPage: 3, totalData: 120, data: rows(1, 50) });
      const failed = scrollEvent();
      const done = page.loadData(failed.event);
      const request = await vi.waitFor(() =>
        backend.expectOne(API + 'compliance-report?assign_type=shop&page=2&per-page=50'),
      );
      request.flush({ message: 'Try again later' }, { status: 500, statusText: 'Server Error' });
      await done;
      expect(overlayOpen).toBe(false);
      expect(failed.control.complete).toHaveBeenCalled();
      expect(tools.openAlert).toHaveBeenCalledWith('Try again later');
      expect(shownRows(fixture)).toBe(50);

      const retry = page.loadData(scrollEvent().event);
      await answer(API + 'compliance-report?assign_type=shop&page=2&per-page=50', { totalPage: 3, data: rows(51, 50) });
      await retry;
      expect(shownRows(fixture)).toBe(100);
    });
  });

  describe('failures of the first page', () => {
    function expectClosedWithEmptyList(fixture: ComponentFixture<ComplianceReportPage>): void {
      expect(overlayOpen).toBe(false);
      expect(console.log).toHaveBeenCalledWith('error :: ', expect.anything());
      expect(text(fixture)).toContain('No Results Found');
    }

    it.each<[string, (request: TestRequest) => void, string | undefined]>([
      [
        'a server message',
        (request) => request.flush({ message: 'Report unavailable' }, { status: 500, statusText: 'Server Error' }),
        'Report unavailable',
      ],
      ['a lost connection', (request) => request.error(new ProgressEvent('error')), undefined],
    ])('closes the overlay on %s and alerts only a server message', async (_case, fail, message) => {
      store({});
      const { fixture } = open('visits');
      fail(await vi.waitFor(() => backend.expectOne(VISITS_PAGE_1)));
      await vi.waitFor(() => expect(tools.closeLoader).toHaveBeenCalled());
      expectClosedWithEmptyList(fixture);
      if (message) {
        expect(tools.openAlert).toHaveBeenCalledWith(message);
      } else {
        expect(tools.openAlert).not.toHaveBeenCalled();
      }
    });

    it('shows nothing more for the empty failure that a 401 leaves once the user is signed out', async () => {
      store({});
      vi.spyOn(TestBed.inject(ComplianceService), 'getComplianceData').mockReturnValue(throwError(() => ''));
      const { fixture } = open('visits');
      await vi.waitFor(() => expect(tools.closeLoader).toHaveBeenCalled());
      expectClosedWithEmptyList(fixture);
      expect(tools.openAlert).not.toHaveBeenCalled();
    });
  });

  describe('filter modal', () => {
    it('opens the modal for the programme and, however it closes, reloads page 1 with what is stored', async () => {
      store({});
      const { fixture, page } = open('visits');
      await answer(VISITS_PAGE_1, { totalPage: 3, totalData: 120, data: rows(1, 50) });
      for (const number of [2, 3]) {
        const done = page.loadData(scrollEvent().event);
        await answer(API + `compliance-report?assign_type=shop&page=${number}&per-page=50`, {
          totalPage: 3,
          data: rows(number * 50 - 49, 50),
        });
        await done;
      }

      const filtering = page.onClickFilter();
      await vi.waitFor(() => expect(modalController.create).toHaveBeenCalled());
      expect(modalController.create).toHaveBeenCalledWith({
        component: ComplianceFilterModal,
        cssClass: 'd-filter-modal',
        showBackdrop: true,
        backdropDismiss: false,
        componentProps: { routeName: 'visits' },
      });
      // What the modal stores before it closes.
      localStorage.setItem(
        'compliance_filter',
        JSON.stringify({ visits: { start_date: '2024-04-01', end_date: '', time_period: '' } }),
      );
      backend.expectNone(() => true);
      dismissModal();
      const query = API + 'compliance-report?assign_type=shop&start_date=2024-04-01';
      await answer(query + '&page=1&per-page=50', { totalPage: 2, totalData: 60, data: rows(500, 50) });
      await filtering;
      expect(shownRows(fixture)).toBe(50);
      expect(fixture.nativeElement.querySelector('list-item').textContent).toContain('500');

      const next = page.loadData(scrollEvent().event);
      await answer(query + '&page=2&per-page=50', { totalPage: 2, data: rows(550, 10) });
      await next;
      expect(shownRows(fixture)).toBe(60);
    });

    it('reloads page 1 also when the modal was closed without a change', async () => {
      store({ visits: { start_date: '', end_date: '', time_period: '5' } });
      const { page } = open('visits');
      const query = API + 'compliance-report?assign_type=shop&time_period=5&page=1&per-page=50';
      await answer(query, { totalPage: 1, data: rows(1, 5) });
      const filtering = page.onClickFilter();
      await vi.waitFor(() => expect(modalController.create).toHaveBeenCalled());
      dismissModal();
      await answer(query, { totalPage: 1, data: rows(1, 5) });
      await filtering;
      expect(page.complianceReportList()).toHaveLength(5);
    });
  });

  describe('a programme without a compliance report', () => {
    it.each(['comment_cards', 'reports', ''])('"%s" alerts, goes home and sends nothing', async (routeName) => {
      store({});
      const { page } = open(routeName);
      await vi.waitFor(() => expect(tools.openAlert).toHaveBeenCalledWith(UNKNOWN_COMPLIANCE_REPORT_MESSAGE));
      expect(router.navigateByUrl).toHaveBeenCalledWith('/home', { replaceUrl: true });
      await page.onClickFilter();
      expect(modalController.create).not.toHaveBeenCalled();
      expect(tools.openLoader).not.toHaveBeenCalled();
      backend.expectNone(() => true);
    });
  });
});

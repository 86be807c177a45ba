import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertButton, AlertController, AlertOptions, IonicModule, ModalController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import english from '../../../../assets/languages/en-US.json';
import { environment } from '../../../../environments/environment';
import { ComplianceFilter } from '../../../shell/app-state.model';
import { IONIC_CONFIG } from '../../../shell/ionic-config';
import { APP_SETTINGS } from '../../../shell/settings';
import { UtilityService } from '../../../shell/utility.service';
import { ComplianceReportPageModule } from '../compliance-report.module';
import { ComplianceFilterModal } from './compliance-filter.modal';

const API = 'https://api.test/api/v1/';
const TIME_PERIODS = API + 'advanced-filter/time-periods';

const VISITS = { start_date: '2024-03-05T09:15:00', end_date: '2024-03-31', time_period: '' };
const AUDITS = { start_date: '', end_date: '', time_period: '12' };

describe('ComplianceFilterModal', () => {
  let backend: HttpTestingController;
  let tools: UtilityService;
  let overlayOpen: boolean;
  let modalController: { dismiss: ReturnType<typeof vi.fn> };
  let alertController: { create: ReturnType<typeof vi.fn> };

  function stored(): ComplianceFilter | null {
    const text = localStorage.getItem('compliance_filter');
    return text === null ? null : (JSON.parse(text) as ComplianceFilter);
  }

  /** Opens the modal of one programme and lets its start-up finish with the given time-period answer. */
  async function open(
    routeName: 'visits' | 'audits',
    answer: (request: ReturnType<HttpTestingController['expectOne']>) => void = (request) =>
      request.flush({ '12': 'Last year', '5': 'Last 30 days', ytd: 'Year to date' }),
  ): Promise<ComponentFixture<ComplianceFilterModal>> {
    const fixture = TestBed.createComponent(ComplianceFilterModal);
    fixture.componentInstance.routeName = routeName;
    fixture.detectChanges();
    const request = await vi.waitFor(() => backend.expectOne({ method: 'GET', url: TIME_PERIODS }));
    expect(overlayOpen).toBe(true);
    answer(request);
    await vi.waitFor(() => expect(tools.closeLoader).toHaveBeenCalled());
    await fixture.whenStable();
    fixture.detectChanges();
    return fixture;
  }

  function shownText(fixture: ComponentFixture<ComplianceFilterModal>, selector: string): string {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent?.trim() ?? '';
  }

  async function confirmClear(fixture: ComponentFixture<ComplianceFilterModal>, role: 'cancel' | 'ok'): Promise<void> {
    await fixture.componentInstance.clearAdvancedFilters();
    const options = alertController.create.mock.calls[0][0] as AlertOptions;
    expect(options.header).toBe('Confirm');
    expect(options.message).toBe('Are you sure?');
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    expect(buttons[0].role).toBe('cancel');
    await buttons[role === 'cancel' ? 0 : 1].handler?.(undefined);
  }

  beforeEach(() => {
    localStorage.clear();
    environment.BaseUrl = API;
    delete (window as { Ionic?: unknown }).Ionic;
    modalController = { dismiss: vi.fn().mockResolvedValue(true) };
    alertController = { create: vi.fn(async () => ({ present: vi.fn().mockResolvedValue(undefined) })) };
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(IONIC_CONFIG), ComplianceReportPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/' } },
        { provide: ModalController, useValue: modalController },
        { provide: AlertController, useValue: alertController },
      ],
    });
    const translate = TestBed.inject(TranslateService);
    translate.setTranslation('en-US', english);
    translate.use('en-US');
    backend = TestBed.inject(HttpTestingController);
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

  describe('start-up', () => {
    it('lists the time periods in id order and shows the criteria stored for its programme', async () => {
      localStorage.setItem('compliance_filter', JSON.stringify({ visits: VISITS, audits: AUDITS }));
      const fixture = await open('visits');
      const modal = fixture.componentInstance;
      expect(modal.timePeriodsList()).toEqual([
        { id: '5', value: 'Last 30 days' },
        { id: '12', value: 'Last year' },
        { id: 'ytd', value: 'Year to date' },
      ]);
      const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')];
      expect(options.map((o) => [(o as HTMLIonSelectOptionElement).value, o.textContent])).toEqual([
        ['5', ' Last 30 days'],
        ['12', ' Last year'],
        ['ytd', ' Year to date'],
      ]);
      expect(modal.dataObj).toEqual(VISITS);
      expect(shownText(fixture, '#compliance-start-date-text')).toBe('2024/03/05');
      expect(shownText(fixture, '#compliance-end-date-text')).toBe('2024/03/31');
      expect(overlayOpen).toBe(false);
    });

    it.each([
      ['nothing stored', null],
      ['only visits criteria stored', { visits: VISITS }],
    ])('the audits modal starts empty with %s', async (_case, filter) => {
      if (filter) {
        localStorage.setItem('compliance_filter', JSON.stringify(filter));
      }
      const fixture = await open('audits');
      expect(fixture.componentInstance.dataObj).toEqual({ start_date: '', end_date: '', time_period: '' });
      expect(shownText(fixture, '#compliance-start-date-text')).toBe('Enter Date');
      expect(shownText(fixture, '#compliance-end-date-text')).toBe('Enter Date');
    });

    it.each<[string, (request: ReturnType<HttpTestingController['expectOne']>) => void, string | undefined]>([
      [
        'a server message',
        (request) => request.flush({ message: 'Time periods unavailable' }, { status: 500, statusText: 'Error' }),
        'Time periods unavailable',
      ],
      ['a lost connection', (request) => request.error(new ProgressEvent('error')), undefined],
    ])(
      'a failed time-period request with %s closes the overlay and still shows the criteria',
      async (_c, fail, message) => {
        localStorage.setItem('compliance_filter', JSON.stringify({ audits: AUDITS }));
        const fixture = await open('audits', fail);
        expect(overlayOpen).toBe(false);
        expect(fixture.componentInstance.timePeriodsList()).toEqual([]);
        expect(fixture.componentInstance.dataObj).toEqual(AUDITS);
        if (message) {
          expect(tools.openAlert).toHaveBeenCalledWith(message);
        } else {
          expect(tools.openAlert).not.toHaveBeenCalled();
        }
      },
    );
  });

  describe('closing', () => {
    it('Show Results stores the edited criteria of its programme only and returns them', async () => {
      localStorage.setItem('compliance_filter', JSON.stringify({ visits: VISITS, audits: AUDITS }));
      const fixture = await open('audits');
      const modal = fixture.componentInstance;
      modal.dataObj.start_date = '2024-05-01';
      modal.dataObj.time_period = '5';
      await modal.onClickShowResults();
      const criteria = { start_date: '2024-05-01', end_date: '', time_period: '5' };
      expect(stored()).toEqual({ visits: VISITS, audits: criteria });
      expect(modalController.dismiss).toHaveBeenCalledWith(criteria);
    });

    it('Show Results with nothing stored stores an empty entry', async () => {
      const fixture = await open('visits');
      await fixture.componentInstance.onClickShowResults();
      expect(stored()).toEqual({ visits: { start_date: '', end_date: '', time_period: '' } });
    });

    it('Clear Filters then Cancel keeps the modal open and changes nothing', async () => {
      localStorage.setItem('compliance_filter', JSON.stringify({ visits: VISITS }));
      const fixture = await open('visits');
      await confirmClear(fixture, 'cancel');
      expect(console.log).toHaveBeenCalledWith('Confirm Cancel: blah');
      expect(modalController.dismiss).not.toHaveBeenCalled();
      expect(stored()).toEqual({ visits: VISITS });
    });

    it.each<[string, ComplianceFilter | null, ComplianceFilter]>([
      ['both entries stored', { visits: VISITS, audits: AUDITS }, { audits: AUDITS }],
      ['nothing stored', null, {}],
    ])('Clear Filters then OK removes only its programme with %s and closes', async (_case, before, after) => {
      if (before) {
        localStorage.setItem('compliance_filter', JSON.stringify(before));
      }
      const fixture = await open('visits');
      await confirmClear(fixture, 'ok');
      await vi.waitFor(() => expect(modalController.dismiss).toHaveBeenCalledWith());
      expect(stored()).toEqual(after);
    });

    it('the close button stores nothing, even after a change', async () => {
      localStorage.setItem('compliance_filter', JSON.stringify({ visits: VISITS }));
      const fixture = await open('visits');
      fixture.componentInstance.dataObj.end_date = '2025-01-01';
      await fixture.componentInstance.onClickClose();
      expect(modalController.dismiss).toHaveBeenCalledWith();
      expect(stored()).toEqual({ visits: VISITS });
    });
  });
});

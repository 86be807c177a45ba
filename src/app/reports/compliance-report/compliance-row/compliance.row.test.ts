import { provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';

import english from '../../../../assets/languages/en-US.json';
import { environment } from '../../../../environments/environment';
import { IONIC_CONFIG } from '../../../shell/ionic-config';
import { APP_SETTINGS } from '../../../shell/settings';
import { UtilityService } from '../../../shell/utility.service';
import { ComplianceReportPageModule } from '../compliance-report.module';
import { ComplianceReportRow } from '../compliance.model';
import { ComplianceService } from '../compliance.service';
import { ComplianceRow } from './compliance.row';

const API = 'https://api.test/api/v1/';

function record(extra: Partial<ComplianceReportRow> = {}): ComplianceReportRow {
  return {
    id: 17,
    location: '<b>Main</b> Street',
    location_name: 'Main Street',
    start_datetime: '2024-03-05 14:30:00',
    score: '87.5%',
    status: 'red',
    site_code: 'NW-17',
    ...extra,
  };
}

describe('ComplianceRow', () => {
  let backend: HttpTestingController;
  let tools: UtilityService;
  let overlayOpen: boolean;

  function show(row: ComplianceReportRow, routeName = 'visits'): ComponentFixture<ComplianceRow> {
    const fixture = TestBed.createComponent(ComplianceRow);
    fixture.componentRef.setInput('data', row);
    fixture.componentRef.setInput('routeName', routeName);
    fixture.detectChanges();
    return fixture;
  }

  function element(fixture: ComponentFixture<ComplianceRow>): HTMLElement {
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function statusIconOf(fixture: ComponentFixture<ComplianceRow>): { src: string; width: number } | null {
    const icon = element(fixture).querySelector<HTMLImageElement>('img.status-icon');
    return icon && { src: icon.getAttribute('src') ?? '', width: icon.width };
  }

  function button(fixture: ComponentFixture<ComplianceRow>, label: string): HTMLElement {
    const found = element(fixture).querySelector<HTMLElement>(`ion-button[aria-label="${label}"]`);
    if (!found) {
      throw new Error(`no button "${label}"`);
    }
    return found;
  }

  beforeEach(() => {
    environment.BaseUrl = API;
    delete (window as { Ionic?: unknown }).Ionic;
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot(IONIC_CONFIG), ComplianceReportPageModule],
      providers: [
        provideRouter([]),
        provideHttpClient(withInterceptorsFromDi()),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/' } },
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

  it.each([
    ['green', { src: 'assets/images/check.svg', width: 25 }],
    ['red', { src: 'assets/images/cross.svg', width: 20 }],
    ['yellow', { src: 'assets/images/warning.svg', width: 22 }],
    ['grey', null],
    ['', null],
    [null, null],
  ])('status %j shows %j', (status, icon) => {
    expect(statusIconOf(show(record({ status })))).toEqual(icon);
  });

  it('shows the id, the sanitised location markup, the date and the score', () => {
    const fixture = show(
      record({
        location: '<b>Main</b> Street<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
      }),
    );
    const lines = [...element(fixture).querySelectorAll('.line')].map((line) =>
      line.textContent?.replace(/\s+/g, ' ').trim(),
    );
    expect(lines).toEqual(['ID : 17', 'Location : Main Street', 'Date : Mar 5, 2024', 'Score : 87.5%']);
    const location = element(fixture).querySelector('.location') as HTMLElement;
    expect(location.querySelector('b')?.textContent).toBe('Main');
    expect(location.innerHTML).not.toContain('script');
    expect(location.innerHTML).not.toContain('onerror');
  });

  it('shows an empty date when the record has none', () => {
    const dateLine = element(show(record({ start_datetime: null }))).querySelectorAll('.line')[2];
    expect(dateLine.textContent?.replace(/\s+/g, ' ').trim()).toBe('Date :');
  });

  it.each([
    ['red', 'green', 'assets/images/check.svg'],
    ['purple', 'yellow', 'assets/images/warning.svg'],
  ])('clearing a %s record shows the answer status %s at once and its message', async (before, after, src) => {
    const row = record({ status: before });
    const fixture = show(row);
    button(fixture, 'Clear compliance flag').click();
    const request = await vi.waitFor(() =>
      backend.expectOne({ method: 'GET', url: API + 'clear-compliance-report?id=17' }),
    );
    expect(overlayOpen).toBe(true);
    request.flush({ status: after, message: 'Compliance flag cleared.' });
    await vi.waitFor(() => expect(tools.openAlert).toHaveBeenCalledWith('Compliance flag cleared.'));
    expect(overlayOpen).toBe(false);
    expect(row.status).toBe(after);
    expect(statusIconOf(fixture)?.src).toBe(src);
  });

  it('shows the default alert text when the answer has no message', async () => {
    const fixture = show(record());
    const clearing = fixture.componentInstance.onClickClearCompliance(record());
    const request = await vi.waitFor(() => backend.expectOne(API + 'clear-compliance-report?id=17'));
    request.flush({ status: 'green' });
    await clearing;
    expect(tools.openAlert).toHaveBeenCalledWith('');
  });

  it.each<[string, string | undefined]>([
    ['with a server message', 'You may not clear this record.'],
    ['without a message', undefined],
  ])('a failed clear %s keeps the status and closes the overlay', async (_case, message) => {
    const row = record({ status: 'red' });
    const fixture = show(row);
    const clearing = fixture.componentInstance.onClickClearCompliance(row);
    const request = await vi.waitFor(() => backend.expectOne(API + 'clear-compliance-report?id=17'));
    request.flush(message ? { message } : 'Server Error', { status: 500, statusText: 'Server Error' });
    await clearing;
    expect(overlayOpen).toBe(false);
    expect(console.log).toHaveBeenCalledWith('error :: ', expect.anything());
    if (message) {
      expect(tools.openAlert).toHaveBeenCalledWith(message);
    } else {
      expect(tools.openAlert).not.toHaveBeenCalled();
    }
    expect(row.status).toBe('red');
    expect(statusIconOf(fixture)?.src).toBe('assets/images/cross.svg');
  });

  it.each(['visits', 'audits'])('view hands the whole row to the viewer under %s', async (routeName) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const row = record();
    const fixture = show(row, routeName);
    button(fixture, 'View report').click();
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(`${routeName}/compliance-report/view-reports`));
    expect(TestBed.inject(ComplianceService).selectedData).toBe(row);
    backend.expectNone(() => true);
  });
});

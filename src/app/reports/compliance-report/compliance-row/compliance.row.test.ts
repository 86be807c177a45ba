/*
 * Tests one row of the compliance report by itself: its status icon, its text lines, and its clear
 * and view buttons. A test shows a record, taps a button found by its icon, and answers the
 * request held by the mocked backend. Flags emitted by the row are gathered in one array, emptied
 * before each test, because the row reports a new status to its parent and leaves its own record
 * alone. The backend is checked after each test for requests that were not expected.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { settle, setUpScreenTest, ScreenTestKit, TEST_API, TEST_SETTINGS } from '../../../../testing/screen-test-kit';
import { MESSAGES } from '../../../shell/messages';
import { ClearedFlag, ComplianceReportRow } from '../compliance.model';
import { ComplianceReportPageModule } from '../compliance-report.module';
import { ComplianceService } from '../compliance.service';
import { ComplianceRow } from './compliance.row';

/**
 * The id must match the default of record, or the clear helper would not find its request.
 */
const CLEAR_17 = `${TEST_API}clear-compliance-report?id=17`;

/**
 * The extra members are spread last and so win over the defaults: record({ status: 'green' })
 * differs from the default in its status alone.
 */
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
  let kit: ScreenTestKit;
  let emitted: ClearedFlag[];

  // Inputs are set and the output is subscribed before the first settling, so the row is drawn
  // with its data and no emitted flag is missed.
  async function show(row: ComplianceReportRow, routeName = 'visits'): Promise<ComponentFixture<ComplianceRow>> {
    const fixture = TestBed.createComponent(ComplianceRow);
    fixture.componentRef.setInput('data', row);
    fixture.componentRef.setInput('routeName', routeName);
    fixture.componentInstance.cleared.subscribe((flag) => emitted.push(flag));
    await settle(fixture);
    return fixture;
  }

  function element(fixture: ComponentFixture<ComplianceRow>): HTMLElement {
    // Draws pending changes first, so a caller never reads the view as it was before its last
    // step.
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  function statusIconOf(fixture: ComponentFixture<ComplianceRow>): { src: string; width: number } | null {
    const icon = element(fixture).querySelector<HTMLImageElement>('img.status-icon');
    // Null stands for no icon at all, which the table of statuses uses as an expected result of
    // its own.
    return icon && { src: icon.getAttribute('src') ?? '', width: icon.width };
  }

  /** The kit moves a button's label inside it, so buttons are found by their icons. */
  function button(fixture: ComponentFixture<ComplianceRow>, icon: 'clear' | 'view'): HTMLElement {
    const selector = icon === 'clear' ? 'ion-icon[name="checkmark-outline"]' : 'img[src$="view.svg"]';
    return element(fixture).querySelector(selector)!.closest('ion-button')!;
  }

  /** Taps the clear button and gives back its request. */
  async function clear(fixture: ComponentFixture<ComplianceRow>): Promise<TestRequest> {
    // The request is returned unanswered, so each test decides how and when it ends.
    button(fixture, 'clear').click();
    await settle();
    return kit.backend.expectOne({ method: 'GET', url: CLEAR_17 });
  }

  beforeEach(() => {
    emitted = [];
    kit = setUpScreenTest({ imports: [ComplianceReportPageModule] });
  });

  afterEach(() => {
    kit.backend.verify();
    vi.useRealTimers();
  });

  // Three statuses have an icon, each with its own width. An unknown, an empty and a null status
  // draw no icon instead of a broken one.
  it.each([
    ['green', { src: 'assets/images/check.svg', width: 25 }],
    ['red', { src: 'assets/images/cross.svg', width: 20 }],
    ['yellow', { src: 'assets/images/warning.svg', width: 22 }],
    ['grey', null],
    ['', null],
    [null, null],
  ])('status %j shows %j', async (status, icon) => {
    expect(statusIconOf(await show(record({ status })))).toEqual(icon);
  });

  it('shows the id, the sanitised location markup, the date and the score', async () => {
    // The framework says so when it strips markup; here it must.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fixture = await show(
      record({
        location: '<b>Main</b> Street<script>window.hacked = 1</script><img src="x" onerror="window.hacked = 1">',
      }),
    );
    // What each line says, without its buttons' names.
    const lines = [...element(fixture).querySelectorAll('.line')].map((line) =>
      [...line.querySelectorAll('.label, .value')]
        .map((part) => {
          // Works on a copy, because removing the buttons from the shown element would change the
          // row under test.
          const shown = part.cloneNode(true) as Element;
          shown.querySelector('.actions')?.remove();
          return shown.textContent;
        })
        .join('')
        .replace(/\s+/g, ' ')
        .trim(),
    );
    // The script and the broken image leave nothing behind in the text, and the time of 2024-03-05
    // 14:30:00 is dropped from the date line.
    expect(lines).toEqual(['ID : 17', 'Location : Main Street', 'Date : Mar 5, 2024', 'Score : 87.5%']);
    const location = element(fixture).querySelector('.location') as HTMLElement;
    // The harmless bold markup has to survive, so the location is cleaned and not merely shown as
    // plain text.
    expect(location.querySelector('b')?.textContent).toBe('Main');
    expect(location.innerHTML).not.toContain('script');
    expect(location.innerHTML).not.toContain('onerror');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('sanitizing HTML stripped some content'));
    warn.mockRestore();
  });

  it('shows an empty date when the record has none', async () => {
    // Index 2 is the date line, after those of the id and the location. The label stays when there
    // is no date.
    const dateLine = element(await show(record({ start_datetime: null }))).querySelectorAll('.line')[2];
    expect(dateLine.textContent?.replace(/\s+/g, ' ').trim()).toBe('Date :');
  });

  // Status before, status in the answer, message in the answer and text alerted. The second case
  // has no message and gets a general text instead; its unknown status purple can be cleared like
  // any other.
  it.each([
    ['red', 'green', 'Compliance flag cleared.', 'Compliance flag cleared.'],
    ['purple', 'yellow', undefined, 'This is an alert message.'],
  ])(
    'clearing a %s record emits the answer status %s behind the overlay and alerts %j as %j',
    async (before, after, message, shown) => {
      const row = record({ status: before });
      const fixture = await show(row);
      const request = await clear(fixture);
      expect(kit.events).toEqual(['overlay shown']);
      // Without a message the member is left out entirely, not sent as undefined.
      request.flush({ status: after, ...(message ? { message } : {}) });
      await settle(fixture);
      // The order matters here: the overlay is closed before the alert opens, so the alert does
      // not lie beneath it.
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${shown}`]);
      expect(emitted).toEqual([{ row, status: after }]);
      // The row it was given stays as it was; the page draws the new status.
      expect(row.status).toBe(before);
    },
  );

  // A way to fail and the alerts it must cause. A server message is shown as it stands; a fault
  // page without one gets the general text after the name of the action. Answers with status 200
  // fail as well when the status is missing or is a number.
  it.each<[string, (request: TestRequest) => void, string[]]>([
    [
      'with a server message',
      (request) =>
        request.flush({ message: 'You may not clear this record.' }, { status: 409, statusText: 'Conflict' }),
      ['You may not clear this record.'],
    ],
    [
      'while the server cannot be reached',
      (request) => request.error(new ProgressEvent('error')),
      [`${MESSAGES.clearComplianceFlag}: ${MESSAGES.unreachable}`],
    ],
    [
      'with a server fault page',
      (request) => request.flush('Server Error', { status: 500, statusText: 'Server Error' }),
      [`${MESSAGES.clearComplianceFlag}: ${MESSAGES.serverFault}`],
    ],
    ['with a 401', (request) => request.flush(null, { status: 401, statusText: 'Unauthorized' }), []],
    ['with an empty body', (request) => request.flush(null), [MESSAGES.unreadableAnswer]],
    ['with a message but no status', (request) => request.flush({ message: 'Cleared.' }), [MESSAGES.unreadableAnswer]],
    ['with a status that is not a text', (request) => request.flush({ status: 1 }), [MESSAGES.unreadableAnswer]],
    [
      'without an answer within the time limit',
      () => vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs),
      [MESSAGES.timedOut],
    ],
  ])('a failed clear %s closes the overlay, alerts what it must and keeps the status', async (_case, fail, alerts) => {
    const fixture = await show(record({ status: 'red' }));
    // Showing the row sends nothing, so mocking here is early enough: the request and its time
    // limit start with the tap in the next step.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    fail(await clear(fixture));
    await settle(fixture);
    expect(kit.overlays.shown).toBe(0);
    expect(console.error).toHaveBeenCalledWith('error :: ', expect.anything());
    expect(kit.alerts.messages).toEqual(alerts);
    // No flag may be emitted after a failure, as the page would otherwise draw a status the server
    // never gave.
    expect(emitted).toEqual([]);
    expect(statusIconOf(fixture)?.src).toBe('assets/images/cross.svg');
  });

  it('taps while the clear request is out send nothing more', async () => {
    const fixture = await show(record());
    const request = await clear(fixture);
    button(fixture, 'clear').click();
    button(fixture, 'clear').click();
    await settle();
    // The first request has already been taken by the helper, so any match here would be a second
    // one.
    kit.backend.expectNone(CLEAR_17);
    request.flush({ status: 'green', message: 'Cleared.' });
    await settle(fixture);
    expect(emitted).toHaveLength(1);

    // Once answered, the next tap is a new request.
    (await clear(fixture)).flush({ status: 'green', message: 'Cleared.' });
    await settle(fixture);
    expect(emitted).toHaveLength(2);
  });

  it.each(['visits', 'audits'])('view hands the whole row to the viewer under %s', async (routeName) => {
    const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
    const row = record();
    const fixture = await show(row, routeName);
    button(fixture, 'view').click();
    await settle();
    expect(navigate).toHaveBeenCalledWith(`${routeName}/compliance-report/view-reports`);
    // The viewer's address carries no id, so the row travels through the shared service. It has to
    // be the same object, not a copy, and no request is needed for it.
    expect(TestBed.inject(ComplianceService).selectedData).toBe(row);
    kit.backend.expectNone(() => true);
  });
});

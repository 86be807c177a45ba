/*
 * Runs the compliance filter modal inside its real module, with a test backend, a test storage and
 * a mocked modal controller. Most cases go through `open`, which stores criteria, creates the
 * modal, answers its time-period request and waits for it to settle. They then act on the child
 * fields or buttons and compare the stored `compliance_filter` entry with the arguments given to
 * `dismiss`. The kit's event list shows the order of overlays and alerts.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { AlertButton, AlertOptions, ModalController } from '@ionic/angular';

import { ComplianceFilter } from '../../../shell/app-state.model';
import { MESSAGES } from '../../../shell/messages';
import { answerNextAlert } from '../../../../testing/confirm-answers';
import { settle, setUpScreenTest, ScreenTestKit, TEST_API, TEST_SETTINGS } from '../../../../testing/screen-test-kit';
import { DateField } from '../../date-field/date-field.component';
import { OptionSelect } from '../../option-select/option-select.component';
import { ComplianceReportPageModule } from '../compliance-report.module';
import { ComplianceFilterModal } from './compliance-filter.modal';

const TIME_PERIODS = TEST_API + 'advanced-filter/time-periods';
/**
 * The start date carries a time on purpose: the criteria keep the full text, while its button
 * shows just 2024/03/05.
 */
const VISITS = { start_date: '2024-03-05T09:15:00', end_date: '2024-03-31', time_period: '' };
const AUDITS = { start_date: '', end_date: '', time_period: '12' };

type Answer = (request: TestRequest) => void;
/**
 * The answer is a record from id to text, with numeric ids and the word id `ytd` mixed so that the
 * ordering can be checked.
 */
const PERIODS: Answer = (request) => request.flush({ '12': 'Last year', '5': 'Last 30 days', ytd: 'Year to date' });

describe('ComplianceFilterModal', () => {
  let kit: ScreenTestKit;
  let modalController: { dismiss: ReturnType<typeof vi.fn> };

  function stored(): ComplianceFilter | null {
    // A missing item is read as the text 'null', which parses to null, so a test can tell nothing
    // stored from an empty record.
    return JSON.parse(kit.storage.getItem('compliance_filter') ?? 'null') as ComplianceFilter | null;
  }

  /** Opens the modal of one programme and lets its start-up finish with the given time-period answer. */
  async function open(
    routeName: 'visits' | 'audits',
    filter: ComplianceFilter | null,
    answer: Answer = PERIODS,
  ): Promise<ComponentFixture<ComplianceFilterModal>> {
    // The mock has to exist before setUpScreenTest, which receives it as a ready value; a test may
    // still change what `dismiss` returns afterwards.
    modalController = { dismiss: vi.fn().mockResolvedValue(true) };
    kit = setUpScreenTest({
      imports: [ComplianceReportPageModule],
      providers: [{ provide: ModalController, useValue: modalController }],
    });
    // Stored before the component is created, so that its start-up finds the criteria.
    if (filter) {
      kit.storage.setItem('compliance_filter', JSON.stringify(filter));
    }
    const fixture = TestBed.createComponent(ComplianceFilterModal);
    // Set before the first detectChanges, because that call runs ngOnInit, and start-up picks the
    // stored entry by this name.
    fixture.componentInstance.routeName = routeName;
    fixture.detectChanges();
    await settle(fixture);
    // Checked before the answer is given: the overlay must already be up while the request is
    // still out.
    expect(kit.overlays.shown).toBe(1);
    answer(kit.backend.expectOne({ method: 'GET', url: TIME_PERIODS }));
    await settle(fixture);
    return fixture;
  }

  // Fields come in template order, so index 0 is the start date and index 1 the end date; tests
  // rely on these positions.
  function dateFields(fixture: ComponentFixture<unknown>): DateField[] {
    return fixture.debugElement.queryAll(By.directive(DateField)).map((element) => element.componentInstance);
  }

  function timePeriodSelect(fixture: ComponentFixture<unknown>): OptionSelect {
    return fixture.debugElement.query(By.directive(OptionSelect)).componentInstance as OptionSelect;
  }

  function shownDates(fixture: ComponentFixture<unknown>): string[] {
    return [...(fixture.nativeElement as HTMLElement).querySelectorAll('app-date-field button')].map(
      (button) => button.textContent?.trim() ?? '',
    );
  }

  /** Taps "Clear Filters" and answers the question with the button `answer`. */
  async function confirmClear(
    fixture: ComponentFixture<ComplianceFilterModal>,
    answer: 'Cancel' | 'OK',
  ): Promise<void> {
    // The reply is arranged before the click, since the click is what brings up the question.
    answerNextAlert(kit.alerts, answer);
    (fixture.nativeElement.querySelector('.clear-filters') as HTMLElement).click();
    await settle(fixture);
    // Takes the latest alert, as earlier ones may have been recorded in the same test.
    const options = kit.alerts.create.mock.calls.at(-1)?.[0] as AlertOptions;
    expect(options.header).toBe('Confirm');
    expect(options.message).toBe('Are you sure?');
    const buttons = options.buttons as AlertButton[];
    expect(buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    expect(buttons[0].role).toBe('cancel');
  }

  // verify fails a test that leaves a request unanswered. Real timers are restored here so that
  // the faked interval of one case cannot reach the next.
  afterEach(() => {
    kit.backend.verify();
    vi.useRealTimers();
  });

  describe('start-up', () => {
    it('lists the time periods in id order and shows the criteria stored for its programme', async () => {
      const fixture = await open('visits', { visits: VISITS, audits: AUDITS });
      // Ids are ordered 5, 12, then `ytd`, so numbers compare as numbers and not as text. The
      // space before each text is added by the modal.
      expect(timePeriodSelect(fixture).options()).toEqual([
        { value: '5', text: ' Last 30 days' },
        { value: '12', text: ' Last year' },
        { value: 'ytd', text: ' Year to date' },
      ]);
      expect(timePeriodSelect(fixture).header()).toBe('Select Time Period');
      expect(timePeriodSelect(fixture).placeholder()).toBe('Overrides Dates');
      expect(fixture.componentInstance.dataObj()).toEqual(VISITS);
      expect(shownDates(fixture)).toEqual(['2024/03/05', '2024/03/31']);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    // An entry for visits alone must not show in the audits modal, so both cases end with the same
    // empty criteria.
    it.each([
      ['nothing stored', null],
      ['only visits criteria stored', { visits: VISITS }],
    ])('the audits modal starts empty with %s', async (_case, filter) => {
      const fixture = await open('audits', filter);
      expect(fixture.componentInstance.dataObj()).toEqual({ start_date: '', end_date: '', time_period: '' });
      expect(shownDates(fixture)).toEqual(['Enter Date', 'Enter Date']);
      expect(timePeriodSelect(fixture).value()).toBe('');
    });

    it.each<[string, Answer, string]>([
      [
        'a server message',
        (request) => request.flush({ message: 'Time periods unavailable' }, { status: 500, statusText: 'Error' }),
        'Time periods unavailable',
      ],
      [
        'a readable text for a lost connection',
        (request) => request.error(new ProgressEvent('error')),
        `${MESSAGES.loadFilterOptions}: ${MESSAGES.unreachable}`,
      ],
      ['the unreadable text for an empty body', (request) => request.flush(null), MESSAGES.unreadableAnswer],
      [
        'the unreadable text for periods that are not texts',
        (request) => request.flush({ '5': { label: 'Last 30 days' } }),
        MESSAGES.unreadableAnswer,
      ],
      [
        'the time-limit text when no answer comes',
        () => vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs),
        MESSAGES.timedOut,
      ],
    ])(
      'a failed time-period request with %s closes the overlay and still shows the criteria',
      async (_c, fail, text) => {
        // Just the interval functions are faked. The time-limit case can then advance the clock by
        // hand, while promises and other timers that settling may need keep running.
        vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
        const fixture = await open('audits', { audits: AUDITS }, fail);
        // The overlay must be gone before the alert appears, so the order of the events matters as
        // well as their content.
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${text}`]);
        expect(fixture.componentInstance.timePeriodsList()).toEqual([]);
        expect(fixture.componentInstance.dataObj()).toEqual(AUDITS);
      },
    );

    // Start-up is written out here because `open` would answer the request, and this case needs it
    // pending when the modal is destroyed.
    it('closed while the time periods are out, it ends the request and closes its own overlay', async () => {
      modalController = { dismiss: vi.fn().mockResolvedValue(true) };
      kit = setUpScreenTest({
        imports: [ComplianceReportPageModule],
        providers: [{ provide: ModalController, useValue: modalController }],
      });
      const fixture = TestBed.createComponent(ComplianceFilterModal);
      fixture.detectChanges();
      await settle(fixture);
      const request = kit.backend.expectOne(TIME_PERIODS);
      fixture.destroy();
      await settle();
      // Destroying the component must cancel the HTTP call itself, not merely ignore its answer.
      expect(request.cancelled).toBe(true);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });
  });

  describe('closing', () => {
    it('Show Results stores the edited criteria of its programme only and returns them', async () => {
      // Both programmes are stored so that saving audits can be seen to leave the visits entry as
      // it was.
      const fixture = await open('audits', { visits: VISITS, audits: AUDITS });
      const [start] = dateFields(fixture);
      start.valueChange.emit('2024-05-01');
      fixture.debugElement
        .query(By.css('app-option-select ion-select'))
        .nativeElement.dispatchEvent(new CustomEvent('ionChange', { detail: { value: '5' } }));
      fixture.detectChanges();
      // The select shows the new value after change detection, which proves the choice went
      // through the criteria and back to the field.
      expect(timePeriodSelect(fixture).value()).toBe('5');
      (fixture.nativeElement.querySelector('.show-results') as HTMLElement).click();
      await settle(fixture);
      const criteria = { start_date: '2024-05-01', end_date: '', time_period: '5' };
      expect(stored()).toEqual({ visits: VISITS, audits: criteria });
      expect(modalController.dismiss).toHaveBeenCalledWith(criteria);
    });

    // The untouched criteria are written as a full entry with three empty texts, and the missing
    // filter record is created on the way.
    it('Show Results with nothing stored stores an empty entry', async () => {
      const fixture = await open('visits', null);
      await fixture.componentInstance.onClickShowResults();
      expect(stored()).toEqual({ visits: { start_date: '', end_date: '', time_period: '' } });
    });

    it('two quick taps on Show Results close the modal once', async () => {
      const fixture = await open('visits', null);
      // The promise below replaces this placeholder once `dismiss` is called, which lets the test
      // decide when closing ends.
      let closed: () => void = () => undefined;
      modalController.dismiss.mockReturnValue(new Promise<boolean>((resolve) => (closed = () => resolve(true))));
      const button = fixture.nativeElement.querySelector('.show-results') as HTMLElement;
      // Both taps fall while the first dismissal is still pending, the period in which the second
      // must be ignored.
      button.click();
      button.click();
      await settle(fixture);
      closed();
      await settle(fixture);
      expect(modalController.dismiss).toHaveBeenCalledTimes(1);
    });

    it('Clear Filters then Cancel keeps the modal open and changes nothing', async () => {
      const fixture = await open('visits', { visits: VISITS });
      await confirmClear(fixture, 'Cancel');
      expect(console.log).toHaveBeenCalledWith('Confirm Cancel: blah');
      expect(modalController.dismiss).not.toHaveBeenCalled();
      expect(stored()).toEqual({ visits: VISITS });
    });

    // With nothing stored, clearing still writes the filter back, so storage ends with an empty
    // record and not null.
    it.each<[string, ComplianceFilter | null, ComplianceFilter]>([
      ['both entries stored', { visits: VISITS, audits: AUDITS }, { audits: AUDITS }],
      ['nothing stored', null, {}],
    ])('Clear Filters then OK removes only its programme with %s and closes', async (_case, before, after) => {
      const fixture = await open('visits', before);
      await confirmClear(fixture, 'OK');
      // Clearing closes without an argument, unlike Show Results, which hands its criteria back.
      expect(modalController.dismiss).toHaveBeenCalledWith();
      expect(stored()).toEqual(after);
    });

    it('the close button stores nothing, even after a change', async () => {
      const fixture = await open('visits', { visits: VISITS });
      // Index 1 is the end date. The change shows on screen but lives in the modal's own signal,
      // so closing discards it.
      dateFields(fixture)[1].valueChange.emit('2025-01-01');
      fixture.detectChanges();
      expect(shownDates(fixture)).toEqual(['2024/03/05', '2025/01/01']);
      (fixture.nativeElement.querySelector('.close-button') as HTMLElement).click();
      await settle(fixture);
      expect(modalController.dismiss).toHaveBeenCalledWith();
      expect(stored()).toEqual({ visits: VISITS });
    });
  });
});

/*
 * Drives the popover that creates a widget, from loading its two choice lists to closing with the
 * server's answer. Opening it sends the list request, which the test answers by hand; saving sends
 * the form and is answered the same way, and what the user saw is read from the kit's list of
 * events. A refused or unreadable answer must raise one alert and leave the popover usable. The
 * last group tests the function that opens the popover and turns its dismissal into a result.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { settle, TEST_API } from '../../../testing/screen-test-kit';
import { setUpWidgetTest, WidgetTestKit } from '../../../testing/widget-test-kit';
import { MESSAGES } from '../../shell/messages';
import { choicesOf, CreateWidgetPopover, openCreateWidget } from './create-widget.popover';

/**
 * The keys are written out of order to show the sorting: 2 must come before 10, as numbers and not
 * as text, and b after both. In the second list shop stays ahead of audit, since other keys keep
 * the order received.
 */
const LIST = {
  dashboard_type_list: { b: 'Bottom', '10': 'Trend', '2': 'Score' },
  assign_type_list: { shop: 'Visits', audit: 'Audits' },
};

describe('CreateWidgetPopover', () => {
  let kit: WidgetTestKit;
  let fixture: ComponentFixture<CreateWidgetPopover>;
  let popover: CreateWidgetPopover;

  beforeEach(() => {
    kit = setUpWidgetTest();
  });

  // Catches requests that a test did not expect, such as a save sent twice.
  afterEach(() => kit.backend.verify());

  async function open(answer: object | null = LIST, status?: { status: number; statusText: string }): Promise<void> {
    fixture = TestBed.createComponent(CreateWidgetPopover);
    popover = fixture.componentInstance;
    await settle(fixture);
    // The list request goes out when the component initialises, so the first settle must come
    // before this line and the second lets the answer reach the signals. Without a status the
    // answer counts as a success.
    kit.backend.expectOne({ method: 'GET', url: `${TEST_API}create-widget-list` }).flush(answer, status);
    await settle(fixture);
  }

  async function save(answer: object | null, status?: { status: number; statusText: string }) {
    // Not awaited yet: the promise ends only after the request is answered, so waiting here would
    // block the test for good.
    const saving = popover.onClickCreateWidget();
    await settle(fixture);
    const request = kit.backend.expectOne({ method: 'POST', url: `${TEST_API}widgets` });
    request.flush(answer, status);
    await saving;
    await settle(fixture);
    return request.request.body as unknown;
  }

  // A value that is no record, a list included, gives no choices instead of an error.
  it.each<[unknown, string[]]>([
    [{ b: 'B', '10': 'Ten', '2': 'Two' }, ['2', '10', 'b']],
    [{ x: 'X', a: 'A' }, ['x', 'a']],
    [null, []],
    [['a'], []],
  ])('choices of %j in the order %j', (record, keys) => {
    expect(choicesOf(record).map((choice) => choice.key)).toEqual(keys);
  });

  it('loads both lists behind the overlay and offers them in key order', async () => {
    await open();
    expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    expect(popover.dashboardTypeList()).toEqual([
      { key: '2', value: 'Score' },
      { key: '10', value: 'Trend' },
      { key: 'b', value: 'Bottom' },
    ]);
    // The options of both selects in page order, dashboard types first. The text is trimmed
    // because the template may put white space around it.
    const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')];
    expect(options.map((option) => option.textContent?.trim())).toEqual([
      'Score',
      'Trend',
      'Bottom',
      'Visits',
      'Audits',
    ]);
  });

  // The server's own message is shown alone. Without one, the text joins what was being attempted
  // with a reason chosen by the status, here 403.
  it.each<[string, object, string]>([
    ['the server message', { message: 'No widgets for you.' }, 'No widgets for you.'],
    ['a readable text', {}, `${MESSAGES.loadWidgetChoices}: ${MESSAGES.refused}`],
  ])('a failed list shows %s and leaves both lists empty', async (_case, body, message) => {
    await open(body, { status: 403, statusText: 'Forbidden' });
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${message}`]);
    expect([popover.dashboardTypeList(), popover.assignTypeList()]).toEqual([[], []]);
  });

  // These come with a successful status and fail on their shape. One good list is not used by
  // itself: with the other missing, both stay empty.
  it.each<[string, object | null]>([
    ['an empty body', null],
    ['a list where a record belongs', { dashboard_type_list: [], assign_type_list: {} }],
    ['one list missing', { dashboard_type_list: LIST.dashboard_type_list }],
  ])('choices that cannot be read (%s) say so and leave both lists empty', async (_case, answer) => {
    await open(answer);
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${MESSAGES.unreadableAnswer}`]);
    expect([popover.dashboardTypeList(), popover.assignTypeList()]).toEqual([[], []]);
  });

  it('Save with nothing chosen sends three empty texts; an answer closes the popover with it, once', async () => {
    await open();
    const answer = { widget: { id: 50, type: 'standard_top', position: 43 }, message: 'Widget created' };
    // The form's required marks do not stop the request, so the empty texts go out as they are and
    // the server decides.
    expect(await save(answer)).toEqual({ type: '', assign_type: '', title: '' });
    expect(kit.popovers.dismiss).toHaveBeenCalledTimes(1);
    expect(kit.popovers.dismiss).toHaveBeenCalledWith(answer);
  });

  it('two quick taps on Save send one request', async () => {
    await open();
    popover.dataForm.setValue({ type: '2', assign_type: 'shop', title: 'Scores' });
    const first = popover.onClickCreateWidget();
    // The second call starts while the first is still waiting for its answer and must be dropped.
    // Both promises still have to end, or the wait below would hang.
    const second = popover.onClickCreateWidget();
    await settle(fixture);
    const request = kit.backend.expectOne(`${TEST_API}widgets`);
    expect(request.request.body).toEqual({ type: '2', assign_type: 'shop', title: 'Scores' });
    request.flush({ widget: { id: 1, type: 'standard_score' }, message: 'Done' });
    await Promise.all([first, second]);
    expect(kit.popovers.dismiss).toHaveBeenCalledTimes(1);
  });

  // The last three cases have a successful status but name no widget. Closing on them would tell
  // the board of a widget it cannot show, so they are treated like a failure.
  it.each<[string, object | null, { status: number; statusText: string } | undefined, string[]]>([
    [
      'a failure with a message',
      { message: 'Title is required.' },
      { status: 422, statusText: 'Unprocessable' },
      ['alert: Title is required.'],
    ],
    [
      'a failure without one',
      {},
      { status: 500, statusText: 'Server Error' },
      [`alert: ${MESSAGES.createWidget}: ${MESSAGES.serverFault}`],
    ],
    ['an empty answer', null, undefined, [`alert: ${MESSAGES.unreadableAnswer}`]],
    ['an empty record', {}, undefined, [`alert: ${MESSAGES.unreadableAnswer}`]],
    ['an answer without its widget', { message: 'Widget created' }, undefined, [`alert: ${MESSAGES.unreadableAnswer}`]],
  ])('%s keeps the popover open with what was entered', async (_case, answer, status, alerts) => {
    await open();
    popover.dataForm.setValue({ type: 'b', assign_type: 'audit', title: 'Worst five' });
    await save(answer, status);
    // Loading and saving also record overlay events, which are left out here so that just the
    // alerts are compared.
    expect(kit.events.filter((event) => event.startsWith('alert'))).toEqual(alerts);
    // No overlay may remain over the form, or the user could not correct the entry and save again.
    expect(kit.overlays.shown).toBe(0);
    expect(kit.popovers.dismiss).not.toHaveBeenCalled();
    expect(popover.dataForm.getRawValue()).toEqual({ type: 'b', assign_type: 'audit', title: 'Worst five' });
  });

  it('Close dismisses without data and sends nothing', async () => {
    await open();
    popover.onClickClose();
    // Called with no argument at all, which the opening function turns into "nothing created".
    expect(kit.popovers.dismiss).toHaveBeenCalledWith();
    kit.backend.expectNone(`${TEST_API}widgets`);
  });
});

describe('openCreateWidget', () => {
  const created = { widget: { id: 7, type: 'standard_nps' }, message: 'Widget created' };

  // The dismissal data is checked before it is handed on, so a message without a widget counts as
  // nothing, just like Close.
  it.each<[string, unknown, unknown]>([
    ['a save gives the created widget and its message', created, created],
    ['Close gives nothing', undefined, undefined],
    ['a dismissal with anything else gives nothing', { message: 'No widget' }, undefined],
  ])('%s', async (_case, data, expected) => {
    const kit = setUpWidgetTest();
    // Kept as a promise, because it ends only when the popover is dismissed further down. The
    // settle after it lets the popover be created and presented first.
    const opened = openCreateWidget(kit.popovers as unknown as PopoverController, 'Create Widget');
    await settle();
    expect(kit.popovers.create).toHaveBeenCalledWith({
      component: CreateWidgetPopover,
      translucent: true,
      backdropDismiss: false,
      cssClass: 'd-widget-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': 'Create Widget' },
    });
    expect(kit.popovers.made[0].present).toHaveBeenCalled();
    kit.popovers.made[0].dismissWith(data);
    expect(await opened).toEqual(expected);
  });
});

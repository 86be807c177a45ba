/*
 * Runs the widget board page in a test bed with a faked backend, alerts, overlays and popovers,
 * through loading the list and drawing, deleting and adding widgets. `setUp` makes the kit, `open`
 * creates the page and answers its list request, and `answerWidgets` then answers the data
 * requests of the drawn widgets. That order matters, since a request exists only once the step
 * before it has settled. The kit's `events` list records overlays and alerts in one sequence, so
 * the cases can check order as well as content. The last group repeats the drawing with a script
 * loader that fails.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';

import { settle, shownText, TEST_API } from '../../../testing/screen-test-kit';
import { removeCharting, setUpWidgetTest, WidgetTestKit } from '../../../testing/widget-test-kit';
import { ClientOptions } from '../../shell/app-state.model';
import { MESSAGES } from '../../shell/messages';
import { ScriptLoader } from '../../shell/script-loader';
import { CreateWidgetPopover } from '../create-widget/create-widget.popover';
import { WidgetRecord } from '../widget.model';
import { WidgetsPage } from './widgets.page';

interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

/** A yes/no question on screen: its texts, and a tap on one of its buttons. */
interface ConfirmDialog {
  header?: string;
  message?: string;
  buttons: AlertButton[];
  tap(role: 'cancel' | 'confirm'): Promise<void>;
}

const LIST_URL = `${TEST_API}widgets`;
/**
 * No high limit is given here or in the user below, so the settings must fill in 90 while the
 * given 60 stays.
 */
const OPTIONS: ClientOptions = { chart_colors: '#111111, #222222', highlight_high: '#00aa00' };

/**
 * Sent out of order and with one position as text: by number the ids come as 3, 4, 2, 1. A
 * comparison as text would put '10' ahead of 2 and 9.
 */
const BOARD: WidgetRecord[] = [
  { id: 1, type: 'standard_nps', position: '10' },
  { id: 2, type: 'dashboard_score', position: 9 },
  { id: 3, type: 'no_such_widget', position: 1 },
  { id: 4, type: 'customview_table', position: 2 },
];

describe('WidgetsPage', () => {
  let kit: WidgetTestKit;
  let fixture: ComponentFixture<WidgetsPage>;
  let page: WidgetsPage;

  function setUp(loadOnce?: () => Promise<void>): void {
    kit = setUpWidgetTest({
      user: { client: { id: 3, low_limit: 60, options: OPTIONS } },
      providers: loadOnce ? [{ provide: ScriptLoader, useValue: { loadOnce } }] : [],
    });
  }

  afterEach(() => {
    // Fails a test that leaves a request unclaimed, which is why cases that draw known widgets
    // call `answerWidgets` even where the data does not matter.
    kit.backend.verify();
    removeCharting();
  });

  async function open(list: object = BOARD): Promise<void> {
    fixture = TestBed.createComponent(WidgetsPage);
    page = fixture.componentInstance;
    // The page must have sent its request before `expectOne` looks for it; the second settle lets
    // the answer reach the screen.
    await settle(fixture);
    kit.backend.expectOne({ method: 'GET', url: LIST_URL }).flush(list);
    await settle(fixture);
  }

  /** Answers the data requests of the widgets drawn so far; gives the widget ids asked. */
  async function answerWidgets(): Promise<string[]> {
    // `match` takes the found requests off the pending list, so a later call gives just those sent
    // since. An empty result afterwards proves that nothing was asked again.
    const requests = kit.backend.match((request) => /\/widgets\/[^/]+\/data$/.test(request.url));
    for (const request of requests) {
      request.flush({ text: `Widget ${request.request.url}`, columns: [], data: [] });
    }
    await settle(fixture);
    // The id is the part before the last: a URL ending in `widgets/4/data` gives '4'.
    return requests.map((request) => request.request.url.split('/').at(-2) ?? '');
  }

  const root = () => fixture.nativeElement as HTMLElement;
  // A row without a slot gives null, so the result also shows where an unknown type holds an empty
  // row.
  const slotTypes = () =>
    [...root().querySelectorAll('.widget-row')].map(
      (row) => row.querySelector('.slot')?.getAttribute('data-widget-type') ?? null,
    );

  /** Alerts with an OK and a Cancel stay until the test taps one of them; one-button alerts go on as before. */
  function holdConfirms(): ConfirmDialog[] {
    const dialogs: ConfirmDialog[] = [];
    // Taken before the mock is replaced: the new implementation hands the other alerts on to it
    // and would call itself otherwise.
    const plain = kit.alerts.create.getMockImplementation();
    kit.alerts.create.mockImplementation(async (options) => {
      const buttons = ((options as { buttons?: unknown[] }).buttons ?? []) as AlertButton[];
      if (!plain || !buttons.some((button) => button.role === 'confirm')) {
        return (plain as NonNullable<typeof plain>)(options);
      }
      let end: (result: { role?: string }) => void = () => undefined;
      // A promise runs its executor at once, so `end` already holds the resolver when `tap`
      // becomes reachable.
      const dismissed = new Promise<{ role?: string }>((resolve) => (end = resolve));
      dialogs.push({
        ...options,
        buttons,
        tap: async (role) => {
          // The button's handler runs before the dismissal resolves, and the role goes with the
          // result, so the page may act on either one.
          buttons.find((button) => button.role === role)?.handler?.();
          end({ role });
          await settle(fixture);
        },
      });
      return {
        present: vi.fn(async () => {
          // Logged under its own prefix, which keeps confirmations out of the checks that filter
          // for `alert: `.
          kit.events.push(`confirm: ${options.message ?? ''}`);
        }),
        dismiss: vi.fn(async () => true),
        onDidDismiss: vi.fn(() => dismissed),
      };
    });
    return dialogs;
  }

  // `position` counts delete buttons, not rows: a row of unknown type has none, so on the full
  // board 0 is the custom table in the second row.
  async function tapDelete(position: number): Promise<ConfirmDialog> {
    const dialogs = holdConfirms();
    root().querySelectorAll<HTMLButtonElement>('button.delete')[position].click();
    await settle(fixture);
    expect(dialogs).toHaveLength(1);
    expect(dialogs[0].header).toBe('Confirm');
    return dialogs[0];
  }

  describe('with the charting library', () => {
    beforeEach(() => setUp());

    it('builds the chart settings from the stored client, then shows the list by position', async () => {
      await open();
      expect(console.log).toHaveBeenCalledWith('Widget Page');
      expect(page.chartOptions).toMatchObject({
        chartColors: ['#111111', '#222222'],
        highlightHigh: '#00aa00',
        low_limit: 60,
        high_limit: 90,
      });
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
      // The unknown type gets an empty row without a delete icon.
      expect(slotTypes()).toEqual([null, 'customview_table', 'dashboard_score', 'standard_nps']);
      expect(root().querySelectorAll('button.delete')).toHaveLength(3);
      expect(root().querySelector('app-table')).not.toBeNull();
      expect(root().querySelector('app-score #score_chart_2')).not.toBeNull();
      expect(root().querySelector('app-nps app-table-component')).not.toBeNull();
      // Sorted because the requests may go out in another order than the ids; 3 is absent, as an
      // unknown type draws nothing that could ask for data.
      expect((await answerWidgets()).sort()).toEqual(['1', '2', '4']);
    });

    it('hands each family its inputs: the one chart settings record, and the user to the custom table', async () => {
      await open();
      await answerWidgets();
      const score = fixture.debugElement.query(By.css('app-score')).componentInstance;
      const table = fixture.debugElement.query(By.css('app-table')).componentInstance;
      // `toBe` demands the same object, not an equal copy: the widget must receive the very record
      // that the page holds.
      expect(score.chartOptions()).toBe(page.chartOptions);
      expect(score.widget()).toBe(page.widgetsList()[2]);
      expect(table.userData()).toEqual(page.userData);
    });

    it('an empty list shows the no-widget label on two lines', async () => {
      await open([]);
      const label = root().querySelector('.no-widget') as HTMLElement;
      expect(label.innerHTML).toContain('No widget added yet,<br>Can you please add widget.');
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('nothing stands behind the overlay until the list arrives; then the label', async () => {
      fixture = TestBed.createComponent(WidgetsPage);
      await settle(fixture);
      expect(kit.overlays.shown).toBe(1);
      expect(shownText(fixture)).not.toContain('No widget added yet');
      kit.backend.expectOne(LIST_URL).flush([]);
      await settle(fixture);
      expect(kit.overlays.shown).toBe(0);
      expect(root().querySelector('.no-widget')).not.toBeNull();
    });

    // These answers arrive with a success status but fail the check of their shape. In the last
    // case one entry without an id is enough to refuse the whole list: no row is drawn.
    it.each<[string, unknown]>([
      ['an empty body', null],
      ['an answer that is no list', { data: [] }],
      ['an entry without an id', [{ type: 'standard_nps', position: 1 }]],
    ])(
      '%s cannot be read: the alert says so and the board says the widgets could not be loaded',
      async (_case, list) => {
        await open(list as object);
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${MESSAGES.unreadableAnswer}`]);
        expect(shownText(fixture)).toContain(`${MESSAGES.loadWidgets}.`);
        expect(shownText(fixture)).not.toContain('No widget added yet');
        expect(root().querySelectorAll('.widget-row')).toHaveLength(0);
      },
    );

    // A message in the error body is shown alone; without one the alert joins the general text for
    // this request and the text for a server fault.
    it.each<[string, object, { status: number; statusText: string }, string]>([
      [
        'the server message',
        { message: 'Your session has no board.' },
        { status: 403, statusText: 'Forbidden' },
        'Your session has no board.',
      ],
      [
        'a readable text without one',
        {},
        { status: 500, statusText: 'Server Error' },
        `${MESSAGES.loadWidgets}: ${MESSAGES.serverFault}`,
      ],
    ])(
      'a failed list shows %s, and in place of the board that it could not be loaded',
      async (_case, body, status, message) => {
        fixture = TestBed.createComponent(WidgetsPage);
        await settle(fixture);
        kit.backend.expectOne(LIST_URL).flush(body, status);
        await settle(fixture);
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${message}`]);
        expect(shownText(fixture)).toContain(`${MESSAGES.loadWidgets}.`);
        expect(shownText(fixture)).not.toContain('No widget added yet');
      },
    );

    it('leaving before the list arrives cancels it and closes the overlay', async () => {
      fixture = TestBed.createComponent(WidgetsPage);
      await settle(fixture);
      const request = kit.backend.expectOne(LIST_URL);
      fixture.destroy();
      // No fixture is passed, as it has just been destroyed; the wait lets the closing of the
      // overlay finish.
      await settle();
      expect(request.cancelled).toBe(true);
      expect(kit.overlays.shown).toBe(0);
    });

    it('Cancel in the confirmation sends nothing and keeps the board', async () => {
      await open();
      await answerWidgets();
      const confirm = await tapDelete(0);
      expect(confirm.buttons.map((button) => [button.text, button.role])).toEqual([
        ['Cancel', 'cancel'],
        ['OK', 'confirm'],
      ]);
      expect(confirm.message).toBe('Are you sure?<br />This will also delete the widget on the website.');
      await confirm.tap('cancel');
      expect(console.log).toHaveBeenCalledWith('Confirm Cancel: widget delete');
      kit.backend.expectNone(() => true);
      expect(slotTypes()).toHaveLength(4);
    });

    // What decides is whether the answer can be read, not the status: an empty or missing message
    // still deletes and brings up the default text, whereas no body or the number 404 as message
    // leaves the widget in place.
    it.each<[string, object | null, string[], string]>([
      ['a message', { message: 'Widget deleted.' }, ['standard_nps'], 'Widget deleted.'],
      ['an empty message', { message: '' }, ['standard_nps'], 'This is an alert message.'],
      ['a record without a message', {}, ['standard_nps'], 'This is an alert message.'],
      ['no body', null, ['dashboard_score', 'standard_nps'], MESSAGES.unreadableAnswer],
      ['a message that is no text', { message: 404 }, ['dashboard_score', 'standard_nps'], MESSAGES.unreadableAnswer],
    ])('OK, answered with %s', async (_case, answer, left, alert) => {
      // Of these two, position 9 sorts before '10', so the first delete button belongs to the
      // score widget, id 2.
      await open(BOARD.slice(0, 2));
      await answerWidgets();
      const nps = fixture.debugElement.query(By.css('app-nps')).componentInstance;
      const confirm = await tapDelete(0);
      await confirm.tap('confirm');
      kit.backend.expectOne({ method: 'DELETE', url: `${TEST_API}widgets?id=2` }).flush(answer);
      await settle(fixture);
      expect(slotTypes()).toEqual(left);
      expect(kit.events.filter((event) => event.startsWith('alert: '))).toEqual([`alert: ${alert}`]);
      expect(kit.overlays.shown).toBe(0);
      // The other widget is the same one: it neither was created again nor asked for its data again.
      expect(fixture.debugElement.query(By.css('app-nps')).componentInstance).toBe(nps);
      expect(await answerWidgets()).toEqual([]);
    });

    it('a failed delete shows the server message and keeps the widget', async () => {
      await open(BOARD.slice(0, 1));
      await answerWidgets();
      await (await tapDelete(0)).tap('confirm');
      kit.backend
        .expectOne(`${TEST_API}widgets?id=1`)
        .flush({ message: 'Not yours.' }, { status: 403, statusText: 'Forbidden' });
      await settle(fixture);
      expect(kit.events.at(-1)).toBe('alert: Not yours.');
      expect(slotTypes()).toEqual(['standard_nps']);
    });

    it('deleting the last widget brings up the label', async () => {
      await open(BOARD.slice(0, 1));
      await answerWidgets();
      await (await tapDelete(0)).tap('confirm');
      kit.backend.expectOne(`${TEST_API}widgets?id=1`).flush({ message: 'Deleted' });
      await settle(fixture);
      expect(root().querySelector('.no-widget')).not.toBeNull();
    });

    it('a widget added through the popover comes last, whatever its position, with the server message', async () => {
      await open(BOARD.slice(0, 2));
      await answerWidgets();
      // Two taps without a pause between them: the second must not open another popover while the
      // first is being created.
      page.onClickAddWidget();
      page.onClickAddWidget();
      await settle(fixture);
      expect(kit.popovers.create).toHaveBeenCalledTimes(1);
      expect(kit.popovers.create).toHaveBeenCalledWith({
        component: CreateWidgetPopover,
        translucent: true,
        backdropDismiss: false,
        cssClass: 'd-widget-popover',
        htmlAttributes: { role: 'dialog', 'aria-label': 'Create Widget' },
      });
      // Position 0 would come first under `sortByPosition`, so its place after '10' shows that a
      // new widget is appended without sorting again.
      kit.popovers.made[0].dismissWith({
        widget: { id: 99, type: 'standard_bottom', position: 0 },
        message: 'Widget created',
      });
      await settle(fixture);
      expect(slotTypes()).toEqual(['dashboard_score', 'standard_nps', 'standard_bottom']);
      expect(kit.events.at(-1)).toBe('alert: Widget created');
      expect(await answerWidgets()).toEqual(['99']);
    });

    it('closing the popover without saving changes nothing', async () => {
      await open(BOARD.slice(0, 1));
      await answerWidgets();
      page.onClickAddWidget();
      await settle(fixture);
      // An undefined result stands for closing without saving; the page must neither add a row nor
      // show an alert.
      kit.popovers.made[0].dismissWith(undefined);
      await settle(fixture);
      expect(slotTypes()).toEqual(['standard_nps']);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    });

    it('a board without the library message when it has no charts to draw', async () => {
      await open(BOARD.slice(0, 1));
      await answerWidgets();
      expect(kit.alerts.messages).toEqual([]);
    });
  });

  describe('when a charting script cannot be loaded', () => {
    // The rejection is made at the call, inside the function; a promise rejected at set-up could
    // be reported as unhandled before the page awaits it.
    beforeEach(() => setUp(async () => Promise.reject(new Error('The script could not be loaded.'))));

    it('one message says so, and the tables still draw', async () => {
      await open();
      // Three requests mean that the score widget also fetches its data although its chart cannot
      // be drawn.
      expect(await answerWidgets()).toHaveLength(3);
      expect(kit.alerts.messages).toEqual([MESSAGES.chartsUnavailable]);
      expect(root().querySelector('app-nps .title')?.textContent).toContain('Widget');
      expect(kit.charting.drawn).toEqual([]);
    });
  });
});

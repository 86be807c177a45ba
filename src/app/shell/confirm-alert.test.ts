/*
 * Puts a yes/no question through ConfirmAlert with a fake AlertController that records each
 * presented alert in `shown` and lets the test close it. Every test starts the question, lets
 * pending work settle, then taps a button or dismisses the alert, and only then awaits the answer.
 * The last test also reads the order of `kit.events`, which the fake alert and the loader's
 * overlay share.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';

import { settle, setUpScreenTest, ScreenTestKit } from '../../testing/screen-test-kit';
import { ConfirmAlert } from './confirm-alert';
import { UtilityService } from './utility.service';

/**
 * Ionic allows a plain string as a button too; leaving strings out gives the object form, whose
 * text, role and handler the fake reads.
 */
type Button = Exclude<NonNullable<AlertOptions['buttons']>[number], string>;

/** The alert the question opened: what it shows, and a way to tap one of its buttons. */
interface ShownAlert {
  options: AlertOptions;
  tap(text: string): void;
  dismissByApp(): void;
}

describe('ConfirmAlert', () => {
  let kit: ScreenTestKit;
  let shown: ShownAlert[];
  let confirm: ConfirmAlert;

  beforeEach(() => {
    shown = [];
    const create = vi.fn(async (options: AlertOptions) => {
      // The promise's executor runs at once, so `close` is the real resolver before the fake alert
      // is handed out; the empty function only satisfies the compiler.
      let close: (detail: { role?: string }) => void = () => undefined;
      const dismissed = new Promise<{ role?: string }>((resolve) => (close = resolve));
      return {
        present: vi.fn(async () => {
          kit.events.push(`question: ${options.message as string}`);
          // An alert is recorded when it is presented, not when it is created, so an empty `shown`
          // means the user has seen no question yet.
          shown.push({
            options,
            // As the kit does it: the button's handler runs, then the alert closes with the button's role.
            tap: (text) => {
              const button = (options.buttons as Button[]).find((candidate) => candidate.text === text)!;
              void button.handler?.(undefined);
              close({ role: button.role });
            },
            // Closing without a role is what sets this apart from a tap: no handler runs, and
            // `role` arrives as undefined.
            dismissByApp: () => close({}),
          });
        }),
        onDidDismiss: vi.fn(() => dismissed),
      };
    });
    // The fake's `present` reads `kit`, which is assigned only here. That works because `present`
    // runs later, once a test has asked its question.
    kit = setUpScreenTest({ user: false, providers: [{ provide: AlertController, useValue: { create } }] });
    confirm = TestBed.inject(ConfirmAlert);
  });

  afterEach(() => vi.restoreAllMocks());

  /** Asks, waits for the alert to show and gives the pending answer. */
  async function ask(
    texts: Parameters<ConfirmAlert['ask']>[0],
  ): Promise<{ answer: Promise<boolean>; alert: ShownAlert }> {
    // Not awaited here: the answer resolves only after the alert closes, and nothing can close it
    // before the caller has the alert in hand.
    const answer = confirm.ask(texts);
    await settle();
    expect(shown).toHaveLength(1);
    // The pending answer travels inside an object. Returned bare from an async function it would
    // be waited for, and the test would hang before its first tap.
    return { answer, alert: shown[0] };
  }

  it('shows the translated title and question with "Cancel" and "OK", and no dismissal by a tap outside', async () => {
    const { answer, alert } = await ask({ messageKey: 'warning_widget_delete' });
    expect(alert.options).toMatchObject({ header: 'Confirm', backdropDismiss: false });
    // The question's "<br/>" stays a line break.
    expect(alert.options.message).toBe('Are you sure?<br />This will also delete the widget on the website.');
    expect((alert.options.buttons as Button[]).map((button) => button.text)).toEqual(['Cancel', 'OK']);
    alert.tap('OK');
    await answer;
  });

  it('takes the title key given', async () => {
    const { answer, alert } = await ask({ headerKey: 'are_you_sure', messageKey: 'clear_filters' });
    expect(alert.options).toMatchObject({ header: 'Are you sure?', message: 'Clear Filters' });
    alert.tap('Cancel');
    await answer;
  });

  it.each<[string, string, boolean, string[]]>([
    ['"OK"', 'OK', true, []],
    ['"Cancel"', 'Cancel', false, ['Cancel clicked']],
  ])('%s resolves %s once the alert has closed', async (_case, button, expected, lines) => {
    const { answer, alert } = await ask({ messageKey: 'are_you_sure', cancelLine: 'Cancel clicked' });
    // The flag shows that the answer is still pending while the alert is open; without this check
    // an `ask` that resolved straight after presenting could go unnoticed.
    let settled = false;
    void answer.then(() => (settled = true));
    await settle();
    expect(settled).toBe(false);

    alert.tap(button);
    expect(await answer).toBe(expected);
    // Each expected line is wrapped as one call's argument list, so "OK" demands no calls at all
    // and "Cancel" exactly one call with one argument.
    expect(vi.mocked(console.log).mock.calls).toEqual(lines.map((line) => [line]));
  });

  it('"Cancel" without a console line writes nothing', async () => {
    const { answer, alert } = await ask({ messageKey: 'are_you_sure' });
    alert.tap('Cancel');
    expect(await answer).toBe(false);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('an alert closed by the app, not by a button (a sign-out), is no "OK"', async () => {
    const { answer, alert } = await ask({ messageKey: 'are_you_sure', cancelLine: 'Cancel clicked' });
    // The undefined role is not "confirm", so the answer is false. The cancel line stays unwritten
    // because it belongs to the button's handler, not to the closing.
    alert.dismissByApp();
    expect(await answer).toBe(false);
    expect(console.log).not.toHaveBeenCalled();
  });

  it('waits for an overlay that is still leaving before it asks', async () => {
    const tools = TestBed.inject(UtilityService);
    const handle = await tools.openLoader();
    let release: () => void = () => undefined;
    // The loader's dismissal is held open until `release` is called, which stands for an overlay
    // still playing its leaving transition.
    kit.overlays.made[0].dismiss.mockImplementation(async () => {
      await new Promise<void>((resolve) => (release = resolve));
      kit.events.push('overlay closed');
      return true;
    });
    // Awaiting `closing` at this point would block for good, since the dismissal ends only with
    // the `release()` further down.
    const closing = tools.closeLoader(handle);
    const answer = confirm.ask({ messageKey: 'are_you_sure' });
    await settle();
    expect(shown).toEqual([]);

    release();
    await closing;
    await settle();
    // The order is the point: the question may appear only after "overlay closed", because `ask`
    // awaits the overlays' `idle()` before it creates the alert.
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', 'question: Are you sure?']);
    shown[0].tap('OK');
    expect(await answer).toBe(true);
  });
});

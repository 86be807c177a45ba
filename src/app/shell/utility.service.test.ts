/*
 * Tests the toolbox service through its public methods, from the formatters to the loading overlay
 * and the alert. The overlay tests replace Ionic's loading controller with fakes that take time to
 * show and to leave, so that overlapping calls can be put in every order that matters. The alert
 * tests run twice over: first against the kit's recorder, which checks the options and the message
 * markup, then with Ionic's own controller, which checks what the page really shows.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController, LoadingController } from '@ionic/angular';
import type { Mock } from 'vitest';

import { settle, setUpScreenTest, ScreenTestKit } from '../../testing/screen-test-kit';
import { UtilityService } from './utility.service';

const SETTINGS = {
  AWS: { profileImageBucket: 'avatars', access_key: 'key-id', secret_key: 'secret' },
  publicBaseUrl: 'https://storage.test/',
};

/** A loading overlay whose present and dismiss settle a little later, as the real ones do. */
class FakeOverlay {
  /**
   * Shared by all fakes, so overlaps between two overlays can be counted; both counters are set
   * back before each overlay test.
   */
  static visible = 0;
  static maxVisible = 0;
  readonly events: string[] = [];
  presented = false;
  dismissed = false;
  /**
   * Has to stand before the promise below: fields are set in order, and the promise stores its
   * resolver here. The other way round, this empty function would overwrite the resolver and the
   * dismissal would never be announced.
   */
  private whenDismissed: () => void = () => undefined;
  private readonly didDismiss = new Promise<void>((resolve) => (this.whenDismissed = resolve));

  readonly onDidDismiss = vi.fn(() => this.didDismiss);

  readonly present = vi.fn(async () => {
    this.events.push('present');
    // Counted when presenting starts, not when it ends, so an overlay still on its way in also
    // counts as an overlap.
    FakeOverlay.visible++;
    FakeOverlay.maxVisible = Math.max(FakeOverlay.maxVisible, FakeOverlay.visible);
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.presented = true;
    this.events.push('presented');
  });

  readonly dismiss = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Only an overlay that has finished presenting, and has not been dismissed before, lowers the
    // count; a second dismissal leaves it alone.
    if (this.presented && !this.dismissed) {
      FakeOverlay.visible--;
    }
    // A dismissal that comes before presenting has ended does not count as one, so a test sees the
    // overlay as still open.
    this.dismissed = this.presented || this.dismissed;
    this.events.push('dismiss');
    this.whenDismissed();
    return true;
  });
}

function setUp(providers: { provide: unknown; useValue?: unknown; useClass?: unknown }[] = []): {
  tools: UtilityService;
  kit: ScreenTestKit;
} {
  // The testing module must be configured before the service is injected, since the service reads
  // its settings while it is being created.
  const kit = setUpScreenTest({ user: false, settings: SETTINGS, providers: providers as never[] });
  return { tools: TestBed.inject(UtilityService), kit };
}

describe('UtilityService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('settings and formatters', () => {
    let tools: UtilityService;

    beforeEach(() => {
      tools = setUp().tools;
    });

    it('holds the storage settings it was started with', () => {
      expect(tools.AWS.profileImageBucket).toBe('avatars');
      expect(tools.publicBaseUrl).toBe('https://storage.test/');
    });

    // Each row calls one method and compares it with a fixed answer. For the colour, F3, 73 and 20
    // are 243, 115 and 32; times 0.8 and rounded they give 194, 92 and 26, which is c2, 5c and 1a.
    // In the array row "2" comes first although written last, because JavaScript lists
    // whole-number keys before the others. The time 1583229900 is 10:05 UTC, eight hours ahead of
    // 02:05 PST.
    it.each<[string, (tools: UtilityService) => unknown, unknown]>([
      ['colorLuminance', (t) => t.colorLuminance('#F37320', -0.2), '#c25c1a'],
      ['formatePhoneNumber', (t) => t.formatePhoneNumber('(555) 123-4567'), '555-123-4567'],
      [
        'convertObjectToArray',
        (t) => t.convertObjectToArray({ x: 1, '2': 2 }),
        [
          { id: '2', value: 2 },
          { id: 'x', value: 1 },
        ],
      ],
      ['formateDate', (t) => t.formateDate('2020-03-05T23:30:00', 'MMM D, YYYY'), 'Mar 5, 2020'],
      [
        'convertDateToHSTFormat',
        (t) => t.convertDateToHSTFormat(1583229900, 'America/Los_Angeles'),
        'Tue, Mar 3, 2020 02:05 PST',
      ],
      [
        'returnImageName',
        (t) => t.returnImageName(1607, new File(['x'], 'a b.png')),
        expect.stringMatching(/^\d{13}1607a-b\.png$/),
      ],
    ])('%s answers as its formatter does', (_member, call, expected) => {
      expect(call(tools)).toEqual(expected);
    });
  });

  describe('loading overlay', () => {
    let overlays: FakeOverlay[];
    let create: Mock;
    let tools: UtilityService;

    beforeEach(() => {
      FakeOverlay.visible = 0;
      FakeOverlay.maxVisible = 0;
      overlays = [];
      // Keeps the overlays in order of creation, so overlays[0] belongs to the first call that
      // succeeded.
      create = vi.fn(async () => {
        const overlay = new FakeOverlay();
        overlays.push(overlay);
        return overlay;
      });
      tools = setUp([{ provide: LoadingController, useValue: { create } }]).tools;
    });

    it('opens the overlay with the "please_wait" text and hands back its handle', async () => {
      const handle = await tools.openLoader();
      // Without an argument the message is empty, and the service then takes the translated text.
      expect(create).toHaveBeenCalledWith({
        spinner: 'dots',
        message: 'Please wait',
        cssClass: 'custom-loader-class',
        backdropDismiss: false,
      });
      expect(overlays[0].presented).toBe(true);
      expect(handle.overlay).toBe(overlays[0]);
    });

    it('shows a given message instead of the default text', async () => {
      await tools.openLoader('Uploading');
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'Uploading' }));
    });

    it('a second openLoader while the first is presenting leaves only the second one on screen', async () => {
      // Both calls start before either has finished; Promise.all gives the handles in the order of
      // the calls, whichever settles first.
      const [first, second] = await Promise.all([tools.openLoader(), tools.openLoader()]);
      expect(overlays).toHaveLength(2);
      expect(overlays[0].dismissed).toBe(true);
      expect(overlays[1].presented).toBe(true);
      expect(overlays[1].dismissed).toBe(false);
      // Stays at 1 only if the first overlay has left before the second starts to present.
      expect(FakeOverlay.maxVisible).toBe(1);

      // The first screen closing late leaves the second screen's overlay alone.
      await tools.closeLoader(first);
      expect(overlays[1].dismissed).toBe(false);
      await tools.closeLoader(second);
      expect(overlays[1].dismissed).toBe(true);
      expect(FakeOverlay.visible).toBe(0);
    });

    it('a closeLoader called before the present finished still dismisses the overlay', async () => {
      const opened = tools.openLoader();
      // Called without waiting for the open and without a handle, so closing has to find an
      // overlay that is not on screen yet.
      const closed = tools.closeLoader();
      await Promise.all([opened, closed]);
      // The order is the point: a dismissal between "present" and "presented" would leave the
      // overlay standing.
      expect(overlays[0].events).toEqual(['present', 'presented', 'dismiss']);
      expect(FakeOverlay.visible).toBe(0);
    });

    it('an alert asked for while the overlay is leaving is shown only once it has gone', async () => {
      const order: string[] = [];
      // The outer setup has already injected from the testing module, which cannot take other
      // providers until it is reset.
      TestBed.resetTestingModule();
      tools = setUp([
        { provide: LoadingController, useValue: { create } },
        {
          provide: AlertController,
          useValue: {
            create: vi.fn(async () => ({
              // The count is read at the moment the alert is presented, so an overlay still
              // leaving would show up as 1.
              present: async () => void order.push(`alert (overlays visible: ${FakeOverlay.visible})`),
            })),
          },
        },
      ]).tools;
      await tools.openLoader();
      const closed = tools.closeLoader();
      // Asked for while the dismissal, which takes 5 ms, is still running; waiting for "closed"
      // first would test nothing.
      await tools.openAlert('Session expired');
      await closed;
      expect(order).toEqual(['alert (overlays visible: 0)']);
    });

    it('closeLoader without a handle closes the overlay opened last', async () => {
      await tools.openLoader();
      await tools.closeLoader();
      expect(overlays[0].dismissed).toBe(true);
    });

    it('closeLoader without an overlay does nothing', async () => {
      await expect(tools.closeLoader()).resolves.toBeUndefined();
      expect(create).not.toHaveBeenCalled();
    });

    it('an overlay that cannot be created fails the call and does not block the next one', async () => {
      create.mockRejectedValueOnce(new Error('no overlay'));
      await expect(tools.openLoader()).rejects.toThrow('no overlay');
      await tools.openLoader();
      // The failed call stored no overlay, so the first entry is the one from the second call.
      expect(overlays[0].presented).toBe(true);
    });
  });

  describe('alert', () => {
    let kit: ScreenTestKit;
    let tools: UtilityService;

    beforeEach(() => {
      ({ kit, tools } = setUp());
    });

    it('shows a one-button alert that a tap outside does not close', async () => {
      await tools.openAlert('Saved');
      expect(kit.alerts.create).toHaveBeenCalledWith({
        message: 'Saved',
        backdropDismiss: false,
        animated: false,
        buttons: ['OK'],
      });
      expect(kit.events).toEqual(['alert: Saved']);
    });

    it('shows the "default_alert_message" text for an empty message', async () => {
      await tools.openAlert('');
      // An empty message counts as none, so the translated default takes its place.
      expect(kit.events).toEqual(['alert: This is an alert message.']);
    });

    // Both spellings of the line break come out as "<br />". Angle brackets, ampersands and quotes
    // elsewhere are escaped, so a message with other tags is shown as written.
    it.each([
      ['Expired<br/>Please login again.', 'Expired<br />Please login again.'],
      ['one<br />two<br/>three', 'one<br />two<br />three'],
      ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
      ['Tom & "Jerry"<script>x</script>', 'Tom &amp; &quot;Jerry&quot;&lt;script&gt;x&lt;/script&gt;'],
    ])('keeps only the line breaks of %j as markup', async (message, markup) => {
      await tools.openAlert(message);
      expect(kit.events).toEqual([`alert: ${markup}`]);
    });
  });

  describe('alert on screen (real screen kit)', () => {
    let tools: UtilityService;

    beforeEach(() => {
      // Puts Ionic's own controller over the kit's recorder, so that real alert elements are added
      // to the page.
      tools = setUp([{ provide: AlertController, useClass: AlertController }]).tools;
    });

    afterEach(() => {
      // Most of these tests leave their alert open; without this the next lookup would find the
      // old one.
      document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    });

    async function shownMessage(): Promise<HTMLElement> {
      // openAlert finishes when the alert is presented; settling first lets the page catch up
      // before the message is looked up.
      await settle();
      expect(document.querySelector('ion-alert .alert-message')).not.toBeNull();
      return document.querySelector('ion-alert .alert-message') as HTMLElement;
    }

    it('shows "<br/>" as a line break', async () => {
      await tools.openAlert('Session expired<br/>Please login again.');
      const message = await shownMessage();
      expect(message.querySelectorAll('br')).toHaveLength(1);
      // A line break adds nothing to textContent, so the two sentences meet without a space.
      expect(message.textContent).toBe('Session expiredPlease login again.');
    });

    it('shows other markup as text', async () => {
      await tools.openAlert('<img src=x onerror=alert(1)>');
      const message = await shownMessage();
      expect(message.querySelector('img')).toBeNull();
      // The escaped characters are turned back when the page reads them, so the text equals the
      // message given, while no image element exists.
      expect(message.textContent).toBe('<img src=x onerror=alert(1)>');
    });

    it('has the one button "OK"', async () => {
      await tools.openAlert('Saved');
      await shownMessage();
      expect([...document.querySelectorAll('ion-alert button')].map((b) => b.textContent?.trim())).toEqual(['OK']);
    });

    it('openAlertUntilClosed finishes only once "OK" has closed the alert', async () => {
      let closed = false;
      const done = tools.openAlertUntilClosed('Ask your account manager.').then(() => (closed = true));
      await shownMessage();
      // Gives a promise that finishes too early the time to set "closed" before it is checked.
      await settle();
      expect(closed).toBe(false);
      document.querySelector<HTMLButtonElement>('ion-alert button')!.click();
      // Would hang until the test's time limit if the click did not close the alert.
      await done;
      expect(closed).toBe(true);
    });
  });
});

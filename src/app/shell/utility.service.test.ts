import { TestBed } from '@angular/core/testing';
import { AlertController, IonicModule, LoadingController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import type { Mock } from 'vitest';

import english from '../../assets/languages/en-US.json';
import { IONIC_CONFIG } from './ionic-config';
import { APP_SETTINGS } from './settings';
import { AppSettings } from './settings.model';
import { UtilityService } from './utility.service';

const SETTINGS = {
  AWS: { profileImageBucket: 'avatars', access_key: 'key-id', secret_key: 'secret' },
  publicBaseUrl: 'https://storage.test/',
} as AppSettings;

/** A loading overlay whose present and dismiss settle a little later, as the real ones do. */
class FakeOverlay {
  static visible = 0;
  static maxVisible = 0;
  readonly events: string[] = [];
  presented = false;
  dismissed = false;

  readonly present = vi.fn(async () => {
    this.events.push('present');
    FakeOverlay.visible++;
    FakeOverlay.maxVisible = Math.max(FakeOverlay.maxVisible, FakeOverlay.visible);
    await new Promise((resolve) => setTimeout(resolve, 5));
    this.presented = true;
    this.events.push('presented');
  });

  readonly dismiss = vi.fn(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
    if (this.presented && !this.dismissed) {
      FakeOverlay.visible--;
    }
    this.dismissed = this.presented || this.dismissed;
    this.events.push('dismiss');
    return true;
  });
}

function setUp(controllers: { alertController?: unknown; loadingController?: unknown } = {}): UtilityService {
  // The kit keeps its settings on the window and, started again by a second test module, would lose them.
  delete (window as { Ionic?: unknown }).Ionic;
  TestBed.configureTestingModule({
    imports: [IonicModule.forRoot(IONIC_CONFIG)],
    providers: [
      provideTranslateService(),
      { provide: APP_SETTINGS, useValue: SETTINGS },
      ...(controllers.alertController ? [{ provide: AlertController, useValue: controllers.alertController }] : []),
      ...(controllers.loadingController
        ? [{ provide: LoadingController, useValue: controllers.loadingController }]
        : []),
    ],
  });
  const translate = TestBed.inject(TranslateService);
  translate.setTranslation('en-US', english);
  translate.use('en-US');
  return TestBed.inject(UtilityService);
}

describe('UtilityService', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('pure helpers', () => {
    let tools: UtilityService;

    beforeEach(() => {
      tools = setUp({ alertController: {}, loadingController: {} });
    });

    it('holds the storage settings it was started with', () => {
      expect(tools.AWS.profileImageBucket).toBe('avatars');
      expect(tools.publicBaseUrl).toBe('https://storage.test/');
    });

    it.each([
      ['#F37320', -0.2, '#c25c1a'],
      ['#F37320', 0.2, '#ff8a26'],
      ['#FAA51A', -0.2, '#c88415'],
      ['#FAA51A', 0.2, '#ffc61f'],
      ['#1A9ABA', -0.2, '#157b95'],
      ['#1A9ABA', 0.2, '#1fb9df'],
      ['abc', -0.2, '#8896a3'],
      ['#000000', 0.2, '#000000'],
      ['#000000', -0.2, '#000000'],
      ['#ffffff', 0.5, '#ffffff'],
      ['#102030', -2, '#000000'],
      ['#050505', 0.1, '#060606'],
      ['#ABCDEF', undefined, '#abcdef'],
      ['#1122334455', 0, '#112233'],
    ])('colorLuminance(%s, %s) gives %s', (hex, lum, expected) => {
      expect(tools.colorLuminance(hex, lum)).toBe(expected);
    });

    it.each([
      ['(555) 123-4567', '555-123-4567'],
      ['+1 555 123 4567', '155-512-34567'],
      ['12345', '12345'],
      ['555.123.4567 ext 89', '555-123-4567ext89'],
      ['5551234567 and 5559876543', '555-123-4567and5559876543'],
      ['', ''],
    ])('formatePhoneNumber(%j) gives %j', (phone, expected) => {
      expect(tools.formatePhoneNumber(phone)).toBe(expected);
    });

    it('convertObjectToArray puts whole-number ids first in rising order, then the others as they stand', () => {
      const record: Record<string, string> = {};
      record['b'] = 'Bravo';
      record['12'] = 'Twelve';
      record['a'] = 'Alpha';
      record['3'] = 'Three';
      expect(tools.convertObjectToArray(record)).toEqual([
        { id: '3', value: 'Three' },
        { id: '12', value: 'Twelve' },
        { id: 'b', value: 'Bravo' },
        { id: 'a', value: 'Alpha' },
      ]);
    });

    it('convertObjectToArray of an empty record gives no entries', () => {
      expect(tools.convertObjectToArray({})).toEqual([]);
    });

    it('returnImageName of a picture blob gives time digits, client id and ".jpg", and names the blob', () => {
      const blob = new Blob(['x'], { type: 'image/jpeg' });
      const name = tools.returnImageName(1607, null, blob);
      expect(name).toMatch(/^\d{13}1607\.jpg$/);
      const named = blob as Blob & { name: string; lastModified: number };
      expect(named.name).toBe(name);
      expect(named.lastModified).toBe(Number(name.slice(0, 13)));
    });

    it('returnImageName of a picked file joins its name, blanks as "-" and "%20" as "_"', () => {
      vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
      const file = new File(['x'], 'my  holiday\tphoto%20one.png');
      expect(tools.returnImageName(1607, file)).toBe('17000000000001607my-holiday-photo_one.png');
    });

    it('formateDate reads a date text in local time', () => {
      expect(tools.formateDate('2020-03-05', 'YYYY-MM-DD')).toBe('2020-03-05');
      expect(tools.formateDate('2020-03-05T23:30:00', 'MMM D, YYYY')).toBe('Mar 5, 2020');
    });

    // 3 March 2020, 10:05 UTC.
    const MARCH = Date.UTC(2020, 2, 3, 10, 5) / 1000;
    const JULY = Date.UTC(2020, 6, 1, 12, 0) / 1000;

    it.each([
      [MARCH, 'America/Los_Angeles', undefined, 'Tue, Mar 3, 2020 02:05 PST'],
      [JULY, 'America/Los_Angeles', undefined, 'Wed, Jul 1, 2020 05:00 PDT'],
      [MARCH, 'America/New_York', undefined, 'Tue, Mar 3, 2020 05:05 EST'],
      [MARCH, 'Europe/London', undefined, 'Tue, Mar 3, 2020 10:05 GMT'],
      [MARCH, 'Asia/Kolkata', undefined, 'Tue, Mar 3, 2020 03:35 GMT+5:30'],
      [MARCH, 'Asia/Tokyo', 'MM/DD/YYYY hh:mm A', '03/03/2020 07:05 PM'],
      [MARCH, 'Pacific/Auckland', 'MM/DD/YYYY', '03/03/2020'],
      [Date.UTC(2020, 2, 3, 12, 0) / 1000, 'Pacific/Auckland', 'MM/DD/YYYY', '03/04/2020'],
    ])('convertDateToHSTFormat(%s, %s, %s) gives %s', (seconds, zone, pattern, expected) => {
      expect(tools.convertDateToHSTFormat(seconds, zone, pattern)).toBe(expected);
    });

    it.each([undefined, '', 'Mars/Olympus_Mons'])(
      'convertDateToHSTFormat with the zone %j shows the device zone',
      (zone) => {
        const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
        const expected = tools.convertDateToHSTFormat(MARCH, deviceZone);
        expect(expected).toMatch(/^Tue, Mar 3, 2020 \d\d:\d\d \S+$/);
        expect(tools.convertDateToHSTFormat(MARCH, zone)).toBe(expected);
      },
    );
  });

  describe('loading overlay', () => {
    let overlays: FakeOverlay[];
    let create: Mock;
    let tools: UtilityService;

    beforeEach(() => {
      FakeOverlay.visible = 0;
      FakeOverlay.maxVisible = 0;
      overlays = [];
      create = vi.fn(async () => {
        const overlay = new FakeOverlay();
        overlays.push(overlay);
        return overlay;
      });
      tools = setUp({ alertController: {}, loadingController: { create } });
    });

    it('opens the overlay with the "please_wait" text and hands back its handle', async () => {
      const handle = await tools.openLoader();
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
      const [first, second] = await Promise.all([tools.openLoader(), tools.openLoader()]);
      expect(overlays).toHaveLength(2);
      expect(overlays[0].dismissed).toBe(true);
      expect(overlays[1].presented).toBe(true);
      expect(overlays[1].dismissed).toBe(false);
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
      const closed = tools.closeLoader();
      await Promise.all([opened, closed]);
      expect(overlays[0].events).toEqual(['present', 'presented', 'dismiss']);
      expect(FakeOverlay.visible).toBe(0);
    });

    it('an alert asked for while the overlay is leaving is shown only once it has gone', async () => {
      const order: string[] = [];
      TestBed.resetTestingModule();
      tools = setUp({
        alertController: {
          create: vi.fn(async () => ({
            present: async () => void order.push(`alert (overlays visible: ${FakeOverlay.visible})`),
          })),
        },
        loadingController: { create },
      });
      await tools.openLoader();
      const closed = tools.closeLoader();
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
      expect(overlays[0].presented).toBe(true);
    });
  });

  describe('alert', () => {
    let create: Mock;
    let present: Mock;
    let tools: UtilityService;

    beforeEach(() => {
      present = vi.fn().mockResolvedValue(undefined);
      create = vi.fn().mockResolvedValue({ present });
      tools = setUp({ alertController: { create }, loadingController: {} });
    });

    it('shows a one-button alert that a tap outside does not close', async () => {
      await tools.openAlert('Saved');
      expect(create).toHaveBeenCalledWith({
        message: 'Saved',
        backdropDismiss: false,
        animated: false,
        buttons: ['OK'],
      });
      expect(present).toHaveBeenCalled();
    });

    it('shows the "default_alert_message" text for an empty message', async () => {
      await tools.openAlert('');
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: 'This is an alert message.' }));
    });

    it.each([
      ['Expired<br/>Please login again.', 'Expired<br />Please login again.'],
      ['one<br />two<br/>three', 'one<br />two<br />three'],
      ['<img src=x onerror=alert(1)>', '&lt;img src=x onerror=alert(1)&gt;'],
      ['Tom & "Jerry"<script>x</script>', 'Tom &amp; &quot;Jerry&quot;&lt;script&gt;x&lt;/script&gt;'],
    ])('keeps only the line breaks of %j as markup', async (message, markup) => {
      await tools.openAlert(message);
      expect(create).toHaveBeenCalledWith(expect.objectContaining({ message: markup }));
    });
  });

  describe('alert on screen (real screen kit)', () => {
    let tools: UtilityService;

    beforeEach(() => {
      tools = setUp();
    });

    afterEach(() => {
      document.querySelectorAll('ion-alert').forEach((alert) => alert.remove());
    });

    async function shownMessage(): Promise<HTMLElement> {
      await vi.waitFor(() => expect(document.querySelector('ion-alert .alert-message')).not.toBeNull());
      return document.querySelector('ion-alert .alert-message') as HTMLElement;
    }

    it('shows "<br/>" as a line break', async () => {
      await tools.openAlert('Session expired<br/>Please login again.');
      const message = await shownMessage();
      expect(message.querySelectorAll('br')).toHaveLength(1);
      expect(message.textContent).toBe('Session expiredPlease login again.');
    });

    it('shows other markup as text', async () => {
      await tools.openAlert('<img src=x onerror=alert(1)>');
      const message = await shownMessage();
      expect(message.querySelector('img')).toBeNull();
      expect(message.textContent).toBe('<img src=x onerror=alert(1)>');
    });

    it('has the one button "OK"', async () => {
      await tools.openAlert('Saved');
      await shownMessage();
      expect([...document.querySelectorAll('ion-alert button')].map((b) => b.textContent?.trim())).toEqual(['OK']);
    });
  });
});

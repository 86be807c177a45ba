/*
 * Drives the profile screen through its real module and template, with the HTTP backend, the
 * camera and the action sheet faked, and checks what it sends, stores, shows and where it
 * navigates. Most cases go through open, which creates the screen and answers its data files, and
 * then enter, which answers the record and so unlocks the form. Requests have to be claimed as the
 * screen issues them, with settle in between so that its pending promises can run. The kit's event
 * list holds overlays and alerts in the order they happened, so comparing it fixes the sequence as
 * well as the content.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CameraSource } from '@capacitor/camera';
import { ActionSheetController } from '@ionic/angular';
import type { ActionSheetButton } from '@ionic/angular';

import {
  settle,
  setUpScreenTest,
  ScreenTestKit,
  shownText,
  TEST_API,
  TEST_SETTINGS,
} from '../../../testing/screen-test-kit';
import { UserRecord } from '../../shell/app-state.model';
import { failureSentence, MESSAGES } from '../../shell/messages';
import { CameraService } from '../camera.service';
import { CountryData, TimeZoneData } from '../profile.model';
import { COUNTRY_FILE, ProfileService, TIME_ZONE_FILE } from '../profile.service';
import { ProfilePageModule } from './profile.module';
import { EDITOR_ADDRESS, ProfilePage } from './profile.page';

/**
 * The GET and the PUT share this address, so cases name the method where the two could be
 * confused.
 */
const PROFILE = `${TEST_API}profile`;

/** What the testing backend can answer with. */
type Body = Parameters<TestRequest['flush']>[0];

/**
 * One entry for each list keeps the rendered options few enough to compare in full.
 */
const COUNTRY: CountryData = {
  US: [{ StateName: 'Texas', ShortName: 'TX' }],
  CA: [{ StateName: 'Ontario', ShortName: 'ON' }],
  LanguagePref: [{ LanguageName: 'English', ShortName: 'en_US' }],
};
const ZONES: TimeZoneData = { time_zones: [{ ShortName: 'America/Chicago', TimeZone: '(GMT-06:00) Central' }] };

/**
 * The overrides are spread last and only one level deep: passing permissions replaces the whole
 * rights record, not single rights in it. The empty audit_text is what makes the screen use its
 * translated name for audits.
 */
function record(extra: Partial<UserRecord> = {}): UserRecord {
  return {
    auth_key: 'token-1',
    id: 57,
    first_name: 'Ann',
    last_name: 'Lee',
    email: 'ann@example.com',
    address: '1 Main St',
    city: 'Austin',
    state: 'TX',
    zip: '73301',
    phone: '555-123-4567',
    mobile_phone: '555-765-4321',
    time_zone: 'America/Chicago',
    lang: 'en_US',
    email_reports: 1,
    email_audits: 0,
    email_cards: 1,
    avatar: 'me.jpg',
    permissions: { view_shops: '1', view_audits: '1', view_cards: '1' },
    client: {
      id: 1607,
      options: { secret_shop_text: 'Secret Visits', audit_text: '', comment_card_text: 'Guest Card' },
    },
    ...extra,
  };
}

/**
 * Keeps the buttons the screen passed in, so a test can call a handler without any sheet on the
 * display.
 */
interface FakeSheet {
  buttons: ActionSheetButton[];
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

describe('ProfilePage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<ProfilePage>;
  let page: ProfilePage;
  let android: boolean;
  let sheets: FakeSheet[];
  // isAndroidApp reads the variable when it is called, so a test can switch the platform after the
  // kit has been built.
  const camera = { isAndroidApp: () => android, takePicture: vi.fn<(source: CameraSource) => Promise<string>>() };
  // A new sheet is made for each call and kept in sheets, so the length of that list tells how
  // often the screen has opened one.
  const actionSheets = {
    create: vi.fn(async (options: { buttons: ActionSheetButton[] }) => {
      const sheet: FakeSheet = { buttons: options.buttons, present: vi.fn(async () => undefined), dismiss: vi.fn() };
      sheet.dismiss.mockImplementation(async () => true);
      sheets.push(sheet);
      return sheet;
    }),
  };

  beforeEach(() => {
    android = false;
    sheets = [];
    // The camera fake outlives a single test, so the picture or failure an earlier case gave it
    // has to be dropped.
    camera.takePicture.mockReset();
    // mockClear forgets the calls but keeps the implementation, which is still needed to build
    // sheets.
    actionSheets.create.mockClear();
    kit = setUpScreenTest({
      imports: [ProfilePageModule],
      providers: [
        { provide: CameraService, useValue: camera },
        { provide: ActionSheetController, useValue: actionSheets },
      ],
    });
  });

  // A request left unclaimed fails the test, so cases that only open the screen must still take
  // its record request.
  afterEach(() => kit.backend.verify());

  /** Creates the screen and answers its two data files. */
  async function open(country: CountryData = COUNTRY, zones: TimeZoneData = ZONES): Promise<void> {
    // Creation also sends the request for the record. It is left pending here, for enter or the
    // test itself to answer.
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    await settle(fixture);
    kit.backend.expectOne(COUNTRY_FILE).flush(country);
    // The zone file is requested only after the country file has arrived, so the screen needs time
    // to react before the next line can find that request.
    await settle();
    kit.backend.expectOne(TIME_ZONE_FILE).flush(zones);
    await settle(fixture);
  }

  /** An entry to the screen, answered with `answer`. */
  async function enter(answer: UserRecord = record()): Promise<void> {
    // The first entry after open sends nothing new and the GET claimed below is the one from
    // creation; a later entry sends its own. Either way exactly one is pending.
    page.ionViewWillEnter();
    await settle();
    kit.backend.expectOne({ method: 'GET', url: PROFILE }).flush(answer);
    await settle(fixture);
  }

  // getRawValue includes disabled controls, so the form can also be read while it is locked.
  const form = () => page.profileDataForm.getRawValue();
  // A missing item is read as the JSON text null, so the result is null and no parse error occurs.
  const stored = () => JSON.parse(kit.storage.getItem('user_data') ?? 'null') as UserRecord | null;
  const fileInput = () => (fixture.nativeElement as HTMLElement).querySelector<HTMLInputElement>('#profile_image')!;

  describe('on entry', () => {
    it('stores the record, fills 14 fields, keeps the passwords and shows the avatar from the client folder', async () => {
      await open();
      // Typed before the record arrives: 'Unsaved' has to give way to the record's 'Ann', while
      // the passwords, which the record does not carry, have to survive.
      page.profileDataForm.patchValue({ password: 'typed-1', password_repeat: 'typed-1', first_name: 'Unsaved' });
      await enter();

      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
      expect(stored()?.first_name).toBe('Ann');
      expect(form()).toEqual({
        first_name: 'Ann',
        last_name: 'Lee',
        email: 'ann@example.com',
        password: 'typed-1',
        password_repeat: 'typed-1',
        address: '1 Main St',
        city: 'Austin',
        state: 'TX',
        zip: '73301',
        phone: '555-123-4567',
        mobile_phone: '555-765-4321',
        time_zone: 'America/Chicago',
        lang: 'en_US',
        email_reports: true,
        email_audits: false,
        email_cards: true,
      });
      // The client's id 1607 names the folder and the record's avatar the file.
      expect(page.profileImage()).toBe('https://storage.test/avatars/1607/me.jpg');
    });

    it.each<[string, unknown, boolean]>([
      ['the number 1', 1, true],
      ['the text "1"', '1', true],
      ['true', true, true],
      ['the number 0', 0, false],
      ['the text "0"', '0', false],
      ['absent', undefined, false],
    ])('ticks a flag given as %s: %s', async (_case, flag, ticked) => {
      await open();
      // The same flag goes into all three fields, so one row covers the three controls. The casts
      // admit forms that the record's type does not allow.
      await enter(record({ email_reports: flag as never, email_audits: flag as never, email_cards: flag as never }));
      expect([form()['email_reports'], form()['email_audits'], form()['email_cards']]).toEqual([
        ticked,
        ticked,
        ticked,
      ]);
    });

    it('shows the camera icon without an avatar, and when the picture fails to load', async () => {
      await open();
      await enter(record({ avatar: '' }));
      expect(page.profileImage()).toBeNull();

      // This entry brings 'me.jpg' back, so there is a picture element whose loading can fail.
      await enter();
      const picture = (fixture.nativeElement as HTMLElement).querySelector('img.picture')!;
      picture.dispatchEvent(new Event('error'));
      await settle(fixture);
      expect(page.profileImage()).toBeNull();
      expect((fixture.nativeElement as HTMLElement).querySelector('img.camera-icon')).not.toBeNull();
    });

    const notice = () => (fixture.nativeElement as HTMLElement).querySelector('.not-loaded');
    // Gives undefined when there is no notice and null when the notice has no button.
    const tryAgain = () => notice()?.querySelector('ion-button') as HTMLElement | null | undefined;

    // Columns after the title: the body, the status and the alert text. Rows without a status are
    // answered as a success, so they fail in the check of the record and not in HTTP.
    it.each<[string, Body, { status: number; statusText: string } | undefined, string]>([
      [
        'the server message',
        { message: 'Profile service down' },
        { status: 500, statusText: 'Error' },
        'Profile service down',
      ],
      [
        'why, without one',
        null,
        { status: 503, statusText: 'Unavailable' },
        failureSentence(MESSAGES.loadProfile, MESSAGES.serverFault),
      ],
      ['that an empty answer cannot be read', null, undefined, MESSAGES.unreadableAnswer],
      [
        'that a record without the key cannot be read',
        { id: 57, first_name: 'Ann' },
        undefined,
        MESSAGES.unreadableAnswer,
      ],
      ['that a list cannot be read', [record()], undefined, MESSAGES.unreadableAnswer],
    ])(
      'closes the overlay when the GET fails, shows %s and offers to load again',
      async (_case, body, status, text) => {
        await open();
        page.ionViewWillEnter();
        await settle();
        kit.backend.expectOne(PROFILE).flush(body, status);
        await settle(fixture);
        // The alert has to come after the overlay has closed, so that the overlay does not cover
        // it.
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${text}`]);
        expect(kit.overlays.shown).toBe(0);
        // One of the refused answers does carry a first name, which must not reach the storage
        // either.
        expect(stored()?.first_name).toBeUndefined();
        expect(notice()?.textContent).toContain('Your profile could not be loaded.');
        expect(tryAgain()?.textContent?.trim()).toBe('Try again');
        // The notice takes the place of the form, so fields without a loaded record cannot be
        // edited.
        expect((fixture.nativeElement as HTMLElement).querySelector('form')).toBeNull();
      },
    );

    it('gives up a GET without an answer after the time limit and offers to load again', async () => {
      // In place before open, because the record is requested as the screen is created. Just the
      // interval functions are faked, which RxJS uses for its delays; other timers stay real, so
      // waiting for the screen still works.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      try {
        await open();
        page.ionViewWillEnter();
        await settle();
        // Claimed but not answered, so that only the time limit can end it.
        const held = kit.backend.expectOne(PROFILE);
        vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs);
        await settle(fixture);
        // Giving up also aborts the request, so a late answer cannot fill the form.
        expect(held.cancelled).toBe(true);
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${MESSAGES.timedOut}`]);
        expect(tryAgain()).not.toBeNull();
      } finally {
        // Runs even when an expectation fails; otherwise later tests would inherit the fake
        // timers.
        vi.useRealTimers();
      }
    });

    it('loads again from Try again, and only then opens the form', async () => {
      await open();
      page.ionViewWillEnter();
      await settle();
      // Status 0 is how HttpClient reports that no answer came back at all.
      kit.backend.expectOne(PROFILE).flush(null, { status: 0, statusText: 'Unknown Error' });
      await settle(fixture);
      // Empties the kit's list in place, so the comparison below covers the second attempt alone.
      kit.events.length = 0;

      tryAgain()!.click();
      await settle();
      // The failed request is over, so the one found here can only come from the button.
      kit.backend.expectOne({ method: 'GET', url: PROFILE }).flush(record());
      await settle(fixture);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
      expect(notice()).toBeNull();
      expect(page.profileDataForm.enabled).toBe(true);
      expect(form().first_name).toBe('Ann');
      expect(stored()?.first_name).toBe('Ann');
    });

    it('keeps the form closed and sends nothing until the record has arrived', async () => {
      await open();
      const submitButton = () =>
        (fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('ion-button.submit')!;
      expect(page.profileDataForm.disabled).toBe(true);
      expect(submitButton().disabled).toBe(true);
      // Calls the handler directly, past the disabled button, to show that the method itself
      // refuses to send.
      await page.onClickUpdateProfile();
      kit.backend.expectNone({ method: 'PUT', url: PROFILE });

      page.ionViewWillEnter();
      await settle(fixture);
      // Entering is not enough: the form stays locked while the request is pending and opens with
      // the answer.
      expect(page.profileDataForm.disabled).toBe(true);
      kit.backend.expectOne({ method: 'GET', url: PROFILE }).flush(record());
      await settle(fixture);
      expect(page.profileDataForm.enabled).toBe(true);
      expect(submitButton().disabled).toBe(false);

      // A later entry whose load fails closes it again: its record is not the one shown.
      page.ionViewWillEnter();
      await settle();
      kit.backend.expectOne(PROFILE).flush(null, { status: 500, statusText: 'Error' });
      await settle(fixture);
      await page.onClickUpdateProfile();
      // Without a method this covers both: no PUT was sent and no further GET either.
      kit.backend.expectNone(PROFILE);
      expect(page.profileDataForm.disabled).toBe(true);
    });
  });

  describe('the e-mail check boxes', () => {
    // Reads the names in document order, so the comparisons also fix the order of the boxes on the
    // screen.
    const boxes = () =>
      [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-checkbox')].map((box) =>
        box.getAttribute('formcontrolname'),
      );

    it('are hidden until the record has arrived', async () => {
      await open();
      expect(boxes()).toEqual([]);
      page.ionViewWillEnter();
      await settle(fixture);
      expect(boxes()).toEqual([]);
      kit.backend.expectOne(PROFILE).flush(record());
      await settle(fixture);
      expect(boxes()).toEqual(['email_reports', 'email_audits', 'email_cards']);
    });

    // Only the text '1' grants a right here: the number 1 and 'yes' show no box. This is stricter
    // than the e-mail flags, where the number 1 ticks as well.
    it.each([
      [{ view_shops: '1', view_audits: '0', view_cards: '0' }, ['email_reports']],
      [{ view_shops: '0', view_audits: '1', view_cards: '1' }, ['email_audits', 'email_cards']],
      [{ view_shops: 1, view_audits: 'yes' }, []],
      [{}, []],
    ])('follow the rights %j', async (permissions, shown) => {
      await open();
      await enter(record({ permissions: permissions as never }));
      expect(boxes()).toEqual(shown);
    });

    it("name the client's programmes, or the translations where the client's names are empty", async () => {
      await open();
      await enter();
      const text = shownText(fixture);
      // 'Secret Visits' is the client's own name, while 'Audit' in the next line comes from the
      // translation because audit_text is empty.
      expect(text).toContain('Receive Emailed Secret Visits Reports');
      expect(text).toContain('Receive Emailed Audit Reports');
      // The lookahead fails if 'Reports' follows: the card label, unlike the other two, ends with
      // the name.
      expect(text).toMatch(/Receive Emailed Guest Card(?! Reports)/);
    });
  });

  it('offers the states of both countries under their captions, the zones and the languages', async () => {
    await open();
    await enter();
    // A leading '-' marks a disabled option, which is how the country captions are told from
    // states that can be chosen.
    const options = [...(fixture.nativeElement as HTMLElement).querySelectorAll('ion-select-option')].map(
      (option) => `${option.hasAttribute('disabled') ? '-' : ''}${option.textContent?.trim()}`,
    );
    expect(options).toEqual(['-United States', 'Texas', '-Canada', 'Ontario', '(GMT-06:00) Central', 'English']);
  });

  it('asks for the record as it is created, beside its data files, and not again on its first entry', async () => {
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    await settle(fixture);
    // Claiming takes the request off the backend's list, so the expectNone after the entry would
    // see nothing but a second one.
    const record1 = kit.backend.expectOne({ method: 'GET', url: PROFILE });
    kit.backend.expectOne(COUNTRY_FILE).flush(COUNTRY);
    await settle();
    kit.backend.expectOne(TIME_ZONE_FILE).flush(ZONES);
    page.ionViewWillEnter();
    await settle(fixture);
    kit.backend.expectNone(PROFILE);
    // The answer to the request from creation still fills the form, although the entry came in
    // between.
    record1.flush(record());
    await settle(fixture);
    expect(form().first_name).toBe('Ann');
  });

  it('asks for the zone file only after the country file, and not when that fails', async () => {
    fixture = TestBed.createComponent(ProfilePage);
    page = fixture.componentInstance;
    await settle(fixture);
    kit.backend.expectNone(TIME_ZONE_FILE);
    kit.backend.expectOne(COUNTRY_FILE).flush(null, { status: 404, statusText: 'Not Found' });
    await settle(fixture);
    kit.backend.expectNone(TIME_ZONE_FILE);
    // A data file that fails to load raises no alert; the record request goes its own way and is
    // answered below.
    expect(kit.alerts.messages).toEqual([]);
    kit.backend.expectOne(PROFILE).flush(record());
    await settle(fixture);
  });

  describe('Update Profile', () => {
    async function submit(): Promise<void> {
      // Calls the handler rather than clicking, because its promise tells when the whole update
      // has ended.
      await page.onClickUpdateProfile();
    }

    async function ready(): Promise<void> {
      await open();
      await enter();
      // Drops the events of loading, so the lists compared later hold only what the update caused.
      kit.events.length = 0;
    }

    it('refuses passwords that differ and sends nothing', async () => {
      await ready();
      page.profileDataForm.patchValue({ password: 'secret-1', password_repeat: 'secret-2' });
      await submit();
      // The alert is the sole event: the overlay does not open, because the passwords are compared
      // before anything is sent.
      expect(kit.events).toEqual(['alert: Confirm Password does not match with Password']);
      kit.backend.expectNone(PROFILE);
      expect(form()['password']).toBe('secret-1');
    });

    it('sends the form, stores the answer with its permissions parsed, and goes home once the alert shows', async () => {
      await ready();
      // Both boxes are set against the loaded record (audits 0, cards 1), so the 1 and 0 in the
      // body can only come from the form.
      page.profileDataForm.patchValue({ email_audits: true, email_cards: false });
      // Not awaited yet: the update ends only after the answer flushed below, so waiting here
      // would never finish.
      const done = submit();
      await settle();
      const request = kit.backend.expectOne({ method: 'PUT', url: PROFILE });
      expect(request.request.body).toMatchObject({
        first_name: 'Ann',
        password: '',
        password_repeat: '',
        email_reports: 1,
        email_audits: 1,
        email_cards: 0,
      });
      // The name 'Anna' differs from the 'Ann' that was sent, which shows that the server's answer
      // is stored and not the form. The rights come as JSON text, as the PUT gives them.
      request.flush({ ...record({ first_name: 'Anna' }), permissions: '{"view_shops":"1","view_audits":"0"}' });
      await done;
      expect(stored()).toMatchObject({ first_name: 'Anna', permissions: { view_shops: '1', view_audits: '0' } });
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', 'alert: Profile Successfully Updated']);
      expect(kit.navController.navigateBack).toHaveBeenCalledWith('/home');
    });

    it("sends the loaded record with the user's changes, the hidden boxes as loaded", async () => {
      await open();
      // Without the rights the audit and card boxes are not rendered, yet the card flag must go
      // out as the loaded 1. The numeric zip checks that the form turns it into the text '73301'.
      await enter(record({ permissions: { view_shops: '1', view_audits: '0', view_cards: '0' }, zip: 73301 as never }));
      page.profileDataForm.controls.city.setValue('Dallas');
      page.profileDataForm.controls.email_reports.setValue(false);
      const done = submit();
      await settle();
      const request = kit.backend.expectOne({ method: 'PUT', url: PROFILE });
      // Compares the entire body, so an additional or missing field fails too.
      expect(request.request.body).toEqual({
        first_name: 'Ann',
        last_name: 'Lee',
        email: 'ann@example.com',
        password: '',
        password_repeat: '',
        address: '1 Main St',
        city: 'Dallas',
        state: 'TX',
        zip: '73301',
        phone: '555-123-4567',
        mobile_phone: '555-765-4321',
        time_zone: 'America/Chicago',
        lang: 'en_US',
        email_reports: 0,
        email_audits: 0,
        email_cards: 1,
      });
      request.flush(record());
      await done;
    });

    // These are answered as successes, so the refusal comes from the check of the record. The
    // second lacks auth_key, and storing it would leave the session without its key.
    it.each<[string, Body]>([
      ['no record', null],
      ['a record without the key', { id: 57, first_name: 'Anna' }],
      ['text', 'Saved'],
    ])(
      'says the answer cannot be read when the PUT gives %s, stores nothing and keeps the input',
      async (_case, body) => {
        await ready();
        page.profileDataForm.patchValue({ first_name: 'Anna' });
        const done = submit();
        await settle();
        kit.backend.expectOne({ method: 'PUT', url: PROFILE }).flush(body);
        await done;
        expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${MESSAGES.unreadableAnswer}`]);
        // The storage keeps the 'Ann' from loading while the form keeps the typed 'Anna', so the
        // user can send again.
        expect(stored()?.first_name).toBe('Ann');
        expect(form().first_name).toBe('Anna');
        expect(kit.navController.navigateBack).not.toHaveBeenCalled();
      },
    );

    it.each([
      [
        'every 422 message in one alert',
        { status: 422, statusText: 'Unprocessable' },
        [
          { field: 'first_name', message: 'First Name cannot be blank.' },
          { field: 'phone', message: 'Phone may contain only digits and hyphens.' },
        ],
        'First Name cannot be blank.<br /><br />Phone may contain only digits and hyphens.<br /><br />',
      ],
      ['the server message', { status: 400, statusText: 'Bad Request' }, { message: 'Nope.' }, 'Nope.'],
      [
        'why, without a message',
        { status: 500, statusText: 'Error' },
        null,
        failureSentence(MESSAGES.updateProfile, MESSAGES.serverFault),
      ],
    ])('shows %s and stays with the typed values', async (_case, status, body, text) => {
      await ready();
      // The screen sends these values as typed and leaves the judgement to the server, whose
      // messages come back in the alert.
      page.profileDataForm.patchValue({ first_name: '', phone: 'call me' });
      const done = submit();
      await settle();
      kit.backend.expectOne(PROFILE).flush(body, status);
      await done;
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${text}`]);
      expect(form()).toMatchObject({ first_name: '', phone: 'call me' });
      expect(stored()?.first_name).toBe('Ann');
      expect(kit.navController.navigateBack).not.toHaveBeenCalled();
    });

    it('sends once for two quick taps', async () => {
      await ready();
      const first = submit();
      // Started before the first call has been answered. If it sent as well, the expectOne below
      // would find two requests and fail.
      const second = submit();
      await settle();
      kit.backend.expectOne(PROFILE).flush(record());
      await Promise.all([first, second]);
      kit.backend.expectNone(PROFILE);
    });
  });

  describe('choosing a picture', () => {
    it('opens the file chooser in a browser, and a chosen file leads to the editor', async () => {
      await open();
      await enter();
      // Replaces the click with an empty one, so the test sees the request for the chooser without
      // one being opened.
      const click = vi.spyOn(fileInput(), 'click').mockImplementation(() => undefined);
      page.chooseProfileImage();
      expect(click).toHaveBeenCalledTimes(1);
      expect(actionSheets.create).not.toHaveBeenCalled();

      const file = new File([new Uint8Array([1, 2, 3])], 'me.png', { type: 'image/png' });
      // Scripts cannot simply put a plain list into a file input, so the property is redefined on
      // the element itself.
      Object.defineProperty(fileInput(), 'files', { value: [file], configurable: true });
      fileInput().dispatchEvent(new Event('change'));
      // Reading the file finishes at some later moment, so the check is repeated until the
      // navigation has been requested.
      await vi.waitFor(() => expect(kit.navController.navigateForward).toHaveBeenCalledWith(EDITOR_ADDRESS));
      // The bytes 1, 2, 3 are AQID in base64, and the type in front is that of the file.
      expect(TestBed.inject(ProfileService).getProfileImage()).toBe('data:image/png;base64,AQID');
    });

    it('changes nothing when the chooser is cancelled', async () => {
      await open();
      await enter();
      // An empty list with a change event is what a cancelled choice looks like to the screen.
      Object.defineProperty(fileInput(), 'files', { value: [], configurable: true });
      fileInput().dispatchEvent(new Event('change'));
      await settle(fixture);
      expect(kit.navController.navigateForward).not.toHaveBeenCalled();
      expect(TestBed.inject(ProfileService).getProfileImage()).toBeUndefined();
    });

    it('on Android opens the sheet; after Camera the next tap opens nothing and the one after opens it again', async () => {
      android = true;
      // The camera gives bare base64; the screen has to put the JPEG data prefix in front before
      // the editor can show it.
      camera.takePicture.mockResolvedValue('QUJD');
      await open();
      await enter();

      page.chooseProfileImage();
      await settle();
      expect(sheets).toHaveLength(1);
      expect(sheets[0].buttons.map((b) => [b.text, b.icon, b.role])).toEqual([
        ['Camera', 'camera', 'camera'],
        ['Gallery', 'images', undefined],
        ['Cancel', 'close', 'cancel'],
      ]);
      // Called by hand as a tap would do. The await also covers a handler that returns a promise
      // despite its declared type.
      await (sheets[0].buttons[0].handler as () => void)();
      await settle();
      expect(camera.takePicture).toHaveBeenCalledWith(CameraSource.Camera);
      expect(TestBed.inject(ProfileService).getProfileImage()).toBe('data:image/jpeg;base64,QUJD');
      expect(kit.navController.navigateForward).toHaveBeenCalledWith(EDITOR_ADDRESS);

      // The screen still holds the first sheet after Camera, so this tap only dismisses it and
      // creates none.
      page.chooseProfileImage();
      await settle();
      expect(sheets).toHaveLength(1);
      expect(sheets[0].dismiss).toHaveBeenCalledTimes(1);

      // The held sheet is gone by now, so this tap creates the second one.
      page.chooseProfileImage();
      await settle();
      expect(sheets).toHaveLength(2);
    });

    it('on Android forgets the sheet after Cancel, so the next tap opens it', async () => {
      android = true;
      await open();
      await enter();
      page.chooseProfileImage();
      await settle();
      // The third button is Cancel. Its handler drops the held sheet, so unlike after Camera no
      // tap is spent on dismissing it.
      (sheets[0].buttons[2].handler as () => void)();
      page.chooseProfileImage();
      await settle();
      expect(sheets).toHaveLength(2);
    });

    it("shows the camera's failure and stays", async () => {
      android = true;
      camera.takePicture.mockRejectedValue(new Error('User cancelled photos app'));
      await open();
      await enter();
      // Goes past the sheet to the method its buttons lead to; the rejection must end in an alert
      // with the error's own text and not escape to the caller.
      await page.takePicture(CameraSource.Camera);
      expect(kit.alerts.messages).toEqual(['User cancelled photos app']);
      expect(kit.navController.navigateForward).not.toHaveBeenCalled();
    });
  });
});

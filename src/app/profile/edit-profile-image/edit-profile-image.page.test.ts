/*
 * Drives the profile picture editor from the picked picture to the saved avatar, with the popover
 * controller and the crop control faked and the profile PUT answered by the testing backend. A
 * test stores a picture, enters the page, sends the image's load event to get the crop control,
 * and then saves. How an upload ends is decided by a queue of dismissals, which must be filled
 * before the save starts; with an empty queue the popover stays open. The popovers made are kept
 * so that tests can inspect them.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';

import { settle, setUpScreenTest, ScreenTestKit, TEST_API } from '../../../testing/screen-test-kit';
import { failureSentence, MESSAGES } from '../../shell/messages';
import { ProfileService } from '../profile.service';
import { UPLOAD_FAILED, UPLOAD_STORED, UploadProgressPopover } from '../upload-progress/upload-progress.popover';
import { AvatarCropper, AvatarCropperFactory } from './avatar-cropper';
import { EditProfileImagePageModule } from './edit-profile-image.module';
import { EditProfileImagePage } from './edit-profile-image.page';

const PROFILE = `${TEST_API}profile`;
const PICKED = 'data:image/png;base64,iVBORw0KGgo=';

/**
 * With the stored role, data is the uploaded file's name; with the failed role, it is the sentence
 * to show the user.
 */
interface Dismissal {
  data?: string;
  role?: string;
}

interface FakePopover {
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
  remove: ReturnType<typeof vi.fn>;
  onDidDismiss: ReturnType<typeof vi.fn>;
}

/**
 * The key is what makes a PUT answer acceptable: one of the failure cases sends only the id and is
 * refused as unreadable.
 */
const RECORD = { auth_key: 'token-1', id: 57 };

describe('EditProfileImagePage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<EditProfileImagePage>;
  let page: EditProfileImagePage;
  // Each method of the crop control becomes a mock while decoded stays a real promise. A member
  // added to AvatarCropper will not compile here until the fake has it too.
  let cropper: { decoded: Promise<unknown> } & {
    [K in Exclude<keyof AvatarCropper, 'decoded'>]: ReturnType<typeof vi.fn>;
  };
  let dismissals: Dismissal[];
  let made: FakePopover[];
  const cropped = new Blob([new Uint8Array(10)], { type: 'image/jpeg' });
  // A popover closes with the next queued dismissal, or stays open until it is dismissed.
  const popovers = {
    create: vi.fn(async (_options: Record<string, unknown>) => {
      // The promise's executor runs at once, so this placeholder has been replaced by the real
      // resolver before the popover can be used.
      let closed: (dismissal: Dismissal) => void = () => undefined;
      const dismissed = new Promise<Dismissal>((resolve) => (closed = resolve));
      const popover: FakePopover = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(async (data?: string, role?: string) => {
          // Only the first closing counts, since a promise settles once.
          closed({ data, role });
          return true;
        }),
        remove: vi.fn(),
        onDidDismiss: vi.fn(() => {
          // The queue is read when the page starts to listen. An empty dismissal object still
          // counts as one and closes the popover without a name.
          const next = dismissals.shift();
          if (next) {
            closed(next);
          }
          return dismissed;
        }),
      };
      made.push(popover);
      return popover;
    }),
  };
  // Reads the cropper variable when called, so a test may change the fake up to the moment the
  // picture loads.
  const factory = { create: vi.fn(async () => cropper as unknown as AvatarCropper) };

  // The popover and factory fakes outlive a test, so their recorded calls are cleared; the queue,
  // the list of popovers and the cropper are made anew.
  beforeEach(() => {
    dismissals = [];
    made = [];
    popovers.create.mockClear();
    factory.create.mockClear();
    cropper = {
      decoded: Promise.resolve(),
      zoomTo: vi.fn(),
      shownRatio: vi.fn(() => 0.25),
      croppedImage: vi.fn(async () => cropped),
      destroy: vi.fn(),
    };
    kit = setUpScreenTest({
      imports: [EditProfileImagePageModule],
      providers: [
        { provide: PopoverController, useValue: popovers },
        { provide: AvatarCropperFactory, useValue: factory },
      ],
    });
  });

  afterEach(() => kit.backend.verify());

  // Passing null skips storing a picture, which is the state of a user who reaches the page
  // without picking one.
  async function open(picture: string | null = PICKED): Promise<void> {
    if (picture) {
      TestBed.inject(ProfileService).setProfileImage(picture);
    }
    fixture = TestBed.createComponent(EditProfileImagePage);
    page = fixture.componentInstance;
    // No Ionic outlet runs here to call the hook, so it is called by hand, after the picture has
    // been stored.
    page.ionViewWillEnter();
    await settle(fixture);
  }

  /** The picture has loaded and the crop control is ready. */
  async function pictureLoaded(): Promise<void> {
    // The load event is sent by hand, since the page makes the crop control only once the image
    // reports that it has loaded.
    (fixture.nativeElement as HTMLElement).querySelector('#profileImage')!.dispatchEvent(new Event('load'));
    await settle(fixture);
  }

  /** Taps "Crop & Save"; the popover closes with `dismissal`. Gives the tap's end, which may wait for the PUT. */
  async function save(dismissal: Dismissal): Promise<{ done: Promise<void> }> {
    // Queued before the tap, because the page takes the dismissal as soon as it listens to the
    // popover.
    dismissals.push(dismissal);
    const done = page.saveProfileImage();
    await settle(fixture);
    // Wrapped in an object on purpose: an async function that returned the promise itself would
    // wait for it, and the caller could never answer the PUT that the save is waiting for.
    return { done };
  }

  it('goes back to the profile when nothing was picked', async () => {
    await open(null);
    expect(kit.navController.navigateBack).toHaveBeenCalledWith('/profile');
    expect((fixture.nativeElement as HTMLElement).querySelector('#profileImage')).toBeNull();
  });

  it('fits the picture to the crop area and starts the slider at that ratio', async () => {
    await open();
    expect(kit.navController.navigateBack).not.toHaveBeenCalled();
    await pictureLoaded();
    expect(factory.create).toHaveBeenCalledWith((fixture.nativeElement as HTMLElement).querySelector('#profileImage'));
    // Zooming to 0 comes first, then the ratio the control reports, here 0.25, is applied and
    // becomes the slider's position.
    expect(cropper.zoomTo.mock.calls).toEqual([[0], [0.25]]);
    expect(page.range()).toBe(0.25);
  });

  it('keeps Crop & Save off until the picture is decoded at its full size', async () => {
    let decodedNow: () => void = () => undefined;
    // Replaced before the picture loads, so the page waits on this promise and the test decides
    // when decoding ends.
    cropper.decoded = new Promise<void>((resolve) => (decodedNow = resolve));
    await open();
    await pictureLoaded();
    const button = () => (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    expect(button().disabled).toBe(true);
    // Calling the method goes past the disabled button and shows that the method itself refuses to
    // start early.
    await page.saveProfileImage();
    expect(popovers.create).not.toHaveBeenCalled();

    decodedNow();
    await settle(fixture);
    expect(button().disabled).toBe(false);
  });

  // At 0 the control is not zoomed, yet the slider's value is still recorded.
  it.each([
    [0.6, [[0.6]]],
    [1, [[1]]],
    [0, []],
  ])('the slider at %s zooms by %j', async (value, zooms) => {
    await open();
    await pictureLoaded();
    // Drops the two zooms made while fitting the picture, leaving only those of the slider.
    cropper.zoomTo.mockClear();
    page.onChangeSelect(value);
    expect(cropper.zoomTo.mock.calls).toEqual(zooms);
    expect(page.range()).toBe(value);
  });

  it('uploads a 500 px JPEG through the popover, records its name and goes back once the alert is closed', async () => {
    // The profile reloads behind an overlay of its own as it is entered: it must not cover the alert.
    let closeAlert: () => void = () => undefined;
    // The kit's own implementation is taken before it is replaced; looking it up inside the
    // replacement would make it call itself.
    const shownAlert = kit.alerts.create.getMockImplementation()!;
    // Keeps the kit's alert, and with it the recorded event, but holds its dismissal open until
    // closeAlert is called.
    kit.alerts.create.mockImplementation(async (options) => ({
      ...(await shownAlert(options)),
      onDidDismiss: vi.fn(() => new Promise((resolve) => (closeAlert = () => resolve({})))),
    }));
    await open();
    await pictureLoaded();
    const { done } = await save({ data: '17000000000001607.jpg', role: UPLOAD_STORED });

    expect(cropper.croppedImage).toHaveBeenCalledWith(500, 'image/jpeg', 0.9);
    expect(popovers.create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: UploadProgressPopover,
        componentProps: { bucket: 'avatars', clientId: 1607, blob: cropped, ContentType: 'image/jpeg' },
        translucent: true,
        showBackdrop: true,
        backdropDismiss: false,
      }),
    );
    const request = kit.backend.expectOne({ method: 'PUT', url: PROFILE });
    // The PUT carries the avatar's name alone, not the rest of the profile.
    expect(request.request.body).toEqual({ avatar: '17000000000001607.jpg' });
    request.flush({ ...RECORD, avatar: '17000000000001607.jpg' });
    await settle(fixture);
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', 'alert: Avatar Successfully Updated']);
    // The alert is still open at this point, so the page must not have left yet.
    expect(kit.navController.navigateBack).not.toHaveBeenCalled();

    closeAlert();
    await done;
    expect(kit.navController.navigateBack).toHaveBeenCalledWith('/profile');
    // The profile screen stores the record on its next entry.
    expect(JSON.parse(kit.storage.getItem('user_data')!).avatar).toBeUndefined();
  });

  it('closes the upload popover when the screen is left, and records nothing', async () => {
    await open();
    await pictureLoaded();
    // No dismissal queued: the popover is still uploading.
    const done = page.saveProfileImage();
    await settle(fixture);
    expect(made).toHaveLength(1);
    expect(made[0].present).toHaveBeenCalled();
    // Leaving dismisses the popover without data or role. That settles the save, so awaiting it
    // below ends, and without a name there is nothing to record.
    fixture.destroy();
    expect(made[0].dismiss).toHaveBeenCalled();
    await done;
    kit.backend.expectNone(PROFILE);
    expect(kit.alerts.messages).toEqual([]);
  });

  it('records nothing after a failed upload, shows why, and uploads again on the next tap', async () => {
    await open();
    await pictureLoaded();
    // The same sentence is the popover's data and the expected alert: the page shows the reason as
    // it received it.
    const reason = failureSentence(MESSAGES.uploadAvatar, MESSAGES.storeUnreachable);
    await (
      await save({ data: reason, role: UPLOAD_FAILED })
    ).done;
    kit.backend.expectNone(PROFILE);
    expect(kit.alerts.messages).toEqual([reason]);
    expect(kit.navController.navigateBack).not.toHaveBeenCalled();

    // A second save succeeds only if the failed one has released whatever keeps two saves from
    // overlapping.
    const { done: again } = await save({ data: '2.jpg', role: UPLOAD_STORED });
    kit.backend.expectOne(PROFILE).flush(RECORD);
    await again;
    expect(popovers.create).toHaveBeenCalledTimes(2);
  });

  it('records nothing when the popover closes without a name', async () => {
    await open();
    await pictureLoaded();
    await (
      await save({})
    ).done;
    kit.backend.expectNone(PROFILE);
    expect(kit.alerts.messages).toEqual([]);
  });

  // A 422 answer is a list, and each message is followed by two line breaks, the last one
  // included. The two rows with status 200 show that a successful PUT with an unusable body is
  // treated as a failure as well.
  it.each([
    [
      'every 422 message in one alert',
      { status: 422, statusText: 'Unprocessable' },
      [{ field: 'avatar', message: 'Avatar is too long.' }, { message: 'Try again.' }],
      'Avatar is too long.<br /><br />Try again.<br /><br />',
    ],
    ['the server message', { status: 500, statusText: 'Error' }, { message: 'Disk full' }, 'Disk full'],
    ['that an empty answer cannot be read', { status: 200, statusText: 'OK' }, null, MESSAGES.unreadableAnswer],
    [
      'that a record without the key cannot be read',
      { status: 200, statusText: 'OK' },
      { id: 57 },
      MESSAGES.unreadableAnswer,
    ],
    [
      'why, without a message',
      { status: 502, statusText: 'Bad Gateway' },
      null,
      failureSentence(MESSAGES.saveAvatar, MESSAGES.serverFault),
    ],
  ])('stays when the PUT fails, showing %s', async (_case, status, body, text) => {
    await open();
    await pictureLoaded();
    const { done } = await save({ data: '1.jpg', role: UPLOAD_STORED });
    kit.backend.expectOne(PROFILE).flush(body, status);
    await done;
    // The overlay belongs to the PUT and closes before the alert opens.
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${text}`]);
    expect(kit.navController.navigateBack).not.toHaveBeenCalled();
  });

  it('opens one popover for two quick taps, and none before the crop control is ready', async () => {
    await open();
    await page.saveProfileImage();
    expect(popovers.create).not.toHaveBeenCalled();

    await pictureLoaded();
    // One dismissal for two taps: a second popover would find the queue empty, stay open and keep
    // the test waiting.
    dismissals.push({});
    // The second call starts while the first is still under way, so the first must have marked
    // itself as running before it waits for anything.
    await Promise.all([page.saveProfileImage(), page.saveProfileImage()]);
    expect(popovers.create).toHaveBeenCalledTimes(1);
  });

  it('says so when the picture cannot be encoded', async () => {
    // Encoding comes before the popover, so this failure must leave no popover opened.
    cropper.croppedImage.mockRejectedValue(new Error('The canvas could not be encoded.'));
    await open();
    await pictureLoaded();
    await page.saveProfileImage();
    expect(popovers.create).not.toHaveBeenCalled();
    expect(kit.alerts.messages).toEqual([MESSAGES.prepareAvatar]);
  });

  it('ends the crop control with the screen', async () => {
    await open();
    await pictureLoaded();
    fixture.destroy();
    expect(cropper.destroy).toHaveBeenCalled();
  });
});

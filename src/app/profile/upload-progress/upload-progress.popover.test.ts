/*
 * Drives the upload popover from opening to closing against a fake store, toast controller and
 * popover element. The fake store keeps each upload open and hands its progress callback, cancel
 * signal and promise ends to the shared variables. A test reports bytes or finishes the upload
 * through them, lets the screen settle, and then checks the text shown, the dismissal data and
 * role, the toast and the log.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular';

import { settle, setUpScreenTest, shownText } from '../../../testing/screen-test-kit';
import { failureSentence, MESSAGES } from '../../shell/messages';
import { RequestTimedOut } from '../../shell/request-time-limit.interceptor';
import { ObjectStoreService, PublicObject, StoreUploadError, UploadCancelled } from './object-store.service';
import { UploadProgressModule } from './upload-progress.module';
import { UPLOAD_FAILED, UPLOAD_STORED, UploadProgressPopover } from './upload-progress.popover';

describe('UploadProgressPopover', () => {
  let fixture: ComponentFixture<UploadProgressPopover>;
  let popover: UploadProgressPopover;
  let progress: (loaded: number, total: number) => void;
  let finish: { resolve: () => void; reject: (failure: unknown) => void };
  const blob = new Blob([new Uint8Array(3)], { type: 'image/jpeg' });
  let cancel: AbortSignal;
  const store = {
    putPublicObject: vi.fn(
      (_object: PublicObject, onProgress: (loaded: number, total: number) => void, signal: AbortSignal) =>
        new Promise<void>((resolve, reject) => {
          cancel = signal;
          progress = onProgress;
          finish = { resolve, reject };
        }),
    ),
  };
  const toasts = { create: vi.fn(async (_options: unknown) => ({ present: vi.fn(async () => undefined) })) };
  const element = { dismiss: vi.fn(async (_data?: unknown, _role?: string) => true) };

  beforeEach(async () => {
    // The fakes are shared by all tests, so their recorded calls are dropped before each one;
    // mockClear keeps their implementations.
    store.putPublicObject.mockClear();
    toasts.create.mockClear();
    element.dismiss.mockClear();
    setUpScreenTest({
      imports: [UploadProgressModule],
      providers: [
        { provide: ObjectStoreService, useValue: store },
        { provide: ToastController, useValue: toasts },
      ],
    });
    fixture = TestBed.createComponent(UploadProgressPopover);
    popover = fixture.componentInstance;
    // As the popover controller hands them over.
    Object.assign(popover, {
      bucket: 'avatars',
      clientId: 1607,
      blob,
      ContentType: 'image/jpeg',
      popover: element as unknown as HTMLIonPopoverElement,
    });
    // The first change detection runs `ngOnInit`, which builds the name and starts the upload, so
    // the inputs have to be assigned before it.
    await settle(fixture);
  });

  it("stores the picture under the client's folder, by a name of the time and the client id", () => {
    // Thirteen digits, the length of a present-day time in milliseconds, are followed directly by
    // client id 1607.
    expect(popover.imagename).toMatch(/^\d{13}1607\.jpg$/);
    expect(popover.s3path).toBe(`1607/${popover.imagename}`);
    expect(store.putPublicObject).toHaveBeenCalledWith(
      { bucket: 'avatars', key: popover.s3path, body: blob, contentType: 'image/jpeg' },
      expect.any(Function),
      expect.any(AbortSignal),
    );
  });

  it.each([
    [1, 3, '33 %'],
    [2, 3, '67 %'],
    [3, 3, '100 %'],
    [0, 3, '0 %'],
  ])('shows %s of %s bytes as %s', async (loaded, total, label) => {
    progress(loaded, total);
    await settle(fixture);
    expect(shownText(fixture)).toBe(label);
  });

  it('gives way to the spinner once stored, starts the toast and closes with the name', async () => {
    progress(3, 3);
    await settle(fixture);
    expect(shownText(fixture)).toBe('100 %');
    finish.resolve();
    await settle(fixture);

    expect((fixture.nativeElement as HTMLElement).querySelector('app-progress-ring')).toBeNull();
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-spinner')?.getAttribute('name')).toBe('lines');
    // The message is the default `fileType`, Image, followed by the translated success text.
    expect(toasts.create).toHaveBeenCalledWith({ message: 'Image upload sccessfully', duration: 2000 });
    expect(element.dismiss).toHaveBeenCalledWith(popover.imagename, UPLOAD_STORED);
  });

  it.each([
    ['unreachable', MESSAGES.storeUnreachable],
    ['refused', MESSAGES.storeRefused],
    ['serverFault', MESSAGES.storeFault],
  ] as const)('closes without a name when the store is %s', async (reason, why) => {
    // The status is 0 in each row, which shows that the text shown follows from the reason alone.
    finish.reject(new StoreUploadError(reason, 0, 'AccessDenied: Access Denied'));
    await settle(fixture);

    expect(element.dismiss).toHaveBeenCalledWith(failureSentence(MESSAGES.uploadAvatar, why), UPLOAD_FAILED);
    expect(toasts.create).not.toHaveBeenCalled();
    // The log gets the failure's message as a string, not the error object.
    expect(console.log).toHaveBeenCalledWith('Loader Error => ', 'AccessDenied: Access Denied');
  });

  it('closes with the time-out text when the store has gone quiet for the time limit', async () => {
    progress(3, 3);
    // All bytes were sent, yet the store never confirmed them. This failure has a text of its own,
    // without the upload sentence around it.
    finish.reject(new RequestTimedOut(30_000));
    await settle(fixture);

    expect(element.dismiss).toHaveBeenCalledWith(MESSAGES.timedOut, UPLOAD_FAILED);
    expect(toasts.create).not.toHaveBeenCalled();
  });

  it('ends the upload when it goes away, and closes nothing itself', async () => {
    // The last check is that a line was not logged, so calls recorded earlier must not count.
    vi.mocked(console.log).mockClear();
    expect(cancel.aborted).toBe(false);
    fixture.destroy();
    expect(cancel.aborted).toBe(true);
    // The fake store does not watch the signal, so the test rejects by hand, as `withStallLimit`
    // does on a cancel.
    finish.reject(new UploadCancelled());
    await settle();

    expect(element.dismiss).not.toHaveBeenCalled();
    expect(console.log).not.toHaveBeenCalledWith('Loader Error => ', expect.anything());
  });
});

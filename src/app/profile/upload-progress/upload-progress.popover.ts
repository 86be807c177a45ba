import { Component, DestroyRef, DOCUMENT, inject, Input, OnInit, signal } from '@angular/core';
import { PopoverController, ToastController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { Logger } from '../../shell/logger.service';
import { failureSentence, MESSAGES } from '../../shell/messages';
import { RequestTimedOut } from '../../shell/request-time-limit.interceptor';
import { UtilityService } from '../../shell/utility.service';
import {
  ObjectStoreService,
  progressPercent,
  StoreFailureReason,
  StoreUploadError,
  UploadCancelled,
} from './object-store.service';

/** Dismissal roles: stored (the data is the object's name) or failed (the data is the text to show). */
export const UPLOAD_STORED = 'stored';
export const UPLOAD_FAILED = 'failed';

const REASON_TEXTS: Record<StoreFailureReason, string> = {
  unreachable: MESSAGES.storeUnreachable,
  refused: MESSAGES.storeRefused,
  serverFault: MESSAGES.storeFault,
};

/** What the opener shows for a failed upload. */
function uploadFailureText(failure: unknown): string {
  if (failure instanceof RequestTimedOut) {
    return MESSAGES.timedOut;
  }
  const reason = failure instanceof StoreUploadError ? failure.reason : 'unreachable';
  return failureSentence(MESSAGES.uploadAvatar, REASON_TEXTS[reason]);
}

/** The object key: the client's folder, then the name. */
export function s3Key(clientId: number | string, imagename: string): string {
  return `${clientId}/${imagename}`;
}

/**
 * Uploads one image when it opens, shows the progress, and closes with the stored object's name, or with the text
 * of its failure. Its end ends the upload.
 */
@Component({
  selector: 'app-loading',
  templateUrl: './upload-progress.popover.html',
  styleUrls: ['./upload-progress.popover.scss'],
  standalone: false,
  host: { '[style.background]': 'primaryColour' },
})
export class UploadProgressPopover implements OnInit {
  private readonly tools = inject(UtilityService);
  private readonly store = inject(ObjectStoreService);
  private readonly toastController = inject(ToastController);
  private readonly popoverController = inject(PopoverController);
  private readonly translate = inject(TranslateService);
  private readonly logger = inject(Logger);
  private readonly cancel = new AbortController();

  @Input() bucket = '';
  @Input() clientId: number | string = '';
  @Input() blob: Blob | undefined;
  @Input() ContentType = '';
  @Input() fileType = 'Image';
  /** Set by the kit: the popover element that holds this content. */
  popover?: HTMLIonPopoverElement;

  readonly isModalInit = signal(false);
  readonly isHideSpinner = signal(true);
  readonly current = signal(0);
  readonly max = 100;
  imagename = '';
  s3path = '';

  // Inside overlays the kit's primary slot stands for the button colour; the popover takes the palette's own.
  protected readonly primaryColour = getComputedStyle(inject(DOCUMENT).documentElement)
    .getPropertyValue('--ion-color-primary')
    .trim();

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel.abort());
  }

  ngOnInit(): void {
    this.isModalInit.set(true);
    this.imagename = this.tools.returnImageName(this.clientId, null, this.blob);
    this.getS3Path();
    this.fieUploadInBrowser().catch(this.logger.error);
  }

  getS3Path(): void {
    this.s3path = s3Key(this.clientId, this.imagename);
  }

  async fieUploadInBrowser(): Promise<void> {
    if (!this.blob) {
      await this.close(undefined, UPLOAD_FAILED);
      return;
    }
    try {
      await this.store.putPublicObject(
        { bucket: this.bucket, key: this.s3path, body: this.blob, contentType: this.ContentType },
        (loaded, total) => this.current.set(progressPercent(loaded, total)),
        this.cancel.signal,
      );
    } catch (failure) {
      if (failure instanceof UploadCancelled) {
        // The popover is going away with its opener.
        return;
      }
      // A description, never the failure itself: the storage client's errors may hold the signed request.
      this.logger.line('Loader Error => ', failure instanceof Error ? failure.message : String(failure));
      await this.close(uploadFailureText(failure), UPLOAD_FAILED);
      return;
    }
    this.current.set(this.max);
    this.presentToast().catch(this.logger.error);
    this.isHideSpinner.set(false);
    await this.close(this.imagename, UPLOAD_STORED);
  }

  async presentToast(): Promise<void> {
    const toast = await this.toastController.create({
      message: `${this.fileType} ${this.translate.instant('upload_successfully')}`,
      duration: 2000,
    });
    await toast.present();
  }

  private async close(data: string | undefined, role: string): Promise<void> {
    await (this.popover ? this.popover.dismiss(data, role) : this.popoverController.dismiss(data, role));
  }
}

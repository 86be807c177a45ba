import { Component, DestroyRef, inject, signal } from '@angular/core';
import { ActionSheetController, NavController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { Logger } from '../../shell/logger.service';
import { failureSentence, MESSAGES } from '../../shell/messages';
import { DevicePlatformService } from '../../shell/platform/device-platform.service';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { AvatarUpdateBody } from '../profile.model';
import { ProfileService } from '../profile.service';
import { UPLOAD_FAILED, UPLOAD_STORED, UploadProgressPopover } from '../upload-progress/upload-progress.popover';
import { AvatarCropper, AvatarCropperFactory } from './avatar-cropper';

/** The stored avatar: a 500 by 500 px JPEG. */
export const AVATAR_SIZE = 500;
export const AVATAR_TYPE = 'image/jpeg';
export const AVATAR_QUALITY = 0.9;

@Component({
  selector: 'app-edit-profile-image',
  templateUrl: './edit-profile-image.page.html',
  styleUrls: ['./edit-profile-image.page.scss'],
  standalone: false,
})
export class EditProfileImagePage {
  readonly profileService = inject(ProfileService);
  private readonly commonService = inject(AppStateService);
  private readonly tools = inject(UtilityService);
  private readonly translate = inject(TranslateService);
  private readonly platform = inject(DevicePlatformService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly popoverController = inject(PopoverController);
  private readonly navController = inject(NavController);
  private readonly cropperFactory = inject(AvatarCropperFactory);
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  readonly profileImage: string | undefined;
  readonly userData: UserRecord | false;
  readonly range = signal(0);
  /** True once the crop control is ready: only then is there anything to save. */
  protected readonly ready = signal(false);
  protected readonly busy = this.requests.busy;

  private cropper: AvatarCropper | undefined;
  private making = false;
  /** The upload popover while it is open: it never outlives this screen. */
  private progress: HTMLIonPopoverElement | undefined;

  constructor() {
    if (this.platform.isNative()) {
      // The profile screen's picture sheet, if it is still open.
      this.actionSheetController
        .getTop()
        .then((sheet) => sheet?.dismiss())
        .catch(this.logger.error);
    }
    this.profileImage = this.profileService.getProfileImage();
    this.userData = this.commonService.getUserData();
    inject(DestroyRef).onDestroy(() => {
      this.cropper?.destroy();
      // Closing the popover ends its upload.
      this.progress?.dismiss().catch(this.logger.error);
    });
  }

  ionViewWillEnter(): void {
    // Nothing picked, e.g. after a reload, which loses the held picture.
    if (!this.profileImage) {
      this.navController.navigateBack('/profile').catch(this.logger.error);
    }
  }

  async initCropper(event: Event): Promise<void> {
    const image = event.target as HTMLImageElement;
    if (this.cropper || this.making) {
      return;
    }
    this.making = true;
    const cropper = await this.cropperFactory.create(image);
    if (this.requests.isEnded) {
      cropper.destroy();
      return;
    }
    this.cropper = cropper;
    // Zoom 0 becomes the smallest size the view mode allows: the picture fitted to the crop area.
    cropper.zoomTo(0);
    this.range.set(cropper.shownRatio());
    cropper.zoomTo(this.range());
    // Saving waits for the full-size picture anyway; the button says so by staying off until then.
    await cropper.decoded;
    this.ready.set(true);
  }

  /** The picked file is no picture the web view can show. */
  async pictureFailed(): Promise<void> {
    await this.tools.openAlert(MESSAGES.readPicture);
    await this.navController.navigateBack('/profile');
  }

  onChangeSelect(value: unknown): void {
    const ratio = Number(value);
    // The slider also reports the values the screen gives it, which the crop control already shows.
    if (!Number.isFinite(ratio) || ratio === this.range()) {
      return;
    }
    this.range.set(ratio);
    if (ratio > 0) {
      this.cropper?.zoomTo(ratio);
    }
  }

  saveProfileImage(): Promise<void> {
    return this.requests.exclusive(async () => {
      const cropper = this.cropper;
      if (!cropper || !this.ready()) {
        return;
      }
      let image: Blob;
      try {
        image = await cropper.croppedImage(AVATAR_SIZE, AVATAR_TYPE, AVATAR_QUALITY);
      } catch (failure) {
        this.logger.error(failure);
        await this.tools.openAlert(MESSAGES.prepareAvatar);
        return;
      }
      await this.uploadImageToAWS(image);
    });
  }

  async uploadImageToAWS(image: Blob): Promise<void> {
    const clientId = this.userData ? this.userData.client?.id : undefined;
    if (clientId === undefined || clientId === null || this.requests.isEnded) {
      await this.tools.openAlert(failureSentence(MESSAGES.uploadAvatar, MESSAGES.appFault));
      return;
    }
    const popover = await this.popoverController.create({
      component: UploadProgressPopover,
      componentProps: {
        bucket: this.tools.AWS.profileImageBucket,
        clientId,
        blob: image,
        ContentType: image.type || AVATAR_TYPE,
      },
      cssClass: 'upload-progress-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': MESSAGES.uploadingPicture },
      translucent: true,
      showBackdrop: true,
      backdropDismiss: false,
    });
    if (this.requests.isEnded) {
      popover.remove();
      return;
    }
    this.progress = popover;
    await popover.present();
    const { data, role } = await popover.onDidDismiss<string>();
    this.progress = undefined;
    if (this.requests.isEnded) {
      return;
    }
    if (role === UPLOAD_STORED && typeof data === 'string' && data !== '') {
      await this.uploadImageNameToAPI({ avatar: data });
    } else if (role === UPLOAD_FAILED) {
      // Nothing was stored, so nothing is recorded; the button uploads again.
      await this.tools.openAlert(data || failureSentence(MESSAGES.uploadAvatar, MESSAGES.storeUnreachable));
    }
  }

  async uploadImageNameToAPI(body: AvatarUpdateBody): Promise<void> {
    const record = await this.requests.run(this.profileService.updateProfile(body), {
      overlay: true,
      failure: MESSAGES.saveAvatar,
    });
    if (!record) {
      return;
    }
    // The profile opens its own overlay as it reloads: back there only once the alert is closed, so none covers it.
    await this.tools.openAlertUntilClosed(this.translate.instant('avatar_updated'));
    await this.navController.navigateBack('/profile');
  }
}

import { Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, FormGroup, Validators } from '@angular/forms';
import { CameraSource } from '@capacitor/camera';
import { ActionSheetController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { avatarAddress } from '../../shell/avatar';
import { programmeNames } from '../../shell/home/home-tiles';
import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { CameraService } from '../camera.service';
import { LanguageEntry, ProfileFormValue, StateEntry, TimeZoneEntry } from '../profile.model';
import { isTicked, isUserRecord, profileBody, ProfileService, withParsedPermissions } from '../profile.service';
import { alertUpdateFailure } from '../update-failure';

export const EDITOR_ADDRESS = '/profile/edit-profile-image';

const PHONE = /^[0-9-]+$/;
const NAME_KEYS = ['mystry_shop', 'audit', 'comment_card'] as const;

/** The text fields that every entry copies from the server's record into the form. */
const RECORD_TEXT_FIELDS = [
  'first_name',
  'last_name',
  'email',
  'address',
  'city',
  'state',
  'zip',
  'phone',
  'mobile_phone',
  'time_zone',
  'lang',
] as const;
const RECORD_FLAGS = ['email_reports', 'email_audits', 'email_cards'] as const;

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

@Component({
  selector: 'app-profile',
  templateUrl: './profile.page.html',
  styleUrls: ['./profile.page.scss'],
  standalone: false,
})
export class ProfilePage {
  readonly profileService = inject(ProfileService);
  private readonly commonService = inject(AppStateService);
  private readonly tools = inject(UtilityService);
  private readonly translate = inject(TranslateService);
  private readonly camera = inject(CameraService);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly navController = inject(NavController);
  private readonly formBuilder = inject(FormBuilder);
  private readonly requests = injectScreenRequests();

  readonly userData = signal<UserRecord | undefined>(undefined);
  readonly profileImage = signal<string | null>(null);
  profileDataForm!: FormGroup;
  readonly stateUSList = signal<StateEntry[]>([]);
  readonly stateCAList = signal<StateEntry[]>([]);
  readonly LanguagePref = signal<LanguageEntry[]>([]);
  readonly timeZonesList = signal<TimeZoneEntry[]>([]);
  imageActionSheet: HTMLIonActionSheetElement | null = null;

  // The names follow the language file, which may still be on its way after a reload on this screen.
  private readonly nameTexts = toSignal(this.translate.stream([...NAME_KEYS]) as Observable<Record<string, string>>, {
    initialValue: {} as Record<string, string>,
  });
  private readonly names = computed(() =>
    programmeNames(this.userData()?.client?.options, (key) => this.nameTexts()[key] ?? key),
  );
  readonly visitsResponsesText = computed(() => this.names().visits);
  readonly auditResponsesText = computed(() => this.names().audits);
  readonly commentCardResponsesText = computed(() => this.names().commentCards);

  /** The e-mail check boxes follow the rights of the loaded record; none shows before it has arrived. */
  protected readonly permissions = computed(() => this.userData()?.permissions ?? {});
  protected readonly busy = this.requests.busy;

  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('profileImageInput');

  constructor() {
    this.getCountryJsonFileData().catch(logError);
    this.initForm();
    console.log('Profile page');
  }

  ionViewWillEnter(): void {
    this.getUserDetails().catch(logError);
  }

  initForm(): void {
    const phone = [Validators.required, Validators.pattern(PHONE)];
    this.profileDataForm = this.formBuilder.nonNullable.group({
      first_name: ['', Validators.required],
      last_name: ['', Validators.required],
      email: ['', [Validators.required, Validators.email]],
      password: ['', Validators.required],
      password_repeat: ['', Validators.required],
      address: ['', Validators.required],
      city: ['', Validators.required],
      state: ['', Validators.required],
      zip: ['', Validators.required],
      phone: ['', phone],
      mobile_phone: ['', phone],
      time_zone: ['', Validators.required],
      lang: ['', Validators.required],
      email_reports: [false, Validators.required],
      email_audits: [false, Validators.required],
      email_cards: [false, Validators.required],
    });
  }

  /** The state and language lists, then the zone list; a file that fails leaves its lists empty. */
  async getCountryJsonFileData(): Promise<void> {
    const country = await this.requests.send(this.profileService.getCountryJsonFileData());
    if (country.kind !== 'answer') {
      if (country.kind === 'failure') {
        logError(country.failure);
      }
      return;
    }
    this.stateCAList.set(country.value?.CA ?? []);
    this.stateUSList.set(country.value?.US ?? []);
    this.LanguagePref.set(country.value?.LanguagePref ?? []);
    await this.getTimeZonesData();
  }

  async getTimeZonesData(): Promise<void> {
    const zones = await this.requests.send(this.profileService.getTimeZonesData());
    if (zones.kind === 'answer') {
      this.timeZonesList.set(zones.value?.time_zones ?? []);
    } else if (zones.kind === 'failure') {
      logError(zones.failure);
    }
  }

  async getUserDetails(): Promise<void> {
    const outcome = await this.requests.send(this.profileService.getUserDetails(), { overlay: true });
    if (outcome.kind === 'ended') {
      return;
    }
    if (outcome.kind === 'failure') {
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadProfile);
      return;
    }
    // Anything but a record would leave the app without a signed-in user: it is not stored.
    if (!isUserRecord(outcome.value)) {
      return;
    }
    const record = withParsedPermissions(outcome.value);
    this.commonService.setUserData(record);
    this.userData.set(record);
    this.profileImage.set(avatarAddress(this.tools.publicBaseUrl, this.tools.AWS.profileImageBucket, record) || null);
    this.setFormFiledsValues(record);
  }

  /** The record's fields replace what the form holds, except the two passwords. */
  setFormFiledsValues(record: UserRecord): void {
    const values: Partial<ProfileFormValue> = {};
    for (const field of RECORD_TEXT_FIELDS) {
      values[field] = text(record[field]);
    }
    for (const flag of RECORD_FLAGS) {
      values[flag] = isTicked(record[flag]);
    }
    this.profileDataForm.patchValue(values);
  }

  onClickUpdateProfile(): Promise<void> {
    return this.requests.exclusive(async () => {
      const value = this.profileDataForm.getRawValue() as ProfileFormValue;
      await this.requests.openOverlay();
      if (value.password !== value.password_repeat) {
        await this.requests.closeOverlay();
        await this.tools.openAlert(this.translate.instant('repeat_password_validation'));
        return;
      }
      const outcome = await this.requests.send(this.profileService.updateProfile(profileBody(value)));
      await this.requests.closeOverlay();
      if (outcome.kind === 'ended') {
        return;
      }
      if (outcome.kind === 'failure') {
        await alertUpdateFailure(this.requests, this.tools, outcome.failure, MESSAGES.updateProfile);
        return;
      }
      if (isUserRecord(outcome.value)) {
        this.commonService.setUserData(withParsedPermissions(outcome.value));
      }
      await this.tools.openAlert(this.translate.instant('profile_updated'));
      await this.navController.navigateBack('/home');
    });
  }

  /** The picture failed to load: the camera icon takes its place. */
  setCameraIcon(): void {
    this.profileImage.set(null);
  }

  chooseProfileImage(): void {
    if (this.camera.isAndroidApp()) {
      this.presentActionSheet().catch(logError);
      return;
    }
    this.fileInput().nativeElement.click();
  }

  async presentActionSheet(): Promise<void> {
    if (this.imageActionSheet) {
      const shown = this.imageActionSheet;
      this.imageActionSheet = null;
      await shown.dismiss();
      return;
    }
    const sheet = await this.actionSheetController.create({
      mode: 'ios',
      buttons: [
        {
          text: this.translate.instant('camera'),
          icon: 'camera',
          role: 'camera',
          handler: () => {
            this.takePicture(CameraSource.Camera).catch(logError);
          },
        },
        {
          text: this.translate.instant('gallery'),
          icon: 'images',
          handler: () => {
            this.fileInput().nativeElement.click();
          },
        },
        {
          text: this.translate.instant('cancel'),
          icon: 'close',
          role: 'cancel',
          handler: () => {
            this.imageActionSheet = null;
            console.log('Cancel clicked');
          },
        },
      ],
    });
    this.imageActionSheet = sheet;
    await sheet.present();
  }

  async takePicture(source: CameraSource): Promise<void> {
    let picture: string;
    try {
      picture = await this.camera.takePicture(source);
    } catch (failure) {
      logError(failure);
      await this.tools.openAlert(failure instanceof Error ? failure.message : text(failure));
      return;
    }
    // The picture's size, not its data: megabytes of base64 have no place in the console.
    console.log('SELECTED IMAGE =>', `${picture.length} base64 characters`);
    this.openEditor(`data:image/jpeg;base64,${picture}`);
  }

  webSelectImage(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const file = input?.files?.[0];
    if (typeof FileReader === 'undefined' || !input || !file) {
      return;
    }
    const reader = new FileReader();
    reader.onload = () => {
      // The same file may be picked again after the editor was left.
      input.value = '';
      if (typeof reader.result === 'string') {
        this.openEditor(reader.result);
      }
    };
    reader.onerror = () => {
      input.value = '';
      logError(reader.error);
      this.tools.openAlert(MESSAGES.readPicture).catch(logError);
    };
    reader.readAsDataURL(file);
  }

  private openEditor(picture: string): void {
    if (this.requests.isEnded) {
      return;
    }
    this.profileService.setProfileImage(picture);
    this.navController.navigateForward(EDITOR_ADDRESS).catch(logError);
  }
}

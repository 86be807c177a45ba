import { Component, computed, ElementRef, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormBuilder, FormControl, FormGroup, Validators } from '@angular/forms';
import { CameraSource } from '@capacitor/camera';
import { ActionSheetController, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { Observable } from 'rxjs';

import { textOf } from '../../shell/answer-checks';
import { UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { loadOnEveryEntry } from '../../shell/entry-load';
import { avatarAddress } from '../../shell/avatar';
import { programmeNames } from '../../shell/home/home-tiles';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { CameraService } from '../camera.service';
import { LanguageEntry, ProfileFormValue, StateEntry, TimeZoneEntry } from '../profile.model';
import { isTicked, profileBody, ProfileService } from '../profile.service';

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

/** The profile form: one typed control per field of its value. */
export type ProfileForm = FormGroup<{ [K in keyof ProfileFormValue]: FormControl<ProfileFormValue[K]> }>;

/** Where the record of the latest entry stands: the form can be edited and saved only once it is loaded. */
export type RecordState = 'loading' | 'loaded' | 'failed';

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
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  readonly userData = signal<UserRecord | undefined>(undefined);
  readonly profileImage = signal<string | null>(null);
  readonly profileDataForm: ProfileForm = this.initForm();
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
  protected readonly recordState = signal<RecordState>('loading');
  protected readonly notLoadedText = `${MESSAGES.loadProfile}.`;
  protected readonly tryAgainText = MESSAGES.tryAgain;

  private readonly fileInput = viewChild.required<ElementRef<HTMLInputElement>>('profileImageInput');

  private readonly entryLoad: () => void;

  constructor() {
    this.getCountryJsonFileData().catch(this.logger.error);
    this.logger.line('Profile page');
    this.entryLoad = loadOnEveryEntry(() => this.getUserDetails().catch(this.logger.error));
  }

  ionViewWillEnter(): void {
    this.entryLoad();
  }

  /** A failed load offers to load again. */
  protected onClickTryAgain(): void {
    this.getUserDetails().catch(this.logger.error);
  }

  /** The form with its initial values, closed until a record has been loaded into it. */
  initForm(): ProfileForm {
    const phone = [Validators.required, Validators.pattern(PHONE)];
    const form = this.formBuilder.nonNullable.group({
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
    form.disable();
    return form;
  }

  /** The state and language lists, then the zone list; a file that fails leaves its lists empty. */
  async getCountryJsonFileData(): Promise<void> {
    const country = await this.requests.run(this.profileService.getCountryJsonFileData());
    if (!country) {
      return;
    }
    this.stateCAList.set(country.CA ?? []);
    this.stateUSList.set(country.US ?? []);
    this.LanguagePref.set(country.LanguagePref ?? []);
    await this.getTimeZonesData();
  }

  async getTimeZonesData(): Promise<void> {
    const zones = await this.requests.run(this.profileService.getTimeZonesData());
    if (zones) {
      this.timeZonesList.set(zones.time_zones ?? []);
    }
  }

  /**
   * Loads the record into the form. Until it has arrived the form cannot be edited or saved: a save without it
   * would clear every field the user did not type.
   */
  async getUserDetails(): Promise<void> {
    this.recordState.set('loading');
    this.profileDataForm.disable();
    const record = await this.requests.run(this.profileService.getUserDetails(), {
      overlay: true,
      failure: MESSAGES.loadProfile,
    });
    if (!record) {
      this.recordState.set('failed');
      return;
    }
    this.commonService.setUserData(record);
    this.userData.set(record);
    this.profileImage.set(avatarAddress(this.tools.publicBaseUrl, this.tools.AWS.profileImageBucket, record) || null);
    this.setFormFiledsValues(record);
    this.profileDataForm.enable();
    this.recordState.set('loaded');
  }

  /** The record's fields replace what the form holds, except the two passwords. */
  setFormFiledsValues(record: UserRecord): void {
    const values: Partial<ProfileFormValue> = {};
    for (const field of RECORD_TEXT_FIELDS) {
      values[field] = textOf(record[field]);
    }
    for (const flag of RECORD_FLAGS) {
      values[flag] = isTicked(record[flag]);
    }
    this.profileDataForm.patchValue(values);
  }

  /** Sends the loaded record with the user's changes; nothing before the record has loaded. */
  onClickUpdateProfile(): Promise<void> {
    return this.requests.exclusive(async () => {
      if (this.recordState() !== 'loaded') {
        return;
      }
      const value = this.profileDataForm.getRawValue();
      if (value.password !== value.password_repeat) {
        await this.tools.openAlert(this.translate.instant('repeat_password_validation'));
        return;
      }
      const body = profileBody(value);
      const record = await this.requests.run(this.profileService.updateProfile(body), {
        overlay: true,
        failure: MESSAGES.updateProfile,
      });
      if (!record) {
        return;
      }
      this.commonService.setUserData(record);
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
      this.presentActionSheet().catch(this.logger.error);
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
            this.takePicture(CameraSource.Camera).catch(this.logger.error);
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
            this.logger.line('Cancel clicked');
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
      this.logger.error(failure);
      await this.tools.openAlert(failure instanceof Error ? failure.message : textOf(failure));
      return;
    }
    // The picture's size, not its data: megabytes of base64 have no place in the console.
    this.logger.line('SELECTED IMAGE =>', `${picture.length} base64 characters`);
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
      this.logger.error(reader.error);
      this.tools.openAlert(MESSAGES.readPicture).catch(this.logger.error);
    };
    reader.readAsDataURL(file);
  }

  private openEditor(picture: string): void {
    if (this.requests.isEnded) {
      return;
    }
    this.profileService.setProfileImage(picture);
    this.navController.navigateForward(EDITOR_ADDRESS).catch(this.logger.error);
  }
}

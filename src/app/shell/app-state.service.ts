import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import { firstValueFrom, Observable, Subject } from 'rxjs';

import { environment } from '../../environments/environment';
import { expectAnswer, isUserRecord } from './answer-checks';
import { AdvancedFilter, ComplianceFilter, DeviceRecord, FilterKey, UserRecord } from './app-state.model';
import { APP_STORAGE } from './app-storage';
import { showDefaultAvatar } from './avatar';
import { defaultAdvancedFilter, generateFilterString } from './filter-query';
import { Logger } from './logger.service';
import { clientPalette, DEFAULT_PALETTE, PaletteService } from './palette';
import { AppLifecycleService } from './platform/app-lifecycle.service';
import { DeviceInfoService } from './platform/device-info.service';
import { DevicePlatformService } from './platform/device-platform.service';
import { ScriptLoader } from './script-loader';

export { DEFAULT_AVATAR } from './avatar';
export { DEFAULT_PALETTE, plainColour } from './palette';

type RecordKey = 'user_data' | 'deviceInfo' | 'compliance_filter' | FilterKey;

/**
 * The keeper of everything that outlives a screen, held by screens as `commonService`. It alone reads and writes
 * the app's storage; palettes, the filter query, the avatar fallback and script loading live in modules of their
 * own behind it.
 */
@Injectable({ providedIn: 'root' })
export class AppStateService {
  private readonly navCtrl = inject(NavController);
  private readonly device = inject(DeviceInfoService);
  private readonly appInfo = inject(AppLifecycleService);
  private readonly platform = inject(DevicePlatformService);
  private readonly http = inject(HttpClient);
  private readonly storage = inject(APP_STORAGE);
  private readonly palette = inject(PaletteService);
  private readonly scripts = inject(ScriptLoader);
  private readonly logger = inject(Logger);
  private readonly signOuts = new Subject<void>();

  /** Emits at every sign-out, once the storage is cleared: what belongs to the user who left ends then. */
  readonly signedOut: Observable<void> = this.signOuts.asObservable();

  async getUserDetails(): Promise<void> {
    if (!this.getUserData()) {
      return;
    }
    // Only a user record replaces the stored one: an empty or stray answer would sign the user in as no one.
    const record = await firstValueFrom(
      this.http.get<unknown>(environment.BaseUrl + 'profile').pipe(expectAnswer(isUserRecord, 'profile')),
    );
    this.setUserData(record);
  }

  setUserData(record: UserRecord): void {
    this.write('user_data', record);
  }

  /** The stored user, or false when none is stored or what is stored is not a user record (no key, no id). */
  getUserData(): UserRecord | false {
    const record = this.read<unknown>('user_data');
    return isUserRecord(record) ? record : false;
  }

  /** True when "user_data" holds a user record that can be read. */
  hasUserRecord(): boolean {
    return this.getUserData() !== false;
  }

  /** Removes a stored user record that cannot be read; true when there was one. */
  dropUnreadableUser(): boolean {
    if (!this.storage.getItem('user_data' satisfies RecordKey) || this.hasUserRecord()) {
      return false;
    }
    this.storage.removeItem('user_data' satisfies RecordKey);
    return true;
  }

  setVisitShopsAdvancedFilter(filter: AdvancedFilter): void {
    this.write('visits_filter', filter);
  }

  getVisitShopsAdvancedFilter(): AdvancedFilter | false {
    return this.read<AdvancedFilter>('visits_filter');
  }

  setCommentCardsAdvancedFilter(filter: AdvancedFilter): void {
    this.write('comment_cards_filter', filter);
  }

  getCommentCardsAdvancedFilter(): AdvancedFilter | false {
    return this.read<AdvancedFilter>('comment_cards_filter');
  }

  setAuditsAdvancedFilter(filter: AdvancedFilter): void {
    this.write('audits_filter', filter);
  }

  getAuditsAdvancedFilter(): AdvancedFilter | false {
    return this.read<AdvancedFilter>('audits_filter');
  }

  /** Forgets one programme's stored filter. */
  clearAdvancedFilter(key: FilterKey): void {
    this.storage.removeItem(key);
  }

  setComplianceAdvancedFilter(filter: ComplianceFilter): void {
    this.write('compliance_filter', filter);
  }

  getComplianceAdvancedFilter(): ComplianceFilter {
    // Callers can read visits or audits straight away, without first testing for false as with the
    // other getters.
    return this.read<ComplianceFilter>('compliance_filter') || {};
  }

  setDeviceInfo(): void {
    if (this.platform.isNative()) {
      this.getDeviceInfoFromDevice({
        device_type: '',
        device_name: '',
        device_id: '',
        device_model: '',
        ver: '',
      }).catch(this.logger.error);
      return;
    }
    this.write('deviceInfo', {
      device_type: 'dashboard-Mobile-Web',
      device_name: '',
      device_id: '',
      device_model: '',
      ver: '',
    } satisfies DeviceRecord);
  }

  async getDeviceInfoFromDevice(record: DeviceRecord): Promise<void> {
    const info = await this.device.info();
    this.logger.line('Device Info => ', info);
    record.ver = await this.appInfo.versionNumber();
    record.device_type = info.platform;
    record.device_name = info.manufacturer;
    record.device_id = await this.device.uniqueId();
    record.device_model = info.model;
    this.write('deviceInfo', record);
  }

  getDeviceInfo(): DeviceRecord | false {
    return this.read<DeviceRecord>('deviceInfo');
  }

  /**
   * Signs out. Sign-in becomes the root of a new page stack: every screen kept below it ends, so nothing of the
   * user who left can be seen again or gone back to.
   */
  logOut(): void {
    this.storage.clear();
    this.signOuts.next();
    this.navCtrl.navigateRoot('/login', { animationDirection: 'back' }).catch(this.logger.error);
    this.setDefaultTheme();
  }

  setDefaultAvatar(event: Event): void {
    showDefaultAvatar(event);
  }

  setDefaultTheme(): void {
    this.palette.apply(DEFAULT_PALETTE);
  }

  /** The stored client's palette; the default one for a record without a client, options or a colour. */
  setCustomeTheme(): void {
    const user = this.getUserData();
    this.palette.apply(clientPalette(user ? user.client?.options : undefined) ?? DEFAULT_PALETTE);
  }

  generateFilterString(filter: AdvancedFilter): string {
    return generateFilterString(filter);
  }

  getDefaultAdvancedFilterObject(): AdvancedFilter {
    return defaultAdvancedFilter();
  }

  loadScript(src: string): Promise<void> {
    return this.scripts.append(src);
  }

  private write(key: RecordKey, record: unknown): void {
    this.storage.setItem(key, JSON.stringify(record));
  }

  /** A key that is absent, empty or not valid JSON counts as absent. */
  private read<T>(key: RecordKey): T | false {
    const text = this.storage.getItem(key);
    if (!text) {
      return false;
    }
    try {
      return (JSON.parse(text) as T) ?? false;
    } catch {
      return false;
    }
  }
}

import { HttpClient } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { NavController } from '@ionic/angular';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';

import { environment } from '../../environments/environment';
import {
  AdvancedFilter,
  ComplianceFilter,
  DeviceRecord,
  FilterKey,
  ThemePalette,
  ThemeSlot,
  UserRecord,
} from './app-state.model';
import { APP_STORAGE } from './app-storage';
import { ScriptLoader } from './script-loader';
import { AppLifecycleService } from './platform/app-lifecycle.service';
import { DeviceInfoService } from './platform/device-info.service';
import { DevicePlatformService } from './platform/device-platform.service';
import { StatusBarService } from './platform/status-bar.service';
import { orderedEntries, UtilityService } from './utility.service';
import { logError } from './log';

export const DEFAULT_AVATAR = 'assets/images/default_user.png';

export const DEFAULT_PALETTE: ThemePalette = {
  primary: 'linear-gradient(180deg, #F37320 0%, #FAA51A 100%)',
  'primary-shade': '#c25c1a',
  'primary-tint': '#ff8a26',
  button: '#FAA51A',
  'button-shade': '#c88415',
  'button-tint': '#ffc61f',
  'primary-hightlight': '#F37320',
  'secondary-hightlight': '#FAA51A',
  'text-highlighted': '#1A9ABA',
};

const FALLBACK_STATUS_BAR_COLOUR = '#F37320';
const HEX_COLOUR = /^#?([0-9a-f]{3}|[0-9a-f]{6})$/i;

/** The status bar takes a plain "#rrggbb": the first colour of a gradient stands for it. */
export function plainColour(value: string): string {
  return /#[0-9a-f]{6}\b/i.exec(value)?.[0] ?? FALLBACK_STATUS_BAR_COLOUR;
}

function isSet(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== false && value !== 0;
}

function list(value: unknown): string {
  return (Array.isArray(value) ? value : [value]).map((v) => encodeURIComponent(String(v))).join(',');
}

@Injectable({ providedIn: 'root' })
export class AppStateService {
  private readonly navCtrl = inject(NavController);
  private readonly statusBar = inject(StatusBarService);
  private readonly device = inject(DeviceInfoService);
  private readonly appInfo = inject(AppLifecycleService);
  private readonly platform = inject(DevicePlatformService);
  private readonly http = inject(HttpClient);
  private readonly tools = inject(UtilityService);
  private readonly storage = inject(APP_STORAGE);
  private readonly scripts = inject(ScriptLoader);

  async getUserDetails(): Promise<void> {
    if (!this.getUserData()) {
      return;
    }
    const record = await firstValueFrom(this.http.get<UserRecord>(environment.BaseUrl + 'profile'));
    this.setUserData(record);
  }

  setUserData(record: UserRecord): void {
    this.write('user_data', record);
  }

  getUserData(): UserRecord | false {
    return this.read<UserRecord>('user_data');
  }

  setVisitShopsAdvancedFilter(filter: AdvancedFilter): void {
    this.write('visits_filter', filter);
  }

  getVisitShopsAdvancedFilter(): AdvancedFilter | false {
    return this.read<AdvancedFilter>('visits_filter' satisfies FilterKey);
  }

  setCommentCardsAdvancedFilter(filter: AdvancedFilter): void {
    this.write('comment_cards_filter', filter);
  }

  getCommentCardsAdvancedFilter(): AdvancedFilter | false {
    return this.read<AdvancedFilter>('comment_cards_filter' satisfies FilterKey);
  }

  setAuditsAdvancedFilter(filter: AdvancedFilter): void {
    this.write('audits_filter', filter);
  }

  getAuditsAdvancedFilter(): AdvancedFilter | false {
    return this.read<AdvancedFilter>('audits_filter' satisfies FilterKey);
  }

  /** Forgets one programme's stored filter. */
  clearAdvancedFilter(key: FilterKey): void {
    this.storage.removeItem(key);
  }

  setComplianceAdvancedFilter(filter: ComplianceFilter): void {
    this.write('compliance_filter', filter);
  }

  getComplianceAdvancedFilter(): ComplianceFilter {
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
      }).catch(logError);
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
    console.log('Device Info => ', info);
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

  logOut(): void {
    this.storage.clear();
    this.navCtrl.navigateBack('/login').catch(logError);
    this.setDefaultTheme();
  }

  setDefaultAvatar(event: Event): void {
    const control = event.target as { src?: string } | null;
    // Once only: a default picture that fails too must not raise the error again and again.
    if (control && !control.src?.endsWith(DEFAULT_AVATAR)) {
      control.src = DEFAULT_AVATAR;
    }
  }

  setDefaultTheme(): void {
    this.applyPalette(DEFAULT_PALETTE);
  }

  setCustomeTheme(): void {
    const clientOptions = (this.getUserData() || undefined)?.client?.options;
    // Shades and tints are computed from color3: without a colour there, the client has no palette.
    if (!clientOptions || !HEX_COLOUR.test(clientOptions.color3 ?? '')) {
      this.setDefaultTheme();
      return;
    }
    const base = clientOptions.color3 as string;
    this.applyPalette({
      primary: base,
      'primary-shade': this.tools.colorLuminance(base, -0.2),
      'primary-tint': this.tools.colorLuminance(base, 0.2),
      button: base,
      'button-shade': this.tools.colorLuminance(base, -0.2),
      'button-tint': this.tools.colorLuminance(base, 0.2),
      'primary-hightlight': clientOptions.color4 ?? '',
      'secondary-hightlight': clientOptions.color5 ?? '',
      'text-highlighted': clientOptions.color2 ?? '',
    });
  }

  generateFilterString(filter: AdvancedFilter): string {
    let query = '';
    const add = (name: string, value: string) => (query += `&${name}=${value}`);
    for (const name of ['level1_id', 'level2_id', 'level3_id', 'location_id'] as const) {
      if (isSet(filter[name])) {
        add(name, list(filter[name]));
      }
    }
    for (const name of ['start_date', 'end_date'] as const) {
      if (isSet(filter[name])) {
        add(name, this.tools.formateDate(dayjs(filter[name]), 'YYYY-MM-DD'));
      }
    }
    for (const name of ['time_period', 'period_id', 'state', 'country'] as const) {
      if (isSet(filter[name])) {
        add(name, list(filter[name]));
      }
    }
    if (filter.keys && !Array.isArray(filter.keys)) {
      for (const [keyId, values] of orderedEntries(filter.keys)) {
        add(`keys[${encodeURIComponent(keyId)}][]`, list(values));
      }
    }
    if (isSet(filter.group)) {
      add('group', list(filter.group));
    }
    for (const name of ['shop_ids', 'commentcard_ids'] as const) {
      if (Array.isArray(filter[name]) && filter[name].length > 0) {
        add(name, list(filter[name]));
      }
    }
    for (const name of ['status', 'order', 'id'] as const) {
      if (isSet(filter[name])) {
        add(name, list(filter[name]));
      }
    }
    if (filter.show_archived_shops === true) {
      add('show_archived_shops', 'true');
    }
    add('per-page', '20');
    return '?' + query.substring(1);
  }

  getDefaultAdvancedFilterObject(): AdvancedFilter {
    return {
      level1_id: null,
      level2_id: null,
      level3_id: null,
      location_id: null,
      start_date: '',
      end_date: '',
      approved_start: '',
      approved_end: '',
      time_period: '',
      period_id: null,
      time_group: '',
      state: '',
      country: '',
      keys: [],
      grouping: '',
      group: '',
      run_group: '',
      shop_ids: [],
      commentcard_ids: [],
      section_ids: [],
      question_ids: [],
      question_id: null,
      campaign_id: null,
      percent: '',
      assign_type: '',
      status: '',
      order: '',
      id: null,
      show_sections: '',
      show_archived_shops: false,
      answer_breakdown: false,
    };
  }

  loadScript(src: string): Promise<void> {
    return this.scripts.append(src);
  }

  private applyPalette(palette: ThemePalette): void {
    const style = document.documentElement.style;
    for (const slot of Object.keys(palette) as ThemeSlot[]) {
      style.setProperty(`--ion-color-${slot}`, palette[slot]);
    }
    if (this.platform.isNative()) {
      const primary = style.getPropertyValue('--ion-color-primary');
      this.statusBar.setBackgroundColor(plainColour(primary)).catch(logError);
    }
  }

  private write(key: string, record: unknown): void {
    this.storage.setItem(key, JSON.stringify(record));
  }

  /** A key that is absent, empty or not valid JSON counts as absent. */
  private read<T>(key: string): T | false {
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

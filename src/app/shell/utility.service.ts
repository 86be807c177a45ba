import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { LoaderHandle, LoadingOverlay } from './loading-overlay';
import { APP_SETTINGS } from './settings';
import { AwsSettings } from './settings.model';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export interface OptionEntry<T = unknown> {
  id: string;
  value: T;
}

export type DateInput = string | number | Date | dayjs.Dayjs;

export const DEFAULT_HST_PATTERN = 'ddd, MMM D, YYYY hh:mm z';

const WHOLE_NUMBER = /^\d+$/;
const LINE_BREAK = /<br\s?\/>/g;

function escapeMarkup(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/** Alert text from the server is shown as text; only its "<br/>" line breaks are kept. */
export function alertMarkup(message: string): string {
  return message.split(LINE_BREAK).map(escapeMarkup).join('<br />');
}

/** Members with whole-number names first in rising order, then the others as they stand. */
export function orderedEntries<T>(record: Record<string, T>): [string, T][] {
  const entries = Object.entries(record);
  const numbered = entries.filter(([name]) => WHOLE_NUMBER.test(name)).sort(([a], [b]) => Number(a) - Number(b));
  return [...numbered, ...entries.filter(([name]) => !WHOLE_NUMBER.test(name))];
}

@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly alertController = inject(AlertController);
  private readonly overlays = inject(LoadingOverlay);
  private readonly translate = inject(TranslateService);

  readonly AWS: AwsSettings = inject(APP_SETTINGS).AWS;
  readonly publicBaseUrl: string = inject(APP_SETTINGS).publicBaseUrl;

  formatePhoneNumber(phone: string): string {
    const cleaned = String(phone ?? '').replace(/[^A-Za-z0-9]/g, '');
    return cleaned.replace(/(\d{3})(\d{3})(\d{4})/, '$1-$2-$3');
  }

  /** Shows the loading overlay; the handle it gives is what `closeLoader` closes. */
  openLoader(message = ''): Promise<LoaderHandle> {
    return this.overlays.open({ message: message || this.translate.instant('please_wait') });
  }

  /** Closes the overlay of `handle`; without one, the overlay opened last, whoever opened it. */
  closeLoader(handle?: LoaderHandle): Promise<void> {
    return this.overlays.close(handle);
  }

  async openAlert(message = ''): Promise<void> {
    // An alert presented while an overlay is still leaving leaves the page hidden from assistive technology
    // and unscrollable: it waits for the overlay steps under way.
    await this.overlays.idle();
    const alert = await this.alertController.create({
      message: alertMarkup(message || this.translate.instant('default_alert_message')),
      backdropDismiss: false,
      animated: false,
      buttons: ['OK'],
    });
    await alert.present();
  }

  colorLuminance(hex: string, lum?: number): string {
    let digits = String(hex).replace(/[^0-9a-f]/gi, '');
    if (digits.length < 6) {
      digits = digits[0] + digits[0] + digits[1] + digits[1] + digits[2] + digits[2];
    }
    const fraction = lum || 0;
    let result = '#';
    for (let i = 0; i < 3; i++) {
      const c = parseInt(digits.substring(i * 2, i * 2 + 2), 16);
      const shaded = Math.round(Math.min(Math.max(0, c + c * fraction), 255));
      result += shaded.toString(16).padStart(2, '0');
    }
    return result;
  }

  convertObjectToArray<T>(record: Record<string, T>): OptionEntry<T>[] {
    return orderedEntries(record ?? {}).map(([id, value]) => ({ id, value }));
  }

  formateDate(value: DateInput, pattern: string): string {
    return dayjs(value).format(pattern);
  }

  convertDateToHSTFormat(seconds: number, zone?: string, pattern = DEFAULT_HST_PATTERN): string {
    const instant = dayjs.unix(Number(seconds));
    try {
      return instant.tz(zone || dayjs.tz.guess()).format(pattern);
    } catch {
      // A zone the date library does not know: show the device's own.
      return instant.tz(dayjs.tz.guess()).format(pattern);
    }
  }

  returnImageName(clientId: number | string, file?: File | null, blob?: Blob | null): string {
    const now = Date.now();
    let name: string;
    if (blob) {
      name = `${now}${clientId}.jpg`;
      Object.defineProperty(blob, 'name', { value: name, configurable: true, writable: true });
      Object.defineProperty(blob, 'lastModified', { value: now, configurable: true, writable: true });
    } else {
      name = `${now}${clientId}${file?.name ?? ''}`;
    }
    return name.replace(/\s+/g, '-').replace(/%20/g, '_');
  }
}

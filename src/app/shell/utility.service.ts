import { inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import {
  colorLuminance,
  convertDateToHSTFormat,
  convertObjectToArray,
  DateInput,
  DEFAULT_HST_PATTERN,
  formateDate,
  formatePhoneNumber,
  OptionEntry,
  returnImageName,
} from './formatters';
import { LoaderHandle, LoadingOverlay } from './loading-overlay';
import { OneButtonAlert } from './one-button-alert';
import { APP_SETTINGS } from './settings';
import { AwsSettings } from './settings.model';

// Screens and services of every area import these from here.
export { alertMarkup } from './one-button-alert';
export { orderedEntries } from './formatters';
export type { DateInput, OptionEntry } from './formatters';

/**
 * The app-wide toolbox that screens hold as `tools`: the loading overlay, the one-button alert, the object-storage
 * settings and the formatters, each kept in a module of its own.
 */
@Injectable({ providedIn: 'root' })
export class UtilityService {
  private readonly overlays = inject(LoadingOverlay);
  private readonly alerts = inject(OneButtonAlert);
  private readonly translate = inject(TranslateService);

  readonly AWS: AwsSettings = inject(APP_SETTINGS).AWS;
  readonly publicBaseUrl: string = inject(APP_SETTINGS).publicBaseUrl;

  formatePhoneNumber(phone: string): string {
    return formatePhoneNumber(phone);
  }

  /** Shows the loading overlay; the handle it gives is what `closeLoader` closes. */
  openLoader(message = ''): Promise<LoaderHandle> {
    return this.overlays.open({ message: message || this.translate.instant('please_wait') });
  }

  /** Closes the overlay of `handle`; without one, the overlay opened last, whoever opened it. */
  closeLoader(handle?: LoaderHandle | Promise<LoaderHandle | undefined>): Promise<void> {
    return this.overlays.close(handle);
  }

  /** Finishes once the alert is shown, not when it is closed. */
  async openAlert(message = ''): Promise<void> {
    await this.alerts.show(this.alertText(message));
  }

  /** Like `openAlert`, but finishes only once the user has closed the alert. */
  async openAlertUntilClosed(message = ''): Promise<void> {
    const alert = await this.alerts.show(this.alertText(message));
    await alert.onDidDismiss();
  }

  colorLuminance(hex: string, lum?: number): string {
    return colorLuminance(hex, lum);
  }

  convertObjectToArray<T>(record: Record<string, T>): OptionEntry<T>[] {
    return convertObjectToArray(record);
  }

  formateDate(value: DateInput, pattern: string): string {
    return formateDate(value, pattern);
  }

  convertDateToHSTFormat(seconds: number, zone?: string, pattern = DEFAULT_HST_PATTERN): string {
    return convertDateToHSTFormat(seconds, zone, pattern);
  }

  returnImageName(clientId: number | string, file?: File | null, blob?: Blob | null): string {
    return returnImageName(clientId, file, blob);
  }

  private alertText(message: string): string {
    return message || this.translate.instant('default_alert_message');
  }
}

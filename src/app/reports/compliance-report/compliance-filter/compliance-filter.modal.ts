/*
 * Lets the user edit the stored compliance criteria of one programme, visits or audits. Start-up
 * opens the loader, requests the time periods, copies the stored entry for routeName into dataObj
 * and closes the loader. Show Results writes dataObj back under the same key and returns it,
 * clearing deletes that key after a confirmation, and closing writes nothing. routeName has to be
 * set before ngOnInit runs, since it selects the entry that is read.
 */
import { ChangeDetectorRef, Component, inject, OnInit, signal } from '@angular/core';
import { AlertController, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ComplianceCriteria } from '../../../shell/app-state.model';
import { AppStateService } from '../../../shell/app-state.service';
import { failureMessage } from '../../../shell/http-failure';
import { logError } from '../../../shell/log';
import { OptionEntry, UtilityService } from '../../../shell/utility.service';
import { FilterOptionsService } from '../../advanced-filter/filter-options.service';

type ComplianceProgrammeName = 'visits' | 'audits';

/**
 * Builds a new object on each call, so edits made in one modal cannot leak into the starting
 * values of another.
 */
function emptyCriteria(): ComplianceCriteria {
  return { start_date: '', end_date: '', time_period: '' };
}

@Component({
  selector: 'app-advanced-filter',
  templateUrl: './compliance-filter.modal.html',
  styleUrls: ['./compliance-filter.modal.scss'],
  standalone: false,
})
export class ComplianceFilterModal implements OnInit {
  private readonly changes = inject(ChangeDetectorRef);
  private readonly modalController = inject(ModalController);
  private readonly alertController = inject(AlertController);
  private readonly translate = inject(TranslateService);
  private readonly commonService = inject(AppStateService);
  private readonly advancedFilterService = inject(FilterOptionsService);
  private readonly tools = inject(UtilityService);

  /** Given by the report page when it creates the modal. */
  routeName: ComplianceProgrammeName = 'visits';
  dataObj: ComplianceCriteria = emptyCriteria();
  readonly timePeriodsList = signal<OptionEntry<string>[]>([]);

  protected readonly timePeriodChooser = { header: 'Select Time Period' };

  ngOnInit(): void {
    // Angular does not wait for this promise. A failed request is handled inside the method, so
    // this catch is for rejections from the other steps, such as the loader or the alert.
    this.getAdvancedFilterData().catch(logError);
  }

  async getAdvancedFilterData(): Promise<void> {
    await this.tools.openLoader();
    // Held back so that the alert opens only after the loader has closed; undefined means the
    // request succeeded.
    let failure: unknown;
    try {
      await this.getTimePeriodsList();
    } catch (error) {
      logError(error);
      failure = error;
    }
    // The stored criteria show whether or not the time periods came.
    this.setAdvancedFilterData();
    await this.tools.closeLoader();
    const message = failure === undefined ? '' : failureMessage(failure);
    if (message) {
      await this.tools.openAlert(message);
    }
  }

  async getTimePeriodsList(): Promise<void> {
    const answer = await firstValueFrom(this.advancedFilterService.getTimePeriodsList());
    // A null answer is treated as an empty object instead of being passed on to the conversion.
    this.timePeriodsList.set(this.tools.convertObjectToArray(answer ?? {}));
  }

  setAdvancedFilterData(): void {
    const stored = this.commonService.getComplianceAdvancedFilter()[this.routeName];
    if (stored) {
      // Spreading over empty criteria fills fields that the stored entry lacks, and gives the
      // modal its own copy to edit.
      this.dataObj = { ...emptyCriteria(), ...stored };
      // dataObj is a plain field assigned after an await, so Angular has to be told to check the
      // view.
      this.changes.markForCheck();
    }
  }

  async onClickShowResults(): Promise<void> {
    // The whole filter is read again and one key replaced, which keeps the other programme's
    // entry.
    const filter = this.commonService.getComplianceAdvancedFilter();
    filter[this.routeName] = this.dataObj;
    this.commonService.setComplianceAdvancedFilter(filter);
    await this.modalController.dismiss(this.dataObj);
  }

  async clearAdvancedFilters(): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('confirm'),
      message: this.translate.instant('are_you_sure'),
      buttons: [
        {
          text: this.translate.instant('cancel'),
          role: 'cancel',
          handler: () => console.log('Confirm Cancel: blah'),
        },
        {
          text: this.translate.instant('ok'),
          // Returns nothing, so the alert closes without waiting for the removal, and a rejection
          // is logged here.
          handler: () => {
            this.clearFiltersFromLocalStorage().catch(logError);
          },
        },
      ],
    });
    await alert.present();
  }

  async clearFiltersFromLocalStorage(): Promise<void> {
    const filter = this.commonService.getComplianceAdvancedFilter();
    delete filter[this.routeName];
    this.commonService.setComplianceAdvancedFilter(filter);
    await this.modalController.dismiss();
  }

  async onClickClose(): Promise<void> {
    await this.modalController.dismiss();
  }

  /** The picker's value as "YYYY/MM/DD", or the placeholder text while it is empty. */
  protected shownDate(value: string | null | undefined): string {
    return value ? this.tools.formateDate(value, 'YYYY/MM/DD') : this.translate.instant('date_placeholder');
  }
}

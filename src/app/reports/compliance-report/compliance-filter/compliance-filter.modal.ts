/*
 * Lets the user edit the date range and time period of one compliance programme, visits or audits.
 * Start-up loads the time periods and then lays the stored criteria over empty ones. Edits stay in
 * a signal until Show Results writes them under the programme's name and returns them to the
 * opener. Clearing removes that entry after a question, and closing writes nothing. The closing
 * actions share one exclusive guard, so they cannot overlap.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { ModalController } from '@ionic/angular';

import { ComplianceCriteria } from '../../../shell/app-state.model';
import { AppStateService } from '../../../shell/app-state.service';
import { ConfirmAlert } from '../../../shell/confirm-alert';
import { Logger } from '../../../shell/logger.service';
import { MESSAGES } from '../../../shell/messages';
import { injectScreenRequests } from '../../../shell/screen-requests';
import { OptionEntry, UtilityService } from '../../../shell/utility.service';
import { FilterOptionsService } from '../../advanced-filter/filter-options.service';
import { OptionValue, SelectOption } from '../../option-select/option-select.component';

type ComplianceProgrammeName = 'visits' | 'audits';
type DateField = 'start_date' | 'end_date';

/**
 * Gives a new object per call, so no two criteria share one.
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
  private readonly modalController = inject(ModalController);
  private readonly confirm = inject(ConfirmAlert);
  private readonly logger = inject(Logger);
  private readonly commonService = inject(AppStateService);
  private readonly advancedFilterService = inject(FilterOptionsService);
  private readonly tools = inject(UtilityService);
  private readonly requests = injectScreenRequests();

  /** Given by the report page when it creates the modal. */
  routeName: ComplianceProgrammeName = 'visits';
  readonly dataObj = signal<ComplianceCriteria>(emptyCriteria());
  readonly timePeriodsList = signal<OptionEntry<string>[]>([]);

  protected readonly dateFields: readonly DateField[] = ['start_date', 'end_date'];
  /**
   * Ids stay texts here, which chooseTimePeriod depends on when it accepts a value.
   */
  protected readonly timePeriodOptions = computed<SelectOption[]>(() =>
    this.timePeriodsList().map((entry) => ({ value: entry.id, text: ' ' + entry.value })),
  );

  /**
   * Angular does not wait for this promise, so a rejection is caught here and logged.
   */
  ngOnInit(): void {
    this.getAdvancedFilterData().catch(this.logger.error);
  }

  async getAdvancedFilterData(): Promise<void> {
    await this.getTimePeriodsList();
    // The stored criteria show whether or not the time periods came.
    this.setAdvancedFilterData();
  }

  async getTimePeriodsList(): Promise<void> {
    const periods = await this.requests.run(this.advancedFilterService.getTimePeriodsList(), {
      overlay: true,
      failure: MESSAGES.loadFilterOptions,
    });
    // A failed request yields no periods; the list then stays empty and start-up goes on.
    if (periods) {
      this.timePeriodsList.set(this.tools.convertObjectToArray(periods));
    }
  }

  setAdvancedFilterData(): void {
    const stored = this.commonService.getComplianceAdvancedFilter()[this.routeName];
    if (stored) {
      // Empty defaults come first, so a stored entry that lacks a field still gives complete
      // criteria: { time_period: '12' } gets two empty dates.
      this.dataObj.set({ ...emptyCriteria(), ...stored });
    }
  }

  /** Stores the criteria of this programme and closes; a second tap while it closes does nothing. */
  onClickShowResults(): Promise<void> {
    return this.requests.exclusive(async () => {
      const criteria = this.dataObj();
      const filter = this.commonService.getComplianceAdvancedFilter();
      // The whole filter is read again and one entry replaced, which keeps the other programme's
      // criteria.
      filter[this.routeName] = criteria;
      this.commonService.setComplianceAdvancedFilter(filter);
      await this.modalController.dismiss(criteria);
    });
  }

  async clearAdvancedFilters(): Promise<void> {
    // The question is answered before the exclusive step begins; on Cancel nothing is stored and
    // the modal stays open.
    if (await this.confirm.ask({ messageKey: 'are_you_sure', cancelLine: 'Confirm Cancel: blah' })) {
      await this.clearFiltersFromLocalStorage();
    }
  }

  clearFiltersFromLocalStorage(): Promise<void> {
    return this.requests.exclusive(async () => {
      const filter = this.commonService.getComplianceAdvancedFilter();
      delete filter[this.routeName];
      this.commonService.setComplianceAdvancedFilter(filter);
      await this.modalController.dismiss();
    });
  }

  onClickClose(): Promise<void> {
    return this.requests.exclusive(async () => {
      await this.modalController.dismiss();
    });
  }

  protected chooseDate(field: DateField, value: string): void {
    // Builds a new object because a signal given the same reference would not notify its readers.
    this.dataObj.update((criteria) => ({ ...criteria, [field]: value }));
  }

  protected chooseTimePeriod(value: OptionValue | OptionValue[]): void {
    // Anything but a single text counts as no period: '12' is kept, while ['12'] or a number
    // becomes ''.
    this.dataObj.update((criteria) => ({ ...criteria, time_period: typeof value === 'string' ? value : '' }));
  }
}

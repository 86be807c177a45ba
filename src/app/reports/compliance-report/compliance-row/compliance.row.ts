/*
 * Renders one compliance record and handles its two buttons. Clearing asks the server to clear the
 * flag and writes the returned status into the row object it was given, which the page's list
 * shares; viewing puts the row into `ComplianceService` and navigates to the viewer. A clear holds
 * the loader open for the request and closes it on both outcomes before an alert opens.
 */
import { ChangeDetectorRef, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { failureMessage } from '../../../shell/http-failure';
import { logError } from '../../../shell/log';
import { UtilityService } from '../../../shell/utility.service';
import { ClearComplianceRecord, ComplianceReportRow } from '../compliance.model';
import { ComplianceService } from '../compliance.service';

interface StatusIcon {
  src: string;
  size: number;
}

const STATUS_ICONS: Readonly<Record<string, StatusIcon>> = {
  green: { src: 'assets/images/check.svg', size: 25 },
  red: { src: 'assets/images/cross.svg', size: 20 },
  yellow: { src: 'assets/images/warning.svg', size: 22 },
};

/** The icon of a traffic-light status; none for any other value. */
export function statusIcon(status: unknown): StatusIcon | undefined {
  // `Object.hasOwn` keeps inherited names out: a status of `constructor` gives undefined, not a
  // function of the prototype.
  return typeof status === 'string' && Object.hasOwn(STATUS_ICONS, status) ? STATUS_ICONS[status] : undefined;
}

@Component({
  // The report page's markup names its rows this way.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'list-item',
  templateUrl: './compliance.row.html',
  styleUrls: ['./compliance.row.scss'],
  standalone: false,
})
export class ComplianceRow {
  private readonly router = inject(Router);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly complianceService = inject(ComplianceService);
  private readonly tools = inject(UtilityService);

  readonly data = input.required<ComplianceReportRow>();
  readonly routeName = input.required<string>();

  /**
   * Recomputed only when `data` gets another object; a row without a date gives an empty text and
   * skips the formatter.
   */
  protected readonly shownDate = computed(() => {
    const value = this.data().start_datetime;
    return value ? this.tools.formateDate(value, 'MMM D, YYYY') : '';
  });

  // Not a computed: a clear changes the status inside the same row object.
  protected icon(): StatusIcon | undefined {
    return statusIcon(this.data().status);
  }

  async onClickClearCompliance(row: ComplianceReportRow): Promise<void> {
    await this.tools.openLoader();
    let answer: ClearComplianceRecord | null;
    try {
      answer = await firstValueFrom(this.complianceService.clearComplianceRequest(row.id));
    } catch (failure) {
      logError(failure);
      await this.tools.closeLoader();
      const message = failureMessage(failure);
      if (message) {
        await this.tools.openAlert(message);
      }
      return;
    }
    await this.tools.closeLoader();
    // An empty answer ends here: the row keeps its status and no alert opens.
    if (!answer || typeof answer !== 'object') {
      return;
    }
    if (typeof answer.status === 'string') {
      // The row lives on in the page's list, so the new status outlasts this view.
      row.status = answer.status;
      // Writing into the row changes no signal, so the view has to be marked for the next check by
      // hand.
      this.changes.markForCheck();
    }
    await this.tools.openAlert(typeof answer.message === 'string' ? answer.message : '');
  }

  async onClickView(row: ComplianceReportRow): Promise<void> {
    // Set before navigating, so that the row is in the shared service when the viewer opens. For
    // visits the address is `visits/compliance-report/view-reports`, which `reportPlaceOf` maps
    // back to this report.
    this.complianceService.selectedData = row;
    await this.router.navigateByUrl(this.routeName() + '/compliance-report/view-reports');
  }
}

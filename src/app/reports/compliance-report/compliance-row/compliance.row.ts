/*
 * Shows one compliance record as a row and handles its two actions, clearing the flag and opening
 * the record. The date text and the icon are derived from the row input, so they follow whatever
 * record the page hands in. A clear goes through the screen's request helper to the service, and
 * its result leaves as an output because the row does not change its own input. Viewing hands the
 * record over in a field of the service and then changes the route.
 */
import { Component, computed, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';

import { MESSAGES } from '../../../shell/messages';
import { injectScreenRequests } from '../../../shell/screen-requests';
import { UtilityService } from '../../../shell/utility.service';
import { ClearedFlag, ComplianceReportRow } from '../compliance.model';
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
  // The own-property check keeps inherited names out: "constructor" gives undefined here, where a
  // plain lookup would return a function.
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
  private readonly complianceService = inject(ComplianceService);
  private readonly tools = inject(UtilityService);
  private readonly requests = injectScreenRequests();

  readonly data = input.required<ComplianceReportRow>();
  readonly routeName = input.required<string>();
  /** The flag of the row was cleared; the page keeps the status the answer gave. */
  readonly cleared = output<ClearedFlag>();

  protected readonly shownDate = computed(() => {
    const value = this.data().start_datetime;
    // A null, missing or empty date shows as empty text and is not passed to the formatter.
    return value ? this.tools.formateDate(value, 'MMM D, YYYY') : '';
  });
  protected readonly icon = computed(() => statusIcon(this.data().status));

  /** Sends one clear request however fast the button is tapped. */
  async onClickClearCompliance(row: ComplianceReportRow): Promise<void> {
    await this.requests.exclusive(async () => {
      const answer = await this.requests.run(this.complianceService.clearComplianceRequest(row.id), {
        overlay: true,
        failure: MESSAGES.clearComplianceFlag,
      });
      // Without an answer neither the event nor the alert follows. With one, the event goes out
      // first, so the page learns the new status before the alert is awaited.
      if (answer) {
        this.cleared.emit({ row, status: answer.status });
        await this.tools.openAlert(answer.message ?? '');
      }
    });
  }

  async onClickView(row: ComplianceReportRow): Promise<void> {
    // Stored before navigating, because the address carries no id of the record.
    this.complianceService.selectedData = row;
    await this.router.navigateByUrl(this.routeName() + '/compliance-report/view-reports');
  }
}

/*
 * Tells the shared report viewer which compliance row it shows, under which title and programme,
 * and where its parent page lies.
 */
import { inject } from '@angular/core';

import { complianceProgramme } from '../programmes';
import { fieldText, provideReportSource } from '../report-viewer/report-source';
import { ComplianceService } from './compliance.service';

/** The compliance report as the parent of the report viewer. */
export const COMPLIANCE_REPORT_SOURCE = provideReportSource(() => {
  const complianceService = inject(ComplianceService);
  return {
    consoleLine: 'View reports page: Compliance report',
    // A function, so the selection is read when asked for, not when the source is built.
    chosenRow: () => complianceService.selectedData,
    programme: (_row, routeName) => complianceProgramme(routeName),
    title: (row) => fieldText(row.location_name),
    parentUrl: (routeName) => `/${encodeURIComponent(routeName ?? '')}/compliance-report`,
  };
});

import { inject } from '@angular/core';

import { programmeOfWidgetType } from '../../reports/programmes';
import { fieldText, provideReportSource } from '../../reports/report-viewer/report-source';
import { WidgetApiService } from '../widget-api.service';

/** The widget board's tables as the parent of the report viewer: the row's own `type` names the programme. */
export const WIDGETS_REPORT_SOURCE = provideReportSource(() => {
  const widgetService = inject(WidgetApiService);
  return {
    consoleLine: 'View reports page : custom_view table',
    hashMember: 'getReportHashFromAPI',
    chosenRow: () => widgetService.selectedData,
    programme: (row) => programmeOfWidgetType(row.type),
    title: (row) => fieldText(row.name) || fieldText(row.id),
    parentUrl: () => '/widgets',
  };
});

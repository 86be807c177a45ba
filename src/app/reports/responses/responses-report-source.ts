/*
 * Lets the report viewer show the row last picked in the responses list, with its name as the
 * title.
 */
import { inject } from '@angular/core';

import { programmeOf } from '../programmes';
import { fieldText, provideReportSource } from '../report-viewer/report-source';
import { ResponsesService } from './responses.service';

/** The responses list as the parent of the report viewer. */
export const RESPONSES_REPORT_SOURCE = provideReportSource(() => {
  const tableService = inject(ResponsesService);
  return {
    consoleLine: 'View reports page : response report',
    chosenRow: () => tableService.selectedData,
    // The row is ignored, since the route name alone decides the programme here.
    programme: (_row, routeName) => programmeOf(routeName),
    title: (row) => fieldText(row.name),
    parentUrl: (routeName) => `/${encodeURIComponent(routeName ?? '')}/responses`,
  };
});

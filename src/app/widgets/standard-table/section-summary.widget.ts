/*
 * Shows the `standard_section_summary` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-section-summary',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardSectionSummaryWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_section_summary;

  ngOnInit(): void {
    this.getSectionSummaryData().catch(this.logger.error);
  }

  getSectionSummaryData(): Promise<void> {
    // Without an answer this returns early and leaves the signals at their initial empty values.
    return this.fetchTable();
  }
}

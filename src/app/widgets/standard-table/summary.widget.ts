/*
 * Loads the table of the `standard_summary` rule once, on init, through the inherited
 * `fetchTable`, and draws it with the shared table template. A fetch that rejects ends in the
 * logger instead of as an unhandled rejection.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-summary',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardSummaryWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_summary;

  ngOnInit(): void {
    this.getSummaryData().catch(this.logger.error);
  }

  getSummaryData(): Promise<void> {
    return this.fetchTable();
  }
}

/*
 * Shows the `standard_missed` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-missed',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardMissedWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_missed;

  ngOnInit(): void {
    this.getMissedData().catch(this.logger.error);
  }

  getMissedData(): Promise<void> {
    // An answer without columns yields an empty table even if it has rows; the base class drops
    // them.
    return this.fetchTable();
  }
}

/*
 * Shows the `standard_score` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-standard-score',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardScoreWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_score;

  ngOnInit(): void {
    // Angular doesn't wait for the load, so the table is first rendered empty and fills later.
    this.getScoreData().catch(this.logger.error);
  }

  getScoreData(): Promise<void> {
    return this.fetchTable();
  }
}

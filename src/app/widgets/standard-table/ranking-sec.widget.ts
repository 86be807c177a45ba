/*
 * Shows the `standard_ranking_sec` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-ranking-sec',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardRankingSecWidget extends StandardTableWidget implements OnInit {
  /**
   * Only the order or marking of the rows depends on this entry; fetching is the same for every
   * table.
   */
  protected readonly rule = WIDGET_TYPES.standard_ranking_sec;

  ngOnInit(): void {
    this.getRankingSecData().catch(this.logger.error);
  }

  getRankingSecData(): Promise<void> {
    return this.fetchTable();
  }
}

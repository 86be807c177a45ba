/*
 * Shows the `standard_ranking` table, loaded once on init. Its rows rise by `order`, so rows keyed
 * 3, 1, 2 show as 1, 2, 3.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-ranking',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardRankingWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_ranking;

  ngOnInit(): void {
    this.getRankingData().catch(this.logger.error);
  }

  getRankingData(): Promise<void> {
    return this.fetchTable();
  }
}

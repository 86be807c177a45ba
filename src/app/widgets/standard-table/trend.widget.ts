/*
 * Binds the shared table widget to the `standard_trend` rule and fetches its rows on init.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-standard-trend',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardTrendWidget extends StandardTableWidget implements OnInit {
  /**
   * Set only after the base constructor has finished, so the base class must not read it while
   * constructing.
   */
  protected readonly rule = WIDGET_TYPES.standard_trend;

  ngOnInit(): void {
    this.getTrendData().catch(this.logger.error);
  }

  getTrendData(): Promise<void> {
    return this.fetchTable();
  }
}

/*
 * Shows the `standard_nps_trend` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-nps-trend',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardNpsTrendWidget extends StandardTableWidget implements OnInit {
  /**
   * Set as a field, so it is in place before `ngOnInit` starts the load that reads it.
   */
  protected readonly rule = WIDGET_TYPES.standard_nps_trend;

  ngOnInit(): void {
    this.getNpsTrendData().catch(this.logger.error);
  }

  getNpsTrendData(): Promise<void> {
    return this.fetchTable();
  }
}

/*
 * Shows the `standard_instances` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-instances',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardInstancesWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_instances;

  ngOnInit(): void {
    // A rejected load ends in the log; without this catch it would be an unhandled promise
    // rejection.
    this.getInstancesData().catch(this.logger.error);
  }

  getInstancesData(): Promise<void> {
    return this.fetchTable();
  }
}

/*
 * Shows the `standard_nps` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-nps',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardNpsWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_nps;

  ngOnInit(): void {
    this.getNpsData().catch(this.logger.error);
  }

  getNpsData(): Promise<void> {
    // Resolves only after the title, columns, rows and column size have been set, or when there is
    // no answer.
    return this.fetchTable();
  }
}

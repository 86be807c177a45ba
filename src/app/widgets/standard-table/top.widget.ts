/*
 * Shows the table of the `standard_top` rule. Template and fetching are shared with the other
 * standard table widgets; this class supplies the rule and starts the fetch on init, logging a
 * failure.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-top',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardTopWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_top;

  ngOnInit(): void {
    this.getTopData().catch(this.logger.error);
  }

  getTopData(): Promise<void> {
    return this.fetchTable();
  }
}

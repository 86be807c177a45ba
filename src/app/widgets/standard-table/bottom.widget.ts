/*
 * Shows the `standard_bottom` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-bottom',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardBottomWidget extends StandardTableWidget implements OnInit {
  /**
   * `fetchTable` takes the row order from this entry, so changing it changes how the rows are
   * arranged.
   */
  protected readonly rule = WIDGET_TYPES.standard_bottom;

  ngOnInit(): void {
    this.getBottomData().catch(this.logger.error);
  }

  getBottomData(): Promise<void> {
    return this.fetchTable();
  }
}

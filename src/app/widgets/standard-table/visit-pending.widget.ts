/*
 * Fetches and shows the table of the `standard_visit_pending` rule, using the shared widget's
 * template and loading.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-visit-pending',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardVisitPendingWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_visit_pending;

  ngOnInit(): void {
    this.getVisitPendingData().catch(this.logger.error);
  }

  /**
   * Returns the promise of the fetch, so a caller can wait for its end; `ngOnInit` only attaches
   * the error handler.
   */
  getVisitPendingData(): Promise<void> {
    return this.fetchTable();
  }
}

/*
 * Shows the `standard_location_answers` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-location-answers',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardLocationAnswersWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_location_answers;

  ngOnInit(): void {
    this.getLocationAnswersData().catch(this.logger.error);
  }

  getLocationAnswersData(): Promise<void> {
    // Fills the inherited signals that the shared template reads, so nothing has to be returned.
    return this.fetchTable();
  }
}

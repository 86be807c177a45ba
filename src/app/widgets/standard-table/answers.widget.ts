/*
 * Shows the `standard_answers` table, loaded once on init. Its rows come out with the largest
 * `count` first, and numeric text counts as a number: '9', 10, 2 shows as 10, '9', 2.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-answer',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardAnswersWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_answers;

  ngOnInit(): void {
    this.getAnswerData().catch(this.logger.error);
  }

  getAnswerData(): Promise<void> {
    return this.fetchTable();
  }
}

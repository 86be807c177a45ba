/*
 * Shows the `standard_question_comp` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

/**
 * The shared template contains a table component, so each widget using it has to import that view
 * itself.
 */
@Component({
  selector: 'app-question-comp',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardQuestionCompWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_question_comp;

  ngOnInit(): void {
    this.getQuestionCompData().catch(this.logger.error);
  }

  getQuestionCompData(): Promise<void> {
    return this.fetchTable();
  }
}

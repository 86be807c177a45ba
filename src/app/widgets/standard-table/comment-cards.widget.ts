/*
 * Shows the `standard_comment_cards` table, loaded once on init. Its rows are handed over with the
 * type 'survey', even where the server sent another one such as 'shop'.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-comment-cards',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardCommentCardsWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_comment_cards;

  ngOnInit(): void {
    this.getCommentCardData().catch(this.logger.error);
  }

  getCommentCardData(): Promise<void> {
    return this.fetchTable();
  }
}

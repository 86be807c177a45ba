import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { taggedAs } from './table-rules';

@Component({
  selector: 'app-comment-cards',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardCommentCardsWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getCommentCardData().catch(logError);
  }

  getCommentCardData(): Promise<void> {
    return this.fetchTable(taggedAs('survey'));
  }
}

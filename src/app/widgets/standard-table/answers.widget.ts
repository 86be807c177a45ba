import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { largestFirst } from './table-rules';

@Component({
  selector: 'app-answer',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardAnswersWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getAnswerData().catch(logError);
  }

  getAnswerData(): Promise<void> {
    return this.fetchTable(largestFirst('count'));
  }
}

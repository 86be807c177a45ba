import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-question-comp',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardQuestionCompWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getQuestionCompData().catch(logError);
  }

  getQuestionCompData(): Promise<void> {
    return this.fetchTable();
  }
}

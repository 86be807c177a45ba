import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-standard-score',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardScoreWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getScoreData().catch(logError);
  }

  getScoreData(): Promise<void> {
    return this.fetchTable();
  }
}

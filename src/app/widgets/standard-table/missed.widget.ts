import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { largestFirst } from './table-rules';

@Component({
  selector: 'app-missed',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardMissedWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getMissedData().catch(logError);
  }

  getMissedData(): Promise<void> {
    return this.fetchTable(largestFirst('summary'));
  }
}

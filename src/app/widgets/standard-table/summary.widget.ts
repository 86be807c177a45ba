import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-summary',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardSummaryWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getSummaryData().catch(logError);
  }

  getSummaryData(): Promise<void> {
    return this.fetchTable();
  }
}

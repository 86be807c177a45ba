import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-visit-pending',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardVisitPendingWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getVisitPendingData().catch(logError);
  }

  getVisitPendingData(): Promise<void> {
    return this.fetchTable();
  }
}

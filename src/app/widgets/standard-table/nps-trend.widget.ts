import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-nps-trend',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardNpsTrendWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getNpsTrendData().catch(logError);
  }

  getNpsTrendData(): Promise<void> {
    return this.fetchTable();
  }
}

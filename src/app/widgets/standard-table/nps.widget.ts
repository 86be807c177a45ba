import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-nps',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardNpsWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getNpsData().catch(logError);
  }

  getNpsData(): Promise<void> {
    return this.fetchTable();
  }
}

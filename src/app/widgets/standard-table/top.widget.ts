import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-top',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardTopWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getTopData().catch(logError);
  }

  getTopData(): Promise<void> {
    return this.fetchTable();
  }
}

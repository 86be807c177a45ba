import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-standard-trend',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardTrendWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getTrendData().catch(logError);
  }

  getTrendData(): Promise<void> {
    return this.fetchTable();
  }
}

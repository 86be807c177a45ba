/*
 * Table widget behind `app-level-trend` that uses the shared table view. Its load starts once on
 * init, and a rejection goes to `logError`.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { largestFirst } from './table-rules';

@Component({
  selector: 'app-level-trend',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardLevelTrendWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getLevelTrendData().catch(logError);
  }

  getLevelTrendData(): Promise<void> {
    return this.fetchTable(largestFirst('order'));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-ranking-sec',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardRankingSecWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getRankingSecData().catch(logError);
  }

  getRankingSecData(): Promise<void> {
    return this.fetchTable();
  }
}

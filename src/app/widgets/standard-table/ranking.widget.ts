import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { smallestFirst } from './table-rules';

@Component({
  selector: 'app-ranking',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardRankingWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getRankingData().catch(logError);
  }

  getRankingData(): Promise<void> {
    return this.fetchTable(smallestFirst('order'));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-turn-around',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardTurnAroundWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getTurnAroundData().catch(logError);
  }

  getTurnAroundData(): Promise<void> {
    return this.fetchTable();
  }
}

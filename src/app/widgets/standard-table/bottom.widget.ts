import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-bottom',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardBottomWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getBottomData().catch(logError);
  }

  getBottomData(): Promise<void> {
    return this.fetchTable();
  }
}

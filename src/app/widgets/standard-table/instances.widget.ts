import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { taggedAs } from './table-rules';

@Component({
  selector: 'app-instances',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardInstancesWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getInstancesData().catch(logError);
  }

  getInstancesData(): Promise<void> {
    return this.fetchTable(taggedAs('shop'));
  }
}

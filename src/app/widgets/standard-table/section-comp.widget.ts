import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-section-comp',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardSectionCompWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getSectionCompData().catch(logError);
  }

  getSectionCompData(): Promise<void> {
    return this.fetchTable();
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';

@Component({
  selector: 'app-section-summary',
  template: TABLE_WIDGET_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardSectionSummaryWidget extends StandardTableWidget implements OnInit {
  ngOnInit(): void {
    this.getSectionSummaryData().catch(logError);
  }

  getSectionSummaryData(): Promise<void> {
    return this.fetchTable();
  }
}

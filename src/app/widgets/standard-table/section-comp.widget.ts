/*
 * Shows the `standard_section_comp` table, loaded once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-section-comp',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardSectionCompWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_section_comp;

  ngOnInit(): void {
    this.getSectionCompData().catch(this.logger.error);
  }

  getSectionCompData(): Promise<void> {
    // The request uses the id of the `widget` input, which must be set by then.
    return this.fetchTable();
  }
}

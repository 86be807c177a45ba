/*
 * Supplies the `standard_turn_around` rule to the shared table widget and starts its fetch on
 * init.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { WIDGET_TYPES } from '../widget-types';
import { StandardTableWidget, TABLE_WIDGET_VIEW } from './standard-table.widget';
import { WidgetTableView } from './widget-table-view.component';

@Component({
  selector: 'app-turn-around',
  template: TABLE_WIDGET_VIEW,
  imports: [WidgetTableView],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardTurnAroundWidget extends StandardTableWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_turn_around;

  ngOnInit(): void {
    // Init does not wait for the fetch, so this catch is what keeps a failure from becoming an
    // unhandled rejection.
    this.getTurnAroundData().catch(this.logger.error);
  }

  getTurnAroundData(): Promise<void> {
    return this.fetchTable();
  }
}

/*
 * Draws the chart that the `standard_section_comp_graph` row of the type table describes, through
 * the load it inherits and starts once on init.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-section-comp-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardSectionCompGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_section_comp_graph;
  sectionCompChatOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getSectionCompChartData().catch(this.logger.error);
  }

  getSectionCompChartData(): Promise<void> {
    // Whatever the builder returns is stored as is, so the member can go back to undefined if
    // loading runs again.
    return this.fetchStandardGraph((record) => (this.sectionCompChatOptions = record));
  }
}

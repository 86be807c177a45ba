/*
 * Draws the chart that the `standard_section_summary_graph` row of the type table describes. The
 * base class fetches, prepares and builds; this class starts that on init and logs a rejection.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-section-summary-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardSectionSummaryGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_section_summary_graph;
  sectionSummaryChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getSectionSummaryChartData().catch(this.logger.error);
  }

  getSectionSummaryChartData(): Promise<void> {
    // Leaving out the second argument selects the base class's `initGraphOptions` as builder.
    return this.fetchStandardGraph((record) => (this.sectionSummaryChartOptions = record));
  }
}

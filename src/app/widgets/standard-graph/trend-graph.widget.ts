/*
 * Draws the chart that the `standard_trend_graph` row of the type table describes. The load starts
 * once on init and is carried out by the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-standard-trend-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardTrendGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_trend_graph;
  standardTrendChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getTrendChartData().catch(this.logger.error);
  }

  getTrendChartData(): Promise<void> {
    // This callback is the last step before drawing, after text, rows and categories have been
    // stored.
    return this.fetchStandardGraph((record) => (this.standardTrendChartOptions = record));
  }
}

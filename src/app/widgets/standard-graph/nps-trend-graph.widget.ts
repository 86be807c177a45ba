/*
 * Draws the chart that the `standard_nps_trend_graph` row of the type table describes, with one
 * load on init that runs entirely in the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-nps-trend-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardNpsTrendGraphWidget extends StandardGraphWidget implements OnInit {
  /**
   * The base class reads this row both to prepare the rows and to pick the preset.
   */
  protected readonly rule = WIDGET_TYPES.standard_nps_trend_graph;
  npsTrendChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getNpsTrendChartData().catch(this.logger.error);
  }

  getNpsTrendChartData(): Promise<void> {
    return this.fetchStandardGraph((record) => (this.npsTrendChartOptions = record));
  }
}

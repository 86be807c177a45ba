/*
 * Draws the chart that the `standard_nps_graph` row of the type table describes. Fetching and
 * building are inherited; the class adds the start on init.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-nps-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardNpsGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_nps_graph;
  npsChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    // The promise isn't awaited by Angular, so a rejection has to be caught here.
    this.getNpsChartData().catch(this.logger.error);
  }

  getNpsChartData(): Promise<void> {
    return this.fetchStandardGraph((record) => (this.npsChartOptions = record));
  }
}

/*
 * Draws the chart that the `standard_bottom_graph` row of the type table describes. The inherited
 * load runs once on init and builds the settings.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-bottom-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardBottomGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_bottom_graph;
  bottomChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getBottomChartData().catch(this.logger.error);
  }

  getBottomChartData(): Promise<void> {
    // No builder is passed, so the base class uses the row's preset; the callback only keeps the
    // result.
    return this.fetchStandardGraph((record) => (this.bottomChartOptions = record));
  }
}

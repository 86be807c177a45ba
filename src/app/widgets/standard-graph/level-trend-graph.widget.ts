/*
 * Draws the chart that the `standard_level_trend_graph` row of the type table describes, loading
 * its answer once on init through the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-level-trend-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardLevelTrendGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_level_trend_graph;
  levelTrendChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getLevelTrendChartData().catch(this.logger.error);
  }

  getLevelTrendChartData(): Promise<void> {
    // The callback runs after the preset is built, and may receive undefined when the preset
    // yields no settings.
    return this.fetchStandardGraph((record) => (this.levelTrendChartOptions = record));
  }
}

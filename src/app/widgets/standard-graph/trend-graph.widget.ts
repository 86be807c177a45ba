import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, cartesianChart } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { TREND_LINES, StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-standard-trend-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardTrendGraphWidget extends StandardGraphWidget implements OnInit {
  standardTrendChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getTrendChartData().catch(logError);
  }

  getTrendChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.standardTrendChartOptions = cartesianChart(context, answer, TREND_LINES));
  }
}

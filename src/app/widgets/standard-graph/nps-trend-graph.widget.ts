import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, cartesianChart } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { TREND_LINES, StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-nps-trend-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardNpsTrendGraphWidget extends StandardGraphWidget implements OnInit {
  npsTrendChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getNpsTrendChartData().catch(logError);
  }

  getNpsTrendChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.npsTrendChartOptions = cartesianChart(context, answer, TREND_LINES));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, RIGHT_LEGEND } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-trend',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardTrendWidget extends DashboardChartWidget implements OnInit {
  trendChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getTrendChartData().catch(logError);
  }

  getTrendChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.trendChartOptions = cartesianChart(context, answer, {
      kind: 'line',
      xTitle: 'periods',
      uprightCategories: true,
      yTitle: 'scores',
      yMax: 100,
      series: 'list',
      legend: RIGHT_LEGEND,
    }));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, gaugeChart, scoreBands } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-score',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardScoreWidget extends DashboardChartWidget implements OnInit {
  scoreChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getScoreChartData().catch(logError);
  }

  getScoreChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    const scale = { min: 0, max: 100, bands: scoreBands(this.chartOptions()) };
    return (this.scoreChartOptions = gaugeChart(context, answer.text, answer.data, scale));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, HIDDEN_LEGEND, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-category-breakdown',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardCategoryBreakdownWidget extends DashboardChartWidget implements OnInit {
  categoryBreakdownChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getCategoryBreakdownChartData().catch(logError);
  }

  getCategoryBreakdownChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.categoryBreakdownChartOptions = cartesianChart(context, answer, {
      kind: 'bar',
      xTitle: 'sections',
      yTitle: 'scores',
      yMin: 0,
      yMax: 100,
      series: { name: 'Score' },
      labels: valueLabels({ percent: true }),
      legend: HIDDEN_LEGEND,
      colorByPoint: true,
    }));
  }
}

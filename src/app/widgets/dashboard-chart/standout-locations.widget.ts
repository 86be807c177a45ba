import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, HIDDEN_LEGEND, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-standout-locations',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardStandoutLocationsWidget extends DashboardChartWidget implements OnInit {
  standOutLocationsChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getStandoutLocationsChartData().catch(logError);
  }

  getStandoutLocationsChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.standOutLocationsChartOptions = cartesianChart(context, answer, {
      kind: 'bar',
      xTitle: 'locations',
      yTitle: 'scores',
      yMin: 0,
      yMax: 100,
      series: { name: 'Score' },
      labels: valueLabels({ percent: true, alignRight: true }),
      legend: HIDDEN_LEGEND,
      colorByPoint: true,
    }));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, HIDDEN_LEGEND, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-location-bar-chart',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardLocationBarChartWidget extends DashboardChartWidget implements OnInit {
  locationChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getLocationBarChartData().catch(logError);
  }

  getLocationBarChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.locationChartOptions = cartesianChart(context, answer, {
      kind: 'column',
      xTitle: 'locations',
      yTitle: 'scores',
      yMin: 0,
      yMax: 100,
      series: { name: 'Score' },
      labels: valueLabels({ percent: true, upright: true, alignRight: true, lower: true }),
      legend: HIDDEN_LEGEND,
      colorByPoint: true,
    }));
  }
}

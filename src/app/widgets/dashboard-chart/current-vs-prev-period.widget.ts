import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, RIGHT_LEGEND, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-current-vs-prev-period',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardCurrentVsPrevPeriodWidget extends DashboardChartWidget implements OnInit {
  currentVsPrevChartOtions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getCurrentVsPrevPeriodChartData().catch(logError);
  }

  getCurrentVsPrevPeriodChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    if (!Array.isArray(answer.sections)) {
      return undefined;
    }
    return (this.currentVsPrevChartOtions = cartesianChart(context, answer, {
      kind: 'column',
      xTitle: 'sections',
      yTitle: 'scores',
      yMin: 0,
      yMax: 100,
      yLabelsInside: true,
      series: 'list',
      // Labels on a dozen or more sections would run into each other.
      ...(answer.sections.length < 12
        ? { labels: valueLabels({ percent: true, upright: true, alignRight: true }) }
        : {}),
      legend: RIGHT_LEGEND,
    }));
  }
}

/*
 * Shows the chart of the `dashboard_trend` row, started on init and built by the base class from
 * the fetched answer.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-trend',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardTrendWidget extends DashboardChartWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.dashboard_trend;
  trendChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    // The load runs on after `ngOnInit` returns, so its failure is passed to the logger here.
    this.getTrendChartData().catch(this.logger.error);
  }

  getTrendChartData(): Promise<void> {
    return this.fetchDashboardChart((record) => (this.trendChartOptions = record));
  }
}

/*
 * Shows the chart of the `dashboard_current_vs_prev_period` row, leaving the fetch, the check of
 * the answer and the building of the settings to the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-current-vs-prev-period',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardCurrentVsPrevPeriodWidget extends DashboardChartWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.dashboard_current_vs_prev_period;
  currentVsPrevChartOtions: ChartRecord | undefined;

  ngOnInit(): void {
    // `ngOnInit` does not wait for the load, so a rejection has to be caught here or it would go
    // unhandled.
    this.getCurrentVsPrevPeriodChartData().catch(this.logger.error);
  }

  getCurrentVsPrevPeriodChartData(): Promise<void> {
    return this.fetchDashboardChart((record) => (this.currentVsPrevChartOtions = record));
  }
}

/*
 * Shows the chart of the `dashboard_category_breakdown` row: init starts the load, and the
 * inherited `fetchDashboardChart` fetches the answer and builds the settings from it.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-category-breakdown',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardCategoryBreakdownWidget extends DashboardChartWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.dashboard_category_breakdown;
  /**
   * Stays undefined until an answer has been built into settings, and can be set to undefined
   * again if the preset yields none.
   */
  categoryBreakdownChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getCategoryBreakdownChartData().catch(this.logger.error);
  }

  getCategoryBreakdownChartData(): Promise<void> {
    return this.fetchDashboardChart((record) => (this.categoryBreakdownChartOptions = record));
  }
}

/*
 * Binds the `app-location-bar-chart` element to its row of `WIDGET_TYPES` and, on init, has the
 * base class fetch the answer and build the settings.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-location-bar-chart',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardLocationBarChartWidget extends DashboardChartWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.dashboard_location_bar_chart;
  locationChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getLocationBarChartData().catch(this.logger.error);
  }

  getLocationBarChartData(): Promise<void> {
    // Only the settings are kept here; the answer they were built from is stored by the base class
    // in `chartData`.
    return this.fetchDashboardChart((record) => (this.locationChartOptions = record));
  }
}

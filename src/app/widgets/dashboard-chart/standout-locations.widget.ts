/*
 * Shows the chart of the `dashboard_standout_locations` row; init starts the load, and the base
 * class turns the checked answer into chart settings.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-standout-locations',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardStandoutLocationsWidget extends DashboardChartWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.dashboard_standout_locations;
  standOutLocationsChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getStandoutLocationsChartData().catch(this.logger.error);
  }

  getStandoutLocationsChartData(): Promise<void> {
    // The assignment is the callback's whole work: the base class returns the same record for
    // drawing once this has run.
    return this.fetchDashboardChart((record) => (this.standOutLocationsChartOptions = record));
  }
}

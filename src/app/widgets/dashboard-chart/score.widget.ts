/*
 * Shows the chart of the `dashboard_score` row, with the load started on init and carried out by
 * the inherited `fetchDashboardChart`.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-score',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardScoreWidget extends DashboardChartWidget implements OnInit {
  /**
   * `initGraphOptions` in the base class takes the preset from this row's `chart` entry.
   */
  protected readonly rule = WIDGET_TYPES.dashboard_score;
  scoreChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getScoreChartData().catch(this.logger.error);
  }

  getScoreChartData(): Promise<void> {
    return this.fetchDashboardChart((record) => (this.scoreChartOptions = record));
  }
}

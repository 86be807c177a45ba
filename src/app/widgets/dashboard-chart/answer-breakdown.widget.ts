/*
 * Binds the `app-answer-breakdown` element to its row of `WIDGET_TYPES` and starts the inherited
 * fetch on init, keeping the settings that the base class builds.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-answer-breakdown',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardAnswerBreakdownWidget extends DashboardChartWidget implements OnInit {
  /**
   * The base class reads `rule.chart` to choose the preset, so this row decides which chart
   * appears.
   */
  protected readonly rule = WIDGET_TYPES.dashboard_answer_breakdown;
  answerBreakdownChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getAnswerBreakdownChartData().catch(this.logger.error);
  }

  getAnswerBreakdownChartData(): Promise<void> {
    return this.fetchDashboardChart((record) => (this.answerBreakdownChartOptions = record));
  }
}

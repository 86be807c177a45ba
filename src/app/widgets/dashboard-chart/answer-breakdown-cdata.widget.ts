/*
 * Binds the `app-answer-breakdown-cdata` element to its row of `WIDGET_TYPES`; on init it loads
 * through the inherited `fetchDashboardChart`, which builds the chart settings.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-answer-breakdown-cdata',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardAnswerBreakdownCdataWidget extends DashboardChartWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.dashboard_answer_breakdown_cdata;
  answerBreakdownCdataChartptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getAnswerBreakdownCdataChartData().catch(this.logger.error);
  }

  getAnswerBreakdownCdataChartData(): Promise<void> {
    // The callback stores the settings before they are returned for drawing; they may be
    // undefined.
    return this.fetchDashboardChart((record) => (this.answerBreakdownCdataChartptions = record));
  }
}

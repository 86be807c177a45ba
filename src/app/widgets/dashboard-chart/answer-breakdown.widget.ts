import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, pieChart } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-answer-breakdown',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardAnswerBreakdownWidget extends DashboardChartWidget implements OnInit {
  answerBreakdownChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getAnswerBreakdownChartData().catch(logError);
  }

  getAnswerBreakdownChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.answerBreakdownChartOptions = pieChart(context, answer.text, answer.data));
  }
}

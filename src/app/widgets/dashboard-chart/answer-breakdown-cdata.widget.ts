import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, HIDDEN_LEGEND, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { DashboardChartWidget } from './dashboard-chart.widget';

@Component({
  selector: 'app-answer-breakdown-cdata',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class DashboardAnswerBreakdownCdataWidget extends DashboardChartWidget implements OnInit {
  answerBreakdownCdataChartptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getAnswerBreakdownCdataChartData().catch(logError);
  }

  getAnswerBreakdownCdataChartData(): Promise<void> {
    return this.fetchDashboardChart((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.answerBreakdownCdataChartptions = cartesianChart(context, answer, {
      kind: 'column',
      xTitle: 'answers',
      yTitle: 'total',
      series: { name: 'Count' },
      labels: valueLabels({ upright: true, alignRight: true, lower: true }),
      legend: HIDDEN_LEGEND,
      colorByPoint: true,
    }));
  }
}

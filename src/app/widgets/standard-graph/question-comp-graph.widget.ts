import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, cartesianChart } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { COMPARISON_COLUMNS, StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-question-comp-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardQuestionCompGraphWidget extends StandardGraphWidget implements OnInit {
  questionCompChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getQuestionCompChartData().catch(logError);
  }

  getQuestionCompChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.questionCompChartOptions = cartesianChart(context, answer, COMPARISON_COLUMNS));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, HIDDEN_LEGEND, pieChart, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { StandardGraphWidget } from './standard-graph.widget';

/** Answers of a check-all question as columns; of any other question as a pie. */
@Component({
  selector: 'app-answer-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardAnswersGraphWidget extends StandardGraphWidget implements OnInit {
  answerGraphOptions: ChartRecord | undefined;
  answer_type: string | undefined;

  ngOnInit(): void {
    this.getAnswersChartData().catch(logError);
  }

  getAnswersChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => {
      this.answer_type = answer.answer_type;
      if (this.answer_type === 'check_all') {
        return this.initColumnGraphOptions(context);
      }
      this.categories = undefined;
      return this.initPieGraphOptions(context);
    });
  }

  initColumnGraphOptions(context: ChartContext): ChartRecord {
    return (this.answerGraphOptions = cartesianChart(
      context,
      { text: this.text, categories: this.categories, data: this.chartData },
      {
        kind: 'column',
        xTitle: 'answers',
        yTitle: 'total',
        series: { name: 'Count' },
        labels: valueLabels(),
        legend: HIDDEN_LEGEND,
        colorByPoint: true,
      },
    ));
  }

  initPieGraphOptions(context: ChartContext): ChartRecord {
    return (this.answerGraphOptions = pieChart(context, this.text, this.chartData));
  }
}

/*
 * Draws a question's answers as a column chart or a pie, chosen by the answer's own type. The base
 * class stores text, rows and categories first, then calls the builder given here, and last hands
 * the finished settings to `answerGraphOptions`.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { cartesianChart, ChartContext, pieChart } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

/** Answers of a check-all question as columns; of any other question as a pie. */
@Component({
  selector: 'app-answer-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardAnswersGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_answers_graph;
  answerGraphOptions: ChartRecord | undefined;
  answer_type: string | undefined;

  ngOnInit(): void {
    this.getAnswersChartData().catch(this.logger.error);
  }

  getAnswersChartData(): Promise<void> {
    return this.fetchStandardGraph(
      (record) => (this.answerGraphOptions = record),
      (answer, context) => {
        this.answer_type = answer.answer_type;
        // Only the type named by the rule's `columnsFor` becomes columns; a missing or other type
        // falls through to the pie.
        if (this.answer_type === this.rule.columnsFor) {
          return this.initColumnGraphOptions(context);
        }
        // The base class has just stored the answer's categories, so they can only be cleared
        // here, inside the builder. The pie doesn't use them.
        this.categories = undefined;
        return this.initPieGraphOptions(context);
      },
    );
  }

  initColumnGraphOptions(context: ChartContext): ChartRecord | undefined {
    // Reads the members and not the answer, so it relies on `fetchStandardGraph` having filled
    // them.
    return cartesianChart(
      context,
      { text: this.text, categories: this.categories, data: this.chartData },
      this.rule.chart,
    );
  }

  initPieGraphOptions(context: ChartContext): ChartRecord {
    return pieChart(context, this.text, this.chartData);
  }
}

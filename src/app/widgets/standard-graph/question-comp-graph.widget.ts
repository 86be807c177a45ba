/*
 * Draws the chart that the `standard_question_comp_graph` row of the type table describes. It
 * loads once on init, and the base class prepares the data and builds the settings.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-question-comp-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardQuestionCompGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_question_comp_graph;
  questionCompChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getQuestionCompChartData().catch(this.logger.error);
  }

  getQuestionCompChartData(): Promise<void> {
    // The same record that is kept here is also returned to `fetchChart` by the base class.
    return this.fetchStandardGraph((record) => (this.questionCompChartOptions = record));
  }
}

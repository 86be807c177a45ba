/*
 * Draws the chart that the `standard_top_graph` row of the type table describes, with a single
 * load on init handled by the base class.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { CHART_VIEW } from '../chart/chart-widget';
import { ChartRecord } from '../widget.model';
import { WIDGET_TYPES } from '../widget-types';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-top-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardTopGraphWidget extends StandardGraphWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.standard_top_graph;
  topChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getQuestionCompChartData().catch(this.logger.error);
  }

  /**
   * What is drawn depends on `rule` and on the widget's own answer, not on this method's name.
   */
  getQuestionCompChartData(): Promise<void> {
    return this.fetchStandardGraph((record) => (this.topChartOptions = record));
  }
}

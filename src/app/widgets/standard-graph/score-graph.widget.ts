/*
 * Chart widget whose settings builder makes a gauge from the text and rows held by the base class.
 * Its load starts once on init, and a rejection goes to `logError`.
 */
import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, gaugeChart, scoreBands } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-standard-score-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardScoreGraphWidget extends StandardGraphWidget implements OnInit {
  standardScoreChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getQuestionCompChartData().catch(logError);
  }

  getQuestionCompChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    // The scale is fixed at 0 to 100 whatever the data holds; only the bands depend on the chart
    // options.
    const scale = { min: 0, max: 100, bands: scoreBands(this.chartOptions()) };
    // The assignment is also the return value, so the member and the caller share one record.
    return (this.standardScoreChartOptions = gaugeChart(context, this.text, this.chartData, scale));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { cartesianChart, ChartContext, HIDDEN_LEGEND, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { StandardGraphWidget } from './standard-graph.widget';

/** Every series shows percent labels, whatever label settings it came with. */
export function withPercentLabels(series: unknown[]): unknown[] {
  return series.map((entry) =>
    typeof entry === 'object' && entry !== null
      ? { ...entry, dataLabels: valueLabels({ percent: true, alignRight: true }) }
      : entry,
  );
}

@Component({
  selector: 'app-top-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardTopGraphWidget extends StandardGraphWidget implements OnInit {
  topChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getQuestionCompChartData().catch(logError);
  }

  getQuestionCompChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    if (!Array.isArray(answer.data)) {
      return undefined;
    }
    this.chartData = withPercentLabels(answer.data);
    return (this.topChartOptions = cartesianChart(
      context,
      { ...answer, data: this.chartData },
      {
        kind: 'bar',
        xTitle: 'locations',
        yTitle: 'scores',
        yMin: 0,
        yMax: 100,
        series: 'list',
        legend: HIDDEN_LEGEND,
      },
    ));
  }
}

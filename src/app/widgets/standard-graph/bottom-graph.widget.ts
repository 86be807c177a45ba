import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, cartesianChart, HIDDEN_LEGEND, valueLabels } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-bottom-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardBottomGraphWidget extends StandardGraphWidget implements OnInit {
  bottomChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getBottomChartData().catch(logError);
  }

  getBottomChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.bottomChartOptions = cartesianChart(context, answer, {
      kind: 'bar',
      xTitle: 'locations',
      yTitle: 'scores',
      yMin: 0,
      yMax: 100,
      series: { name: 'Score' },
      labels: valueLabels({ percent: true, alignRight: true }),
      legend: HIDDEN_LEGEND,
    }));
  }
}

import { ChangeDetectionStrategy, Component, OnInit } from '@angular/core';

import { logError } from '../../shell/log';
import { ChartContext, gaugeChart, NPS_BANDS } from '../chart/chart-presets';
import { CHART_VIEW } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { StandardGraphWidget } from './standard-graph.widget';

@Component({
  selector: 'app-nps-graph',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardNpsGraphWidget extends StandardGraphWidget implements OnInit {
  npsChartOptions: ChartRecord | undefined;

  ngOnInit(): void {
    this.getNpsChartData().catch(logError);
  }

  getNpsChartData(): Promise<void> {
    return this.fetchStandardGraph((answer, context) => this.initGraphOptions(answer, context));
  }

  initGraphOptions(answer: Partial<ChartDataRecord>, context: ChartContext): ChartRecord | undefined {
    return (this.npsChartOptions = gaugeChart(context, this.text, this.chartData, {
      min: -100,
      max: 100,
      bands: NPS_BANDS,
    }));
  }
}

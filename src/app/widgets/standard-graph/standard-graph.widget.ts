import { Directive } from '@angular/core';

import { CartesianForm, ChartContext, TOP_LEGEND } from '../chart/chart-presets';
import { ChartWidget } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';

/** The four trend lines: periods along the bottom, scores up to 100, the series of the answer. */
export const TREND_LINES: CartesianForm = {
  kind: 'line',
  xTitle: 'periods',
  yTitle: 'scores',
  yMax: 100,
  series: 'list',
  legend: TOP_LEGEND,
};

/** The two comparisons: the answer's series as columns on a scale of 0 to 100. */
export const COMPARISON_COLUMNS: CartesianForm = {
  kind: 'column',
  yTitle: 'scores',
  yMin: 0,
  yMax: 100,
  series: 'list',
  legend: TOP_LEGEND,
};

/** The eleven "standard_..._graph" charts: each keeps the answer's fields in members of its own. */
@Directive()
export abstract class StandardGraphWidget extends ChartWidget {
  text: string | undefined;
  chartData: unknown[] | undefined;
  categories: string[] | undefined;

  protected fetchStandardGraph(
    build: (answer: Partial<ChartDataRecord>, context: ChartContext) => ChartRecord | undefined,
  ): Promise<void> {
    return this.fetchChart<ChartDataRecord>((answer, context) => {
      this.text = answer.text;
      this.chartData = answer.data;
      this.categories = answer.categories;
      return build(answer, context);
    });
  }
}

import { Directive } from '@angular/core';

import { ChartContext, presetChart, presetData } from '../chart/chart-presets';
import { ChartWidget } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { isChartDataRecord } from '../widget-checks';
import { ChartTypeRule } from '../widget-types';

/**
 * The eleven "standard_..._graph" charts: each keeps the answer's fields in members of its own and draws its
 * row's preset; a widget class names its row, its loading member and its settings member.
 */
@Directive()
export abstract class StandardGraphWidget extends ChartWidget {
  protected abstract override readonly rule: ChartTypeRule;

  text: string | undefined;
  chartData: unknown[] | undefined;
  categories: string[] | undefined;

  /**
   * Fetches, keeps the answer's fields, builds and draws. `build` gives the settings record (the row's preset
   * unless given) and stores it in the widget's own member.
   */
  protected fetchStandardGraph(
    keep: (record: ChartRecord | undefined) => void,
    build: (answer: ChartDataRecord, context: ChartContext) => ChartRecord | undefined = (answer, context) =>
      this.initGraphOptions(answer, context),
  ): Promise<void> {
    return this.fetchChart(isChartDataRecord, (answer, context) => {
      this.text = answer.text;
      this.chartData = Array.isArray(answer.data) ? presetData(this.rule.chart, answer.data) : undefined;
      this.categories = answer.categories;
      const record = build({ ...answer, data: this.chartData }, context);
      keep(record);
      return record;
    });
  }

  initGraphOptions(answer: ChartDataRecord, context: ChartContext): ChartRecord | undefined {
    return presetChart(this.rule.chart, answer, context, this.chartOptions());
  }
}

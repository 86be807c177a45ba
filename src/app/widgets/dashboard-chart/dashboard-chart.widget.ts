import { Directive } from '@angular/core';

import { ChartContext, presetChart } from '../chart/chart-presets';
import { ChartWidget } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';
import { isChartDataRecord } from '../widget-checks';
import { ChartTypeRule } from '../widget-types';

/**
 * The eight "dashboard_" charts: each keeps the answer as it came and draws its row's preset from it; a widget
 * class names its row, its loading member and its settings member.
 */
@Directive()
export abstract class DashboardChartWidget extends ChartWidget {
  protected abstract override readonly rule: ChartTypeRule;

  chartData: ChartDataRecord | undefined;

  /** Fetches, builds and draws; `keep` stores the settings record in the widget's own member. */
  protected fetchDashboardChart(keep: (record: ChartRecord | undefined) => void): Promise<void> {
    return this.fetchChart(isChartDataRecord, (answer, context) => {
      this.chartData = answer;
      const record = this.initGraphOptions(answer, context);
      keep(record);
      return record;
    });
  }

  initGraphOptions(answer: ChartDataRecord, context: ChartContext): ChartRecord | undefined {
    return presetChart(this.rule.chart, answer, context, this.chartOptions());
  }
}

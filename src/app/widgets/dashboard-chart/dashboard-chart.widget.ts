import { Directive } from '@angular/core';

import { ChartContext } from '../chart/chart-presets';
import { ChartWidget } from '../chart/chart-widget';
import { ChartDataRecord, ChartRecord } from '../widget.model';

/** The eight "dashboard_" charts: each keeps the answer as it came and builds its record from it. */
@Directive()
export abstract class DashboardChartWidget extends ChartWidget {
  chartData: Partial<ChartDataRecord> | undefined;

  protected fetchDashboardChart(
    build: (answer: Partial<ChartDataRecord>, context: ChartContext) => ChartRecord | undefined,
  ): Promise<void> {
    return this.fetchChart<ChartDataRecord>((answer, context) => {
      this.chartData = answer;
      return build(answer, context);
    });
  }
}

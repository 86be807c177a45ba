/*
 * Fetches a graph's data along with its look, builds one options record from both and leaves the
 * drawing to the base class. The answer is first copied into fields; the setters then read those
 * fields and add their parts to the shared options record. initGraphOptions has to run before
 * them, since it replaces that record. A map takes a separate path, which also stores the key that
 * prepare needs to load the map's scripts.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import type { SeriesOptionsType } from 'highcharts';

import { AppStateService } from '../../shell/app-state.service';
import { APP_SETTINGS } from '../../shell/settings';
import { ChartForm } from '../chart/chart-library.service';
import { chartBase, ChartContext, GAUGE_ARC } from '../chart/chart-presets';
import { CHART_VIEW, ChartWidget } from '../chart/chart-widget';
import { ChartRecord, GraphDataRecord, MapDataRecord } from '../widget.model';
import { isCustomGraphRecord } from '../widget-checks';
import { WIDGET_TYPES } from '../widget-types';
import {
  CUSTOM_TOOLTIP,
  customChart,
  customLegend,
  customMapModule,
  customPlotOptions,
  customXAxis,
  customYAxis,
  DEFAULT_FONT,
  isSet,
  largestValue,
  mapKeyOf,
} from './custom-graph-options';

/** A chart whose kind and look come with its data: any kind the library knows, a dial gauge or a map. */
@Component({
  selector: 'app-chart',
  template: CHART_VIEW,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomViewGraphWidget extends ChartWidget implements OnInit {
  protected readonly rule = WIDGET_TYPES.customview_graph;
  private readonly commonService = inject(AppStateService);
  private readonly settings = inject(APP_SETTINGS);

  options: ChartRecord = {};
  series: unknown[] = [];
  /** The largest number of all series; undefined when none holds a number. */
  max_value: number | undefined = 0;
  readonly defaultFont = DEFAULT_FONT;
  text: string | undefined;
  titles: string[] | undefined;
  graphData: GraphDataRecord | undefined;
  mapData: MapDataRecord | undefined;

  private mapKey: string | undefined;

  ngOnInit(): void {
    // The method returns a promise that nothing awaits here, so a failure has to be caught on the
    // spot. The logger's function is passed on bare and must work without its object.
    this.getCustomViewChartData().catch(this.logger.error);
  }

  getCustomViewChartData(): Promise<void> {
    return this.fetchChart(isCustomGraphRecord, (answer, context) => {
      this.text = answer.text;
      this.titles = answer.titles;
      this.graphData = answer.graphData;
      this.mapData = answer.mapData;
      this.series = Array.isArray(answer.series) ? answer.series : [];
      // Without settings there is no kind to draw, and returning undefined ends the work before
      // the options are touched.
      if (!this.graphData) {
        return undefined;
      }
      this.initGraphOptions(context);
      return this.setOtherOptions(context);
    });
  }

  initGraphOptions(context: ChartContext): void {
    // Only the title is taken from the shared base. Starting a new record also drops leftovers of
    // an earlier answer, such as the pane of a gauge.
    this.options = { title: chartBase(context, this.text).title };
  }

  /** The rest of the record, for a chart or for a map; undefined when there is nothing to draw. */
  setOtherOptions(context: ChartContext): ChartRecord | undefined {
    if (this.graphData?.style === 'map') {
      return this.setMapModule(context);
    }
    this.setLegend();
    this.setTooltip();
    this.setChart(context);
    this.setPlotOptions();
    this.setSeries();
    this.setXAxis();
    // Must follow setSeries, which computes max_value. Before that the field still holds 0, and a
    // column's axis would end at 1.02 × 0 = 0.
    this.setYAxis();
    if (this.graphData?.style === 'gauge') {
      this.options.pane = GAUGE_ARC;
    }
    return this.options;
  }

  setLegend(): void {
    this.options.legend = customLegend(this.graph());
  }

  setTooltip(): void {
    this.options.tooltip = CUSTOM_TOOLTIP;
  }

  setChart(context: ChartContext): void {
    this.options.chart = customChart(this.graph().style, context.width);
  }

  setPlotOptions(): void {
    this.options.plotOptions = customPlotOptions(this.graph());
  }

  setSeries(): void {
    this.options.series = this.series as SeriesOptionsType[];
    this.max_value = largestValue(this.series);
  }

  setXAxis(): void {
    if (this.graph().style !== 'gauge') {
      this.options.xAxis = customXAxis(this.graph(), this.titles);
    }
  }

  setYAxis(): void {
    this.options.yAxis = customYAxis(this.graph(), this.max_value, this.chartOptions());
  }

  setMapModule(context: ChartContext): ChartRecord | undefined {
    if (!this.mapData) {
      return undefined;
    }
    this.mapKey = mapKeyOf(this.mapData);
    // A malformed key is reported and nothing is drawn; an empty or missing one never gets here,
    // as it has already become the default key.
    if (!this.mapKey) {
      this.logger.error(new Error(`No map definition is known by the key ${String(this.mapData.mapData)}.`));
      return undefined;
    }
    // The map's entries win over existing ones of the same name. They include no title, so the one
    // set by initGraphOptions survives.
    this.options = { ...this.options, ...customMapModule(this.graph(), this.mapData, this.mapKey, context.width) };
    return this.options;
  }

  override async initGraph(record: ChartRecord): Promise<void> {
    // The form is read from graphData, not from the record passed in, so the answer must have been
    // stored before this runs.
    await super.initGraph(record, this.graphData?.style === 'map' ? 'map' : 'chart');
  }

  /**
   * A map first loads its definition, which registers itself with the library under its key, and a map of
   * latitude and longitude points also the projection, without which its points cannot be placed.
   */
  protected override async prepare(form: ChartForm): Promise<boolean> {
    // Ordinary charts need no scripts and get true at once. A map without a key gets false, as
    // there is no definition to load.
    if (form !== 'map' || !this.mapKey) {
      return form !== 'map';
    }
    const scripts = [`${this.settings.mapDataUrl}${this.mapKey}.js`];
    if (isSet(this.mapData?.lat_lon)) {
      scripts.push(this.settings.projectionScriptUrl);
    }
    try {
      // The scripts load side by side, and one failure is enough to give false, even if the other
      // arrives.
      await Promise.all(scripts.map((src) => this.commonService.loadScript(src)));
      return true;
    } catch (failure) {
      this.logger.error(failure);
      return false;
    }
  }

  private graph(): GraphDataRecord {
    // The empty record lets the option builders fall back to their defaults, such as the kind
    // 'line' in the plot options.
    return this.graphData ?? {};
  }
}

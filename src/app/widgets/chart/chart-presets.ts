import type {
  CSSObject,
  DataLabelsOptions,
  LegendOptions,
  PlotOptions,
  SeriesOptionsType,
  XAxisOptions,
  YAxisOptions,
  YAxisPlotBandsOptions,
} from 'highcharts';

import { isRecord } from '../../shell/answer-checks';
import type { MeasureLabels } from './chart-library.service';
import { ChartRecord, ChartSettings, TitleStyle } from '../widget.model';
import { CartesianPreset, ChartPreset, LegendPlace, ValueLabelForm } from '../widget-types';

/** What every settings builder needs besides the answer: read when the answer arrives. */
export interface ChartContext {
  titleStyle: TitleStyle;
  /** The app window's width at that time, less the board's margins. */
  width: number;
  /** Immediate look-up of a translation key (axis titles). */
  translate(key: string): string;
}

/** The board's margins around a chart: window width minus this. */
export const CHART_MARGIN_PX = 34;

/** The board's common settings replace the record's entries of the same names, whole. */
export function layOver(record: ChartRecord, common: Partial<ChartRecord>): ChartRecord {
  return { ...record, ...common };
}

function titleCss(style: TitleStyle): CSSObject {
  return { color: style.color, fontSize: style['font-size'], fontFamily: style['font-family'] };
}

/**
 * Title and width of every chart. Charts are drawn once: they do not follow later changes of the window
 * (a turned phone keeps the width of the moment the answer arrived).
 */
export function chartBase(context: ChartContext, text: unknown, kind?: string): ChartRecord {
  return {
    title: { text: typeof text === 'string' ? text : '', style: titleCss(context.titleStyle) },
    chart: { ...(kind ? { type: kind } : {}), width: context.width, reflow: false },
  };
}

export const RIGHT_LEGEND: LegendOptions = {
  layout: 'vertical',
  align: 'right',
  verticalAlign: 'middle',
  y: 20,
  borderWidth: 0,
  floating: false,
  backgroundColor: '#FFFFFF',
  shadow: false,
};

export const TOP_LEGEND: LegendOptions = {
  ...RIGHT_LEGEND,
  layout: 'horizontal',
  align: 'center',
  verticalAlign: 'top',
};

/** A chart narrower than this (a phone's) lays out its legend and category labels for the narrow plot. */
export const NARROW_CHART_PX = 500;

/** Upright category labels are shortened beyond half the chart's height: a narrow chart with them is this tall. */
export const NARROW_CHART_HEIGHT_PX = 500;

/**
 * A narrow chart with upright category labels: tall enough to draw its longest label whole, at twice its width
 * (the library shortens a label beyond half the chart's height), and never below the narrow height. Measured
 * before the chart is drawn, so that it is drawn once.
 */
function uprightLabelsHeight(record: ChartRecord, categories: readonly unknown[], measure?: MeasureLabels): number {
  const longest = Math.max(0, ...(measure?.(record, categories.map(String)) ?? []));
  return Math.max(NARROW_CHART_HEIGHT_PX, Math.ceil(2 * longest) + 2);
}

/**
 * What a phone's narrow chart changes: a legend beside the plot goes under it (beside it, it takes half the width);
 * every category of a horizontal axis keeps its label, upright when the labels do not fit across, in a chart tall
 * enough to show them whole (taller for long labels), and columns take more of their slot so that their upright
 * value labels fit inside; a bar chart keeps room at its right for the value axis' last label, which the library would shorten. The record's own settings stay for wider charts.
 */
export function narrowChartRules(record: ChartRecord, measure?: MeasureLabels): ChartRecord {
  const legend = record.legend;
  const sideLegend =
    legend !== undefined && legend.enabled !== false && legend.layout === 'vertical' && !legend.floating;
  const xAxis = record.xAxis !== undefined && !Array.isArray(record.xAxis) ? record.xAxis : undefined;
  const categories = Array.isArray(xAxis?.categories);
  const bars = record.chart?.type === 'bar' || record.chart?.inverted === true;
  // Only a chart the narrow rules apply to is measured; one of no set width is as wide as its place.
  const width = record.chart?.width;
  const narrow = typeof width !== 'number' || width < NARROW_CHART_PX;
  const chartOptions: ChartRecord = {
    ...(sideLegend ? { legend: { layout: 'horizontal', align: 'center', verticalAlign: 'bottom', x: 0, y: 0 } } : {}),
    ...(categories && !bars
      ? {
          chart: { height: uprightLabelsHeight(record, xAxis?.categories ?? [], narrow ? measure : undefined) },
          xAxis: { tickInterval: 1, labels: { autoRotation: [-90], padding: 1 } },
          plotOptions: { column: { groupPadding: 0.05, pointPadding: 0.05, maxPointWidth: 48 } },
        }
      : {}),
    ...(categories && bars ? { chart: { spacingRight: 20 }, yAxis: { labels: { overflow: 'allow' } } } : {}),
  };
  return Object.keys(chartOptions).length === 0
    ? record
    : { ...record, responsive: { rules: [{ condition: { maxWidth: NARROW_CHART_PX - 1 }, chartOptions }] } };
}

export const HIDDEN_LEGEND: LegendOptions = { enabled: false };

const LEGENDS: Record<LegendPlace, LegendOptions> = { right: RIGHT_LEGEND, top: TOP_LEGEND, hidden: HIDDEN_LEGEND };

export const PERCENT_FORMAT = '{y:.1f}%';

/** Value labels on the points; a plain value is the library's own form of the number. */
export function valueLabels(form: ValueLabelForm = {}): DataLabelsOptions {
  return {
    enabled: true,
    ...(form.percent ? { format: PERCENT_FORMAT } : {}),
    // Upright labels run down from the top of their column: above it, the tallest ones would leave the plot.
    ...(form.upright ? { rotation: -90, inside: true, verticalAlign: 'top' as const } : {}),
    ...(form.alignRight ? { align: 'right' } : {}),
    ...(form.lower ? { y: 5 } : {}),
  };
}

const NO_PLOT_BACKGROUND = {
  plotBackgroundColor: undefined,
  plotBorderWidth: 0,
  plotShadow: false,
};

/** The pie: one series "#" of the answer's points, slices pulled out on tap. */
export function pieChart(context: ChartContext, text: unknown, points: unknown): ChartRecord {
  const base = chartBase(context, text, 'pie');
  return {
    ...base,
    chart: { ...base.chart, ...NO_PLOT_BACKGROUND },
    tooltip: { pointFormat: '{series.name}: {point.y:.1f}<br/>{point.percentage:.1f} %' },
    plotOptions: {
      pie: {
        allowPointSelect: true,
        cursor: 'pointer',
        dataLabels: { enabled: true, useHTML: true, crop: true },
      },
    },
    series: [{ type: 'pie', name: '#', data: listOf(points) } as SeriesOptionsType],
  };
}

/** The dial gauge's needle. */
export const GAUGE_NEEDLE = {
  radius: '100%',
  backgroundColor: 'silver',
  borderColor: '#000',
  borderWidth: 1,
  baseWidth: 10,
  topWidth: 1,
  baseLength: '90%',
  rearLength: '10%',
};

export const GAUGE_ARC = { startAngle: -150, endAngle: 150 };

/** Ticks and labels of a gauge's scale. */
export const GAUGE_SCALE: YAxisOptions = {
  minorTickInterval: 'auto',
  minorTickWidth: 1,
  minorTickLength: 10,
  minorTickPosition: 'inside',
  minorTickColor: '#666',
  tickPixelInterval: 30,
  tickWidth: 2,
  tickPosition: 'inside',
  tickLength: 10,
  tickColor: '#666',
  // Upright and smaller than the chart's text: labels turned along the arc read upside down at its foot, and at
  // the chart's size they run into each other.
  labels: { step: 2, distance: -35, style: { fontSize: '14px' } },
};

export const BAND_THICKNESS = '15%';

export interface Band {
  from: number;
  to: number;
  color: string;
}

function bandOptions(bands: readonly Band[]): YAxisPlotBandsOptions[] {
  return bands.map((band) => ({ ...band, thickness: BAND_THICKNESS }));
}

/** The client's three bands on a gauge from `from` (0, or −100) to 100. */
export function scoreBands(settings: ChartSettings, from = 0): Band[] {
  return [
    { from, to: settings.low_limit, color: settings.highlightLow },
    { from: settings.low_limit, to: settings.high_limit, color: settings.highlightMedium },
    { from: settings.high_limit, to: 100, color: settings.highlightHigh },
  ];
}

/** The NPS gauge's fixed bands, whatever the client's limits and colours. */
export const NPS_BANDS: readonly Band[] = [
  { from: -100, to: 0, color: '#df5353' },
  { from: 0, to: 30, color: '#dddf0d' },
  { from: 30, to: 70, color: '#55bf3b' },
  { from: 70, to: 100, color: '#3b8529' },
];

export interface GaugeScale {
  min: number;
  max: number;
  bands: readonly Band[];
}

/** The dial gauge: the answer's list of series on a scale with coloured bands. */
export function gaugeChart(context: ChartContext, text: unknown, series: unknown, scale: GaugeScale): ChartRecord {
  const base = chartBase(context, text, 'gauge');
  return {
    ...base,
    chart: { ...base.chart, ...NO_PLOT_BACKGROUND, plotBackgroundImage: undefined, style: { fontSize: '24px' } },
    pane: GAUGE_ARC,
    yAxis: { ...GAUGE_SCALE, min: scale.min, max: scale.max, plotBands: bandOptions(scale.bands) },
    plotOptions: { gauge: { dial: GAUGE_NEEDLE, dataLabels: { y: 80, style: { fontSize: '20px' } } } },
    series: listOf(series) as SeriesOptionsType[],
  };
}

export interface CartesianAnswer {
  text?: unknown;
  categories?: unknown;
  data?: unknown;
  sections?: unknown;
}

export function listOf(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * The answer's data as a preset draws it: with `labelsOnEverySeries`, every series takes those labels, replacing
 * whatever label settings it came with.
 */
export function presetData(preset: ChartPreset, data: unknown): unknown[] {
  const form = preset.kind === 'pie' || preset.kind === 'gauge' ? undefined : preset.labelsOnEverySeries;
  const list = listOf(data);
  return form ? list.map((entry) => (isRecord(entry) ? { ...entry, dataLabels: valueLabels(form) } : entry)) : list;
}

/** A column, bar or line chart; undefined when the answer lacks the list that the preset needs. */
export function cartesianChart(
  context: ChartContext,
  answer: CartesianAnswer,
  form: CartesianPreset,
): ChartRecord | undefined {
  if (form.labelsBelowSections !== undefined && !Array.isArray(answer.sections)) {
    return undefined;
  }
  if (form.labelsOnEverySeries && !Array.isArray(answer.data)) {
    return undefined;
  }
  const labelled =
    form.labels &&
    (form.labelsBelowSections === undefined || listOf(answer.sections).length < form.labelsBelowSections);
  const xAxis: XAxisOptions = {
    categories: listOf(answer.categories).map(String),
    ...(form.xTitle ? { title: { text: context.translate(form.xTitle) } } : {}),
    ...(form.uprightCategories ? { labels: { rotation: -90 } } : {}),
  };
  const yAxis: YAxisOptions = {
    ...(form.yMin === undefined ? {} : { min: form.yMin }),
    ...(form.yMax === undefined ? {} : { max: form.yMax }),
    title: { text: context.translate(form.yTitle) },
    ...(form.yLabelsInside ? { labels: { overflow: 'justify' } } : {}),
  };
  const kindOptions = {
    ...(labelled && form.labels ? { dataLabels: valueLabels(form.labels) } : {}),
    ...(form.colorByPoint ? { colorByPoint: true } : {}),
  };
  const data = presetData(form, answer.data);
  const series =
    form.series === 'list'
      ? (data as SeriesOptionsType[])
      : [{ type: form.kind, name: form.series.name, data } as SeriesOptionsType];
  return {
    ...chartBase(context, answer.text, form.kind),
    xAxis,
    yAxis,
    series,
    ...(Object.keys(kindOptions).length > 0 ? { plotOptions: { [form.kind]: kindOptions } as PlotOptions } : {}),
    ...(form.legend ? { legend: LEGENDS[form.legend] } : {}),
  };
}

/** The settings record of a type's chart preset; undefined when the answer has nothing to draw. */
export function presetChart(
  preset: ChartPreset,
  answer: CartesianAnswer,
  context: ChartContext,
  settings: ChartSettings,
): ChartRecord | undefined {
  switch (preset.kind) {
    case 'pie':
      return pieChart(context, answer.text, answer.data);
    case 'gauge':
      return gaugeChart(
        context,
        answer.text,
        answer.data,
        preset.bands === 'nps'
          ? { min: -100, max: 100, bands: NPS_BANDS }
          : { min: 0, max: 100, bands: scoreBands(settings) },
      );
    default:
      return cartesianChart(context, answer, preset);
  }
}

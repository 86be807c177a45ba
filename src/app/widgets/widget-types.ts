/**
 * Every widget type of the board with the rules that differ between types, as plain data (no framework): the
 * board, the widget views, the unit and end-to-end tests and the stand-in server read it. Each type's component
 * stands beside it, in widget-components.ts.
 */

/** The six families: each takes its own inputs from the board and reads its own data record. */
export type WidgetFamily =
  | 'dashboard-chart'
  | 'standard-graph'
  | 'custom-view-graph'
  | 'standard-table'
  | 'custom-view-table'
  | 'question-summary';

/** Where a chart's legend stands: at the right, centred at the top, or nowhere. */
export type LegendPlace = 'right' | 'top' | 'hidden';

/** Value labels on the points; a plain value is the library's own form of the number. */
export interface ValueLabelForm {
  /** One decimal and a percent sign. */
  percent?: boolean;
  /** Rotated by −90°. */
  upright?: boolean;
  alignRight?: boolean;
  /** 5 px lower. */
  lower?: boolean;
}

/** A column, bar or line chart of the answer's categories. */
export interface CartesianPreset {
  kind: 'column' | 'bar' | 'line';
  /** Translation key of the x axis title; none: no title. */
  xTitle?: string;
  /** Category labels rotated by −90°. */
  uprightCategories?: boolean;
  /** Translation key of the y axis title. */
  yTitle: string;
  yMin?: number;
  yMax?: number;
  /** Scale labels kept inside the chart. */
  yLabelsInside?: boolean;
  /** The answer's data is one series of this name, or the list of series itself. */
  series: { name: string } | 'list';
  labels?: ValueLabelForm;
  legend?: LegendPlace;
  /** Each point takes the next palette colour. */
  colorByPoint?: boolean;
  /** `labels` only while the answer has fewer sections than this; an answer without sections draws nothing. */
  labelsBelowSections?: number;
  /** Every series of the answer gets these labels, whatever it came with; an answer without series draws nothing. */
  labelsOnEverySeries?: ValueLabelForm;
}

export interface PiePreset {
  kind: 'pie';
}

/** A dial gauge: the client's three score bands from 0, or the fixed NPS bands from −100. */
export interface GaugePreset {
  kind: 'gauge';
  bands: 'score' | 'nps';
}

export type ChartPreset = CartesianPreset | PiePreset | GaugePreset;

/** How a standard table orders or marks the rows of its answer. */
export type RowRule =
  | { kind: 'server-order' }
  /** By a key compared as numbers; rows with equal keys keep the server's order. */
  | { kind: 'sorted'; key: 'count' | 'order' | 'summary'; direction: 'rising' | 'falling' }
  /** Every row gets this report kind, whatever the server sent. */
  | { kind: 'tagged'; type: 'shop' | 'survey' };

interface ChartTypeRule {
  family: 'dashboard-chart' | 'standard-graph';
  /** The id of the element drawn into is this followed by the widget's id. */
  prefix: string;
  chart: ChartPreset;
  /** The answer type for which the chart shows `chart`; any other answer type draws a pie. */
  columnsFor?: string;
}

interface CustomGraphTypeRule {
  family: 'custom-view-graph';
  prefix: string;
}

interface StandardTableTypeRule {
  family: 'standard-table';
  rows: RowRule;
  /** Where the footer (totals) line stands: right after the headings, or after the rows. */
  footer: 'first' | 'last';
}

interface PlainTypeRule {
  family: 'custom-view-table' | 'question-summary';
}

export type WidgetTypeRule = ChartTypeRule | CustomGraphTypeRule | StandardTableTypeRule | PlainTypeRule;
export type { ChartTypeRule, CustomGraphTypeRule, StandardTableTypeRule };

const SERVER_ORDER: RowRule = { kind: 'server-order' };
const largestFirst = (key: 'count' | 'order' | 'summary'): RowRule => ({ kind: 'sorted', key, direction: 'falling' });

/** Locations scored from 0 to 100, one series of the answer's points. */
const LOCATION_SCORES = {
  xTitle: 'locations',
  yTitle: 'scores',
  yMin: 0,
  yMax: 100,
  series: { name: 'Score' },
  legend: 'hidden',
} as const;

/** The four trend lines: periods along the bottom, scores up to 100, the series of the answer. */
const TREND_LINES: CartesianPreset = {
  kind: 'line',
  xTitle: 'periods',
  yTitle: 'scores',
  yMax: 100,
  series: 'list',
  legend: 'top',
};

/** The two comparisons: the answer's series as columns on a scale of 0 to 100. */
const COMPARISON_COLUMNS: CartesianPreset = {
  kind: 'column',
  yTitle: 'scores',
  yMin: 0,
  yMax: 100,
  series: 'list',
  legend: 'top',
};

const table = (rows: RowRule = SERVER_ORDER, footer: 'first' | 'last' = 'last'): StandardTableTypeRule => ({
  family: 'standard-table',
  rows,
  footer,
});

/** The 42 widget types by their type string, in the order of the type table. */
export const WIDGET_TYPES = {
  dashboard_answer_breakdown: { family: 'dashboard-chart', prefix: 'answer_breakdown_chart_', chart: { kind: 'pie' } },
  dashboard_answer_breakdown_cdata: {
    family: 'dashboard-chart',
    prefix: 'answer_breakdown_cdata_chart_',
    chart: {
      kind: 'column',
      xTitle: 'answers',
      yTitle: 'total',
      series: { name: 'Count' },
      labels: { upright: true, alignRight: true, lower: true },
      legend: 'hidden',
      colorByPoint: true,
    },
  },
  dashboard_category_breakdown: {
    family: 'dashboard-chart',
    prefix: 'category_breakdown_chart_',
    chart: {
      kind: 'bar',
      xTitle: 'sections',
      yTitle: 'scores',
      yMin: 0,
      yMax: 100,
      series: { name: 'Score' },
      labels: { percent: true },
      legend: 'hidden',
      colorByPoint: true,
    },
  },
  dashboard_current_vs_prev_period: {
    family: 'dashboard-chart',
    prefix: 'current_vs_prev_period_chart_',
    chart: {
      kind: 'column',
      xTitle: 'sections',
      yTitle: 'scores',
      yMin: 0,
      yMax: 100,
      yLabelsInside: true,
      series: 'list',
      // Labels on a dozen or more sections would run into each other.
      labels: { percent: true, upright: true, alignRight: true },
      labelsBelowSections: 12,
      legend: 'right',
    },
  },
  dashboard_location_bar_chart: {
    family: 'dashboard-chart',
    prefix: 'location_bar_chart_',
    chart: {
      kind: 'column',
      ...LOCATION_SCORES,
      labels: { percent: true, upright: true, alignRight: true, lower: true },
      colorByPoint: true,
    },
  },
  dashboard_standout_locations: {
    family: 'dashboard-chart',
    prefix: 'standout_locations_chart_',
    chart: { kind: 'bar', ...LOCATION_SCORES, labels: { percent: true, alignRight: true }, colorByPoint: true },
  },
  dashboard_trend: {
    family: 'dashboard-chart',
    prefix: 'trend_chart_',
    chart: {
      kind: 'line',
      xTitle: 'periods',
      uprightCategories: true,
      yTitle: 'scores',
      yMax: 100,
      series: 'list',
      legend: 'right',
    },
  },
  dashboard_score: { family: 'dashboard-chart', prefix: 'score_chart_', chart: { kind: 'gauge', bands: 'score' } },
  customview_graph: { family: 'custom-view-graph', prefix: 'custom_view_chart_' },
  customview_table: { family: 'custom-view-table' },
  standard_answers: table(largestFirst('count')),
  standard_answers_graph: {
    family: 'standard-graph',
    prefix: 'standard_answers_graph_',
    chart: {
      kind: 'column',
      xTitle: 'answers',
      yTitle: 'total',
      series: { name: 'Count' },
      labels: {},
      legend: 'hidden',
      colorByPoint: true,
    },
    columnsFor: 'check_all',
  },
  standard_bottom: table(),
  standard_bottom_graph: {
    family: 'standard-graph',
    prefix: 'standard_bottom_graph_',
    chart: { kind: 'bar', ...LOCATION_SCORES, labels: { percent: true, alignRight: true } },
  },
  standard_comment_cards: table({ kind: 'tagged', type: 'survey' }),
  standard_instances: table({ kind: 'tagged', type: 'shop' }),
  standard_level_trend: table(largestFirst('order'), 'first'),
  standard_level_trend_graph: { family: 'standard-graph', prefix: 'standard_level_trend_graph_', chart: TREND_LINES },
  standard_location_answers: table(largestFirst('count')),
  standard_missed: table(largestFirst('summary')),
  standard_nps: table(),
  standard_nps_graph: {
    family: 'standard-graph',
    prefix: 'standard_nps_graph_',
    chart: { kind: 'gauge', bands: 'nps' },
  },
  standard_nps_trend: table(),
  standard_nps_trend_graph: { family: 'standard-graph', prefix: 'standard_nps_trend_graph_', chart: TREND_LINES },
  standard_question_comp: table(),
  standard_question_comp_graph: {
    family: 'standard-graph',
    prefix: 'standard_question_comp_graph_',
    chart: COMPARISON_COLUMNS,
  },
  standard_question_summary: { family: 'question-summary' },
  standard_ranking: table({ kind: 'sorted', key: 'order', direction: 'rising' }, 'first'),
  standard_ranking_sec: table(SERVER_ORDER, 'first'),
  standard_score: table(),
  standard_score_graph: {
    family: 'standard-graph',
    prefix: 'standard_score_graph_',
    chart: { kind: 'gauge', bands: 'score' },
  },
  standard_section_comp: table(),
  standard_section_comp_graph: {
    family: 'standard-graph',
    prefix: 'standard_section_comp_graph_',
    chart: COMPARISON_COLUMNS,
  },
  standard_section_summary: table(SERVER_ORDER, 'first'),
  standard_section_summary_graph: {
    family: 'standard-graph',
    prefix: 'standard_section_summary_graph_',
    chart: TREND_LINES,
  },
  standard_summary: table(SERVER_ORDER, 'first'),
  standard_top: table(),
  standard_top_graph: {
    family: 'standard-graph',
    prefix: 'standard_top_graph_',
    chart: {
      kind: 'bar',
      ...LOCATION_SCORES,
      series: 'list',
      labelsOnEverySeries: { percent: true, alignRight: true },
    },
  },
  standard_trend: table(),
  standard_trend_graph: { family: 'standard-graph', prefix: 'standard_trend_graph_', chart: TREND_LINES },
  standard_turn_around: table(),
  standard_visit_pending: table(),
} as const satisfies Record<string, WidgetTypeRule>;

export type WidgetType = keyof typeof WIDGET_TYPES;

export function isWidgetType(type: unknown): type is WidgetType {
  return typeof type === 'string' && Object.hasOwn(WIDGET_TYPES, type);
}

/** The rule of a widget list entry's type; undefined for a type that the app does not know. */
export function widgetTypeRule(type: unknown): WidgetTypeRule | undefined {
  return isWidgetType(type) ? WIDGET_TYPES[type] : undefined;
}

/** The families that draw a chart into an element of their own and receive the board's chart settings. */
export function drawsChart(rule: WidgetTypeRule | undefined): rule is ChartTypeRule | CustomGraphTypeRule {
  return (
    rule?.family === 'dashboard-chart' || rule?.family === 'standard-graph' || rule?.family === 'custom-view-graph'
  );
}

/** The types of one family, in the order of the type table. */
export function typesOf(family: WidgetFamily): WidgetType[] {
  return (Object.keys(WIDGET_TYPES) as WidgetType[]).filter((type) => WIDGET_TYPES[type].family === family);
}

import type { Options as ChartRecord } from 'highcharts';

import { SelectedReport } from '../reports/reports.model';

export type { ChartRecord };

/** One entry of the widget list; fields the app does not read travel along. */
export interface WidgetRecord {
  id: number | string;
  type: string;
  position?: number | string | null;
  [field: string]: unknown;
}

/** Style of every chart title. */
export interface TitleStyle {
  color: string;
  'font-size': string;
  'font-family': string;
}

/** The board's chart settings, built once from the client's options and shared by every chart widget. */
export interface ChartSettings {
  highlightHigh: string;
  highlightMedium: string;
  highlightLow: string;
  chartColors: string[];
  low_limit: number;
  high_limit: number;
  /** Laid over every chart's own record, key by key. */
  options: { credits: { enabled: false }; colors: string[] };
  titleStyle: TitleStyle;
}

/** The data answer of the dashboard charts and the standard graphs. */
export interface ChartDataRecord {
  text?: string;
  /** The values of the one series a widget builds, or a list of whole series. */
  data?: unknown[];
  categories?: string[];
  sections?: unknown[];
  answer_type?: string;
}

export interface GraphDataRecord {
  style?: string;
  legend?: string;
  legend_border?: unknown;
  legend_float?: unknown;
  data_labels?: unknown;
  x_axis?: string;
  y_axis?: string;
  min_value?: number | string | null;
  map_type?: string;
}

export interface MapDataRecord {
  mapData?: string;
  lat_lon?: unknown;
  /** Series in the charting library's form, handed over as they came. */
  seriesData?: unknown[];
}

/** The data answer of the custom view graph. */
export interface CustomGraphRecord {
  text?: string;
  titles?: string[];
  /** Series in the charting library's form, handed over as they came. */
  series?: unknown[];
  graphData?: GraphDataRecord;
  mapData?: MapDataRecord;
}

export interface TableColumn {
  header?: string;
  attribute?: string;
  footer?: string | number | null;
}

/** One table row; it is also what the report viewer receives. */
export type TableRow = SelectedReport;

/** The data answer of the standard tables and the question summary. */
export interface TableDataRecord {
  text?: string;
  columns?: TableColumn[];
  data?: TableRow[];
}

export interface SpanHeader {
  label?: string;
  style?: string;
}

export interface SelectField {
  header?: string;
  headerCssStyle?: string;
}

export interface CustomTableCell {
  value?: string | number | null;
  cellCssStyle?: string;
}

export interface CustomTableRow extends SelectedReport {
  fields?: CustomTableCell[];
  client_account_id?: number | string | null;
}

export interface TransposedEntry {
  mainCellsData?: (string | number | null)[];
}

export interface TransposedField {
  header?: string;
  headerCssStyle?: string;
  data?: TransposedEntry[];
  summaryData?: (string | number | null)[];
}

export interface TransposedGroup {
  spanHeaderText?: string;
  spanHeaderStyle?: string;
  /** An object as the server sends it; a list once unpacked. */
  fieldsData?: Record<string, TransposedField> | TransposedField[];
}

/** The data answer of the custom view table. */
export interface CustomTableRecord {
  text?: string;
  table_type?: string;
  extraSummaryColumn?: boolean;
  extraOptionsColumn?: boolean;
  spanHeaders?: SpanHeader[];
  spanHeadersStyle?: string;
  selectFields?: SelectField[];
  selectFieldsStyle?: string;
  table_data?: CustomTableRow[];
  data?: TransposedGroup[];
}

/** GET create-widget-list: key to label. */
export interface CreateWidgetList {
  dashboard_type_list?: Record<string, string>;
  assign_type_list?: Record<string, string>;
}

export interface NewWidgetRequest {
  type: string;
  assign_type: string;
  title: string;
}

export interface NewWidgetAnswer {
  widget?: WidgetRecord;
  message?: string;
}

/** A create answer as the app takes it in: it brings the new widget. */
export interface CreatedWidget extends NewWidgetAnswer {
  widget: WidgetRecord;
}

export interface MessageAnswer {
  message?: string;
}

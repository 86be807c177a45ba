/**
 * What the widget data builders read (one client's demo rows of one programme) and what they answer. The
 * builders are pure: the route reads the store into a `WidgetSource` and hands it over.
 */

/** The three programmes as the store names them. */
export type WidgetProgramme = 'shop' | 'audit' | 'card';

/** A report row's `type`, which tells the report viewer which programme the report belongs to. */
export type ReportRowType = 'shop' | 'audit' | 'survey';

export const ROW_TYPES: Readonly<Record<WidgetProgramme, ReportRowType>> = {
  shop: 'shop',
  audit: 'audit',
  card: 'survey',
};

/** One scored question of one report, as its report page shows it. */
export interface ReportItem {
  section: string;
  question: string;
  /** Yes/no questions (10 points or none) or ratings out of 5. */
  kind: 'check' | 'rating';
  /** The answer as the report page words it ("Yes", "No", "4 out of 5"). */
  answer: string;
  points: number;
  max: number;
}

export interface LocationFact {
  id: number;
  name: string;
  city: string;
  state: string;
  country: string;
  /** The top location level (region) it lies in, when the client has levels. */
  region: { id: number; name: string } | null;
  /** Where it stands; absent for a location without known coordinates. */
  lat?: number;
  lon?: number;
}

export interface PeriodFact {
  id: number;
  name: string;
  start: string;
  end: string;
}

export interface FormFact {
  id: number;
  name: string;
}

export interface ReportFact {
  id: number;
  locationId: number;
  formId: number;
  periodId: number | null;
  /** "YYYY-MM-DD HH:MM:SS", as the lists send it. */
  startDatetime: string;
  /** The report's score, as the lists and the report page show it. */
  score: number;
  status: string;
  items: readonly ReportItem[];
  /** The first free-text answer, for comment cards. */
  comment: string;
}

export interface ComplianceFact {
  id: number;
  locationId: number;
  score: number;
  status: string;
}

export interface WidgetSource {
  programme: WidgetProgramme;
  /** The shown reports (archived ones left out), newest first, as the list without filters orders them. */
  reports: readonly ReportFact[];
  /** The compliance records of the programme, newest first; empty for comment cards. */
  compliance: readonly ComplianceFact[];
  locations: readonly LocationFact[];
  /** Oldest first. */
  periods: readonly PeriodFact[];
  forms: readonly FormFact[];
  /** The client's name of its top location level ("Region"), empty when it has none. */
  levelName: string;
  /** The client's chart bands. */
  lowLimit: number;
  highLimit: number;
  /** The client's highlight colours, or the board's defaults. */
  colours: { low: string; medium: string; high: string };
  /** The ids of the client's accounts, rising, which own records (the custom table's edit rule). */
  accountIds: readonly number[];
}

/** What a stored widget asks of its builder; the seeded boards set these, new widgets take the defaults. */
export interface WidgetSettings {
  /** Custom view graph: which chart. */
  style?: CustomGraphStyle;
  /** Custom view table: which layout. */
  layout?: 'normal' | 'transposed';
  /** World map: send no map key, which stands for the world map. */
  map?: 'default';
  /** Answers graph: a column per question of the programme instead of a pie of the answers. */
  answer_type?: 'check_all';
}

export type CustomGraphStyle = 'column' | 'line' | 'pie' | 'gauge' | 'nps_gauge' | 'world_map' | 'location_map';

export interface WidgetInput {
  title: string;
  settings: WidgetSettings;
  source: WidgetSource;
}

// Answers, in the forms the app reads.

export interface SeriesRecord {
  name: string;
  data: (number | null)[];
  [option: string]: unknown;
}

export interface ChartDataRecord {
  text: string;
  data: unknown[];
  categories?: string[];
  sections?: string[];
  answer_type?: string;
}

export interface TableColumn {
  header: string;
  attribute: string;
  footer?: string | number;
}

export type TableRow = Record<string, string | number | null>;

export interface TableDataRecord {
  text: string;
  columns: TableColumn[];
  data: TableRow[];
}

export interface GraphDataRecord {
  style: string;
  legend: string;
  legend_border: number;
  legend_float: number;
  data_labels: number;
  x_axis: string;
  y_axis: string;
  min_value: number;
  map_type: string;
}

export interface MapDataRecord {
  mapData: string;
  lat_lon: number;
  seriesData: unknown[];
}

export interface CustomGraphRecord {
  text: string;
  titles: string[];
  series: unknown[];
  graphData: GraphDataRecord;
  mapData: MapDataRecord;
}

export interface CustomTableCell {
  value: string;
  cellCssStyle: string;
}

export interface CustomTableRow {
  id: number;
  type: ReportRowType;
  name: string;
  client_account_id: number | '';
  fields: CustomTableCell[];
}

export interface TransposedField {
  header: string;
  headerCssStyle: string;
  data: { mainCellsData: string[] }[];
  summaryData: string[];
}

export interface TransposedGroup {
  spanHeaderText: string;
  spanHeaderStyle: string;
  fieldsData: Record<string, TransposedField>;
}

export interface NormalTableRecord {
  text: string;
  table_type: 'normal';
  extraSummaryColumn: boolean;
  extraOptionsColumn: boolean;
  spanHeaders: { label: string; style: string }[];
  spanHeadersStyle: string;
  selectFields: { header: string; headerCssStyle: string }[];
  selectFieldsStyle: string;
  table_data: CustomTableRow[];
}

export interface TransposedTableRecord {
  text: string;
  table_type: 'transposed';
  extraSummaryColumn: boolean;
  data: TransposedGroup[];
}

export type WidgetAnswer =
  ChartDataRecord | TableDataRecord | CustomGraphRecord | NormalTableRecord | TransposedTableRecord;

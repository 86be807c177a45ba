/*
 * Builds the custom view widgets, where the answer holds the styling as well as the figures. There
 * are two ways in: customViewGraph picks a chart builder by the style setting, and customViewTable
 * picks one of two table layouts. Chart builders pass their titles, series and options through
 * graph, which fills in the defaults, while table builders put inline CSS next to each text. All
 * of them only read the source they are given, and take their figures from the measures module.
 */
import { scoreText } from '../reports/score';
import {
  averageScore,
  locationOf,
  locationScores,
  npsOf,
  percentText,
  periodComparison,
  perPeriod,
  regions,
  reportsOfPeriod,
  reportsOfRegion,
  sectionNames,
  sectionScores,
  series,
  trendPeriods,
} from './measures';
import {
  type CustomGraphRecord,
  type CustomTableRow,
  type GraphDataRecord,
  type MapDataRecord,
  type NormalTableRecord,
  type PeriodFact,
  type ReportFact,
  ROW_TYPES,
  type TransposedField,
  type TransposedGroup,
  type TransposedTableRecord,
  type WidgetInput,
  type WidgetSource,
} from './model';

/** Custom views: charts and tables whose look the server sends along with the data. */

const GRAPH_DEFAULTS: GraphDataRecord = {
  style: 'column',
  legend: '',
  legend_border: 0,
  legend_float: 0,
  data_labels: 0,
  x_axis: '',
  y_axis: '',
  min_value: 0,
  map_type: '',
};

/**
 * One object shared by every chart without a map, so it must not be changed after it is handed
 * out.
 */
const NO_MAP: MapDataRecord = { mapData: '', lat_lon: 0, seriesData: [] };

function graph(
  text: string,
  titles: string[],
  chartSeries: unknown[],
  graphData: Partial<GraphDataRecord>,
  mapData: MapDataRecord = NO_MAP,
): CustomGraphRecord {
  // Later keys win, so a builder names only the options that differ from the defaults. An option
  // passed explicitly as undefined would also overwrite its default.
  return { text, titles, series: chartSeries, graphData: { ...GRAPH_DEFAULTS, ...graphData }, mapData };
}

/** The keys of the world map's countries, by the names the store gives them. */
const COUNTRY_KEYS: Readonly<Record<string, string>> = {
  'United States': 'us',
  Canada: 'ca',
  Mexico: 'mx',
  'United Kingdom': 'gb',
};

const US_MAP = 'countries/us/us-all';

/**
 * Gives pairs of map key and count, the form worldMap puts in its series. Two reports from Canada
 * and one from Mexico give ca 2 and mx 1.
 */
function reportsPerCountry(source: WidgetSource): [string, number][] {
  const counts = new Map<string, number>();
  for (const report of source.reports) {
    // A report whose location is unknown, or whose country has no key above, finds nothing here
    // and is left out of the counts. A new country in the store needs an entry in COUNTRY_KEYS
    // before it shows on the map.
    const key = COUNTRY_KEYS[locationOf(source, report.locationId)?.country ?? ''];
    if (key) {
      counts.set(key, (counts.get(key) ?? 0) + 1);
    }
  }
  return [...counts.entries()];
}

function sectionColumns({ title, source }: WidgetInput): CustomGraphRecord {
  // This list serves as the titles and as the order of the scores in each compared period, so the
  // two cannot drift apart.
  const sections = sectionNames(source.reports);
  return graph(
    title,
    sections,
    periodComparison(source, (reports) => sectionScores(reports, sections)),
    { style: 'column', legend: 'top', legend_border: 1, data_labels: 1, x_axis: 'Section', y_axis: 'Score (%)' },
  );
}

function regionLines({ title, source }: WidgetInput): CustomGraphRecord {
  const periods = trendPeriods(source);
  return graph(
    title,
    periods.map((period) => period.name),
    regions(source).map((region) =>
      series(region.name, perPeriod(reportsOfRegion(source, region.id), periods, averageScore)),
    ),
    // The y axis starts at half the highest score, so that the lines stand apart.
    { style: 'line', legend: 'bottom', x_axis: 'Quarter', y_axis: 'Score (%)', min_value: 0.5 },
  );
}

function regionPie({ title, source }: WidgetInput): CustomGraphRecord {
  const found = regions(source);
  // A client without regions gets one slice per location instead, so the pie still has something
  // to show. The titles stay empty, as each slice carries its own name.
  const points =
    found.length > 0
      ? found.map((region) => ({ name: region.name, y: reportsOfRegion(source, region.id).length }))
      : locationScores(source).map((entry) => ({ name: entry.location.name, y: entry.count }));
  return graph(title, [], [{ name: 'Reports', showInLegend: true, data: points }], {
    style: 'pie',
    legend: 'bottom',
    legend_border: 1,
    data_labels: 1,
  });
}

function scoreGauge({ title, source }: WidgetInput): CustomGraphRecord {
  return graph(title, [], [series('Score', [averageScore(source.reports) ?? 0])], {
    style: 'gauge',
    y_axis: 'Score',
  });
}

/**
 * NPS runs from -100 to 100, so the gauge starts at -100 rather than at the default 0, which would
 * cut off negative results. A missing NPS is shown as 0, the middle of that scale.
 */
function npsGauge({ title, source }: WidgetInput): CustomGraphRecord {
  return graph(title, [], [series('NPS', [npsOf(source.reports).nps ?? 0])], {
    style: 'gauge',
    y_axis: 'NPS',
    min_value: -100,
  });
}

function worldMap({ title, settings, source }: WidgetInput): CustomGraphRecord {
  return graph(
    title,
    [],
    [],
    { style: 'map', legend: 'bottom', map_type: 'map' },
    {
      // An empty key stands for the world map.
      mapData: settings.map === 'default' ? '' : 'custom/world',
      lat_lon: 0,
      seriesData: [{ name: 'Reports', data: reportsPerCountry(source) }],
    },
  );
}

function locationMap({ title, source }: WidgetInput): CustomGraphRecord {
  // Only locations in the United States fit on this map. Latitude is compared with undefined so
  // that 0 would still count; longitude is not tested, so a location with the one must have the
  // other. The report count becomes z, the size of the bubble.
  const points = locationScores(source)
    .filter(({ location }) => COUNTRY_KEYS[location.country] === 'us' && location.lat !== undefined)
    .map(({ location, count }) => ({ name: location.name, lat: location.lat, lon: location.lon, z: count }));
  return graph(
    title,
    [],
    [],
    // A bubble map has no colour scale; the tooltip names its value after the x axis.
    { style: 'map', legend: 'bottom', x_axis: 'Reports', map_type: 'bubble' },
    {
      mapData: US_MAP,
      lat_lon: 1,
      seriesData: [
        { name: 'States', borderColor: '#A0A0A0', nullColor: 'rgba(200, 200, 200, 0.3)', showInLegend: false },
        { type: 'mapbubble', name: 'Reports', data: points, maxSize: '12%' },
      ],
    },
  );
}

/**
 * The keys are the values the style setting can take; a new style needs its builder entered here.
 */
const GRAPHS = {
  column: sectionColumns,
  line: regionLines,
  pie: regionPie,
  gauge: scoreGauge,
  nps_gauge: npsGauge,
  world_map: worldMap,
  location_map: locationMap,
} as const;

export function customViewGraph(input: WidgetInput): CustomGraphRecord {
  // A widget saved without a style is drawn as columns.
  return GRAPHS[input.settings.style ?? 'column'](input);
}

// Tables.

const HEADING_STYLE = 'background-color: #12708A; color: #FFFFFF; font-weight: 600; padding: 4px 2px;';
const SPAN_STYLE = 'background-color: #0E5C70; color: #FFFFFF; font-weight: 700; padding: 4px 2px;';
const BLANK_STYLE = 'background-color: #0E5C70;';
const FIELD_STYLE = 'font-weight: 600; color: #0E5C70;';

/** How many reports the normal layout lists, and how many periods the transposed one shows. */
const CUSTOM_ROWS = 10;
const CUSTOM_PERIODS = 4;

/** "Mar 05, 2025" from "2025-03-05 14:20:00". */
function dayText(startDatetime: string): string {
  // Midnight UTC here and the UTC zone below belong together: in a zone behind UTC, "2025-03-01"
  // would otherwise read as February. Only the month name comes from the date object; day and year
  // are cut from the text.
  const moment = new Date(`${startDatetime.slice(0, 10)}T00:00:00Z`);
  // Text that is no date is shown as it came instead of as "Invalid Date".
  if (Number.isNaN(moment.getTime())) {
    return startDatetime;
  }
  const month = moment.toLocaleString('en-US', { month: 'short', timeZone: 'UTC' });
  return `${month} ${startDatetime.slice(8, 10)}, ${startDatetime.slice(0, 4)}`;
}

/**
 * Both limits belong to the better band. With limits of 80 and 60, a score of 80 gets the high
 * colour, 60 the medium one and 59 the low one.
 */
function scoreStyle(source: WidgetSource, score: number): string {
  const colour =
    score >= source.highLimit
      ? source.colours.high
      : score >= source.lowLimit
        ? source.colours.medium
        : source.colours.low;
  return `color: ${colour}; font-weight: 700;`;
}

/**
 * The account that owns a report. The demo store spreads its reports over the client's accounts and leaves
 * some without one, so that each of the edit rules of the table has rows.
 */
function ownerOf(source: WidgetSource, report: ReportFact): number | '' {
  // The remainder runs from 0 to the number of accounts, one past the last index, and that extra
  // value yields the empty owner. With 3 accounts, report 8 gives 0 and the first account, while
  // report 7 gives 3 and no owner. Without accounts every report ends up ownerless.
  return source.accountIds[report.id % (source.accountIds.length + 1)] ?? '';
}

function customRow(source: WidgetSource, report: ReportFact): CustomTableRow {
  const name = locationOf(source, report.locationId)?.name ?? '';
  const cell = (value: string, cellCssStyle = '') => ({ value, cellCssStyle });
  // The cells follow the order of selectFields in normalTable; a column added or moved in one must
  // be changed in the other too. A report whose location is not found keeps its row, with an empty
  // name.
  return {
    id: report.id,
    type: ROW_TYPES[source.programme],
    name,
    client_account_id: ownerOf(source, report),
    fields: [
      cell(String(report.id)),
      cell(name, 'text-align: left;'),
      cell(dayText(report.startDatetime)),
      cell(scoreText(report.score), scoreStyle(source, report.score)),
      cell(report.status === 'pending' ? 'Pending' : 'Approved'),
    ],
  };
}

function normalTable({ title, source }: WidgetInput): NormalTableRecord {
  const heading = (header: string) => ({ header, headerCssStyle: HEADING_STYLE });
  return {
    text: title,
    table_type: 'normal',
    extraSummaryColumn: true,
    extraOptionsColumn: true,
    spanHeaders: [
      { label: 'Report', style: SPAN_STYLE },
      { label: 'Result', style: SPAN_STYLE },
    ],
    spanHeadersStyle: BLANK_STYLE,
    selectFields: [heading('ID'), heading('Location'), heading('Date'), heading('Score'), heading('Status')],
    selectFieldsStyle: BLANK_STYLE,
    table_data: source.reports.slice(0, CUSTOM_ROWS).map((report) => customRow(source, report)),
  };
}

/**
 * A period without a score shows a dash, which keeps it apart from a real score of 0.
 */
function scoreEntry(reports: readonly ReportFact[]): { mainCellsData: string[] } {
  const score = averageScore(reports);
  // Only the first text shows; the second says how many reports the score stands for.
  return { mainCellsData: [score === null ? '-' : percentText(score), `${reports.length} reports`] };
}

function scoreField(header: string, reports: readonly ReportFact[], periods: readonly PeriodFact[]): TransposedField {
  // The cells cover only the periods passed in, but the summary covers all the reports. As
  // transposedTable shows just the latest few periods, the summary count can be higher than the
  // cells add up to.
  return {
    header,
    headerCssStyle: FIELD_STYLE,
    data: periods.map((period) => scoreEntry(reportsOfPeriod(reports, period))),
    summaryData: [percentText(averageScore(reports)) || '-', String(reports.length)],
  };
}

function transposedTable({ title, source }: WidgetInput): TransposedTableRecord {
  // The negative start keeps the last periods of the list; a shorter list is kept whole.
  const periods = trendPeriods(source).slice(-CUSTOM_PERIODS);
  // The heading row is sent as a group of its own, with its cells in the same period order as the
  // score rows below it.
  const headings: TransposedGroup = {
    spanHeaderText: '',
    spanHeaderStyle: '',
    fieldsData: {
      0: {
        header: 'Quarter',
        headerCssStyle: FIELD_STYLE,
        data: periods.map((period) => ({ mainCellsData: [period.name] })),
        summaryData: ['All quarters', 'Reports'],
      },
    },
  };
  const groups = regions(source).map((region): TransposedGroup => {
    const inRegion = reportsOfRegion(source, region.id);
    const locations = locationScores(source).filter((entry) => entry.location.region?.id === region.id);
    // Locations get the keys 0, 1, 2 and so on, and the total gets a word as its key. JavaScript
    // lists whole-number keys first, in ascending order, so the total of the region stays below
    // its locations.
    return {
      spanHeaderText: region.name,
      spanHeaderStyle: SPAN_STYLE,
      fieldsData: {
        ...Object.fromEntries(
          locations.map((entry, index) => [
            index,
            scoreField(
              entry.location.name,
              inRegion.filter((report) => report.locationId === entry.location.id),
              periods,
            ),
          ]),
        ),
        region: scoreField(`All of ${region.name}`, inRegion, periods),
      },
    };
  });
  // This row is computed from the source rather than from the groups, so it also counts reports
  // that belong to no region.
  const all: TransposedGroup = {
    spanHeaderText: '',
    spanHeaderStyle: '',
    fieldsData: { all: scoreField('All locations', source.reports, periods) },
  };
  return {
    text: title,
    table_type: 'transposed',
    extraSummaryColumn: true,
    data: [headings, ...groups, all],
  };
}

export function customViewTable(input: WidgetInput): NormalTableRecord | TransposedTableRecord {
  // Any layout other than transposed, including none at all, gives the normal table.
  return input.settings.layout === 'transposed' ? transposedTable(input) : normalTable(input);
}

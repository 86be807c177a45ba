import type {
  ChartOptions,
  LegendOptions,
  PlotOptions,
  Point,
  SeriesOptionsType,
  TooltipOptions,
  XAxisOptions,
  YAxisOptions,
} from 'highcharts';

import { escapeMarkup, isPresent } from '../../shell/answer-checks';
import { GAUGE_NEEDLE, GAUGE_SCALE, BAND_THICKNESS, scoreBands } from '../chart/chart-presets';
import { ChartRecord, ChartSettings, GraphDataRecord, MapDataRecord } from '../widget.model';

export const DEFAULT_FONT = '"Lucida Grande", "Lucida Sans Unicode", Verdana, Arial, Helvetica, sans-serif';

export const DEFAULT_MAP_KEY = 'custom/world';

/** A flag of the graph settings counts when present and not false, 0, null or the empty text. */
export function isSet(flag: unknown): boolean {
  return isPresent(flag);
}

const PLACEMENTS: Record<string, LegendOptions> = {
  top: { layout: 'horizontal', align: 'center', verticalAlign: 'top', y: 20 },
  bottom: { layout: 'horizontal', align: 'center', verticalAlign: 'bottom' },
  left: { layout: 'vertical', align: 'left', verticalAlign: 'middle', y: -120 },
  long: { layout: 'vertical', align: 'right', verticalAlign: 'middle', y: -120, width: 500, itemWidth: 490 },
};
const DEFAULT_PLACEMENT: LegendOptions = { layout: 'vertical', align: 'right', verticalAlign: 'bottom', y: -120 };

export function customLegend(graph: GraphDataRecord): LegendOptions {
  const placement =
    typeof graph.legend === 'string' && Object.hasOwn(PLACEMENTS, graph.legend)
      ? PLACEMENTS[graph.legend]
      : DEFAULT_PLACEMENT;
  const bordered = isSet(graph.legend_border);
  return {
    ...placement,
    borderWidth: bordered ? 1 : 0,
    shadow: bordered,
    floating: isSet(graph.legend_float),
    backgroundColor: '#FFFFFF',
  };
}

/** One tooltip for all series at the touched category: the category, then each series' value. */
export const CUSTOM_TOOLTIP: TooltipOptions = {
  headerFormat: '<span style="font-size:10px">{point.key}</span><table>',
  pointFormat:
    '<tr><td style="color:{series.color};padding:0">{series.name}: </td>' +
    '<td style="padding:0"><b>{point.y:.1f}</b></td></tr>',
  footerFormat: '</table>',
  shared: true,
  useHTML: true,
};

export function customChart(style: string | undefined, width: number): ChartOptions {
  const chart: ChartOptions = { ...(style ? { type: style } : {}), width, reflow: false };
  if (style !== 'gauge') {
    return chart;
  }
  return {
    ...chart,
    plotBackgroundColor: undefined,
    plotBackgroundImage: undefined,
    plotBorderWidth: 0,
    plotShadow: false,
    style: { fontFamily: DEFAULT_FONT, fontSize: '24px' },
  };
}

/** The settings of the kind that the graph names, stored under that kind. */
export function customPlotOptions(graph: GraphDataRecord): PlotOptions {
  const style = graph.style ?? 'line';
  const kindOptions =
    style === 'gauge'
      ? { dial: GAUGE_NEEDLE, dataLabels: { y: 80, style: { fontFamily: DEFAULT_FONT, fontSize: '20px' } } }
      : {
          dataLabels: { enabled: isSet(graph.data_labels) },
          enableMouseTracking: true,
          pointPadding: 0.2,
          borderWidth: 0,
        };
  // A computed name makes an own entry whatever the text, so a kind name never reaches the prototype.
  return { [style]: kindOptions } as PlotOptions;
}

/** The greatest number in the series' data; undefined when no series holds a number. */
export function largestValue(series: unknown): number | undefined {
  let largest: number | undefined;
  for (const entry of Array.isArray(series) ? series : []) {
    const data = (entry as { data?: unknown } | null)?.data;
    for (const value of Array.isArray(data) ? data : []) {
      if (typeof value === 'number' && Number.isFinite(value) && (largest === undefined || value > largest)) {
        largest = value;
      }
    }
  }
  return largest;
}

export function customXAxis(graph: GraphDataRecord, titles: unknown): XAxisOptions {
  return {
    categories: (Array.isArray(titles) ? titles : []).map(String),
    title: { text: graph.x_axis ?? undefined },
  };
}

function minFactor(graph: GraphDataRecord): number | undefined {
  const value = graph.min_value;
  const number = value === null || value === undefined || value === '' ? NaN : Number(value);
  return Number.isFinite(number) && number !== 0 ? number : undefined;
}

/**
 * The value axis: ends at the largest value when that is exactly 100, else 2 % above it; starts at `min_value`
 * times the largest value when that factor is set. Without any number in the series the range is the library's.
 * A gauge runs from 0 (or from −100 when `min_value` is −100) to 100 with the client's bands.
 */
export function customYAxis(
  graph: GraphDataRecord,
  largest: number | undefined,
  settings: ChartSettings,
): YAxisOptions {
  const title = { text: graph.y_axis ?? undefined };
  if (graph.style === 'gauge') {
    const min = minFactor(graph) === -100 ? -100 : 0;
    return {
      ...GAUGE_SCALE,
      min,
      max: 100,
      title,
      plotBands: scoreBands(settings, min).map((band) => ({ ...band, thickness: BAND_THICKNESS })),
    };
  }
  if (largest === undefined) {
    return { title };
  }
  const factor = minFactor(graph);
  return {
    max: largest === 100 ? 100 : 1.02 * largest,
    ...(factor === undefined ? {} : { min: factor * largest }),
    title,
  };
}

/** Keys of the map collection, such as "custom/world" or "countries/us/us-all"; nothing that leaves its folder. */
const MAP_KEY = /^[a-z0-9][a-z0-9-]*(\/[a-z0-9][a-z0-9-]*)*$/i;

/** The map definition's key; undefined for a key that is no map collection path. */
export function mapKeyOf(map: MapDataRecord): string | undefined {
  const key = typeof map.mapData === 'string' && map.mapData !== '' ? map.mapData : DEFAULT_MAP_KEY;
  return MAP_KEY.test(key) ? key : undefined;
}

/** The tooltip of points placed by latitude and longitude: the name, then the label and the point's size value. */
export function latLonTooltip(graph: GraphDataRecord): TooltipOptions {
  const label = typeof graph.x_axis === 'string' && graph.x_axis !== '' ? graph.x_axis : 'Value';
  return {
    headerFormat: '',
    pointFormatter(this: Point): string {
      const z = (this as Point & { z?: number | null }).z;
      return `<b>${escapeMarkup(String(this.name ?? ''))}</b><br>${escapeMarkup(label)}: ${z ?? ''}`;
    },
  };
}

/** Half the library's largest bubble (a fifth of the plot). */
export const BUBBLE_FRAME = '10%';

/** The map's own entries, laid over a record that holds the title. */
export function customMapModule(graph: GraphDataRecord, map: MapDataRecord, key: string, width: number): ChartRecord {
  return {
    mapNavigation: { enabled: true, buttonOptions: { verticalAlign: 'bottom' } },
    chart: { ...(graph.style ? { type: graph.style } : {}), width, reflow: false, map: key },
    // Points placed by latitude and longitude are bubbles: a frame as wide as the largest bubble's radius keeps a
    // bubble at the map's edge whole.
    ...(isSet(map.lat_lon) ? { tooltip: latLonTooltip(graph), mapView: { padding: BUBBLE_FRAME } } : {}),
    ...(isSet(graph.map_type) && graph.map_type !== 'map' ? { colorAxis: [] } : {}),
    series: (Array.isArray(map.seriesData) ? map.seriesData : []) as SeriesOptionsType[],
  };
}

/*
 * Checks the functions that turn a graph's settings record into Highcharts options, each on its
 * own and without mounting a widget. Most cases are table rows that pair an input with the option
 * fragment it must give. In the widget the result of largestValue flows into customYAxis; here the
 * largest number is passed by hand, so a failure points at one function. Texts that arrive with
 * the data are also tried with awkward values, such as inherited property names, paths that climb
 * out of a folder and labels with markup.
 */
import type { Point, TooltipOptions } from 'highcharts';

import { TEST_CHART_SETTINGS } from '../../../testing/widget-test-kit';
import { GraphDataRecord } from '../widget.model';
import {
  customChart,
  customLegend,
  customMapModule,
  customPlotOptions,
  customYAxis,
  isSet,
  largestValue,
  latLonTooltip,
  mapKeyOf,
} from './custom-graph-options';

describe('the custom graph settings', () => {
  // Only finite numbers standing directly in a data list count: of [[1, 5], 40, null] just 40 is
  // left. The search starts from undefined rather than 0, so [-5, -2] gives -2 and a graph without
  // numbers stays distinct from one whose largest value is 0.
  it.each<[string, unknown[], number | undefined]>([
    ['the greatest of all series', [{ data: [3, 80] }, { data: [95, 10] }], 95],
    ['negative values', [{ data: [-5, -2] }], -2],
    ['no series', [], undefined],
    ['empty series', [{ data: [] }, {}], undefined],
    ['points as pairs or records hold no plain number', [{ data: [[1, 5], { y: 7 }] }], undefined],
    ['numbers among other points', [{ data: [[1, 5], 40, null] }], 40],
  ])('largest value: %s', (_case, series, expected) => {
    expect(largestValue(series)).toBe(expected);
  });

  // min_value is a factor, not an axis value: 80 with 0.5 starts the axis at 0.5 × 80 = 40, and
  // the text '0.5' is converted to the same number. A factor of 0 or null counts as not set, so
  // min is left out.
  it.each<[number | undefined, GraphDataRecord, { min?: number; max?: number }]>([
    [100, {}, { max: 100 }],
    [50, {}, { max: 51 }],
    [99, {}, { max: 100.98 }],
    [200, {}, { max: 204 }],
    [80, { min_value: 0.5 }, { min: 40, max: 81.6 }],
    [80, { min_value: '0.5' }, { min: 40, max: 81.6 }],
    [80, { min_value: 0 }, { max: 81.6 }],
    [80, { min_value: null }, { max: 81.6 }],
    // No number in the series: the library chooses the whole range.
    [undefined, { min_value: 0.5 }, {}],
  ])('largest %j with %j gives the y range %j', (largest, graph, range) => {
    const axis = customYAxis({ style: 'column', y_axis: 'Score', ...graph }, largest, TEST_CHART_SETTINGS);
    expect(axis.title).toEqual({ text: 'Score' });
    expect(axis.min).toBe(range.min);
    if (range.max === undefined) {
      expect(axis.max).toBeUndefined();
    } else {
      // The top is a floating-point product such as 1.02 × 99, which can differ from the written
      // decimal in its last digits, so an exact comparison would be fragile.
      expect(axis.max).toBeCloseTo(range.max, 10);
    }
  });

  // Only the exact value -100 moves the lower end of a gauge. The 0.5 that scales the bottom of
  // other charts leaves it at 0. The first band starts where the axis starts, so no part of the
  // dial is left uncoloured.
  it.each<[GraphDataRecord['min_value'], number, number[][]]>([
    [
      -100,
      -100,
      [
        [-100, 70],
        [70, 90],
        [90, 100],
      ],
    ],
    [
      0.5,
      0,
      [
        [0, 70],
        [70, 90],
        [90, 100],
      ],
    ],
    [
      undefined,
      0,
      [
        [0, 70],
        [70, 90],
        [90, 100],
      ],
    ],
  ])('a gauge with min_value %j runs from %i to 100 with the client bands', (minValue, min, bands) => {
    // The largest value of 250 must have no effect: a column would end at 255, while the gauge
    // still ends at 100.
    const axis = customYAxis({ style: 'gauge', min_value: minValue }, 250, TEST_CHART_SETTINGS);
    expect([axis.min, axis.max]).toEqual([min, 100]);
    expect(axis.plotBands?.map((band) => [band.from, band.to])).toEqual(bands);
    expect(axis.plotBands?.map((band) => band.color)).toEqual(['#DF5353', '#DDDF0D', '#55BF3B']);
    // On an empty list every() is true as well, so this check relies on the two before it, which
    // require exactly three bands.
    expect(axis.plotBands?.every((band) => band.thickness === '15%')).toBe(true);
  });

  // The name 'constructor' is inherited by plain objects. The lookup accepts own keys only, so it
  // ends in the default placement just as 'sideways' and a missing legend do.
  it.each<[string | undefined, object]>([
    ['top', { layout: 'horizontal', align: 'center', verticalAlign: 'top', y: 20 }],
    ['bottom', { layout: 'horizontal', align: 'center', verticalAlign: 'bottom' }],
    ['left', { layout: 'vertical', align: 'left', verticalAlign: 'middle', y: -120 }],
    ['long', { layout: 'vertical', align: 'right', verticalAlign: 'middle', y: -120, width: 500, itemWidth: 490 }],
    ['sideways', { layout: 'vertical', align: 'right', verticalAlign: 'bottom', y: -120 }],
    [undefined, { layout: 'vertical', align: 'right', verticalAlign: 'bottom', y: -120 }],
    ['constructor', { layout: 'vertical', align: 'right', verticalAlign: 'bottom', y: -120 }],
  ])('legend %j', (legend, placement) => {
    expect(customLegend({ legend })).toEqual({
      ...placement,
      borderWidth: 0,
      shadow: false,
      floating: false,
      backgroundColor: '#FFFFFF',
    });
  });

  it.each<[unknown, boolean]>([
    [true, true],
    [1, true],
    ['1', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('a flag of %j counts as %s', (flag, set) => {
    expect(isSet(flag)).toBe(set);
    // One flag value goes into both settings: legend_border drives the border and the shadow
    // together, legend_float only the floating. The width of 500 shows that the flags are added to
    // the placement without replacing it.
    expect(customLegend({ legend: 'long', legend_border: flag, legend_float: flag })).toMatchObject({
      borderWidth: set ? 1 : 0,
      shadow: set,
      floating: set,
      width: 500,
    });
  });

  // The gauge row sets data_labels too, yet gets its fixed label position: the gauge branch does
  // not read that flag.
  it.each<[GraphDataRecord, object]>([
    [
      { style: 'column' },
      { column: { dataLabels: { enabled: false }, enableMouseTracking: true, pointPadding: 0.2, borderWidth: 0 } },
    ],
    [{ style: 'line', data_labels: 1 }, { line: { dataLabels: { enabled: true } } }],
    [{ style: 'gauge', data_labels: 1 }, { gauge: { dial: { radius: '100%' }, dataLabels: { y: 80 } } }],
  ])('per-kind settings of %j', (graph, expected) => {
    expect(customPlotOptions(graph)).toMatchObject(expected);
  });

  it('a kind name never reaches an object prototype', () => {
    const options = customPlotOptions({ style: '__proto__' });
    // Both checks are needed: the first shows that the settings were stored as an ordinary entry,
    // the second that they did not become the parent of the options object.
    expect(Object.hasOwn(options, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(options)).toBe(Object.prototype);
  });

  it('the chart of a gauge has no plot background and the default font at 24px', () => {
    expect(customChart('column', 341)).toEqual({ type: 'column', width: 341, reflow: false });
    expect(customChart('gauge', 341)).toMatchObject({
      type: 'gauge',
      width: 341,
      plotBorderWidth: 0,
      plotShadow: false,
      style: { fontSize: '24px', fontFamily: expect.stringContaining('"Lucida Grande"') },
    });
  });

  // A missing or empty key falls back to the default map, but a malformed one gives undefined
  // instead of a default. Each part between slashes must begin with a letter or digit, which rules
  // out '..', and a colon is not allowed anywhere.
  it.each<[string | undefined, string | undefined]>([
    ['custom/world', 'custom/world'],
    ['countries/us/us-all', 'countries/us/us-all'],
    ['', 'custom/world'],
    [undefined, 'custom/world'],
    ['../../settings', undefined],
    ['https://maps.example/evil', undefined],
  ])('map key %j loads %j', (key, loaded) => {
    expect(mapKeyOf({ mapData: key })).toBe(loaded);
  });

  it.each<[unknown, boolean]>([
    ['choropleth', true],
    ['map', false],
    ['', false],
    [undefined, false],
  ])('map_type %j takes away the colour scale: %s', (mapType, none) => {
    const map = customMapModule({ style: 'map', map_type: mapType as string }, { seriesData: [] }, 'custom/world', 341);
    // The key itself must be absent, not merely undefined, because the widget spreads this record
    // over its own options and an undefined entry would be copied along.
    expect('colorAxis' in map).toBe(none);
    if (none) {
      expect(map.colorAxis).toEqual([]);
    }
    expect(map).toMatchObject({
      mapNavigation: { enabled: true, buttonOptions: { verticalAlign: 'bottom' } },
      chart: { type: 'map', width: 341, map: 'custom/world' },
      series: [],
    });
  });

  it.each<[unknown, object | undefined]>([
    [1, { padding: '10%' }],
    [0, undefined],
    [undefined, undefined],
  ])('lat_lon %j frames the map by half the largest bubble: %j', (latLon, mapView) => {
    const map = customMapModule({ style: 'map' }, { lat_lon: latLon as number, seriesData: [] }, 'custom/world', 341);
    expect(map.mapView).toEqual(mapView);
  });

  // The formatter reads the point from `this`, so a plain object with a name and a z is enough to
  // run it without a chart.
  function tooltipLine(tooltip: TooltipOptions, point: object): string {
    return (tooltip.pointFormatter as (this: Point) => string).call(point as Point);
  }

  // Name and label are both escaped, so markup in either shows up as text. An empty label is
  // treated like a missing one and becomes 'Value'.
  it.each<[string | undefined, string]>([
    ['Guests', '<b>Harbor &lt;Pier&gt;</b><br>Guests: 42'],
    ['', '<b>Harbor &lt;Pier&gt;</b><br>Value: 42'],
    [undefined, '<b>Harbor &lt;Pier&gt;</b><br>Value: 42'],
    ['<i>{point.x}</i>', '<b>Harbor &lt;Pier&gt;</b><br>&lt;i&gt;{point.x}&lt;/i&gt;: 42'],
  ])('the lat/lon tooltip with x axis %j', (xAxis, line) => {
    const tooltip = latLonTooltip({ x_axis: xAxis });
    expect(tooltip.headerFormat).toBe('');
    expect(tooltipLine(tooltip, { name: 'Harbor <Pier>', z: 42 })).toBe(line);
  });
});

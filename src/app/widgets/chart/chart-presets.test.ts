/*
 * Checks what narrowChartRules adds for narrow charts: where the legend goes, how category labels
 * are laid out and how tall the chart becomes. `narrowOptions` reads the options of the single
 * responsive rule, or undefined when none was added. The second suite replaces real measuring with
 * a fixed width per character and logs the calls, so it can also tell when nothing was measured.
 */
import type { LegendOptions } from 'highcharts';

import { ChartRecord } from '../widget.model';
import { HIDDEN_LEGEND, narrowChartRules, RIGHT_LEGEND, TOP_LEGEND } from './chart-presets';

const CATEGORIES = { categories: ['North', 'South'] };
const UNDER_THE_PLOT = { layout: 'horizontal', align: 'center', verticalAlign: 'bottom', x: 0, y: 0 };

/** The options a chart narrower than a phone's width takes, or undefined when it keeps its own. */
function narrowOptions(record: ChartRecord, measure?: (record: ChartRecord, texts: readonly string[]) => number[]) {
  const rules = narrowChartRules(record, measure).responsive?.rules ?? [];
  // `maxWidth` is inclusive, so "narrower than 500" is written as 499.
  expect(rules.map((rule) => rule.condition)).toEqual(rules.length ? [{ maxWidth: 499 }] : []);
  return rules[0]?.chartOptions;
}

describe('narrowChartRules', () => {
  it.each<[string, LegendOptions | undefined, boolean]>([
    ['the right legend', RIGHT_LEGEND, true],
    ['a vertical legend at the left', { layout: 'vertical', align: 'left' }, true],
    ['a floating vertical legend', { layout: 'vertical', floating: true }, false],
    ['the top legend', TOP_LEGEND, false],
    ['a hidden legend', HIDDEN_LEGEND, false],
    ['no legend', undefined, false],
  ])('%s goes under the plot: %s', (_name, legend, moved) => {
    // A pie without categories leaves the legend alone to decide whether a rule is added.
    const options = narrowOptions({ chart: { type: 'pie' }, legend });
    expect(options?.legend).toEqual(moved ? UNDER_THE_PLOT : undefined);
  });

  it.each(['column', 'line'])('a %s chart labels every category, upright when they do not fit, whole', (type) => {
    // No measure is passed, so the longest label counts as 0 and the height stays at its floor of
    // 500. A line chart's rule carries the column settings too.
    expect(narrowOptions({ chart: { type }, xAxis: CATEGORIES })).toEqual({
      chart: { height: 500 },
      xAxis: { tickInterval: 1, labels: { autoRotation: [-90], padding: 1 } },
      plotOptions: { column: { groupPadding: 0.05, pointPadding: 0.05, maxPointWidth: 48 } },
    });
  });

  it.each<[string, ChartRecord]>([
    ['a bar chart', { chart: { type: 'bar' }, xAxis: CATEGORIES }],
    ['an inverted column chart', { chart: { type: 'column', inverted: true }, xAxis: CATEGORIES }],
  ])('%s keeps room at its right for the last value label, whole', (_name, record) => {
    // Exact equality also shows that bars get no fixed height and no upright labels.
    expect(narrowOptions(record)).toEqual({ chart: { spacingRight: 20 }, yAxis: { labels: { overflow: 'allow' } } });
  });

  it.each<[string, ChartRecord]>([
    ['a gauge', { chart: { type: 'gauge' }, yAxis: { min: 0, max: 100 } }],
    ['a pie without legend', { chart: { type: 'pie' } }],
    ['a map', { chart: { type: 'map' }, legend: { layout: 'horizontal' } }],
  ])('%s keeps its own settings', (_name, record) => {
    // With nothing to change, the same object comes back, not a copy.
    expect(narrowChartRules(record)).toBe(record);
  });

  it('keeps the record as built under the rules', () => {
    const record: ChartRecord = { chart: { type: 'line', width: 326 }, legend: RIGHT_LEGEND, xAxis: CATEGORIES };
    expect(narrowChartRules(record)).toMatchObject(record);
  });
});

describe('the height of a narrow chart with upright labels', () => {
  /** Six pixels a character in the labels' font; notes what it was asked to measure. */
  const measured: [ChartRecord, readonly string[]][] = [];
  const measure = (record: ChartRecord, texts: readonly string[]) => {
    measured.push([record, texts]);
    return texts.map((text) => text.length * 6);
  };
  // Emptied in place, because `measure` pushes to this one array in every test.
  beforeEach(() => (measured.length = 0));

  // 50 characters measure 300, and 2 × 300 + 2 = 602; 41 measure 246, and 2 × 246 + 2 = 494 is
  // raised to the floor of 500.
  it.each<[string, ChartRecord, number]>([
    ['a label longer than half the height: twice its width', { xAxis: { categories: ['x'.repeat(50), 'x'] } }, 602],
    ['labels of half the height or less: the narrow height', { xAxis: { categories: ['x'.repeat(41), 'ab'] } }, 500],
    ['no categories: the narrow height', { xAxis: { categories: [] } }, 500],
    ['a narrow set width', { chart: { width: 326 }, xAxis: { categories: ['x'.repeat(50)] } }, 602],
  ])('%s', (_name, record, height) => {
    // `chart` is rebuilt after the spread so that a row's own width survives beside the added
    // type.
    expect(narrowOptions({ ...record, chart: { type: 'column', ...record.chart } }, measure)?.chart?.height).toBe(
      height,
    );
    // The record itself is measured, its categories as texts.
    expect(measured.map(([, texts]) => texts)).toEqual([
      record.xAxis && !Array.isArray(record.xAxis) ? record.xAxis.categories : [],
    ]);
  });

  it('a chart wider than a phone is not measured: the narrow rules do not apply to it', () => {
    // At 800 the rule is still built, but without the measure, so its height is the plain 500.
    narrowChartRules({ chart: { type: 'column', width: 800 }, xAxis: { categories: ['x'.repeat(50)] } }, measure);
    expect(measured).toEqual([]);
  });
});

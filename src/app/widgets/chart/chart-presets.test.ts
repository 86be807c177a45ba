import type { Chart, LegendOptions } from 'highcharts';

import { ChartRecord } from '../widget.model';
import { HIDDEN_LEGEND, narrowChartRules, RIGHT_LEGEND, roomForUprightLabels, TOP_LEGEND } from './chart-presets';

const CATEGORIES = { categories: ['North', 'South'] };
const UNDER_THE_PLOT = { layout: 'horizontal', align: 'center', verticalAlign: 'bottom', x: 0, y: 0 };

/** The options a chart narrower than a phone's width takes, or undefined when it keeps its own. */
function narrowOptions(record: ChartRecord): ChartRecord | undefined {
  const rules = narrowChartRules(record).responsive?.rules ?? [];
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
    const options = narrowOptions({ chart: { type: 'pie' }, legend });
    expect(options?.legend).toEqual(moved ? UNDER_THE_PLOT : undefined);
  });

  it.each(['column', 'line'])('a %s chart labels every category, upright when they do not fit, whole', (type) => {
    expect(narrowOptions({ chart: { type }, xAxis: CATEGORIES })).toEqual({
      chart: { height: 500, events: { load: roomForUprightLabels } },
      xAxis: { tickInterval: 1, labels: { autoRotation: [-90], padding: 1 } },
      plotOptions: { column: { groupPadding: 0.05, pointPadding: 0.05, maxPointWidth: 48 } },
    });
  });

  it.each<[string, ChartRecord]>([
    ['a bar chart', { chart: { type: 'bar' }, xAxis: CATEGORIES }],
    ['an inverted column chart', { chart: { type: 'column', inverted: true }, xAxis: CATEGORIES }],
  ])('%s keeps room at its right for the last value label, whole', (_name, record) => {
    expect(narrowOptions(record)).toEqual({ chart: { spacingRight: 20 }, yAxis: { labels: { overflow: 'allow' } } });
  });

  it.each<[string, ChartRecord]>([
    ['a gauge', { chart: { type: 'gauge' }, yAxis: { min: 0, max: 100 } }],
    ['a pie without legend', { chart: { type: 'pie' } }],
    ['a map', { chart: { type: 'map' }, legend: { layout: 'horizontal' } }],
  ])('%s keeps its own settings', (_name, record) => {
    expect(narrowChartRules(record)).toBe(record);
  });

  it('keeps the record as built under the rules', () => {
    const record: ChartRecord = { chart: { type: 'line', width: 326 }, legend: RIGHT_LEGEND, xAxis: CATEGORIES };
    expect(narrowChartRules(record)).toMatchObject(record);
  });
});

describe('roomForUprightLabels', () => {
  const LABEL_STYLE = { fontSize: '0.8em', fontWeight: 'bold' };

  /** A drawn chart of `height` px whose labels measure 6 px a character in the axis' label font. */
  function drawnChart(height: number, categories: string[]) {
    const fonts: unknown[] = [];
    const setSize = vi.fn();
    const renderer = {
      text: (text: string) => {
        const element = {
          css: (style: unknown) => (fonts.push(style), element),
          add: () => element,
          getBBox: () => ({ width: text.length * 6 }),
          destroy: vi.fn(),
        };
        return element;
      },
    };
    const labels = { style: LABEL_STYLE };
    const chart = { chartHeight: height, setSize, renderer, xAxis: [{ categories, options: { labels } }] };
    return { chart: chart as unknown as Chart, setSize, fonts };
  }

  it.each<[string, number, string[], number | undefined]>([
    ['a label longer than half the height: twice its length', 500, ['x'.repeat(50), 'x'.repeat(20)], 602],
    ['labels of half the height or less: as it is', 500, ['x'.repeat(41), 'short'], undefined],
    ['a chart already tall enough: as it is', 700, ['x'.repeat(50)], undefined],
    ['no categories: as it is', 500, [], undefined],
  ])('%s', (_name, height, categories, grown) => {
    const { chart, setSize, fonts } = drawnChart(height, categories);
    roomForUprightLabels.call(chart);
    expect(setSize.mock.calls.map((call) => call[1])).toEqual(grown === undefined ? [] : [grown]);
    // Measured in the labels' own font.
    expect(fonts).toEqual(categories.map(() => LABEL_STYLE));
  });
});

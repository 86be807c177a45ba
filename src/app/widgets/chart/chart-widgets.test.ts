/*
 * Mounts chart widgets in a fake board, answers their data requests by hand and checks the
 * settings record that reaches the charting library. A test goes from widget type to component,
 * flushes one answer through the kit's backend, waits for the drawing and looks the chart up by
 * its element id, the type's prefix plus the widget's id. Tables of types and expected records
 * cover the chart kinds; the later tests cover width, teardown, failed or unreadable answers and a
 * library that is not there. The kit and the window width are set anew before each test, so the
 * order of the tests does not matter.
 */
import { Type } from '@angular/core';

import { settle } from '../../../testing/screen-test-kit';
import {
  chartElementOf,
  drawingIn,
  mountWidget,
  removeCharting,
  setUpWidgetTest,
  TEST_CHART_SETTINGS,
  WIDGET_DATA,
  WidgetTestKit,
} from '../../../testing/widget-test-kit';
import { ChartDataRecord, ChartRecord, ChartSettings } from '../widget.model';
import { WIDGET_COMPONENTS } from '../widget-components';
import { typesOf, WIDGET_TYPES, WidgetType } from '../widget-types';
import { buildChartSettings } from '../widgets/chart-settings';
import { NPS_BANDS } from './chart-presets';

/**
 * The second series brings its own value labels, switched off. Charts that pass series through
 * must leave them so, while standard_top_graph must put its own labels over them.
 */
const SERIES = [
  { name: 'This period', data: [81, 64] },
  { name: 'Last period', data: [77, 70], dataLabels: { enabled: false, format: '{y}' } },
];
/**
 * Bare numbers, without a series around them. The widget has to wrap them itself, which is why the
 * expected records name a series "Score" or "Count".
 */
const POINTS = [81, 64];
/** Upright value labels run down inside their column from its top: above it, the tallest would leave the plot. */
const upright = { rotation: -90, align: 'right', inside: true, verticalAlign: 'top' };

/** An answer that serves every chart family: categories, sections, and data as points or as series. */
function answerFor(data: unknown[], extra: Partial<ChartDataRecord> = {}): ChartDataRecord {
  // The extra fields are spread last and so replace the defaults whole: passing eleven sections
  // gives eleven, not thirteen.
  return { text: 'Service scores', categories: ['North', 'South'], sections: ['A', 'B'], data, ...extra };
}

/**
 * The format keeps one decimal, so 81 is labelled 81.0%.
 */
const percent = { enabled: true, format: '{y:.1f}%' };
/**
 * Used for legends. A chart of one series has nothing to tell apart, but standard_top_graph hides
 * its legend too, even with the two series it is given here.
 */
const hidden = { enabled: false };
const rightLegend = { layout: 'vertical', align: 'right', verticalAlign: 'middle', y: 20, borderWidth: 0 };
const topLegend = { layout: 'horizontal', align: 'center', verticalAlign: 'top', y: 20, borderWidth: 0 };
/**
 * Both ends of the scale are fixed. The line charts below are held to the upper end alone, and a
 * lower bound on them would go unnoticed, because the match ignores keys that the expected record
 * does not name.
 */
const score = { min: 0, max: 100, title: { text: 'Scores' } };
/**
 * Shared by the four standard trend and summary types, so a change to one of those widgets means
 * giving it a record of its own here.
 */
const line = {
  chart: { type: 'line' },
  xAxis: { categories: ['North', 'South'], title: { text: 'Periods' } },
  yAxis: { max: 100, title: { text: 'Scores' } },
  series: SERIES,
  legend: topLegend,
};
/**
 * Shared by the two standard comparison graphs. Nothing is said about value labels or an axis
 * title, so these tests do not guard them.
 */
const comparison = {
  chart: { type: 'column' },
  xAxis: { categories: ['North', 'South'] },
  yAxis: score,
  series: SERIES,
  legend: topLegend,
};

/** What each cartesian chart draws from the answer: kind, axes, series, value labels, legend. */
const CARTESIAN: [WidgetType, unknown[], object][] = [
  [
    'dashboard_answer_breakdown_cdata',
    POINTS,
    {
      chart: { type: 'column' },
      xAxis: { categories: ['North', 'South'], title: { text: 'Answers' } },
      yAxis: { title: { text: 'Total' } },
      series: [{ name: 'Count', data: POINTS }],
      plotOptions: {
        column: { dataLabels: { enabled: true, ...upright, y: 5 }, colorByPoint: true },
      },
      legend: hidden,
    },
  ],
  [
    'dashboard_category_breakdown',
    POINTS,
    {
      chart: { type: 'bar' },
      xAxis: { title: { text: 'Sections' } },
      yAxis: score,
      series: [{ name: 'Score', data: POINTS }],
      plotOptions: { bar: { dataLabels: percent, colorByPoint: true } },
      legend: hidden,
    },
  ],
  [
    'dashboard_current_vs_prev_period',
    SERIES,
    {
      chart: { type: 'column' },
      xAxis: { title: { text: 'Sections' } },
      yAxis: { ...score, labels: { overflow: 'justify' } },
      series: SERIES,
      plotOptions: { column: { dataLabels: { ...percent, ...upright } } },
      legend: rightLegend,
    },
  ],
  [
    'dashboard_location_bar_chart',
    POINTS,
    {
      chart: { type: 'column' },
      xAxis: { title: { text: 'Locations' } },
      yAxis: score,
      series: [{ name: 'Score', data: POINTS }],
      plotOptions: { column: { dataLabels: { ...percent, ...upright, y: 5 }, colorByPoint: true } },
      legend: hidden,
    },
  ],
  [
    'dashboard_standout_locations',
    POINTS,
    {
      chart: { type: 'bar' },
      xAxis: { title: { text: 'Locations' } },
      yAxis: score,
      series: [{ name: 'Score', data: POINTS }],
      plotOptions: { bar: { dataLabels: { ...percent, align: 'right' }, colorByPoint: true } },
      legend: hidden,
    },
  ],
  [
    'dashboard_trend',
    SERIES,
    {
      chart: { type: 'line' },
      xAxis: { title: { text: 'Periods' }, labels: { rotation: -90 } },
      yAxis: { max: 100, title: { text: 'Scores' } },
      series: SERIES,
      legend: rightLegend,
    },
  ],
  [
    'standard_bottom_graph',
    POINTS,
    {
      chart: { type: 'bar' },
      xAxis: { title: { text: 'Locations' } },
      yAxis: score,
      series: [{ name: 'Score', data: POINTS }],
      plotOptions: { bar: { dataLabels: { ...percent, align: 'right' } } },
      legend: hidden,
    },
  ],
  ['standard_level_trend_graph', SERIES, line],
  ['standard_nps_trend_graph', SERIES, line],
  ['standard_section_summary_graph', SERIES, line],
  ['standard_trend_graph', SERIES, line],
  ['standard_question_comp_graph', SERIES, comparison],
  ['standard_section_comp_graph', SERIES, comparison],
  [
    'standard_top_graph',
    SERIES,
    {
      chart: { type: 'bar' },
      xAxis: { title: { text: 'Locations' } },
      yAxis: score,
      series: SERIES.map((series) => ({ ...series, dataLabels: { ...percent, align: 'right' } })),
      legend: hidden,
    },
  ],
];

describe('chart widgets', () => {
  let kit: WidgetTestKit;

  beforeEach(() => {
    kit = setUpWidgetTest();
    // The property must stay configurable, because the width test defines it again twice. Setting
    // it here also undoes what that test leaves behind.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  });

  afterEach(() => {
    // Fails the test when a widget sent a request that no test step expected, such as a second
    // fetch of the same data.
    kit.backend.verify();
    removeCharting();
  });

  const componentOf = (type: WidgetType): Type<unknown> => WIDGET_COMPONENTS[type];
  const prefixOf = (type: WidgetType): string => {
    // Some rows of the type table have no prefix, and the check narrows the union to those that
    // do. For dashboard_trend with id 2 the element id becomes trend_chart_2.
    const rule = WIDGET_TYPES[type];
    return 'prefix' in rule ? rule.prefix : '';
  };

  /** Creates the widget of `type` with id `id`, answers its request and lets it draw. */
  async function draw(type: WidgetType, answer: object | null, id = 17, settings: ChartSettings = TEST_CHART_SETTINGS) {
    const fixture = await mountWidget(componentOf(type), {
      widget: { id, type },
      chartOptions: settings,
    });
    // The widget asks for its data on creation, so the request is already waiting once it is
    // mounted. Exactly one must match, otherwise this throws. The second settle is needed because
    // drawing comes after several awaits: the answer, the library and the chart's own preparation.
    kit.backend.expectOne({ method: 'GET', url: WIDGET_DATA(id) }).flush(answer);
    await settle(fixture);
    return fixture;
  }

  // Gives undefined when nothing was drawn into that element, so a chart that landed under another
  // id fails the match instead of passing.
  function drawnRecord(type: WidgetType, id = 17): ChartRecord | undefined {
    return kit.charting.into(`${prefixOf(type)}${id}`)?.options;
  }

  // Objects are matched by the keys listed in the table, but arrays must agree in length, so an
  // extra series would fail.
  it.each(CARTESIAN)('%s draws its kind, axes, series, value labels and legend', async (type, data, expected) => {
    await draw(type, answerFor(data));
    const record = drawnRecord(type);
    expect(record).toMatchObject(expected);
    // What all cartesian charts share, whatever their kind. The width is the window's less the
    // chart margin: 375 - 34 = 341. The colours come from the chart settings, not from the answer.
    expect(record).toMatchObject({
      title: { text: 'Service scores', style: { color: 'var(--ion-text-color, #000)', fontSize: '16px' } },
      chart: { width: 375 - 34 },
      credits: { enabled: false },
      colors: TEST_CHART_SETTINGS.chartColors,
    });
  });

  // A missing answer type must end in a pie just as "single" does. With the one point of 12 the
  // tooltip would read "#: 12.0" and, as that point is the whole pie, "100.0 %".
  it.each<[WidgetType, string | undefined]>([
    ['dashboard_answer_breakdown', undefined],
    ['standard_answers_graph', 'single'],
    ['standard_answers_graph', undefined],
  ])('%s (answer type %j) draws a pie of one series "#"', async (type, answerType) => {
    const points = [{ name: 'Yes', y: 12 }];
    await draw(type, answerFor(points, { answer_type: answerType }));
    expect(drawnRecord(type)).toMatchObject({
      chart: { type: 'pie', plotBorderWidth: 0, plotShadow: false },
      tooltip: { pointFormat: '{series.name}: {point.y:.1f}<br/>{point.percentage:.1f} %' },
      plotOptions: { pie: { allowPointSelect: true, cursor: 'pointer', dataLabels: { enabled: true, useHTML: true } } },
      series: [{ name: '#', data: points }],
    });
  });

  // The kind follows from the answer type inside the data, not from the widget type: the same
  // widget drew a pie in the test above.
  it('standard_answers_graph of a check-all question draws columns of "Count"', async () => {
    await draw('standard_answers_graph', answerFor(POINTS, { answer_type: 'check_all' }));
    expect(drawnRecord('standard_answers_graph')).toMatchObject({
      chart: { type: 'column' },
      xAxis: { categories: ['North', 'South'], title: { text: 'Answers' } },
      yAxis: { title: { text: 'Total' } },
      series: [{ name: 'Count', data: POINTS }],
      plotOptions: { column: { dataLabels: { enabled: true }, colorByPoint: true } },
      legend: hidden,
    });
    // Compared exactly, since the match above would let further keys through. These labels carry
    // no rotation or alignment, unlike those of dashboard_answer_breakdown_cdata, which draws the
    // same columns.
    expect(drawnRecord('standard_answers_graph')?.plotOptions?.column?.dataLabels).toEqual({ enabled: true });
  });

  // Settings built from a client with its own limits and colours. Limits 60 and 80 must cut the
  // dial into 0 to 60, 60 to 80 and 80 to 100.
  const client = buildChartSettings({
    auth_key: 'k',
    id: 1,
    client: {
      id: 2,
      low_limit: 60,
      high_limit: 80,
      options: { highlight_low: '#a00', highlight_medium: '#aa0', highlight_high: '#0a0' },
    },
  });

  // Score gauges take their bands from the settings, with cuts at 70 and 90 under the test
  // settings. The NPS gauge runs from -100 and must show the same fixed bands under both settings,
  // so client limits made for a 0 to 100 score do not reach it.
  it.each<[WidgetType, ChartSettings, number, { from: number; to: number; color: string }[]]>([
    [
      'dashboard_score',
      TEST_CHART_SETTINGS,
      0,
      [
        { from: 0, to: 70, color: '#DF5353' },
        { from: 70, to: 90, color: '#DDDF0D' },
        { from: 90, to: 100, color: '#55BF3B' },
      ],
    ],
    [
      'standard_score_graph',
      client,
      0,
      [
        { from: 0, to: 60, color: '#a00' },
        { from: 60, to: 80, color: '#aa0' },
        { from: 80, to: 100, color: '#0a0' },
      ],
    ],
    ['standard_nps_graph', client, -100, [...NPS_BANDS]],
    ['standard_nps_graph', TEST_CHART_SETTINGS, -100, [...NPS_BANDS]],
  ])('%s draws a dial gauge with its bands', async (type, settings, min, bands) => {
    await draw(type, answerFor(SERIES), 17, settings);
    const record = drawnRecord(type);
    expect(record).toMatchObject({
      chart: { type: 'gauge', plotBorderWidth: 0, plotShadow: false, style: { fontSize: '24px' } },
      pane: { startAngle: -150, endAngle: 150 },
      yAxis: { min, max: 100, tickPosition: 'inside', minorTickPosition: 'inside', labels: { step: 2 } },
      plotOptions: { gauge: { dial: { radius: '100%', backgroundColor: 'silver' }, dataLabels: { y: 80 } } },
      series: SERIES,
    });
    // Scale labels stand upright: turned along the arc, those at its foot read upside down.
    expect((record?.yAxis as { labels: object }).labels).not.toHaveProperty('rotation');
    // Compared whole, so that a missing, extra or reordered band fails. The widget adds the
    // thickness to each band and leaves its limits and colour alone.
    expect((record?.yAxis as { plotBands: unknown[] }).plotBands).toEqual(
      bands.map((band) => ({ ...band, thickness: '15%' })),
    );
  });

  // The two sides of the limit: 11 sections still get value labels, 12 get none. The count is
  // taken from the sections, as the series hold two values each in both cases.
  it.each([
    [11, true],
    [12, false],
  ])('dashboard_current_vs_prev_period with %i sections shows value labels: %s', async (count, shown) => {
    await draw('dashboard_current_vs_prev_period', answerFor(SERIES, { sections: Array(count).fill('S') }));
    expect(Boolean(drawnRecord('dashboard_current_vs_prev_period')?.plotOptions?.column?.dataLabels)).toBe(shown);
  });

  it.each<[WidgetType, ChartDataRecord]>([
    ['dashboard_current_vs_prev_period', { text: 'No sections', data: SERIES }],
    ['standard_top_graph', { text: 'No data', categories: [] }],
  ])('%s without its list draws no chart', async (type, answer) => {
    // No settings record is built from such an answer, so the library is not asked to draw. The
    // element itself must still be there, because it belongs to the widget's view and holds its
    // place on the board.
    const fixture = await draw(type, answer);
    expect(kit.charting.drawn).toEqual([]);
    expect((fixture.nativeElement as HTMLElement).querySelector(`#${prefixOf(type)}17`)).not.toBeNull();
  });

  it('the board options replace the widget entries of the same names whole', async () => {
    // The one colour must stand alone. If the two lists were merged, the longer result would fail
    // the match, since arrays are compared by length too.
    const settings = { ...TEST_CHART_SETTINGS, options: { credits: { enabled: false as const }, colors: ['#010203'] } };
    const answer = answerFor(SERIES);
    await draw('dashboard_trend', answer, 17, settings);
    expect(drawnRecord('dashboard_trend')).toMatchObject({ colors: ['#010203'], credits: { enabled: false } });
  });

  it('two widgets of one type draw into two elements named by their ids', async () => {
    const first = await draw('dashboard_answer_breakdown', answerFor([1]), 17);
    const second = await draw('dashboard_answer_breakdown', answerFor([2]), 18);
    expect(kit.charting.drawn.map((chart) => chartElementOf(chart).id)).toEqual([
      'answer_breakdown_chart_17',
      'answer_breakdown_chart_18',
    ]);
    // Searches inside each widget's own host, not the whole document, so a chart drawn into its
    // neighbour's element would be caught.
    expect(drawingIn((first.nativeElement as HTMLElement).querySelector('#answer_breakdown_chart_17'))).not.toBeNull();
    expect(drawingIn((second.nativeElement as HTMLElement).querySelector('#answer_breakdown_chart_18'))).not.toBeNull();
  });

  it('takes the window width when the answer arrives and keeps it', async () => {
    const fixture = await mountWidget(componentOf('standard_trend_graph'), {
      widget: { id: 3, type: 'standard_trend_graph' },
      chartOptions: TEST_CHART_SETTINGS,
    });
    // The window is 375 wide at mounting, 414 when the answer arrives and 844 afterwards. The
    // chart must be 414 - 34 = 380 wide, and the single entry in the list shows that the resize
    // did not draw it again.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 414 });
    kit.backend.expectOne(WIDGET_DATA(3)).flush(answerFor(SERIES));
    await settle(fixture);
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 844 });
    window.dispatchEvent(new Event('resize'));
    await settle(fixture);
    expect(kit.charting.drawn.map((chart) => chart.options.chart?.width)).toEqual([380]);
  });

  it('a widget that leaves before its answer draws nothing; a drawn one takes its chart along', async () => {
    const leaving = await mountWidget(componentOf('dashboard_score'), {
      widget: { id: 1, type: 'dashboard_score' },
      chartOptions: TEST_CHART_SETTINGS,
    });
    const request = kit.backend.expectOne(WIDGET_DATA(1));
    // Destroying the widget must cancel the open request, so no answer can reach a view that is
    // gone.
    leaving.destroy();
    expect(request.cancelled).toBe(true);
    const staying = await draw('dashboard_score', answerFor(SERIES), 2);
    expect(kit.charting.drawn).toHaveLength(1);
    staying.destroy();
    // The chart library keeps its own object for each drawing, so removing the element is not
    // enough: the widget has to end the chart when it is destroyed.
    expect(kit.charting.drawn[0].destroyed).toBe(true);
  });

  it('a failed data request leaves only that widget empty, and says nothing', async () => {
    const failing = await mountWidget(componentOf('dashboard_trend'), {
      widget: { id: 1, type: 'dashboard_trend' },
      chartOptions: TEST_CHART_SETTINGS,
    });
    const working = await mountWidget(componentOf('dashboard_trend'), {
      widget: { id: 2, type: 'dashboard_trend' },
      chartOptions: TEST_CHART_SETTINGS,
    });
    // Both widgets are waiting when the first one fails, which shows that the failure does not
    // disturb the other's request or drawing.
    kit.backend.expectOne(WIDGET_DATA(1)).flush({ message: 'No data' }, { status: 500, statusText: 'Server Error' });
    kit.backend.expectOne(WIDGET_DATA(2)).flush(answerFor(SERIES));
    await settle(failing);
    await settle(working);
    const empty = (failing.nativeElement as HTMLElement).querySelector('#trend_chart_1');
    expect(empty?.childNodes).toHaveLength(0);
    expect(drawingIn(empty)).toBeNull();
    expect(kit.charting.into('trend_chart_2')).toBeDefined();
    // The kit records overlays and alerts here. An empty list means the user saw neither, for the
    // failed widget or the working one.
    expect(kit.events).toEqual([]);
  });

  // Taken from the type table, so a type added to either family is tested without a change here.
  // It must then be able to draw from the common answer below.
  const CHART_TYPES = [...typesOf('dashboard-chart'), ...typesOf('standard-graph')];

  it.each(CHART_TYPES)('%s draws its title into the element of its prefix and its id', async (type) => {
    await draw(type, answerFor(SERIES, { answer_type: 'check_all' }), 23);
    expect(kit.charting.drawn.map((chart) => chartElementOf(chart).id)).toEqual([`${prefixOf(type)}23`]);
    expect(drawnRecord(type, 23)?.title?.text).toBe('Service scores');
  });

  // Each body arrives with a successful status, so it is the check of its shape that has to turn
  // it away. The bad field may be one the chart hardly needs, such as the title: the answer is
  // refused as a whole.
  it.each<[string, unknown]>([
    ['an empty body', null],
    ['a list', [SERIES]],
    ['data that is no list', { text: 'Scores', data: 'none' }],
    ['categories that are no list', { text: 'Scores', data: POINTS, categories: 'North' }],
    ['a title that is no text', { text: { en: 'Scores' }, data: POINTS }],
  ])('%s cannot be read: the chart stays empty and nothing is said', async (_case, answer) => {
    const fixture = await draw('dashboard_category_breakdown', answer as object | null);
    expect(kit.charting.drawn).toEqual([]);
    expect(
      (fixture.nativeElement as HTMLElement).querySelector('#category_breakdown_chart_17')?.childNodes,
    ).toHaveLength(0);
    expect(kit.events).toEqual([]);
    // The user is told nothing, but the log must still name the cause.
    expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringContaining('UnreadableAnswer'));
  });

  it('without the charting library the widget fetches its data and draws nothing', async () => {
    // The library goes before the widget is mounted. The helper still expects the data request, so
    // fetching must not depend on the library being present.
    removeCharting();
    await draw('dashboard_trend', answerFor(SERIES));
    expect(kit.charting.drawn).toEqual([]);
  });
});

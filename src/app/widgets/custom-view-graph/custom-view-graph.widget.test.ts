/*
 * Mounts the widget, answers its data request by hand and inspects the options that reach the test
 * kit's charting library. Script loading is replaced by promises that a test settles itself, so
 * the state between asking for a map script and its arrival can be checked. The kit and the script
 * list are renewed before each test. A test must call open before it looks for a script or a
 * chart, because the widget asks for neither until its answer is in.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/screen-test-kit';
import {
  mountWidget,
  removeCharting,
  setUpWidgetTest,
  TEST_CHART_SETTINGS,
  WIDGET_DATA,
  WidgetTestKit,
} from '../../../testing/widget-test-kit';
import { AppStateService } from '../../shell/app-state.service';
import { CustomGraphRecord } from '../widget.model';
import { CustomViewGraphWidget } from './custom-view-graph.widget';

/**
 * The largest value here is 88, so the y axis of a column chart ends at 1.02 × 88 = 89.76.
 */
const SERIES = [{ name: 'Score', data: [72, 88] }];

function pending() {
  // A promise runs its executor at once, so this placeholder has been replaced by the time the
  // pair is returned. Inside this function the name hides the imported settle.
  let settle: (ok: boolean) => void = () => undefined;
  const promise = new Promise<void>(
    (resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Event('error')))),
  );
  return { promise, settle };
}

describe('CustomViewGraphWidget', () => {
  let kit: WidgetTestKit;
  let scripts: Map<string, ReturnType<typeof pending>>;

  beforeEach(() => {
    // The widget joins the map address and the key without a separator, so the address has to end
    // in a slash.
    kit = setUpWidgetTest({
      settings: { mapDataUrl: 'https://maps.test/', projectionScriptUrl: 'https://maps.test/proj4.js' },
    });
    scripts = new Map();
    // Each request is filed under its address and stays open until the test settles it. The list
    // therefore shows both what was asked for and in which order.
    vi.spyOn(TestBed.inject(AppStateService), 'loadScript').mockImplementation((src: string) => {
      const script = pending();
      scripts.set(src, script);
      return script.promise;
    });
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: 375 });
  });

  afterEach(() => {
    // Fails the test when the widget has sent a request that no test step answered.
    kit.backend.verify();
    removeCharting();
  });

  // Mounting starts the request, so it must come before expectOne, which insists on exactly one
  // match. For a map the returned fixture is still waiting for its scripts.
  async function open(answer: CustomGraphRecord | null, id = 9) {
    const fixture = await mountWidget(CustomViewGraphWidget, {
      widget: { id, type: 'customview_graph' },
      chartOptions: TEST_CHART_SETTINGS,
    });
    kit.backend.expectOne(WIDGET_DATA(id)).flush(answer);
    await settle(fixture);
    return fixture;
  }

  it('draws a column chart in the order of its steps into "custom_view_chart_" + id', async () => {
    await open({
      text: 'Scores by store',
      titles: ['North', 'South'],
      series: SERIES,
      graphData: { style: 'column', legend: 'top', x_axis: 'Stores', y_axis: 'Score', data_labels: 1 },
    });
    const chart = kit.charting.into('custom_view_chart_9');
    expect(chart?.form).toBe('chart');
    // Object.keys lists text keys in the order they were added, so this pins the sequence of the
    // setter calls as well as their presence. Moving a step in the widget fails here even if the
    // options stay equal.
    expect(Object.keys(chart?.options ?? {})).toEqual([
      'title',
      'legend',
      'tooltip',
      'chart',
      'plotOptions',
      'series',
      'xAxis',
      'yAxis',
      // The narrow phone's layout of the legend and the category labels.
      'responsive',
      'credits',
      'colors',
      // The library's light scheme and one landmark a chart, added as the chart is drawn.
      'palette',
      'accessibility',
    ]);
    expect(chart?.options).toMatchObject({
      title: { text: 'Scores by store' },
      legend: { verticalAlign: 'top' },
      tooltip: { shared: true, useHTML: true },
      chart: { type: 'column', width: 341 },
      plotOptions: { column: { dataLabels: { enabled: true } } },
      series: SERIES,
      xAxis: { categories: ['North', 'South'], title: { text: 'Stores' } },
      yAxis: { max: 89.76, title: { text: 'Score' } },
    });
  });

  it('a gauge gets the arc and no x axis', async () => {
    await open({
      text: 'Score',
      series: [{ name: 'Score', data: [72] }],
      graphData: { style: 'gauge', min_value: -100 },
    });
    const options = kit.charting.into('custom_view_chart_9')?.options;
    expect(options).toMatchObject({ pane: { startAngle: -150, endAngle: 150 }, yAxis: { min: -100, max: 100 } });
    // The x axis step skips gauges entirely, so the entry is missing rather than empty.
    expect(options?.xAxis).toBeUndefined();
  });

  it.each<[string, CustomGraphRecord | null]>([
    ['no graph settings', { text: 'Nothing', series: SERIES }],
    ['an empty answer', null],
    ['a map without map settings', { text: 'Map', graphData: { style: 'map' } }],
    ['a map key outside the collection', { graphData: { style: 'map' }, mapData: { mapData: '../../settings' } }],
    ['graph settings that are no record', { text: 'Odd', series: SERIES, graphData: 'column' as never }],
    ['series that are no list', { text: 'Odd', series: { data: [1] } as never, graphData: { style: 'line' } }],
  ])('%s draws nothing and says nothing', async (_case, answer) => {
    await open(answer);
    await settle();
    expect(kit.charting.drawn).toEqual([]);
    // A refused map key stops the widget before it builds any address, so not even a failed load
    // is attempted.
    expect(scripts.size).toBe(0);
    expect(kit.events).toEqual([]);
  });

  // The empty mapData text selects the default key custom/world, which is why world.js is expected
  // although the answer names no map.
  it('a map loads its definition by key after the library, then draws a map chart', async () => {
    await open({
      text: 'Visits by country',
      graphData: { style: 'map', map_type: 'map' },
      mapData: { mapData: '', seriesData: [{ type: 'map', data: [['us', 3]] }] },
    });
    expect([...scripts.keys()]).toEqual(['https://maps.test/custom/world.js']);
    // The definition is still pending here. Without this check, a map drawn too early would go
    // unnoticed.
    expect(kit.charting.drawn).toEqual([]);
    scripts.get('https://maps.test/custom/world.js')?.settle(true);
    await settle();
    const chart = kit.charting.into('custom_view_chart_9');
    expect(chart?.form).toBe('map');
    expect(chart?.options).toMatchObject({
      title: { text: 'Visits by country' },
      chart: { map: 'custom/world', type: 'map', width: 341 },
      mapNavigation: { enabled: true },
      series: [{ type: 'map', data: [['us', 3]] }],
      credits: { enabled: false },
    });
    expect(chart?.options.colorAxis).toBeUndefined();
  });

  it('a lat/lon map waits for the projection as well as the map definition', async () => {
    await open({
      graphData: { style: 'map', x_axis: 'Visits' },
      mapData: { mapData: 'countries/us/us-all', lat_lon: true, seriesData: [] },
    });
    // The projection is requested alongside the definition, not after it: both addresses are
    // listed before either has settled.
    expect([...scripts.keys()]).toEqual(['https://maps.test/countries/us/us-all.js', 'https://maps.test/proj4.js']);
    scripts.get('https://maps.test/countries/us/us-all.js')?.settle(true);
    await settle();
    expect(kit.charting.drawn).toEqual([]);
    scripts.get('https://maps.test/proj4.js')?.settle(true);
    await settle();
    // An empty header is the mark of the latitude and longitude tooltip; the shared tooltip of
    // ordinary charts has a header with markup.
    expect(kit.charting.into('custom_view_chart_9')?.options.tooltip?.headerFormat).toBe('');
  });

  // The first case has the load fail, which prepare turns into false. In the second the load
  // succeeds, but too late.
  it.each([
    [
      'the map definition cannot be loaded',
      (fixture: { destroy(): void }) => {
        void fixture;
        scripts.get('https://maps.test/custom/world.js')?.settle(false);
      },
    ],
    [
      'the widget leaves before its map definition has loaded',
      (fixture: { destroy(): void }) => {
        // The order matters: the widget has to be gone before the script arrives, or this would be
        // an ordinary successful load.
        fixture.destroy();
        scripts.get('https://maps.test/custom/world.js')?.settle(true);
      },
    ],
  ])('%s: no map is drawn', async (_case, happen) => {
    const fixture = await open({ graphData: { style: 'map' }, mapData: { seriesData: [] } });
    happen(fixture);
    await settle();
    expect(kit.charting.drawn).toEqual([]);
    expect(kit.events).toEqual([]);
  });
});

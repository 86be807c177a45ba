import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/screen-test-kit';
import { chartElementOf, drawingIn, FakeCharting, removeCharting } from '../../../testing/widget-test-kit';
import { ScriptLoader } from '../../shell/script-loader';
import { APP_SETTINGS } from '../../shell/settings';
import { ChartLibrary, MeasureLabels } from './chart-library.service';

const SCRIPTS = ['https://app.test/charts.js', 'https://app.test/more.js'];

describe('ChartLibrary', () => {
  let library: ChartLibrary;
  let loadOnce: ReturnType<typeof vi.fn>;
  let charting: FakeCharting;

  beforeEach(() => {
    loadOnce = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: APP_SETTINGS, useValue: { chartScripts: SCRIPTS } },
        { provide: ScriptLoader, useValue: { loadOnce } },
      ],
    });
    library = TestBed.inject(ChartLibrary);
    charting = new FakeCharting().install();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeCharting());

  function element(): HTMLElement {
    return document.createElement('div');
  }

  it('loads the scripts of the settings once, in their order, for all who wait', async () => {
    const [first, second] = await Promise.all([library.open(), library.ready()]);
    expect([first, second]).toEqual([true, true]);
    expect(await library.open()).toBe(true);
    expect(loadOnce).toHaveBeenCalledTimes(1);
    expect(loadOnce).toHaveBeenCalledWith(SCRIPTS);
  });

  it.each([
    ['a script fails to load', () => loadOnce.mockRejectedValueOnce(new Error('The script could not be loaded.'))],
    ['the scripts run but leave no library', () => removeCharting()],
  ])('%s: the widgets learn it once, and the next board tries again', async (_case, fault) => {
    fault();
    expect(await library.open()).toBe(false);
    expect(await library.ready()).toBe(false);
    charting.install();
    expect(await library.open()).toBe(true);
    expect(loadOnce).toHaveBeenCalledTimes(2);
  });

  it('draws queued charts in later turns, each into its own element, in a tree of its own', async () => {
    const [a, b] = [element(), element()];
    library.draw(a, { title: { text: 'A' } });
    library.draw(b, { title: { text: 'B' } }, 'map');
    expect(charting.drawn).toHaveLength(0);
    await settle();
    expect(charting.drawn.map((chart) => [chartElementOf(chart), chart.options.title?.text, chart.form])).toEqual([
      [a, 'A', 'chart'],
      [b, 'B', 'map'],
    ]);
    expect(drawingIn(a)).not.toBeNull();
    expect(a.querySelector('svg')).toBeNull();
    // Light charts on the light board, whatever scheme the device prefers.
    expect(charting.drawn.map((chart) => chart.options.palette?.colorScheme)).toEqual(['light', 'light']);
    // One landmark a chart: the board's screen-reader landmarks stay few and distinct.
    expect(charting.drawn.map((chart) => chart.options.accessibility?.landmarkVerbosity)).toEqual(['one', 'one']);
  });

  it('a chart that ends before its turn is never drawn; one that ends after is destroyed', async () => {
    const early = library.draw(element(), { title: { text: 'early' } });
    const late = library.draw(element(), { title: { text: 'late' } });
    early.end();
    await settle();
    expect(charting.drawn.map((chart) => chart.options.title?.text)).toEqual(['late']);
    late.end();
    expect(charting.drawn[0].destroyed).toBe(true);
  });

  it('builds a plan in the chart turn from label widths measured where the chart is drawn, then draws once', async () => {
    const texts: { container: Element; box: unknown; text: string; style: unknown; destroyed: boolean }[] = [];
    const renderers: { destroyed: boolean }[] = [];
    class FakeRenderer {
      readonly state = { destroyed: false };
      constructor(
        private readonly container: HTMLElement,
        _width: number,
        _height: number,
        private readonly box?: unknown,
      ) {
        renderers.push(this.state);
      }
      text(text: string) {
        const entry = { container: this.container, box: this.box, text, style: undefined as unknown, destroyed: false };
        texts.push(entry);
        const label = {
          css: (style: unknown) => ((entry.style = style), label),
          add: () => label,
          // Six pixels a character in the label font.
          getBBox: () => ({ width: text.length * 6 }),
          destroy: () => (entry.destroyed = true),
        };
        return label;
      }
      destroy() {
        this.state.destroyed = true;
      }
    }
    Object.assign(charting, {
      SVGRenderer: FakeRenderer,
      getOptions: () => ({ xAxis: { labels: { style: { fontSize: '0.8em', color: 'grey' } } } }),
    });
    const target = element();
    const record = { chart: { style: { fontFamily: 'serif' } }, xAxis: { labels: { style: { color: 'black' } } } };
    let widths: number[] = [];
    library.draw(target, (measure: MeasureLabels) => {
      widths = measure(record, ['North', 'Far South']);
      return { title: { text: `${Math.max(...widths)} wide` } };
    });
    expect(texts).toEqual([]);
    await settle();
    expect(widths).toEqual([30, 54]);
    expect(charting.drawn.map((chart) => chart.options.title?.text)).toEqual(['54 wide']);
    // In the chart's own tree, in the chart's box style, each label in its style over the library's defaults.
    expect(
      texts.map(({ container, box, style }) => [container.getRootNode() === target.shadowRoot, box, style]),
    ).toEqual(Array(2).fill([true, { fontFamily: 'serif' }, { fontSize: '0.8em', color: 'black' }]));
    expect([...texts.map((text) => text.destroyed), ...renderers.map((renderer) => renderer.destroyed)]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it('a library that cannot measure gives no widths', async () => {
    let widths: number[] | undefined;
    library.draw(element(), (measure: MeasureLabels) => ((widths = measure({}, ['North'])), {}));
    await settle();
    expect(widths).toEqual([]);
    expect(charting.drawn).toHaveLength(1);
  });

  it('a record the library refuses leaves only that element empty', async () => {
    const [bad, good] = [element(), element()];
    charting.chart.mockImplementationOnce((area: HTMLElement) => {
      area.append('half a chart');
      throw new Error('Highcharts error #17');
    });
    library.draw(bad, { chart: { type: 'no-such-kind' } });
    library.draw(good, {});
    await settle();
    expect(bad.shadowRoot?.childNodes).toHaveLength(0);
    expect(drawingIn(good)).not.toBeNull();
  });
});

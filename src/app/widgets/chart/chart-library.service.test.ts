/*
 * Runs the real ChartLibrary against a mocked script loader and a fake charting library, so no
 * script is fetched and what was drawn can be read back. The service looks the library up again at
 * each use, so a test can remove, reinstall or extend the fake midway. `draw` merely queues a
 * chart, which is why the drawing tests await `settle` before they look. The second suite calls
 * settleWidthRules directly, with a small merge of its own.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../../../testing/screen-test-kit';
import { chartElementOf, drawingIn, FakeCharting, removeCharting } from '../../../testing/widget-test-kit';
import { ScriptLoader } from '../../shell/script-loader';
import { APP_SETTINGS } from '../../shell/settings';
import { ChartRecord } from '../widget.model';
import { ChartLibrary, MeasureLabels, settleWidthRules } from './chart-library.service';

const SCRIPTS = ['https://app.test/charts.js', 'https://app.test/more.js'];

describe('ChartLibrary', () => {
  let library: ChartLibrary;
  let loadOnce: ReturnType<typeof vi.fn>;
  let charting: FakeCharting;

  beforeEach(() => {
    loadOnce = vi.fn(async () => undefined);
    // `loadOnce` must be assigned before this: the provider object takes its value here, not the
    // variable.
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
    // `open` stores its promise before it returns, so `ready`, called right after it, gets that
    // promise instead of starting a second load.
    const [first, second] = await Promise.all([library.open(), library.ready()]);
    expect([first, second]).toEqual([true, true]);
    expect(await library.open()).toBe(true);
    expect(loadOnce).toHaveBeenCalledTimes(1);
    expect(loadOnce).toHaveBeenCalledWith(SCRIPTS);
  });

  // The faults are functions because this table is built before `beforeEach` has assigned
  // `loadOnce`; called inside the test, they reach that test's mock.
  it.each([
    ['a script fails to load', () => loadOnce.mockRejectedValueOnce(new Error('The script could not be loaded.'))],
    ['the scripts run but leave no library', () => removeCharting()],
  ])('%s: the widgets learn it once, and the next board tries again', async (_case, fault) => {
    fault();
    expect(await library.open()).toBe(false);
    // `ready` hands back the failed attempt as it stands; a new one takes a call of `open`, so the
    // widgets of one board do not retry one by one.
    expect(await library.ready()).toBe(false);
    // The loader rejects one call at most, so with the library back in place the second attempt
    // succeeds in both cases, which makes two loads.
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
    // A query from the host does not look into its shadow tree: null here, beside the drawing
    // found above, shows that the chart is inside the shadow root.
    expect(a.querySelector('svg')).toBeNull();
    // Light charts on the light board, whatever scheme the device prefers.
    expect(charting.drawn.map((chart) => chart.options.palette?.colorScheme)).toEqual(['light', 'light']);
    // One landmark a chart: the board's screen-reader landmarks stay few and distinct.
    expect(charting.drawn.map((chart) => chart.options.accessibility?.landmarkVerbosity)).toEqual(['one', 'one']);
  });

  it('a chart that ends before its turn is never drawn; one that ends after is destroyed', async () => {
    const early = library.draw(element(), { title: { text: 'early' } });
    const late = library.draw(element(), { title: { text: 'late' } });
    // No chart exists yet, so this just takes the job out of the queue; `late` ends after its turn
    // and has one to destroy.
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
        // One object per label, changed in place by `css` and `destroy`, so the checks at the end
        // see its final style and state.
        const entry = { container: this.container, box: this.box, text, style: undefined as unknown, destroyed: false };
        texts.push(entry);
        const label = {
          // `css` and `add` return the label because the measuring code chains them.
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
      // The record below sets a colour but no size, so the merged style must keep 0.8em from here
      // and take black from the record.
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
    // Five characters give 5 × 6 = 30 and nine, the space included, 9 × 6 = 54; the larger one
    // reaches the title.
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
    // The comma expression stores the widths, then returns an empty record as the plan's result.
    // Since `widths` starts undefined, an empty list proves that the plan ran and measuring gave
    // up quietly.
    library.draw(element(), (measure: MeasureLabels) => ((widths = measure({}, ['North'])), {}));
    await settle();
    expect(widths).toEqual([]);
    expect(charting.drawn).toHaveLength(1);
  });

  it('a record the library refuses leaves only that element empty', async () => {
    const [bad, good] = [element(), element()];
    // Fails for the first drawing only, and after adding content, so the test covers both the
    // emptying of a half-drawn tree and the next job still getting its turn.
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

describe('settleWidthRules', () => {
  /** The library's merge as far as these records go: objects deeply, anything else replaced. */
  const merge = (...records: ChartRecord[]): ChartRecord => records.reduce<ChartRecord>(deepMerge, {});
  function deepMerge<T>(into: T, from: T): T {
    const isObject = (value: unknown): value is Record<string, unknown> =>
      typeof value === 'object' && value !== null && !Array.isArray(value);
    // Arrays count as plain values, so an empty `rules` list replaces a full one; that is how
    // settled rules disappear.
    if (!isObject(into) || !isObject(from)) {
      return from;
    }
    const merged: Record<string, unknown> = { ...into };
    for (const [key, value] of Object.entries(from)) {
      merged[key] = deepMerge(merged[key], value);
    }
    return merged as T;
  }

  // `padding` lies beside the chart's own `step`: a shallow merge would lose `step` and fail the
  // first case.
  const NARROW = { chart: { height: 500 }, xAxis: { labels: { padding: 1 } } };
  const chart = (width: number | undefined, condition: object): ChartRecord => ({
    chart: { type: 'column', width },
    xAxis: { categories: ['North'], labels: { step: 1 } },
    responsive: { rules: [{ condition, chartOptions: NARROW }] },
  });

  // Limits are inclusive: 326 <= 499 takes the rule, 800 does not, and 326 >= 400 fails the
  // minimum. Met or not, a settled rule leaves the list, so the library has nothing to apply
  // later.
  it.each<[string, ChartRecord, ChartRecord | 'as it is']>([
    [
      'a narrow chart takes its rule now',
      chart(326, { maxWidth: 499 }),
      {
        chart: { type: 'column', width: 326, height: 500 },
        xAxis: { categories: ['North'], labels: { step: 1, padding: 1 } },
        responsive: { rules: [] },
      },
    ],
    ['a wide chart leaves it', chart(800, { maxWidth: 499 }), { ...chart(800, {}), responsive: { rules: [] } }],
    [
      'a chart narrower than a minimum width leaves it',
      chart(326, { minWidth: 400 }),
      { ...chart(326, {}), responsive: { rules: [] } },
    ],
    ['a chart of no set width: the library settles it', chart(undefined, { maxWidth: 499 }), 'as it is'],
    ['a rule on the height: the library settles it', chart(326, { maxHeight: 300 }), 'as it is'],
    ['a rule with a test of its own: the library settles it', chart(326, { callback: () => true }), 'as it is'],
  ])('%s', (_name, options, settled) => {
    const result = settleWidthRules(options, merge);
    if (settled === 'as it is') {
      // Identity, not equality: such a record must come back without having gone through a merge.
      expect(result).toBe(options);
    } else {
      expect(result).toEqual(settled);
    }
  });
});

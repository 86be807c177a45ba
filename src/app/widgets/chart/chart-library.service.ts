import { DOCUMENT, inject, Injectable } from '@angular/core';
import type { CSSObject, Options, SVGRenderer } from 'highcharts';

import { Logger } from '../../shell/logger.service';
import { ScriptLoader } from '../../shell/script-loader';
import { APP_SETTINGS } from '../../shell/settings';
import { ChartRecord } from '../widget.model';
import { WidgetTurns } from '../widget-turns.service';

/** What the widgets need of the charting library once its scripts have run. */
export interface ChartingGlobal {
  chart(element: HTMLElement, options: ChartRecord): DrawnChart;
  /** Present once the map module has run. */
  mapChart?(element: HTMLElement, options: ChartRecord): DrawnChart;
  /** The drawing layer and the default settings, to measure texts before a chart is drawn. */
  SVGRenderer?: new (container: HTMLElement, width: number, height: number, style?: CSSObject) => SVGRenderer;
  getOptions?(): Options;
  /** A deep copy of the records merged, the later ones over the earlier, as the library merges settings. */
  merge?(...records: ChartRecord[]): ChartRecord;
}

/**
 * The widths of `texts` drawn as category labels of the first x axis of a chart of `record`, in the tree the
 * chart will be drawn in; empty where the library cannot measure.
 */
export type MeasureLabels = (record: ChartRecord, texts: readonly string[]) => number[];

/** A chart's settings, or how to build them from the widths of its texts, measured where it will be drawn. */
export type ChartPlan = ChartRecord | ((measure: MeasureLabels) => ChartRecord);

export interface DrawnChart {
  destroy(): void;
}

/** Cartesian, pie and gauge charts, or maps. */
export type ChartForm = 'chart' | 'map';

/** One chart, queued or drawn: `end` drops it from the queue or destroys it. */
export interface ChartDrawing {
  end(): void;
}

interface Job {
  element: HTMLElement;
  plan: ChartPlan;
  form: ChartForm;
  chart?: DrawnChart;
}

/**
 * The library declares its colours (background, texts, lines) as custom properties of ":root", which matches
 * nothing inside a shadow tree; declared on the host, they reach the chart, which otherwise draws black on black.
 */
export function scopePalette(root: ShadowRoot): void {
  for (const style of Array.from(root.querySelectorAll('style.highcharts-palette'))) {
    style.textContent = (style.textContent ?? '').replaceAll(':root', ':host');
  }
}

/**
 * The board is light whatever the device's scheme; the library would follow a dark one and draw dark charts,
 * unreadable under the board's own title and legend colours.
 */
export function inLightScheme(options: ChartRecord): ChartRecord {
  return { ...options, palette: { ...options.palette, colorScheme: 'light' } };
}

type RuleCondition = NonNullable<NonNullable<ChartRecord['responsive']>['rules']>[number]['condition'];

/** A condition on the chart's width alone; true when `width` meets it. */
function widthCondition(condition: RuleCondition): ((width: number) => boolean) | undefined {
  const { maxWidth = Infinity, minWidth = 0, ...others } = condition ?? {};
  return Object.keys(others).length === 0 ? (width) => width <= maxWidth && width >= minWidth : undefined;
}

/**
 * A chart keeps the width it is given, so rules on that width are settled before it is drawn: the library would
 * draw the chart without them, then apply them and draw it all again. Rules on anything else stay to the library.
 */
export function settleWidthRules(options: ChartRecord, merge: (...records: ChartRecord[]) => ChartRecord): ChartRecord {
  const width = options.chart?.width;
  const rules = options.responsive?.rules ?? [];
  const tests = rules.map((rule) => widthCondition(rule.condition));
  if (typeof width !== 'number' || rules.length === 0 || tests.some((test) => !test)) {
    return options;
  }
  const met = rules.filter((_rule, index) => tests[index]?.(width));
  return merge(options, { responsive: { rules: [] } }, ...met.map((rule) => rule.chartOptions ?? {}));
}

/**
 * A board holds dozens of charts: each is one landmark for a screen reader, not one per series and legend, which
 * would repeat the same names across the page.
 */
export function asOneLandmark(options: ChartRecord): ChartRecord {
  return { ...options, accessibility: { ...options.accessibility, landmarkVerbosity: 'one' } };
}

/**
 * The charting library: its scripts are loaded when the widget board first needs them (they stay out of the
 * app's first download), and charts are drawn one after another in the board's turns. Each chart is drawn into a tree
 * of its own inside its element (a shadow root): the app's many style rules do not apply there, and the library,
 * which reads the computed style of every text it places, draws several times faster.
 */
@Injectable({ providedIn: 'root' })
export class ChartLibrary {
  private readonly scripts = inject(ScriptLoader);
  private readonly sources = inject(APP_SETTINGS).chartScripts;
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly turns = inject(WidgetTurns);
  private readonly logger = inject(Logger);

  private loading: Promise<boolean> | undefined;
  private failed = false;

  /** Loads the library's scripts, again after an earlier attempt failed. Resolves true once charts can draw. */
  open(): Promise<boolean> {
    if (this.loading && !this.failed) {
      return this.loading;
    }
    this.failed = false;
    const attempt = this.scripts.loadOnce(this.sources).then(
      () => {
        if (this.global()) {
          return true;
        }
        this.logger.error(new Error('The charting scripts ran but the charting library is not there.'));
        return this.fail();
      },
      (failure: unknown) => {
        this.logger.error(failure);
        return this.fail();
      },
    );
    this.loading = attempt;
    return attempt;
  }

  /** The current attempt to load the library, started if there is none; the widgets of a board share it. */
  ready(): Promise<boolean> {
    return this.loading ?? this.open();
  }

  /** Queues one chart for drawing into `element`; a plan that measures texts is built in the chart's turn. */
  draw(element: HTMLElement, plan: ChartPlan, form: ChartForm = 'chart'): ChartDrawing {
    const job: Job = { element, plan, form };
    const unqueue = this.turns.schedule(() => this.render(job), { place: element });
    return {
      end: () => {
        unqueue();
        const chart = job.chart;
        job.chart = undefined;
        try {
          chart?.destroy();
        } catch (error) {
          this.logger.error(error);
        }
      },
    };
  }

  /** The widgets of this board stay without charts; the next board tries again. */
  private fail(): false {
    this.failed = true;
    return false;
  }

  private global(): ChartingGlobal | undefined {
    const charting = (this.window as { Highcharts?: ChartingGlobal } | null)?.Highcharts;
    return typeof charting?.chart === 'function' ? charting : undefined;
  }

  private render(job: Job): void {
    const charting = this.global();
    const drawer = job.form === 'map' ? charting?.mapChart : charting?.chart;
    if (!charting || !drawer) {
      return;
    }
    const root = job.element.shadowRoot ?? job.element.attachShadow({ mode: 'open' });
    const area = job.element.ownerDocument.createElement('div');
    root.replaceChildren(area);
    try {
      const plan = job.plan;
      const built =
        typeof plan === 'function' ? plan((record, texts) => labelWidths(charting, area, record, texts)) : plan;
      const merge = charting.merge;
      const options = merge ? settleWidthRules(built, (...records) => merge.apply(charting, records)) : built;
      job.chart = drawer.call(charting, area, asOneLandmark(inLightScheme(options)));
      scopePalette(root);
    } catch (error) {
      // An option the library refuses (an unknown chart kind, say) leaves only this widget empty.
      this.logger.error(error);
      root.replaceChildren();
    }
  }
}

/**
 * Draws each text as the chart would draw the label (its style over the library's defaults, in a drawing box of
 * the chart's style) in `area`, reads its width and removes it again.
 */
function labelWidths(charting: ChartingGlobal, area: HTMLElement, record: ChartRecord, texts: readonly string[]) {
  if (!charting.SVGRenderer || !charting.getOptions || texts.length === 0) {
    return [];
  }
  const first = <T>(value: T | T[] | undefined): T | undefined => (Array.isArray(value) ? value[0] : value);
  const style = { ...first(charting.getOptions().xAxis)?.labels?.style, ...first(record.xAxis)?.labels?.style };
  const renderer = new charting.SVGRenderer(area, 0, 0, record.chart?.style);
  try {
    return texts.map((text) => {
      const label = renderer.text(text, 0, 0).css(style).add();
      const width = label.getBBox().width;
      label.destroy();
      return width;
    });
  } finally {
    renderer.destroy();
  }
}

import { computed, DestroyRef, Directive, DOCUMENT, ElementRef, inject, input, viewChild } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';

import { AnswerCheck } from '../../shell/answer-checks';
import { Logger } from '../../shell/logger.service';
import { ChartRecord, ChartSettings, WidgetRecord } from '../widget.model';
import { injectWidgetData } from '../widget-data';
import { ChartTypeRule, CustomGraphTypeRule } from '../widget-types';
import { ChartDrawing, ChartForm, ChartLibrary } from './chart-library.service';
import { CHART_MARGIN_PX, ChartContext, layOver, narrowChartRules } from './chart-presets';

/**
 * The whole view of a chart widget: the one element the chart is drawn into. It keeps the chart's height (the
 * library's own) from the start, so the board does not move as charts arrive.
 */
export const CHART_VIEW = '<div #chart class="chart" style="min-height: 400px" [id]="elementId()"></div>';

/**
 * The recipe of every chart widget: fetch the data once when created, build one settings record, lay the
 * board's common settings over it and draw it into the widget's own element. A widget that ends first draws
 * nothing; its chart ends with it.
 */
@Directive()
export abstract class ChartWidget {
  readonly widget = input.required<WidgetRecord>();
  readonly chartOptions = input.required<ChartSettings>();

  /** The widget's row of the type table. */
  protected abstract readonly rule: ChartTypeRule | CustomGraphTypeRule;

  private readonly data = injectWidgetData();
  protected readonly library = inject(ChartLibrary);
  protected readonly logger = inject(Logger);
  private ended = false;
  private readonly translate = inject(TranslateService);
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly element = viewChild.required<ElementRef<HTMLElement>>('chart');

  /** The chart element's id: the type's prefix followed by the widget's id. */
  protected readonly elementId = computed(() => `${this.rule.prefix}${this.widget().id}`);

  private drawing: ChartDrawing | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.ended = true;
      this.drawing?.end();
    });
  }

  /**
   * Fetches the widget's data as the record `check` accepts; `build` keeps what it needs of the answer and gives
   * the settings record, or nothing when the answer has no chart. A failed request or an unreadable answer leaves
   * the widget empty and is not reported.
   */
  protected async fetchChart<T>(
    check: AnswerCheck<T>,
    build: (answer: T, context: ChartContext) => ChartRecord | undefined,
  ): Promise<void> {
    const answer = await this.data.fetch(this.widget().id, check);
    if (!answer) {
      return;
    }
    const record = build(answer, this.chartContext());
    if (record) {
      await this.initGraph(record);
    }
  }

  /** Read when the answer arrives: the width stays as the window was then. */
  protected chartContext(): ChartContext {
    return {
      titleStyle: this.chartOptions().titleStyle,
      width: (this.window?.innerWidth ?? 0) - CHART_MARGIN_PX,
      translate: (key) => this.translate.instant(key),
    };
  }

  /** Draws the record, with the board's common settings laid over it, once the library has loaded. */
  async initGraph(record: ChartRecord, form: ChartForm = 'chart'): Promise<void> {
    if (!(await this.library.ready()) || this.ended) {
      return;
    }
    if (!(await this.prepare(form)) || this.ended) {
      return;
    }
    this.drawing?.end();
    const common = this.chartOptions().options;
    this.drawing = this.library.draw(
      this.element().nativeElement,
      (measure) => layOver(narrowChartRules(record, measure), common),
      form,
    );
  }

  /** Loads what a chart needs beyond the library (map definitions); false when it cannot be drawn. */
  protected async prepare(_form: ChartForm): Promise<boolean> {
    return true;
  }
}

import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  OnInit,
  signal,
  Type,
} from '@angular/core';
import { PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { ConfirmAlert } from '../../shell/confirm-alert';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { ChartLibrary } from '../chart/chart-library.service';
import { openCreateWidget } from '../create-widget/create-widget.popover';
import { WidgetApiService } from '../widget-api.service';
import { ChartSettings, WidgetRecord } from '../widget.model';
import { componentOf } from '../widget-components';
import { WidgetTurns } from '../widget-turns.service';
import { drawsChart, widgetTypeRule } from '../widget-types';
import { buildChartSettings, DEFAULT_COLORS } from './chart-settings';
import { sortByPosition } from './widget-order';

/** One row of the board: the entry, the widget its type names (none for an unknown type) and what it is handed. */
interface BoardSlot {
  entry: WidgetRecord;
  component: Type<unknown> | undefined;
  inputs: Record<string, unknown>;
}

/** Where the board's list stands: on its way, answered, or not to be had. */
type ListState = 'loading' | 'answered' | 'failed';

/** Widgets created in one step of the board's turns. */
const SLOTS_PER_TURN = 2;

/** Widgets placed before any is drawn: about two phone screens of charts, the screen and what is near it. */
const FIRST_SLOTS = 4;

/** The user's board of chart and table widgets, as the server keeps it. */
@Component({
  selector: 'app-widgets',
  templateUrl: './widgets.page.html',
  styleUrls: ['./widgets.page.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class WidgetsPage implements OnInit {
  private readonly commonService = inject(AppStateService);
  private readonly widgetService = inject(WidgetApiService);
  private readonly tools = inject(UtilityService);
  private readonly confirm = inject(ConfirmAlert);
  private readonly popoverController = inject(PopoverController);
  private readonly library = inject(ChartLibrary);
  private readonly turns = inject(WidgetTurns);
  private readonly view = inject(ChangeDetectorRef);
  private readonly logger = inject(Logger);
  private readonly translate = inject(TranslateService);
  private readonly requests = injectScreenRequests();

  readonly defaultColors = DEFAULT_COLORS;
  protected readonly removeLabel = MESSAGES.removeWidget;
  protected readonly listFailedText = `${MESSAGES.loadWidgets}.`;
  readonly userData: UserRecord | false;
  readonly chartOptions: ChartSettings;
  readonly widgetsList = signal<WidgetRecord[]>([]);
  /** The no-widget label stands only after an answer without widgets, never for a list that did not come. */
  protected readonly listState = signal<ListState>('loading');

  /** How many entries have their slot: a loaded list is placed a few widgets per turn, so that taps still answer. */
  private readonly placed = signal(0);
  /** Slots are made once per entry: adding or removing an entry leaves the other widgets as they are. */
  private readonly slotsByEntry = new WeakMap<WidgetRecord, BoardSlot>();
  protected readonly slots = computed(() =>
    this.widgetsList()
      .slice(0, this.placed())
      .map((entry) => this.slotOf(entry)),
  );

  private unqueuePlacing: (() => void) | undefined;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.unqueuePlacing?.());
    this.logger.line('Widget Page');
    this.userData = this.commonService.getUserData();
    this.chartOptions = buildChartSettings(this.userData);
  }

  ngOnInit(): void {
    // The charting library comes while the list is on its way.
    const charts = this.library.open();
    const list = this.getWidgetsList();
    this.reportMissingCharts(charts, list).catch(this.logger.error);
  }

  async getWidgetsList(): Promise<void> {
    const list = await this.requests.run(this.widgetService.getWidgets(), {
      overlay: true,
      failure: MESSAGES.loadWidgets,
    });
    if (this.requests.isEnded) {
      return;
    }
    if (!list) {
      this.listState.set('failed');
      return;
    }
    this.widgetsList.set(sortByPosition(list));
    this.listState.set('answered');
    this.placeInTurns();
  }

  onClickAddWidget(): void {
    this.requests.exclusive(() => this.addWidget()).catch(this.logger.error);
  }

  onClickDeleteWidget(entry: WidgetRecord, index: number): void {
    this.presentAlertConfirm(entry, index).catch(this.logger.error);
  }

  async presentAlertConfirm(entry: WidgetRecord, index: number): Promise<void> {
    const confirmed = await this.confirm.ask({
      messageKey: 'warning_widget_delete',
      cancelLine: 'Confirm Cancel: widget delete',
    });
    if (confirmed) {
      await this.requests.exclusive(() => this.deleteWidgetAPI(entry, index));
    }
  }

  /**
   * `index` is where the entry stood when tapped; the entry itself is what leaves the board. A failed or
   * unreadable answer keeps the widget: nothing the app can be sure of was deleted.
   */
  async deleteWidgetAPI(entry: WidgetRecord, _index: number): Promise<void> {
    const answer = await this.requests.run(this.widgetService.deleteWidget(entry.id), {
      overlay: true,
      failure: MESSAGES.deleteWidget,
    });
    if (!answer) {
      return;
    }
    this.widgetsList.update((list) => list.filter((shown) => shown !== entry));
    await this.tools.openAlert(answer.message ?? '');
  }

  private async addWidget(): Promise<void> {
    const created = await openCreateWidget(this.popoverController, this.translate.instant('create_widget'));
    if (!created || this.requests.isEnded) {
      return;
    }
    const allPlaced = this.placed() >= this.widgetsList().length;
    this.widgetsList.update((list) => [...list, created.widget]);
    if (allPlaced) {
      this.placed.set(this.widgetsList().length);
    }
    await this.tools.openAlert(created.message ?? '');
  }

  private placeInTurns(): void {
    // The first widgets are placed before anything is drawn, the others right after the widgets near the screen
    // are drawn: every widget still sends its request early, so one scrolled to can be drawn at once.
    const first = this.placed() < FIRST_SLOTS;
    this.unqueuePlacing = this.turns.schedule(
      () => {
        this.placed.update((count) => count + SLOTS_PER_TURN);
        // Drawn within this step, so that creating the widgets counts against the turn, not a later long task.
        this.view.detectChanges();
        if (this.placed() < this.widgetsList().length) {
          this.placeInTurns();
        }
      },
      { first, soon: !first },
    );
  }

  private slotOf(entry: WidgetRecord): BoardSlot {
    let slot = this.slotsByEntry.get(entry);
    if (!slot) {
      slot = { entry, component: componentOf(entry.type), inputs: this.inputsOf(entry) };
      this.slotsByEntry.set(entry, slot);
    }
    return slot;
  }

  /** Charts get the board's one settings record, the custom table the user; every widget its entry. */
  private inputsOf(entry: WidgetRecord): Record<string, unknown> {
    const rule = widgetTypeRule(entry.type);
    if (drawsChart(rule)) {
      return { widget: entry, chartOptions: this.chartOptions };
    }
    if (rule?.family === 'custom-view-table') {
      return { widget: entry, userData: this.userData };
    }
    return { widget: entry };
  }

  /** One message when the charting library cannot be loaded and the board has charts; the tables still work. */
  private async reportMissingCharts(charts: Promise<boolean>, list: Promise<void>): Promise<void> {
    const [loaded] = await Promise.all([charts, list]);
    const hasCharts = this.widgetsList().some((entry) => drawsChart(widgetTypeRule(entry.type)));
    if (!loaded && hasCharts && !this.requests.isEnded) {
      await this.tools.openAlert(MESSAGES.chartsUnavailable);
    }
  }
}

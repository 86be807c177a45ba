import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  computed,
  DestroyRef,
  inject,
  Injector,
  OnInit,
  signal,
} from '@angular/core';
import { AlertController, PopoverController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { alertMarkup, UtilityService } from '../../shell/utility.service';
import { ChartLibrary } from '../chart/chart-library.service';
import { CreateWidgetPopover } from '../create-widget/create-widget.popover';
import { WidgetApiService } from '../widget-api.service';
import { ChartSettings, NewWidgetAnswer, WidgetRecord } from '../widget.model';
import { WIDGET_SLOT } from '../widget-slot';
import { WidgetTurns } from '../widget-turns.service';
import { CHART_FAMILIES, WidgetKind, widgetKindOf } from '../widget-types';
import { buildChartSettings, DEFAULT_COLORS } from './chart-settings';
import { sortByPosition } from './widget-order';

/** One row of the board: the entry, the widget its type names (none for an unknown type) and what it is handed. */
interface BoardSlot {
  entry: WidgetRecord;
  kind: WidgetKind | undefined;
  inputs: Record<string, unknown>;
  injector: Injector;
}

/** Widgets created in one step of the board's turns. */
const SLOTS_PER_TURN = 2;

function isRecord(value: unknown): value is WidgetRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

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
  private readonly translate = inject(TranslateService);
  private readonly alertController = inject(AlertController);
  private readonly popoverController = inject(PopoverController);
  private readonly library = inject(ChartLibrary);
  private readonly injector = inject(Injector);
  private readonly turns = inject(WidgetTurns);
  private readonly view = inject(ChangeDetectorRef);
  private readonly requests = injectScreenRequests();

  readonly defaultColors = DEFAULT_COLORS;
  protected readonly removeLabel = MESSAGES.removeWidget;
  readonly userData: UserRecord | false;
  readonly chartOptions: ChartSettings;
  readonly widgetsList = signal<WidgetRecord[]>([]);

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
    console.log('Widget Page');
    this.userData = this.commonService.getUserData();
    this.chartOptions = buildChartSettings(this.userData);
  }

  ngOnInit(): void {
    // The charting library comes while the list is on its way.
    const charts = this.library.open();
    const list = this.getWidgetsList();
    this.reportMissingCharts(charts, list).catch(logError);
  }

  async getWidgetsList(): Promise<void> {
    await this.requests.openOverlay();
    const outcome = await this.requests.send(this.widgetService.getWidgets());
    if (outcome.kind === 'answer') {
      const entries = Array.isArray(outcome.value) ? outcome.value.filter(isRecord) : [];
      this.widgetsList.set(sortByPosition(entries));
      this.placeInTurns();
    }
    await this.requests.closeOverlay();
    if (outcome.kind === 'failure') {
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadWidgets);
    }
  }

  onClickAddWidget(): void {
    this.requests.exclusive(() => this.addWidget()).catch(logError);
  }

  onClickDeleteWidget(entry: WidgetRecord, index: number): void {
    this.presentAlertConfirm(entry, index).catch(logError);
  }

  async presentAlertConfirm(entry: WidgetRecord, index: number): Promise<void> {
    const alert = await this.alertController.create({
      header: this.translate.instant('confirm'),
      message: alertMarkup(this.translate.instant('warning_widget_delete')),
      backdropDismiss: false,
      buttons: [
        {
          text: this.translate.instant('cancel'),
          role: 'cancel',
          handler: () => console.log('Confirm Cancel: widget delete'),
        },
        {
          text: this.translate.instant('ok'),
          handler: () => {
            this.requests.exclusive(() => this.deleteWidgetAPI(entry, index)).catch(logError);
          },
        },
      ],
    });
    await alert.present();
  }

  /** `index` is where the entry stood when tapped; the entry itself is what leaves the board. */
  async deleteWidgetAPI(entry: WidgetRecord, _index: number): Promise<void> {
    const outcome = await this.requests.send(this.widgetService.deleteWidget(entry.id), { overlay: true });
    if (outcome.kind === 'failure') {
      await this.requests.alertFailure(outcome.failure, MESSAGES.deleteWidget);
      return;
    }
    // An answer without a body deleted nothing that the app can be sure of: the widget stays.
    if (outcome.kind !== 'answer' || !isRecord(outcome.value)) {
      return;
    }
    this.widgetsList.update((list) => list.filter((shown) => shown !== entry));
    await this.tools.openAlert(typeof outcome.value.message === 'string' ? outcome.value.message : '');
  }

  private async addWidget(): Promise<void> {
    const popover = await this.popoverController.create({
      component: CreateWidgetPopover,
      translucent: true,
      backdropDismiss: false,
      cssClass: 'd-widget-popover',
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('create_widget') },
    });
    // A form of two selects and a title needs more room than a popover's usual width.
    popover.style.setProperty('--width', 'min(90vw, 420px)');
    await popover.present();
    const { data } = await popover.onDidDismiss<NewWidgetAnswer>();
    if (!data || this.requests.isEnded) {
      return;
    }
    const widget = data.widget;
    if (isRecord(widget)) {
      const allPlaced = this.placed() >= this.widgetsList().length;
      this.widgetsList.update((list) => [...list, widget]);
      if (allPlaced) {
        this.placed.set(this.widgetsList().length);
      }
    }
    await this.tools.openAlert(typeof data.message === 'string' ? data.message : '');
  }

  private placeInTurns(): void {
    // Placing comes before drawing: every widget sends its request early, whatever is drawn meanwhile.
    this.unqueuePlacing = this.turns.schedule(() => {
      this.placed.update((count) => count + SLOTS_PER_TURN);
      // Drawn within this step, so that creating the widgets counts against the turn, not a later long task.
      this.view.detectChanges();
      if (this.placed() < this.widgetsList().length) {
        this.placeInTurns();
      }
    }, true);
  }

  private slotOf(entry: WidgetRecord): BoardSlot {
    let slot = this.slotsByEntry.get(entry);
    if (!slot) {
      const kind = widgetKindOf(entry.type);
      slot = {
        entry,
        kind,
        inputs: this.inputsOf(entry, kind),
        injector: Injector.create({
          providers: [{ provide: WIDGET_SLOT, useValue: { prefix: kind?.prefix ?? '' } }],
          parent: this.injector,
        }),
      };
      this.slotsByEntry.set(entry, slot);
    }
    return slot;
  }

  private inputsOf(entry: WidgetRecord, kind: WidgetKind | undefined): Record<string, unknown> {
    if (kind && CHART_FAMILIES.has(kind.family)) {
      return { widget: entry, chartOptions: this.chartOptions };
    }
    if (kind?.family === 'custom-view-table') {
      return { widget: entry, userData: this.userData };
    }
    return { widget: entry };
  }

  /** One message when the charting library cannot be loaded and the board has charts; the tables still work. */
  private async reportMissingCharts(charts: Promise<boolean>, list: Promise<void>): Promise<void> {
    const [loaded] = await Promise.all([charts, list]);
    const hasCharts = this.widgetsList().some((entry) => {
      const kind = widgetKindOf(entry.type);
      return kind !== undefined && CHART_FAMILIES.has(kind.family);
    });
    if (!loaded && hasCharts && !this.requests.isEnded) {
      await this.tools.openAlert(MESSAGES.chartsUnavailable);
    }
  }
}

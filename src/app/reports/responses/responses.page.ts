import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AdvancedFilter } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { FilterOptionsService } from '../advanced-filter/filter-options.service';
import { Programme, programmeOf, PROGRAMMES, programmeTitle } from '../programmes';
import { ListState, ResponseRow } from '../reports.model';
import { ResponsesService } from './responses.service';

@Component({
  selector: 'app-table',
  templateUrl: './responses.page.html',
  styleUrls: ['./responses.page.scss'],
  standalone: false,
})
export class ResponsesPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly commonService = inject(AppStateService);
  private readonly tableService = inject(ResponsesService);
  private readonly filterOptions = inject(FilterOptionsService);
  private readonly tools = inject(UtilityService);
  private readonly translate = inject(TranslateService);
  private readonly requests = injectScreenRequests();

  readonly routeName: string = this.route.snapshot.paramMap.get('routeName') ?? '';
  readonly userData = this.commonService.getUserData();
  /** The record the date fields edit; replaced by the stored record at every load from page 1. */
  readonly filterData = signal<AdvancedFilter>(this.commonService.getDefaultAdvancedFilterObject());
  readonly tableName = signal('');
  pageNumber = 1;
  totalPage = 0;
  readonly totalData = signal<number | undefined>(undefined);
  readonly responsesList = signal<ResponseRow[]>([]);
  infiniteScroll: HTMLIonInfiniteScrollElement | undefined;

  protected readonly listState = signal<ListState>('loading');
  /** True once the last page was reached; a new load from page 1 clears it. */
  protected readonly scrollEnded = signal(false);
  protected readonly texts = MESSAGES;

  private readonly programme: Programme | undefined = programmeOf(this.routeName);
  /** The stored filter of the last load from page 1: later pages keep its query, whatever the dates say now. */
  private listFilter: AdvancedFilter | false = false;

  constructor() {
    console.log('Table page');
  }

  ionViewWillEnter(): void {
    this.requests.exclusive(() => this.getResponses()).catch(logError);
  }

  /** Load from page 1. */
  async getResponses(): Promise<void> {
    if (!this.userData) {
      return;
    }
    if (!this.programme) {
      await this.tools.openAlert(MESSAGES.unknownList);
      await this.navCtrl.navigateBack('/home');
      return;
    }
    this.pageNumber = 1;
    this.responsesList.set([]);
    this.listState.set('loading');
    this.scrollEnded.set(false);
    await this.requests.openOverlay();
    const builders = {
      visits: () => this.getVisitResponses(),
      audits: () => this.getAuditsResponses(),
      comment_cards: () => this.getCommentCardResponses(),
    };
    builders[this.programme.routeName]();
    await this.getResponsesAPI(false);
  }

  getVisitResponses(): void {
    this.takeQueryAndTitle(PROGRAMMES.visits);
  }

  getAuditsResponses(): void {
    this.takeQueryAndTitle(PROGRAMMES.audits);
  }

  getCommentCardResponses(): void {
    this.takeQueryAndTitle(PROGRAMMES.comment_cards);
  }

  /** Fetches page `pageNumber` of the current query and appends its rows. */
  async getResponsesAPI(openOverlay: boolean): Promise<void> {
    if (!this.programme) {
      return;
    }
    if (openOverlay) {
      await this.requests.openOverlay();
    }
    const requested = this.pageNumber;
    const outcome = await this.requests.send(
      this.tableService.getResponses(this.programme, this.listFilter, requested),
    );
    if (outcome.kind === 'ended') {
      return;
    }
    if (outcome.kind === 'failure') {
      // The page is asked again at the next scroll rather than skipped.
      this.pageNumber = Math.max(1, requested - 1);
      if (this.responsesList().length === 0) {
        this.listState.set('failed');
      }
      await this.requests.closeOverlay();
      await this.releaseInfiniteScroll();
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadResponses);
      return;
    }
    const answer = outcome.value;
    this.totalPage = Number(answer?.totalPage) || 0;
    this.totalData.set(Number(answer?.totalData) || undefined);
    this.filterOptions.filters = Array.isArray(answer?.filters) ? answer.filters : [];
    const rows = Array.isArray(answer?.data) ? answer.data : [];
    this.responsesList.update((shown) => (rows.length > 0 ? [...shown, ...rows] : []));
    this.listState.set('answered');
    await this.requests.closeOverlay();
    await this.releaseInfiniteScroll();
  }

  /** Infinite-scroll handler. */
  async loadData(event: Event): Promise<void> {
    const control = event.target as HTMLIonInfiniteScrollElement;
    if (this.requests.busy()) {
      // A load from page 1 is under way; its answer decides what comes next.
      await control.complete();
      return;
    }
    if (this.totalPage && this.pageNumber < this.totalPage) {
      this.pageNumber += 1;
      this.infiniteScroll = control;
      await this.getResponsesAPI(true);
      return;
    }
    this.scrollEnded.set(true);
    control.disabled = true;
    await control.complete();
  }

  onClickShowResults(): void {
    this.requests.exclusive(() => this.getResponses()).catch(logError);
  }

  onChangeStartDate(value: string): void {
    this.filterData.update((filter) => ({ ...filter, start_date: value }));
    this.setDatesInFilter(this.filterData());
  }

  onChangeEndDate(value: string): void {
    this.filterData.update((filter) => ({ ...filter, end_date: value }));
    this.setDatesInFilter(this.filterData());
  }

  /** Stores the record; the list takes it at the next load from page 1. */
  setDatesInFilter(filter: AdvancedFilter): void {
    this.programme?.setFilter(this.commonService, filter);
  }

  goToAdvancedFilter(): void {
    this.router.navigateByUrl(`${this.routeName}/advanced-filter`).catch(logError);
  }

  onClickView(row: ResponseRow, _index: number): void {
    this.tableService.selectedData = row;
    this.router.navigateByUrl(`${this.routeName}/responses/view-reports`).catch(logError);
  }

  private takeQueryAndTitle(programme: Programme): void {
    const stored = programme.getFilter(this.commonService);
    this.listFilter = stored;
    // Without a stored filter the date fields return to the default record, so they never show dates the list
    // does not use.
    this.filterData.set(stored || this.commonService.getDefaultAdvancedFilterObject());
    const options = this.userData ? this.userData.client?.options : undefined;
    const name = programmeTitle(programme, options, (key) => this.translate.instant(key));
    this.tableName.set(`${name} ${this.translate.instant('responses')}`);
  }

  private async releaseInfiniteScroll(): Promise<void> {
    const control = this.infiniteScroll;
    this.infiniteScroll = undefined;
    await control?.complete();
  }
}

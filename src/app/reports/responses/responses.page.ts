import { Component, inject, Signal, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { defer, Observable, tap, throwError } from 'rxjs';

import { AdvancedFilter } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { loadOnEveryEntry } from '../../shell/entry-load';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { PagedList, ScrollControl } from '../../shell/paged-list';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { FilterOptionsService } from '../advanced-filter/filter-options.service';
import { Programme, programmeOf, PROGRAMMES, programmeTitle } from '../programmes';
import { ResponseRow, ResponsesPageRecord } from '../reports.model';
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
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  readonly routeName: string = this.route.snapshot.paramMap.get('routeName') ?? '';
  readonly userData = this.commonService.getUserData();
  /** The record the date fields edit; replaced by the stored record at every load from page 1. */
  readonly filterData = signal<AdvancedFilter>(this.commonService.getDefaultAdvancedFilterObject());
  readonly tableName = signal('');

  protected readonly list = new PagedList<ResponseRow, ResponsesPageRecord>(this.requests, {
    fetch: (page) => this.fetchPage(page),
    failure: MESSAGES.loadResponses,
    laterPageOverlay: true,
  });
  readonly totalData: Signal<number | undefined> = this.list.totalData;
  readonly responsesList: Signal<ResponseRow[]> = this.list.rows;
  /** The infinite-scroll control whose page is being asked. */
  get infiniteScroll(): ScrollControl | undefined {
    return this.list.infiniteScroll;
  }

  protected readonly texts = MESSAGES;

  private readonly programme: Programme | undefined = programmeOf(this.routeName);
  /** The stored filter of the last load from page 1: later pages keep its query, whatever the dates say now. */
  private listFilter: AdvancedFilter | false = false;

  private readonly entryLoad: () => void;

  constructor() {
    this.logger.line('Table page');
    this.entryLoad = loadOnEveryEntry(() =>
      this.requests.exclusive(() => this.getResponses()).catch(this.logger.error),
    );
  }

  /** The last page asked for. */
  get pageNumber(): number {
    return this.list.pageNumber;
  }

  get totalPage(): number {
    return this.list.totalPage;
  }

  ionViewWillEnter(): void {
    this.entryLoad();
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
    this.getProgrammeResponses(this.programme);
    await this.getResponsesAPI(true);
  }

  getVisitResponses(): void {
    this.getProgrammeResponses(PROGRAMMES.visits);
  }

  getAuditsResponses(): void {
    this.getProgrammeResponses(PROGRAMMES.audits);
  }

  getCommentCardResponses(): void {
    this.getProgrammeResponses(PROGRAMMES.comment_cards);
  }

  /** The query and the title of a programme's list. */
  getProgrammeResponses(programme: Programme): void {
    const stored = programme.getFilter(this.commonService);
    this.listFilter = stored;
    // Without a stored filter the date fields return to the default record, so they never show dates the list
    // does not use.
    this.filterData.set(stored || this.commonService.getDefaultAdvancedFilterObject());
    const options = this.userData ? this.userData.client?.options : undefined;
    const name = programmeTitle(programme, options, (key) => this.translate.instant(key));
    this.tableName.set(`${name} ${this.translate.instant('responses')}`);
  }

  /** Page 1 of the current query in place of the rows shown. */
  async getResponsesAPI(openOverlay: boolean): Promise<void> {
    await this.list.loadFirst({ overlay: openOverlay });
  }

  /** Infinite-scroll handler. */
  async loadData(event: Event): Promise<void> {
    await this.list.loadNext(event);
  }

  onClickShowResults(): void {
    this.requests.exclusive(() => this.getResponses()).catch(this.logger.error);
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
    this.router.navigateByUrl(`${this.routeName}/advanced-filter`).catch(this.logger.error);
  }

  onClickView(row: ResponseRow, _index: number): void {
    this.tableService.selectedData = row;
    this.router.navigateByUrl(`${this.routeName}/responses/view-reports`).catch(this.logger.error);
  }

  /** One page of the current query; every answer, later pages' too, tells the filter page the kinds allowed. */
  private fetchPage(page: number): Observable<ResponsesPageRecord> {
    return defer(() => {
      const programme = this.programme;
      if (!programme) {
        return throwError(() => new Error(`No list of responses under "${this.routeName}".`));
      }
      return this.tableService.getResponses(programme, this.listFilter, page).pipe(
        tap((answer) => {
          this.filterOptions.filters = answer.filters ?? [];
        }),
      );
    });
  }
}

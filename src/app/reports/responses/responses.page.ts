/*
 * Shows one programme's responses as a list that grows by infinite scroll, with the programme
 * picked by the routeName route parameter. Entering the screen or asking for results starts again
 * at page 1: the overlay opens, the query and title are rebuilt from the stored filter, then the
 * page is fetched. Scrolling raises pageNumber and goes through the same fetch, which appends rows
 * until totalPage is reached. Picked dates go into the stored filter and reach the query at the
 * next start from page 1. Leaving the screen for good cancels the running request.
 */
import { ChangeDetectorRef, Component, DestroyRef, inject, OnDestroy } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import { DatetimeChangeEventDetail, NavController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { EmptyError, firstValueFrom } from 'rxjs';

import { AdvancedFilter } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { clientMessage } from '../../shell/http-failure';
import { logError } from '../../shell/log';
import { ScreenOverlay } from '../../shell/screen-overlay';
import { UtilityService } from '../../shell/utility.service';
import { FilterOptionsService } from '../advanced-filter/filter-options.service';
import { Programme, programmeOf, PROGRAMMES, programmeTitle } from '../programmes';
import { ResponseRow, ResponsesPageRecord } from '../reports.model';
import { ResponsesService } from './responses.service';

/** The query of a list with no stored filter. */
export const UNFILTERED_QUERY = '?per-page=20';

export function unknownListMessage(routeName: string): string {
  return `There is no list of responses called "${routeName}". Please choose a list from the home menu.`;
}

/**
 * An ion-datetime value may be one string, a list or empty. A list such as ['a', 'b'] gives 'a';
 * an empty list, null or undefined gives ''.
 */
function pickedDate(event: CustomEvent<DatetimeChangeEventDetail>): string {
  const value = event.detail.value;
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

// Picker ids are looked up in the whole document, and several lists may be alive on the page stack.
let pickerCount = 0;

@Component({
  selector: 'app-table',
  templateUrl: './responses.page.html',
  styleUrls: ['./responses.page.scss'],
  standalone: false,
})
export class ResponsesPage implements OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly commonService = inject(AppStateService);
  private readonly tableService = inject(ResponsesService);
  private readonly filterOptions = inject(FilterOptionsService);
  private readonly tools = inject(UtilityService);
  private readonly translate = inject(TranslateService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  private readonly overlay = new ScreenOverlay(this.tools);

  readonly routeName: string = this.route.snapshot.paramMap.get('routeName') ?? '';
  readonly userData = this.commonService.getUserData();
  filterData: AdvancedFilter = this.commonService.getDefaultAdvancedFilterObject();
  /**
   * Replaced by buildQueryAndTitle before the first fetch. The value that is fetched must already
   * contain "?", because the service appends "&page=" to it.
   */
  url = 'standard-shop/responses';
  tableName = '';
  pageNumber = 1;
  totalPage = 0;
  totalData: number | undefined;
  responsesList: ResponseRow[] = [];
  /**
   * Set by the first scroll and kept so that the fetch and its failure path can end the loading
   * state. It is undefined during the first load, hence the optional calls.
   */
  infiniteScroll: HTMLIonInfiniteScrollElement | undefined;

  /** True once the last page was reached; a new load from page 1 clears it. */
  protected scrollEnded = false;
  protected readonly pickerId = `responses-dates-${++pickerCount}`;

  /**
   * Undefined when the route names no known programme: getResponses then shows an alert and goes
   * home, and setDatesInFilter stores nothing. The initializer reads routeName, so it must stay
   * below that field.
   */
  private readonly programme: Programme | undefined = programmeOf(this.routeName);

  constructor() {
    console.log('Table page');
  }

  /**
   * Ionic runs this at every entry, also when the user returns from a page stacked on top, so a
   * filter changed there is picked up.
   */
  ionViewWillEnter(): void {
    this.getResponses().catch(logError);
  }

  ngOnDestroy(): void {
    // The request in flight ends with the screen; its overlay must not stay behind.
    this.overlay.close().catch(logError);
  }

  /** Load from page 1. */
  async getResponses(): Promise<void> {
    if (!this.userData) {
      return;
    }
    if (!this.programme) {
      await this.tools.openAlert(unknownListMessage(this.routeName));
      await this.navCtrl.navigateBack('/home');
      return;
    }
    this.pageNumber = 1;
    this.responsesList = [];
    this.scrollEnded = false;
    this.changeDetector.markForCheck();
    await this.overlay.open();
    // The key is the programme's routeName and the result is called unchecked, so each programme
    // that can be opened needs an entry here.
    const builders = {
      visits: () => this.getVisitResponses(),
      audits: () => this.getAuditsResponses(),
      comment_cards: () => this.getCommentCardResponses(),
    };
    // Must run before the fetch, since it sets url. With no stored filter the first request ends
    // in "?per-page=20&page=1".
    builders[this.programme.routeName]();
    await this.getResponsesAPI(false);
  }

  getVisitResponses(): void {
    this.buildQueryAndTitle(PROGRAMMES.visits);
  }

  getAuditsResponses(): void {
    this.buildQueryAndTitle(PROGRAMMES.audits);
  }

  getCommentCardResponses(): void {
    this.buildQueryAndTitle(PROGRAMMES.comment_cards);
  }

  /** Fetches page `pageNumber` of the current query and appends its rows. */
  async getResponsesAPI(openOverlay: boolean): Promise<void> {
    if (openOverlay) {
      await this.overlay.open();
    }
    // Kept apart from pageNumber, which may change during the wait; the failure path needs the
    // page that was really asked for.
    const requested = this.pageNumber;
    let answer: ResponsesPageRecord;
    try {
      answer = await firstValueFrom(
        this.tableService.getResponses(this.url, requested).pipe(takeUntilDestroyed(this.destroyRef)),
      );
    } catch (failure) {
      // takeUntilDestroyed completes the request without a value when the screen is destroyed, and
      // firstValueFrom turns that into EmptyError. ngOnDestroy closes the overlay in that case.
      if (failure instanceof EmptyError) {
        return; // The screen ended first.
      }
      await this.showFailure(failure, requested);
      return;
    }
    // A missing or non-numeric total becomes 0, which loadData treats as no further pages.
    this.totalPage = Number(answer?.totalPage) || 0;
    this.totalData = answer?.totalData;
    this.filterOptions.filters = Array.isArray(answer?.filters) ? answer.filters : [];
    const rows = Array.isArray(answer?.data) ? answer.data : [];
    this.responsesList = rows.length > 0 ? [...this.responsesList, ...rows] : [];
    this.changeDetector.markForCheck();
    await this.overlay.close();
    await this.infiniteScroll?.complete();
  }

  /** Infinite-scroll handler. */
  async loadData(event: Event): Promise<void> {
    const control = event.target as HTMLIonInfiniteScrollElement;
    // With totalPage 3, scrolls at pages 1 and 2 fetch pages 2 and 3, and the scroll at page 3
    // ends the list.
    if (this.totalPage && this.pageNumber < this.totalPage) {
      this.pageNumber += 1;
      this.infiniteScroll = control;
      await this.getResponsesAPI(true);
      return;
    }
    this.scrollEnded = true;
    this.changeDetector.markForCheck();
    control.disabled = true;
    await control.complete();
  }

  onClickShowResults(): void {
    this.getResponses().catch(logError);
  }

  onChangeStartDate(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.filterData.start_date = pickedDate(event);
    this.setDatesInFilter(this.filterData);
  }

  onChangeEndDate(event: CustomEvent<DatetimeChangeEventDetail>): void {
    this.filterData.end_date = pickedDate(event);
    this.setDatesInFilter(this.filterData);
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

  private buildQueryAndTitle(programme: Programme): void {
    const stored = programme.getFilter(this.commonService);
    // Without a stored filter the pickers return to the default record, so they never show dates the list does not use.
    this.filterData = stored || this.commonService.getDefaultAdvancedFilterObject();
    this.url = programme.listPath + (stored ? this.commonService.generateFilterString(stored) : UNFILTERED_QUERY);
    const options = this.userData ? this.userData.client?.options : undefined;
    const name = programmeTitle(programme, options, (key) => this.translate.instant(key));
    this.tableName = `${name} ${this.translate.instant('responses')}`;
  }

  private async showFailure(failure: unknown, requested: number): Promise<void> {
    logError(failure);
    // The page is asked again at the next scroll rather than skipped.
    this.pageNumber = Math.max(1, requested - 1);
    this.changeDetector.markForCheck();
    // The overlay and the scroll's loading state end before the alert, which waits for the user.
    // Without a client message the failure is only logged.
    await this.overlay.close();
    await this.infiniteScroll?.complete();
    const message = clientMessage(failure);
    if (message) {
      await this.tools.openAlert(message);
    }
  }
}

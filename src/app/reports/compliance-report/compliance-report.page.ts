/*
 * Shows the compliance rows of one programme, visits or audits, and loads further pages as the
 * user scrolls. The constructor starts the work: it opens the loader, builds the title, turns the
 * stored filter into `urlParams` and asks for page 1. Scrolling and the filter button come back to
 * the same request method and share `pageNumber`, `totalPage` and the row list with it.
 * `urlParams` must be built before a request, and a new filter first resets the page and the list.
 * A route name without a compliance report loads nothing and leads to the home page.
 */
import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ComplianceCriteria, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { failureMessage } from '../../shell/http-failure';
import { logError } from '../../shell/log';
import { UtilityService } from '../../shell/utility.service';
import { Programme, programmeOf, PROGRAMMES, programmeTitle } from '../programmes';
import { ComplianceFilterModal } from './compliance-filter/compliance-filter.modal';
import { ComplianceReportRow } from './compliance.model';
import { ComplianceService } from './compliance.service';

// Not one of the translated texts: the menus never lead here with another programme.
export const UNKNOWN_COMPLIANCE_REPORT_MESSAGE =
  'There is no compliance report at this address. Please open one from the home menu.';

/** The programmes that have a compliance report: visits and audits. */
export function complianceProgramme(routeName: string | null | undefined): Programme | undefined {
  const programme = programmeOf(routeName);
  // A known name is not enough: `comment_cards` is found by `programmeOf` but has no `assignType`,
  // so it gives undefined just as an unknown name does.
  return programme?.assignType ? programme : undefined;
}

@Component({
  selector: 'app-compliance-report',
  templateUrl: './compliance-report.page.html',
  styleUrls: ['./compliance-report.page.scss'],
  standalone: false,
})
export class ComplianceReportPage {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly modalController = inject(ModalController);
  private readonly translate = inject(TranslateService);
  private readonly commonService = inject(AppStateService);
  private readonly complianceService = inject(ComplianceService);
  private readonly tools = inject(UtilityService);

  /**
   * Field initialisers run in order, so this must stay after `route` and before `programme`, which
   * reads it.
   */
  readonly routeName: string = this.route.snapshot.paramMap.get('routeName') ?? '';
  private readonly programme = complianceProgramme(this.routeName);
  userData: UserRecord | false = false;
  pageNumber = 1;
  totalPage = 0;
  readonly totalData = signal<number | undefined>(undefined);
  readonly complianceReportList = signal<ComplianceReportRow[]>([]);
  infiniteScroll: HTMLIonInfiniteScrollElement | undefined;
  readonly complianceReportName = signal('');
  urlParams = '';

  /** A new query from page 1 may page again after the last one reached its end. */
  protected readonly scrollDisabled = signal(false);

  constructor() {
    console.log('Compliance report page');
    this.userData = this.commonService.getUserData();
    this.pageNumber = 1;
    this.complianceReportList.set([]);
    if (!this.programme) {
      this.leaveUnknownReport().catch(logError);
      return;
    }
    this.getComplianceReportData().catch(logError);
  }

  async getComplianceReportData(): Promise<void> {
    await this.tools.openLoader();
    try {
      await (this.routeName === 'visits' ? this.getVisitComplianceReport() : this.getAuditsComplianceReport());
    } catch (error) {
      // A missing title must not keep the list from loading.
      logError(error);
    }
    this.setFilterParamsToURL();
    // The loader is already open, so false keeps it from being opened twice; the request method
    // closes it on success and on failure.
    await this.getComplianceReportAPI(false);
  }

  async getVisitComplianceReport(): Promise<void> {
    this.complianceReportName.set(await this.titleOf(PROGRAMMES.visits));
  }

  async getAuditsComplianceReport(): Promise<void> {
    this.complianceReportName.set(await this.titleOf(PROGRAMMES.audits));
  }

  setFilterParamsToURL(): void {
    if (!this.programme) {
      return;
    }
    const filter = this.commonService.getComplianceAdvancedFilter();
    const criteria = this.routeName === 'visits' ? filter.visits : filter.audits;
    // The "?" is written here and each filter part starts with "&", so the parts can be left out
    // freely. Visits with a start date of 5 March 2024 and time period 3 give
    // `?assign_type=shop&start_date=2024-03-05&time_period=3`.
    this.urlParams = '?assign_type=' + this.programme.assignType + this.generateFilterString(criteria);
  }

  generateFilterString(criteria: Partial<ComplianceCriteria> | null | undefined): string {
    if (!criteria) {
      return '';
    }
    let query = '';
    if (criteria.start_date) {
      query += '&start_date=' + this.tools.formateDate(criteria.start_date, 'YYYY-MM-DD');
    }
    if (criteria.end_date) {
      query += '&end_date=' + this.tools.formateDate(criteria.end_date, 'YYYY-MM-DD');
    }
    if (criteria.time_period) {
      // The id is the server's; encoded so that it arrives exactly as given.
      query += '&time_period=' + encodeURIComponent(String(criteria.time_period));
    }
    return query;
  }

  async getComplianceReportAPI(openLoader: boolean): Promise<void> {
    if (openLoader) {
      await this.tools.openLoader();
    }
    // Kept because `pageNumber` may change while the request runs; the failure path compares the
    // two.
    const page = this.pageNumber;
    let answer;
    try {
      answer = await firstValueFrom(this.complianceService.getComplianceData(this.urlParams, page));
    } catch (failure) {
      await this.showFailure(failure, page);
      return;
    }
    // A missing or non-numeric total becomes 0, which makes `loadData` end the scrolling instead
    // of asking for another page.
    this.totalPage = Number(answer?.totalPage) || 0;
    this.totalData.set(answer?.totalData);
    const rows = answer?.data;
    if (Array.isArray(rows) && rows.length > 0) {
      this.complianceReportList.update((shown) => [...shown, ...rows]);
    } else {
      this.complianceReportList.set([]);
    }
    await this.tools.closeLoader();
    await this.releaseInfiniteScroll();
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    // With `totalPage` 3, two scrolls load pages 2 and 3; the third finds 3 < 3 false and ends the
    // paging.
    if (this.totalPage && this.pageNumber < this.totalPage) {
      this.pageNumber += 1;
      // Kept so that the request can complete this control once its rows are in or it has failed.
      this.infiniteScroll = event.target;
      await this.getComplianceReportAPI(true);
      return;
    }
    this.scrollDisabled.set(true);
    event.target.disabled = true;
    await event.target.complete();
  }

  async onClickFilter(): Promise<void> {
    if (!this.programme) {
      return;
    }
    const modal = await this.modalController.create({
      component: ComplianceFilterModal,
      cssClass: 'd-filter-modal',
      showBackdrop: true,
      backdropDismiss: false,
      componentProps: { routeName: this.routeName },
    });
    await modal.present();
    // The modal's own result is not read: the criteria come again from the shared state, and the
    // list is reloaded however the modal was closed.
    await modal.onDidDismiss();
    this.complianceReportList.set([]);
    this.pageNumber = 1;
    this.scrollDisabled.set(false);
    this.setFilterParamsToURL();
    await this.getComplianceReportAPI(true);
  }

  private async titleOf(programme: Programme): Promise<string> {
    // Both keys are fetched in one call, so `texts` is an object by key; a key without an entry is
    // shown as itself.
    const texts = await firstValueFrom(this.translate.get([programme.fallbackKey, 'compliance_report']));
    const options = (this.userData || undefined)?.client?.options;
    const name = programmeTitle(programme, options, (key) => String(texts[key] ?? key));
    return name + ' ' + String(texts['compliance_report'] ?? 'compliance_report');
  }

  private async showFailure(failure: unknown, page: number): Promise<void> {
    logError(failure);
    // The page is stepped back only if nothing else moved it meanwhile: after a failed page 3 it
    // is 2 again, but a filter that reset it to 1 is left alone.
    if (page > 1 && this.pageNumber === page) {
      // Asked again on the next scroll instead of being skipped.
      this.pageNumber = page - 1;
    }
    await this.tools.closeLoader();
    await this.releaseInfiniteScroll();
    const message = failureMessage(failure);
    if (message) {
      await this.tools.openAlert(message);
    }
  }

  private async releaseInfiniteScroll(): Promise<void> {
    const control = this.infiniteScroll;
    // Cleared before the wait so that one scroll event is completed once; on the first load there
    // is none and nothing happens.
    this.infiniteScroll = undefined;
    await control?.complete();
  }

  private async leaveUnknownReport(): Promise<void> {
    console.log('error :: ', `no compliance report for "${this.routeName}"`);
    // Replaces the history entry, so going back does not return to the unknown address.
    await this.router.navigateByUrl('/home', { replaceUrl: true });
    await this.tools.openAlert(UNKNOWN_COMPLIANCE_REPORT_MESSAGE);
  }
}

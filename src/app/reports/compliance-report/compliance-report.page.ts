/*
 * Shows the compliance report of the programme named in the route, as a list that grows while it
 * is scrolled. The constructor starts the first load, or alerts and goes home when the route names
 * no known programme. Stored criteria are copied into a field before each load from page 1, and
 * the paged list then calls back for single pages, which are asked with that copy. The filter
 * modal and the cleared flag of a row both end in the same list: the first reloads it, the second
 * replaces one row.
 */
import { Component, inject, Signal, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { defer, firstValueFrom, Observable, throwError } from 'rxjs';

import { ComplianceCriteria, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { PagedList, ScrollControl } from '../../shell/paged-list';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { complianceProgramme, Programme, PROGRAMMES, programmeTitle } from '../programmes';
import { ComplianceFilterModal } from './compliance-filter/compliance-filter.modal';
import { ClearedFlag, CompliancePageRecord, ComplianceReportRow } from './compliance.model';
import { ComplianceService } from './compliance.service';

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
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  /**
   * Must stay above the programme field, which is worked out from it while the fields are
   * initialised in order.
   */
  readonly routeName: string = this.route.snapshot.paramMap.get('routeName') ?? '';
  private readonly programme = complianceProgramme(this.routeName);
  userData: UserRecord | false = false;

  /**
   * Holds the rows, the counters and the scroll control; the page itself keeps no copy of them. It
   * gets the page number to ask for and leaves the query to fetchPage.
   */
  protected readonly list = new PagedList<ComplianceReportRow, CompliancePageRecord>(this.requests, {
    fetch: (page) => this.fetchPage(page),
    failure: MESSAGES.loadComplianceReport,
    laterPageOverlay: true,
  });
  /**
   * These are the list's own signals, so a load or a replaced row shows here without being copied
   * over.
   */
  readonly totalData: Signal<number | undefined> = this.list.totalData;
  readonly complianceReportList: Signal<ComplianceReportRow[]> = this.list.rows;
  /** The infinite-scroll control whose page is being asked. */
  get infiniteScroll(): ScrollControl | undefined {
    return this.list.infiniteScroll;
  }
  readonly complianceReportName = signal('');
  /** The stored criteria of the current list; later pages keep them. */
  criteria: Partial<ComplianceCriteria> | undefined;

  protected readonly texts = MESSAGES;

  constructor() {
    this.logger.line('Compliance report page');
    // Read before the load starts, because the title takes the client's texts from it.
    this.userData = this.commonService.getUserData();
    if (!this.programme) {
      // A constructor cannot wait for a promise, so a failure is passed to the logger here;
      // otherwise it would be an unhandled rejection.
      this.leaveUnknownReport().catch(this.logger.error);
      return;
    }
    this.getComplianceReportData().catch(this.logger.error);
  }

  /** The last page asked for. */
  get pageNumber(): number {
    return this.list.pageNumber;
  }

  get totalPage(): number {
    return this.list.totalPage;
  }

  async getComplianceReportData(): Promise<void> {
    if (!this.programme) {
      return;
    }
    // The title waits for the translations; the list does not wait for the title.
    this.setReportTitle(this.programme).catch(this.logger.error);
    // Comes before the load, since fetchPage reads the criteria when the page is asked.
    this.setFilterParamsToURL();
    await this.getComplianceReportAPI(true);
  }

  /**
   * Sets the title alone; neither the criteria nor the list change.
   */
  getVisitComplianceReport(): Promise<void> {
    return this.setReportTitle(PROGRAMMES.visits);
  }

  getAuditsComplianceReport(): Promise<void> {
    return this.setReportTitle(PROGRAMMES.audits);
  }

  /** The client's name of the programme, else its translation, then "Compliance Report". */
  async setReportTitle(programme: Programme): Promise<void> {
    const texts = await firstValueFrom(this.translate.get([programme.fallbackKey, 'compliance_report']));
    // The user may be false instead of a record. Turning that into undefined lets the optional
    // chain end without options, and the name then comes from the translations.
    const options = (this.userData || undefined)?.client?.options;
    // A text that the translations lack is replaced by its key, so the title never reads
    // "undefined".
    const name = programmeTitle(programme, options, (key) => String(texts[key] ?? key));
    this.complianceReportName.set(name + ' ' + String(texts['compliance_report'] ?? 'compliance_report'));
  }

  /** Takes the stored criteria of this programme for the next load from page 1. */
  setFilterParamsToURL(): void {
    const filter = this.commonService.getComplianceAdvancedFilter();
    // Any name other than visits gets the criteria of audits. Both callers return early without a
    // programme, so an unknown name does not get this far.
    this.criteria = this.routeName === 'visits' ? filter.visits : filter.audits;
  }

  /** Page 1 of the current criteria in place of the records shown. */
  async getComplianceReportAPI(openLoader: boolean): Promise<void> {
    await this.list.loadFirst({ overlay: openLoader });
  }

  /** Infinite-scroll handler. */
  async loadData(event: Event): Promise<void> {
    await this.list.loadNext(event);
  }

  /** Opens the filter modal once however fast it is tapped; however it closes, the list loads again from page 1. */
  async onClickFilter(): Promise<void> {
    if (!this.programme) {
      return;
    }
    // The exclusive section lasts from creating the modal to the end of the reload, so a tap in
    // between opens no second modal.
    await this.requests.exclusive(async () => {
      const modal = await this.modalController.create({
        component: ComplianceFilterModal,
        cssClass: 'd-filter-modal',
        htmlAttributes: { 'aria-label': this.translate.instant('advanced_filter') },
        showBackdrop: true,
        backdropDismiss: false,
        componentProps: { routeName: this.routeName },
      });
      await modal.present();
      await modal.onDidDismiss();
      // The modal hands its result over through storage and its dismiss data is ignored, so the
      // criteria are read again after it has closed.
      this.setFilterParamsToURL();
      await this.getComplianceReportAPI(true);
    });
  }

  /** A row's flag was cleared: the row shows the answer's status from now on. */
  onFlagCleared({ row, status }: ClearedFlag): void {
    // Finds the row by identity, not by id, so the emitted row must be the object the list holds.
    // The match is replaced by a copy with the new status; a row no longer in the list changes
    // nothing.
    this.list.updateRows((rows) => rows.map((shown) => (shown === row ? { ...shown, status } : shown)));
  }

  private fetchPage(page: number): Observable<CompliancePageRecord> {
    // Put off until the list subscribes, so each request uses the criteria of that moment. A
    // missing programme becomes an error of the stream and takes the same path as a failed
    // request.
    return defer(() =>
      this.programme
        ? this.complianceService.getComplianceData(this.programme, this.criteria, page)
        : throwError(() => new Error(`No compliance report under "${this.routeName}".`)),
    );
  }

  private async leaveUnknownReport(): Promise<void> {
    this.logger.error(`no compliance report for "${this.routeName}"`);
    // Replaces the history entry, so going back does not return to the unknown report. The alert
    // follows once the navigation is done; if that rejects, the alert is skipped and the
    // constructor logs the error.
    await this.router.navigateByUrl('/home', { replaceUrl: true });
    await this.tools.openAlert(MESSAGES.unknownComplianceReport);
  }
}

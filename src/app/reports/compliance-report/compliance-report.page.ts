import { Component, inject, signal } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { InfiniteScrollCustomEvent, ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { ComplianceCriteria, UserRecord } from '../../shell/app-state.model';
import { AppStateService } from '../../shell/app-state.service';
import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { complianceProgramme, Programme, PROGRAMMES, programmeTitle } from '../programmes';
import { ListState } from '../reports.model';
import { ComplianceFilterModal } from './compliance-filter/compliance-filter.modal';
import { ClearedFlag, ComplianceReportRow } from './compliance.model';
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
  private readonly requests = injectScreenRequests();

  readonly routeName: string = this.route.snapshot.paramMap.get('routeName') ?? '';
  private readonly programme = complianceProgramme(this.routeName);
  userData: UserRecord | false = false;
  pageNumber = 1;
  totalPage = 0;
  readonly totalData = signal<number | undefined>(undefined);
  readonly complianceReportList = signal<ComplianceReportRow[]>([]);
  infiniteScroll: HTMLIonInfiniteScrollElement | undefined;
  readonly complianceReportName = signal('');
  /** The stored criteria of the current list; later pages keep them. */
  criteria: Partial<ComplianceCriteria> | undefined;

  protected readonly listState = signal<ListState>('loading');
  /** A new query from page 1 may page again after the last one reached its end. */
  protected readonly scrollDisabled = signal(false);
  protected readonly texts = MESSAGES;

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
    await this.requests.openOverlay();
    try {
      await (this.routeName === 'visits' ? this.getVisitComplianceReport() : this.getAuditsComplianceReport());
    } catch (error) {
      // A missing title must not keep the list from loading.
      logError(error);
    }
    this.setFilterParamsToURL();
    await this.getComplianceReportAPI(false);
  }

  async getVisitComplianceReport(): Promise<void> {
    this.complianceReportName.set(await this.titleOf(PROGRAMMES.visits));
  }

  async getAuditsComplianceReport(): Promise<void> {
    this.complianceReportName.set(await this.titleOf(PROGRAMMES.audits));
  }

  /** Takes the stored criteria of this programme for the next load from page 1. */
  setFilterParamsToURL(): void {
    const filter = this.commonService.getComplianceAdvancedFilter();
    this.criteria = this.routeName === 'visits' ? filter.visits : filter.audits;
  }

  async getComplianceReportAPI(openLoader: boolean): Promise<void> {
    if (!this.programme) {
      return;
    }
    if (openLoader) {
      await this.requests.openOverlay();
    }
    const page = this.pageNumber;
    const outcome = await this.requests.send(
      this.complianceService.getComplianceData(this.programme, this.criteria, page),
    );
    if (outcome.kind === 'ended') {
      return;
    }
    if (outcome.kind === 'failure') {
      if (page > 1 && this.pageNumber === page) {
        // Asked again on the next scroll instead of being skipped.
        this.pageNumber = page - 1;
      }
      if (this.complianceReportList().length === 0) {
        this.listState.set('failed');
      }
      await this.requests.closeOverlay();
      await this.releaseInfiniteScroll();
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadComplianceReport);
      return;
    }
    const answer = outcome.value;
    this.totalPage = Number(answer?.totalPage) || 0;
    this.totalData.set(Number(answer?.totalData) || undefined);
    const rows = answer?.data;
    if (Array.isArray(rows) && rows.length > 0) {
      this.complianceReportList.update((shown) => [...shown, ...rows]);
    } else {
      this.complianceReportList.set([]);
    }
    this.listState.set('answered');
    await this.requests.closeOverlay();
    await this.releaseInfiniteScroll();
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    if (this.totalPage && this.pageNumber < this.totalPage) {
      this.pageNumber += 1;
      this.infiniteScroll = event.target;
      await this.getComplianceReportAPI(true);
      return;
    }
    this.scrollDisabled.set(true);
    event.target.disabled = true;
    await event.target.complete();
  }

  /** Opens the filter modal once however fast it is tapped; however it closes, the list loads again from page 1. */
  async onClickFilter(): Promise<void> {
    if (!this.programme) {
      return;
    }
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
      this.complianceReportList.set([]);
      this.listState.set('loading');
      this.pageNumber = 1;
      this.scrollDisabled.set(false);
      this.setFilterParamsToURL();
      await this.getComplianceReportAPI(true);
    });
  }

  /** A row's flag was cleared: the row shows the answer's status from now on. */
  onFlagCleared({ row, status }: ClearedFlag): void {
    this.complianceReportList.update((rows) => rows.map((shown) => (shown === row ? { ...shown, status } : shown)));
  }

  private async titleOf(programme: Programme): Promise<string> {
    const texts = await firstValueFrom(this.translate.get([programme.fallbackKey, 'compliance_report']));
    const options = (this.userData || undefined)?.client?.options;
    const name = programmeTitle(programme, options, (key) => String(texts[key] ?? key));
    return name + ' ' + String(texts['compliance_report'] ?? 'compliance_report');
  }

  private async releaseInfiniteScroll(): Promise<void> {
    const control = this.infiniteScroll;
    this.infiniteScroll = undefined;
    await control?.complete();
  }

  private async leaveUnknownReport(): Promise<void> {
    console.log('error :: ', `no compliance report for "${this.routeName}"`);
    await this.router.navigateByUrl('/home', { replaceUrl: true });
    await this.tools.openAlert(MESSAGES.unknownComplianceReport);
  }
}

import { Component, inject, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular';

import { AppStateService } from '../../shell/app-state.service';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { APP_SETTINGS } from '../../shell/settings';
import { UtilityService } from '../../shell/utility.service';
import { Programme } from '../programmes';
import { ReportHashRecord, SelectedReport } from '../reports.model';
import { ResponsesService } from '../responses/responses.service';
import { isReportPageAddress, reportPageAddress } from './report-address';
import { fieldText, REPORT_SOURCE } from './report-source';

/** The overlay stays this long after a frame load, while the report page draws itself. */
export const REPORT_LOAD_DELAY_MS = 2000;

@Component({
  selector: 'app-view-reports',
  templateUrl: './report-viewer.page.html',
  styleUrls: ['./report-viewer.page.scss'],
  standalone: false,
})
export class ReportViewerPage implements OnInit {
  private readonly route = inject(ActivatedRoute);
  private readonly navCtrl = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly commonService = inject(AppStateService);
  private readonly tableService = inject(ResponsesService);
  private readonly tools = inject(UtilityService);
  private readonly reportBaseUrl = inject(APP_SETTINGS).ReportBaseUrl;
  private readonly source = inject(REPORT_SOURCE, { optional: true });
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  readonly selectedData: SelectedReport | false = this.source?.chosenRow() ?? false;
  readonly userData = this.commonService.getUserData();
  readonly routeName: string | undefined = this.route.snapshot.paramMap.get('routeName') ?? undefined;
  /** The report page address; the frame exists only while it is set. */
  readonly trustedReportUrl = signal<SafeResourceUrl | undefined>(undefined);

  protected readonly title: string = this.selectedData && this.source ? this.source.title(this.selectedData) : '';

  private readonly programme: Programme | undefined =
    this.selectedData && this.source ? this.source.programme(this.selectedData, this.routeName) : undefined;

  constructor() {
    if (this.source) {
      this.logger.line(this.source.consoleLine);
    }
  }

  ngOnInit(): void {
    this.initIFrame().catch(this.logger.error);
  }

  async initIFrame(): Promise<void> {
    if (!this.selectedData) {
      await this.leave();
      return;
    }
    if (!this.programme) {
      await this.tools.openAlert(MESSAGES.unknownReport);
      await this.leave();
      return;
    }
    await this.requests.openOverlay();
    await this.generateURL();
  }

  /** Asks for the hash of the chosen row under its programme's prefix. */
  async generateURL(): Promise<void> {
    await this.requestHash();
  }

  getReportHashFromAPI(): Promise<void> {
    return this.requestHash();
  }

  getComplianceReportHashFromAPI(): Promise<void> {
    return this.requestHash();
  }

  /** Frames the report page of the answer; the overlay stays until the frame has loaded. */
  async generateIFrameURL(answer: ReportHashRecord): Promise<void> {
    if (!this.programme) {
      return;
    }
    const authKey = this.userData ? fieldText(this.userData.auth_key) : '';
    const address = reportPageAddress(this.reportBaseUrl, this.programme, answer, authKey);
    if (!isReportPageAddress(address, this.reportBaseUrl, this.programme)) {
      // The address carries the user's key; the logger masks it.
      this.logger.error(`report address outside the report site: ${address}`);
      await this.requests.closeOverlay();
      await this.tools.openAlert(MESSAGES.untrustedReport);
      return;
    }
    this.trustedReportUrl.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  /** Each load of the frame, the report's first and any page opened inside it, closes the overlay later. */
  handleIFrameLoadEvent(): void {
    this.requests.after(REPORT_LOAD_DELAY_MS, () => {
      this.requests.closeOverlay().catch(this.logger.error);
    });
  }

  /** The one hash request of every parent; the overlay opened for it stays until the frame has loaded. */
  private async requestHash(): Promise<void> {
    if (!this.selectedData || !this.programme) {
      return;
    }
    const outcome = await this.requests.send(this.tableService.getReportHash(this.programme, this.selectedData.id));
    if (outcome.kind === 'answer') {
      await this.generateIFrameURL(outcome.value);
    } else if (outcome.kind === 'failure') {
      await this.requests.closeOverlay();
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadReport);
    }
  }

  /**
   * Back to the parent when there is nothing to show. The viewer leaves the stack and the history, so neither the
   * back button nor the browser's history can lead to it again without a row.
   */
  private async leave(): Promise<void> {
    await this.navCtrl.navigateRoot(this.parentUrl(), { replaceUrl: true, animationDirection: 'back' });
  }

  private parentUrl(): string {
    if (this.source) {
      return this.source.parentUrl(this.routeName);
    }
    // A parent that provides no source: the screen one step up the address.
    const segments = this.route.snapshot.pathFromRoot.flatMap((snapshot) => snapshot.url.map((part) => part.path));
    return '/' + segments.slice(0, -1).join('/');
  }
}

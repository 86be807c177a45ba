/*
 * Shows one report in an iframe whose address is built from a hash the server gives out. During
 * construction the router's URL settles which parent handed over the row, and that source's rule
 * supplies the title and the programme. `ngOnInit` then goes through row, programme, overlay, hash
 * request and address check to the frame. A missing row or programme ends in `goBack`, a failed
 * request or refused address in `showFailure`. `ended`, `timers` and `hashRequest` let
 * `ngOnDestroy` stop whichever step is under way.
 */
import { ChangeDetectorRef, Component, inject, OnDestroy, OnInit } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { PRIMARY_OUTLET, Router } from '@angular/router';
import { NavController } from '@ionic/angular';
import { Subscription } from 'rxjs';

import { AppStateService } from '../../shell/app-state.service';
import { failureMessage } from '../../shell/http-failure';
import { logError } from '../../shell/log';
import { ScreenOverlay } from '../../shell/screen-overlay';
import { APP_SETTINGS } from '../../shell/settings';
import { UtilityService } from '../../shell/utility.service';
import { WidgetApiService } from '../../widgets/widget-api.service';
import { ComplianceService } from '../compliance-report/compliance.service';
import { Programme, programmeOf, programmeOfWidgetType } from '../programmes';
import { ReportHashRecord, ReportSource, SelectedReport } from '../reports.model';
import { ResponsesService } from '../responses/responses.service';
import { isReportPageAddress, ReportPlace, reportPlaceOf, reportPageAddress } from './report-address';

/** The overlay stays this long after a frame load, while the report page draws itself. */
export const REPORT_LOAD_DELAY_MS = 2000;

export const UNKNOWN_REPORT_MESSAGE = 'This report cannot be shown: the kind of record it belongs to is not known.';
export const UNTRUSTED_REPORT_MESSAGE =
  'This report cannot be shown: the server gave an address outside the report site.';

interface SourceRule {
  consoleLine: string;
  programme(record: SelectedReport, routeName: string | undefined): Programme | undefined;
  title(record: SelectedReport): string;
}

/**
 * String() alone would print a missing name as 'undefined' in the title. Only null and undefined
 * count as missing, so 0 still becomes '0'.
 */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

const SOURCE_RULES: Readonly<Record<ReportSource, SourceRule>> = {
  responses: {
    consoleLine: 'View reports page : response report',
    programme: (_record, routeName) => programmeOf(routeName),
    title: (record) => text(record.name),
  },
  compliance: {
    consoleLine: 'View reports page: Compliance report',
    // Only the programmes with a compliance report.
    programme: (_record, routeName) => {
      const programme = programmeOf(routeName);
      return programme?.assignType ? programme : undefined;
    },
    title: (record) => text(record.location_name),
  },
  widgets: {
    consoleLine: 'View reports page : custom_view table',
    // The widgets URL names no programme, so the row's own type decides; an absent or unknown type
    // gives undefined and leads to the alert.
    programme: (record) => programmeOfWidgetType(record.type),
    // An empty name falls through to the id: the row { id: 55, name: '' } is titled '55'.
    title: (record) => text(record.name) || text(record.id),
  },
};

@Component({
  selector: 'app-view-reports',
  templateUrl: './report-viewer.page.html',
  styleUrls: ['./report-viewer.page.scss'],
  standalone: false,
})
export class ReportViewerPage implements OnInit, OnDestroy {
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly commonService = inject(AppStateService);
  private readonly tableService = inject(ResponsesService);
  private readonly complianceService = inject(ComplianceService);
  private readonly widgetService = inject(WidgetApiService);
  private readonly tools = inject(UtilityService);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly reportBaseUrl = inject(APP_SETTINGS).ReportBaseUrl;
  private readonly overlay = new ScreenOverlay(this.tools);

  /**
   * Field initialisers run from top to bottom, and the ones from here to `programme` build on
   * earlier fields, so their order must be kept.
   */
  private readonly place: ReportPlace | undefined = reportPlaceOf(this.routerSegments());
  private readonly rule: SourceRule | undefined = this.place && SOURCE_RULES[this.place.source];

  readonly selectedData: SelectedReport | false = this.recordOf(this.place?.source);
  readonly userData = this.commonService.getUserData();
  readonly routeName: string | undefined = this.place?.routeName;
  trustedReportUrl: SafeResourceUrl | undefined;

  protected readonly title: string = this.selectedData && this.rule ? this.rule.title(this.selectedData) : '';

  private readonly programme: Programme | undefined =
    this.selectedData && this.rule ? this.rule.programme(this.selectedData, this.routeName) : undefined;
  /**
   * Holds only timers that have not fired: each removes itself when it runs, and ngOnDestroy
   * clears the rest.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private hashRequest: Subscription | undefined;
  private ended = false;

  constructor() {
    if (this.rule) {
      console.log(this.rule.consoleLine);
    }
  }

  ngOnInit(): void {
    this.initIFrame().catch(logError);
  }

  ngOnDestroy(): void {
    this.ended = true;
    this.hashRequest?.unsubscribe();
    for (const timer of this.timers) {
      clearTimeout(timer);
    }
    this.timers.clear();
    // A close still pending (or a hash request cut short) must not leave the overlay behind.
    this.overlay.close().catch(logError);
  }

  async initIFrame(): Promise<void> {
    if (!this.selectedData) {
      await this.goBack();
      return;
    }
    if (!this.programme) {
      await this.tools.openAlert(UNKNOWN_REPORT_MESSAGE);
      await this.goBack();
      return;
    }
    await this.overlay.open();
    // The screen may end while the overlay is still opening. No subscription exists then for
    // ngOnDestroy to cancel, so this check keeps a request from starting for a destroyed page.
    if (this.ended) {
      await this.overlay.close();
      return;
    }
    this.generateURL();
  }

  generateURL(): void {
    if (!this.selectedData || !this.programme) {
      return;
    }
    // An id may be any string: '5&x=1#y' becomes '5%26x%3D1%23y' and stays a single query value.
    const path = `${this.programme.reportPrefix}/get-hash?id=${encodeURIComponent(text(this.selectedData.id))}`;
    if (this.place?.source === 'compliance') {
      this.getComplianceReportHashFromAPI(path);
    } else {
      this.getReportHashFromAPI(path);
    }
  }

  getReportHashFromAPI(path: string): void {
    this.requestHash(path);
  }

  getComplianceReportHashFromAPI(path: string): void {
    this.requestHash(path);
  }

  generateIFrameURL(answer: ReportHashRecord): void {
    if (!this.programme) {
      return;
    }
    const authKey = this.userData ? this.userData.auth_key : '';
    const address = reportPageAddress(this.reportBaseUrl, this.programme, answer ?? {}, text(authKey));
    if (!isReportPageAddress(address, this.reportBaseUrl, this.programme)) {
      console.log('error :: report address outside the report site: ', address);
      this.showFailure(UNTRUSTED_REPORT_MESSAGE).catch(logError);
      return;
    }
    // Angular refuses a plain string as an iframe's src and checks nothing itself after this call,
    // so the address test above has to come first.
    this.trustedReportUrl = this.sanitizer.bypassSecurityTrustResourceUrl(address);
    // The answer arrives outside any template event, so the view is marked for checking; otherwise
    // the frame might not be drawn.
    this.changeDetector.markForCheck();
  }

  /** Each load of the frame, the report's first and any page opened inside it, closes the overlay later. */
  handleIFrameLoadEvent(): void {
    // Loads at 0 ms and 500 ms give closes at 2000 ms and 2500 ms; the first takes the overlay
    // away, the second finds nothing left to close.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.overlay.close().catch(logError);
    }, REPORT_LOAD_DELAY_MS);
    this.timers.add(timer);
  }

  private requestHash(path: string): void {
    this.hashRequest = this.tableService.getReportHash(path).subscribe({
      next: (answer) => this.generateIFrameURL(answer),
      error: (failure: unknown) => {
        logError(failure);
        this.showFailure(failureMessage(failure)).catch(logError);
      },
    });
  }

  /**
   * Closes first so that the overlay does not cover the alert. An empty message, as the tests
   * expect for a 401, only closes the overlay.
   */
  private async showFailure(message: string): Promise<void> {
    await this.overlay.close();
    if (message) {
      await this.tools.openAlert(message);
    }
  }

  private recordOf(source: ReportSource | undefined): SelectedReport | false {
    switch (source) {
      case 'responses':
        return this.tableService.selectedData;
      case 'compliance':
        return this.complianceService.selectedData;
      case 'widgets':
        return this.widgetService.selectedData;
      default:
        return false;
    }
  }

  private routerSegments(): string[] {
    // '/visits/responses/view-reports' gives ['visits', 'responses', 'view-reports'] without query
    // or fragment; '/' has no primary outlet and gives an empty list.
    const tree = this.router.parseUrl(this.router.url);
    return tree.root.children[PRIMARY_OUTLET]?.segments.map((segment) => segment.path) ?? [];
  }

  /** To the parent screen, as the header's back button does; to home when there is no parent. */
  private async goBack(): Promise<void> {
    await this.navCtrl.navigateBack(this.place?.parentUrl ?? '/home');
  }
}

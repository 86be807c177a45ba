import { Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent, IonContent, SegmentCustomEvent } from '@ionic/angular';

import { AppStateService } from '../../shell/app-state.service';
import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { ALERT_SEGMENTS, AlertRecord, AlertSegment } from '../alerts.model';
import { AlertsService } from '../alerts.service';

function isSegment(value: unknown): value is AlertSegment {
  return ALERT_SEGMENTS.includes(value as AlertSegment);
}

@Component({
  selector: 'app-alerts',
  templateUrl: './alerts.page.html',
  styleUrls: ['./alerts.page.scss'],
  standalone: false,
})
export class AlertsPage {
  private readonly router = inject(Router);
  private readonly commonService = inject(AppStateService);
  private readonly alertService = inject(AlertsService);
  private readonly requests = injectScreenRequests();
  private readonly content = viewChild(IonContent);

  readonly dataArray = signal<AlertRecord[]>([]);
  pageNumber = 1;
  readonly selectedSegment = signal<AlertSegment>('rfa');
  totalPage = 0;
  readonly totalData = signal<number | undefined>(undefined);
  infiniteScroll: HTMLIonInfiniteScrollElement | undefined;
  isResolvedButtonClicked = false;
  readonly userData = this.commonService.getUserData();

  protected readonly timeZone = (this.userData || undefined)?.time_zone;
  /** An answer has come for the segment shown: only then may an empty list say "No Results Found". */
  protected readonly answered = signal(false);
  /** Raised by each segment change; answers sent for an earlier segment are dropped. */
  private listVersion = 0;

  constructor() {
    console.log('Alerts Page');
    this.getAlertsList(this.selectedSegment(), 1, true).catch(logError);
  }

  async getAlertsList(segment: AlertSegment, page: number, withOverlay: boolean): Promise<void> {
    const version = this.listVersion;
    const outcome = await this.requests.send(this.alertService.getAlertsList(segment, page), {
      overlay: withOverlay,
    });
    if (outcome.kind === 'ended' || version !== this.listVersion) {
      return;
    }
    if (outcome.kind === 'failure') {
      if (page > 1 && this.pageNumber === page) {
        // Asked again at the next scroll rather than skipped.
        this.pageNumber = page - 1;
      }
      await this.releaseInfiniteScroll();
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadAlerts);
      return;
    }
    const answer = outcome.value;
    if (answer && typeof answer === 'object') {
      this.totalPage = Number(answer.totalPage) || 0;
      this.totalData.set(Number(answer.totalData) || undefined);
      const rows = Array.isArray(answer.data) ? answer.data : [];
      this.dataArray.update((shown) => (rows.length > 0 ? [...shown, ...rows] : []));
    }
    this.answered.set(true);
    await this.releaseInfiniteScroll();
  }

  async onChangeSegmentValue(event: SegmentCustomEvent): Promise<void> {
    const segment = event.detail.value;
    if (!isSegment(segment)) {
      return;
    }
    this.content()?.scrollToTop(0).catch(logError);
    this.listVersion += 1;
    this.selectedSegment.set(segment);
    this.pageNumber = 1;
    this.dataArray.set([]);
    this.answered.set(false);
    // The old list, its control and any resolve under way in it are gone.
    this.infiniteScroll = undefined;
    this.isResolvedButtonClicked = false;
    await this.getAlertsList(segment, 1, true);
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    const control = event.target;
    if (this.totalPage > 0 && this.pageNumber < this.totalPage) {
      this.pageNumber += 1;
      this.infiniteScroll = control;
      await this.getAlertsList(this.selectedSegment(), this.pageNumber, false);
      return;
    }
    // A segment change builds a new list with a working control.
    control.disabled = true;
    await control.complete();
  }

  onClickAlert(row: AlertRecord): void {
    if (this.isResolvedButtonClicked) {
      return;
    }
    this.router.navigate(['/alerts', String(row.id), String(row.shop_instance_id ?? null)]).catch(logError);
  }

  /** Enter on the item itself opens it; Enter on its Resolve button is that button's. */
  protected onAlertKey(event: Event, row: AlertRecord): void {
    if (event.target === event.currentTarget) {
      this.onClickAlert(row);
    }
  }

  /** Flipped by the row at the start and at the outcome of its resolve: taps open nothing in between. */
  onClickResolveRFA(): void {
    this.isResolvedButtonClicked = !this.isResolvedButtonClicked;
  }

  protected onRowResolved(row: AlertRecord, resolved: unknown): void {
    this.dataArray.update((rows) => rows.map((shown) => (shown === row ? { ...shown, resolved } : shown)));
  }

  private async releaseInfiniteScroll(): Promise<void> {
    const control = this.infiniteScroll;
    this.infiniteScroll = undefined;
    await control?.complete();
  }
}

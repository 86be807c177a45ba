import { Component, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { InfiniteScrollCustomEvent, IonContent, SegmentCustomEvent, ViewWillEnter } from '@ionic/angular';

import { AppStateService } from '../../shell/app-state.service';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { PagedList, ScrollControl } from '../../shell/paged-list';
import { injectScreenRequests } from '../../shell/screen-requests';
import { ALERT_SEGMENTS, AlertRecord, AlertSegment, AlertsPageRecord, applyAlertChanges } from '../alerts.model';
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
export class AlertsPage implements ViewWillEnter {
  private readonly router = inject(Router);
  private readonly commonService = inject(AppStateService);
  private readonly alertService = inject(AlertsService);
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();
  private readonly content = viewChild(IonContent);

  readonly selectedSegment = signal<AlertSegment>('rfa');
  /** One list at a time: a segment change starts a new one and drops the answers of the old. */
  protected readonly list = new PagedList<AlertRecord, AlertsPageRecord>(this.requests, {
    fetch: (page) => this.alertService.getAlertsList(this.selectedSegment(), page),
    failure: MESSAGES.loadAlerts,
  });
  readonly dataArray = this.list.rows;
  readonly totalData = this.list.totalData;
  /** The control that asked for the last further page. */
  get infiniteScroll(): ScrollControl | undefined {
    return this.list.infiniteScroll;
  }
  isResolvedButtonClicked = false;
  readonly userData = this.commonService.getUserData();

  protected readonly timeZone = (this.userData || undefined)?.time_zone;

  constructor() {
    this.logger.line('Alerts Page');
    this.getAlertsList('rfa').catch(this.logger.error);
  }

  get pageNumber(): number {
    return this.list.pageNumber;
  }

  get totalPage(): number {
    return this.list.totalPage;
  }

  /** Back from an alert's details: its row shows what was done there, without loading the list again. */
  ionViewWillEnter(): void {
    const changes = this.alertService.takeChanges();
    this.list.updateRows((rows) => applyAlertChanges(rows, changes));
  }

  /** Shows page 1 of a segment in place of the list shown. */
  async getAlertsList(segment: AlertSegment): Promise<void> {
    this.selectedSegment.set(segment);
    await this.list.loadFirst({ overlay: true });
  }

  async onChangeSegmentValue(event: SegmentCustomEvent): Promise<void> {
    const segment = event.detail.value;
    if (!isSegment(segment)) {
      return;
    }
    this.content()?.scrollToTop(0).catch(this.logger.error);
    // The old list, its control and any resolve under way in it are gone.
    this.isResolvedButtonClicked = false;
    await this.getAlertsList(segment);
  }

  async loadData(event: InfiniteScrollCustomEvent): Promise<void> {
    await this.list.loadNext(event);
  }

  onClickAlert(row: AlertRecord): void {
    if (this.isResolvedButtonClicked) {
      return;
    }
    this.router.navigate(['/alerts', String(row.id), String(row.shop_instance_id ?? null)]).catch(this.logger.error);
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

  protected onRowResolved(row: AlertRecord, resolved: AlertRecord['resolved']): void {
    this.list.updateRows((rows) => applyAlertChanges(rows, new Map([[String(row.id), { resolved }]])));
  }
}

/*
 * Shows one alert with its thread and lets the user resolve or answer it. The route names the
 * alert, the constructor starts the load, and the answer lands in the `alertDetails` signal, from
 * which the form's visibility and the open state are computed. Resolving and sending each run
 * through `requests.exclusive` and patch that signal from the server's answer instead of loading
 * again. The read and resolved states are also handed to `alertsService.noteChange`, so that they
 * reach code outside this page.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { textOf } from '../../shell/answer-checks';
import { UserRecord } from '../../shell/app-state.model';
import { AppStateService, DEFAULT_AVATAR } from '../../shell/app-state.service';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { AlertDetailsRecord, AlertResponseRecord, isFlagSet, isOpenAlert, NewResponseBody } from '../alerts.model';
import { AlertsService, hasShopInstance, newResponseQuery } from '../alerts.service';

/** The user's own response: the same JSON value of the same type as the user's `id`. */
export function isOwnResponse(response: AlertResponseRecord, user: UserRecord | false): boolean {
  return user !== false && response.creator_id === user.id;
}

/** A new response may be written to an open alert with several recipients, or to one without a shop instance. */
export function showsResponseForm(details: AlertDetailsRecord | undefined, shopInstanceId: string): boolean {
  // Before the details arrive there is nothing to answer, so the form stays hidden; a `resolved`
  // of "0" as text hides it too.
  if (!details || !isOpenAlert(details.rfa)) {
    return false;
  }
  // With shop instance '812' the flag decides: "1" shows the form, 0 hides it. With 'null' the
  // form shows whatever the flag says.
  return isFlagSet(details.rfa.hasMultipleRecipients) || !hasShopInstance(shopInstanceId);
}

@Component({
  selector: 'app-alert-details',
  templateUrl: './alert-details.page.html',
  styleUrls: ['./alert-details.page.scss'],
  standalone: false,
})
export class AlertDetailsPage {
  private readonly route = inject(ActivatedRoute);
  protected readonly commonService = inject(AppStateService);
  private readonly alertsService = inject(AlertsService);
  private readonly tools = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  readonly userData = this.commonService.getUserData();
  /**
   * Read once from the snapshot, so one page instance stays with one alert; a missing parameter
   * becomes an empty text.
   */
  readonly rfaId: string = this.route.snapshot.paramMap.get('rfaId') ?? '';
  readonly shopInstanceId: string = this.route.snapshot.paramMap.get('shopInstanceId') ?? '';
  readonly alertDetails = signal<AlertDetailsRecord | undefined>(undefined);
  readonly textMessage = signal<string | undefined>(undefined);
  readonly includeShopper = signal(false);
  /** What the subject input shows and what a new response carries; starts as "Re: " + the alert's subject. */
  readonly responseSubject = signal('');

  protected readonly defaultAvatar = DEFAULT_AVATAR;
  /**
   * Field initialisers run from top to bottom, so this must stay below `shopInstanceId`.
   */
  protected readonly withShopInstance = hasShopInstance(this.shopInstanceId);
  protected readonly formShown = computed(() => showsResponseForm(this.alertDetails(), this.shopInstanceId));
  protected readonly open = computed(() => isOpenAlert(this.alertDetails()?.rfa));
  /**
   * `userData` may be false; the `||` turns that into undefined before `time_zone` is read.
   */
  private readonly timeZone = (this.userData || undefined)?.time_zone || undefined;

  constructor() {
    this.getAlertDetails().catch(this.logger.error);
  }

  async getAlertDetails(): Promise<void> {
    const details = await this.requests.run(this.alertsService.getAlertDetails(this.shopInstanceId, this.rfaId), {
      overlay: true,
      failure: MESSAGES.loadAlertDetails,
    });
    // Without an answer the signal stays undefined, which keeps `formShown` and `open` false.
    if (!details) {
      return;
    }
    // A null or absent thread becomes an empty list here.
    this.alertDetails.set({ ...details, responses: details.responses ?? [] });
    // A subject of "Late" gives "Re: Late", and no subject gives just "Re: ". Loading again would
    // overwrite what the user typed.
    this.responseSubject.set('Re: ' + (details.rfa.subject ?? ''));
    // The server marks the thread read once it has sent it.
    this.alertsService.noteChange(this.rfaId, { unread_count: 0 });
  }

  resolveRFA(): Promise<void> {
    return this.requests
      .exclusive(async () => {
        const answer = await this.requests.run(this.alertsService.resolveRFA(this.shopInstanceId, this.rfaId), {
          overlay: true,
          failure: MESSAGES.resolveAlert,
        });
        if (!answer) {
          return;
        }
        // The page changes only after this promise settles; a rejection would skip both updates
        // below.
        await this.tools.openAlert(textOf(answer.message));
        const { resolved } = answer;
        // A new object makes the computed values run again: 1709762700 turns `open` false and
        // hides the form, while 0 leaves the alert open.
        this.alertDetails.update((details) => details && { ...details, rfa: { ...details.rfa, resolved } });
        this.alertsService.noteChange(this.rfaId, { resolved });
      })
      .catch(this.logger.error);
  }

  sendResponse(): Promise<void> {
    return this.requests
      .exclusive(async () => {
        const details = this.alertDetails();
        if (!details) {
          return;
        }
        // With nothing typed `text` is undefined, and JSON leaves such a key out of the body.
        const body: NewResponseBody = { subject: this.responseSubject(), text: this.textMessage() };
        if (this.withShopInstance) {
          body.include_shopper = this.includeShopper() ? 1 : 0;
        }
        const query = newResponseQuery(details.rfa.id, this.shopInstanceId);
        const answer = await this.requests.run(this.alertsService.sendAlertResponse(query, body), {
          overlay: true,
          failure: MESSAGES.sendAlertResponse,
        });
        if (!answer) {
          // The typed subject and text stay for another try.
          return;
        }
        const { response } = answer;
        // The list is copied, not pushed to, because a signal compares by reference and would not
        // report a change made in place.
        this.alertDetails.update((shown) => shown && { ...shown, responses: [...(shown.responses ?? []), response] });
        // Only the text is cleared; the subject and the shopper choice stay for the next response.
        this.textMessage.set(undefined);
      })
      .catch(this.logger.error);
  }

  protected isShowIncludeContractor(details: AlertDetailsRecord): boolean {
    return isFlagSet(details.rfa.isShowIncludeContractor);
  }

  protected isOwn(response: AlertResponseRecord): boolean {
    return isOwnResponse(response, this.userData);
  }

  /**
   * `Number` accepts seconds given as text; an absent value becomes NaN and is passed on as such.
   */
  protected shownDate(seconds: unknown, pattern?: string): string {
    return this.tools.convertDateToHSTFormat(Number(seconds), this.timeZone, pattern);
  }
}

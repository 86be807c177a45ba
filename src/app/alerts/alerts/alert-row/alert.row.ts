import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';

import { textOf } from '../../../shell/answer-checks';
import { Logger } from '../../../shell/logger.service';
import { MESSAGES } from '../../../shell/messages';
import { injectScreenRequests } from '../../../shell/screen-requests';
import { UtilityService } from '../../../shell/utility.service';
import { AlertRecipient, AlertRecord, isOpenAlert, personLabel } from '../../alerts.model';
import { AlertsService } from '../../alerts.service';

@Component({
  // The alerts list's markup names its rows this way.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'list-item',
  templateUrl: './alert.row.html',
  styleUrls: ['./alert.row.scss'],
  standalone: false,
  // A long list appends pages: rows already shown are not drawn again, nor their dates formatted again.
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AlertRow {
  private readonly alertService = inject(AlertsService);
  private readonly tools = inject(UtilityService);
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  readonly data = input<AlertRecord>();
  readonly selectedSegment = input('');
  readonly timeZone = input<string | undefined>('');
  /** Emitted as a resolve starts (within the tap, before the list item sees it) and again at its outcome. */
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix -- the page's handler shares this name
  readonly onClickResolveRFA = output<void>();
  /** The alert's new `resolved` value; the page keeps its records. */
  readonly rfaResolved = output<AlertRecord['resolved']>();

  /** Rows of the "alerts" segment show neither the resolve state nor the recipients and report. */
  protected readonly full = computed(() => this.selectedSegment() !== 'alerts');
  protected readonly open = computed(() => isOpenAlert(this.data()));

  protected creatorLabel(alert: AlertRecord): string {
    return personLabel(alert.creator_type, alert.creator_full_name);
  }

  protected recipientLabel(recipient: AlertRecipient): string {
    return personLabel(recipient.recipient_type, recipient.recipient_full_name);
  }

  protected readonly createdText = computed(() => this.shownDate(this.data()?.created));
  protected readonly resolvedText = computed(() => (this.open() ? '' : this.shownDate(this.data()?.resolved)));

  private shownDate(seconds: unknown): string {
    return this.tools.convertDateToHSTFormat(Number(seconds), this.timeZone() || undefined);
  }

  /** Never rejects: the template does not wait for it. */
  async resolveRFA(): Promise<void> {
    const row = this.data();
    if (!row) {
      return;
    }
    await this.requests
      .exclusive(async () => {
        this.onClickResolveRFA.emit();
        const answer = await this.requests.run(this.alertService.resolveRFA(row.shop_instance_id, row.id), {
          overlay: true,
          failure: MESSAGES.resolveAlert,
        });
        if (this.requests.isEnded) {
          return;
        }
        this.onClickResolveRFA.emit();
        if (answer) {
          await this.tools.openAlert(textOf(answer.message));
          this.rfaResolved.emit(answer.resolved);
        }
      })
      .catch(this.logger.error);
  }
}

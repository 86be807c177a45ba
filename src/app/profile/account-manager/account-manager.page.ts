import { Component, computed, inject, signal } from '@angular/core';

import { logError } from '../../shell/log';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { AccountManagerRecord } from './account-manager.model';
import { AccountManagerService } from './account-manager.service';
import { ContactLinks, handedOnAddress } from './contact-links';

function isSet(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** One line of a card: an icon, a translated label and the value, which a tap may hand to the phone. */
export interface ContactRow {
  icon: string;
  label: string;
  value: string;
  tap?: () => void;
}

@Component({
  selector: 'app-account-manager',
  templateUrl: './account-manager.page.html',
  styleUrls: ['./account-manager.page.scss'],
  standalone: false,
})
export class AccountManagerPage {
  readonly accountManagerService = inject(AccountManagerService);
  readonly tools = inject(UtilityService);
  private readonly links = inject(ContactLinks);
  private readonly requests = injectScreenRequests();

  readonly accountManagerDetails = signal<AccountManagerRecord | undefined>(undefined);

  /** The two cards, once the answer is in; a missing record leaves its card's values empty. */
  protected readonly cards = computed(() => {
    const details = this.accountManagerDetails();
    if (!details) {
      return undefined;
    }
    const msp = details.msp ?? {};
    const manager = details.accountManger ?? {};
    const provider: ContactRow[] = [
      { icon: 'radio-button-on-outline', label: 'msp', value: msp.company ?? '' },
      {
        icon: 'mail-outline',
        label: 'email',
        value: msp.email_client ?? '',
        tap: () => this.onClickEmail(msp.email_client),
      },
      {
        icon: 'call-outline',
        label: 'phone',
        value: msp.phone_client ?? '',
        tap: () => this.onClickPhoneNumber(msp.phone_client),
      },
      {
        icon: 'globe-outline',
        label: 'website',
        value: msp.website ?? '',
        tap: () => this.onClickWebSite(msp.website),
      },
    ];
    const accountManager: ContactRow[] = [
      { icon: 'person-circle-outline', label: 'account_manager', value: manager.full_name ?? '' },
      { icon: 'mail-outline', label: 'email', value: manager.email ?? '', tap: () => this.onClickEmail(manager.email) },
      {
        icon: 'call-outline',
        label: 'phone',
        value: manager.phone ?? '',
        tap: () => this.onClickPhoneNumber(manager.phone),
      },
    ];
    return { logo: msp.logo ?? '', provider, accountManager };
  });

  constructor() {
    console.log('Contact Account Manager page');
    this.getAccountManagerDetails().catch(logError);
  }

  async getAccountManagerDetails(): Promise<void> {
    const outcome = await this.requests.send(this.accountManagerService.getAccountManagetDetails(), {
      overlay: true,
    });
    if (outcome.kind === 'failure') {
      await this.requests.alertFailure(outcome.failure, MESSAGES.loadAccountManager);
    } else if (outcome.kind === 'answer') {
      const answer = outcome.value;
      this.accountManagerDetails.set(typeof answer === 'object' && answer !== null ? answer : {});
    }
  }

  onClickPhoneNumber(number: string | null | undefined): void {
    if (isSet(number)) {
      this.links.dial('tel:' + this.tools.formatePhoneNumber(number));
    }
  }

  onClickEmail(address: string | null | undefined): void {
    if (isSet(address)) {
      this.links.openOutside('mailto:' + address);
    }
  }

  onClickWebSite(address: string | null | undefined): void {
    const site = handedOnAddress(address, this.links.baseAddress);
    if (site !== undefined) {
      this.links.openOutside(site);
    }
  }
}

/*
 * Loads the account manager record as the page is created and turns it into two cards of contact
 * rows. The answer goes into a signal, from which the cards are computed, so setting it once is
 * enough to fill the screen. Until then, and after a failed load, there are no cards. A tap on a
 * row runs the closure stored with it, which checks the value and hands a phone, mail or web
 * address to ContactLinks.
 */
import { Component, computed, inject, signal } from '@angular/core';

import { isText, textOf } from '../../shell/answer-checks';
import { Logger } from '../../shell/logger.service';
import { MESSAGES } from '../../shell/messages';
import { injectScreenRequests } from '../../shell/screen-requests';
import { UtilityService } from '../../shell/utility.service';
import { AccountManagerRecord } from './account-manager.model';
import { AccountManagerService } from './account-manager.service';
import { ContactLinks, handedOnAddress } from './contact-links';

/** One line of a card: an icon, a translated label and the value, which a tap may hand to the phone. */
export interface ContactRow {
  icon: string;
  label: string;
  value: string;
  /**
   * Left out for rows that are only read, such as the company and the manager's name.
   */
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
  private readonly logger = inject(Logger);
  private readonly requests = injectScreenRequests();

  /**
   * Stays undefined after a failed load, which keeps the cards away instead of showing them empty.
   */
  readonly accountManagerDetails = signal<AccountManagerRecord | undefined>(undefined);

  /** The two cards, once the answer is in; a missing record leaves its card's values empty. */
  protected readonly cards = computed(() => {
    const details = this.accountManagerDetails();
    if (!details) {
      return undefined;
    }
    // The values show as texts whatever the server sent them as.
    const msp = details.msp ?? {};
    const manager = details.accountManger ?? {};
    // The names on the left pair with the array by position, so both sides must change together.
    const [company, mspEmail, mspPhone, website] = [msp.company, msp.email_client, msp.phone_client, msp.website].map(
      textOf,
    );
    const [fullName, email, phone] = [manager.full_name, manager.email, manager.phone].map(textOf);
    // The closures use the converted texts, not the raw record: a phone sent as the number
    // 5551234567 reaches the tap as '5551234567' and passes the text check there.
    const provider: ContactRow[] = [
      { icon: 'radio-button-on-outline', label: 'msp', value: company },
      { icon: 'mail-outline', label: 'email', value: mspEmail, tap: () => this.onClickEmail(mspEmail) },
      { icon: 'call-outline', label: 'phone', value: mspPhone, tap: () => this.onClickPhoneNumber(mspPhone) },
      { icon: 'globe-outline', label: 'website', value: website, tap: () => this.onClickWebSite(website) },
    ];
    const accountManager: ContactRow[] = [
      { icon: 'person-circle-outline', label: 'account_manager', value: fullName },
      { icon: 'mail-outline', label: 'email', value: email, tap: () => this.onClickEmail(email) },
      { icon: 'call-outline', label: 'phone', value: phone, tap: () => this.onClickPhoneNumber(phone) },
    ];
    return { logo: textOf(msp.logo), provider, accountManager };
  });

  /**
   * A constructor cannot await, so the load runs on by itself and a rejection is caught here
   * rather than left unhandled.
   */
  constructor() {
    this.logger.line('Contact Account Manager page');
    this.getAccountManagerDetails().catch(this.logger.error);
  }

  async getAccountManagerDetails(): Promise<void> {
    // The runner shows the overlay and reports a failure itself, so no error handling is needed
    // here; a run without details just leaves the signal as it was.
    const details = await this.requests.run(this.accountManagerService.getAccountManagetDetails(), {
      overlay: true,
      failure: MESSAGES.loadAccountManager,
    });
    if (details) {
      this.accountManagerDetails.set(details);
    }
  }

  /**
   * The number is regrouped before dialling, so '555.987.6543' becomes 'tel:555-987-6543'. A value
   * that is not text does nothing.
   */
  onClickPhoneNumber(number: string | null | undefined): void {
    if (isText(number)) {
      this.links.dial('tel:' + this.tools.formatePhoneNumber(number));
    }
  }

  onClickEmail(address: string | null | undefined): void {
    if (isText(address)) {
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

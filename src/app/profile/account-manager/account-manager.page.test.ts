/*
 * Drives the account manager screen through its real module, with HTTP answers from the testing
 * backend and a fake ContactLinks that records what would be dialled or opened. A test renders the
 * page, answers its one GET, then checks the shown text, the order of overlay and alert events, or
 * the addresses handed on by a tap. The fake links are shared by the page tests, so their calls
 * are cleared before each one. A last group checks the address rules directly, without a page.
 */
import { TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';

import {
  settle,
  setUpScreenTest,
  ScreenTestKit,
  shownText,
  TEST_API,
  TEST_SETTINGS,
} from '../../../testing/screen-test-kit';
import { failureSentence, MESSAGES } from '../../shell/messages';
import { AccountManagerRecord } from './account-manager.model';
import { AccountManagerPageModule } from './account-manager.module';
import { AccountManagerPage } from './account-manager.page';
import { ContactLinks, handedOnAddress } from './contact-links';

const ADDRESS = `${TEST_API}account-manager`;

/** What the testing backend can answer with. */
type Body = Parameters<TestRequest['flush']>[0];

/**
 * The two cards differ in every email and phone, so a test can tell from the address handed on
 * which card was tapped.
 */
const DETAILS: AccountManagerRecord = {
  msp: {
    logo: 'https://cdn.test/msp.png',
    company: 'Insight Partners',
    email_client: 'clients@insight.test',
    phone_client: '(555) 123-4567',
    website: 'https://insight.test/contact',
  },
  accountManger: { full_name: 'Dana Brooks', email: 'dana@insight.test', phone: '555.987.6543' },
};

describe('AccountManagerPage', () => {
  let kit: ScreenTestKit;
  let fixture: ComponentFixture<AccountManagerPage>;
  const links = { baseAddress: 'https://app.test/account-manager', dial: vi.fn(), openOutside: vi.fn() };

  beforeEach(() => {
    links.dial.mockClear();
    links.openOutside.mockClear();
    kit = setUpScreenTest({
      imports: [AccountManagerPageModule],
      providers: [{ provide: ContactLinks, useValue: links }],
    });
  });

  // Fails a test that leaves a request it never expected, such as a second load of the record.
  afterEach(() => kit.backend.verify());

  // Creates the page, whose constructor starts the load, and holds the answer back until the empty
  // state has been checked. The default applies only when no argument is given; an explicit null
  // would be sent as an empty answer.
  async function open(answer: AccountManagerRecord | null = DETAILS): Promise<void> {
    fixture = TestBed.createComponent(AccountManagerPage);
    await settle(fixture);
    // Only the header until the answer arrives.
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
    // An exact match, unlike the later toContain checks: an early label or value would fail it.
    expect(shownText(fixture)).toBe('Account Manager');
    kit.backend.expectOne({ method: 'GET', url: ADDRESS }).flush(answer);
    await settle(fixture);
  }

  /** Taps the value shown as `text`. */
  async function tap(text: string): Promise<void> {
    // Takes the first value whose trimmed text matches exactly, so an empty text finds the first
    // empty value, and a text with outer blanks finds nothing.
    const value = [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('.value')].find(
      (element) => element.textContent?.trim() === text,
    );
    expect(value, text).toBeDefined();
    value!.click();
    await settle(fixture);
  }

  it('shows both cards once the answer has arrived, behind the overlay', async () => {
    await open();
    expect(kit.events).toEqual(['overlay shown', 'overlay closed']);
    const text = shownText(fixture);
    for (const line of [
      'MSP : Insight Partners',
      'Email : clients@insight.test',
      'Phone : (555) 123-4567',
      'Website : https://insight.test/contact',
      'Account Manager : Dana Brooks',
      'Email : dana@insight.test',
      'Phone : 555.987.6543',
    ]) {
      expect(text).toContain(line);
    }
    expect((fixture.nativeElement as HTMLElement).querySelector('img.logo')?.getAttribute('src')).toBe(
      'https://cdn.test/msp.png',
    );
  });

  it('leaves the values of a missing card empty', async () => {
    await open({ accountManger: DETAILS.accountManger });
    // With the first card's values empty its labels follow one another directly, while the second
    // card still fills in.
    expect(shownText(fixture)).toContain('MSP : Email : Phone : Website : Account Manager : Dana Brooks');
    await tap('');
    expect(links.dial).not.toHaveBeenCalled();
    expect(links.openOutside).not.toHaveBeenCalled();
  });

  // A message in the server's body is shown as it is; without one, the sentence is built from what
  // was attempted and the kind of failure.
  it.each([
    ['the server message', { status: 500, statusText: 'Error' }, { message: 'No manager yet' }, 'No manager yet'],
    [
      'why, without a message',
      { status: 503, statusText: 'Unavailable' },
      null,
      failureSentence(MESSAGES.loadAccountManager, MESSAGES.serverFault),
    ],
  ])('closes the overlay on a failure, shows %s and no card', async (_case, status, body, text) => {
    fixture = TestBed.createComponent(AccountManagerPage);
    await settle(fixture);
    kit.backend.expectOne(ADDRESS).flush(body, status);
    await settle(fixture);
    // The order matters: the alert comes only after the overlay has closed, so it is not covered.
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${text}`]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
  });

  // These bodies arrive with a success status, so only the check of their shape can refuse them.
  // The empty record is the subtle case: each card may be missing, but not both.
  it.each<[string, Body]>([
    ['an empty answer', null],
    ['a record without either card', {}],
    ['cards that are not records', { msp: 'Insight Partners', accountManger: null }],
    ['a list', [DETAILS]],
    ['text', 'Account manager'],
  ])('says the answer cannot be read for %s, and shows no card', async (_case, body) => {
    fixture = TestBed.createComponent(AccountManagerPage);
    await settle(fixture);
    kit.backend.expectOne(ADDRESS).flush(body);
    await settle(fixture);
    expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${MESSAGES.unreadableAnswer}`]);
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-card')).toBeNull();
  });

  it('gives up a request without an answer after the time limit', async () => {
    // Only the interval timers are faked, and before the page is created, so that the time limit
    // starts on the fake clock and can be reached without waiting. Other timers stay real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      fixture = TestBed.createComponent(AccountManagerPage);
      await settle(fixture);
      const held = kit.backend.expectOne(ADDRESS);
      vi.advanceTimersByTime(TEST_SETTINGS.requestTimeLimitMs);
      await settle(fixture);
      // Giving up must also cancel the HTTP request, not just stop waiting for it.
      expect(held.cancelled).toBe(true);
      expect(kit.events).toEqual(['overlay shown', 'overlay closed', `alert: ${MESSAGES.timedOut}`]);
    } finally {
      // Runs even when an expectation throws; otherwise later tests would inherit the fake timers.
      vi.useRealTimers();
    }
  });

  it('shows values the server sent as numbers as texts, and dials them', async () => {
    // The casts let numbers past the declared string types, as a server could send them.
    await open({
      msp: { ...DETAILS.msp, phone_client: 5551234567 as never },
      accountManger: { full_name: 7 as never },
    });
    expect(shownText(fixture)).toContain('Phone : 5551234567');
    expect(shownText(fixture)).toContain('Account Manager : 7');
    await tap('5551234567');
    expect(links.dial).toHaveBeenCalledWith('tel:555-123-4567');
  });

  // Punctuation is dropped before grouping. Ten digits become 3-3-4, so '(555) 123-4567' gives
  // 555-123-4567, while the seven digits of '555-1234' stay ungrouped, as does a number with
  // letters.
  it.each([
    ['(555) 123-4567', 'tel:555-123-4567'],
    ['555.123.4567', 'tel:555-123-4567'],
    ['1-800-CALL-NOW', 'tel:1800CALLNOW'],
    ['555-1234', 'tel:5551234'],
    ['+1 555 123 4567', 'tel:155-512-34567'],
  ])('dials %s as %s', async (phone, address) => {
    await open({ ...DETAILS, msp: { ...DETAILS.msp, phone_client: phone } });
    await tap(phone);
    expect(links.dial).toHaveBeenCalledWith(address);
  });

  // Comparing the full call lists also proves that no tap reached the other card's number or
  // address, and that the mails were opened in the order tapped.
  it("calls and mails the account manager, not the provider, from the manager's card", async () => {
    await open();
    await tap('555.987.6543');
    await tap('dana@insight.test');
    await tap('clients@insight.test');
    expect(links.dial.mock.calls).toEqual([['tel:555-987-6543']]);
    expect(links.openOutside.mock.calls).toEqual([['mailto:dana@insight.test'], ['mailto:clients@insight.test']]);
  });

  // Accepted values come out exactly as written, capitals included. Refusal follows the parsed
  // scheme, so leading blanks, mixed case or a tab within 'javascript' do not change the result.
  it.each([
    ['https://insight.test/contact', 'https://insight.test/contact'],
    ['www.insight.test', 'www.insight.test'],
    ['HTTP://Insight.test', 'HTTP://Insight.test'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)', undefined],
    ['  javascript:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
  ])('hands on the web site %j as %j', async (website, opened) => {
    await open({ ...DETAILS, msp: { ...DETAILS.msp, website } });
    // Called on the page itself because tap compares trimmed text and could not find the value
    // with leading blanks.
    fixture.componentInstance.onClickWebSite(website);
    expect(links.openOutside.mock.calls).toEqual(opened === undefined ? [] : [[opened]]);
  });
});

describe('handedOnAddress', () => {
  it.each([
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    ['http://[broken', undefined],
    ['tel:5551234', 'tel:5551234'],
    ['\u0000javascript:alert(1)', undefined],
  ])('%j gives %j', (value, address) => {
    expect(handedOnAddress(value, 'https://app.test/')).toBe(address);
  });
});

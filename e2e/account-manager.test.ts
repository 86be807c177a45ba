/*
 * Checks the account manager screen against the answer the server gave for it. Most tests sign in,
 * tap the button on home and compare the two cards with that answer, so the expected texts follow
 * the demo data. Addresses passed to `window.open` are recorded in the page, while a phone call is
 * observed as a request. Failures come either from the `api` fixture or from a route in the
 * browser, and both must be set before the tap that loads the screen. The last group opens the
 * screen by its address in each language and measures it at the phone widths.
 */
import type { Page } from '@playwright/test';

import { demoSignIn } from '../server/demo/accounts';
import { alertDialog, dismissAlert, expect, noLoaderLeft, signIn, test, translations } from './fixtures';
import { LANGUAGES, layoutFaults, PHONE_SIZES, signInWithTexts } from './reports-helpers';

/**
 * The part of the answer the tests read. The JSON is cast to this type without a check, so
 * `accountManger` must keep the server's spelling: a corrected name here would only give
 * undefined.
 */
interface AccountManagerAnswer {
  msp: { logo: string; company: string; email_client: string; phone_client: string; website: string };
  accountManger: { full_name: string; email: string; phone: string };
}

declare global {
  interface Window {
    /**
     * One entry per call, each holding that call's arguments. It stays undefined until the first
     * call.
     */
    opened?: unknown[][];
  }
}

/** Addresses handed to the system's apps stay in the page, so that none leaves the machine. */
async function catchOpenedAddresses(page: Page): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so it must be added
  // before the sign-in loads the app. The record lives on `window`: a full page load starts it
  // afresh.
  await page.addInitScript(() => {
    window.open = (...args: unknown[]) => {
      (window.opened ??= []).push(args);
      // The real function also gives null when "noopener" is passed, so the app gets the result it
      // would get from the browser.
      return null;
    };
  });
}

function opened(page: Page): Promise<unknown[][]> {
  return page.evaluate(() => window.opened ?? []);
}

function screen(page: Page) {
  return page.locator('app-account-manager');
}

/** Signs in as `user`, opens the screen from home and gives the server's answer. */
async function openAccountManager(page: Page, user: Parameters<typeof demoSignIn>[0] = 'manager') {
  await signIn(page, demoSignIn(user));
  // The wait starts before the tap, since an answer that came in between would be missed.
  const answer = page.waitForResponse((response) => response.url().endsWith('/api/v1/account-manager'));
  await page.locator('app-home').getByRole('button', { name: 'Contact Account Manager' }).click();
  const details = (await (await answer).json()) as AccountManagerAnswer;
  await expect(screen(page).locator('ion-card')).toHaveCount(2);
  await noLoaderLeft(page);
  return details;
}

test('shows the provider and manager cards and hands their addresses to the system', async ({ page }) => {
  await catchOpenedAddresses(page);
  const { msp, accountManger } = await openAccountManager(page);

  // The cards are told apart by position alone: the provider first, the manager second. The phone
  // tests below count on the same order.
  const [provider, manager] = [screen(page).locator('ion-card').nth(0), screen(page).locator('ion-card').nth(1)];
  await expect(provider.locator('.row')).toHaveText([
    `MSP : ${msp.company}`,
    `Email : ${msp.email_client}`,
    `Phone : ${msp.phone_client}`,
    `Website : ${msp.website}`,
  ]);
  await expect(manager.locator('.row')).toHaveText([
    `Account Manager : ${accountManger.full_name}`,
    `Email : ${accountManger.email}`,
    `Phone : ${accountManger.phone}`,
  ]);
  const logo = provider.locator('img.logo');
  await expect(logo).toHaveAttribute('src', msp.logo);
  // An image has a natural width of 0 until it has loaded, and keeps it when loading fails. A
  // correct `src` alone would not show that the logo can be drawn.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

  // The manager's e-mail is tapped first, so it also comes first in the expected list. The
  // comparison covers order and number: a tap that opened two addresses would fail it.
  await manager.getByRole('button', { name: accountManger.email }).click();
  await provider.getByRole('button', { name: msp.email_client }).click();
  await provider.getByRole('button', { name: msp.website }).click();
  await expect
    .poll(() => opened(page))
    .toEqual([
      [`mailto:${accountManger.email}`, '_system', 'noopener'],
      [`mailto:${msp.email_client}`, '_system', 'noopener'],
      [msp.website, '_system', 'noopener'],
    ]);
});

// One call per test: the browser holds further input once it has handed a "tel:" address on.
for (const { card, number, dials } of [
  { card: 0, number: '+1 555 010 2040', dials: 'tel:155-501-02040' },
  { card: 1, number: '(555) 123-4567', dials: 'tel:555-123-4567' },
]) {
  // The digits keep their order and are grouped as three, three and the rest: "+1 555 010 2040"
  // gives 15550102040 and so 155-501-02040, while "(555) 123-4567" gives 555-123-4567.
  test(`the phone number ${number} of card ${card + 1} dials ${dials}`, async ({ page }) => {
    const { msp, accountManger } = await openAccountManager(page);
    // The demo data's numbers, written as the real server's may be.
    expect([msp.phone_client, accountManger.phone][card]).toBe(number);
    const call = page.waitForRequest((request) => request.url().startsWith('tel:'));
    await screen(page).locator('ion-card').nth(card).getByRole('button', { name: number, exact: true }).click();
    expect((await call).url()).toBe(dials);
  });
}

test('ignores web sites that would run or embed content', async ({ page }) => {
  await catchOpenedAddresses(page);
  const hostile = ['javascript:alert(document.domain)', ' data:text/html,<script>alert(1)</script>', 'vbscript:x'];
  // Counts the loads, so that each opening of the screen gets the next address. The loop below
  // walks the same list and relies on exactly one request per opening.
  let loads = 0;
  await page.route('**/api/v1/account-manager', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as AccountManagerAnswer;
    body.msp.website = hostile[loads++];
    await route.fulfill({ response, json: body });
  });
  await signIn(page, demoSignIn('manager'));
  const home = page.locator('app-home');
  for (const website of hostile) {
    await home.getByRole('button', { name: 'Contact Account Manager' }).click();
    const provider = screen(page).locator('ion-card').first();
    // The second address begins with a space; trimming keeps the match independent of how that
    // space is rendered.
    const value = provider.locator('button.value').filter({ hasText: website.trim() });
    await value.click();
    // The e-mail beside it still goes out: the tap on the site was heard and ignored.
    await provider.locator('button.value').filter({ hasText: '@' }).click();
    await page.locator('app-account-manager ion-back-button').click();
    await expect(home).toBeVisible();
  }
  const opens = await opened(page);
  // Three rounds must leave exactly three entries, all e-mails. A web site that had been opened
  // would add a fourth entry and fail the match.
  expect(opens.map(([address]) => address)).toEqual(hostile.map(() => expect.stringMatching(/^mailto:/)));
  await expect(alertDialog(page)).toHaveCount(0);
});

test('a failed load shows the server message, closes the overlay and shows no card', async ({ page, api }) => {
  await signIn(page, demoSignIn('manager'));
  // The fault is set only after the sign-in and before the tap, so it meets the load that the tap
  // starts.
  await api.fault({ path: 'account-manager', status: 503, body: { message: 'The account team is away.' } });
  await page.locator('app-home').getByRole('button', { name: 'Contact Account Manager' }).click();

  await expect(alertDialog(page)).toContainText('The account team is away.');
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(screen(page).locator('ion-card')).toHaveCount(0);
});

test('a lost connection says what could not be done and why', async ({ page }) => {
  await signIn(page, demoSignIn('manager'));
  // Cut in the browser: it would send a GET dropped by the server again by itself.
  await page.route('**/api/v1/account-manager', (route) => route.abort('connectionreset'));
  await page.locator('app-home').getByRole('button', { name: 'Contact Account Manager' }).click();

  await expect(alertDialog(page)).toContainText(
    'The account manager could not be loaded: the server could not be reached. Check the connection and try again.',
  );
  await dismissAlert(page);
  await noLoaderLeft(page);
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('the cards fit 360 and 390 px: nothing cut, nothing off the screen', async ({ page }) => {
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      // Opening by address avoids the home button, which the other tests find by its English name.
      await page.goto('account-manager');
      const view = screen(page);
      await expect(view.locator('ion-card').nth(1)).toBeVisible();
      await noLoaderLeft(page);
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        // The sizes are tried on one open page, so the layout is polled until it has settled after
        // each resize.
        await expect.poll(() => layoutFaults(view), { message: `cards at ${size.width} px` }).toEqual([]);
        const width = size.width;
        // The callback runs in the page and cannot see the test's variables, so the width is
        // passed as an argument. One pixel is allowed for rounding: at 360 px an element ending at
        // 361 passes and one ending at 361.5 is reported.
        const offScreen = await view
          .locator('ion-card *')
          .evaluateAll(
            (elements, right) =>
              elements.filter((element) => element.getBoundingClientRect().right > right + 1).map((e) => e.textContent),
            width,
          );
        expect(offScreen, `cards at ${width} px`).toEqual([]);
      }
    });
  });
}

/*
 * Runs the two compliance reports in a real browser: paging by scrolling, status icons, clearing a
 * flag, location markup, loading and failure states, and layout in each language. Most tests open
 * the visits report, install a fault or a delayed answer where they need one, act, and then
 * compare the screen with the demo facts. The request log is the second witness, showing that no
 * page or clear request was sent twice. Alerts are dismissed and loaders awaited before the final
 * checks, because an overlay hides the page from role queries.
 */
import type { Locator } from '@playwright/test';

import { demoSignIn } from '../server/demo/accounts';
import { REPORT_FACTS } from '../server/demo/report-facts';
import { FLAG_CLEARED } from '../server/routes/compliance';
import { failureSentence, MESSAGES } from '../src/app/shell/messages';
import {
  alertDialog,
  dismissAlert,
  expect,
  noLoaderLeft,
  signIn,
  test,
  translations,
  UNREADABLE_TEXT,
} from './fixtures';
import {
  answeredAt,
  answerTo,
  complianceCard,
  complianceCards,
  complianceQuery,
  COMPLIANCE_PATH,
  LANGUAGES,
  layoutFaults,
  openAs,
  openVisitsCompliance,
  PHONE_SIZES,
  queriesTo,
  recordedOverlays,
  recordOverlays,
  screen,
  scrollToEnd,
  scrollUntilPagingStops,
  scrollUntilRows,
  showingLine,
  signInWithTexts,
} from './reports-helpers';

const { compliance } = REPORT_FACTS.northwind;
/**
 * Anchored to whole names, so it picks the status icon out of a card and passes over images with
 * other names. "grey" is included so that an icon drawn for a grey record would be caught.
 */
const STATUS_LABELS = /^(red|yellow|green|grey)$/;

test.describe('the two reports page by scrolling', () => {
  // The visits route asks for assign type `shop` and the audits route for `audit`; apart from the
  // title and total, both must behave alike.
  const cases = [
    { route: 'visits', assignType: 'shop', title: 'Secret Visits Compliance Report', total: compliance.shop },
    { route: 'audits', assignType: 'audit', title: 'Store Audits Compliance Report', total: compliance.audit },
  ];
  for (const { route, assignType, title, total } of cases) {
    test(`${route}: ${total} records, 50 a page`, async ({ page, api }) => {
      await openAs(page, 'manager', `${route}/compliance-report`, COMPLIANCE_PATH);
      const report = screen(page, 'compliance');

      await expect(report.locator('ion-title')).toHaveText(title);
      await expect(report.getByText(showingLine(Math.min(50, total), total))).toBeVisible();
      await scrollUntilRows(report, complianceCards(report), total);
      await expect(report.getByText(showingLine(total, total))).toBeVisible();
      // Scrolls on after the last record has come, so that a needless request past the end would
      // appear in the log checked below.
      await scrollUntilPagingStops(report);

      await noLoaderLeft(page);
      // A part-filled last page counts as a page: 120 records make 3 pages, 100 make 2. The
      // expected queries then run from page 1 to this number, once each.
      const pages = Math.ceil(total / 50);
      expect(await queriesTo(api, COMPLIANCE_PATH)).toEqual(
        Array.from({ length: pages }, (_, index) => complianceQuery(assignType, index + 1)),
      );
    });
  }
});

test('traffic-light icons follow the status; other statuses show none', async ({ page }) => {
  const report = await openVisitsCompliance(page);
  const lights = [
    { id: compliance.redShopId, status: 'red', src: 'assets/images/cross.svg', size: '20' },
    { id: compliance.yellowShopId, status: 'yellow', src: 'assets/images/warning.svg', size: '22' },
    { id: compliance.greenShopId, status: 'green', src: 'assets/images/check.svg', size: '25' },
  ];
  for (const { id, status, src, size } of lights) {
    // Found by any status name first and compared afterwards, so a wrong colour is reported as
    // such and not as a missing icon.
    const icon = complianceCard(report, id).getByRole('img', { name: STATUS_LABELS });
    await expect(icon).toHaveAccessibleName(status);
    await expect(icon).toHaveAttribute('src', src);
    await expect(icon).toHaveAttribute('width', size);
  }
  for (const id of compliance.greyShopIds) {
    // The card must be there first, as a count of zero icons would also hold for a card not yet
    // drawn.
    await expect(complianceCard(report, id)).toBeVisible();
    await expect(complianceCard(report, id).getByRole('img', { name: STATUS_LABELS })).toHaveCount(0);
  }
});

test('clearing a red flag changes the icon at once and shows the server message', async ({ page, api }) => {
  const id = compliance.redShopId;
  const report = await openVisitsCompliance(page);
  const card = complianceCard(report, id);
  await expect(card.getByRole('img', { name: 'red' })).toBeVisible();
  // Tied to this record's id and set up before the click, so the answer awaited is the one for
  // this flag.
  const cleared = answerTo(page, 'clear-compliance-report', `id=${id}`);

  await card.getByRole('button', { name: 'Clear compliance flag' }).click();

  expect((await cleared).status()).toBe(200);
  await expect(alertDialog(page)).toContainText(FLAG_CLEARED);
  // Already while the message shows (the alert hides the page from the accessibility tree meanwhile).
  const icon = card.getByRole('img', { name: STATUS_LABELS, includeHidden: true });
  // The attribute is read directly because the accessible name is not available while the alert
  // hides the page.
  await expect(icon).toHaveAttribute('alt', 'green');
  await expect(icon).toHaveAttribute('src', 'assets/images/check.svg');
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(card.getByRole('img', { name: 'green' })).toBeVisible();
  // The list is not loaded again for it.
  expect(await queriesTo(api, COMPLIANCE_PATH)).toEqual([complianceQuery('shop', 1)]);
});

test('a failed clear shows the server message and keeps the icon', async ({ page, api }) => {
  const id = compliance.redShopId;
  const message = 'The record is locked by another user.';
  const report = await openVisitsCompliance(page);
  // Installed once the report is open, and for the clear request alone, so the list itself loads
  // normally.
  await api.fault({ path: 'clear-compliance-report', status: 409, body: { message } });
  const card = complianceCard(report, id);

  await card.getByRole('button', { name: 'Clear compliance flag' }).click();

  await expect(alertDialog(page)).toContainText(message);
  await dismissAlert(page);
  await noLoaderLeft(page);
  // Checked after the alert and the loaders have gone, so an icon changed too early and never put
  // back would show.
  await expect(card.getByRole('img', { name: STATUS_LABELS })).toHaveAccessibleName('red');
});

test('location markup is drawn, but its script and event attribute never run', async ({ page }) => {
  const report = await openVisitsCompliance(page);
  const onerror = complianceCard(report, compliance.onerrorShopId);
  const script = complianceCard(report, compliance.scriptShopId);
  // Both cards must be drawn before the checks for absence below mean anything.
  await expect(onerror).toBeVisible();
  await expect(script).toBeVisible();

  // Harmless markup stays markup.
  await expect(complianceCard(report, compliance.italicShopId).locator('i')).toBeVisible();
  await expect(onerror.locator('b')).toBeVisible();
  // Every image of the markup has been tried, so an onerror attribute would have run by now.
  await expect
    .poll(() => onerror.evaluate((card) => [...card.querySelectorAll('img')].every((image) => image.complete)))
    .toBe(true);
  // Searches the whole report, not just the two cards. `count` does not retry, so it relies on the
  // waits above.
  expect(await report.locator('[onerror], script').count()).toBe(0);
  // The flag's name is passed as an argument because the function runs in the browser and cannot
  // see the test's variables. The markup would set this window property if it ran, so undefined
  // means it did not.
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], REPORT_FACTS.markupRanFlag),
  ).toBeUndefined();
});

test('a failed page shows the server message and keeps the records', async ({ page, api }) => {
  const message = 'The compliance data is being recalculated.';
  const report = await openVisitsCompliance(page);
  // Waits for the first page before the fault is set, so that only the request for the second page
  // fails.
  await expect(complianceCards(report)).toHaveCount(50);
  await api.fault({ path: COMPLIANCE_PATH, status: 500, body: { message } });

  await scrollToEnd(report);

  await expect(alertDialog(page)).toContainText(message);
  await dismissAlert(page);
  await noLoaderLeft(page);
  // The failed page neither adds nor removes anything: still 50 cards, and the line below still
  // counts 50.
  await expect(complianceCards(report)).toHaveCount(50);
  await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
});

test('clearing a flag while the server cannot be reached says so and keeps the icon', async ({ page }) => {
  const id = compliance.redShopId;
  const report = await openVisitsCompliance(page);
  // Aborted in the browser, so no answer comes at all. Matching on the path name alone lets the
  // request carry its `id` query.
  await page.route(
    (url) => url.pathname.endsWith('/api/v1/clear-compliance-report'),
    (route) => route.abort('connectionreset'),
  );
  const card = complianceCard(report, id);

  await card.getByRole('button', { name: 'Clear compliance flag' }).click();

  // Compares the whole text, which joins what failed with the reason, so stray additions would
  // fail too.
  await expect(alertDialog(page).locator('.alert-message')).toHaveText(
    failureSentence(MESSAGES.clearComplianceFlag, MESSAGES.unreachable),
  );
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(card.getByRole('img', { name: STATUS_LABELS })).toHaveAccessibleName('red');
});

test('a flag tapped twice quickly is cleared with one request', async ({ page, api }) => {
  const id = compliance.redShopId;
  const report = await openVisitsCompliance(page);
  // Holds the first request open for half a second, so the second tap lands while it is still out.
  await api.fault({ path: 'clear-compliance-report', delayMs: 500 });
  const cleared = answerTo(page, 'clear-compliance-report', `id=${id}`);

  await complianceCard(report, id).getByRole('button', { name: 'Clear compliance flag' }).dblclick();

  await cleared;
  await expect(alertDialog(page)).toContainText(FLAG_CLEARED);
  await dismissAlert(page);
  await noLoaderLeft(page);
  // A second clear would bring a second message after the first was dismissed.
  await expect(alertDialog(page)).toHaveCount(0);
  expect(await queriesTo(api, 'clear-compliance-report')).toEqual([`id=${id}`]);
});

test('while the first page is out the report shows the loading state; "No Results Found" only after an empty answer', async ({
  page,
  api,
}) => {
  // Long enough for the loading state to be seen before the answer replaces it.
  await api.fault({ path: COMPLIANCE_PATH, delayMs: 2500 });
  // Criteria that no record matches.
  const opening = openVisitsCompliance(page, {
    compliance_filter: { visits: { start_date: '2099-01-01', end_date: '', time_period: '' } },
  });
  const report = screen(page, 'compliance');
  // The overlay hides the page from the accessibility tree meanwhile.
  const loading = report.locator('.no-result ion-spinner');

  await expect(loading).toBeVisible();
  // Checked only after the spinner is seen, so it speaks for the time of loading and not for an
  // empty page before it.
  await expect(report.getByText('No Results Found')).toHaveCount(0);
  // From here the answer is in, and an error from the opening itself would surface at this point.
  await opening;

  await expect(report.getByText('No Results Found')).toBeVisible();
  await expect(loading).toHaveCount(0);
  await expect(complianceCards(report)).toHaveCount(0);
});

test('a first page that cannot be read says so, and that the report could not be loaded', async ({ page, api }) => {
  // Set before the report is first opened, since the very first page has to be unreadable.
  await api.fault({ path: COMPLIANCE_PATH, malformed: true });
  await signIn(page, demoSignIn('manager'));

  await page.goto('visits/compliance-report');

  await expect(alertDialog(page).locator('.alert-message')).toHaveText(UNREADABLE_TEXT);
  await dismissAlert(page);
  await noLoaderLeft(page);
  const report = screen(page, 'compliance');
  // The reason goes away with the alert, so the screen keeps its own sentence. An answer that
  // could not be read must not pass for an empty result.
  await expect(report.getByText(`${MESSAGES.loadComplianceReport}.`)).toBeVisible();
  await expect(report.getByText('No Results Found')).toHaveCount(0);
});

test("leaving while a page is out ends its request; its late answer leaves the next screen's overlay alone", async ({
  page,
  api,
}) => {
  await signIn(page, demoSignIn('manager'));
  // Recording starts only when the sign-in's loaders have gone; otherwise they could upset the
  // count of two overlays below.
  await noLoaderLeft(page);
  await recordOverlays(page);
  await api.fault({ path: COMPLIANCE_PATH, delayMs: 1500 });
  // Both waits are set up before the click. The `?` limits them to the request that carries a
  // query.
  const pageAsked = page.waitForRequest((request) => request.url().includes(`/api/v1/${COMPLIANCE_PATH}?`));
  const pageEnded = page.waitForEvent('requestfailed', (request) =>
    request.url().includes(`/api/v1/${COMPLIANCE_PATH}?`),
  );
  await page.getByRole('button', { name: 'Secret Visits Compliance' }).click();
  // Going back before the request is out would leave nothing to cancel.
  await pageAsked;
  await expect(page.locator('ion-loading')).toHaveCount(1);

  await page.goBack();

  await expect(page).toHaveURL(/\/home$/);
  // This is Chromium's error for a cancelled request, which sets it apart from a connection that
  // failed.
  expect((await pageEnded).failure()?.errorText).toContain('ERR_ABORTED');
  await noLoaderLeft(page);
  // The list opened next is held for longer, so its overlay is up when the report's answer would come.
  const listPath = 'standard-shop/responses';
  await api.fault({ path: listPath, delayMs: 3000 });
  const list = answerTo(page, listPath);
  // `exact` is needed because "Secret Visits" is also part of the name "Secret Visits Compliance".
  await page.getByRole('button', { name: 'Secret Visits', exact: true }).click();
  const listAnsweredAt = await answeredAt(await list);
  await noLoaderLeft(page);
  const overlays = await recordedOverlays(page);
  // The report's overlay, then the list's; the list's went only after its own answer.
  expect(overlays).toHaveLength(2);
  // Had the report's late end closed the list's overlay, its closing time would lie before the
  // list's answer.
  expect(overlays[1]?.closedAt).toBeGreaterThanOrEqual(listAnsweredAt);
  // A request ended by leaving is not reported to the user as a failure.
  await expect(alertDialog(page)).toHaveCount(0);
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('no text of the two reports is cut or runs into another at 360 and 390 px', async ({ page }) => {
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      for (const route of ['visits', 'audits']) {
        const loaded = answerTo(page, COMPLIANCE_PATH);
        await page.goto(`${route}/compliance-report`);
        await loaded;
        await noLoaderLeft(page);
        const report = screen(page, 'compliance');
        // An empty report would have no text to measure and would pass without proving anything.
        await expect(complianceCards(report).first()).toBeVisible();
        for (const size of PHONE_SIZES) {
          await page.setViewportSize(size);
          await expect.poll(() => layoutFaults(report), { message: `${route} at ${size.width} px` }).toEqual([]);
          // Looks at each card's label and value pairs, in addition to the general layout check.
          await expect.poll(() => labelFaults(report), { message: `${route} at ${size.width} px` }).toEqual([]);
        }
      }
    });
  });
}

/** Labels of the record cards that run into their values. */
function labelFaults(report: Locator): Promise<string[]> {
  // Runs in the page over all cards at once and returns one sentence per fault, so an empty list
  // means success and a failure names the label. Lines without both a label and a value are
  // skipped.
  return report.locator('list-item').evaluateAll((cards) =>
    cards.flatMap((card) =>
      [...card.querySelectorAll('.line')].flatMap((line) => {
        const label = line.querySelector('.label');
        const value = line.querySelector('.value');
        if (!label || !value) {
          return [];
        }
        // A range measures the text itself. The label's own box can end before the text that
        // spills out of it, which would hide the fault.
        const range = document.createRange();
        range.selectNodeContents(label);
        const text = range.getBoundingClientRect();
        // One pixel of overlap is allowed for fractional positions: with a value starting at 100,
        // text ending at 100.6 passes and text ending at 101.5 is a fault.
        return text.right > value.getBoundingClientRect().left + 1
          ? [`"${label.textContent?.trim()}" runs into its value`]
          : [];
      }),
    ),
  );
}

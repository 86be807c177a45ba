/*
 * Checks the compliance reports for visits and audits in a browser: paging by scroll,
 * traffic-light icons, clearing a flag, markup in locations, failures and the filter modal. The
 * tests compare what the page shows with the seeded figures, and the server's request log with
 * queries built by pageQuery. Filter criteria live in local storage under compliance_filter, one
 * entry per report, and closing the modal reloads page 1 with them. Waits for an answer are set up
 * before the action that sends the request, and faults after the first load, so that load
 * succeeds.
 */
import type { Locator, Page } from '@playwright/test';

import { REPORT_FACTS } from '../server/report-seed';
import { TIME_PERIODS } from '../server/reports';
import { FLAG_CLEARED } from '../server/routes/compliance';
import { alertDialog, dismissAlert, expect, noLoaderLeft, storedJson, test } from './fixtures';
import {
  clearFiltersThenCancel,
  answerTo,
  chooserOptions,
  complianceCard,
  openAs,
  openChooser,
  optionOrder,
  pick,
  queriesTo,
  screen,
  scrollToEnd,
  scrollUntilPagingStops,
  scrollUntilRows,
  selectNamed,
  showingLine,
} from './reports-helpers';

const { compliance } = REPORT_FACTS.northwind;
const PATH = 'compliance-report';
/**
 * find may give undefined, so the test that depends on this period checks it first.
 */
const LAST_30_DAYS = TIME_PERIODS.find((period) => period.id === REPORT_FACTS.northwind.timePeriods.lastThirtyDays);
/**
 * Anchored at both ends, so it picks out the status icon by its exact label and passes over other
 * images in a card.
 */
const STATUS_LABELS = /^(red|yellow|green|grey)$/;

/**
 * Criteria of one report. The stored object holds one such record under visits and one under
 * audits.
 */
interface Criteria {
  start_date?: string;
  end_date?: string;
  time_period?: string;
}

/**
 * Builds the exact query, parameter order included. The criteria text brings its own leading "&":
 * ('shop', 1, '&time_period=30') gives assign_type=shop&time_period=30&page=1&per-page=50.
 */
function pageQuery(assignType: string, page: number, criteria = ''): string {
  return `assign_type=${assignType}${criteria}&page=${page}&per-page=50`;
}

/**
 * Entries passed as storage are in place before the report first loads, so its first request
 * already carries stored criteria.
 */
async function openVisitsReport(page: Page, storage: Record<string, unknown> = {}): Promise<Locator> {
  await openAs(page, 'manager', 'visits/compliance-report', PATH, storage);
  return screen(page, 'compliance');
}

/** Opens the filter modal and waits until its time periods have come. */
async function openFilterModal(page: Page, report: Locator): Promise<Locator> {
  const periods = answerTo(page, 'advanced-filter/time-periods');
  await report.getByRole('button', { name: 'Filter' }).click();
  await periods;
  await noLoaderLeft(page);
  const modal = filterModal(page);
  await expect(modal).toBeVisible();
  return modal;
}

/** The compliance filter modal (the kit's modal host holds the component). */
function filterModal(page: Page): Locator {
  return page.locator('ion-modal').filter({ has: page.getByRole('button', { name: 'Show Results' }) });
}

/** The first day of the month the date picker opens on, as the query carries it. */
function firstOfThisMonth(page: Page): Promise<string> {
  // Runs in the browser, so the month follows the browser's clock and time zone. getMonth counts
  // from 0, hence the + 1, and padding turns March into "03".
  return page.evaluate(() => {
    const today = new Date();
    return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  });
}

function cards(report: Locator): Locator {
  return report.locator('list-item');
}

test.describe('the two reports page by scrolling', () => {
  const cases = [
    { route: 'visits', assignType: 'shop', title: 'Secret Visits Compliance Report', total: compliance.shop },
    { route: 'audits', assignType: 'audit', title: 'Store Audits Compliance Report', total: compliance.audit },
  ];
  // Declares one test per report, so a failure in one does not hide the result of the other.
  for (const { route, assignType, title, total } of cases) {
    test(`${route}: ${total} records, 50 a page`, async ({ page, api }) => {
      await openAs(page, 'manager', `${route}/compliance-report`, PATH);
      const report = screen(page, 'compliance');

      await expect(report.locator('ion-title')).toHaveText(title);
      await expect(report.getByText(showingLine(Math.min(50, total), total))).toBeVisible();
      await scrollUntilRows(report, cards(report), total);
      await expect(report.getByText(showingLine(total, total))).toBeVisible();
      // Keeps scrolling after the last row has come, so that a needless request for a further page
      // would show up in the log.
      await scrollUntilPagingStops(report);

      await noLoaderLeft(page);
      // Rounds up for a part-filled last page: 120 records need 3 pages, 100 need exactly 2. The
      // log must hold these pages once each and in order.
      const pages = Math.ceil(total / 50);
      expect(await queriesTo(api, PATH)).toEqual(
        Array.from({ length: pages }, (_, index) => pageQuery(assignType, index + 1)),
      );
    });
  }
});

test('traffic-light icons follow the status; other statuses show none', async ({ page }) => {
  const report = await openVisitsReport(page);
  const lights = [
    { id: compliance.redShopId, status: 'red', src: 'assets/images/cross.svg', size: '20' },
    { id: compliance.yellowShopId, status: 'yellow', src: 'assets/images/warning.svg', size: '22' },
    { id: compliance.greenShopId, status: 'green', src: 'assets/images/check.svg', size: '25' },
  ];
  for (const { id, status, src, size } of lights) {
    // Looks for any status icon and then checks its name, so a wrong colour is reported as such
    // and not as a missing element.
    const icon = complianceCard(report, id).getByRole('img', { name: STATUS_LABELS });
    await expect(icon).toHaveAccessibleName(status);
    await expect(icon).toHaveAttribute('src', src);
    await expect(icon).toHaveAttribute('width', size);
  }
  for (const id of compliance.greyShopIds) {
    // The card must be visible first, because a count of 0 icons would also be true of a card that
    // is not there.
    await expect(complianceCard(report, id)).toBeVisible();
    await expect(complianceCard(report, id).getByRole('img', { name: STATUS_LABELS })).toHaveCount(0);
  }
});

test('clearing a red flag changes the icon at once and shows the server message', async ({ page, api }) => {
  const id = compliance.redShopId;
  const report = await openVisitsReport(page);
  const card = complianceCard(report, id);
  await expect(card.getByRole('img', { name: 'red' })).toBeVisible();
  // Created before the tap, and bound to the record's id so that it answers for this card's
  // request.
  const cleared = answerTo(page, 'clear-compliance-report', `id=${id}`);

  await card.getByRole('button', { name: 'Clear compliance flag' }).click();

  expect((await cleared).status()).toBe(200);
  await expect(alertDialog(page)).toContainText(FLAG_CLEARED);
  // Already while the message shows (the alert hides the page from the accessibility tree meanwhile).
  const icon = card.getByRole('img', { name: STATUS_LABELS, includeHidden: true });
  await expect(icon).toHaveAttribute('alt', 'green');
  await expect(icon).toHaveAttribute('src', 'assets/images/check.svg');
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(card.getByRole('img', { name: 'green' })).toBeVisible();
  // The list is not loaded again for it.
  expect(await queriesTo(api, PATH)).toEqual([pageQuery('shop', 1)]);
});

test('a failed clear shows the server message and keeps the icon', async ({ page, api }) => {
  const id = compliance.redShopId;
  const message = 'The record is locked by another user.';
  const report = await openVisitsReport(page);
  // The fault is set once the report is open, and it touches the clear request, not the list.
  await api.fault({ path: 'clear-compliance-report', status: 409, body: { message } });
  const card = complianceCard(report, id);

  await card.getByRole('button', { name: 'Clear compliance flag' }).click();

  await expect(alertDialog(page)).toContainText(message);
  await dismissAlert(page);
  await noLoaderLeft(page);
  // The icon may change only after a successful answer, so after the 409 it must still be red.
  await expect(card.getByRole('img', { name: STATUS_LABELS })).toHaveAccessibleName('red');
});

test('location markup is drawn, but its script and event attribute never run', async ({ page }) => {
  const report = await openVisitsReport(page);
  const onerror = complianceCard(report, compliance.onerrorShopId);
  const script = complianceCard(report, compliance.scriptShopId);
  // Both cards have to be drawn before the checks below, since nothing can be found in cards that
  // are not there yet.
  await expect(onerror).toBeVisible();
  await expect(script).toBeVisible();

  // Harmless markup stays markup.
  await expect(complianceCard(report, compliance.italicShopId).locator('i')).toBeVisible();
  await expect(onerror.locator('b')).toBeVisible();
  // Every image of the markup has been tried, so an onerror attribute would have run by now.
  await expect
    .poll(() => onerror.evaluate((card) => [...card.querySelectorAll('img')].every((image) => image.complete)))
    .toBe(true);
  // Searches the whole report, not just the two cards, for an event attribute or script element
  // that was kept.
  expect(await report.locator('[onerror], script').count()).toBe(0);
  // Looks at the page's window for the seed's marker, which stays undefined as long as the markup
  // has run no code. The cast is needed because the Window type does not know this name.
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], REPORT_FACTS.markupRanFlag),
  ).toBeUndefined();
});

test('a failed page shows the server message and keeps the records', async ({ page, api }) => {
  const message = 'The compliance data is being recalculated.';
  const report = await openVisitsReport(page);
  // Page 1 must be complete before the fault is set, so that the failure hits page 2, which the
  // scroll asks for.
  await expect(cards(report)).toHaveCount(50);
  await api.fault({ path: PATH, status: 500, body: { message } });

  await scrollToEnd(report);

  await expect(alertDialog(page)).toContainText(message);
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(cards(report)).toHaveCount(50);
  await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
});

test.describe('filter modal', () => {
  test('"Show Results" stores the date and time period, and the next request carries them', async ({ page, api }) => {
    expect(LAST_30_DAYS).toBeDefined();
    // The fallback merely satisfies the type; the check above has already ended the test if the
    // period is missing.
    const label = LAST_30_DAYS?.label ?? '';
    const report = await openVisitsReport(page);
    // A second wait for the answer that openFilterModal awaits itself, kept because its body gives
    // the expected option order below.
    const periods = answerTo(page, 'advanced-filter/time-periods');
    const modal = await openFilterModal(page, report);
    const day = await firstOfThisMonth(page);

    await modal.getByRole('button', { name: /^Start Date/ }).click();
    const calendar = page.locator('ion-popover').filter({ visible: true });
    // Matches the first day of the month, such as "Friday, May 1", with "Today, " in front if it
    // is today. The end anchor keeps out 11, 21 and 31.
    await calendar.getByRole('button', { name: /^(Today, )?\w+, \w+ 1$/ }).click();
    await calendar.getByRole('button', { name: 'Done' }).click();
    await expect(calendar).toHaveCount(0);
    // The button shows the date with slashes, so 2026-03-01 in the query reads 2026/03/01 here.
    await expect(modal.getByRole('button', { name: `Start Date ${day.replaceAll('-', '/')}` })).toBeVisible();

    const chooser = await openChooser(selectNamed(modal, /^Overrides Dates$/), 'Select Time Period');
    await expect(chooserOptions(chooser)).toHaveText(await optionOrder(await periods));
    await pick(chooser, [label]);
    const reload = answerTo(page, PATH, `time_period=${LAST_30_DAYS?.id}`);
    await modal.getByRole('button', { name: 'Show Results' }).click();

    const answer = (await (await reload).json()) as { totalData: number };
    await expect(modal).toHaveCount(0);
    await noLoaderLeft(page);
    expect(answer.totalData).toBe(compliance.shopLastThirtyDays);
    const total = compliance.shopLastThirtyDays;
    await expect(report.getByText(showingLine(Math.min(50, total), total))).toBeVisible();
    // The query carries the bare day and leaves out the end date, which is empty.
    expect((await queriesTo(api, PATH)).at(-1)).toBe(
      pageQuery('shop', 1, `&start_date=${day}&time_period=${LAST_30_DAYS?.id}`),
    );
    // Just the start of the stored date is compared, so a time after the day is allowed. The empty
    // end date is stored as an empty string, though it is not sent.
    expect(await storedJson<Record<string, Criteria>>(page, 'compliance_filter')).toEqual({
      visits: { start_date: expect.stringMatching(new RegExp(`^${day}`)), end_date: '', time_period: '30' },
    });

    // Opened again, the modal shows what is stored.
    const again = await openFilterModal(page, report);
    await expect(again.getByRole('button', { name: `Start Date ${day.replaceAll('-', '/')}` })).toBeVisible();
    await expect(again.getByRole('button', { name: label })).toBeVisible();
  });

  test('"Clear Filters" asks; OK removes only this report\'s criteria and reloads page 1', async ({ page, api }) => {
    // Both reports have criteria here, so removing too much would show as a loss of the audits
    // entry.
    const stored = {
      visits: { start_date: '', end_date: '', time_period: '30' },
      audits: { start_date: '', end_date: '', time_period: '7' },
    };
    const report = await openVisitsReport(page, { compliance_filter: stored });
    expect(await queriesTo(api, PATH)).toEqual([pageQuery('shop', 1, '&time_period=30')]);
    const modal = await openFilterModal(page, report);
    await expect(modal.getByRole('button', { name: LAST_30_DAYS?.label })).toBeVisible();
    const dialog = alertDialog(page);

    await clearFiltersThenCancel(modal);
    await expect(modal).toBeVisible();
    expect(await storedJson(page, 'compliance_filter')).toEqual(stored);

    // Created after the cancelled attempt, so it waits for the reload that follows OK.
    const reload = answerTo(page, PATH);
    await modal.getByRole('button', { name: 'Clear Filters' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();

    await reload;
    // OK also closes the modal, with no further tap.
    await expect(modal).toHaveCount(0);
    await noLoaderLeft(page);
    expect(await storedJson(page, 'compliance_filter')).toEqual({ audits: stored.audits });
    expect((await queriesTo(api, PATH)).at(-1)).toBe(pageQuery('shop', 1));
    await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
  });

  test('closing without a change still reloads page 1, and paging works again', async ({ page, api }) => {
    const report = await openVisitsReport(page);
    // Loads all rows first, so that paging has reached its end and has to start afresh after the
    // reload.
    await scrollUntilRows(report, cards(report), compliance.shop);
    const modal = await openFilterModal(page, report);
    const reload = answerTo(page, PATH);

    await modal.getByRole('button', { name: 'Close' }).click();

    await reload;
    await expect(modal).toHaveCount(0);
    await noLoaderLeft(page);
    await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
    await expect(cards(report)).toHaveCount(50);
    // Closing without a change must not write an empty record; the entry stays missing.
    expect(await storedJson(page, 'compliance_filter')).toBeNull();

    await scrollUntilRows(report, cards(report), compliance.shop);
    // Pages 1 and 2 from the first scroll, then both again after the modal closed: paging restarts
    // at 1 and does not stay ended.
    expect(await queriesTo(api, PATH)).toEqual([
      pageQuery('shop', 1),
      pageQuery('shop', 2),
      pageQuery('shop', 1),
      pageQuery('shop', 2),
    ]);
  });

  test('a failing time-period list shows its message; the stored criteria still show', async ({ page, api }) => {
    const message = 'Time periods are not available.';
    const stored = { visits: { start_date: '2026-03-09', end_date: '2026-04-30', time_period: '' } };
    const report = await openVisitsReport(page, { compliance_filter: stored });
    await api.fault({ path: 'advanced-filter/time-periods', status: 500, body: { message } });

    await report.getByRole('button', { name: 'Filter' }).click();

    await expect(alertDialog(page)).toContainText(message);
    // The modal is found by the role of a button in it, and an open alert hides the page from such
    // lookups, so the alert has to go first.
    await dismissAlert(page);
    await noLoaderLeft(page);
    const modal = filterModal(page);
    await expect(modal.getByRole('button', { name: 'Start Date 2026/03/09' })).toBeVisible();
    await expect(modal.getByRole('button', { name: 'End Date 2026/04/30' })).toBeVisible();

    const reload = answerTo(page, PATH);
    await modal.getByRole('button', { name: 'Close' }).click();
    await reload;
    await noLoaderLeft(page);
    // The stored dates are sent even though the period list failed, and the empty time period is
    // left out of the query.
    expect((await queriesTo(api, PATH)).at(-1)).toBe(
      pageQuery('shop', 1, '&start_date=2026-03-09&end_date=2026-04-30'),
    );
  });
});

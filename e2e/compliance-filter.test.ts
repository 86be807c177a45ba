/*
 * Drives the compliance filter modal in a real browser and compares three views of the same
 * criteria: the `compliance_filter` entry in storage, the query of the next report request, and
 * the text on the screen. Waits for an answer are set up before the click that causes it and
 * awaited afterwards, so a quick answer is not missed. Expected totals come from the demo facts,
 * and the request log shows which pages were asked for and in what order. A last block measures
 * the modal's layout in each language at phone widths.
 */
import type { Locator, Page } from '@playwright/test';

import { REPORT_FACTS } from '../server/demo/report-facts';
import { TIME_PERIODS } from '../server/reports/time-periods';
import {
  alertDialog,
  dismissAlert,
  expect,
  type Fault,
  noLoaderLeft,
  storedJson,
  test,
  translations,
} from './fixtures';
import {
  answerTo,
  chooserOptions,
  clearFiltersThenCancel,
  complianceCards,
  complianceQuery,
  COMPLIANCE_PATH,
  DROPPED_GET,
  LANGUAGES,
  layoutFaults,
  openChooser,
  PHONE_SIZES,
  openVisitsCompliance,
  optionOrder,
  pick,
  queriesTo,
  screen,
  scrollUntilRows,
  selectNamed,
  signInWithTexts,
  showingLine,
} from './reports-helpers';

const { compliance } = REPORT_FACTS.northwind;
/**
 * `find` gives undefined when no period has this id, which is why later uses carry `?.` and the
 * first test checks it before anything else.
 */
const LAST_30_DAYS = TIME_PERIODS.find((period) => period.id === REPORT_FACTS.northwind.timePeriods.lastThirtyDays);

/**
 * One report's criteria. Storage holds them under the report's key (`visits`, `audits`), and a
 * criterion that is not set is stored as an empty string.
 */
interface Criteria {
  start_date?: string;
  end_date?: string;
  time_period?: string;
}

/** Opens the filter modal and waits until its time periods have come. */
async function openFilterModal(page: Page, report: Locator): Promise<Locator> {
  // Set up before the click: an answer that came between the click and a later wait would be
  // missed.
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
  // Recognised by its English button text, so this finds nothing in another language. The locator
  // is looked up afresh at each use, so it can also prove that the modal has gone.
  return page.locator('ion-modal').filter({ has: page.getByRole('button', { name: 'Show Results' }) });
}

/** The first day of the month the date picker opens on, as the query carries it. */
function firstOfThisMonth(page: Page): Promise<string> {
  // Evaluated in the page, so the browser's clock and time zone decide the month, not the test
  // runner's. `getMonth` counts from 0: March gives 2, plus 1 and padded is "03", as in
  // 2026-03-01.
  return page.evaluate(() => {
    const today = new Date();
    return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  });
}

test.describe('filter modal', () => {
  test('"Show Results" stores the date and time period, and the next request carries them', async ({ page, api }) => {
    // Without this check a missing period would only surface later, as an empty label and
    // `time_period=undefined`.
    expect(LAST_30_DAYS).toBeDefined();
    const label = LAST_30_DAYS?.label ?? '';
    const report = await openVisitsCompliance(page);
    // `openFilterModal` waits for the same answer but does not return it. This second wait keeps
    // it, because its body gives the order the chooser must show.
    const periods = answerTo(page, 'advanced-filter/time-periods');
    const modal = await openFilterModal(page, report);
    const day = await firstOfThisMonth(page);

    await modal.getByRole('button', { name: /^Start Date/ }).click();
    const calendar = page.locator('ion-popover').filter({ visible: true });
    // The end anchor picks day 1 alone: "Sunday, March 1" matches, "Wednesday, March 11" does not.
    // The optional "Today, " lets the test pass on the first of a month too.
    await calendar.getByRole('button', { name: /^(Today, )?\w+, \w+ 1$/ }).click();
    await calendar.getByRole('button', { name: 'Done' }).click();
    await expect(calendar).toHaveCount(0);
    // The button writes the day with slashes where the query has dashes: 2026-03-01 becomes
    // 2026/03/01.
    await expect(modal.getByRole('button', { name: `Start Date ${day.replaceAll('-', '/')}` })).toBeVisible();

    const chooser = await openChooser(selectNamed(modal, /^Time Period, Overrides Dates$/), 'Select Time Period');
    await expect(chooserOptions(chooser)).toHaveText(await optionOrder(await periods));
    await pick(chooser, [label]);
    const reload = answerTo(page, COMPLIANCE_PATH, `time_period=${LAST_30_DAYS?.id}`);
    await modal.getByRole('button', { name: 'Show Results' }).click();

    const answer = (await (await reload).json()) as { totalData: number };
    await expect(modal).toHaveCount(0);
    await noLoaderLeft(page);
    expect(answer.totalData).toBe(compliance.shopLastThirtyDays);
    const total = compliance.shopLastThirtyDays;
    // The first page holds at most 50 records, so a total of 12 is shown as 12 of 12, and a total
    // of 120 as 50 of 120.
    await expect(report.getByText(showingLine(Math.min(50, total), total))).toBeVisible();
    // The last entry is taken because opening the report already made a request. The end date is
    // missing here although it is stored: empty criteria stay out of the query.
    expect((await queriesTo(api, COMPLIANCE_PATH)).at(-1)).toBe(
      complianceQuery('shop', 1, `&start_date=${day}&time_period=${LAST_30_DAYS?.id}`),
    );
    // Only the beginning of the stored start date is compared, so it may carry more than the day.
    expect(await storedJson<Record<string, Criteria>>(page, 'compliance_filter')).toEqual({
      visits: { start_date: expect.stringMatching(new RegExp(`^${day}`)), end_date: '', time_period: '30' },
    });

    // Opened again, the modal shows what is stored.
    const again = await openFilterModal(page, report);
    await expect(again.getByRole('button', { name: `Start Date ${day.replaceAll('-', '/')}` })).toBeVisible();
    await expect(again.getByRole('button', { name: label })).toBeVisible();
  });

  test('"Clear Filters" asks; OK removes only this report\'s criteria and reloads page 1', async ({ page, api }) => {
    // Both reports have criteria, so the test can tell removing one report's entry from emptying
    // the whole store.
    const stored = {
      visits: { start_date: '', end_date: '', time_period: '30' },
      audits: { start_date: '', end_date: '', time_period: '7' },
    };
    const report = await openVisitsCompliance(page, { compliance_filter: stored });
    expect(await queriesTo(api, COMPLIANCE_PATH)).toEqual([complianceQuery('shop', 1, '&time_period=30')]);
    const modal = await openFilterModal(page, report);
    await expect(modal.getByRole('button', { name: LAST_30_DAYS?.label })).toBeVisible();
    const dialog = alertDialog(page);

    // Cancel comes first, while there is still something to lose: the modal must stay open and the
    // store must stay as it was.
    await clearFiltersThenCancel(modal);
    await expect(modal).toBeVisible();
    expect(await storedJson(page, 'compliance_filter')).toEqual(stored);

    const reload = answerTo(page, COMPLIANCE_PATH);
    await modal.getByRole('button', { name: 'Clear Filters' }).click();
    await dialog.getByRole('button', { name: 'OK' }).click();

    await reload;
    await expect(modal).toHaveCount(0);
    await noLoaderLeft(page);
    // The `visits` key itself is gone, not filled with empty strings as "Show Results" would leave
    // it.
    expect(await storedJson(page, 'compliance_filter')).toEqual({ audits: stored.audits });
    expect((await queriesTo(api, COMPLIANCE_PATH)).at(-1)).toBe(complianceQuery('shop', 1));
    await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
  });

  test('closing without a change still reloads page 1, and paging works again', async ({ page, api }) => {
    const report = await openVisitsCompliance(page);
    // All records are loaded first, so that the 50 cards seen after closing prove a return to page
    // 1.
    await scrollUntilRows(report, complianceCards(report), compliance.shop);
    const modal = await openFilterModal(page, report);
    const reload = answerTo(page, COMPLIANCE_PATH);

    await modal.getByRole('button', { name: 'Close' }).click();

    await reload;
    await expect(modal).toHaveCount(0);
    await noLoaderLeft(page);
    await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
    await expect(complianceCards(report)).toHaveCount(50);
    expect(await storedJson(page, 'compliance_filter')).toBeNull();

    await scrollUntilRows(report, complianceCards(report), compliance.shop);
    // The full log in order: two pages before the modal, then two again. This holds while the demo
    // shop total lies between 51 and 100.
    expect(await queriesTo(api, COMPLIANCE_PATH)).toEqual([
      complianceQuery('shop', 1),
      complianceQuery('shop', 2),
      complianceQuery('shop', 1),
      complianceQuery('shop', 2),
    ]);
  });

  const PERIOD_FAILURES: { name: string; fault: Omit<Fault, 'path'>; text: string }[] = [
    {
      name: 'its message',
      fault: { status: 500, body: { message: 'Time periods are not available.' } },
      text: 'Time periods are not available.',
    },
    {
      name: 'a readable text when the server cannot be reached',
      fault: DROPPED_GET,
      text: 'The filter choices could not be loaded: the server could not be reached. Check the connection and try again.',
    },
  ];

  for (const { name, fault, text } of PERIOD_FAILURES) {
    test(`a failing time-period list shows ${name}; the stored criteria still show`, async ({ page, api }) => {
      const stored = { visits: { start_date: '2026-03-09', end_date: '2026-04-30', time_period: '' } };
      const report = await openVisitsCompliance(page, { compliance_filter: stored });
      // Set after the report has opened and only for the time periods, so the report's own
      // requests still succeed.
      await api.fault({ path: 'advanced-filter/time-periods', ...fault });

      // Clicked directly instead of through `openFilterModal`, which waits for an answer that a
      // dropped connection does not give.
      await report.getByRole('button', { name: 'Filter' }).click();

      await expect(alertDialog(page).locator('.alert-message')).toHaveText(text);
      await dismissAlert(page);
      await noLoaderLeft(page);
      const modal = filterModal(page);
      await expect(modal.getByRole('button', { name: 'Start Date 2026/03/09' })).toBeVisible();
      await expect(modal.getByRole('button', { name: 'End Date 2026/04/30' })).toBeVisible();

      const reload = answerTo(page, COMPLIANCE_PATH);
      await modal.getByRole('button', { name: 'Close' }).click();
      await reload;
      await noLoaderLeft(page);
      // Closing reloads with the stored dates even though the period list failed, and the empty
      // time period is left out.
      expect((await queriesTo(api, COMPLIANCE_PATH)).at(-1)).toBe(
        complianceQuery('shop', 1, '&start_date=2026-03-09&end_date=2026-04-30'),
      );
    });
  }

  test('"Show Results" tapped twice closes the modal once and reloads the report once', async ({ page, api }) => {
    const report = await openVisitsCompliance(page);
    const modal = await openFilterModal(page, report);
    // Drops the opening request from the log, so the single entry expected below can only be the
    // reload.
    await api.clearRequests();
    const reload = answerTo(page, COMPLIANCE_PATH);

    await modal.getByRole('button', { name: 'Show Results' }).dblclick();

    await reload;
    await expect(modal).toHaveCount(0);
    await noLoaderLeft(page);
    await expect(report.getByText(showingLine(50, compliance.shop))).toBeVisible();
    expect(await queriesTo(api, COMPLIANCE_PATH)).toEqual([complianceQuery('shop', 1)]);
    // "Show Results" with nothing chosen still stores an entry of empty strings, whereas "Close"
    // stores nothing.
    expect(await storedJson(page, 'compliance_filter')).toEqual({
      visits: { start_date: '', end_date: '', time_period: '' },
    });
  });
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('no text of the filter modal is cut or runs into another at 360 and 390 px', async ({ page }) => {
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      const loaded = answerTo(page, COMPLIANCE_PATH);
      await page.goto('visits/compliance-report');
      await loaded;
      await noLoaderLeft(page);
      const periods = answerTo(page, 'advanced-filter/time-periods');
      await screen(page, 'compliance').getByRole('button', { name: 'Filter' }).click();
      await periods;
      await noLoaderLeft(page);
      // `filterModal` looks for the English button, so the locator is built here from the
      // translated text.
      const modal = page
        .locator('ion-modal')
        .filter({ has: page.getByRole('button', { name: texts['show_results'] }) });
      await expect(modal).toBeVisible();

      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        // Polled because the layout may need a moment to settle after the resize.
        await expect.poll(() => layoutFaults(modal), { message: `at ${size.width} px` }).toEqual([]);
        // The narrow "Clear Filters" area wraps to two lines at most.
        const lines = await modal.locator('.clear-filters').evaluate((button) => {
          // Height divided by line height gives the lines: 40 px over 20 px is 2, and rounding
          // absorbs fractions of a pixel. The style must set a line height, since `normal` would
          // parse to NaN and fail the check.
          const lineHeight = parseFloat(getComputedStyle(button).lineHeight);
          return Math.round(button.getBoundingClientRect().height / lineHeight);
        });
        expect(lines, `"${texts['clear_filters']}" at ${size.width} px`).toBeLessThanOrEqual(2);
      }
    });
  });
}

/*
 * Browser tests for the three response lists: paging by scroll, titles, failed requests, the
 * loading state, date filters and layout in four languages. Apart from the language tests, a test
 * signs in and opens a list through `openAs`, which returns once the first answer has arrived and
 * the loader has gone. It then acts on the visible screen and compares both the page and the API's
 * request log with the expected values. Order matters: a fault set after opening hits a later
 * request, one set before opening hits the first, and a wait for an answer starts before the
 * action that triggers it.
 */
import type { Locator } from '@playwright/test';

import { REPORT_FACTS } from '../server/demo/report-facts';
import { failureSentence, MESSAGES } from '../src/app/shell/messages';
import {
  alertDialog,
  dismissAlert,
  expect,
  expectSignOutAlert,
  type Fault,
  noLoaderLeft,
  readStorage,
  storedJson,
  test,
  translations,
  UNREADABLE_TEXT,
} from './fixtures';
import {
  answerTo,
  chooseDay,
  clearDay,
  dateField,
  LANGUAGES,
  layoutFaults,
  openAs,
  PHONE_SIZES,
  queriesTo,
  screen,
  scrollToEnd,
  scrollToTop,
  scrollUntilPagingStops,
  scrollUntilRows,
  showingLine,
  signInWithTexts,
} from './reports-helpers';

/**
 * Expected counts and ids by client: tests signed in as `manager` are held against `northwind`,
 * those signed in as `harbor` against `harbor`.
 */
const { northwind, harbor } = REPORT_FACTS;

/** The route and list path of each programme. */
const LISTS = {
  visits: { route: 'visits', path: 'standard-shop/responses' },
  audits: { route: 'audits', path: 'standard-audit/responses' },
  comment_cards: { route: 'comment_cards', path: 'standard-comment-cards/responses' },
};

/**
 * Stands for the response rows when counting. The `[role=row]` elements would not do, as the
 * newest response sits at index 1 there, not 0. The name is English, so this finds nothing under
 * another language's texts.
 */
function viewButtons(list: Locator): Locator {
  return list.getByRole('button', { name: 'View report' });
}

/**
 * The exact log expected after loading pages 1 to `pages` without a filter: `pageQueries(2)` gives
 * `per-page=20&page=1`, then `per-page=20&page=2`. Comparing whole arrays also catches a repeated,
 * skipped or extra request, and a filter left in the query.
 */
function pageQueries(pages: number): string[] {
  return Array.from({ length: pages }, (_, index) => `per-page=20&page=${index + 1}`);
}

test.describe('the three lists page by scrolling to their end', () => {
  const cases = [
    { ...LISTS.visits, title: 'Secret Visits Responses', facts: northwind.visits },
    { ...LISTS.audits, title: 'Store Audits Responses', facts: northwind.audits },
    { ...LISTS.comment_cards, title: 'Guest Cards Responses', facts: northwind.commentCards },
  ];
  for (const { route, path, title, facts } of cases) {
    test(`${route}: ${facts.shown} rows in ${facts.pages} pages`, async ({ page, api }) => {
      await openAs(page, 'manager', `${route}/responses`, path);
      const list = screen(page, 'list');
      const rows = viewButtons(list);

      await expect(list.locator('ion-title')).toHaveText(title);
      await expect(list.getByText(showingLine(20, facts.shown))).toBeVisible();
      await expect(rows).toHaveCount(20);
      // Index 1 is the first response, so this also checks that the newest one comes first.
      await expect(list.locator('[role=row]').nth(1)).toContainText(String(facts.newestId));

      // A page is requested only after a scroll to the end, so the helper scrolls again on every
      // poll until the count is exactly `facts.shown`.
      await scrollUntilRows(list, rows, facts.shown);
      await expect(list.getByText(showingLine(facts.shown, facts.shown))).toBeVisible();
      // Scrolling on past the last row gives the app the chance to ask for one page too many; the
      // log check below would show it.
      await scrollUntilPagingStops(list);

      await noLoaderLeft(page);
      // Each page once, in order, and nothing past the last one.
      expect(await queriesTo(api, path)).toEqual(pageQueries(facts.pages));
    });
  }
});

test.describe('a client without options gets the translated titles', () => {
  const cases = [
    { ...LISTS.visits, title: 'Secret Shop Responses', facts: harbor.visits },
    { ...LISTS.audits, title: 'Audit Responses', facts: harbor.audits },
    { ...LISTS.comment_cards, title: 'Comment Card Responses', facts: harbor.commentCards },
  ];
  for (const { route, path, title, facts } of cases) {
    test(`${route}: "${title}", one page`, async ({ page, api }) => {
      await openAs(page, 'harbor', `${route}/responses`, path);
      const list = screen(page, 'list');

      await expect(list.locator('ion-title')).toHaveText(title);
      await expect(list.getByText(showingLine(facts.shown, facts.shown))).toBeVisible();
      await expect(viewButtons(list)).toHaveCount(facts.shown);
      // All rows are already there, so this scroll must not lead to a request for page 2.
      await scrollToEnd(list);

      await noLoaderLeft(page);
      expect(await queriesTo(api, path)).toEqual(pageQueries(1));
    });
  }
});

test.describe('failures', () => {
  const path = 'standard-shop/responses';
  const serverMessage = 'The responses are being rebuilt.';

  test('a 500 on a later page shows the server message; the rows stay and the scrolling ends', async ({
    page,
    api,
  }) => {
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    const rows = viewButtons(list);
    await expect(rows).toHaveCount(20);
    // Set only now that page 1 has been answered, so the failure meets the request that the scroll
    // sends.
    await api.fault({ path, status: 500, body: { message: serverMessage } });

    // The wait has to be in place before the scroll, because Playwright reports only responses
    // that arrive after it starts.
    const failed = answerTo(page, path, 'page=2');
    await scrollToEnd(list);
    expect((await failed).status()).toBe(500);

    // Anchored at both ends: the alert may hold the server's message and the OK button, with
    // nothing but white space around them.
    await expect(alertDialog(page)).toHaveText(new RegExp(`^\\s*${serverMessage}\\s*OK\\s*$`));
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(rows).toHaveCount(20);
    await expect(list.getByText(showingLine(20, northwind.visits.shown))).toBeVisible();

    // The scrolling has ended: the failed page is not asked again until the list starts afresh.
    await scrollToTop(list);
    await scrollUntilPagingStops(list);
    await expect(rows).toHaveCount(20);
    // Page 1 and the failed page 2, once each. A retry during the scrolling above would add a
    // third entry.
    expect(await queriesTo(api, path)).toEqual(pageQueries(2));
  });

  test('a failed page 1 ("Show Results") says the list could not be loaded, not "No Results Found"', async ({
    page,
    api,
  }) => {
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    await api.fault({ path, status: 500, body: { message: serverMessage } });

    // Asks for page 1 again. Unlike a failed later page, this failure leaves no rows and no
    // "Showing" line, and a message takes their place.
    await list.getByRole('button', { name: 'Show Results' }).click();

    await expect(alertDialog(page)).toContainText(serverMessage);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(list.getByText(`${MESSAGES.loadResponses}.`)).toBeVisible();
    await expect(list.getByText('No Results Found')).toHaveCount(0);
    await expect(viewButtons(list)).toHaveCount(0);
    await expect(list.getByText(/^Showing 1-/)).toHaveCount(0);
  });

  // A dropped connection is cut in the browser: it would send a dropped GET again by itself.
  const silentFailures: { name: string; fault: Omit<Fault, 'path'> | 'cut'; text: string }[] = [
    {
      name: 'a dropped connection',
      fault: 'cut',
      text: failureSentence(MESSAGES.loadResponses, MESSAGES.unreachable),
    },
    { name: 'an answer that is not JSON', fault: { malformed: true }, text: UNREADABLE_TEXT },
    {
      name: 'a gateway failure without a message',
      fault: { status: 502, body: '' },
      text: failureSentence(MESSAGES.loadResponses, MESSAGES.serverFault),
    },
  ];
  for (const { name, fault, text: shown } of silentFailures) {
    test(`${name} shows what could not be done and why, never the HTTP client's line`, async ({ page, api }) => {
      await openAs(page, 'manager', 'visits/responses', path);
      const list = screen(page, 'list');
      if (fault === 'cut') {
        // Installed after the list has opened, so the first load still succeeds. Only the path is
        // compared, so requests with any query are aborted.
        await page.route(
          (url) => url.pathname.endsWith(`/api/v1/${path}`),
          (route) => route.abort('connectionreset'),
        );
      } else {
        await api.fault({ path, ...fault });
      }

      await list.getByRole('button', { name: 'Show Results' }).click();

      const text = alertDialog(page).locator('.alert-message');
      await expect(text).toHaveText(shown);
      await expect(alertDialog(page)).not.toContainText('Http failure');
      await expect(alertDialog(page)).not.toContainText('api/v1');
      await dismissAlert(page);
      await noLoaderLeft(page);
    });
  }

  test('a 401 in the middle of the list: the server message, then sign-in with empty storage', async ({
    page,
    api,
  }) => {
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    // Waiting for the first 20 rows keeps the fault below from meeting page 1.
    await expect(viewButtons(list)).toHaveCount(20);
    const message = 'Your session has expired.';
    await api.fault({ path, status: 401, body: { message } });

    await scrollToEnd(list);

    await expectSignOutAlert(page, message);
    await expect(page).toHaveURL(/\/login$/);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    expect(await readStorage(page)).toEqual({});
  });
});

test.describe('the list while its first page is out', () => {
  const { path } = LISTS.visits;

  test('shows the loading state, and "No Results Found" only once an answer had no rows', async ({ page, api }) => {
    // Must precede `openAs`, as the first request is the one to hold back. `openAs` is not awaited
    // at once either: it resolves only after the answer, and the loading checks have to run before
    // that.
    await api.fault({ path, delayMs: 2500 });
    // A stored filter that no response matches.
    const opening = openAs(page, 'manager', 'visits/responses', path, { visits_filter: { start_date: '2099-01-01' } });
    const list = screen(page, 'list');
    // The overlay hides the page from the accessibility tree meanwhile.
    const loading = list.locator('.none ion-spinner');

    await expect(loading).toBeVisible();
    await expect(list.getByText('No Results Found')).toHaveCount(0);
    await opening;

    await expect(list.getByText('No Results Found')).toBeVisible();
    await expect(loading).toHaveCount(0);
    await expect(viewButtons(list)).toHaveCount(0);
  });

  test('"Show Results" tapped twice quickly sends one request', async ({ page, api }) => {
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    // Drops the opening request from the log, so that the single entry expected at the end can
    // only come from the double tap.
    await api.clearRequests();
    // Keeps the first request out long enough for the second tap to land while it is still
    // pending.
    await api.fault({ path, delayMs: 500 });
    const reload = answerTo(page, path);

    await list.getByRole('button', { name: 'Show Results' }).dblclick();

    await reload;
    await noLoaderLeft(page);
    await expect(viewButtons(list)).toHaveCount(20);
    expect(await queriesTo(api, path)).toEqual(pageQueries(1));
  });
});

test('the date fields store the picked date at once; "Show Results" sends it, and Clear takes it out', async ({
  page,
  api,
}) => {
  const { route, path } = LISTS.audits;
  await openAs(page, 'manager', `${route}/responses`, path);
  const list = screen(page, 'list');
  await expect(dateField(list, 'Start Date')).toHaveAccessibleName('Start Date Enter Date');
  // Worked out in the page, so that the month follows the browser's clock and time zone, as the
  // calendar does. `getMonth()` counts from 0: in March it gives 2, and the result ends in
  // `-03-01`.
  const day = await page.evaluate(() => {
    const today = new Date();
    return `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-01`;
  });
  await api.clearRequests();

  // Day 1 exists in every month, so the test does not depend on when it runs.
  await chooseDay(list, 'Start Date', 1);

  await expect(dateField(list, 'Start Date')).toHaveAccessibleName(`Start Date ${day.replaceAll('-', '/')}`);
  await expect(dateField(list, 'End Date')).toHaveAccessibleName('End Date Enter Date');
  const stored = await storedJson<{ start_date: string; end_date: string }>(page, 'audits_filter');
  // Only the start is compared, so a time after the date is accepted.
  expect(stored?.start_date).toMatch(new RegExp(`^${day}`));
  expect(stored?.end_date).toBe('');
  // Storing the date must not reload the list; the request waits for "Show Results".
  expect(await queriesTo(api, path)).toEqual([]);

  const filtered = answerTo(page, path, `start_date=${day}`);
  await list.getByRole('button', { name: 'Show Results' }).click();
  await filtered;
  await noLoaderLeft(page);
  expect(await queriesTo(api, path)).toEqual([`start_date=${day}&per-page=20&page=1`]);

  await clearDay(list, 'Start Date');
  await expect(dateField(list, 'Start Date')).toHaveAccessibleName('Start Date Enter Date');
  // `answerTo` matches by containment, and the filtered query ends in this same text. The exact
  // comparison with the last log entry below is therefore what shows that the date has gone.
  const unfiltered = answerTo(page, path, 'per-page=20&page=1');
  await list.getByRole('button', { name: 'Show Results' }).click();
  await unfiltered;
  await noLoaderLeft(page);
  expect((await queriesTo(api, path)).at(-1)).toBe('per-page=20&page=1');
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    // Applies to this `describe` block only, so each language gets its own browser locale.
    test.use({ locale });

    test('no text of the lists is cut or runs into another at 360 and 390 px', async ({ page }) => {
      // Needed before signing in, since the sign-in fields and button are found by their
      // translated texts.
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      for (const { route, path } of Object.values(LISTS)) {
        const loaded = answerTo(page, path);
        await page.goto(`${route}/responses`);
        await loaded;
        await noLoaderLeft(page);
        const list = screen(page, 'list');
        // Shows that the list has been drawn in this language before anything is measured.
        await expect(list.getByRole('button', { name: texts['show_results'] })).toBeVisible();
        // The first list loads at 360 px and the later ones at the 390 px left by the previous
        // round; each is then measured at both widths. Polling gives the layout time to settle
        // after a resize.
        for (const size of PHONE_SIZES) {
          await page.setViewportSize(size);
          await expect.poll(() => layoutFaults(list), { message: `${route} at ${size.width} px` }).toEqual([]);
        }
      }
    });
  });
}

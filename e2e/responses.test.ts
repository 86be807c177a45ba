/*
 * Tests the three responses lists, which load 20 rows at a time as the user scrolls to the end.
 * Each test opens a list through `openAs`, which returns once page 1 has arrived, and then drives
 * further pages by scrolling. The screen shows whether rows and titles are right; the request log
 * shows whether pages were asked in order, repeated or skipped. The failure tests set their fault
 * after page 1, so that it hits the next request for the list.
 */
import type { Locator } from '@playwright/test';

import { REPORT_FACTS } from '../server/report-seed';
import { alertDialog, dismissAlert, expect, expectSignOutAlert, noLoaderLeft, readStorage, test } from './fixtures';
import {
  answerTo,
  openAs,
  queriesTo,
  screen,
  scrollToEnd,
  scrollToTop,
  scrollUntilPagingStops,
  scrollUntilRows,
  showingLine,
} from './reports-helpers';

const { northwind, harbor } = REPORT_FACTS;

/** The route and list path of each programme. */
const LISTS = {
  visits: { route: 'visits', path: 'standard-shop/responses' },
  audits: { route: 'audits', path: 'standard-audit/responses' },
  comment_cards: { route: 'comment_cards', path: 'standard-comment-cards/responses' },
};

/**
 * Stands for the data rows when counting: each has one such button, whereas `[role=row]` also
 * matches a row above the first record.
 */
function viewButtons(list: Locator): Locator {
  return list.getByRole('button', { name: 'View report' });
}

/**
 * Pages count from 1, so `pageQueries(2)` gives `per-page=20&page=1` and `per-page=20&page=2`. The
 * log is compared as raw text, so the order of the parameters counts too.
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
      // Index 1 is the first record, since the row at index 0 holds no data. The newest id there
      // shows that the list starts with the latest response.
      await expect(list.locator('[role=row]').nth(1)).toContainText(String(facts.newestId));

      await scrollUntilRows(list, rows, facts.shown);
      await expect(list.getByText(showingLine(facts.shown, facts.shown))).toBeVisible();
      // Reaching the full number of rows isn't enough: scrolling goes on until paging is off, so
      // that a surplus request would be in the log before it is compared.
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
      // All rows fit on one page, so even a scroll to the end must not ask for page 2.
      await scrollToEnd(list);

      await noLoaderLeft(page);
      expect(await queriesTo(api, path)).toEqual(pageQueries(1));
    });
  }
});

test.describe('failures', () => {
  const path = 'standard-shop/responses';
  const serverMessage = 'The responses are being rebuilt.';

  test('a 500 on a later page shows the HTTP client message; the rows stay and the page is asked again', async ({
    page,
    api,
    baseURL,
  }) => {
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    const rows = viewButtons(list);
    await expect(rows).toHaveCount(20);
    // No `count` is given; the second attempt below relies on this fault being used up by one
    // request.
    await api.fault({ path, status: 500, body: { message: serverMessage } });

    const failed = answerTo(page, path, 'page=2');
    await scrollToEnd(list);
    expect((await failed).status()).toBe(500);

    // The HTTP client's message quotes the full address with its query, so the expected text is
    // built from `baseURL` and the same parameters. It must appear in place of the server's own
    // message.
    const address = new URL(`api/v1/${path}?per-page=20&page=2`, baseURL).href;
    await expect(alertDialog(page)).toContainText(`Http failure response for ${address}: 500 Internal Server Error`);
    await expect(alertDialog(page)).not.toContainText(serverMessage);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(rows).toHaveCount(20);
    await expect(list.getByText(showingLine(20, northwind.visits.shown))).toBeVisible();

    // The infinite scroll was released: scrolling up and down again asks the failed page again.
    await scrollToTop(list);
    // 40 is the 20 rows kept from page 1 plus the 20 of page 2 once its second request succeeds.
    await scrollUntilRows(list, rows, 40);
    await noLoaderLeft(page);
    // Page 2 twice, and nothing skipped (the last scroll may have asked page 3 already).
    expect((await queriesTo(api, path)).slice(0, 3)).toEqual([...pageQueries(2), 'per-page=20&page=2']);
  });

  test('a 500 on page 1 ("Show Results") leaves the empty list with its no-result row', async ({
    page,
    api,
    baseURL,
  }) => {
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    // Page 1 has already loaded, so the fault meets the new request that "Show Results" sends.
    await api.fault({ path, status: 500, body: { message: serverMessage } });

    await list.getByRole('button', { name: 'Show Results' }).click();

    const address = new URL(`api/v1/${path}?per-page=20&page=1`, baseURL).href;
    await expect(alertDialog(page)).toContainText(`Http failure response for ${address}: 500 Internal Server Error`);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(list.getByText('No Results Found')).toBeVisible();
    // Unlike a failure on a later page, this one keeps no rows: the 20 from before are gone, and
    // so is the "Showing" line.
    await expect(viewButtons(list)).toHaveCount(0);
    await expect(list.getByText(/^Showing 1-/)).toHaveCount(0);
  });

  test('a 401 in the middle of the list: the server message, then sign-in with empty storage', async ({
    page,
    api,
  }) => {
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    await expect(viewButtons(list)).toHaveCount(20);
    const message = 'Your session has expired.';
    await api.fault({ path, status: 401, body: { message } });

    await scrollToEnd(list);

    await expectSignOutAlert(page, message);
    // The address is checked while the alert is still open, so the move to sign-in doesn't wait
    // for "OK".
    await expect(page).toHaveURL(/\/login$/);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    // The storage must be entirely empty, so records other than the user's have to go as well.
    expect(await readStorage(page)).toEqual({});
  });
});

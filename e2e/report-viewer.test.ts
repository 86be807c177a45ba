/*
 * Follows a report from its list row to the framed page and back, for responses and compliance
 * lists. Opening a row asks `get-hash` for the parts of the report's address, and the frame's
 * `src` is compared with an address built from that same answer. The other tests cover the ways
 * this can break: a failing hash, a viewer opened without its row, and leaving before the answer.
 * Waits for an answer are created before the action that triggers it and awaited afterwards, since
 * a late wait could miss the response.
 */
import type { Page } from '@playwright/test';

import { REPORT_FACTS } from '../server/demo/report-facts';
import { demoSignIn } from '../server/demo/accounts';
import { failureSentence, MESSAGES } from '../src/app/shell/messages';
import { alertDialog, dismissAlert, expect, noLoaderLeft, signIn, storedJson, test, translations } from './fixtures';
import {
  answeredAt,
  answerTo,
  complianceCard,
  LANGUAGES,
  layoutFaults,
  openAs,
  PHONE_SIZES,
  queriesTo,
  recordedOverlays,
  recordOverlays,
  requestsTo,
  responseRow,
  rowsOf,
  SCREENS,
  screen,
  scrollUntilRows,
  showingLine,
  signInWithTexts,
} from './reports-helpers';

/**
 * Ids and totals come from the demo data's own facts, so the expectations move with that data.
 */
const { northwind } = REPORT_FACTS;

/**
 * The answer supplies the variable parts of a report's address; `id` repeats the row that was
 * asked for.
 */
interface HashAnswer {
  id: number;
  hash: string;
  no_photos: number;
}

/**
 * Responses rows are titled by `name` and compliance records by `location_name`. Whichever applies
 * must appear as the viewer's title and as the heading inside the report.
 */
interface NamedRow {
  id: number;
  name?: string;
  location_name?: string;
}

async function authKey(page: Page): Promise<string> {
  const user = await storedJson<{ auth_key: string }>(page, 'user_data');
  // A missing or empty key stops the test here, so the fallback below merely satisfies the type
  // and never ends up in an expected address.
  expect(user?.auth_key).toBeTruthy();
  return user?.auth_key ?? '';
}

/**
 * The report shows in the frame: its address, the report page's own texts, and the overlay that stays until
 * a while after the frame has loaded.
 */
async function expectReport(page: Page, src: string, heading: string, kind: string): Promise<void> {
  const viewer = screen(page, 'viewer');
  const frame = viewer.locator('iframe#iframe');
  // The address alone does not prove that a page came back, so the heading and the kind are then
  // looked up inside the frame's own document.
  await expect(frame).toHaveAttribute('src', src);
  const report = frame.contentFrame();
  await expect(report.getByRole('heading', { name: heading, level: 1 })).toBeVisible();
  await expect(report.getByText(kind)).toBeVisible();
  // The page is drawn, and the overlay is still held for the delay after the load event.
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // Comes last on purpose: waiting for the loader any earlier would make the check for a still
  // open overlay fail.
  await noLoaderLeft(page);
}

test.describe('a responses row opens its report', () => {
  // `noPhotos` is undefined for the survey form, whose address has no such part. The two `report2`
  // cases cover both values of the flag.
  const cases = [
    {
      route: 'visits',
      prefix: 'standard-shop',
      id: northwind.visits.noPhotosId,
      form: 'report2',
      noPhotos: 1,
      programme: 'Secret Visits',
    },
    {
      route: 'audits',
      prefix: 'standard-audit',
      id: northwind.audits.withPhotosId,
      form: 'report2',
      noPhotos: 0,
      programme: 'Store Audits',
    },
    {
      route: 'comment_cards',
      prefix: 'standard-comment-cards',
      id: northwind.commentCards.newestId,
      form: 'survey',
      noPhotos: undefined,
      programme: 'Guest Cards',
    },
  ];
  for (const { route, prefix, id, form, noPhotos, programme } of cases) {
    test(`${route}: the ${form}/ page of row ${id}`, async ({ page, api, baseURL }) => {
      const first = await openAs(page, 'manager', `${route}/responses`, `${prefix}/responses`);
      // The row is looked up in the first page of the list, so each id in the cases must be among
      // the rows of that page.
      const chosen = (await rowsOf<NamedRow>(first)).find((row) => row.id === id);
      expect(chosen?.name).toBeTruthy();
      const list = screen(page, 'list');
      // Left without `await` so that it is already listening when the button is clicked.
      const hash = answerTo(page, `${prefix}/get-hash`, `id=${id}`);

      await responseRow(list, id).getByRole('button', { name: 'View report' }).click();

      await expect(page).toHaveURL(new RegExp(`/${route}/responses/view-reports$`));
      const answer = (await (await hash).json()) as HashAnswer;
      expect(answer.id).toBe(id);
      const key = await authKey(page);
      // With id 12 and hash "abc", the flag 1 gives `report2/12/abc/1`, while a survey gives
      // `survey/12/abc`.
      const path = form === 'report2' ? `report2/${id}/${answer.hash}/${noPhotos}` : `survey/${id}/${answer.hash}`;
      if (noPhotos !== undefined) {
        expect(answer.no_photos).toBe(noPhotos);
      }
      await expect(screen(page, 'viewer').locator('ion-title')).toHaveText(chosen?.name ?? '');
      // Called without waiting for the loader first, because it expects the overlay to be still
      // up.
      await expectReport(
        page,
        `${baseURL}${path}?app=1&auth_key=${key}`,
        chosen?.name ?? '',
        `${programme} report #${id}`,
      );
      // One query in the log shows that opening the report asked for its hash once, and for this
      // row.
      expect(await queriesTo(api, `${prefix}/get-hash`)).toEqual([`id=${id}`]);
    });
  }
});

test('back from the viewer, the list starts again at page 1', async ({ page, api }) => {
  const path = 'standard-shop/responses';
  await openAs(page, 'manager', 'visits/responses', path);
  const list = screen(page, 'list');
  const rows = list.getByRole('button', { name: 'View report' });
  await scrollUntilRows(list, rows, northwind.visits.shown);
  // Scrolling has requested several pages. Clearing the log leaves just the reload for the final
  // check.
  await api.clearRequests();

  // Index 30 is the 31st row, which lies on the second page of 20 and exists only after scrolling.
  await rows.nth(30).click();
  const viewer = screen(page, 'viewer');
  await expect(viewer.locator('iframe#iframe')).toBeVisible();
  await noLoaderLeft(page);
  const reload = answerTo(page, path, 'page=1');
  await viewer.getByRole('button', { name: 'Back' }).click();

  await reload;
  await expect(page).toHaveURL(/\/visits\/responses$/);
  await expect(list.getByText(showingLine(20, northwind.visits.shown))).toBeVisible();
  // Exactly 20 rows: the ones loaded by scrolling must be gone, not kept below the fresh first
  // page.
  await expect(rows).toHaveCount(20);
  await noLoaderLeft(page);
  expect(await queriesTo(api, path)).toEqual(['per-page=20&page=1']);
});

// The counterpart of the previous test: the responses list reloads on return, while the compliance
// list keeps its records.
test('a compliance record opens its report; back keeps the list', async ({ page, api, baseURL }) => {
  const id = northwind.compliance.yellowShopId;
  const first = await openAs(page, 'manager', 'visits/compliance-report', 'compliance-report');
  const record = (await rowsOf<NamedRow>(first)).find((row) => row.id === id);
  expect(record?.location_name).toBeTruthy();
  const report = screen(page, 'compliance');
  const hash = answerTo(page, 'standard-shop/get-hash', `id=${id}`);

  await complianceCard(report, id).getByRole('button', { name: 'View report' }).click();

  await expect(page).toHaveURL(/\/visits\/compliance-report\/view-reports$/);
  const answer = (await (await hash).json()) as HashAnswer;
  const key = await authKey(page);
  const viewer = screen(page, 'viewer');
  await expect(viewer.locator('ion-title')).toHaveText(record?.location_name ?? '');
  await expectReport(
    page,
    `${baseURL}report2/${id}/${answer.hash}/${answer.no_photos}?app=1&auth_key=${key}`,
    record?.location_name ?? '',
    `Secret Visits · Compliance report #${id}`,
  );

  // Cleared just before going back, so that the empty list at the end speaks for the return alone.
  await api.clearRequests();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/visits\/compliance-report$/);
  await expect(report.getByText(showingLine(50, northwind.compliance.shop))).toBeVisible();
  await expect(complianceCard(report, id)).toBeVisible();
  // No request at all shows that the records on screen are the ones loaded before the report was
  // opened.
  expect(await queriesTo(api, 'compliance-report')).toEqual([]);
});

test('a failing get-hash shows the server message and no frame', async ({ page, api }) => {
  const path = 'standard-shop/responses';
  const message = 'This report is still being prepared.';
  const first = await openAs(page, 'manager', 'visits/responses', path);
  // The first row of the answer stands for the first button on the screen, so this relies on the
  // list keeping the server's order.
  const [row] = await rowsOf<NamedRow>(first);
  await api.fault({ path: 'standard-shop/get-hash', status: 404, body: { message } });
  const list = screen(page, 'list');

  await list.getByRole('button', { name: 'View report' }).first().click();

  // Anchored at both ends, so the alert may hold the server's message and its OK button but no
  // added sentence.
  await expect(alertDialog(page)).toHaveText(new RegExp(`^\\s*${message}\\s*OK\\s*$`));
  await dismissAlert(page);
  await noLoaderLeft(page);
  const viewer = screen(page, 'viewer');
  // The title comes from the row, so it shows even though no hash arrived.
  await expect(viewer.locator('ion-title')).toHaveText(row?.name ?? '');
  await expect(page.locator('iframe')).toHaveCount(0);

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/visits\/responses$/);
  await expect(list.getByText(showingLine(20, northwind.visits.shown))).toBeVisible();
  await noLoaderLeft(page);
});

test.describe('a failing get-hash without a message of its own', () => {
  const path = 'standard-shop/responses';
  const cases = [
    { name: 'the server cannot be reached', fault: 'cut', reason: MESSAGES.unreachable },
    { name: 'the server fails', fault: { status: 500, body: {} }, reason: MESSAGES.serverFault },
  ] as const;
  for (const { name, fault, reason } of cases) {
    test(`${name}: the alert says the report could not be opened, and no empty frame shows`, async ({ page, api }) => {
      await openAs(page, 'manager', 'visits/responses', path);
      // A cut connection gives the app no answer at all, which is a different case from a server
      // error with an empty body. The first is made in the browser, the second by the API's fault
      // setting.
      if (fault === 'cut') {
        await page.route(
          (url) => url.pathname.endsWith('/api/v1/standard-shop/get-hash'),
          (route) => route.abort('connectionreset'),
        );
      } else {
        await api.fault({ path: 'standard-shop/get-hash', ...fault });
      }

      await screen(page, 'list').getByRole('button', { name: 'View report' }).first().click();

      // The expected sentence is built by the app's own helper, so rewording a message does not
      // break the test; what counts is the right reason for each kind of failure.
      await expect(alertDialog(page).locator('.alert-message')).toHaveText(
        failureSentence(MESSAGES.loadReport, reason),
      );
      await dismissAlert(page);
      await noLoaderLeft(page);
      await expect(page.locator('iframe')).toHaveCount(0);
    });
  }
});

test.describe('a viewer without its row returns to its list at once', () => {
  test("after a reload; the browser's Back then leads to no empty viewer", async ({ page }) => {
    const path = 'standard-shop/responses';
    await openAs(page, 'manager', 'visits/responses', path);
    const list = screen(page, 'list');
    await list.getByRole('button', { name: 'View report' }).first().click();
    await expect(screen(page, 'viewer').locator('iframe#iframe')).toBeVisible();
    await noLoaderLeft(page);
    const reloaded = answerTo(page, path);

    // The reload keeps the viewer's address but loses the row it was opened with, so the viewer
    // has to give way to its list.
    await page.reload();

    await expect(page).toHaveURL(/\/visits\/responses$/);
    await reloaded;
    await noLoaderLeft(page);
    await expect(list.getByText(showingLine(20, northwind.visits.shown))).toBeVisible();
    await expect(page.locator(SCREENS.viewer)).toHaveCount(0);

    // Checks the history as well: the redirect must not leave a viewer entry behind for Back to
    // land on.
    await page.goBack();

    await expect(page).not.toHaveURL(/view-reports/);
    await expect(page.locator(SCREENS.viewer)).toHaveCount(0);
    await noLoaderLeft(page);
  });

  for (const { address, parent, firstPath } of [
    {
      address: 'audits/compliance-report/view-reports',
      parent: 'audits/compliance-report',
      firstPath: 'compliance-report',
    },
    {
      address: 'comment_cards/responses/view-reports',
      parent: 'comment_cards/responses',
      firstPath: 'standard-comment-cards/responses',
    },
  ]) {
    test(`typed as ${address}`, async ({ page, api }) => {
      await signIn(page, demoSignIn('manager'));
      const loaded = answerTo(page, firstPath);

      await page.goto(address);

      // The pattern ends at the parent's path, so the longer viewer address does not match it.
      await expect(page).toHaveURL(new RegExp(`/${parent}$`));
      await loaded;
      await noLoaderLeft(page);
      await expect(page.locator(SCREENS.viewer)).toHaveCount(0);
      expect(await requestsTo(api, 'standard-shop/get-hash')).toEqual([]);
      // The two lists differ in page size and total, so just the start of the count line is
      // checked.
      await expect(page.getByText(/^Showing 1-/)).toBeVisible();
    });
  }
});

test("leaving while the hash is out ends its request; the late answer leaves the list's overlay alone", async ({
  page,
  api,
}) => {
  const path = 'standard-shop/responses';
  await openAs(page, 'manager', 'visits/responses', path);
  await recordOverlays(page);
  await api.fault({ path: 'standard-shop/get-hash', delayMs: 1500 });
  // Both waits are created before the click; the request could otherwise start or end before
  // anyone listens.
  const hashAsked = page.waitForRequest((request) => request.url().includes('/api/v1/standard-shop/get-hash'));
  const hashEnded = page.waitForEvent('requestfailed', (request) => request.url().includes('standard-shop/get-hash'));
  await screen(page, 'list').getByRole('button', { name: 'View report' }).first().click();
  // The test leaves after the request has really gone out, since there would be nothing to cancel
  // before that.
  await hashAsked;
  await expect(page.locator('ion-loading')).toHaveCount(1);
  // The list's reload is held for longer, so its overlay is up when the hash's answer would come.
  await api.fault({ path, delayMs: 3000 });
  const reload = answerTo(page, path);

  await page.goBack();

  await expect(page).toHaveURL(/\/visits\/responses$/);
  // This error text is what Chromium gives a request that was cancelled, as opposed to one the
  // network failed.
  expect((await hashEnded).failure()?.errorText).toContain('ERR_ABORTED');
  const listAnsweredAt = await answeredAt(await reload);
  await noLoaderLeft(page);
  await expect(screen(page, 'list').getByText(showingLine(20, northwind.visits.shown))).toBeVisible();
  // The viewer's overlay, then the list's; the list's went only after its own answer.
  const overlays = await recordedOverlays(page);
  expect(overlays).toHaveLength(2);
  // The hash is delayed by 1500 ms and the list by 3000 ms. A late hash answer that closed
  // whatever overlay was open would take the list's down about halfway through, before
  // `listAnsweredAt`.
  expect(overlays[1]?.closedAt).toBeGreaterThanOrEqual(listAnsweredAt);
  await expect(page.locator('iframe')).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('a long report title wraps instead of being cut at 360 and 390 px', async ({ page }) => {
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      // Created before the page is opened, because the list sends its request while loading.
      const first = answerTo(page, 'compliance-report');
      await page.goto('visits/compliance-report');
      const rows = await rowsOf<NamedRow>(await first);
      // A missing name counts as length 0, and the earlier row wins a tie. There is no start
      // value, so an empty list would throw here.
      const longest = rows.reduce((a, b) => ((b.location_name ?? '').length > (a.location_name ?? '').length ? b : a));
      await noLoaderLeft(page);
      await complianceCard(screen(page, 'compliance'), longest.id).getByRole('button', { name: 'View report' }).click();
      const viewer = screen(page, 'viewer');
      await expect(viewer.locator('iframe#iframe')).toBeVisible();
      await noLoaderLeft(page);
      await expect(viewer.locator('ion-title')).toHaveText(longest.location_name ?? '');

      // The same open report is measured at each width. Polling gives the layout time to settle
      // after a resize, and the message tells which width failed.
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        await expect.poll(() => layoutFaults(viewer), { message: `at ${size.width} px` }).toEqual([]);
      }
    });
  });
}

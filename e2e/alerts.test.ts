/*
 * Drives the alerts list and the alert details in a real browser and checks both what the screens
 * show and which API requests they send. Expected totals, subjects and threads come from the demo
 * server's own facts, so the numbers follow the demo data instead of being repeated here. A
 * typical test signs in through openAlerts, goes on through openDetails, acts, and then compares
 * the recorded queries with an exact list. Waits for an answer are set up before the step that
 * causes the request, because an answer that arrives earlier would be missed. Faults and aborted
 * routes must likewise be in place before the request they are meant to hit.
 */
import type { Locator, Page, Response } from '@playwright/test';

import { demoSignIn, type DemoKey } from '../server/demo/accounts';
import { ALERT_FACTS, type FeaturedAlert } from '../server/demo/alerts-facts';
import { ALERT_ALREADY_RESOLVED, ALERT_NOT_FOUND, ALERT_RESOLVED, TEXT_BLANK } from '../server/routes/alerts';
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
  answerTo,
  LANGUAGES,
  layoutFaults,
  PHONE_SIZES,
  queriesTo,
  requestsTo,
  rowsOf,
  scrollToEnd,
  scrollToTop,
  scrollUntilPagingStops,
  scrollUntilRows,
  showingLine,
  signInWithTexts,
} from './reports-helpers';

const { perPage, northwind, harbor } = ALERT_FACTS;
/**
 * The order matters: the first entry is the segment the screen opens with, and the paging test
 * visits the others in this order and expects the requests in it.
 */
const SEGMENTS = [
  { value: 'rfa', tab: 'Request for Attention', total: northwind.counts.rfa },
  { value: 'alerts', tab: 'Alerts', total: northwind.counts.alerts },
  { value: 'rfa_group', tab: 'RFA Group', total: northwind.counts.rfa_group },
] as const;
/**
 * Anchored at both ends, so the cell must hold one complete time and nothing else: weekday, month,
 * day, four-digit year, hours and minutes, then one last word without spaces.
 */
const SHOWN_TIME = /^\s*[A-Z][a-z]{2}, [A-Z][a-z]{2} \d{1,2}, \d{4} \d{2}:\d{2} \S+\s*$/;
const UNREACHABLE = 'the server could not be reached. Check the connection and try again.';

/**
 * The part of a list row that the tests read. The shop_instance_id is null for an alert without a
 * visit, and several expected queries depend on that.
 */
interface ListRow {
  id: number;
  shop_instance_id: number | null;
  subject: string;
}

/**
 * Ionic keeps the earlier page in the DOM, hidden, while another lies on top of it. Leaving hidden
 * pages out means this locator matches nothing while the details are open and matches again after
 * going back. It is looked up anew on every use, so a test can hold on to it across navigation.
 */
function list(page: Page): Locator {
  return page.locator('app-alerts:not(.ion-page-hidden)');
}

function details(page: Page): Locator {
  return page.locator('app-alert-details:not(.ion-page-hidden)');
}

function rows(view: Locator): Locator {
  return view.locator('list-item');
}

/**
 * Finds the row by a substring of its text, so the subjects of the featured alerts have to be
 * distinct. Nothing here depends on the resolve state, so the same locator still finds the row
 * after it is resolved.
 */
function row(view: Locator, alert: FeaturedAlert): Locator {
  return rows(view).filter({ hasText: alert.subject });
}

/** The text of the one-button alert on top of the page. */
function alertText(page: Page): Locator {
  return alertDialog(page).locator('.alert-message');
}

/** A segment of the bar, by its value. */
function segment(view: Locator, value: string): Locator {
  return view.locator(`ion-segment-button[value="${value}"]`);
}

/** Makes every request to an API path fail as an unreachable server does. */
async function unreachable(page: Page, path: string): Promise<void> {
  // The pattern expects something after the path, so it covers requests that carry a query. Other
  // API paths stay reachable, which lets a test break one call and still use the rest of the
  // screen.
  await page.route(`**/api/v1/${path}?*`, (route) => route.abort('connectionfailed'));
}

function resolveButton(scope: Locator): Locator {
  // Without exact, the name would match as a substring regardless of case, and a button named
  // "Resolved" would count as well.
  return scope.getByRole('button', { name: 'Resolve', exact: true });
}

/** The value beside a title of the alert's table. */
function detailRow(view: Locator, title: string): Locator {
  // The inner locator starts from the page because a has filter is evaluated inside each candidate
  // row. Started from the view, it would look for the whole view within a table row and match
  // nothing.
  return view.locator('.alert-table tr').filter({ has: view.page().getByRole('rowheader', { name: title }) });
}

/** Signs in and opens the alerts; gives the answer of the first page. */
async function openAlerts(page: Page, user: DemoKey = 'manager'): Promise<Response> {
  await signIn(page, demoSignIn(user));
  // Set up before the navigation, since the list asks for its first page while it loads.
  const first = answerTo(page, 'alerts', 'type=rfa');
  await page.goto('alerts');
  const answer = await first;
  await expect(rows(list(page)).first()).toBeVisible();
  await noLoaderLeft(page);
  return answer;
}

/** The shop instance of a featured alert, as the first page's answer gives it. */
async function listed(answer: Response, alert: FeaturedAlert): Promise<ListRow> {
  // The alert must be on the first page of the answer. The expectation below names the missing id
  // when it is not, and it is also what makes the non-null assertion on the return hold.
  const found = (await rowsOf<ListRow>(answer)).find((entry) => entry.id === alert.id);
  expect(found, `alert ${alert.id} on the first page`).toBeDefined();
  return found!;
}

/** Opens the details of an alert from its row and waits until they show. */
async function openDetails(page: Page, alert: FeaturedAlert): Promise<Locator> {
  const loaded = answerTo(page, 'alert-details', `id=${alert.id}`);
  // The click goes to the subject text, not to the middle of the row, so it cannot land on the
  // row's own Resolve button.
  await row(list(page), alert).getByText(alert.subject).click();
  await loaded;
  const view = details(page);
  await expect(view.locator('.alert-table')).toBeVisible();
  await noLoaderLeft(page);
  return view;
}

test('the three segments page by page, each with its own footer and a fresh infinite scroll', async ({ page, api }) => {
  await openAlerts(page);
  const view = list(page);
  for (const { value, tab, total } of SEGMENTS) {
    await expect(segment(view, value)).toHaveText(tab);
    // The first segment was already loaded by openAlerts. Waiting for another answer of its type
    // would run into the timeout.
    if (value !== 'rfa') {
      const first = answerTo(page, 'alerts', `type=${value}`);
      await segment(view, value).click();
      await first;
    }
    // The footer first counts what one page can hold. With 20 per page, a total of 45 gives 20 of
    // 45 here and 45 of 45 after scrolling, while a total of 7 gives 7 of 7 both times.
    await expect(view.getByText(showingLine(Math.min(perPage, total), total))).toBeVisible();
    await scrollUntilRows(view, rows(view), total);
    await expect(view.getByText(showingLine(total, total))).toBeVisible();
    await scrollUntilPagingStops(view);
    await noLoaderLeft(page);
    // Plain alerts have no resolve state, recipients or report name.
    const plain = value === 'alerts';
    await expect(view.getByText('To :')).toHaveCount(plain ? 0 : total);
    if (plain) {
      await expect(view.locator('.corner')).toHaveCount(0);
    }
  }
  // With 20 per page, 45 alerts need 3 requests and 40 need exactly 2, so a full last page must
  // not lead to one more request. A total of 0 would give no request at all, so the formula suits
  // segments that have alerts.
  const pages = (total: number) => Math.ceil(total / perPage);
  // Comparing the whole list in order shows that no page was skipped or asked twice, and that the
  // numbering starts at 1 again after a change of segment.
  expect(await queriesTo(api, 'alerts')).toEqual(
    SEGMENTS.flatMap(({ value, total }) =>
      Array.from({ length: pages(total) }, (_, index) => `page=${index + 1}&type=${value}`),
    ),
  );
});

test('a segment without alerts says "No Results Found" and shows no footer', async ({ page }) => {
  // Checks the demo data first: if this segment ever gained alerts, the test would fail here with
  // a clear reason and not further down at the missing text.
  expect(harbor.counts.rfa_group).toBe(0);
  await openAlerts(page, 'harbor');
  const view = list(page);
  await expect(view.getByText(showingLine(harbor.counts.rfa, harbor.counts.rfa))).toBeVisible();

  const answered = answerTo(page, 'alerts', 'type=rfa_group');
  await segment(view, 'rfa_group').click();
  await answered;

  await expect(view.getByText('No Results Found')).toBeVisible();
  await expect(view.getByText(/^Showing/)).toHaveCount(0);
  await expect(rows(view)).toHaveCount(0);
  await noLoaderLeft(page);
});

test.describe('resolving from a row', () => {
  for (const { name, alert } of [
    { name: 'with a visit', alert: northwind.openWithVisit },
    { name: 'without a visit, sent as "null"', alert: northwind.openWithoutVisit },
  ]) {
    test(`${name}: the message, then the Resolved state, without opening the alert`, async ({ page, api }) => {
      // The visit is taken from the answer the app itself received, so the expected query below
      // holds for whatever the server sent.
      const { shop_instance_id } = await listed(await openAlerts(page), alert);
      const card = row(list(page), alert);

      await resolveButton(card).click();

      await expect(alertDialog(page)).toContainText(ALERT_RESOLVED);
      await dismissAlert(page);
      await noLoaderLeft(page);
      await expect(page).toHaveURL(/\/alerts$/);
      await expect(resolveButton(card)).toHaveCount(0);
      await expect(card.getByText('Resolved', { exact: true })).toBeVisible();
      // The value stands beside the label, not inside it, so the check steps up to their common
      // parent. The pattern wants a weekday after the colon, which an empty time would not
      // satisfy.
      await expect(card.getByText(/^Resolved :/).locator('..')).toContainText(/Resolved : \w{3}, /);
      // A null visit turns into the word null in the template string, so the case without a visit
      // expects shop_instance_id=null in the query.
      expect(await queriesTo(api, 'resolve-rfa')).toEqual([`shop_instance_id=${shop_instance_id}&id=${alert.id}`]);
      // Has to come before openDetails below, which sends such a request itself. An empty list
      // here shows that the tap on the button did not also count as a tap on the row.
      expect(await queriesTo(api, 'alert-details')).toEqual([]);
      // The guard is released: the row opens its details again.
      await openDetails(page, alert);
    });
  }

  test('a failed resolve shows why, keeps the Resolve button and lets the row open', async ({ page }) => {
    await openAlerts(page);
    const card = row(list(page), northwind.openWithVisit);
    await unreachable(page, 'resolve-rfa');

    await resolveButton(card).click();

    await expect(alertText(page)).toHaveText(`The request for attention could not be resolved: ${UNREACHABLE}`);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(resolveButton(card)).toBeVisible();
    await openDetails(page, northwind.openWithVisit);
  });
});

test('details: the table, the thread on both sides, resolving there', async ({ page, api }) => {
  const alert = northwind.openWithVisit;
  const { shop_instance_id } = await listed(await openAlerts(page), alert);
  const view = await openDetails(page, alert);

  await expect(page).toHaveURL(new RegExp(`/alerts/${alert.id}/${shop_instance_id}$`));
  expect(await queriesTo(api, 'alert-details')).toEqual([`id=${alert.id}&shop_instance_id=${shop_instance_id}`]);
  await expect(detailRow(view, 'Visit ID')).toContainText(`# ${shop_instance_id}`);
  await expect(detailRow(view, 'Subject')).toContainText(alert.subject);
  // Finding a b element shows that the markup of the text is drawn as markup. Escaped text would
  // contain the same characters but no such element.
  await expect(detailRow(view, 'Text').locator('b')).toHaveText('open');
  const bubbles = view.locator('.bubble-row');
  await expect(bubbles).toHaveCount(alert.thread.length);
  for (const [index, response] of alert.thread.entries()) {
    await expect(bubbles.nth(index)).toContainText(response.subject);
    // The pattern is tested against the whole class attribute. For a response of someone else, the
    // negative lookahead accepts "bubble-row" and refuses "bubble-row own".
    await expect(bubbles.nth(index)).toHaveClass(response.own ? /\bown\b/ : /^(?!.*\bown\b)/);
  }
  // One recipient and a visit: no new response here.
  await expect(view.getByRole('button', { name: 'Send' })).toHaveCount(0);

  await resolveButton(view).click();
  await expect(alertDialog(page)).toContainText(ALERT_RESOLVED);
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(resolveButton(view)).toHaveCount(0);
  await expect(detailRow(view, 'Resolved').locator('td')).toHaveText(SHOWN_TIME);
  expect(await queriesTo(api, 'resolve-rfa')).toEqual([`shop_instance_id=${shop_instance_id}&id=${alert.id}`]);
});

test('back from the details, the row shows the resolve and the read thread without asking the list again', async ({
  page,
  api,
}) => {
  const alert = northwind.openWithVisit;
  await openAlerts(page);
  const view = list(page);
  // Every page is shown, so that going back has a list and a place in it to keep.
  await scrollUntilRows(view, rows(view), northwind.counts.rfa);
  await scrollUntilPagingStops(view);
  const card = row(view, alert);
  await expect(card.getByText(/^New notification :/).locator('..')).toHaveText(/New notification : 1/);
  // A snapshot of the list requests so far. The same list at the end of the test proves that the
  // row was updated in place and not by loading the list again.
  const pagesAsked = await queriesTo(api, 'alerts');

  const details = await openDetails(page, alert);
  // The list lies hidden below the details.
  const position = await scrollTopOf(page.locator('app-alerts'));
  await resolveButton(details).click();
  await expect(alertDialog(page)).toContainText(ALERT_RESOLVED);
  await dismissAlert(page);
  await expect(resolveButton(details)).toHaveCount(0);
  await details.getByRole('button', { name: 'Back' }).click();

  await expect(page).toHaveURL(/\/alerts$/);
  await expect(card.getByText('Resolved', { exact: true })).toBeVisible();
  await expect(resolveButton(card)).toHaveCount(0);
  await expect(card.getByText(/^Resolved :/).locator('..')).toContainText(/Resolved : \w{3}, /);
  await expect(card.getByText(/^New notification :/).locator('..')).toHaveText(/New notification : 0/);
  await expect(rows(view)).toHaveCount(northwind.counts.rfa);
  // The position was read while the list lay hidden, so equality means that neither the resolve
  // nor the way back moved it.
  expect(await scrollTopOf(view)).toBe(position);
  await noLoaderLeft(page);
  expect(await queriesTo(api, 'alerts')).toEqual(pagesAsked);
});

test.describe('a new response', () => {
  // The tick flag decides whether the shopper's box is checked, and extra holds what that adds to
  // the expected request body. The two have to be changed together.
  const cases = [
    {
      name: 'to an alert without a visit',
      alert: northwind.openWithoutVisit,
      tick: false,
      extra: {},
    },
    {
      name: 'to several recipients, the shopper included',
      alert: northwind.openForSeveral,
      tick: true,
      extra: { include_shopper: 1 },
    },
  ];
  for (const { name, alert, tick, extra } of cases) {
    test(`${name}: the edited subject and the text are sent and show as the last, own bubble`, async ({
      page,
      api,
    }) => {
      const { shop_instance_id } = await listed(await openAlerts(page), alert);
      const view = await openDetails(page, alert);
      const subject = view.getByRole('textbox', { name: 'Subject' });
      const text = view.getByRole('textbox', { name: 'Text' });
      await expect(subject).toHaveValue(`Re: ${alert.subject}`);
      await expect(view.locator('.bubble-row')).toHaveCount(alert.thread.length);

      await subject.fill('Done: sign changed');
      await text.fill('Changed this morning.\nPhoto in the report.');
      if (tick) {
        // The kit's check box tells its new state a moment after the tap.
        const box = view.getByRole('checkbox', { name: alert.includeShopperLabel });
        await box.click();
        await expect(box).toBeChecked();
      }
      const sent = answerTo(page, 'send-response');
      await view.getByRole('button', { name: 'Send' }).click();
      expect((await sent).status()).toBe(200);

      const last = view.locator('.bubble-row').last();
      // The count is awaited before the checks on the last bubble. That locator is looked up on
      // use, so until the new bubble is there it would still point at the previous one.
      await expect(view.locator('.bubble-row')).toHaveCount(alert.thread.length + 1);
      await expect(last).toHaveClass(/\bown\b/);
      await expect(last).toContainText('Done: sign changed');
      await expect(last).toContainText('by Maya Okafor [Client]');
      // Line breaks of the text show as line breaks.
      expect((await last.locator('.bubble-text').innerText()).split('\n')).toEqual([
        'Changed this morning.',
        'Photo in the report.',
      ]);
      await expect(text).toHaveValue('');
      await expect(view.getByText('No responses yet.')).toHaveCount(0);
      await noLoaderLeft(page);
      const [request] = await requestsTo(api, 'send-response');
      const query =
        shop_instance_id === null ? `id=${alert.id}` : `id=${alert.id}&shop_instance_id=${shop_instance_id}`;
      expect(request?.query).toBe(query);
      expect(request?.body).toEqual({
        subject: 'Done: sign changed',
        text: 'Changed this morning.\nPhoto in the report.',
        ...(shop_instance_id === null ? {} : { include_shopper: 0 }),
        ...extra,
      });
    });
  }

  test('an empty text is sent as well; the server refuses it and the thread stays', async ({ page }) => {
    await openAlerts(page);
    const view = await openDetails(page, northwind.openWithoutVisit);

    await view.getByRole('button', { name: 'Send' }).click();

    await expect(alertText(page)).toHaveText(TEXT_BLANK);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(view.getByText('No responses yet.')).toBeVisible();
  });

  test('a failed send keeps the typed text', async ({ page, api }) => {
    await openAlerts(page);
    const view = await openDetails(page, northwind.openWithoutVisit);
    const text = view.getByRole('textbox', { name: 'Text' });
    await text.fill('Keep this');
    await api.fault({ path: 'send-response', status: 503, body: { message: 'Responses are paused for a minute.' } });

    await view.getByRole('button', { name: 'Send' }).click();

    await expect(alertText(page)).toHaveText('Responses are paused for a minute.');
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(text).toHaveValue('Keep this');
    await expect(view.locator('.bubble-row')).toHaveCount(0);
  });
});

test('markup of an alert and of its responses is drawn, but its scripts and event attributes never run', async ({
  page,
}) => {
  await openAlerts(page);
  const view = await openDetails(page, northwind.hostileMarkup);
  // The harmless markup is checked first. Without this, the later checks for missing scripts would
  // also pass on a screen that drew nothing.
  await expect(detailRow(view, 'Text').locator('b')).toHaveText('Checked');
  await expect(view.locator('.bubble-text i')).toHaveText('Reply');
  // An image also counts as complete when its loading failed. Waiting for that gives an error
  // handler, had one survived, the time to run before the flag is read.
  await expect
    .poll(() => view.evaluate((root) => [...root.querySelectorAll('img')].every((image) => image.complete)))
    .toBe(true);
  expect(await view.locator('script, [onerror]').count()).toBe(0);
  // The flag's name is passed as an argument because the function runs in the browser and cannot
  // see this module's variables.
  expect(
    await page.evaluate((flag) => (window as unknown as Record<string, unknown>)[flag], ALERT_FACTS.markupRanFlag),
  ).toBeUndefined();
});

test.describe('failures of the list', () => {
  // A case without a fault stands for a network failure, made by aborting the route, and a case
  // without a text expects the message of the server's own answer.
  const cases = [
    { name: 'a server message', fault: { status: 500, body: { message: 'Alerts are being rebuilt.' } } },
    {
      name: 'an answer that is not JSON',
      fault: { malformed: true },
      text: UNREADABLE_TEXT,
    },
    { name: 'an unreachable server', fault: undefined, text: `The alerts could not be loaded: ${UNREACHABLE}` },
  ];
  for (const { name, fault, text } of cases) {
    test(`a failed first page with ${name} says why and claims no empty list`, async ({ page, api }) => {
      await signIn(page, demoSignIn('manager'));
      // Comes after the sign-in and before the navigation, so that the very first request for the
      // list fails.
      await (fault ? api.fault({ path: 'alerts', ...fault }) : unreachable(page, 'alerts'));

      await page.goto('alerts');

      await expect(alertText(page)).toHaveText(text ?? 'Alerts are being rebuilt.');
      await dismissAlert(page);
      await noLoaderLeft(page);
      await expect(rows(list(page))).toHaveCount(0);
      await expect(list(page).getByText('No Results Found')).toHaveCount(0);
    });
  }

  test('a failed further page keeps the rows and ends the scrolling', async ({ page, api }) => {
    await openAlerts(page);
    const view = list(page);
    await api.fault({ path: 'alerts', status: 500, body: { message: 'Try again in a moment.' } });

    await scrollToEnd(view);
    await expect(alertText(page)).toHaveText('Try again in a moment.');
    await dismissAlert(page);
    await expect(rows(view)).toHaveCount(perPage);
    await expect(view.getByText(showingLine(perPage, northwind.counts.rfa))).toBeVisible();
    await expect(view.getByText('Loading more data')).toBeHidden();
    // The rows alone would not show that paging has ended. The scroll up and down again below
    // would ask for another page if the infinite scroll were still active, and the exact query
    // list at the end would then contain a third entry.
    await expect(view.locator('ion-infinite-scroll')).toHaveJSProperty('disabled', true);

    await scrollToTop(view);
    await scrollToEnd(view);
    await noLoaderLeft(page);
    await expect(rows(view)).toHaveCount(perPage);
    expect(await queriesTo(api, 'alerts')).toEqual(['page=1&type=rfa', 'page=2&type=rfa']);
  });
});

test('a further page that answers after the segment changed is dropped', async ({ page, api }) => {
  await openAlerts(page);
  const view = list(page);
  await api.fault({ path: 'alerts', delayMs: 1500 });
  const late = answerTo(page, 'alerts', 'page=2&type=rfa');
  await scrollToEnd(view);
  // Makes sure the request for the second page is really on its way before the segment changes.
  // Otherwise the switch could come first and there would be no late answer to drop.
  await expect.poll(async () => queriesTo(api, 'alerts')).toContain('page=2&type=rfa');

  const plain = answerTo(page, 'alerts', 'page=1&type=alerts');
  await segment(view, 'alerts').click();
  await plain;
  // The checks below mean something only once the late answer has arrived. Made earlier, they
  // would pass even if its rows were added afterwards.
  await late;

  await expect(view.getByText(showingLine(perPage, northwind.counts.alerts))).toBeVisible();
  // Late rows added to the new segment would raise this count above one page.
  await expect(rows(view)).toHaveCount(perPage);
  await expect(row(view, northwind.alertWithoutVisit)).toBeVisible();
  await expect(row(view, northwind.openWithVisit)).toHaveCount(0);
  await noLoaderLeft(page);
});

test.describe('failures of the details', () => {
  test('a failed load shows the message and leaves the screen empty', async ({ page, api }) => {
    await openAlerts(page);
    await api.fault({ path: 'alert-details', status: 404, body: { message: ALERT_NOT_FOUND } });

    await row(list(page), northwind.openWithVisit).getByText(northwind.openWithVisit.subject).click();

    await expect(alertText(page)).toHaveText(ALERT_NOT_FOUND);
    await dismissAlert(page);
    await noLoaderLeft(page);
    await expect(details(page).locator('.card')).toHaveCount(0);
  });

  test('resolving what was resolved elsewhere meanwhile shows the server message and the time', async ({ page }) => {
    const alert = northwind.openWithVisit;
    const { shop_instance_id } = await listed(await openAlerts(page), alert);
    const view = await openDetails(page, alert);
    // Another device of the user resolves it first.
    const elsewhere = await page.request.get(`api/v1/resolve-rfa?shop_instance_id=${shop_instance_id}&id=${alert.id}`, {
      headers: await bearer(page),
    });
    expect(elsewhere.status()).toBe(200);

    await resolveButton(view).click();

    await expect(alertText(page)).toHaveText(ALERT_ALREADY_RESOLVED);
    await dismissAlert(page);
    // The server refused this second resolve, yet the screen must show the time of the first one.
    await expect(detailRow(view, 'Resolved').locator('td')).toHaveText(SHOWN_TIME);
  });

  test('leaving while the details are out: nothing is left behind and nothing shows later', async ({ page, api }) => {
    await openAlerts(page);
    await api.fault({ path: 'alert-details', delayMs: 3000 });
    // A request given up by the app is reported by Playwright as failed. The delay keeps the
    // answer away long enough for the step back to come first.
    const cancelled = page.waitForEvent('requestfailed', (request) => request.url().includes('/alert-details'));

    await row(list(page), northwind.openWithVisit).getByText(northwind.openWithVisit.subject).click();
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.goBack();

    await cancelled;
    await expect(page).toHaveURL(/\/alerts$/);
    await noLoaderLeft(page);
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(rows(list(page)).first()).toBeVisible();
  });
});

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('the list and the details fit 360 and 390 px: nothing cut, nothing overlapping', async ({ page }) => {
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'manager', texts);
      const first = answerTo(page, 'alerts', 'type=rfa');
      await page.goto('alerts');
      await first;
      await noLoaderLeft(page);
      const view = list(page);
      await expect(rows(view).first()).toBeVisible();
      // Both sizes are measured on the same loaded page. The checks are polled because the layout
      // may need a moment to settle after the resize.
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        await expect.poll(() => layoutFaults(view), { message: `list at ${size.width} px` }).toEqual([]);
        await expect.poll(() => overlapFaults(view), { message: `list at ${size.width} px` }).toEqual([]);
      }

      await page.setViewportSize(PHONE_SIZES[0]);
      // Opens the details by their address, without a list below them. This alert shows the
      // shopper's check box, whose label is among the texts measured for running off the screen.
      await page.goto(`alerts/${northwind.openForSeveral.id}/${await shopInstanceOf(page, northwind.openForSeveral)}`);
      const shown = details(page);
      await expect(shown.getByRole('checkbox')).toBeVisible();
      await noLoaderLeft(page);
      for (const size of PHONE_SIZES) {
        await page.setViewportSize(size);
        await expect.poll(() => layoutFaults(shown), { message: `details at ${size.width} px` }).toEqual([]);
        await expect.poll(() => overlapFaults(shown), { message: `details at ${size.width} px` }).toEqual([]);
      }
    });
  });
}

interface ScrollingContent {
  getScrollElement(): Promise<HTMLElement>;
}

/** How far the screen's content is scrolled. */
function scrollTopOf(view: Locator): Promise<number> {
  // ion-content scrolls an inner element and not itself, so its own scrollTop would not tell the
  // position. The inner element comes through a promise, hence the async callback.
  return view
    .locator(':scope > ion-content')
    .evaluate(async (content) => (await (content as unknown as ScrollingContent).getScrollElement()).scrollTop);
}

/** The signed-in user's bearer header, for requests of the test itself. */
async function bearer(page: Page): Promise<Record<string, string>> {
  // Reads the key from the page's local storage, so the user must be signed in and a page of the
  // app must be open.
  const key = await page.evaluate(
    () => (JSON.parse(localStorage.getItem('user_data') ?? '{}') as { auth_key?: string }).auth_key,
  );
  return { authorization: `Bearer ${key}` };
}

/** The visit of an alert, read from the first page of its list as the app gets it. */
async function shopInstanceOf(page: Page, alert: FeaturedAlert): Promise<string> {
  const answer = await page.request.get('api/v1/alerts?page=1&type=rfa', { headers: await bearer(page) });
  const found = ((await answer.json()) as { data: ListRow[] }).data.find((entry) => entry.id === alert.id);
  // A visit of null becomes the text "null", which then stands in the address. An alert that is
  // not on the first page gives the same text, so callers pass one that is.
  return String(found?.shop_instance_id ?? null);
}

/**
 * Texts of the alert rows and of the details that run into their neighbours: a row's corner piece into its
 * "From" line, a label into its value, a check box label beyond the screen.
 */
function overlapFaults(scope: Locator): Promise<string[]> {
  // The callback runs in the browser, so its helpers are defined inside it and it hands back plain
  // strings. An empty array means no fault, which is what the polls wait for.
  return scope.evaluate((root) => {
    const faults: string[] = [];
    // Measures the text itself. The box of a block element can be as wide as its parent and would
    // seem to collide where the words do not.
    const textBox = (element: Element) => {
      const range = document.createRange();
      range.selectNodeContents(element);
      return range.getBoundingClientRect();
    };
    // The comparisons are strict, so pieces that merely touch do not collide: one ending at 100
    // and one starting at 100 pass. A width of 0 means nothing is drawn there.
    const meet = (a: DOMRect, b: DOMRect) =>
      a.width > 0 && b.width > 0 && a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    for (const card of root.querySelectorAll('list-item')) {
      const corner = card.querySelector('.corner');
      const from = card.querySelector('.from');
      if (corner && from && meet(corner.getBoundingClientRect(), textBox(from))) {
        faults.push(`"${corner.textContent?.trim()}" covers "${from.textContent?.trim()}"`);
      }
    }
    for (const field of root.querySelectorAll('.field, .alert-table tr')) {
      const [label, value] = [...field.children];
      // One pixel of tolerance absorbs fractional positions. With a value starting at 120, a label
      // ending at 120.6 passes and one ending at 121.4 is reported. Rows with fewer than two
      // children are skipped.
      if (label && value && textBox(label).right > value.getBoundingClientRect().left + 1) {
        faults.push(`"${label.textContent?.trim()}" runs into its value`);
      }
    }
    const width = document.documentElement.clientWidth;
    for (const element of root.querySelectorAll('ion-checkbox, .bubble, .card')) {
      if (element.getBoundingClientRect().right > width + 1) {
        faults.push(`"${element.textContent?.trim().slice(0, 40)}" runs off the screen`);
      }
    }
    return faults;
  });
}

/*
 * Tests the widget board against the seeded facts of the demo server, which serve as the expected
 * values. Small helpers turn a fact into the slot, title and rows to look for, depending on the
 * widget's family. openBoard signs in and opens the board, and allChartsDrawn then waits for the
 * drawings; listeners and faults meant for the board's first requests are set before that. Further
 * tests change the board, make its requests fail or leave it early. The last groups measure
 * charts, tables and the create popover at phone sizes.
 */
import type { Locator, Page } from '@playwright/test';

import { type DemoKey, demoSignIn } from '../server/demo/accounts';
import { type BoardKey, type SeededWidgetFact, WIDGET_MESSAGES, widgetFacts } from '../server/demo/widgets-facts';
import { MESSAGES } from '../src/app/shell/messages';
import { WIDGET_TYPES, type WidgetType } from '../src/app/widgets/widget-types';
import { alertDialog, dismissAlert, expect, noLoaderLeft, signIn, storedJson, test, translations } from './fixtures';
import { answerTo, expectFitsPhones, LANGUAGES, PHONE_SIZES, requestsTo, signInWithTexts } from './reports-helpers';

/**
 * Shared by the tests of this module, so a test that needs a different answer works on a copy, as
 * the custom table test does with structuredClone.
 */
const facts = widgetFacts();

/** What the board draws for a type, by its family in the type table: a chart, a table view, cards or a custom table. */
function familyOf(type: string): 'chart' | 'table' | 'summary' | 'custom-table' {
  // Families not named in the switch count as charts. A type missing from the table would throw
  // here, on reading `family` of undefined.
  const family = WIDGET_TYPES[type as WidgetType].family;
  switch (family) {
    case 'custom-view-table':
      return 'custom-table';
    case 'question-summary':
      return 'summary';
    case 'standard-table':
      return 'table';
    default:
      return 'chart';
  }
}

function board(page: Page): Locator {
  return page.locator('app-widgets:not(.ion-page-hidden)');
}

/** The slot of one widget, found by its chart element or its title. */
function slotOf(page: Page, widget: SeededWidgetFact): Locator {
  // The type alone is not enough, because one type can stand on the board more than once. For
  // charts the id's ending is compared with its underscore, so widget 5 matches "_5" but not
  // "_15". Other widgets are told apart by title, so this finds them only while they show the
  // title of their seeded answer.
  const slots = board(page).locator(`.slot[data-widget-type="${widget.type}"]`);
  return familyOf(widget.type) === 'chart'
    ? slots.filter({ has: page.locator(`.chart[id$="_${widget.id}"]`) })
    : slots.filter({ has: page.locator('.title', { hasText: titleOf(widget) }) });
}

function titleOf(widget: SeededWidgetFact): string {
  return String((widget.answer as { text?: string }).text ?? '');
}

/** How many lines of rows (cards, blocks) the widget shows for its answer. */
function rowsShown(widget: SeededWidgetFact): number {
  // A custom table may carry its rows in `table_data` or in `data`, and the first one present
  // wins. An answer with neither counts as zero rows.
  const answer = widget.answer as { data?: unknown[]; table_data?: unknown[]; columns?: unknown[] };
  if (familyOf(widget.type) === 'custom-table') {
    return (answer.table_data ?? answer.data ?? []).length;
  }
  return (answer.data ?? []).length;
}

function rowLocator(slot: Locator, widget: SeededWidgetFact): Locator {
  // For the table family this gives the count line, a single element, and not the rows; callers
  // must not compare its number with rowsShown.
  const answer = widget.answer as { table_type?: string; columns?: unknown[] };
  switch (familyOf(widget.type)) {
    case 'summary':
      return slot.locator('.card');
    case 'custom-table':
      return slot.locator(answer.table_type === 'normal' ? '.line.row' : '.block');
    default:
      // The transposed layout has a line per column; the count line names the rows either way.
      return slot.locator('.count');
  }
}

/** Opens the board of a demo user and waits until every chart holds its drawing and no overlay is left. */
async function openBoard(page: Page, user: DemoKey): Promise<void> {
  // Listening for the list's answer starts before the click, since a quick answer could otherwise
  // be missed. The function ends once the list is in and the loaders are gone; a test that needs
  // the drawings calls allChartsDrawn after it.
  await signIn(page, demoSignIn(user));
  const list = answerTo(page, 'widgets');
  await page.getByRole('button', { name: 'Widgets' }).click();
  await expect(page).toHaveURL(/\/widgets$/);
  await list;
  await noLoaderLeft(page);
}

async function allChartsDrawn(page: Page, count: number): Promise<void> {
  // The number of chart elements is settled first, because the next check, for charts without a
  // drawing, would also pass on a board with none. The drawing sits in the chart's shadow root,
  // which Playwright's CSS locators reach into.
  await expect(board(page).locator('.chart')).toHaveCount(count);
  await expect(board(page).locator('.chart:not(:has(svg.highcharts-root))')).toHaveCount(0, { timeout: 20_000 });
  // The library's colours reach every drawing: an unset colour draws black on black.
  const backgrounds = await board(page)
    .locator('.chart rect.highcharts-background')
    .evaluateAll((rects) => rects.map((rect) => getComputedStyle(rect).fill));
  // Comparing sets means that one differently coloured background fails. At least one chart is
  // needed: without any, the set is empty and the comparison fails too.
  expect(new Set(backgrounds)).toEqual(new Set(['rgb(255, 255, 255)']));
}

/** Page errors (uncaught exceptions) of the test, for the end. */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

function boardOf(key: BoardKey): SeededWidgetFact[] {
  return facts.boards[key];
}

test('the seeded board draws every one of the 42 types from its own data, in board order', async ({ page }) => {
  test.setTimeout(60_000);
  const errors = pageErrors(page);
  const widgets = boardOf('manager');
  // Checks the seed before the browser is used: the board may hold more widgets than types, but
  // the distinct types must come to 42.
  expect(new Set(widgets.map((widget) => widget.type)).size).toBe(42);
  await openBoard(page, 'manager');

  const slots = board(page).locator('.slot');
  await expect(slots).toHaveCount(widgets.length);
  // evaluateAll reads at once and does not retry, so it relies on the slot count above having
  // settled.
  expect(await slots.evaluateAll((all) => all.map((slot) => slot.getAttribute('data-widget-type')))).toEqual(
    widgets.map((widget) => widget.type),
  );
  await allChartsDrawn(page, widgets.filter((widget) => familyOf(widget.type) === 'chart').length);

  for (const widget of widgets) {
    const slot = slotOf(page, widget);
    // Exactly one match shows that the helper singles out this widget, so the checks below cannot
    // read a neighbour's content.
    await expect(slot, `${widget.type} ${widget.id}`).toHaveCount(1);
    if (familyOf(widget.type) === 'chart') {
      // The chart's own title is part of its drawing.
      await expect(slot.locator('.chart svg.highcharts-root')).toContainText(titleOf(widget).slice(0, 20));
      continue;
    }
    // Eight rows, for example, must read "Showing 1-8 of 8 items.", so the seeded tables have to
    // fit on one page for this text to hold.
    const rows = rowsShown(widget);
    const lines = rowLocator(slot, widget);
    if (familyOf(widget.type) === 'table' || familyOf(widget.type) === 'summary') {
      await expect(slot.locator('.count')).toHaveText(`Showing 1-${rows} of ${rows} items.`);
    }
    // The table family is left out because rowLocator gives its count line there, which is one
    // element however many rows there are.
    if (familyOf(widget.type) !== 'table') {
      await expect(lines, `${widget.type} ${widget.id}`).toHaveCount(rows);
    }
  }
  expect(errors).toEqual([]);
});

/** What shows that a widget is drawn: its chart's drawing, or its title from its answer. */
function drawingOf(slot: Locator, widget: SeededWidgetFact): Locator {
  // Both forms depend on the widget's answer or drawing, so an empty slot that merely holds the
  // widget's place does not count.
  return familyOf(widget.type) === 'chart'
    ? slot.locator('.chart svg.highcharts-root')
    : slot.locator('.title', { hasText: titleOf(widget) });
}

test('a widget far down the board is drawn once scrolled to; every widget asks for its data once', async ({ page }) => {
  // A thread that is never idle: only the screen and the scrolling bring widgets to be drawn.
  await page.addInitScript(() => {
    // The callback is dropped and a number returned as its handle, so code that draws in idle time
    // never gets its turn. As an init script this is in place before the app's own code runs.
    window.requestIdleCallback = () => 0;
  });
  const widgets = boardOf('manager');
  const asked: string[] = [];
  page.on('request', (request) => {
    // Picks the id out of the path: "/api/v1/widgets/12/data" gives "12", while the list's own
    // "/api/v1/widgets" does not match.
    const data = /\/api\/v1\/widgets\/([^/]+)\/data$/.exec(new URL(request.url()).pathname);
    if (data) {
      asked.push(data[1]);
    }
  });
  // One wait per widget, all set up before the board opens. Awaiting them afterwards means the
  // data is in, so a missing drawing further down is down to the drawing, not to a late answer.
  const answers = Promise.all(widgets.map((widget) => answerTo(page, `widgets/${widget.id}/data`)));
  await openBoard(page, 'manager');
  await answers;

  const slots = board(page).locator('.slot');
  await expect(slots).toHaveCount(widgets.length);
  const [first, last] = [widgets[0], widgets[widgets.length - 1]];
  await expect(drawingOf(slots.first(), first)).toHaveCount(1);
  // The last widget's data has arrived by now, yet it must not be drawn. This only works while the
  // seeded board is long enough to keep that widget well below the screen.
  await expect(drawingOf(slots.last(), last)).toHaveCount(0);

  await slots.last().scrollIntoViewIfNeeded();
  await expect(drawingOf(slots.last(), last)).toHaveCount(1);
  // Both lists are sorted as strings, so the order of the requests does not matter but their
  // number does: a widget asked for twice makes the list longer and fails.
  expect(asked.sort()).toEqual(widgets.map((widget) => String(widget.id)).sort());
});

test('numbers of the data stand in the widgets: the score gauge and the score table agree', async ({ page }) => {
  const widgets = boardOf('manager');
  const gauge = widgets.find((widget) => widget.type === 'dashboard_score') as SeededWidgetFact;
  const table = widgets.find((widget) => widget.type === 'standard_score') as SeededWidgetFact;
  // One decimal is kept, to match how the table writes the score: 87 becomes "87.0". The gauge
  // drops a trailing ".0", so its label is searched for "87" below, while 87.5 stays as it is.
  const value = ((gauge.answer as { data: { data: number[] }[] }).data[0]?.data[0] ?? 0).toFixed(1);
  const footers = (table.answer as { columns: { footer?: unknown }[] }).columns.map((column) =>
    String(column.footer ?? ''),
  );
  await openBoard(page, 'manager');
  await allChartsDrawn(page, widgets.filter((widget) => familyOf(widget.type) === 'chart').length);

  await expect(slotOf(page, gauge).locator('svg .highcharts-data-label')).toContainText(value.replace(/\.0$/, ''));
  const footerLine = slotOf(page, table).locator('.line.footer .cell');
  // The seeded footers contain markup, which the page renders. With the tags removed,
  // "<b>87.0</b>" is compared as "87.0".
  await expect(footerLine).toHaveText(footers.map((footer) => footer.replace(/<[^>]+>/g, '')));
  // Closes the chain: the page's footer equals the seeded one, the gauge shows the value, and here
  // the seeded footer is shown to contain that same value.
  expect(footers.join(' ')).toContain(value);
});

test.describe('the other demo users see their own boards', () => {
  test('the visits-only user has a short board', async ({ page }) => {
    const widgets = boardOf('visits');
    await openBoard(page, 'visits');
    await expect(board(page).locator('.slot')).toHaveCount(widgets.length);
    await allChartsDrawn(page, widgets.filter((widget) => familyOf(widget.type) === 'chart').length);
  });

  test('a phone in dark mode still gets light charts on the light board', async ({ page }) => {
    // Set before the board opens, so the charts are drawn under the dark setting from the start.
    await page.emulateMedia({ colorScheme: 'dark' });
    const widgets = boardOf('visits');
    await openBoard(page, 'visits');
    // Every background is checked to be white.
    await allChartsDrawn(page, widgets.filter((widget) => familyOf(widget.type) === 'chart').length);
  });

  test('the client without options draws with the default palette', async ({ page }) => {
    const widgets = boardOf('harbor');
    const bars = widgets.find((widget) => widget.type === 'dashboard_location_bar_chart') as SeededWidgetFact;
    await openBoard(page, 'harbor');
    await allChartsDrawn(page, widgets.filter((widget) => familyOf(widget.type) === 'chart').length);
    const fills = await slotOf(page, bars)
      .locator('.highcharts-series .highcharts-point')
      .evaluateAll((points) => points.map((point) => point.getAttribute('fill')));
    // These are the first colours of the Highcharts default palette of older releases, in order,
    // which also shows that the bars are coloured point by point.
    expect(fills.slice(0, 3)).toEqual(['#7cb5ec', '#434348', '#90ed7d']);
  });

  test('a user without widgets sees the no-widget label on two lines', async ({ page }) => {
    await openBoard(page, 'analyst');
    const label = board(page).locator('.no-widget');
    await expect(label).toHaveText('No widget added yet,Can you please add widget.');
    // The text comparison does not show a line break, so the markup is searched for it.
    expect(await label.innerHTML()).toContain('<br>');
  });
});

test('delete: Cancel keeps the widget and sends nothing; OK deletes it for good', async ({ page, api }) => {
  const widgets = boardOf('visits');
  const doomed = widgets[2] as SeededWidgetFact;
  const lines: string[] = [];
  // Added before the board opens; the line logged on Cancel is looked up in this list further
  // down.
  page.on('console', (message) => lines.push(message.text()));
  await openBoard(page, 'visits');
  const slot = slotOf(page, doomed);
  await expect(slot).toHaveCount(1);
  const dialog = alertDialog(page);

  await slot.getByRole('button', { name: MESSAGES.removeWidget }).click();
  await expect(dialog.getByRole('heading', { name: 'Confirm' })).toBeVisible();
  await expect(dialog).toContainText('Are you sure?This will also delete the widget on the website.');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the log is read, so that the answer "nothing was sent" is
  // taken after Cancel has been handled.
  await expect(dialog).toHaveCount(0);
  expect((await api.requests()).filter((entry) => entry.method === 'DELETE')).toEqual([]);
  expect(lines).toContain('Confirm Cancel: widget delete');

  await slot.getByRole('button', { name: MESSAGES.removeWidget }).click();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // The pattern covers the dialog's whole text, message and button, so the confirmation question
  // still standing there would not pass.
  await expect(dialog).toHaveText(new RegExp(`^\\s*${WIDGET_MESSAGES.deleted}\\s*OK\\s*$`));
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(board(page).locator('.slot')).toHaveCount(widgets.length - 1);
  await expect(slot).toHaveCount(0);
  const deletes = (await api.requests()).filter((entry) => entry.method === 'DELETE');
  // Path and query are joined to compare them in one go. For widget 12 the single entry must read
  // "widgets?id=12".
  expect(deletes.map((entry) => `${entry.path}?${entry.query}`)).toEqual([`widgets?id=${doomed.id}`]);

  // The reload asks the server again, which tells a real deletion from a slot that was just
  // removed on the page.
  await page.reload();
  await expect(board(page).locator('.slot')).toHaveCount(widgets.length - 1);
  await expect(slot).toHaveCount(0);
});

test('a widget added through the popover is drawn last, with the server message', async ({ page, api }) => {
  const widgets = boardOf('visits');
  await openBoard(page, 'visits');
  await board(page).getByRole('button', { name: 'Add Widget' }).click();
  const popover = page.locator('ion-popover.d-widget-popover');
  await expect(popover.getByText('Create Widget')).toBeVisible();
  await noLoaderLeft(page);

  // Save with nothing chosen: the server's answer decides, and the popover stays.
  await popover.getByRole('button', { name: 'Save' }).click();
  await expect(alertDialog(page)).toContainText('Please choose a widget type.');
  await dismissAlert(page);
  await expect(popover).toBeVisible();

  await popover.locator('ion-select').first().click();
  const types = alertDialog(page);
  await expect(types.getByRole('heading', { name: 'Select Type' })).toBeVisible();
  // The list maps a type's key to its label. The label is what gets clicked, the key is what must
  // be posted.
  const label = facts.createLists.visits.dashboard_type_list['standard_nps_trend'] ?? '';
  await types.getByRole('radio', { name: label, exact: true }).click();
  await types.getByRole('button', { name: 'OK' }).click();
  // The selects open the same kind of dialog as the messages, so the first must be closed before
  // the next opens, or the locator could still find the old one.
  await expect(types).toHaveCount(0);
  await popover.locator('ion-select').nth(1).click();
  const assign = alertDialog(page);
  await expect(assign.getByRole('heading', { name: 'Select Assign Type' })).toBeVisible();
  await assign.getByRole('radio', { name: 'Secret Visits', exact: true }).click();
  await assign.getByRole('button', { name: 'OK' }).click();
  await expect(assign).toHaveCount(0);
  await popover.getByPlaceholder('Title').fill('NPS trend of visits');
  await popover.getByRole('button', { name: 'Save' }).click();

  await expect(alertDialog(page)).toContainText(WIDGET_MESSAGES.created);
  await dismissAlert(page);
  await expect(popover).toHaveCount(0);
  await noLoaderLeft(page);
  const slots = board(page).locator('.slot');
  await expect(slots).toHaveCount(widgets.length + 1);
  // The new widget must come last and take its type from the request, and its count line shows
  // that its own data has been loaded as well.
  await expect(slots.last()).toHaveAttribute('data-widget-type', 'standard_nps_trend');
  await expect(slots.last().locator('.count')).toBeVisible();
  const posts = (await api.requests()).filter((entry) => entry.method === 'POST' && entry.path === 'widgets');
  // Two posts are expected. The empty one proves that the form sent the unfinished entry to the
  // server instead of holding it back; the second shows the labels turned into keys, with "Secret
  // Visits" posted as "shop".
  expect(posts.map((entry) => entry.body)).toEqual([
    { type: '', assign_type: '', title: '' },
    { type: 'standard_nps_trend', assign_type: 'shop', title: 'NPS trend of visits' },
  ]);
  // The facts know the id that the next created widget gets, so its data request can be found by
  // path. There must be exactly one.
  expect((await requestsTo(api, `widgets/${facts.nextWidgetId}/data`)).length).toBe(1);
});

test('a table row opens its report in the viewer; back shows the board as it was, without a request', async ({
  page,
  api,
  baseURL,
}) => {
  const widgets = boardOf('visits');
  const instances = widgets.find((widget) => widget.type === 'standard_instances') as SeededWidgetFact;
  const row = (instances.answer as { data: { id: number; name: string }[] }).data[0];
  await openBoard(page, 'visits');
  await allChartsDrawn(page, widgets.filter((widget) => familyOf(widget.type) === 'chart').length);
  // Remembered to compare with the board after coming back.
  const drawn = await board(page).locator('.chart svg').count();
  // From here on the log covers opening the report and returning, which is the span that the last
  // check judges.
  await api.clearRequests();

  // The wait is tied to the row's id and set up before the click that sends the request.
  const hash = answerTo(page, 'standard-shop/get-hash', `id=${row?.id}`);
  await slotOf(page, instances).getByRole('button', { name: 'View report' }).first().click();
  await expect(page).toHaveURL(/\/widgets\/view-reports$/);
  const answer = (await (await hash).json()) as { id: number; hash: string; no_photos: number };
  const viewer = page.locator('app-view-reports:not(.ion-page-hidden)');
  await expect(viewer.locator('ion-title')).toHaveText(row?.name ?? '');
  const key = (await storedJson<{ auth_key: string }>(page, 'user_data'))?.auth_key;
  // The address is put together from three sources: the row's id, the hash and photo value of the
  // answer just received, and the key in storage. The base URL is joined without a slash, so it
  // has to end in one.
  await expect(viewer.locator('iframe#iframe')).toHaveAttribute(
    'src',
    `${baseURL}report2/${row?.id}/${answer.hash}/${answer.no_photos}?app=1&auth_key=${key}`,
  );
  await noLoaderLeft(page);

  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(/\/widgets$/);
  await expect(board(page).locator('.slot')).toHaveCount(widgets.length);
  await expect(board(page).locator('.chart svg')).toHaveCount(drawn);
  await noLoaderLeft(page);
  const paths = (await api.requests()).map((entry) => entry.path);
  // Neither the list nor any widget's data may be asked for again. The hash request has a path
  // under "standard-shop" and so does not count.
  expect(paths.filter((path) => path.startsWith('widgets'))).toEqual([]);
});

test('a failing data request leaves only that widget empty, without a message', async ({ page, api }) => {
  const widgets = boardOf('visits');
  const chart = widgets.find((widget) => widget.type === 'dashboard_score') as SeededWidgetFact;
  const table = widgets.find((widget) => widget.type === 'standard_top') as SeededWidgetFact;
  // Two kinds of failure, one with a message in its body and one without, hit a chart and a table.
  // Neither may lead to a dialog.
  await api.fault({ path: `widgets/${chart.id}/data`, status: 500, body: { message: 'Broken' } });
  await api.fault({ path: `widgets/${table.id}/data`, status: 503 });
  await openBoard(page, 'visits');

  // The number of drawings expected is that of the charts without the failing one, which shows
  // that its neighbours are not affected.
  const others = widgets.filter((widget) => widget !== chart && familyOf(widget.type) === 'chart');
  await expect(board(page).locator('.chart svg')).toHaveCount(others.length);
  await expect(board(page).locator(`#score_chart_${chart.id}`)).toBeEmpty();
  // Looked up by type and not through slotOf, which searches by title: a table without an answer
  // has none to be found by.
  const empty = board(page).locator(`.slot[data-widget-type="standard_top"]`);
  await expect(empty.locator('.none')).toHaveText('No Results Found');
  await expect(empty.locator('.title')).toHaveText('');
  await expect(alertDialog(page)).toHaveCount(0);
  await noLoaderLeft(page);
});

test('a chart script that cannot be loaded: one message, and the tables still work', async ({ page }) => {
  const widgets = boardOf('visits');
  // Aborting one of the library's scripts is enough; the route must be in place before the board
  // asks for it.
  await page.route('**/assets/vendor/highcharts/highcharts-more.js', (route) => route.abort());
  await openBoard(page, 'visits');

  await expect(alertDialog(page)).toContainText(MESSAGES.chartsUnavailable);
  await dismissAlert(page);
  const top = widgets.find((widget) => widget.type === 'standard_top') as SeededWidgetFact;
  await expect(slotOf(page, top).locator('.count')).toBeVisible();
  await expect(board(page).locator('.chart svg')).toHaveCount(0);
  // Checked again at the end: with several charts on the board, one message per chart would have
  // brought up another dialog after the first was dismissed.
  await expect(alertDialog(page)).toHaveCount(0);
});

test('server markup in a table passes the sanitiser: tags stay, scripts and handlers do not run', async ({
  page,
  api,
}) => {
  const table = boardOf('visits').find((widget) => widget.type === 'standard_top') as SeededWidgetFact;
  // The answer tries three places: markup in a header, a script in a footer, and an image with an
  // error handler in a cell. The two pieces of code would set different numbers, so a failure
  // tells which one ran.
  await api.fault({
    path: `widgets/${table.id}/data`,
    status: 200,
    body: {
      text: 'Hostile',
      columns: [{ header: '<i>Name</i>', attribute: 'name', footer: '<b>All</b><script>window.hit = 1</script>' }],
      data: [{ id: 1, name: '<b>Pier</b><img src="x" onerror="window.hit = 2">' }],
    },
  });
  await openBoard(page, 'visits');
  const slot = board(page).locator('.slot[data-widget-type="standard_top"]');
  await expect(slot.locator('.line:not(.footer) [role=cell] b')).toHaveText('Pier');
  // Headers are shown as plain text, so the tags appear literally, unlike in cells and footers,
  // where they are rendered.
  await expect(slot.locator('[role=columnheader]')).toHaveText('<i>Name</i>');
  await expect(slot.locator('.footer b')).toHaveText('All');
  // The image itself stays, without its handler. Its source cannot be loaded as a picture, so a
  // handler left in place would have a reason to fire.
  expect(await slot.locator('img').getAttribute('onerror')).toBeNull();
  expect(await page.evaluate(() => (window as { hit?: number }).hit)).toBeUndefined();
});

test.describe('leaving the board while answers are out', () => {
  test('the widgets data: nothing is left behind and nothing fails later', async ({ page, api }) => {
    const errors = pageErrors(page);
    // Every widget's data held, so that all of them are out when the board goes.
    await api.fault({ path: 'widgets/*', delayMs: 1500, count: 100 });
    // openBoard is not used here, because it waits for the loaders to go, and this test has to
    // leave while answers are still held.
    await signIn(page, demoSignIn('manager'));
    const list = answerTo(page, 'widgets');
    await page.getByRole('button', { name: 'Widgets' }).click();
    await list;
    await board(page).getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-widgets')).toHaveCount(0);
    await noLoaderLeft(page);
    // The held answers are due now; the board gave its requests up, so whatever still arrives finds nothing.
    await page.waitForTimeout(2_500);
    await expect(page.locator('.chart, ion-loading, ion-alert')).toHaveCount(0);
    // The pause above is longer than the 1,500 ms hold, so an exception caused by a late answer
    // would be in the list by now.
    expect(errors).toEqual([]);
  });

  test('the list itself: the overlay goes with the board', async ({ page, api }) => {
    await api.fault({ path: 'widgets', method: 'GET', delayMs: 3000 });
    await signIn(page, demoSignIn('visits'));
    await page.getByRole('button', { name: 'Widgets' }).click();
    // The overlay must be up before going back; leaving earlier would not show that it is taken
    // away with the board.
    await expect(page.locator('ion-loading')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await noLoaderLeft(page);
    await expect(page.getByText('Hello,')).toBeVisible();
  });
});

test('a failed list shows the server message, and in place of the board that it could not be loaded', async ({
  page,
  api,
}) => {
  await api.fault({ path: 'widgets', method: 'GET', status: 500, body: { message: 'The board is being rebuilt.' } });
  await signIn(page, demoSignIn('visits'));
  await page.getByRole('button', { name: 'Widgets' }).click();
  await expect(alertDialog(page)).toContainText('The board is being rebuilt.');
  await dismissAlert(page);
  await noLoaderLeft(page);
  await expect(board(page).getByText(`${MESSAGES.loadWidgets}.`)).toBeVisible();
  // A failed list must not look like an empty one, so the label for a user without widgets has to
  // be absent.
  await expect(board(page).getByText('No widget added yet')).toHaveCount(0);
});

test('a custom table style can neither cover the board nor fetch an address; its colour stays', async ({
  page,
  api,
  baseURL,
}) => {
  const custom = boardOf('visits').find((widget) => widget.type === 'customview_table') as SeededWidgetFact;
  // The copy keeps the shared facts unchanged for the other tests.
  const answer = structuredClone(custom.answer) as {
    table_data: { fields: { value: string; cellCssStyle: string }[] }[];
  };
  const cell = answer.table_data[0]?.fields[0] as { value: string; cellCssStyle: string };
  // The position, inset and z-index would lay the cell over the whole screen, and the background
  // would make the browser fetch an address. The colour is harmless and serves as proof that the
  // style was filtered and not dropped as a whole.
  cell.cellCssStyle = `position:fixed;inset:0;z-index:9999;color:rgb(200, 0, 0);background:url(${baseURL}covering.png)`;
  await api.fault({ path: `widgets/${custom.id}/data`, status: 200, body: answer });
  const fetched: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('covering.png')) {
      fetched.push(request.url());
    }
  });
  await openBoard(page, 'visits');

  const item = slotOf(page, custom).locator('.line.row .item').first();
  await expect(item).toHaveText(cell.value);
  expect(
    await item.evaluate((element) => [getComputedStyle(element).position, getComputedStyle(element).color]),
  ).toEqual(['static', 'rgb(200, 0, 0)']);
  // The board's own controls stay in reach.
  await board(page).getByRole('button', { name: 'Add Widget' }).click();
  // Playwright clicks a button only when it would receive the click, so the popover opening shows
  // that nothing lies on top of the board.
  await expect(page.locator('ion-popover.d-widget-popover').getByText('Create Widget')).toBeVisible();
  expect(fetched).toEqual([]);
});

/** What a chart's drawing shows that a user could not read, and how many points and categories show a label. */
interface ChartReading {
  faults: string[];
  valueLabels: number;
  categoryLabels: number;
}

/**
 * Reads the drawing of one chart: a text or a map bubble beyond the chart's edge (or its plot's, for bubbles), a text
 * shortened with an ellipsis, two texts that run into each other. Texts the library hid do not count.
 */
function readChart(chart: Locator): Promise<ChartReading> {
  return chart.evaluate((host) => {
    const root = host.shadowRoot?.querySelector('svg.highcharts-root');
    if (!root) {
      return { faults: ['no drawing'], valueLabels: 0, categoryLabels: 0 };
    }
    // Climbs from the element to the drawing's root, because opacity is not inherited: a label in
    // a group faded to 0 still reports an opacity of 1 for itself.
    const hidden = (element: Element) => {
      for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) {
          return true;
        }
      }
      return false;
    };
    // The drawing's edge, within the element it is drawn into, which cuts off whatever the drawing holds beyond it.
    const [drawing, holder] = [root.getBoundingClientRect(), host.getBoundingClientRect()];
    // The overlap of the two boxes, given as left, top, width and height. A drawing from 0 to 400
    // in a holder from 10 to 370 leaves an edge that starts at 10 and is 360 wide.
    const edge = new DOMRect(
      Math.max(drawing.left, holder.left),
      Math.max(drawing.top, holder.top),
      Math.min(drawing.right, holder.right) - Math.max(drawing.left, holder.left),
      Math.min(drawing.bottom, holder.bottom) - Math.max(drawing.top, holder.top),
    );
    // Bubbles are judged against the plot area; a chart without a plot background falls back to
    // the edge.
    const plot = root.querySelector('.highcharts-plot-background')?.getBoundingClientRect() ?? edge;
    const within = (box: DOMRect, frame: DOMRect) =>
      box.left >= frame.left - 1 &&
      box.right <= frame.right + 1 &&
      box.top >= frame.top - 1 &&
      box.bottom <= frame.bottom + 1;
    const faults: string[] = [];
    const texts = [...root.querySelectorAll('text')]
      .filter((text) => (text.textContent ?? '').trim() !== '' && !hidden(text))
      .map((text) => ({ text: (text.textContent ?? '').trim(), box: text.getBoundingClientRect() }));
    for (const { text, box } of texts) {
      if (text.includes('…')) {
        faults.push(`"${text}" is shortened`);
      }
      if (!within(box, edge)) {
        faults.push(`"${text}" is cut at the edge`);
      }
    }
    // Boxes must share more than 1 px in both directions. Texts spanning 0 to 50 and 49 to 90
    // merely touch, while a second one starting at 48 runs into the first.
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    // The slice starts after the current text, so a pair is reported once and no text is compared
    // with itself.
    texts.forEach((a, i) =>
      texts.slice(i + 1).forEach((b) => {
        if (meet(a.box, b.box)) {
          faults.push(`"${a.text}" runs into "${b.text}"`);
        }
      }),
    );
    for (const bubble of root.querySelectorAll(
      '.highcharts-series-group .highcharts-mapbubble-series .highcharts-point',
    )) {
      if (!within(bubble.getBoundingClientRect(), plot)) {
        faults.push(`a bubble is cut at the edge`);
      }
    }
    // Hidden labels are left out, so a label that the library dropped for lack of room lowers the
    // count.
    const shown = (selector: string) => [...root.querySelectorAll(selector)].filter((label) => !hidden(label)).length;
    return {
      faults,
      valueLabels: shown('.highcharts-data-label'),
      categoryLabels: shown('.highcharts-xaxis-labels text'),
    };
  });
}

/** The points of an answer's data that hold a value: of one series of values, or of a list of series. */
function pointsOf(answer: unknown): number {
  // A point is either a bare number or an object with a numeric `y`. Null, the usual gap in a
  // series, is no value and gets no label.
  const valued = (point: unknown) =>
    typeof point === 'number' || typeof (point as { y?: unknown } | null)?.y === 'number';
  // Handles both shapes of data. A flat list of 3, null and {y: 4} gives 2. Two series, one with 1
  // and 2, the other with null and 5, give 2 + 1 = 3.
  return ((answer as { data?: unknown[] }).data ?? []).reduce<number>((sum, entry) => {
    const series = (entry as { data?: unknown[] } | null)?.data;
    return sum + (Array.isArray(series) ? series.filter(valued).length : valued(entry) ? 1 : 0);
  }, 0);
}

function categoriesOf(answer: unknown): number {
  return ((answer as { categories?: unknown[] }).categories ?? []).length;
}

/** The charts that must read whole on a phone, and what else each shows whole: a label on every point, every category. */
const PHONE_CHARTS: readonly { type: WidgetType; style?: string; everyPoint?: boolean; everyCategory?: boolean }[] = [
  { type: 'dashboard_trend', everyCategory: true },
  { type: 'dashboard_location_bar_chart', everyPoint: true, everyCategory: true },
  { type: 'dashboard_standout_locations', everyPoint: true, everyCategory: true },
  { type: 'dashboard_category_breakdown', everyPoint: true, everyCategory: true },
  { type: 'dashboard_current_vs_prev_period', everyPoint: true, everyCategory: true },
  { type: 'dashboard_answer_breakdown_cdata', everyPoint: true, everyCategory: true },
  { type: 'standard_top_graph', everyPoint: true, everyCategory: true },
  { type: 'standard_bottom_graph', everyPoint: true, everyCategory: true },
  { type: 'standard_answers_graph', everyPoint: true, everyCategory: true },
  { type: 'dashboard_score' },
  { type: 'standard_score_graph' },
  { type: 'standard_nps_graph' },
  { type: 'customview_graph', style: 'gauge' },
  { type: 'customview_graph', style: 'location_map' },
];

function styleOf(widget: SeededWidgetFact): string | undefined {
  return (widget.settings as { style?: string }).style;
}

for (const size of PHONE_SIZES) {
  test.describe(`at ${size.width} px`, () => {
    test.use({ viewport: size });

    test('the charts read whole: no label cut at the edge or running into another, no bubble cut', async ({ page }) => {
      const widgets = boardOf('manager');
      await openBoard(page, 'manager');
      await allChartsDrawn(page, widgets.filter((widget) => familyOf(widget.type) === 'chart').length);
      for (const { type, style, everyPoint, everyCategory } of PHONE_CHARTS) {
        // A type that stands on the board in several styles is narrowed down by its style; without
        // one the first widget of the type is taken.
        const widget = widgets.find((seeded) => seeded.type === type && (!style || styleOf(seeded) === style));
        expect(widget, `${type} ${style ?? ''} on the board`).toBeDefined();
        const chart = slotOf(page, widget!).locator('.chart');
        if (everyPoint) {
          // The value labels fade in once the chart's first animation has run.
          await expect.soft
            .poll(async () => (await readChart(chart)).valueLabels, `${type}: value labels`)
            .toBe(pointsOf(widget!.answer));
        }
        // Read after the poll, so that where value labels are expected they are already visible
        // and take part in the overlap check.
        const reading = await readChart(chart);
        // Soft expectations let the loop go on, so one run lists the faults of all the charts
        // instead of stopping at the first.
        expect.soft(reading.faults, `${type} ${style ?? ''}`).toEqual([]);
        if (everyCategory) {
          expect.soft(reading.categoryLabels, `${type}: category labels`).toBe(categoriesOf(widget!.answer));
        }
      }
    });

    test('the custom table by location shows every name whole, level with its values', async ({ page }) => {
      const widget = boardOf('manager').find(
        (seeded) =>
          seeded.type === 'customview_table' && (seeded.settings as { layout?: string }).layout === 'transposed',
      );
      await openBoard(page, 'manager');
      const table = slotOf(page, widget!).locator('.scroller');
      // Widgets further down are drawn when they come near the screen, so the table is scrolled to
      // before it is measured.
      await table.scrollIntoViewIfNeeded();
      await expect(table.locator('.field-heading').first()).toBeVisible();
      const faults = await table.evaluate((scroller) =>
        [...scroller.querySelectorAll('.block')].flatMap((block) => {
          const headings = [...block.querySelectorAll<HTMLElement>('.field-heading')];
          const lines = [...block.querySelectorAll('.value-line')];
          // Headings and value lines are matched by position within a block: the first heading
          // belongs to the first line. A heading without a line counts as not level.
          return headings.flatMap((heading, index) => {
            const name = heading.textContent?.trim();
            const [own, line] = [heading.getBoundingClientRect(), lines[index]?.getBoundingClientRect()];
            // Adds up to two entries per heading. A heading from 100 to 140 next to a line from
            // 100 to 141 is level, since 1 px is allowed; a line ending at 143 is not.
            return [
              ...(heading.scrollWidth > heading.clientWidth + 1 || heading.scrollHeight > heading.clientHeight + 1
                ? [`"${name}" is cut`]
                : []),
              ...(!line || Math.abs(line.top - own.top) > 1 || Math.abs(line.bottom - own.bottom) > 1
                ? [`"${name}" is not level with its values`]
                : []),
            ];
          });
        }),
      );
      expect(faults).toEqual([]);
    });
  });
}

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`in ${language}`, () => {
    test.use({ locale });

    test('the board and the create popover fit 360 and 390 px: nothing cut, nothing overlapping', async ({ page }) => {
      // The visible names come from the language file, so the same steps work in any of the
      // languages.
      const texts = await translations(file);
      await page.setViewportSize(PHONE_SIZES[0]);
      await signInWithTexts(page, 'visits', texts);
      const list = answerTo(page, 'widgets');
      // The board is opened by its address because openBoard clicks a button by its English name.
      // The wait for the list is set up before, as there.
      await page.goto('widgets');
      await list;
      await noLoaderLeft(page);
      await expectFitsPhones(page, board(page), 'board');

      await board(page).getByRole('button', { name: texts['add_widget'] }).click();
      const popover = page.locator('ion-popover.d-widget-popover');
      await expect(popover.getByRole('button', { name: texts['save'] })).toBeVisible();
      await noLoaderLeft(page);
      // The popover is measured after its own loading has ended, while it is still open above the
      // board.
      await expectFitsPhones(page, popover, 'popover');
    });
  });
}

/*
 * Drives the screens through failing requests and checks what the user is told and what must stay
 * as it was. The cases are rows of tables, and the `describe` blocks turn rows into tests:
 * `SCREEN_REQUESTS` serves three of them, `PAGED_LISTS` and `OFFLINE_STEPS` one each. A test runs
 * `open` up to the moment before the request, then sets the fault, then triggers the request, then
 * checks the outcome. The fault comes after `open` because opening a screen may itself call the
 * same path. Waits for a request or an answer begin before the step that causes it and are awaited
 * after it.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { type DemoKey, demoSignIn } from '../server/demo/accounts';
import { ALERT_FACTS } from '../server/demo/alerts-facts';
import { REPORT_FACTS } from '../server/demo/report-facts';
import { widgetFacts } from '../server/demo/widgets-facts';
import { failureSentence, MESSAGES } from '../src/app/shell/messages';
import {
  alertDialog,
  dismissAlert,
  expect,
  type Fault,
  noLoaderLeft,
  readStorage,
  signIn,
  test,
  type TestControls,
  TIMED_OUT_TEXT,
  UNREADABLE_TEXT,
  useTimeLimit,
} from './fixtures';
import {
  answerTo,
  complianceCard,
  complianceCards,
  openAs,
  openVisitsCompliance,
  queriesTo,
  screen,
  scrollToEnd,
  scrollUntilPagingStops,
} from './reports-helpers';

// The faults every screen's requests meet: a request the server holds past the time limit, an answer the screen
// cannot read, a later page of a list that fails, and the app's own server gone. One table per kind, over the
// screens; a row says how the screen is reached, which request is faulted and what the user sees then.

const { compliance } = REPORT_FACTS.northwind;
const { openWithVisit, openWithoutVisit } = ALERT_FACTS.northwind;
/**
 * Used for its length: the board must show this many slots once drawn, and still as many after a
 * failed create or delete.
 */
const VISITS_BOARD = widgetFacts().boards.visits;

/** The API request a row faults, relative to /api/v1/. */
interface ApiRequest {
  /**
   * Without the query, since requests are matched by the end of their path.
   */
  path: string;
  /**
   * Needed where one path serves several calls, such as `profile` with GET and PUT; left out, any
   * method matches.
   */
  method?: string;
}

/** A field the user fills before the request; its text must outlive the failure. */
interface TypedField {
  /**
   * A function of the page, because the tables are built before any test has a page.
   */
  field: (page: Page) => Locator;
  text: string;
}

/**
 * The steps run in the order `open`, `typed`, `send`, `after`. Only a row with `back` takes part
 * in the test of the header's Back.
 */
interface ScreenRequest {
  name: string;
  /** Reaches the moment before the request: signed in, on the screen or on the one that opens it. */
  open: (page: Page) => Promise<void>;
  typed?: TypedField[];
  /** The user's step that sends the request. */
  send: (page: Page) => Promise<void>;
  /**
   * Used twice: to tell the server what to fault and to recognise the request in the browser.
   */
  request: ApiRequest;
  /** A readable JSON answer that is not the record the screen needs. */
  otherShape: unknown;
  /** The start's refresh of the user record tells no failure: the screen stays as it was. */
  silent?: boolean;
  /** What else the user sees once the failure has been told. */
  after?: (page: Page) => Promise<void>;
  /** For a request behind the screen's overlay: the screen's element and where its header's Back leads. */
  back?: BackStep;
}

/**
 * `screen` is the element's tag name, and `to` must match the address after Back has been pressed.
 */
interface BackStep {
  screen: string;
  to: RegExp;
}

/** Readable answers of the wrong shape: a record where a list is needed, and the other way round. */
const NOT_A_LIST = { unexpected: true };
/**
 * An empty array is readable JSON, truthy and of type 'object', so a bare truthiness or `typeof`
 * check lets it through.
 */
const NOT_A_RECORD: unknown[] = [];
/** A record without the page's rows and counts. */
const NOT_A_PAGE = { unexpected: true };

const ON_HOME = /\/home$/;

function home(page: Page): Locator {
  return page.locator('app-home');
}

/**
 * Returns the step without running it, so that a table row can hold it. The name must match
 * exactly: 'Secret Visits' is also the start of 'Secret Visits Compliance'.
 */
function tile(name: string): (page: Page) => Promise<void> {
  return (page) => home(page).getByRole('button', { name, exact: true }).click();
}

function signedIn(user: DemoKey = 'manager'): (page: Page) => Promise<void> {
  return (page) => signIn(page, demoSignIn(user));
}

/**
 * Ionic keeps earlier pages in the document and marks them with `ion-page-hidden`; leaving those
 * out keeps the locator on the board being shown.
 */
function board(page: Page): Locator {
  return page.locator('app-widgets:not(.ion-page-hidden)');
}

function boardSlots(page: Page): Locator {
  return board(page).locator('.slot');
}

function createPopover(page: Page): Locator {
  return page.locator('ion-popover.d-widget-popover');
}

/** The visits user's short board, drawn. */
async function openBoard(page: Page): Promise<void> {
  await signIn(page, demoSignIn('visits'));
  // The wait starts before the tap, as a quick answer could otherwise arrive unnoticed. The same
  // order is used in the other openers.
  const list = answerTo(page, 'widgets');
  await tile('Widgets')(page);
  await list;
  await expect(boardSlots(page)).toHaveCount(VISITS_BOARD.length);
  await noLoaderLeft(page);
}

/**
 * Ends with the choices loaded and the popover open, so a fault set afterwards meets the save and
 * not the loading of the choices.
 */
async function openCreatePopover(page: Page): Promise<void> {
  await openBoard(page);
  const choices = answerTo(page, 'create-widget-list');
  await board(page).getByRole('button', { name: 'Add Widget' }).click();
  await choices;
  await expect(createPopover(page).getByText('Create Widget')).toBeVisible();
  await noLoaderLeft(page);
}

async function deleteFirstWidget(page: Page): Promise<void> {
  await boardSlots(page).first().getByRole('button', { name: MESSAGES.removeWidget }).click();
  // Picked by its heading, so that a failure alert is not taken for the question.
  const confirm = alertDialog(page).filter({ has: page.getByRole('heading', { name: 'Confirm' }) });
  await confirm.getByRole('button', { name: 'OK' }).click();
  // The question has to be gone before the test goes on, because the later checks look for alerts
  // and would find this one too.
  await expect(confirm).toHaveCount(0);
}

/** The board has not claimed to be empty: it says its widgets could not be loaded. */
async function boardNotLoaded(page: Page): Promise<void> {
  // The message is awaited first. The absence of the empty-board text alone would also hold while
  // nothing has been drawn yet.
  await expect(board(page).getByText(MESSAGES.loadWidgets)).toBeVisible();
  await expect(board(page).getByText(/No widget added yet/)).toHaveCount(0);
}

function alertsList(page: Page): Locator {
  return page.locator('app-alerts:not(.ion-page-hidden)');
}

function alertRow(page: Page, subject: string): Locator {
  return alertsList(page).locator('list-item').filter({ hasText: subject });
}

function alertDetails(page: Page): Locator {
  return page.locator('app-alert-details:not(.ion-page-hidden)');
}

async function openAlerts(page: Page): Promise<void> {
  await signIn(page, demoSignIn('manager'));
  // The list opens on its `type=rfa` segment; the rows for the other segments start from there and
  // switch.
  const first = answerTo(page, 'alerts', 'type=rfa');
  await page.goto('alerts');
  await first;
  await expect(alertsList(page).locator('list-item').first()).toBeVisible();
  await noLoaderLeft(page);
}

async function openAlertDetails(page: Page): Promise<void> {
  await openAlerts(page);
  // Waits for this alert's own id, so an answer about another one does not count.
  const loaded = answerTo(page, 'alert-details', `id=${openWithoutVisit.id}`);
  await alertRow(page, openWithoutVisit.subject).getByText(openWithoutVisit.subject).click();
  await loaded;
  await expect(alertDetails(page).getByRole('button', { name: 'Send' })).toBeVisible();
  await noLoaderLeft(page);
}

/**
 * Chosen by the button's `value`, which can differ from its label, as `rfa_group` does from 'RFA
 * Group'.
 */
function segment(value: string): (page: Page) => Promise<void> {
  return (page) => alertsList(page).locator(`ion-segment-button[value="${value}"]`).click();
}

function profileField(label: string): (page: Page) => Locator {
  return (page) => page.locator('app-profile').getByLabel(label, { exact: true });
}

async function openProfile(page: Page): Promise<void> {
  await signIn(page, demoSignIn('manager'));
  await tile('Update Profile')(page);
  // A filled name shows that the loaded record has reached the form. Text typed earlier could be
  // overwritten by a record arriving late.
  await expect(profileField('First Name')(page)).toHaveValue(/.+/);
  await noLoaderLeft(page);
}

/** The profile's editor with a picked picture, a plain square drawn by the browser. */
async function openAvatarEditor(page: Page): Promise<void> {
  await openProfile(page);
  // Drawing on a canvas in the page gives a real PNG without keeping a picture file beside the
  // tests.
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 600;
    const context = canvas.getContext('2d') as CanvasRenderingContext2D;
    context.fillStyle = '#3a3';
    context.fillRect(0, 0, 600, 600);
    return canvas.toDataURL('image/png');
  });
  // The wait is set up before the click, since the event fires as soon as the chooser would open.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Add Your Photo' }).first().click();
  // A data URL carries its base64 bytes after the comma; the part before it only names the type.
  const picture = Buffer.from(data.split(',')[1] ?? '', 'base64');
  await (await chooser).setFiles({ name: 'square.png', mimeType: 'image/png', buffer: picture });
  await expect(page).toHaveURL(/\/profile\/edit-profile-image$/);
  // The address changes before the picture is ready, so the crop box is awaited as well before
  // anything is saved.
  await expect(page.locator('app-edit-profile-image .cropper-crop-box')).toBeVisible();
}

/**
 * `route` is the app's own address for the list and `path` the API call that fills it; the two
 * names differ, as with `visits` and `standard-shop`.
 */
function responsesList(route: string, path: string): (page: Page) => Promise<void> {
  return async (page) => {
    await openAs(page, 'manager', `${route}/responses`, path);
  };
}

/**
 * Each row yields one test with a held request, three with unreadable answers and, if `back` is
 * set, one for leaving the screen. A new request is covered by adding its row here.
 */
const SCREEN_REQUESTS: ScreenRequest[] = [
  {
    name: 'sign-in',
    // Leaves the form empty: the credentials are listed under `typed`, so they are filled in later
    // and must still be there after the failure.
    open: async (page) => {
      await page.goto('login');
      await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    },
    typed: [
      { field: (page) => page.getByPlaceholder('Email'), text: demoSignIn('manager').email },
      { field: (page) => page.getByPlaceholder('Password'), text: demoSignIn('manager').password },
    ],
    send: (page) => page.getByRole('button', { name: 'Login', exact: true }).click(),
    request: { path: 'auth/login', method: 'POST' },
    otherShape: NOT_A_RECORD,
    // Together with the unchanged storage this shows that a failed answer signs nobody in.
    after: (page) => expect(page).toHaveURL(/\/login$/),
  },
  {
    name: "home after a reload, the user record's refresh",
    open: signedIn(),
    // The request belongs to the app's start, so a reload is the step that sends it.
    send: async (page) => {
      await page.reload();
    },
    request: { path: 'profile', method: 'GET' },
    otherShape: NOT_A_RECORD,
    silent: true,
    // With no alert to check, the name and the tile show that the user record from before the
    // reload still fills the screen.
    after: async (page) => {
      await expect(home(page).getByText('Maya Okafor')).toBeVisible();
      await expect(home(page).getByRole('button', { name: 'Secret Visits', exact: true })).toBeVisible();
    },
  },
  ...[
    { programme: 'Secret Visits', path: 'standard-shop/responses' },
    { programme: 'Store Audits', path: 'standard-audit/responses' },
    { programme: 'Guest Cards', path: 'standard-comment-cards/responses' },
  ].map(({ programme, path }): ScreenRequest => ({
    name: `${programme} responses`,
    open: signedIn(),
    send: tile(programme),
    request: { path },
    otherShape: NOT_A_PAGE,
    back: { screen: 'app-table', to: ON_HOME },
  })),
  {
    name: 'advanced filter',
    open: responsesList('visits', 'standard-shop/responses'),
    send: (page) => screen(page, 'list').getByRole('button', { name: 'ADVANCED FILTER' }).click(),
    request: { path: 'advanced-filter/levels' },
    otherShape: NOT_A_RECORD,
    back: { screen: 'app-advanced-filter', to: /\/visits\/responses$/ },
  },
  ...['Secret Visits Compliance', 'Store Audits Compliance'].map((report): ScreenRequest => ({
    name: `${report} report`,
    open: signedIn(),
    send: tile(report),
    request: { path: 'compliance-report' },
    otherShape: NOT_A_PAGE,
    back: { screen: 'app-compliance-report', to: ON_HOME },
  })),
  {
    name: 'compliance flag clear',
    open: async (page) => {
      await openVisitsCompliance(page);
    },
    send: (page) =>
      complianceCard(screen(page, 'compliance'), compliance.redShopId)
        .getByRole('button', { name: 'Clear compliance flag' })
        .click(),
    request: { path: 'clear-compliance-report' },
    otherShape: NOT_A_RECORD,
    // The red light must still be there: a clear that failed may not look done.
    after: (page) =>
      expect(
        complianceCard(screen(page, 'compliance'), compliance.redShopId).getByRole('img', { name: 'red' }),
      ).toBeVisible(),
    back: { screen: 'app-compliance-report', to: ON_HOME },
  },
  {
    name: 'report viewer',
    open: responsesList('visits', 'standard-shop/responses'),
    send: (page) => screen(page, 'list').getByRole('button', { name: 'View report' }).first().click(),
    request: { path: 'standard-shop/get-hash' },
    otherShape: NOT_A_RECORD,
    // Without a usable hash there is no report to show, so no frame may be left behind.
    after: (page) => expect(page.locator('iframe')).toHaveCount(0),
    back: { screen: 'app-view-reports', to: /\/visits\/responses$/ },
  },
  {
    name: 'widget board, its list',
    open: signedIn('visits'),
    send: tile('Widgets'),
    request: { path: 'widgets', method: 'GET' },
    otherShape: NOT_A_LIST,
    after: boardNotLoaded,
    back: { screen: 'app-widgets', to: ON_HOME },
  },
  {
    name: 'widget board, the create list',
    open: openBoard,
    send: (page) => board(page).getByRole('button', { name: 'Add Widget' }).click(),
    request: { path: 'create-widget-list', method: 'GET' },
    otherShape: NOT_A_RECORD,
  },
  {
    name: 'widget board, create',
    open: openCreatePopover,
    typed: [{ field: (page) => createPopover(page).getByPlaceholder('Title'), text: 'Visits this month' }],
    send: (page) => createPopover(page).getByRole('button', { name: 'Save' }).click(),
    request: { path: 'widgets', method: 'POST' },
    otherShape: NOT_A_RECORD,
    // The popover stays open with the typed title in it, ready for another try, and the board has
    // gained no slot.
    after: async (page) => {
      await expect(createPopover(page)).toBeVisible();
      await expect(boardSlots(page)).toHaveCount(VISITS_BOARD.length);
    },
  },
  {
    name: 'widget board, delete',
    open: openBoard,
    send: deleteFirstWidget,
    request: { path: 'widgets', method: 'DELETE' },
    otherShape: NOT_A_RECORD,
    // A failed delete must not cost the board a widget.
    after: (page) => expect(boardSlots(page)).toHaveCount(VISITS_BOARD.length),
    back: { screen: 'app-widgets', to: ON_HOME },
  },
  {
    name: 'alerts list, requests for attention',
    open: signedIn(),
    send: tile('Alerts'),
    request: { path: 'alerts' },
    otherShape: NOT_A_PAGE,
    back: { screen: 'app-alerts', to: ON_HOME },
  },
  ...[
    { value: 'alerts', tab: 'Alerts' },
    { value: 'rfa_group', tab: 'RFA Group' },
  ].map(({ value, tab }): ScreenRequest => ({
    name: `alerts list, ${tab}`,
    open: openAlerts,
    send: segment(value),
    request: { path: 'alerts' },
    otherShape: NOT_A_PAGE,
    back: { screen: 'app-alerts', to: ON_HOME },
  })),
  {
    name: 'alert details',
    open: openAlerts,
    send: (page) => alertRow(page, openWithVisit.subject).getByText(openWithVisit.subject).click(),
    request: { path: 'alert-details' },
    otherShape: NOT_A_RECORD,
    back: { screen: 'app-alert-details', to: /\/alerts$/ },
  },
  {
    name: 'resolve',
    open: openAlerts,
    send: (page) => alertRow(page, openWithVisit.subject).getByRole('button', { name: 'Resolve', exact: true }).click(),
    request: { path: 'resolve-rfa' },
    otherShape: NOT_A_RECORD,
    // The button is still offered, so the alert does not pass for resolved.
    after: (page) =>
      expect(alertRow(page, openWithVisit.subject).getByRole('button', { name: 'Resolve', exact: true })).toBeVisible(),
    back: { screen: 'app-alerts', to: ON_HOME },
  },
  {
    name: 'send response',
    open: openAlertDetails,
    typed: [
      { field: (page) => alertDetails(page).getByRole('textbox', { name: 'Subject' }), text: 'Sign replaced' },
      { field: (page) => alertDetails(page).getByRole('textbox', { name: 'Text' }), text: 'New sign since Monday.' },
    ],
    send: (page) => alertDetails(page).getByRole('button', { name: 'Send' }).click(),
    request: { path: 'send-response', method: 'POST' },
    otherShape: NOT_A_RECORD,
    // The reply may not appear among the responses when its sending failed.
    after: (page) => expect(alertDetails(page).getByText('No responses yet.')).toBeVisible(),
    back: { screen: 'app-alert-details', to: /\/alerts$/ },
  },
  {
    name: 'profile, its load',
    open: signedIn(),
    send: tile('Update Profile'),
    request: { path: 'profile', method: 'GET' },
    otherShape: NOT_A_RECORD,
    back: { screen: 'app-profile', to: ON_HOME },
  },
  {
    name: 'profile, its save',
    open: openProfile,
    typed: [{ field: profileField('City'), text: 'Dallas' }],
    send: (page) => page.locator('app-profile').getByRole('button', { name: 'Update Profile' }).click(),
    request: { path: 'profile', method: 'PUT' },
    otherShape: NOT_A_RECORD,
    after: (page) => expect(page).toHaveURL(/\/profile$/),
    back: { screen: 'app-profile', to: ON_HOME },
  },
  {
    name: 'avatar save, the profile update after the upload',
    open: openAvatarEditor,
    // One tap causes an upload and then the PUT. Only the PUT is faulted, so the upload before it
    // goes through.
    send: (page) => page.getByRole('button', { name: 'Crop & Save' }).click(),
    request: { path: 'profile', method: 'PUT' },
    otherShape: NOT_A_RECORD,
    // The user stays in the editor with no popover left over it, so the save can be tried again.
    after: async (page) => {
      await expect(page).toHaveURL(/\/profile\/edit-profile-image$/);
      await expect(page.locator('ion-popover')).toHaveCount(0);
    },
    back: { screen: 'app-edit-profile-image', to: /\/profile$/ },
  },
  {
    name: 'account manager',
    open: signedIn(),
    send: tile('Contact Account Manager'),
    request: { path: 'account-manager' },
    otherShape: NOT_A_RECORD,
    // An answer that is no contact record must not be drawn as a card with empty fields.
    after: (page) => expect(page.locator('app-account-manager ion-card')).toHaveCount(0),
    back: { screen: 'app-account-manager', to: ON_HOME },
  },
];

/**
 * Builds the test that the browser-side waits use to pick out the row's request.
 */
function isRequestTo({ path, method }: ApiRequest): (request: Request) => boolean {
  // Compares the path without its query, so `widgets` matches `/api/v1/widgets?page=1` but not
  // `/api/v1/widgets/5/data`.
  return (request) =>
    new URL(request.url()).pathname.endsWith(`/api/v1/${path}`) && (!method || request.method() === method);
}

/**
 * Rows without `typed` pass through untouched.
 */
async function fillTyped(page: Page, row: ScreenRequest): Promise<void> {
  for (const { field, text } of row.typed ?? []) {
    await field(page).fill(text);
  }
}

/**
 * The failure has been told (`text` in the one-button alert, unless the row is silent) and nothing else was: no
 * second alert, no overlay left, the typed text kept, the screen as the row says, nothing stored.
 */
async function expectToldOnly(
  page: Page,
  row: ScreenRequest,
  text: string,
  stored: Record<string, string>,
): Promise<void> {
  // Reading the text requires exactly one alert. A silent row skips this and must show none at
  // all.
  if (!row.silent) {
    await expect(alertDialog(page).locator('.alert-message')).toHaveText(text);
    await dismissAlert(page);
  }
  // Checked after the first alert was dismissed, so a second one that had been waiting behind it
  // would be found.
  await expect(alertDialog(page)).toHaveCount(0);
  await noLoaderLeft(page);
  for (const { field, text: typed } of row.typed ?? []) {
    await expect(field(page)).toHaveValue(typed);
  }
  await row.after?.(page);
  // Only visible texts count, because hidden pages stay in the document. A failed load must not
  // pass for an empty result.
  await expect(page.getByText('No Results Found').filter({ visible: true })).toHaveCount(0);
  // Compares with the copy taken just before the fault was set, so anything the failed request
  // wrote shows up as a difference.
  expect(await readStorage(page)).toEqual(stored);
}

/** Sends the row's request while the server holds it, under a time limit of 2 s. */
async function expectHeldRequestTimesOut(page: Page, api: TestControls, row: ScreenRequest): Promise<void> {
  // Set before `open`, so the short limit is already in place when the app loads.
  await useTimeLimit(page, 2);
  await row.open(page);
  await fillTyped(page, row);
  // Taken after opening and typing, so that whatever those steps store is not blamed on the
  // failure.
  const stored = await readStorage(page);
  // Set only now because `open` may need the same path: `openAlerts` loads `alerts` itself and
  // would hang on an earlier fault.
  await api.fault({ ...row.request, hold: true });
  const givenUp = page.waitForEvent('requestfailed', isRequestTo(row.request));

  await row.send(page);

  // The event proves that the browser's request really ended; an alert alone could appear while
  // the request went on.
  await givenUp;
  await expectToldOnly(page, row, TIMED_OUT_TEXT, stored);
}

/** While the row's request is held behind the screen's overlay, the header's Back leaves the screen. */
async function expectBackLeavesHeldRequest(
  page: Page,
  api: TestControls,
  row: ScreenRequest,
  { screen: tag, to }: BackStep,
): Promise<void> {
  // No short time limit is set here, so it is Back that ends the wait and not a timeout after 2 s.
  await row.open(page);
  await api.fault({ ...row.request, hold: true });
  await row.send(page);
  // The overlay must be up before Back is pressed, or the test would not show that Back works
  // behind it.
  await expect(page.locator('ion-loading')).toBeVisible();

  // Looked up inside the shown screen, as the page it was opened from is still in the document and
  // may have a Back of its own.
  await page
    .locator(`${tag}:not(.ion-page-hidden)`)
    .locator('ion-header')
    .getByRole('button', { name: 'Back' })
    .click();

  await expect(page).toHaveURL(to);
  await noLoaderLeft(page);
  // Leaving is the user's choice, so the abandoned request is not reported as a failure.
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Sends the row's request and answers it with `fault`, a 2xx answer that is not what the screen needs. */
async function expectUnreadableAnswerRefused(
  page: Page,
  api: TestControls,
  row: ScreenRequest,
  fault: Omit<Fault, 'path'>,
): Promise<void> {
  await row.open(page);
  await fillTyped(page, row);
  const stored = await readStorage(page);
  // The row says which request is meant and `fault` how it is answered; together they make the
  // whole order for the server.
  await api.fault({ ...row.request, ...fault });
  // A response is matched through its request, so the method counts here too and the GET of
  // `profile` is not mistaken for its PUT.
  const answered = page.waitForResponse((response) => isRequestTo(row.request)(response.request()));

  await row.send(page);

  // A response is announced with its headers; `finished` waits for the body, which the app needs
  // before it can refuse it.
  await (await answered).finished();
  await expectToldOnly(page, row, UNREADABLE_TEXT, stored);
}

test.describe('a held request gives up at the time limit and says so', () => {
  for (const row of SCREEN_REQUESTS) {
    test(row.name, async ({ page, api }) => {
      await expectHeldRequestTimesOut(page, api, row);
    });
  }
});

test.describe("while a held request's overlay shows, the header's Back leaves the screen", () => {
  for (const row of SCREEN_REQUESTS) {
    // Kept in a constant so that the check below still narrows its type inside the test's
    // callback.
    const { back } = row;
    if (back) {
      test(row.name, async ({ page, api }) => {
        await expectBackLeavesHeldRequest(page, api, row, back);
      });
    }
  }
});

test.describe('an answer that cannot be read is a failure: nothing claimed, nothing stored', () => {
  // Functions of the row, because the third answer depends on what that row's screen expects: an
  // array where it needs a record, an object where it needs a list.
  const answers: { name: string; fault: (row: ScreenRequest) => Omit<Fault, 'path'> }[] = [
    { name: 'an empty answer', fault: () => ({ empty: true }) },
    { name: 'an answer that is not JSON', fault: () => ({ malformed: true }) },
    { name: 'JSON of another shape', fault: (row) => ({ status: 200, body: row.otherShape }) },
  ];
  for (const row of SCREEN_REQUESTS) {
    for (const { name, fault } of answers) {
      test(`${row.name}: ${name}`, async ({ page, api }) => {
        await expectUnreadableAnswerRefused(page, api, row, fault(row));
      });
    }
  }
});

/**
 * `rows` must find one element per entry, since its count is compared with `perPage` before and
 * after the faulty page.
 */
interface PagedScreen {
  name: string;
  /** Opens the list at its first page. */
  open: (page: Page) => Promise<void>;
  path: string;
  view: (page: Page) => Locator;
  rows: (view: Locator) => Locator;
  perPage: number;
}

/**
 * Each list needs a full first page and a second one to ask for, or scrolling would send no
 * request to fault.
 */
const PAGED_LISTS: PagedScreen[] = [
  {
    name: 'responses',
    open: responsesList('visits', 'standard-shop/responses'),
    path: 'standard-shop/responses',
    view: (page) => screen(page, 'list'),
    // Each response has one such button, so counting the buttons counts the rows.
    rows: (view) => view.getByRole('button', { name: 'View report' }),
    perPage: 20,
  },
  {
    name: 'compliance',
    open: async (page) => {
      await openVisitsCompliance(page);
    },
    path: 'compliance-report',
    view: (page) => screen(page, 'compliance'),
    rows: complianceCards,
    perPage: 50,
  },
  {
    name: 'alerts',
    open: openAlerts,
    path: 'alerts',
    view: alertsList,
    rows: (view) => view.locator('list-item'),
    perPage: ALERT_FACTS.perPage,
  },
];

/**
 * A text of the test's own: seen in the alert, it can only have come from the faulty answer's
 * body.
 */
const LATER_PAGE_MESSAGE = 'Page 2 is being rebuilt.';

/**
 * An entry without `told` expects no alert. Its empty page still claims 3 pages in total, so the
 * list has to stop because no rows came and not because the count is reached.
 */
const LATER_PAGE_FAULTS: { name: string; fault: Omit<Fault, 'path'>; told?: string }[] = [
  { name: 'a page without rows', fault: { status: 200, body: { totalPage: 3, data: [] } } },
  { name: 'a failed page', fault: { status: 500, body: { message: LATER_PAGE_MESSAGE } }, told: LATER_PAGE_MESSAGE },
  { name: 'a page that is not JSON', fault: { malformed: true }, told: UNREADABLE_TEXT },
  { name: 'a page of another shape', fault: { status: 200, body: NOT_A_PAGE }, told: UNREADABLE_TEXT },
];

/** Page 2 meets `fault`: page 1's rows stay and the scrolling ends without asking further. */
async function expectLaterPageKeepsRows(
  page: Page,
  api: TestControls,
  list: PagedScreen,
  { fault, told }: (typeof LATER_PAGE_FAULTS)[number],
): Promise<void> {
  await list.open(page);
  const view = list.view(page);
  await expect(list.rows(view)).toHaveCount(list.perPage);
  // Set after page 1 has been drawn in full, so the first request to meet it is the one for page
  // 2.
  await api.fault({ path: list.path, ...fault });
  const second = answerTo(page, list.path, 'page=2');

  await scrollToEnd(view);

  await (await second).finished();
  if (told) {
    await expect(alertDialog(page).locator('.alert-message')).toHaveText(told);
    await dismissAlert(page);
  }
  await expect(list.rows(view)).toHaveCount(list.perPage);
  // Scrolls on after the failure. The count before it shows that page 1 survived, the count after
  // it that more scrolling added nothing.
  await scrollUntilPagingStops(view);
  await expect(list.rows(view)).toHaveCount(list.perPage);
  await expect(view.getByText('No Results Found')).toHaveCount(0);
  await expect(alertDialog(page)).toHaveCount(0);
  await noLoaderLeft(page);
  // Read from the requests the server received: one for page 1 and one for page 2. A retry would
  // add another '2', going on would add a '3'.
  const pages = (await queriesTo(api, list.path)).map((query) => new URLSearchParams(query).get('page'));
  expect(pages).toEqual(['1', '2']);
}

test.describe("a later page that fails or has no rows keeps the rows shown and ends the list's scrolling", () => {
  for (const list of PAGED_LISTS) {
    // Three lists with four faults each make twelve tests.
    for (const entry of LATER_PAGE_FAULTS) {
      test(`${list.name}: ${entry.name}`, async ({ page, api }) => {
        await expectLaterPageKeepsRows(page, api, list, entry);
      });
    }
  }
});

interface OfflineStep {
  name: string;
  /** Reaches the step with every screen it needs already loaded once. */
  open: (page: Page) => Promise<void>;
  send: (page: Page) => Promise<void>;
  /**
   * The alert's full text, built from what failed and the reason that the server cannot be
   * reached.
   */
  told: string;
  after?: (page: Page) => Promise<void>;
}

/** Visits a screen from home and comes back, so that its code is in the page. */
async function visitedFromHome(page: Page, user: DemoKey, tileName: string, path: string): Promise<void> {
  await signIn(page, demoSignIn(user));
  // Awaiting the answer makes sure the screen has really loaded before it is left again.
  const answered = answerTo(page, path);
  await tile(tileName)(page);
  await answered;
  await noLoaderLeft(page);
  // The screen's tag is not passed in, so its header is found as that of the one page not hidden.
  await page
    .locator('.ion-page:not(.ion-page-hidden)')
    .locator('ion-header')
    .getByRole('button', { name: 'Back' })
    .click();
  await expect(page).toHaveURL(ON_HOME);
  await noLoaderLeft(page);
}

/**
 * A step either acts on a screen that is already open or reopens one visited before. A first visit
 * would fail on the screen's own code, before its request is sent.
 */
const OFFLINE_STEPS: OfflineStep[] = [
  {
    name: 'sign-in',
    // Fills the form here, as these steps have no `typed` list and the credentials must be in
    // place before the server goes.
    open: async (page) => {
      await page.goto('login');
      await page.getByPlaceholder('Email').fill(demoSignIn('manager').email);
      await page.getByPlaceholder('Password').fill(demoSignIn('manager').password);
    },
    send: (page) => page.getByRole('button', { name: 'Login', exact: true }).click(),
    told: failureSentence(MESSAGES.signIn, MESSAGES.unreachable),
  },
  {
    name: 'responses, Show Results',
    open: responsesList('visits', 'standard-shop/responses'),
    send: (page) => screen(page, 'list').getByRole('button', { name: 'Show Results' }).click(),
    told: failureSentence(MESSAGES.loadResponses, MESSAGES.unreachable),
  },
  {
    name: 'widget board',
    open: (page) => visitedFromHome(page, 'visits', 'Widgets', 'widgets'),
    send: tile('Widgets'),
    told: failureSentence(MESSAGES.loadWidgets, MESSAGES.unreachable),
    after: boardNotLoaded,
  },
  {
    name: 'alerts list, a segment change',
    open: openAlerts,
    send: segment('alerts'),
    told: failureSentence(MESSAGES.loadAlerts, MESSAGES.unreachable),
  },
  {
    name: 'profile save',
    open: openProfile,
    send: (page) => page.locator('app-profile').getByRole('button', { name: 'Update Profile' }).click(),
    told: failureSentence(MESSAGES.updateProfile, MESSAGES.unreachable),
  },
  {
    name: 'account manager',
    open: (page) => visitedFromHome(page, 'manager', 'Contact Account Manager', 'account-manager'),
    send: tile('Contact Account Manager'),
    told: failureSentence(MESSAGES.loadAccountManager, MESSAGES.unreachable),
  },
];

/** Once the app is in the page, every request to the server's origin fails: the API, the app's files, pictures. */
async function expectToldWithServerGone(page: Page, server: string, step: OfflineStep): Promise<void> {
  await step.open(page);
  // The requests are refused inside the browser, while the server itself keeps running. Set before
  // `open`, this would stop the app from loading at all.
  await page.route(`${server}**`, (route) => route.abort('connectionrefused'));

  await step.send(page);

  // The alert has to come from code already in the page, since nothing more can be fetched from
  // the server by now.
  await expect(alertDialog(page).locator('.alert-message')).toHaveText(step.told);
  await dismissAlert(page);
  await noLoaderLeft(page);
  await step.after?.(page);
}

test.describe("with the app's own server gone, a failing request is still told", () => {
  for (const step of OFFLINE_STEPS) {
    test(step.name, async ({ page, server }) => {
      await expectToldWithServerGone(page, server.url, step);
    });
  }
});

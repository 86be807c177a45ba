import type { Locator, Page, Response } from '@playwright/test';

import { type DemoKey, demoSignIn } from '../server/demo/accounts';
import { alertDialog, expect, type LoggedRequest, noLoaderLeft, signIn, type TestControls } from './fixtures';

/** The screens of the reports area by their component tags; pages left behind stay in the DOM, hidden. */
export const SCREENS = {
  list: 'app-table',
  viewer: 'app-view-reports',
  filter: 'app-advanced-filter',
  compliance: 'app-compliance-report',
} as const;

export function screen(page: Page, name: keyof typeof SCREENS): Locator {
  return page.locator(`${SCREENS[name]}:not(.ion-page-hidden)`);
}

/**
 * Signs in, stores `storage` (records the app kept from earlier), opens an address of the app and waits for
 * the answer to its first request to `firstPath`.
 */
export async function openAs(
  page: Page,
  user: DemoKey,
  address: string,
  firstPath: string,
  storage: Record<string, unknown> = {},
): Promise<Response> {
  await signIn(page, demoSignIn(user));
  await page.evaluate((records) => {
    for (const [key, value] of Object.entries(records)) {
      window.localStorage.setItem(key, JSON.stringify(value));
    }
  }, storage);
  const first = answerTo(page, firstPath);
  await page.goto(address);
  await expect(page).toHaveURL(new RegExp(`/${address}$`));
  const answer = await first;
  await noLoaderLeft(page);
  return answer;
}

/** The rows of a list page answer. */
export async function rowsOf<T>(answer: Response): Promise<T[]> {
  return ((await answer.json()) as { data: T[] }).data;
}

/** The row of a responses list that shows this id. */
export function responseRow(list: Locator, id: number): Locator {
  return list.locator('[role=row]').filter({ has: list.page().getByText(String(id), { exact: true }) });
}

/** The card of a compliance report that shows this id. */
export function complianceCard(report: Locator, id: number): Locator {
  return report.locator('list-item').filter({ has: report.page().getByText(String(id), { exact: true }) });
}

/** The "Showing 1-N of M items." line of a list. */
export function showingLine(shown: number, total: number): string {
  return `Showing 1-${shown} of ${total} items.`;
}

interface ScrollableContent {
  scrollToBottom(duration?: number): Promise<void>;
  scrollToTop(duration?: number): Promise<void>;
}

/** Scrolls the screen's content to its end, as a user's swipe does; the infinite scroll watches this. */
export async function scrollToEnd(view: Locator): Promise<void> {
  await view
    .locator(':scope > ion-content')
    .evaluate((content) => (content as unknown as ScrollableContent).scrollToBottom(0));
}

/** Scrolls back to the top and waits a frame, so that the next scroll to the end counts as a new one. */
export async function scrollToTop(view: Locator): Promise<void> {
  await view.locator(':scope > ion-content').evaluate(async (content) => {
    await (content as unknown as ScrollableContent).scrollToTop(0);
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
  });
}

/** Keeps scrolling to the end until the screen shows `count` rows. */
export async function scrollUntilRows(view: Locator, rows: Locator, count: number): Promise<void> {
  await expect
    .poll(
      async () => {
        await scrollToEnd(view);
        return rows.count();
      },
      { timeout: 20_000 },
    )
    .toBe(count);
}

/** Scrolls on after the last page until the infinite scroll has switched itself off. */
export async function scrollUntilPagingStops(view: Locator): Promise<void> {
  const control = view.locator('ion-infinite-scroll');
  await expect
    .poll(async () => {
      await scrollToEnd(view);
      return control.evaluate((element) => (element as unknown as { disabled: boolean }).disabled);
    })
    .toBe(true);
  await expect(view.getByText('Loading more data')).toBeHidden();
}

/** The logged API requests to one path, oldest first. */
export async function requestsTo(api: TestControls, path: string): Promise<LoggedRequest[]> {
  return (await api.requests()).filter((entry) => entry.path === path);
}

/** The query texts of the logged requests to one path, oldest first. */
export async function queriesTo(api: TestControls, path: string): Promise<string[]> {
  return (await requestsTo(api, path)).map((entry) => entry.query);
}

/** Waits for the API answer to a path whose query satisfies `query` (a text the query must contain). */
export function answerTo(page: Page, path: string, query = ''): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url());
    return url.pathname.endsWith(`/api/v1/${path}`) && rawQuery(response.url()).includes(query);
  });
}

/** The raw query of an address, after "?", as it went over the wire. */
export function rawQuery(address: string): string {
  const start = address.indexOf('?');
  return start < 0 ? '' : address.slice(start + 1);
}

/** An Ionic select by its accessible name ("Label, shown value"); its host takes the tap. */
export function selectNamed(scope: Locator, name: RegExp): Locator {
  return scope.locator('ion-select').filter({ has: scope.page().getByRole('button', { name }) });
}

/** Opens a select's alert chooser and gives back the chooser. */
export async function openChooser(select: Locator, header: string): Promise<Locator> {
  await select.click();
  const chooser = alertDialog(select.page());
  await expect(chooser.getByRole('heading', { name: header })).toBeVisible();
  return chooser;
}

/** The texts of a chooser's options, in the order shown. */
export function chooserOptions(chooser: Locator, role: 'radio' | 'checkbox' = 'radio'): Locator {
  return chooser.getByRole(role);
}

/** Picks options in an open chooser, confirms and waits until it has gone. */
export async function pick(chooser: Locator, options: string[], role: 'radio' | 'checkbox' = 'radio'): Promise<void> {
  for (const option of options) {
    await chooser.getByRole(role, { name: option, exact: true }).click();
  }
  await chooser.getByRole('button', { name: 'OK' }).click();
  await expect(chooser).toHaveCount(0);
}

/** Option texts of an id → text answer in the order the app must show them: whole-number ids rising. */
export async function optionOrder(answer: Response): Promise<string[]> {
  const body = (await answer.json()) as Record<string, string>;
  return Object.keys(body)
    .sort((a, b) => Number(a) - Number(b))
    .map((id) => body[id] ?? '');
}

/** Taps "Clear Filters", checks the confirmation dialog and cancels it; the dialog has gone afterwards. */
export async function clearFiltersThenCancel(host: Locator): Promise<void> {
  const dialog = alertDialog(host.page());
  await host.getByRole('button', { name: 'Clear Filters' }).click();
  await expect(dialog.getByRole('heading', { name: 'Confirm' })).toBeVisible();
  await expect(dialog).toContainText('Are you sure?');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog).toHaveCount(0);
}

export const COMPLIANCE_PATH = 'compliance-report';

/** The query of one compliance page; `criteria` is "&name=value..." or "". */
export function complianceQuery(assignType: string, page: number, criteria = ''): string {
  return `assign_type=${assignType}${criteria}&page=${page}&per-page=50`;
}

export async function openVisitsCompliance(page: Page, storage: Record<string, unknown> = {}): Promise<Locator> {
  await openAs(page, 'manager', 'visits/compliance-report', COMPLIANCE_PATH, storage);
  return screen(page, 'compliance');
}

export function complianceCards(report: Locator): Locator {
  return report.locator('list-item');
}

/**
 * What a user would read as a broken layout in `scope`: texts cut with an ellipsis (light and shadow DOM) and, in
 * each toolbar, a title whose text runs into one of the toolbar's buttons. Empty when the layout holds.
 */
export function layoutFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const visible = (box: DOMRect) => box.width > 0 && box.height > 0;
    const walk = (node: Element | ShadowRoot, visit: (element: Element) => void) => {
      for (const element of node.querySelectorAll('*')) {
        visit(element);
        if (element.shadowRoot) {
          walk(element.shadowRoot, visit);
        }
      }
    };
    walk(root, (element) => {
      const style = getComputedStyle(element);
      if (
        style.textOverflow === 'ellipsis' &&
        element.scrollWidth > element.clientWidth + 1 &&
        visible(element.getBoundingClientRect())
      ) {
        faults.push(`cut: "${element.textContent?.trim()}"`);
      }
    });
    for (const toolbar of root.querySelectorAll('ion-toolbar')) {
      const title = toolbar.querySelector('ion-title');
      if (!title) {
        continue;
      }
      const range = document.createRange();
      range.selectNodeContents(title);
      const text = range.getBoundingClientRect();
      for (const button of toolbar.querySelectorAll('ion-buttons > *')) {
        const box = button.getBoundingClientRect();
        const apart =
          box.right <= text.left || box.left >= text.right || box.bottom <= text.top || box.top >= text.bottom;
        if (visible(box) && !apart) {
          const name = button.textContent?.trim() || button.getAttribute('text') || button.tagName;
          faults.push(`"${name}" runs into the title "${title.textContent?.trim()}"`);
        }
      }
    }
    return faults;
  });
}

/** One loading overlay of the page: when it showed and, once it has gone, when it went (page clock, ms). */
export interface OverlayEntry {
  shownAt: number;
  closedAt?: number;
}

/** Starts recording the page's loading overlays in the order they show; read them with `recordedOverlays`. */
export async function recordOverlays(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: { shownAt: number; closedAt?: number }[] = [];
    (window as unknown as { overlayLog: typeof log }).overlayLog = log;
    document.addEventListener('ionLoadingDidPresent', (event) => {
      (event.target as HTMLElement).dataset['overlay'] = String(log.push({ shownAt: Date.now() }) - 1);
    });
    document.addEventListener('ionLoadingDidDismiss', (event) => {
      const entry = log[Number((event.target as HTMLElement).dataset['overlay'])];
      if (entry) {
        entry.closedAt = Date.now();
      }
    });
  });
}

export function recordedOverlays(page: Page): Promise<OverlayEntry[]> {
  return page.evaluate(() => (window as unknown as { overlayLog: OverlayEntry[] }).overlayLog);
}

/** When the browser had the whole answer (page clock, ms). */
export async function answeredAt(answer: Response): Promise<number> {
  await answer.finished();
  const timing = answer.request().timing();
  return timing.startTime + timing.responseEnd;
}

/** The date field labelled `label` in `scope`, a button named by its label and the date it shows. */
export function dateField(scope: Locator, label: string): Locator {
  return scope.getByRole('button', { name: new RegExp(`^${label}\\b`) });
}

/** Opens a date field's calendar, picks `day` of the month it shows and taps Done; the calendar has gone after. */
export async function chooseDay(scope: Locator, label: string, day: number): Promise<void> {
  await dateField(scope, label).click();
  const calendar = scope.page().locator('ion-popover').filter({ visible: true });
  await calendar.getByRole('button', { name: new RegExp(`^(Today, )?\\w+, \\w+ ${day}$`) }).click();
  await calendar.getByRole('button', { name: 'Done' }).click();
  await expect(calendar).toHaveCount(0);
}

/** Opens a date field's calendar and taps Clear. */
export async function clearDay(scope: Locator, label: string): Promise<void> {
  await dateField(scope, label).click();
  const calendar = scope.page().locator('ion-popover').filter({ visible: true });
  await calendar.getByRole('button', { name: 'Clear' }).click();
  await expect(calendar).toHaveCount(0);
}

/** The four languages of the app: a browser locale that picks each, and its translation file. */
export const LANGUAGES = [
  { language: 'English', locale: 'en-US', file: 'en-US' },
  { language: 'Spanish', locale: 'es-ES', file: 'es-US' },
  { language: 'French', locale: 'fr-FR', file: 'fr-CA-US' },
  { language: 'Japanese', locale: 'ja-JP', file: 'ja-JP-US' },
] as const;

/** The phone widths every screen must fit. */
export const PHONE_SIZES = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const;

/** At each phone width in turn, `scope` shows no cut text and no header button running into its title. */
export async function expectFitsPhones(page: Page, scope: Locator, what: string): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    await expect.poll(() => layoutFaults(scope), { message: `${what} at ${size.width} px` }).toEqual([]);
  }
}

/** Signs in through the sign-in screen in the browser's language, whose texts are `texts`. */
export async function signInWithTexts(page: Page, user: DemoKey, texts: Record<string, string>): Promise<void> {
  const { email, password } = demoSignIn(user);
  await page.goto('login');
  await page.getByPlaceholder(texts['email']).fill(email);
  await page.getByPlaceholder(texts['password']).fill(password);
  await page.getByRole('button', { name: texts['login'], exact: true }).click();
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * A GET whose connection drops before any answer. Chrome sends a GET again on another kept-alive connection when
 * one drops, so every try must fail.
 */
export const DROPPED_GET = { drop: true, count: 10 } as const;

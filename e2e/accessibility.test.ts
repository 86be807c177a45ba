import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { AVATAR_BUCKET, type DemoKey, demoSignIn } from '../server/demo/accounts';
import { cropAndSave, holdUploads, pickPicture } from './avatar-helpers';
import { expect, noLoaderLeft, signIn, test, translations } from './fixtures';
import { answerTo, LANGUAGES, layoutFaults, PHONE_SIZES, signInWithTexts } from './reports-helpers';

/** The rule sets of the audit: WCAG 2.2 A and AA and the library's best practice. */
const AUDIT_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa', 'best-practice'];

/**
 * Texts whose colours are fixed as the client's palette colours (or as white on the palette colour) rather than
 * chosen by the app: the sign-in texts, the list and table headings, the widgets' "No Results Found" lines, alert
 * subjects, summary headings, filter labels, the compliance filter's Clear Filters and the upload label. Their contrast is the client's; every rule but
 * colour contrast still checks them. Cells of the custom table carry the styles the server sends for them.
 */
const PALETTE_TEXTS = [
  'app-login .warning',
  'app-login .link',
  'app-forgot-password .warning',
  'app-table .head [role=columnheader]',
  'app-table-component .head .cell',
  'app-table-component .heading',
  'app-table-component .none',
  'app-question-summary .none',
  'app-table .item[style]',
  'list-item .subject',
  'app-question-summary .heading',
  'app-advanced-filter .field-label',
  '.d-filter-modal .clear-filters',
  'app-loading .label',
];

/** The viewport line forbids zooming on purpose: the app's gestures are its own. */
const FIXED_RULES = ['meta-viewport'];

/**
 * What the server draws rather than the app: markup of table cells (the demo data holds a hostile picture without
 * a text) and the report page the viewer frames.
 */
const SERVER_MARKUP: (string | string[])[] = ['img[src="x"]', ['app-view-reports iframe', 'body']];

const CLIENTS: readonly { name: string; user: DemoKey }[] = [
  { name: 'Harbor Retail, default palette', user: 'harbor' },
  { name: 'Northwind Foods, own palette', user: 'manager' },
];

/** One rule's findings: how many elements fail it, and the first few of them. */
interface Finding {
  rule: string;
  count: number;
  first: string[];
}

/** The height the window needs to show every shown content of the page whole, without scrolling. */
function wholeHeight(page: Page): Promise<number> {
  return page.evaluate(async () => {
    let extra = 0;
    for (const content of document.querySelectorAll('ion-content')) {
      if (content.closest('.ion-page-hidden') || content.getBoundingClientRect().height === 0) {
        continue;
      }
      const scroller = await (content as unknown as { getScrollElement(): Promise<HTMLElement> }).getScrollElement();
      extra = Math.max(extra, scroller.scrollHeight - scroller.clientHeight);
    }
    return window.innerHeight + extra;
  });
}

/**
 * What axe finds in the page. Colours are checked with the window stretched to show every content whole, so that
 * text below the fold counts as much as the text in view.
 */
async function findings(page: Page): Promise<Finding[]> {
  const general = new AxeBuilder({ page }).withTags(AUDIT_TAGS).disableRules(['color-contrast', ...FIXED_RULES]);
  const results = [await SERVER_MARKUP.reduce((builder, selector) => builder.exclude(selector), general).analyze()];
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: await wholeHeight(page) });
  const contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  [...SERVER_MARKUP, ...PALETTE_TEXTS].forEach((selector) => contrast.exclude(selector));
  results.push(await contrast.analyze());
  await page.setViewportSize(size);
  return results
    .flatMap((result) => result.violations)
    .map((violation) => ({
      rule: violation.id,
      count: violation.nodes.length,
      first: violation.nodes.slice(0, 3).map((node) => node.target.join(' ')),
    }));
}

function shown(page: Page, tag: string): Locator {
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Opens an address of the app and waits for the answer to its first request and for every overlay to go. */
async function goTo(page: Page, address: string, firstPath?: string): Promise<void> {
  const first = firstPath ? answerTo(page, firstPath) : undefined;
  await page.goto(address);
  await first;
  await noLoaderLeft(page);
}

/** Home once every tile shows its name: the programme names are set as the screen enters. */
async function openHome(page: Page): Promise<void> {
  await goTo(page, 'home');
  await expect
    .poll(() => page.locator('.tile').evaluateAll((tiles) => tiles.every((tile) => tile.textContent?.trim())))
    .toBe(true);
}

async function openAlertDetails(page: Page): Promise<void> {
  await goTo(page, 'alerts', 'alerts');
  const details = answerTo(page, 'alert-details');
  await shown(page, 'app-alerts').locator('list-item .subject').first().click();
  await details;
  await expect(shown(page, 'app-alert-details').locator('.alert-table')).toBeVisible();
  await noLoaderLeft(page);
}

async function openSegment(page: Page, value: string): Promise<void> {
  await goTo(page, 'alerts', 'alerts');
  const segment = answerTo(page, 'alerts', `type=${value}`);
  await shown(page, 'app-alerts').locator(`ion-segment-button[value="${value}"]`).click();
  await segment;
  await noLoaderLeft(page);
}

async function openResponses(page: Page): Promise<void> {
  await goTo(page, 'visits/responses');
  await expect(shown(page, 'app-table').getByText(/^Showing 1-/)).toBeVisible();
  await noLoaderLeft(page);
}

async function openReport(page: Page): Promise<void> {
  await openResponses(page);
  await shown(page, 'app-table').getByRole('button', { name: 'View report' }).first().click();
  await expect(shown(page, 'app-view-reports')).toBeVisible();
  await noLoaderLeft(page);
}

async function openCreateWidget(page: Page): Promise<void> {
  await goTo(page, 'widgets', 'widgets');
  await shown(page, 'app-widgets').locator('ion-buttons[slot=end] ion-button').click();
  await expect(page.locator('ion-popover.d-widget-popover')).toBeVisible();
  await noLoaderLeft(page);
}

async function openComplianceFilter(page: Page): Promise<void> {
  await goTo(page, 'visits/compliance-report', 'compliance-report');
  const periods = answerTo(page, 'advanced-filter/time-periods');
  await shown(page, 'app-compliance-report').locator('ion-header ion-buttons[slot=end] ion-button').click();
  await periods;
  await noLoaderLeft(page);
  await expect(page.locator('ion-modal.d-filter-modal')).toBeVisible();
}

async function openDatePicker(page: Page): Promise<void> {
  await openComplianceFilter(page);
  await page.locator('ion-modal.d-filter-modal .date-button').first().click();
  await expect(page.locator('ion-popover.date-popover ion-datetime')).toBeVisible();
}

/** The avatar editor with a picked picture, once the crop control is ready. */
async function openAvatarEditor(page: Page): Promise<void> {
  await goTo(page, 'profile', 'profile');
  await pickPicture(page);
  await expect(cropAndSave(page)).toBeEnabled();
  // The profile stays in the page under the editor: hidden once the screens' transition has ended.
  await expect(page.locator('app-profile')).toHaveClass(/ion-page-hidden/);
}

/** The upload progress popover, held open: the picture store never answers the upload. */
async function openUploadProgress(page: Page): Promise<void> {
  await openAvatarEditor(page);
  await holdUploads(page, `**/${AVATAR_BUCKET}/**`);
  await cropAndSave(page).click();
  await expect(page.locator('ion-popover app-loading').getByRole('progressbar')).toBeVisible();
}

interface Screen {
  name: string;
  /** Opens the screen of a signed-in user and waits until it holds its data. */
  open(page: Page): Promise<void>;
}

/** Every screen and overlay a signed-in user reaches. */
const SIGNED_IN_SCREENS: readonly Screen[] = [
  { name: 'home', open: openHome },
  { name: 'profile', open: (page) => goTo(page, 'profile', 'profile') },
  { name: 'avatar editor', open: openAvatarEditor },
  { name: 'upload progress popover', open: openUploadProgress },
  { name: 'account manager', open: (page) => goTo(page, 'account-manager', 'account-manager') },
  { name: 'alerts: requests for attention', open: (page) => goTo(page, 'alerts', 'alerts') },
  { name: 'alerts: alerts', open: (page) => openSegment(page, 'alerts') },
  { name: 'alerts: group requests', open: (page) => openSegment(page, 'rfa_group') },
  { name: 'alert details', open: openAlertDetails },
  { name: 'widget board', open: (page) => goTo(page, 'widgets', 'widgets') },
  { name: 'create-widget popover', open: openCreateWidget },
  { name: 'responses', open: openResponses },
  { name: 'report viewer', open: openReport },
  { name: 'advanced filter', open: (page) => goTo(page, 'visits/advanced-filter', 'advanced-filter/orders') },
  { name: 'compliance report', open: (page) => goTo(page, 'visits/compliance-report', 'compliance-report') },
  { name: 'compliance filter', open: openComplianceFilter },
  { name: 'date picker', open: openDatePicker },
];

const SIGNED_OUT_SCREENS: readonly Screen[] = [
  { name: 'sign-in', open: (page) => goTo(page, 'login') },
  { name: 'password reset', open: (page) => goTo(page, 'forgot-password') },
];

test.describe('axe finds nothing', () => {
  for (const screen of SIGNED_OUT_SCREENS) {
    test(screen.name, async ({ page }) => {
      await screen.open(page);
      expect(await findings(page)).toEqual([]);
    });
  }

  for (const client of CLIENTS) {
    test.describe(client.name, () => {
      for (const screen of SIGNED_IN_SCREENS) {
        test(screen.name, async ({ page }) => {
          await signIn(page, demoSignIn(client.user));
          await screen.open(page);
          expect(await findings(page)).toEqual([]);
        });
      }
    });
  }
});

/**
 * The control the keyboard is on (inside the kit's shadow trees): whether the focus had been there before in this
 * round, and whether it or the kit component around it shows a focus mark (an outline at least 2 px wide).
 */
function focusStop(page: Page): Promise<{ name: string; marked: boolean; again: boolean } | null> {
  return page.evaluate(() => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) {
      active = active.shadowRoot.activeElement;
    }
    if (!active || active === document.body) {
      return null;
    }
    const again = active.hasAttribute('data-focus-seen');
    active.setAttribute('data-focus-seen', '');
    // The control itself and what holds it, up to the kit component it belongs to.
    const chain: Element[] = [];
    for (let node: Element | null = active; node && chain.length < 8;) {
      chain.push(node);
      if (node !== active && node.tagName.startsWith('ION-')) {
        break;
      }
      node = node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
    }
    const marked = chain.some((element) => {
      const style = getComputedStyle(element);
      return style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
    });
    const host = chain.find((element) => element.tagName.startsWith('ION-')) ?? active;
    const name = `${host.tagName.toLowerCase()} "${(host.getAttribute('aria-label') ?? host.textContent ?? '').trim().slice(0, 40)}"`;
    return { name, marked, again };
  });
}

/**
 * Tabs through the page until the focus comes round to a control it was on; gives the names of the controls that
 * showed no focus mark, after checking that the keyboard reached at least `least` of them.
 */
async function unmarkedControls(page: Page, least: number): Promise<string[]> {
  const unmarked: string[] = [];
  let reached = 0;
  // Tab from the window itself may first land outside the app (the address bar's place): those presses count.
  for (let press = 0; press < 200; press++) {
    await page.keyboard.press('Tab');
    const stop = await focusStop(page);
    if (stop?.again) {
      break;
    }
    if (stop) {
      reached++;
      if (!stop.marked) {
        unmarked.push(stop.name);
      }
    }
  }
  expect(reached, 'controls the keyboard reached').toBeGreaterThanOrEqual(least);
  return unmarked;
}

/** Screens with the controls the "ios" look leaves unmarked, and how many controls each holds at least. */
const KEYBOARD_SCREENS: readonly (Screen & { user?: DemoKey; least: number })[] = [
  { name: 'sign-in', least: 4, open: (page) => goTo(page, 'login') },
  {
    name: 'advanced filter',
    least: 12,
    user: 'manager',
    open: (page) => goTo(page, 'visits/advanced-filter', 'advanced-filter/orders'),
  },
  { name: 'compliance filter', least: 4, user: 'manager', open: openComplianceFilter },
  { name: 'profile', least: 10, user: 'manager', open: (page) => goTo(page, 'profile', 'profile') },
  { name: 'alerts', least: 5, user: 'manager', open: (page) => goTo(page, 'alerts', 'alerts') },
  { name: 'home', least: 3, user: 'harbor', open: (page) => goTo(page, 'home') },
];

test.describe('every control the keyboard reaches shows a focus mark', () => {
  for (const screen of KEYBOARD_SCREENS) {
    test(screen.name, async ({ page }) => {
      if (screen.user) {
        await signIn(page, demoSignIn(screen.user));
      }
      await screen.open(page);
      expect(await unmarkedControls(page, screen.least)).toEqual([]);
    });
  }
});

/**
 * Texts of `scope` that a user would read as broken: a word split over two lines, a line of text running into a
 * line of another text of the same layer (header, content or footer: content scrolls under the bars on purpose),
 * a text beyond the right edge of the window outside a sideways scroller. Words are runs of Latin letters and
 * digits (Japanese breaks between any two characters); an e-mail or web address may break anywhere.
 */
function textFaults(scope: Locator): Promise<string[]> {
  return scope.evaluate((root) => {
    const faults: string[] = [];
    const width = document.documentElement.clientWidth;
    const lines: { text: string; box: DOMRect; owner: Element; layer: Element | null }[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    const scrollsSideways = (element: Element) => {
      for (let node: Element | null = element; node && node !== root; node = node.parentElement) {
        if (['auto', 'scroll'].includes(getComputedStyle(node).overflowX)) {
          return true;
        }
      }
      return false;
    };
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const owner = node.parentElement;
      const text = node.textContent ?? '';
      if (!owner || !text.trim() || owner.closest('.ion-page-hidden, svg, [aria-hidden=true], .visually-hidden')) {
        continue;
      }
      const style = getComputedStyle(owner);
      if (style.visibility === 'hidden' || style.display === 'none') {
        continue;
      }
      // An address has no place to wrap but inside: it may break anywhere.
      const address = /@|:\/\//.test(text);
      // A hyphen is a place to wrap ("connectez-/vous"), so each part of a compound counts as a word of its own.
      for (const match of address ? [] : text.matchAll(/[A-Za-z\u00C0-\u024F0-9][A-Za-z\u00C0-\u024F0-9'’.,:%]*/g)) {
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
        if (tops.size > 1) {
          faults.push(`"${match[0]}" is broken over ${tops.size} lines`);
        }
      }
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()].filter((box) => box.width > 0 && box.height > 0);
      if (boxes.some((box) => box.right > width + 1) && !scrollsSideways(owner)) {
        faults.push(`"${text.trim()}" runs beyond the window`);
      }
      const layer = owner.closest('ion-header, ion-footer, ion-content');
      boxes.forEach((box) => lines.push({ text: text.trim(), box, owner, layer }));
    }
    const meet = (a: DOMRect, b: DOMRect) =>
      a.left < b.right - 1 && b.left < a.right - 1 && a.top < b.bottom - 1 && b.top < a.bottom - 1;
    const found = new Set<string>();
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const [a, b] = [lines[i]!, lines[j]!];
        if (a.owner !== b.owner && a.layer === b.layer && meet(a.box, b.box)) {
          found.add(`"${a.text}" runs into "${b.text}"`);
        }
      }
    }
    return [...faults, ...found];
  });
}

/** Doubles the root font size, as a phone's largest usual text setting does. */
async function doubleText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 200% !important; }' });
}

/**
 * The board lays out a row only as it comes near the screen; a row skipped so far keeps the geometry of the text
 * size it was last laid out at, which no reader sees. Every row is laid out here as it is once scrolled to.
 */
async function layOutEveryRow(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'app-widgets .widget-row { content-visibility: visible !important; }' });
}

interface LayoutScreen {
  name: string;
  open(page: Page): Promise<void>;
  scope(page: Page): Locator;
  /** What must happen before the screen can be read at the new text size. */
  settle?(page: Page): Promise<void>;
  /** Why the screen does not hold at large text yet: it is listed as a known fault and not checked. */
  pending?: string;
}

interface Family {
  name: string;
  user?: DemoKey;
  screens: readonly LayoutScreen[];
}

const FAMILIES: readonly Family[] = [
  {
    name: 'sign-in',
    screens: [
      { name: 'sign-in', open: (page) => goTo(page, 'login'), scope: (page) => shown(page, 'app-login') },
      {
        name: 'password reset',
        open: (page) => goTo(page, 'forgot-password'),
        scope: (page) => shown(page, 'app-forgot-password'),
      },
    ],
  },
  {
    name: 'home and profile',
    user: 'manager',
    screens: [
      { name: 'home', open: (page) => goTo(page, 'home'), scope: (page) => shown(page, 'app-home') },
      {
        name: 'profile',
        open: (page) => goTo(page, 'profile', 'profile'),
        scope: (page) => shown(page, 'app-profile'),
      },
      {
        name: 'account manager',
        open: (page) => goTo(page, 'account-manager', 'account-manager'),
        scope: (page) => shown(page, 'app-account-manager'),
      },
    ],
  },
  {
    name: 'reports',
    user: 'manager',
    screens: [
      {
        name: 'responses',
        open: openResponses,
        scope: (page) => shown(page, 'app-table'),
      },
      { name: 'report viewer', open: openReport, scope: (page) => shown(page, 'app-view-reports') },
      {
        name: 'advanced filter',
        open: (page) => goTo(page, 'visits/advanced-filter', 'advanced-filter/orders'),
        scope: (page) => shown(page, 'app-advanced-filter'),
      },
      {
        name: 'compliance report',
        open: (page) => goTo(page, 'visits/compliance-report', 'compliance-report'),
        scope: (page) => shown(page, 'app-compliance-report'),
      },
      {
        name: 'compliance filter',
        open: openComplianceFilter,
        scope: (page) => page.locator('ion-modal.d-filter-modal'),
      },
    ],
  },
  {
    name: 'alerts',
    user: 'manager',
    screens: [
      { name: 'alerts', open: (page) => goTo(page, 'alerts', 'alerts'), scope: (page) => shown(page, 'app-alerts') },
      { name: 'alert details', open: openAlertDetails, scope: (page) => shown(page, 'app-alert-details') },
    ],
  },
  {
    name: 'widgets',
    user: 'manager',
    screens: [
      {
        name: 'widget board',
        open: (page) => goTo(page, 'widgets', 'widgets'),
        scope: (page) => shown(page, 'app-widgets'),
        settle: layOutEveryRow,
      },
      {
        name: 'create-widget popover',
        open: openCreateWidget,
        scope: (page) => page.locator('ion-popover'),
      },
    ],
  },
];

for (const { language, locale, file } of LANGUAGES) {
  test.describe(`text at 200 % in ${language} at ${PHONE_SIZES[0].width} px`, () => {
    test.use({ locale, viewport: PHONE_SIZES[0] });

    for (const family of FAMILIES) {
      test(`${family.name}: nothing overlaps, no word is broken, nothing is cut`, async ({ page }) => {
        if (family.user) {
          await signInWithTexts(page, family.user, await translations(file));
        }
        for (const screen of family.screens.filter((listed) => !listed.pending)) {
          await screen.open(page);
          await doubleText(page);
          await screen.settle?.(page);
          const scope = screen.scope(page);
          await expect.poll(() => textFaults(scope), { message: screen.name }).toEqual([]);
          await expect.poll(() => layoutFaults(scope), { message: screen.name }).toEqual([]);
        }
      });

      for (const screen of family.screens.filter((listed) => listed.pending)) {
        test.fixme(`${family.name}: ${screen.name} (${screen.pending})`, () => {});
      }
    }
  });
}

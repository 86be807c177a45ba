/*
 * Checks what a user sees while the app starts and whether its texts fit a phone. One group holds
 * the main script back at the network to look at the start screen, another records script requests
 * while it walks through the home tiles. The layout tests sign in under four browser locales at
 * two widths and measure the text boxes inside the page. The measuring gives back a list of faults
 * instead of a yes or no, so a failing comparison with an empty list names the texts concerned.
 */
import type { Locator, Page } from '@playwright/test';

import { demoSignIn } from '../server/demo/accounts';
import { untilQuiet } from '../scripts/page-quiet.mjs';
import { expect, noLoaderLeft, signIn, test, translations } from './fixtures';

/** Holds back the app's main script until `release` is called; the page gets only the HTML and its styles. */
async function holdMainScript(page: Page): Promise<() => void> {
  // The promise's own resolve function is handed out as `release`. The executor runs at once, so
  // the real function has replaced the placeholder long before the return.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Must be registered before the page is opened. Matching requests wait on one shared promise, so
  // after the release a later request for the script passes straight through.
  await page.route(/\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

test.describe('start screen', () => {
  test('shows the app name and a spinner from the first byte until the sign-in screen draws', async ({ page }) => {
    const fonts: string[] = [];
    // Listens from before the navigation to the end of the test, so a font asked for by the start
    // screen or by sign-in would be recorded.
    page.on('request', (request) => {
      if (request.resourceType() === 'font') {
        fonts.push(request.url());
      }
    });
    const release = await holdMainScript(page);

    // Waiting for "commit" is essential: by default goto waits for the load event, which the held
    // script delays, and the release comes only after this line.
    await page.goto('login', { waitUntil: 'commit' });

    const start = page.getByRole('status', { name: 'Dashboard is starting' });
    await expect(start).toBeVisible();
    await expect(start).toHaveText('Dashboard');
    await expect(start.locator('.start-spinner')).toBeVisible();
    // The start screen must hold no script, image or link element, so that it needs nothing
    // further from the network to show.
    expect(await start.evaluate((element) => element.querySelectorAll('script, img, link').length)).toBe(0);

    release();

    await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeVisible();
    await expect(start).toBeHidden();
    expect(fonts).toEqual([]);
  });

  test('a typed address of a signed-in user goes from the start screen straight to its screen', async ({ page }) => {
    // Signing in needs the running app, so it comes before the script is held.
    await signIn(page, demoSignIn('manager'));
    const release = await holdMainScript(page);

    await page.goto('home', { waitUntil: 'commit' });
    const start = page.getByRole('status', { name: 'Dashboard is starting' });
    await expect(start).toBeVisible();
    release();

    await expect(page.locator('app-home').getByText('Maya Okafor')).toBeVisible();
    await expect(start).toBeHidden();
    await noLoaderLeft(page);
  });
});

/** The screen on top of the stack. */
function onTop(page: Page, tag: string): Locator {
  // Ionic keeps covered screens in the DOM and marks them with ion-page-hidden, so the tag alone
  // could also match a screen further down the stack.
  return page.locator(`${tag}:not(.ion-page-hidden)`);
}

/** Opens a home tile's screen, runs `inside` there and goes back home. */
async function visit(page: Page, tile: string, screen: string, inside?: () => Promise<void>): Promise<void> {
  // The tile is found by its image, so its label does not matter. `inside` has to close whatever
  // overlay it opens, because the back button is clicked right after it. The last check leaves
  // home on top, ready for the next visit.
  await page.locator(`app-home button.tile:has(img[src="assets/images/${tile}"])`).click();
  await expect(onTop(page, screen)).toBeVisible();
  await noLoaderLeft(page);
  await inside?.();
  await onTop(page, screen).locator('ion-back-button').click();
  await expect(onTop(page, 'app-home')).toBeVisible();
}

test.describe('once the app has loaded in the background', () => {
  test('no screen or overlay waits for code on its way in', async ({ page }) => {
    await signIn(page, demoSignIn('manager'));
    // The background loading must be over before the listener is added, or its own script requests
    // would be recorded as well.
    await untilQuiet(page);
    const fetched: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      // Counts scripts named like "chunk-X.js" or "main-X.js". A script such as highcharts-more.js
      // does not match, so loading the chart library does not fail the test.
      if (request.resourceType() === 'script' && /\/(chunk|main)-[^/]+\.js$/.test(path)) {
        fetched.push(path);
      }
    });

    // The callbacks open an overlay and close it again because an overlay can bring code of its
    // own, separate from its screen's.
    await visit(page, 'visits.png', 'app-table', async () => {
      await onTop(page, 'app-table').locator('.date-button').first().click();
      await expect(page.locator('ion-popover ion-datetime')).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.locator('ion-popover ion-datetime')).toBeHidden();
    });
    await visit(page, 'visit_compliance.png', 'app-compliance-report', async () => {
      await onTop(page, 'app-compliance-report').locator('ion-header ion-buttons[slot=end] ion-button').click();
      await expect(page.locator('ion-modal.d-filter-modal')).toBeVisible();
      await noLoaderLeft(page);
      await page.locator('ion-modal.d-filter-modal').getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('ion-modal.d-filter-modal')).toBeHidden();
    });
    await visit(page, 'notification.png', 'app-alerts');
    await visit(page, 'widget.svg', 'app-widgets', async () => {
      await onTop(page, 'app-widgets').locator('ion-buttons[slot=end] ion-button').click();
      await expect(page.locator('ion-popover.d-widget-popover')).toBeVisible();
      await page.locator('ion-popover.d-widget-popover ion-buttons[slot=end] ion-button').click();
      await expect(page.locator('ion-popover.d-widget-popover')).toBeHidden();
    });
    await visit(page, 'profile.png', 'app-profile');
    await visit(page, 'chat.png', 'app-account-manager');

    expect(fetched).toEqual([]);
  });
});

interface LayoutFault {
  kind: 'overlap' | 'cut';
  texts: string[];
}

/**
 * Texts of the screen inside `root` that overlap one another or are cut: clipped by their box (an ellipsis, a
 * hidden overflow), running past the screen's edge, or a placeholder wider than its input.
 */
async function layoutFaults(page: Page, root: string): Promise<LayoutFault[]> {
  // Measured once the page transition has ended (spinners, which never end, aside) and the screen stands in place.
  await expect.poll(() => page.locator(root).evaluate((element) => element.getBoundingClientRect().left)).toBe(0);
  // A cancelled animation rejects its `finished` promise; the catch keeps that from failing the
  // whole wait.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished.catch(() => undefined)),
    ),
  );
  // This function runs in the browser and cannot see the test's variables, so the selector is
  // passed in and plain objects come back.
  const faults = await page.evaluate((selector) => {
    const host = document.querySelector(selector);
    if (!host) {
      // A missing screen is reported as a fault; an empty list here would read as a perfect
      // layout.
      return [{ kind: 'cut' as const, texts: [`no ${selector}`] }];
    }
    const faults: { kind: 'overlap' | 'cut'; texts: string[] }[] = [];
    const shown = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0;

    // Every element of the screen, shadow roots included (the kit clips titles and buttons inside them).
    const elements: Element[] = [];
    // Walks the tree depth first and steps into open shadow roots, which querySelectorAll would
    // not enter.
    const collect = (node: Element | ShadowRoot) => {
      for (const child of node.children) {
        elements.push(child);
        if (child.shadowRoot) {
          collect(child.shadowRoot);
        }
        collect(child);
      }
    };
    collect(host);

    // One entry per drawn line of text. `node` numbers the text node it came from, so the lines of
    // one wrapped paragraph are not compared with each other later.
    const lines: { text: string; node: number; rect: DOMRect }[] = [];
    let nodes = 0;
    for (const element of elements) {
      if (!shown(element)) {
        continue;
      }
      for (const node of element.childNodes) {
        const text = node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '').trim() : '';
        if (!text) {
          continue;
        }
        const range = document.createRange();
        // A range around a text node yields one rectangle per line, so a label wrapped onto two
        // lines adds two entries with the same number.
        range.selectNodeContents(node);
        nodes++;
        for (const rect of range.getClientRects()) {
          if (rect.width > 0 && rect.height > 0) {
            lines.push({ text, node: nodes, rect });
          }
          if (rect.right > window.innerWidth + 1 || rect.left < -1) {
            faults.push({ kind: 'cut', texts: [text] });
          }
        }
      }
      const style = getComputedStyle(element);
      const clips = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      // A part inside a shadow root shows the texts slotted into it.
      const slotted = [...element.querySelectorAll('slot')].flatMap((slot) => slot.assignedNodes({ flatten: true }));
      // The element's own text comes first; the slotted text is used when there is none.
      const text = (element.textContent || slotted.map((part) => part.textContent).join('')).trim();
      // One pixel is allowed for rounding: content 121 px wide in a 120 px box passes, 122 px is a
      // cut.
      if (clips && text && element.scrollWidth > element.clientWidth + 1) {
        faults.push({ kind: 'cut', texts: [text] });
      }
      // A placeholder is not a text node of the tree, so the loop above cannot see it. Its width
      // is measured on a canvas in the input's font. With a client width of 300 and 16 px of
      // padding on both sides the room is 268: a text of 269 px passes, one of 270 is cut.
      if (element instanceof HTMLInputElement && element.placeholder) {
        const context = document.createElement('canvas').getContext('2d')!;
        context.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
        const room = element.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
        if (context.measureText(element.placeholder).width > room + 1) {
          faults.push({ kind: 'cut', texts: [element.placeholder] });
        }
      }
    }
    // Compares each pair of lines once. Lines spanning 100 to 200 and 190 to 260 share 10 px
    // across, which is a fault only if they also share more than 1 px of height. Lines that stand
    // apart give a negative number.
    for (let a = 0; a < lines.length; a++) {
      for (let b = a + 1; b < lines.length; b++) {
        const one = lines[a].rect;
        const other = lines[b].rect;
        const width = Math.min(one.right, other.right) - Math.max(one.left, other.left);
        const height = Math.min(one.bottom, other.bottom) - Math.max(one.top, other.top);
        if (lines[a].node !== lines[b].node && width > 1 && height > 1) {
          faults.push({ kind: 'overlap', texts: [lines[a].text, lines[b].text] });
        }
      }
    }
    return faults;
  }, root);
  // An element and its shadow part may both report the same cut text.
  return faults.filter(
    (fault, index) => faults.findIndex((other) => JSON.stringify(other) === JSON.stringify(fault)) === index,
  );
}

/**
 * `locale` is what the browser reports and `file` the language file whose texts are expected for
 * it. They need not share a region: es-MX is expected to read es-US.
 */
const LANGUAGES = [
  { locale: 'en-US', file: 'en-US' },
  { locale: 'es-MX', file: 'es-US' },
  { locale: 'fr-FR', file: 'fr-CA-US' },
  { locale: 'ja-JP', file: 'ja-JP-US' },
];
const WIDTHS = [
  { width: 360, height: 740 },
  { width: 390, height: 844 },
];

for (const { locale, file } of LANGUAGES) {
  test.describe(`layout in ${file}`, () => {
    test.use({ locale });

    for (const viewport of WIDTHS) {
      test(`at ${viewport.width} px no text of sign-in, reset and home overlaps or is cut`, async ({ page }) => {
        const texts = await translations(file);
        await page.setViewportSize(viewport);

        await page.goto('login');
        await expect(page.getByPlaceholder(texts['email'])).toBeVisible();
        expect(await layoutFaults(page, 'app-login')).toEqual([]);

        await page.getByRole('button', { name: texts['forgot_password'] }).click();
        await expect(page.locator('app-forgot-password').getByText(texts['forgot_password_warning'])).toBeVisible();
        expect(await layoutFaults(page, 'app-forgot-password')).toEqual([]);

        // Both users run in one test, so the sign-out at the end of the loop is what lets the
        // second one meet the sign-in form.
        for (const user of ['manager', 'harbor'] as const) {
          await page.goto('login');
          await page.getByPlaceholder(texts['email']).fill(demoSignIn(user).email);
          await page.getByPlaceholder(texts['password']).fill(demoSignIn(user).password);
          await page.getByRole('button', { name: texts['login'], exact: true }).click();
          await expect(page.locator('app-home').getByText(texts['hello'])).toBeVisible();
          // Waits for the nine tiles, so the measuring does not run on a half-drawn home screen.
          await expect(page.locator('app-home .tile')).toHaveCount(9);
          await noLoaderLeft(page);
          expect(await layoutFaults(page, 'app-home'), user).toEqual([]);
          await page.locator('app-home').getByRole('button', { name: 'Sign out' }).click();
          await expect(page).toHaveURL(/\/login$/);
        }
      });
    }
  });
}

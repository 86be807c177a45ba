// Appending one page to a long paged list, in Chromium with the CPU slowed down: the list is paged to `shown`
// rows one scroll at a time, then one more scroll is measured in the page, from the end of the next page's answer
// (its resource timing) until its last row is in the DOM (a MutationObserver) and until the first frame painted
// after that, with the long tasks (> 50 ms) seen by a PerformanceObserver while paging and while appending.
/* global window, document, MutationObserver, MessageChannel, PerformanceObserver, requestAnimationFrame -- in the page */
import { phoneContext, signIn, slowCpu } from './kit.mjs';

/**
 * @param {object} list
 * @param {string} list.path the screen's address below the app
 * @param {string} list.screen the screen's element ("app-table")
 * @param {string} list.rows the rows, below the screen (".entry")
 * @param {string} list.container where the rows are added, below the screen
 * @param {number} list.page rows of one page
 * @param {number} list.shown rows shown before the measured append
 * @param {string} list.answer a text the measured page's request address contains
 * @param {string} list.answerEnd how the measured page's request address ends
 */
export async function appendOnce(bench, list) {
  const context = await phoneContext(bench.browser);
  await context.addInitScript(() => {
    // The app loads far more than the default 250 resources before the list pages come.
    performance.setResourceTimingBufferSize(5000);
    window.__longTasks = [];
    new PerformanceObserver((entries) => {
      window.__longTasks.push(...entries.getEntries().map((entry) => entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
  const rows = `${list.screen} ${list.rows}`;
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    await page.goto(`${bench.url}${list.path}`);
    const rowCount = (count) =>
      page.waitForFunction(({ selector, count }) => document.querySelectorAll(selector).length === count, {
        selector: rows,
        count,
      });
    await rowCount(list.page);
    await slowCpu(context, page);

    const settled = () =>
      page.waitForFunction(
        (screen) =>
          document.querySelector('ion-loading') === null &&
          !document.querySelector(`${screen} ion-infinite-scroll`)?.classList.contains('infinite-scroll-loading'),
        list.screen,
      );
    const tasksBefore = await page.evaluate(() => window.__longTasks.length);
    // One scroll per page, each once the last has settled, so that no page is asked early.
    for (let shown = list.page; shown < list.shown; shown += list.page) {
      await settled();
      await page.evaluate((screen) => document.querySelector(`${screen} > ion-content`).scrollToBottom(0), list.screen);
      await rowCount(shown + list.page);
    }
    await settled();
    const measured = await page.evaluate(
      async ({ screen, container, rows, target, answer, answerEnd }) => {
        const grid = document.querySelector(`${screen} ${container}`);
        const tasksBefore = window.__longTasks.length;
        const inDom = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(rows).length >= target) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(grid, { childList: true, subtree: true });
        });
        await document.querySelector(`${screen} > ion-content`).scrollToBottom(0);
        const rowsAt = await inDom;
        // The first frame with the rows painted: a message posted from the frame's callback runs after it.
        const paintedAt = await new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
        const timing = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes(answer) && entry.name.endsWith(answerEnd));
        // Long-task entries are reported a little after their task.
        await new Promise((resolve) => setTimeout(resolve, 250));
        const arrived = timing ? timing.responseEnd : NaN;
        return { inDom: rowsAt - arrived, painted: paintedAt - arrived, tasks: window.__longTasks.slice(tasksBefore) };
      },
      { ...list, rows, target: list.shown + list.page },
    );
    if (!Number.isFinite(measured.inDom)) {
      throw new Error(`The answer of the page appended to ${list.path} has no resource timing.`);
    }
    if ((await page.locator(rows).count()) !== list.shown + list.page) {
      throw new Error(`Expected ${list.shown + list.page} rows in ${list.path} after the append.`);
    }
    const paging = (await page.evaluate(() => window.__longTasks)).slice(tasksBefore);
    return { ...measured, paging };
  } finally {
    await context.close();
  }
}

/** Runs the append `runs` times and gives the medians, the single figures and the long tasks. */
export async function appendFigures(bench, list, runs) {
  const inDom = [];
  const painted = [];
  const longTasks = { append: 0, paging: 0, longest: 0 };
  for (let run = 0; run < runs; run++) {
    const measured = await appendOnce(bench, list);
    inDom.push(measured.inDom);
    painted.push(measured.painted);
    longTasks.append += measured.tasks.length;
    longTasks.paging += measured.paging.length;
    longTasks.longest = Math.max(longTasks.longest, ...measured.paging, ...measured.tasks);
  }
  return { inDom, painted, longTasks };
}

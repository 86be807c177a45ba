// Appending a page of 20 rows to a responses list that already shows 200, in Chromium with the CPU slowed down.
// The bench's server seeds its lists five times as long, so every page is a real answer of the stand-in server
// rendered by the real screen. Measured in the page: from the end of the page-11 answer (its resource timing)
// until its 20th row is in the DOM (a MutationObserver), and the long tasks (> 50 ms) seen by a
// PerformanceObserver while paging.
/* global window, document, MutationObserver, MessageChannel, PerformanceObserver, requestAnimationFrame -- in the page */
import { CPU_SLOWDOWN, median, phoneContext, RUNS, signIn, slowCpu } from './kit.mjs';

const SHOWN = 200;
const PAGE = 20;

async function appendOnce(bench) {
  const context = await phoneContext(bench.browser);
  await context.addInitScript(() => {
    // The app loads far more than the default 250 resources before the list pages come.
    performance.setResourceTimingBufferSize(5000);
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      window.__longTasks.push(...list.getEntries().map((entry) => entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    await page.goto(`${bench.url}visits/responses`);
    const rows = page.locator('app-table .entry');
    await page.waitForFunction(() => document.querySelectorAll('app-table .entry').length === 20);
    await slowCpu(context, page);

    const idle = () =>
      page.waitForFunction(
        () =>
          document.querySelector('ion-loading') === null &&
          !document.querySelector('app-table ion-infinite-scroll')?.classList.contains('infinite-scroll-loading'),
      );
    const scrollOnce = () => page.evaluate(() => document.querySelector('app-table > ion-content').scrollToBottom(0));
    const tasksBefore = await page.evaluate(() => window.__longTasks.length);
    // One scroll per page, each after the last one has settled, so no page is asked early.
    for (let shown = PAGE; shown < SHOWN; shown += PAGE) {
      await idle();
      await scrollOnce();
      await page.waitForFunction(
        (count) => document.querySelectorAll('app-table .entry').length === count,
        shown + PAGE,
      );
    }
    await idle();
    const measured = await page.evaluate(
      async ({ target, nextPage }) => {
        const grid = document.querySelector('app-table [role=table]');
        const tasksBefore = window.__longTasks.length;
        const inDom = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (grid.querySelectorAll('.entry').length >= target) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(grid, { childList: true, subtree: true });
        });
        await document.querySelector('app-table > ion-content').scrollToBottom(0);
        const rowsAt = await inDom;
        // The first frame with the rows painted: a message posted from the frame's callback runs after it.
        const paintedAt = await new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
        const answer = performance
          .getEntriesByType('resource')
          .find((entry) => entry.name.includes('/standard-shop/responses?') && entry.name.endsWith(nextPage));
        // Long-task entries are reported a little after their task.
        await new Promise((resolve) => setTimeout(resolve, 250));
        const arrived = answer ? answer.responseEnd : NaN;
        return {
          inDom: rowsAt - arrived,
          painted: paintedAt - arrived,
          tasks: window.__longTasks.slice(tasksBefore),
        };
      },
      { target: SHOWN + PAGE, nextPage: `&page=${SHOWN / PAGE + 1}` },
    );
    if (!Number.isFinite(measured.inDom)) {
      throw new Error('The answer of the appended page has no resource timing.');
    }
    if ((await rows.count()) !== SHOWN + PAGE) {
      throw new Error(`Expected ${SHOWN + PAGE} rows after the append.`);
    }
    const paging = (await page.evaluate(() => window.__longTasks)).slice(tasksBefore);
    return { ...measured, paging };
  } finally {
    await context.close();
  }
}

export default async function measureListAppend(bench) {
  const appends = [];
  const painted = [];
  const longTasks = { append: 0, paging: 0, longest: 0 };
  for (let run = 0; run < RUNS; run++) {
    const measured = await appendOnce(bench);
    appends.push(measured.inDom);
    painted.push(measured.painted);
    longTasks.append += measured.tasks.length;
    longTasks.paging += measured.paging.length;
    longTasks.longest = Math.max(longTasks.longest, ...measured.paging);
  }
  const figures = (values) => values.map((ms) => ms.toFixed(1)).join(', ');
  const middle = (values) => median(values).toFixed(1);
  console.log(`append page to ${SHOWN}-row list, ${RUNS} runs, response to rows in DOM (ms): ${figures(appends)}`);
  console.log(`append page to ${SHOWN}-row list, ${RUNS} runs, response to painted frame (ms): ${figures(painted)}`);
  console.log(
    `append page to ${SHOWN}-row list (${CPU_SLOWDOWN}x CPU slowdown): median ${middle(appends)} ms to rows in DOM, ` +
      `${middle(painted)} ms to the painted frame (${RUNS} runs); long tasks > 50 ms: ${longTasks.append} during ` +
      `the appends, ${longTasks.paging} while paging from ${PAGE} to ${SHOWN + PAGE} rows` +
      (longTasks.paging ? ` (longest ${Math.round(longTasks.longest)} ms)` : ''),
  );
}

// Appending a page of alerts to the requests-for-attention list once it shows 100, in Chromium with the CPU slowed
// down. The bench's server seeds five times the demo's alerts, so every page is a real answer of the stand-in
// server drawn by the real screen. Measured in the page, from the end of the page-11 answer (its resource timing):
// until the page's last row is in the DOM, and until the first frame painted after that.
/* global document, MutationObserver, MessageChannel, requestAnimationFrame -- in the page */
import { CPU_SLOWDOWN, median, phoneContext, RUNS, signIn, slowCpu } from './kit.mjs';

const SHOWN = 100;
/** The stand-in server's page of alerts. */
const PAGE = 10;
const ROWS = 'app-alerts list-item';

async function appendOnce(bench) {
  const context = await phoneContext(bench.browser);
  // The app loads more than the default 250 resources before the list pages come.
  await context.addInitScript(() => performance.setResourceTimingBufferSize(5000));
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    await page.goto(`${bench.url}alerts`);
    await page.waitForFunction((rows) => document.querySelectorAll(rows).length === 10, ROWS);
    await slowCpu(context, page);
    const settled = () =>
      page.waitForFunction(
        () =>
          document.querySelector('ion-loading') === null &&
          !document.querySelector('app-alerts ion-infinite-scroll')?.classList.contains('infinite-scroll-loading'),
      );
    // One scroll per page, each once the last has settled, so that no page is asked early.
    for (let shown = PAGE; shown < SHOWN; shown += PAGE) {
      await settled();
      await page.evaluate(() => document.querySelector('app-alerts > ion-content').scrollToBottom(0));
      await page.waitForFunction(({ rows, count }) => document.querySelectorAll(rows).length === count, {
        rows: ROWS,
        count: shown + PAGE,
      });
    }
    await settled();
    const measured = await page.evaluate(
      async ({ rows, target, query }) => {
        const list = document.querySelector('app-alerts .alert-list');
        const inDom = new Promise((resolve) => {
          const observer = new MutationObserver(() => {
            if (document.querySelectorAll(rows).length >= target) {
              observer.disconnect();
              resolve(performance.now());
            }
          });
          observer.observe(list, { childList: true, subtree: true });
        });
        await document.querySelector('app-alerts > ion-content').scrollToBottom(0);
        const rowsAt = await inDom;
        // A message posted from the next frame's callback runs once that frame is painted.
        const paintedAt = await new Promise((resolve) =>
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now());
            channel.port2.postMessage(null);
          }),
        );
        const answer = performance.getEntriesByType('resource').find((entry) => entry.name.endsWith(query));
        const arrived = answer ? answer.responseEnd : NaN;
        return { inDom: rowsAt - arrived, painted: paintedAt - arrived };
      },
      { rows: ROWS, target: SHOWN + PAGE, query: `/api/v1/alerts?page=${SHOWN / PAGE + 1}&type=rfa` },
    );
    if (!Number.isFinite(measured.inDom)) {
      throw new Error('The answer of the appended page of alerts has no resource timing.');
    }
    return measured;
  } finally {
    await context.close();
  }
}

export default async function measureAlertsAppend(bench) {
  const inDom = [];
  const painted = [];
  for (let run = 0; run < RUNS; run++) {
    const measured = await appendOnce(bench);
    inDom.push(measured.inDom);
    painted.push(measured.painted);
  }
  const figures = (values) => values.map((ms) => ms.toFixed(1)).join(', ');
  console.log(`append page to ${SHOWN}-row alerts list, ${RUNS} runs, response to rows in DOM (ms): ${figures(inDom)}`);
  console.log(
    `append page to ${SHOWN}-row alerts list, ${RUNS} runs, response to painted frame (ms): ${figures(painted)}`,
  );
  console.log(
    `append page to ${SHOWN}-row alerts list (${CPU_SLOWDOWN}x CPU slowdown): median ${median(inDom).toFixed(1)} ms ` +
      `to rows in DOM, ${median(painted).toFixed(1)} ms to the painted frame (${RUNS} runs; the aim: within the ` +
      `responses list's figure above)`,
  );
}

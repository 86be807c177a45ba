// Each list's first rows on a far link (400 ms round trips) and a slowed-down phone: from the tap on its home tile
// to the first row in the page (a MutationObserver), beside a plain page that sends the very same request (the
// address and headers the app sent) on a tap and writes the answer's rows as plain markup. Each list is tapped twice
// over: at once after sign-in, while the app still loads its other screens in the background, and once that loading
// has ended (a user who looks at home first).
/* global window, document, MutationObserver -- in the page */
import { untilQuiet } from '../page-quiet.mjs';
import { CPU_SLOWDOWN, median, phoneContext, RUNS, signIn, slowCpu } from './kit.mjs';

/** Round trips of 400 ms; the bandwidth is not what is measured here. */
const NETWORK = { offline: false, latency: 400, downloadThroughput: -1, uploadThroughput: -1 };
const PLAIN_PAGE = '__bench/plain-list.html';

const LISTS = [
  {
    name: 'responses',
    tile: 'assets/images/visits.png',
    rows: 'app-table .entry',
    answer: (address) => address.pathname.endsWith('/standard-shop/responses'),
  },
  {
    name: 'alerts',
    tile: 'assets/images/notification.png',
    rows: 'app-alerts list-item',
    answer: (address) => address.pathname.endsWith('/api/v1/alerts'),
  },
];

/** In the page: the first tap's time, and the moment the first element of `rows` is in the page. */
function watchFirstRow(rows) {
  document.addEventListener('click', (event) => (window.__tapAt ??= event.timeStamp), { capture: true });
  const observer = new MutationObserver(() => {
    if (document.querySelector(rows)) {
      window.__firstRowAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** The plain page: one button that sends the request and writes a line per row of the answer. */
function plainPage(request) {
  const script = (request) => {
    document.querySelector('button').addEventListener('click', async () => {
      const answer = await (await fetch(request.url, { headers: request.headers })).json();
      const rows = Array.isArray(answer) ? answer : (answer.data ?? []);
      const list = document.getElementById('list');
      for (const row of rows) {
        const line = document.createElement('div');
        line.className = 'row';
        line.textContent = Object.values(row)
          .filter((value) => typeof value !== 'object')
          .join(' · ');
        list.appendChild(line);
      }
    });
  };
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:8px}.row{padding:8px 0;border-bottom:1px solid #ccc}</style>
</head><body><button type="button">Open</button><div id="list"></div>
<script>(${script.toString()})(${JSON.stringify(request)});</script></body></html>`;
}

async function throttle(context, page) {
  const cdp = await slowCpu(context, page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
}

async function firstRowIn(page) {
  await page.waitForFunction(() => window.__firstRowAt !== undefined, null, { timeout: 120_000 });
  return page.evaluate(() => window.__firstRowAt - window.__tapAt);
}

/** Tap to first row in the app, and the list request it sent. */
async function appOnce(bench, list, afterLoading) {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    let sent;
    page.on('request', (request) => {
      if (!sent && list.answer(new URL(request.url()))) {
        const { authorization, accept } = request.headers();
        sent = { url: request.url(), headers: { authorization, accept } };
      }
    });
    if (afterLoading) {
      await untilQuiet(page);
    }
    await page.evaluate(watchFirstRow, list.rows);
    await throttle(context, page);
    await page.locator(`app-home button.tile:has(img[src="${list.tile}"])`).click();
    const ms = await firstRowIn(page);
    if (!sent) {
      throw new Error(`The ${list.name} list sent no request the bench knows.`);
    }
    return { ms, sent };
  } finally {
    await context.close();
  }
}

async function plainOnce(bench, request) {
  const context = await phoneContext(bench.browser);
  try {
    await context.route(`${bench.url}${PLAIN_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainPage(request) }),
    );
    const page = await context.newPage();
    await page.goto(`${bench.url}${PLAIN_PAGE}`);
    await page.evaluate(watchFirstRow, '#list .row');
    await throttle(context, page);
    await page.getByRole('button', { name: 'Open' }).click();
    return await firstRowIn(page);
  } finally {
    await context.close();
  }
}

const MOMENTS = [
  { afterLoading: false, name: 'at once after sign-in' },
  { afterLoading: true, name: 'once the background loading has ended' },
];

export default async function measureFirstRows(bench) {
  for (const list of LISTS) {
    for (const moment of MOMENTS) {
      const app = [];
      const plain = [];
      for (let run = 0; run < RUNS; run++) {
        const { ms, sent } = await appOnce(bench, list, moment.afterLoading);
        app.push(Math.round(ms));
        plain.push(Math.round(await plainOnce(bench, sent)));
      }
      const conditions = `${NETWORK.latency} ms RTT, ${CPU_SLOWDOWN}x CPU`;
      console.log(
        `${list.name} list, tap on its tile ${moment.name} to first row (${conditions}), ${RUNS} runs (ms): ` +
          app.join(', '),
      );
      console.log(`plain page, tap to first row of the same request, ${RUNS} runs (ms): ${plain.join(', ')}`);
      const appMedian = median(app);
      const plainMedian = median(plain);
      console.log(
        `${list.name} list first row, tap ${moment.name}: median ${appMedian} ms, ` +
          `${(appMedian / plainMedian).toFixed(2)}x the plain page's ${plainMedian} ms`,
      );
    }
  }
}

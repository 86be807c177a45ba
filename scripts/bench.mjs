// Benchmark, not a test: size of the initial JavaScript and time until the sign-in screen is usable
// on a throttled phone-like browser. Prints figures; fails only when it cannot measure.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import process from 'node:process';
import { gzipSync } from 'node:zlib';

import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { bin, BUILD_ENV, repoRoot } from './run-command.mjs';

/**
 * Used for the loads per network and for the list appends. With an odd number the median is a run
 * that was really measured.
 */
const RUNS = 5;
const www = join(repoRoot, 'www');

// Two links: Lighthouse's mobile profile (the figure the sign-in aim refers to) and DevTools' "Slow 4G".
const NETWORKS = [
  { name: 'Lighthouse mobile', offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8 },
  { name: 'slow 4G', offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8 },
].map((network) => ({ ...network, uploadThroughput: (750 * 1024 * 0.9) / 8 }));
const CPU_SLOWDOWN = 4;

/** Production build; its output is shown and its "Initial total" line kept. */
function build() {
  // Spawns the tool directly because `run` lets the command inherit the output, while this
  // function has to read it.
  return new Promise((resolve, reject) => {
    const child = spawn(bin('ng'), ['build', '--configuration', 'production'], {
      cwd: repoRoot,
      env: BUILD_ENV,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    // Both streams feed one buffer, so the summary line is found whichever stream carries it.
    const keep = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      // A build killed by a signal reports a null code, which also counts as a failure here.
      if (code !== 0) {
        reject(new Error(`ng build failed with exit code ${code}`));
        return;
      }
      // eslint-disable-next-line no-control-regex
      const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
      // Resolves with undefined when no such line was printed; the report then leaves out
      // Angular's figure.
      resolve(
        plain
          .split('\n')
          .find((line) => line.includes('Initial total'))
          ?.trim(),
      );
    });
  });
}

/**
 * Captures the file name without `./` from forms such as `import{a}from"./x.js"`, `import"./x.js"`
 * and `export*from"./x.js"`. A dynamic `import("./x.js")` does not match, because the pattern has
 * no place for the parenthesis, so lazy chunks stay out of the total.
 */
const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import\s*(?:[\w$*{}\s,]+?from\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)["']\.\/([^"']+\.js)["']/g;

/** The scripts that index.html loads at once, with every chunk they import statically. */
function initialScripts() {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const seen = new Set();
  const pending = [...entries];
  // Follows the imports until no new file turns up. If main.js imports a.js and b.js, and both
  // import c.js, the result is four files with c.js counted once. The `seen` check also ends
  // import cycles.
  while (pending.length > 0) {
    const file = pending.pop();
    if (seen.has(file)) {
      continue;
    }
    seen.add(file);
    const code = readFileSync(join(www, file), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) {
      pending.push(match[1]);
    }
  }
  return [...seen].sort();
}

function kib(bytes) {
  return (bytes / 1024).toFixed(1);
}

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

/** A small static server for www/ with gzip, falling back to index.html for app addresses. */
function serveWww() {
  // Holds each body under its file and encoding, so a file is read and compressed once and later
  // requests skip that work. This relies on www/ staying unchanged while the server runs.
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(www, path));
    // The separator is part of the test: a sibling folder `www-old` starts with `www` but not with
    // `www/`. `/login` names no file and `/` names a folder, so both get index.html, as does a
    // missing asset, with status 200.
    if (!file.startsWith(www + sep) || !isFile(file)) {
      file = join(www, 'index.html');
    }
    const ext = extname(file);
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    const key = `${file}|${gzip}`;
    if (!cache.has(key)) {
      const body = readFileSync(file);
      cache.set(key, gzip ? gzipSync(body) : body);
    }
    res.writeHead(200, {
      'content-type': TYPES[ext] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
      ...(gzip ? { 'content-encoding': 'gzip', vary: 'accept-encoding' } : {}),
    });
    res.end(cache.get(key));
  });
  // Port 0 lets the system choose a free port. The promise resolves once the server listens, so
  // the caller can read the port from `address()`.
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * `statSync` throws for a path that does not exist, which counts as "no file" here; a folder gives
 * false as well.
 */
function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Milliseconds from navigation start until Login is shown and the e-mail input takes input. */
async function timeToSignIn(browser, url, network) {
  // A new context starts with an empty cache and empty storage, so no run profits from the one
  // before.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The network and CPU limits have to be in place before the navigation, or the first requests
    // would run at full speed.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: network.offline,
      latency: network.latency,
      downloadThroughput: network.downloadThroughput,
      uploadThroughput: network.uploadThroughput,
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    // Returns as soon as the navigation is committed, so the check below already runs while the
    // page is loading.
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        /* global document -- this function runs in the page */
        const shown = (element) =>
          element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
          element.getBoundingClientRect().width > 0;
        const email = document.querySelector('app-login input[placeholder="Email"]');
        const login = [...document.querySelectorAll('app-login ion-button')].find(
          (button) => button.textContent.trim() === 'Login',
        );
        // `performance.now()` counts from the start of the page's own navigation, so the time
        // taken to carry the result back to this script is not included. False makes the wait try
        // again on the next animation frame.
        return email && !email.disabled && shown(email) && login && shown(login) ? performance.now() : false;
      },
      undefined,
      { polling: 'raf', timeout: 120_000 },
    );
    return Math.round(await handle.jsonValue());
  } finally {
    await context.close();
  }
}

function median(values) {
  // Sorts a copy, so the caller can still print the runs in the order they were made. [5, 1, 3]
  // gives 3; [1, 2, 4, 9] gives (2 + 4) / 2 = 3. Only the even case rounds to a whole number.
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

/**
 * The build has to finish first, because the script list and the sizes below are read from its
 * output in www/.
 */
const angularTotal = await build();
const scripts = initialScripts();
const raw = scripts.reduce((sum, file) => sum + statSync(join(www, file)).size, 0);
/**
 * Each file is compressed on its own, as it is when served. Level 9 is set here, while `serveWww`
 * uses the default level, so the bytes sent can differ a little from this figure.
 */
const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(www, file)), { level: 9 }).length, 0);

const server = await serveWww();
const url = `http://127.0.0.1:${server.address().port}/login`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
/**
 * Keyed by the network object itself; a Map keeps insertion order, so the report follows the order
 * of `NETWORKS`.
 */
const times = new Map(NETWORKS.map((network) => [network, []]));
try {
  for (const network of NETWORKS) {
    for (let run = 0; run < RUNS; run++) {
      // Runs go one after another, so they do not compete for the processor.
      times.get(network).push(await timeToSignIn(browser, url, network));
    }
  }
} finally {
  await browser.close();
  server.close();
}

console.log('\n=== benchmark ===');
if (angularTotal) {
  // A line such as `| Initial total | 1.20 MB | 300 kB` splits into an empty cell, the label and
  // two sizes. The filter drops the empty cell and the leading comma skips the label. `raw` hides
  // the outer byte count inside this block only.
  const [, raw, transfer] = angularTotal
    .split('|')
    .map((cell) => cell.trim())
    .filter(Boolean);
  console.log(`Angular's initial total (scripts and styles): ${raw} raw, ${transfer} estimated transfer`);
}
console.log(`initial JavaScript files: ${scripts.length}`);
console.log(`initial JavaScript raw bytes: ${raw} (${kib(raw)} KiB)`);
console.log(`initial JavaScript gzip bytes: ${gzip} (${kib(gzip)} KiB)`);
for (const [network, runs] of times) {
  // Turns bytes per second back into kilobits: 1.6 × 1024 × 1024 × 0.9 / 8 is about 188744
  // bytes/s, shown as 1475 kbit/s.
  const link = `${network.latency} ms, ${Math.round((network.downloadThroughput * 8) / 1024)} kbit/s`;
  console.log(
    `sign-in usable, ${network.name} (${link}) and ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs (ms): ${runs.join(', ')}`,
  );
  console.log(`sign-in usable median ms, ${network.name}: ${median(runs)}`);
}

// Appending a page of 20 rows to a responses list that already shows 200, in Chromium with the CPU slowed down
// as above. The stand-in server answers with real queries on a store whose visits list was made five times as
// long (copies of the seeded visits under new ids), so every page is a real answer rendered by the real screen.
// Measured in the page: from the end of the page-11 answer (its resource timing) until its 20th row is in the
// DOM (a MutationObserver), and the long tasks (> 50 ms) seen by a PerformanceObserver while paging.
/* global window, MutationObserver, MessageChannel, PerformanceObserver, requestAnimationFrame -- in the page */
async function benchListAppend() {
  const { mkdtemp, rm } = await import('node:fs/promises');
  const { tmpdir } = await import('node:os');
  // Registers the loader that lets Node import the `.ts` files below, so it has to come before
  // them.
  await import('tsx');
  // The server's TypeScript loads as CommonJS here: its exports sit on the default export.
  const typescript = async (file) => {
    const loaded = await import(file);
    return loaded.default ?? loaded;
  };
  const { startServer } = await typescript('../server/app.ts');
  const { demoSignIn } = await typescript('../server/seed.ts');
  const { default: Database } = await import('better-sqlite3');

  const SHOWN = 200;
  const PAGE = 20;
  const COPIES = 4;
  const manager = demoSignIn('manager');
  const dataDir = await mkdtemp(join(tmpdir(), 'dashboard-bench-'));
  // Started before the database is opened below, as the copies are made from the visits in the
  // server's own data folder.
  const server = await startServer({ port: 0, host: '127.0.0.1', dataDir, wwwDir: www, quiet: true });
  const store = new Database(join(dataDir, 'dashboard.sqlite'));
  try {
    const clientId = store.prepare('SELECT client_id FROM users WHERE email = ?').pluck().get(manager.email);
    // Each pass shifts the ids by its own offset: visit 7 becomes 100007 in the first pass and
    // 400007 in the fourth. `id < 100000` restricts the source to the seeded visits. Without it
    // the second pass would also copy 100007 to 300007, the id the third pass gives to visit 7.
    const copy = store.prepare(
      `INSERT INTO responses (id, client_id, programme, form_id, location_id, period_id, start_datetime, score,
         status, archived, no_photos)
       SELECT id + ?, client_id, programme, form_id, location_id, period_id, start_datetime, score, status,
         archived, no_photos
       FROM responses WHERE client_id = ? AND programme = 'shop' AND id < 100000`,
    );
    for (let n = 1; n <= COPIES; n++) {
      copy.run(n * 100000, clientId);
    }
  } finally {
    store.close();
  }

  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
  const appends = [];
  const painted = [];
  const longTasks = { append: 0, paging: 0, longest: 0 };
  try {
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
      // Runs in each new document before the app's scripts, so the observer is there from the
      // start. A full page load begins a new array, so the tasks of the sign-in page are not
      // carried over to the list page.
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
        await page.goto(`${server.url}login`);
        await page.getByPlaceholder('Email').fill(manager.email);
        await page.getByPlaceholder('Password').fill(manager.password);
        await page.getByRole('button', { name: 'Login', exact: true }).click();
        // Sign-in has to be complete before the next full page load, which opens a screen that
        // needs a user.
        await page.waitForURL(/\/home$/);
        await page.goto(`${server.url}visits/responses`);
        const rows = page.locator('app-table .entry');
        await page.waitForFunction(() => document.querySelectorAll('app-table .entry').length === 20);
        const cdp = await context.newCDPSession(page);
        // The CPU is slowed only now, so signing in and loading the first page run at normal
        // speed.
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

        // The list has settled when no loading overlay is open and the infinite scroll is not
        // loading. A missing infinite scroll counts as settled.
        const idle = () =>
          page.waitForFunction(
            () =>
              document.querySelector('ion-loading') === null &&
              !document.querySelector('app-table ion-infinite-scroll')?.classList.contains('infinite-scroll-loading'),
          );
        const scrollOnce = () =>
          page.evaluate(() => document.querySelector('app-table > ion-content').scrollToBottom(0));
        // Marks where paging starts, so long tasks from opening the screen are left out.
        const tasksBefore = await page.evaluate(() => window.__longTasks.length);
        // One scroll per page, each after the last one has settled, so no page is asked early.
        for (let shown = PAGE; shown < SHOWN; shown += PAGE) {
          // `shown` runs from 20 to 180, so nine scrolls fetch pages 2 to 10 and end at 200 rows.
          // Page 11 is kept for the measured append.
          await idle();
          await scrollOnce();
          await page.waitForFunction(
            (count) => document.querySelectorAll('app-table .entry').length === count,
            shown + PAGE,
          );
        }
        await idle();
        // The function runs in the page and cannot see this script's constants, so the row target
        // and the address ending are passed in. For 200 rows in pages of 20 they are 220 and
        // `&page=11`.
        const measured = await page.evaluate(
          async ({ target, nextPage }) => {
            const grid = document.querySelector('app-table [role=table]');
            const tasksBefore = window.__longTasks.length;
            // The observer is attached before the scroll, so rows that arrive quickly are not
            // missed.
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
            // `responseEnd` and `performance.now()` share one clock, so they can be subtracted.
            // Without a timing entry the NaN carries through both differences and is caught after
            // the call.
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
        // The observer accepts 220 rows or more; this exact count rejects a run in which a further
        // page was added too.
        if ((await rows.count()) !== SHOWN + PAGE) {
          throw new Error(`Expected ${SHOWN + PAGE} rows after the append.`);
        }
        // Taken from the mark set before the first scroll, so the paging figures include the tasks
        // of the measured append.
        const paging = (await page.evaluate(() => window.__longTasks)).slice(tasksBefore);
        appends.push(measured.inDom);
        painted.push(measured.painted);
        longTasks.append += measured.tasks.length;
        longTasks.paging += paging.length;
        // A run without long tasks spreads an empty list and leaves the maximum as it was.
        longTasks.longest = Math.max(longTasks.longest, ...paging);
      } finally {
        await context.close();
      }
    }
  } finally {
    // The data folder is removed last, after the browser and the server that works in it have been
    // closed.
    await browser.close();
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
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

// Starts after the first benchmark has closed its browser, so the two do not disturb each other's
// times. An error thrown inside rejects this await and makes the script fail.
await benchListAppend();

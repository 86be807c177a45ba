// Size of the initial JavaScript, and the time until the sign-in screen is usable on a throttled phone.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CPU_SLOWDOWN, median, phoneContext, RUNS, slowCpu } from './kit.mjs';

// Two links: Lighthouse's mobile profile (the figure the sign-in aim refers to) and DevTools' "Slow 4G".
const NETWORKS = [
  { name: 'Lighthouse mobile', offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8 },
  { name: 'slow 4G', offline: false, latency: 562.5, downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8 },
].map((network) => ({ ...network, uploadThroughput: (750 * 1024 * 0.9) / 8 }));

const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import\s*(?:[\w$*{}\s,]+?from\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)["']\.\/([^"']+\.js)["']/g;

/** The scripts that index.html loads at once, with every chunk they import statically. */
function initialScripts(www) {
  const html = readFileSync(join(www, 'index.html'), 'utf8');
  const entries = [
    ...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+\.js)"/g),
  ].map((match) => match[1]);
  const seen = new Set();
  const pending = [...entries];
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

/** Milliseconds from navigation start until Login is shown and the e-mail input takes input. */
async function timeToSignIn(browser, url, network) {
  const context = await phoneContext(browser);
  try {
    const page = await context.newPage();
    const cdp = await slowCpu(context, page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: network.offline,
      latency: network.latency,
      downloadThroughput: network.downloadThroughput,
      uploadThroughput: network.uploadThroughput,
    });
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

export default async function measureSignIn(bench) {
  const scripts = initialScripts(bench.wwwDir);
  const raw = scripts.reduce((sum, file) => sum + statSync(join(bench.wwwDir, file)).size, 0);
  const gzip = scripts.reduce(
    (sum, file) => sum + gzipSync(readFileSync(join(bench.wwwDir, file)), { level: 9 }).length,
    0,
  );
  console.log(`initial JavaScript files: ${scripts.length}`);
  console.log(`initial JavaScript raw bytes: ${raw} (${kib(raw)} KiB)`);
  console.log(`initial JavaScript gzip bytes: ${gzip} (${kib(gzip)} KiB)`);

  for (const network of NETWORKS) {
    const runs = [];
    for (let run = 0; run < RUNS; run++) {
      runs.push(await timeToSignIn(bench.browser, `${bench.url}login`, network));
    }
    const link = `${network.latency} ms, ${Math.round((network.downloadThroughput * 8) / 1024)} kbit/s`;
    console.log(
      `sign-in usable, ${network.name} (${link}) and ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs (ms): ${runs.join(', ')}`,
    );
    console.log(`sign-in usable median ms, ${network.name}: ${Math.round(median(runs))}`);
  }
}

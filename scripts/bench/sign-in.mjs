// The sign-in form on a throttled phone: the initial JavaScript, the time from navigation until the e-mail input
// takes typing, and the rounds of script requests before it does; the time beside a plain page (no framework)
// that loads the same settings file and language file and then shows a form, on the same link and CPU.
// The start screen of index.html paints long before the form, so paint figures would time it, not the form.
/* global document -- in the page */
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { CPU_SLOWDOWN, median, phoneContext, slowCpu } from './kit.mjs';

/** Lighthouse's mobile link. */
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const RUNS = 7;
const PLAIN_PAGE = '__bench/plain-sign-in.html';
const LANGUAGE_FILE = 'assets/languages/en-US.json';

const STATIC_IMPORT =
  /(?:^|[;}\s])(?:import\s*(?:[\w$*{}\s,]+?from\s*)?|export\s*(?:\*|\{[^}]*\})\s*from\s*)["']\.\/([^"']+\.js)["']/g;

/** The scripts that index.html loads before the app starts, with every chunk they import statically. */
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

/** The plain page: the same two files fetched at once, then a form drawn from them. */
function plainPage() {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:16px}input,button{display:block;width:100%;margin:8px 0;font-size:16px}</style>
</head><body><script>
Promise.all([fetch('../settings.json'), fetch('../${LANGUAGE_FILE}')].map((answer) => answer.then((r) => r.json())))
  .then(([, text]) => {
    const form = document.createElement('form');
    const field = (type, placeholder) => {
      const input = document.createElement('input');
      input.type = type;
      input.placeholder = placeholder;
      form.appendChild(input);
    };
    field('email', text.email);
    field('password', text.password);
    const login = document.createElement('button');
    login.textContent = text.login;
    form.appendChild(login);
    document.body.appendChild(form);
  });
</script></body></html>`;
}

/**
 * In the page, polled each frame: the moment the e-mail input takes typing (shown, enabled, not inert and the
 * topmost element at its middle, so no start screen or overlay takes the tap), with the scripts requested so far.
 */
function whenTypable(selector) {
  const input = document.querySelector(selector);
  if (!input || input.disabled || input.readOnly || input.closest('[inert]')) {
    return false;
  }
  const box = input.getBoundingClientRect();
  if (
    box.width === 0 ||
    box.height === 0 ||
    !input.checkVisibility({ opacityProperty: true, visibilityProperty: true })
  ) {
    return false;
  }
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  // A field's own label or wrapper may lie over the input: a tap there still focuses it.
  if (!hit || !(hit === input || hit.contains(input) || hit.closest('ion-input, label')?.contains(input))) {
    return false;
  }
  const at = performance.now();
  const scripts = performance
    .getEntriesByType('resource')
    .filter((entry) => /\.m?js(?:$|\?)/.test(new URL(entry.name).pathname) && entry.startTime < at)
    .map((entry) => entry.name);
  return { at, scripts };
}

/**
 * Rounds of script requests, from the chain of who asked for each script: a script that index.html names is in the
 * first round, one that a script of round n imports (statically or when it runs) in round n + 1, since its request
 * starts only after that script's response. Gives the longest chain among the scripts asked for before `at`.
 */
export function longestChain(askedBy, requested) {
  const chainOf = (name, seen = new Set()) => {
    const parent = askedBy.get(name);
    return parent && askedBy.has(parent) && !seen.has(parent) ? [...chainOf(parent, seen.add(name)), name] : [name];
  };
  return requested
    .filter((name) => askedBy.has(name))
    .map((name) => chainOf(name))
    .reduce((longest, chain) => (chain.length > longest.length ? chain : longest), []);
}

/** Milliseconds from navigation start until the input of `selector` takes typing, and the scripts before. */
async function timeToTyping(bench, path, selector) {
  const context = await phoneContext(bench.browser);
  try {
    await context.route(`${bench.url}${PLAIN_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainPage() }),
    );
    const page = await context.newPage();
    const cdp = await slowCpu(context, page);
    // Each script's request by the script (or page) that asked for it: a static import names the importing
    // module, a dynamic one the top of the stack that ran it.
    const askedBy = new Map();
    cdp.on('Network.requestWillBeSent', ({ type, request, initiator }) => {
      if (type === 'Script') {
        askedBy.set(request.url, initiator.url ?? initiator.stack?.callFrames?.[0]?.url ?? '');
      }
    });
    await cdp.send('Network.enable');
    // Each run starts cold, as a first visit.
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await page.goto(`${bench.url}${path}`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(whenTypable, selector, { polling: 'raf', timeout: 120_000 });
    const { at, scripts } = await handle.jsonValue();
    // What the check saw is what a user gets: the input takes the text.
    await page.locator(selector).fill('someone@example.com', { timeout: 30_000 });
    return { at, chain: longestChain(askedBy, scripts) };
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
  console.log(`initial JavaScript (the scripts index.html loads before the app starts): ${scripts.length} files`);
  console.log(`initial JavaScript raw bytes: ${raw} (${kib(raw)} KiB)`);
  console.log(`initial JavaScript gzip bytes: ${gzip} (${kib(gzip)} KiB)`);

  const app = [];
  const plain = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await timeToTyping(bench, 'login', 'app-login input[type="email"]'));
    plain.push(await timeToTyping(bench, PLAIN_PAGE, 'input[type="email"]'));
  }
  const link = `${NETWORK.latency} ms, ${((NETWORK.downloadThroughput * 8) / (1024 * 1024 * 0.9)).toFixed(1)} Mbit/s`;
  const times = (runs) => runs.map((run) => Math.round(run.at));
  console.log(
    `sign-in form taking typing (${link}, ${CPU_SLOWDOWN}x CPU), ${RUNS} runs (ms): ${times(app).join(', ')}`,
  );
  console.log(`plain form page taking typing, same link, ${RUNS} runs (ms): ${times(plain).join(', ')}`);
  const appMedian = median(times(app));
  const plainMedian = median(times(plain));
  console.log(
    `sign-in form taking typing: median ${appMedian} ms from navigation, ${(appMedian / plainMedian).toFixed(2)}x ` +
      `the plain page's ${plainMedian} ms`,
  );
  const rounds = app.map((run) => run.chain.length);
  console.log(`rounds of script requests before sign-in takes typing, ${RUNS} runs: ${rounds.join(', ')}`);
  const longest = app.reduce((chain, run) => (run.chain.length > chain.length ? run.chain : chain), []);
  console.log(`longest request chain: ${longest.map((address) => address.split('/').at(-1)).join(' > ')}`);
}

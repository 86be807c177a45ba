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
import { bin, repoRoot } from './run-command.mjs';

const RUNS = 5;
const www = join(repoRoot, 'www');

// DevTools' "Slow 4G" preset: 562.5 ms round trip, about 1.4 Mbit/s down and 675 kbit/s up.
const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

/** Production build; its output is shown and its "Initial total" line kept. */
function build() {
  return new Promise((resolve, reject) => {
    const child = spawn(bin('ng'), ['build', '--configuration', 'production'], {
      cwd: repoRoot,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => {
      output += chunk;
      process.stdout.write(chunk);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.once('error', reject);
    child.once('exit', (code) => {
      if (code !== 0) {
        reject(new Error(`ng build failed with exit code ${code}`));
        return;
      }
      // eslint-disable-next-line no-control-regex
      const plain = output.replace(/\u001b\[[0-9;]*m/g, '');
      resolve(
        plain
          .split('\n')
          .find((line) => line.includes('Initial total'))
          ?.trim(),
      );
    });
  });
}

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
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = normalize(join(www, path));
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
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Milliseconds from navigation start until Login is shown and the e-mail input takes input. */
async function timeToSignIn(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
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

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : Math.round((sorted[middle - 1] + sorted[middle]) / 2);
}

const angularTotal = await build();
const scripts = initialScripts();
const raw = scripts.reduce((sum, file) => sum + statSync(join(www, file)).size, 0);
const gzip = scripts.reduce((sum, file) => sum + gzipSync(readFileSync(join(www, file)), { level: 9 }).length, 0);

const server = await serveWww();
const url = `http://127.0.0.1:${server.address().port}/login`;
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
const times = [];
try {
  for (let run = 0; run < RUNS; run++) {
    times.push(await timeToSignIn(browser, url));
  }
} finally {
  await browser.close();
  server.close();
}

console.log('\n=== benchmark ===');
if (angularTotal) {
  console.log(`build: ${angularTotal.replace(/\s*\|\s*/g, ' | ')}`);
}
console.log(`initial JavaScript files: ${scripts.length}`);
console.log(`initial JavaScript raw bytes: ${raw} (${kib(raw)} KiB)`);
console.log(`initial JavaScript gzip bytes: ${gzip} (${kib(gzip)} KiB)`);
console.log(
  `sign-in usable, slow 4G (${NETWORK.latency} ms, ${Math.round((NETWORK.downloadThroughput * 8) / 1024)} kbit/s) ` +
    `and ${CPU_SLOWDOWN}x CPU slowdown, ${RUNS} runs (ms): ${times.join(', ')}`,
);
console.log(`sign-in usable median ms: ${median(times)}`);

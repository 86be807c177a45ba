import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { chromiumArgs, chromiumPath } from '/work/main/scripts/chromium.mjs';
import { serverModule, startStandIn } from '/work/main/scripts/stand-in.mjs';
/**
 * BENCH_WWW_DIR must be set: resolve throws on undefined, before anything has started.
 */
const wwwDir = resolve(process.env.BENCH_WWW_DIR);
const server = await startStandIn({ wwwDir, listScale: 5 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
const { demoSignIn } = await serverModule('demo/accounts.ts');
const bench = { browser, url: server.url, wwwDir, demoSignIn };
// A failed import or measurement still closes the browser, then the server.
try {
  const { default: m } = await import('/work/main/scripts/bench/widgets.mjs');
  await m(bench);
} finally { await browser.close(); await server.close(); }

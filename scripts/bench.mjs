// Benchmark, not a test: prints figures of the built app served by the stand-in server; fails only when it cannot
// measure. `npm run bench` builds into www/ first; BENCH_WWW_DIR=<a build's browser folder> measures that build.
// Each measurement is a module of scripts/bench/ whose default export takes the bench (see `bench` below) and
// prints its own lines; an area adds its module and one `measure` line below.
import { chromium } from '@playwright/test';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import process from 'node:process';

import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { buildApp, repoRoot } from './run-command.mjs';
import { serverModule, startStandIn } from './stand-in.mjs';

/** The production build into www/; resolves with the build's "Initial total" line. */
async function build() {
  let output = '';
  const code = await buildApp(['--configuration', 'production'], {
    onOutput: (text) => {
      output += text;
    },
  });
  if (code !== 0) {
    throw new Error(`ng build failed with exit code ${code}`);
  }
  return (
    output
      // eslint-disable-next-line no-control-regex
      .replace(/\u001b\[[0-9;]*m/g, '')
      .split('\n')
      .find((line) => line.includes('Initial total'))
      ?.trim()
  );
}

const givenWww = process.env['BENCH_WWW_DIR'];
const wwwDir = givenWww ? resolve(givenWww) : join(repoRoot, 'www');
if (givenWww && !existsSync(join(wwwDir, 'index.html'))) {
  throw new Error(`BENCH_WWW_DIR has no index.html: ${wwwDir}`);
}
const angularTotal = givenWww ? undefined : await build();

// Lists five times as long as the demo's, for the paging measurements.
const server = await startStandIn({ wwwDir, listScale: 5 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs(), headless: true });
const { demoSignIn } = await serverModule('demo/accounts.ts');
/** What a measurement gets: the browser, the server address ("http://127.0.0.1:PORT/"), the build, demo sign-ins. */
const bench = { browser, url: server.url, wwwDir, demoSignIn };
const measure = async (name) => {
  const { default: measurement } = await import(`./bench/${name}.mjs`);
  await measurement(bench);
};
try {
  console.log('\n=== benchmark ===');
  if (angularTotal) {
    const [, raw, transfer] = angularTotal
      .split('|')
      .map((cell) => cell.trim())
      .filter(Boolean);
    console.log(`Angular's initial total (scripts and styles): ${raw} raw, ${transfer} estimated transfer`);
  } else {
    console.log(`measuring the build in ${wwwDir} (not built here, so no Angular initial total)`);
  }
  // BENCH_ONLY=widgets,alerts measures those alone.
  const only = (process.env['BENCH_ONLY'] ?? '').split(',').filter(Boolean);
  for (const name of only.length > 0 ? only : ['sign-in', 'first-rows', 'responses', 'profile', 'alerts', 'widgets']) {
    await measure(name);
  }
} finally {
  await browser.close();
  await server.close();
}

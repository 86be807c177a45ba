// One test run for people and CI: unit tests, then end-to-end tests, then one summary line.
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import process from 'node:process';

import { bin, buildApp, repoRoot, run } from './run-command.mjs';

/**
 * A fresh folder for each run keeps a report left by an earlier run from being read as this one's.
 * It is removed after both suites.
 */
const reportDir = mkdtempSync(join(tmpdir(), 'dashboard-test-'));
const problems = [];

/**
 * A missing file and broken JSON both give undefined, which runSuite records as a problem, so the
 * summary line still gets printed.
 */
function readReport(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return undefined;
  }
}

/** Vitest's JSON report: files that failed to load count as problems, not as tests. */
function unitTotals(report) {
  // A failed file that does hold assertion results is left out here, because its failures are
  // already in numFailedTests.
  const unloaded = report.testResults.filter((file) => file.status === 'failed' && file.assertionResults.length === 0);
  for (const file of unloaded) {
    problems.push(`unit test file failed to run: ${file.name}: ${file.message.split('\n')[0]}`);
  }
  return { passed: report.numPassedTests, failed: report.numFailedTests };
}

/** Playwright's JSON report: flaky tests passed on a retry; errors outside tests are problems. */
function e2eTotals(report) {
  for (const error of report.errors ?? []) {
    problems.push(`end-to-end run error: ${(error.message ?? '').split('\n')[0]}`);
  }
  const { expected = 0, flaky = 0, unexpected = 0 } = report.stats ?? {};
  // With expected 10, flaky 1 and unexpected 2 this gives 11 passed, 2 failed. Skipped tests enter
  // neither number.
  return { passed: expected + flaky, failed: unexpected };
}

async function runSuite(label, command, args, reportPath, totalsOf, env = {}) {
  console.log(`\n=== ${label} ===\n`);
  const code = await run(command, args, { env: { ...process.env, ...env } });
  const report = readReport(reportPath);
  if (!report) {
    problems.push(`${label}: the runner wrote no report (exit code ${code})`);
    return { passed: 0, failed: 0 };
  }
  const totals = totalsOf(report);
  // Zero tests is a problem even with exit code 0. A non-zero code is added only when no failed
  // test explains it: 5 passed, 0 failed with code 1 is a problem, 4 passed, 1 failed is not.
  if (totals.passed + totals.failed === 0) {
    problems.push(`${label}: no tests ran`);
  } else if (code !== 0 && totals.failed === 0) {
    problems.push(`${label}: the runner exited with code ${code}`);
  }
  return totals;
}

const unitReport = join(reportDir, 'unit.json');
const unit = await runSuite(
  'unit tests',
  bin('ng'),
  ['test', '--watch=false', '--reporters=json', '--reporters=default', `--output-file=${unitReport}`],
  unitReport,
  unitTotals,
);

let e2e = { passed: 0, failed: 0 };
const built = existsSync(join(repoRoot, 'www', 'index.html'));
if (!built) {
  console.log('\nwww/index.html is missing: building the app first\n');
}
// An existing index.html is tested as it stands; only a missing one triggers a build.
if (built || (await buildApp()) === 0) {
  const e2eReport = join(reportDir, 'e2e.json');
  e2e = await runSuite('end-to-end tests', bin('playwright'), ['test'], e2eReport, e2eTotals, {
    PLAYWRIGHT_JSON_OUTPUT_FILE: e2eReport,
  });
} else {
  problems.push('end-to-end tests: not run, the app does not build');
}

rmSync(reportDir, { recursive: true, force: true });

const passed = unit.passed + e2e.passed;
const failed = unit.failed + e2e.failed;
console.log('');
for (const problem of problems) {
  console.log(problem);
}
console.log(`${passed} passed, ${failed} failed`);
// Setting exitCode instead of calling process.exit lets pending output drain before the process
// ends.
process.exitCode = failed > 0 || problems.length > 0 ? 1 : 0;

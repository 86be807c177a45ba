/*
 * Checks that the demo data agrees with itself: a report's score must be what its items, its page
 * and its list rows give, and a summary's groups must add up to its footer. The score functions
 * are called directly, while the other tests sign in over HTTP for a key and read the API with it.
 * Tests on the `server` fixture use the server it hands them; those that need a certain store
 * start their own through `ownServer`. Two tests seed a store, close its server, edit the SQLite
 * file by hand and start a second server on the same folder, so that order has to be kept.
 */
import { test as plain } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { type RunningServer, startServer } from '../server/app';
import { type DemoKey, demoSignIn } from '../server/demo/accounts';
import { STORAGE_FILES } from '../server/demo/pictures';
import { REPORT_FACTS } from '../server/demo/report-facts';
import type { Programme } from '../server/reports/programmes';
import { type ReportItem, reportItems } from '../server/reports/report-items';
import { reportScore } from '../server/reports/score';
import { expect, test } from './fixtures';

// The stand-in server's demo data, asked through its API and report site as the app asks them.

const { compliance } = REPORT_FACTS.northwind;

/**
 * `score` is text with its percent sign, such as "63%", so it can be compared with a page as it
 * stands but must be parsed before it is compared with a number. `status` and `location` are read
 * from compliance rows only.
 */
interface ScoredRow {
  id: number;
  score: string;
  status?: string;
  location?: string;
}

/**
 * Trades a demo user's email and password for the key that `apiGet` then sends as a bearer token.
 * The path has no leading slash, so `new URL` keeps whatever folder `base` ends in.
 */
async function signedInKey(base: string, key: DemoKey): Promise<string> {
  const { email, password } = demoSignIn(key);
  const answer = await fetch(new URL('api/v1/auth/login', base), {
    method: 'POST',
    headers: { authorization: `Basic ${Buffer.from(`${email}:${password}`, 'latin1').toString('base64')}` },
  });
  // Checked before the body is read, so a refused sign-in fails here and not later as an undefined
  // key.
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { auth_key: string }).auth_key;
}

/**
 * `T` is the caller's word for the answer's shape; nothing checks it at run time. The path doubles
 * as the message of the status check, so a failure names the request.
 */
async function apiGet<T>(base: string, key: string, path: string): Promise<T> {
  const answer = await fetch(new URL(`api/v1/${path}`, base), { headers: { authorization: `Bearer ${key}` } });
  expect(answer.status, path).toBe(200);
  return (await answer.json()) as T;
}

/** The score a report page shows, and the one its answer rows add up to. */
function pageScores(html: string): { shown: string; fromAnswers: string } {
  // A page without the score element gives 'none', which equals no row's score and reads clearly
  // in a failure.
  const shown = /<span class="score [a-z]+">(\d+%)<\/span>/.exec(html)?.[1] ?? 'none';
  let points = 0;
  let most = 0;
  // "Yes · 10/10", "No · 0/10" and "4 out of 5" answers.
  for (const [, given, max] of html.matchAll(/(\d+)(?:\/| out of )(\d+)<\/td>/g)) {
    // Points and maxima are summed over the whole page before dividing, so an answer weighs by its
    // maximum. The pattern wants `</td>` right after the second number, which leaves out fractions
    // elsewhere in the page.
    points += Number(given);
    most += Number(max);
  }
  // Answers of 10/10, 0/10 and 4 out of 5 give 14 of 25 points: 56%. A page without scored answers
  // would divide by zero, so it gets a text of its own.
  return { shown, fromAnswers: most === 0 ? 'no answers' : `${Math.round((100 * points) / most)}%` };
}

/** A fresh store of its own, seeded as a demo or as the tests' store; removed by `close`. */
async function ownServer(testMode: boolean, dataDir?: string): Promise<RunningServer & { dataDir: string }> {
  // Given a folder, the server opens the store already in it; otherwise it starts in a new
  // temporary one. The callers delete the folder themselves once they have closed the last server
  // on it.
  const dir = dataDir ?? (await mkdtemp(join(tmpdir(), 'dashboard-demo-')));
  // Port 0 lets the system pick a free port, so this server does not collide with others running
  // at the same time.
  const server = await startServer({ port: 0, dataDir: dir, wwwDir: resolve('www'), testMode, quiet: true });
  return { ...server, dataDir: dir };
}

plain.describe('a report score is what its items give', () => {
  // The builders leave only the points open: a check is worth up to 10, a rating up to 5.
  const check = (points: number): ReportItem => ({ section: 'S', kind: 'check', question: 'q', points, max: 10 });
  const stars = (points: number): ReportItem => ({ section: 'S', kind: 'rating', question: 'q', points, max: 5 });
  const comment: ReportItem = { section: 'C', kind: 'comment', question: 'c', text: 'Fine.' };
  // The score is the share of points, rounded: 5 of 8 checks is 50 of 80, 62.5, so 63; stars 4, 4
  // and 3 are 11 of 15, 73.3, so 73. Comments add neither points nor maximum, and a report of
  // comments alone scores 0.
  const cases: { name: string; items: ReportItem[]; score: number }[] = [
    { name: '5 of 8 checks passed', items: [10, 10, 10, 10, 10, 0, 0, 0].map(check), score: 63 },
    { name: 'every check passed', items: [10, 10, 10].map(check), score: 100 },
    { name: 'no check passed', items: [0, 0, 0, 0, 0, 0, 0].map(check), score: 0 },
    { name: 'stars 4, 4 and 3 of 5', items: [4, 4, 3].map(stars), score: 73 },
    { name: 'comments count for nothing', items: [stars(5), comment, stars(1), comment], score: 60 },
    { name: 'only comments', items: [comment], score: 0 },
  ];
  for (const { name, items, score } of cases) {
    plain(`${name}: ${score}`, () => {
      expect(reportScore(items)).toBe(score);
    });
  }

  const programmes: Programme[] = ['shop', 'audit', 'card'];
  for (const programme of programmes) {
    // Items are drawn from a quality, scored, and drawn again from that score. The two draws must
    // match, so that a stored score is enough to draw the same report again.
    plain(`${programme}: the score of drawn items gives back the same items`, () => {
      for (const quality of [0, 12, 37, 58, 63, 71, 86, 99, 100]) {
        for (const id of [1, 48001, 52017, 61033, 70119]) {
          const items = reportItems(id, programme, quality);
          // The quality and the score may differ: with 8 checks, 59 draws 5 passed, which score
          // 63, and 63 must draw the same 5. The id is the same in both calls, since it takes part
          // in the draw.
          expect(reportItems(id, programme, reportScore(items)), `${id} at ${quality}`).toEqual(items);
        }
      }
    });
  }
});

test.describe('lists, compliance and report pages show the same score', () => {
  // `prefix` names the endpoint that turns a row's id into its page's hash. The compliance lists
  // use those of visits and audits, because their row ids are the ids of such reports.
  const cases = [
    { name: 'visits', list: 'standard-shop/responses?per-page=20&page=1', prefix: 'standard-shop', report: 'report2' },
    {
      name: 'audits',
      list: 'standard-audit/responses?per-page=20&page=1',
      prefix: 'standard-audit',
      report: 'report2',
    },
    {
      name: 'comment cards',
      list: 'standard-comment-cards/responses?per-page=20&page=1',
      prefix: 'standard-comment-cards',
      report: 'survey',
    },
    {
      name: 'visits compliance',
      list: 'compliance-report?assign_type=shop&page=1&per-page=20',
      prefix: 'standard-shop',
      report: 'report2',
    },
    {
      name: 'audits compliance',
      list: 'compliance-report?assign_type=audit&page=1&per-page=20',
      prefix: 'standard-audit',
      report: 'report2',
    },
  ];
  for (const { name, list, prefix, report } of cases) {
    test(`${name}: every row of the first page`, async ({ server }) => {
      const key = await signedInKey(server.url, 'manager');
      const { data } = await apiGet<{ data: ScoredRow[] }>(server.url, key, list);
      // A full page is demanded first; with an empty list the loop below would pass without
      // checking anything.
      expect(data.length).toBe(20);
      for (const row of data) {
        const hash = await apiGet<{ id: number; hash: string; no_photos: number }>(
          server.url,
          key,
          `${prefix}/get-hash?id=${row.id}`,
        );
        // A survey's address ends with the hash, while a report's goes on with the `no_photos`
        // value from the same answer.
        const tail = report === 'survey' ? '' : `/${hash.no_photos}`;
        const page = await fetch(new URL(`${report}/${hash.id}/${hash.hash}${tail}?app=1&auth_key=${key}`, server.url));
        expect(page.status).toBe(200);
        // One comparison ties three figures together: the list's score, the score printed on the
        // page and the score its answers add up to.
        expect(pageScores(await page.text()), `report ${row.id}`).toEqual({ shown: row.score, fromAnswers: row.score });
      }
    });
  }

  test('a compliance status follows its score', async ({ server }) => {
    const key = await signedInKey(server.url, 'manager');
    const { data } = await apiGet<{ data: ScoredRow[] }>(
      server.url,
      key,
      'compliance-report?assign_type=shop&page=1&per-page=50',
    );
    // The ranges meet without a gap: up to 69 is red, 70 to 84 yellow, 85 and above green.
    const lights = [
      { id: compliance.redShopId, status: 'red', scores: (score: number) => score < 70 },
      { id: compliance.yellowShopId, status: 'yellow', scores: (score: number) => score >= 70 && score < 85 },
      { id: compliance.greenShopId, status: 'green', scores: (score: number) => score >= 85 },
    ];
    for (const { id, status, scores } of lights) {
      const row = data.find((entry) => entry.id === id);
      expect(row?.status).toBe(status);
      // `parseInt` drops the percent sign. A missing score becomes NaN, which fails each of the
      // three range checks.
      expect(scores(parseInt(row?.score ?? '', 10)), `${id} scores ${row?.score}`).toBe(true);
    }
  });
});

plain.describe('compliance rows with hostile markup', () => {
  // The name in bold, then the city, sometimes in italics.
  const clean = /^<b>[^<]+<\/b><br\/>(<i>[^<]+<\/i>|[^<]+)$/;
  // The same two records are read from both stores. The tests' store must still hold the raw
  // markup; in the demo store the whole text has to fit the clean pattern, not merely lack the bad
  // parts.
  const cases = [
    { store: "the tests' store", testMode: true, onerror: /onerror=/, script: /<script>/ },
    { store: 'the demo store', testMode: false, onerror: clean, script: clean },
  ];
  for (const { store, testMode, onerror, script } of cases) {
    plain(`${store}: ${testMode ? 'kept for the tests' : 'clean location texts'}`, async () => {
      const server = await ownServer(testMode);
      try {
        const key = await signedInKey(server.url, 'manager');
        const query = 'compliance-report?assign_type=shop&page=1&per-page=100';
        const { data } = await apiGet<{ data: ScoredRow[] }>(server.url, key, query);
        // A missing row gives an empty text, which matches none of the patterns, so a lost record
        // fails too.
        const markup = (id: number) => data.find((row) => row.id === id)?.location ?? '';
        expect(markup(compliance.onerrorShopId)).toMatch(onerror);
        expect(markup(compliance.scriptShopId)).toMatch(script);
        // Looks beyond the two known records: the tests' store may hold markup in those two rows
        // only, the demo store in none.
        const hostile = data.filter((row) => /onerror|<script|<img/i.test(row.location ?? ''));
        expect(hostile.length).toBe(testMode ? 2 : 0);
      } finally {
        // Runs after a failed expectation as well. The server is closed first, so that it no
        // longer has the database open when the folder goes.
        await server.close();
        await rm(server.dataDir, { recursive: true, force: true });
      }
    });
  }
});

plain('a store seeded before scores came from items is rescored and cleaned when it next opens', async () => {
  // Seeded as the tests' store on purpose: its rows with markup give the second start, in demo
  // mode, something to clean.
  const seeded = await ownServer(true);
  await seeded.close();
  const { dataDir } = seeded;
  const visit = REPORT_FACTS.northwind.visits.newestId;
  // Opened only after the server has closed, and closed again before the next one starts, so the
  // file has one user at a time.
  const store = new Database(join(dataDir, 'dashboard.sqlite'));
  // As such a store held them: scores drawn apart from the items, statuses from those scores, one flag cleared.
  store.prepare("UPDATE store_areas SET version = 1 WHERE name = 'reports'").run();
  store.prepare('UPDATE responses SET score = 59 WHERE id = ?').run(visit);
  // 69 with red agrees with the ranges, so that status follows its score. 60 would be red by its
  // score, so green there stands for a flag someone cleared.
  const update = store.prepare('UPDATE compliance_records SET score = ?, status = ? WHERE id = ?');
  update.run(69, 'red', compliance.yellowShopId);
  update.run(60, 'green', compliance.greenShopId);
  store.close();

  const server = await ownServer(false, dataDir);
  try {
    const key = await signedInKey(server.url, 'manager');
    // Asking by id and comparing the whole array also proves that exactly one row comes back.
    const visits = await apiGet<{ data: ScoredRow[] }>(server.url, key, `standard-shop/responses?id=${visit}`);
    // 59 % of 8 checks is 5 passed: 63 %.
    expect(visits.data.map((row) => row.score)).toEqual(['63%']);
    const { data } = await apiGet<{ data: ScoredRow[] }>(
      server.url,
      key,
      'compliance-report?assign_type=shop&page=1&per-page=100',
    );
    // The green record's 60 % of 8 checks is 4.8, drawn as 5 passed, hence 63 %. By score alone
    // that would be red.
    const row = (id: number) => data.find((entry) => entry.id === id);
    // 69 % is 6 of 8 passed, 75 %: the status that followed the old score follows the new one.
    expect(row(compliance.yellowShopId)).toMatchObject({ score: '75%', status: 'yellow' });
    // A cleared flag stays cleared.
    expect(row(compliance.greenShopId)).toMatchObject({ score: '63%', status: 'green' });
    expect(data.filter((entry) => /onerror|<script/i.test(entry.location ?? ''))).toEqual([]);
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});

/**
 * `attribute` is also the key under which each data row holds this column's cell; `footer` is the
 * value for all locations together.
 */
interface SummaryColumn {
  attribute: string;
  footer?: string | number;
}

interface SummaryTable {
  columns: SummaryColumn[];
  data: Record<string, string | number | null>[];
}

/** The columns of a summary whose groups' cells add up to the footer of "All locations". */
const COUNTED = ['count', 'compliance', 'green', 'yellow', 'red'] as const;

/** The summary widget's answer: each counted column's footer beside the sum of its groups, and the last dates. */
async function summaryTotals(base: string, key: string, title: string) {
  const widgets = await apiGet<{ id: number; title: string }[]>(base, key, 'widgets');
  const widget = widgets.find((entry) => entry.title === title);
  // Without this check a missing widget would lead to a request for `widgets/undefined/data` and a
  // confusing failure.
  expect(widget, title).toBeDefined();
  const table = await apiGet<SummaryTable>(base, key, `widgets/${widget?.id}/data`);
  const footer = (attribute: string) => table.columns.find((entry) => entry.attribute === attribute)?.footer;
  // These dates run from year to second with fixed widths, so sorting them as text sorts them by
  // time. Groups without a date become '' and come first, leaving the newest at the end.
  const dates = table.data.map((row) => String(row['start_datetime'] ?? '')).sort();
  // In the sums a null cell counts as 0, while a column missing from a row makes the sum NaN and
  // fails the comparison with the footer.
  return {
    groups: table.data.length,
    totals: Object.fromEntries(COUNTED.map((attribute) => [attribute, footer(attribute)])),
    sums: Object.fromEntries(
      COUNTED.map((attribute) => [attribute, table.data.reduce((sum, row) => sum + Number(row[attribute]), 0)]),
    ),
    lastReport: footer('start_datetime'),
    newestGroupReport: dates[dates.length - 1],
  };
}

test.describe('a summary table: its groups add up to "All locations"', () => {
  // The widget is looked up by its title. A case with `create` adds that widget through the API
  // first, under the same title.
  const cases: { name: string; user: DemoKey; title: string; create?: { type: string; assign_type: string } }[] = [
    { name: 'visits by region', user: 'manager', title: 'Visit summary by region' },
    { name: 'visits by location of a client without levels', user: 'harbor', title: 'Visit summary by area' },
    {
      name: 'audits by region',
      user: 'analyst',
      title: 'Audit summary',
      create: { type: 'standard_summary', assign_type: 'audit' },
    },
  ];
  for (const { name, user, title, create } of cases) {
    test(name, async ({ server }) => {
      const key = await signedInKey(server.url, user);
      if (create) {
        const answer = await fetch(new URL('api/v1/widgets', server.url), {
          method: 'POST',
          headers: { authorization: `Bearer ${key}`, 'content-type': 'application/json' },
          body: JSON.stringify({ ...create, title }),
        });
        expect(answer.status).toBe(200);
      }
      const summary = await summaryTotals(server.url, key, title);
      // With a single group the sum would equal the footer trivially, and a table of zeros would
      // add up as well; these two checks rule both out.
      expect(summary.groups).toBeGreaterThan(1);
      expect(summary.totals['compliance']).toBeGreaterThan(0);
      expect(summary.sums).toEqual(summary.totals);
      expect(summary.lastReport).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(summary.lastReport).toBe(summary.newestGroupReport);
    });
  }
});

plain('a store with compliance records at a location without visits moves them when it next opens', async () => {
  const seeded = await ownServer(false);
  await seeded.close();
  const { dataDir } = seeded;
  const store = new Database(join(dataDir, 'dashboard.sqlite'));
  // As such a store held them: a record at a location that has no shown visits.
  store.prepare("UPDATE store_areas SET version = 2 WHERE name = 'reports'").run();
  // Finds a location of the client that no unarchived visit points to. `pluck` makes `get` return
  // the bare id in place of a row object, or undefined when no such location exists, which the
  // next check refuses.
  const unvisited = store
    .prepare(
      `SELECT id FROM locations WHERE client_id = ? AND id NOT IN
         (SELECT location_id FROM responses WHERE programme = 'shop' AND archived = 0) LIMIT 1`,
    )
    .pluck()
    .get(REPORT_FACTS.northwind.clientId) as number | undefined;
  expect(unvisited).toBeDefined();
  // Only the location changes; the record keeps its score and status.
  store.prepare('UPDATE compliance_records SET location_id = ? WHERE id = ?').run(unvisited, compliance.greenShopId);
  store.close();

  const server = await ownServer(false, dataDir);
  try {
    const key = await signedInKey(server.url, 'manager');
    // The store is judged by its effect: the regional summary must add up again after the restart.
    const summary = await summaryTotals(server.url, key, 'Visit summary by region');
    expect(summary.sums).toEqual(summary.totals);
  } finally {
    await server.close();
    await rm(dataDir, { recursive: true, force: true });
  }
});

test.describe('seeded pictures draw no text, so they fit with any fonts', () => {
  for (const name of Object.keys(STORAGE_FILES)) {
    test(name, async ({ page, server }) => {
      const answer = await fetch(new URL(`storage/${name}`, server.url));
      expect(answer.status).toBe(200);
      const svg = await answer.text();
      expect(svg).not.toMatch(/<text|font-family/);

      // The markup goes into the page itself, so each shape can be measured as the browser lays it
      // out.
      await page.setContent(svg);
      const outside = await page.evaluate(() => {
        const root = document.querySelector('svg') as SVGSVGElement;
        const frame = root.getBoundingClientRect();
        // Found by its radius of 128. A picture without such a circle skips the disc check and is
        // held to its frame only.
        const round = root.querySelector('circle[r="128"]');
        const problems: string[] = [];
        for (const shape of root.querySelectorAll<SVGGraphicsElement>('path, circle, rect')) {
          const box = shape.getBoundingClientRect();
          const style = getComputedStyle(shape);
          const scale = shape.getCTM()?.a ?? 1;
          // Half a stroke's width lies outside the outline, so it is added to the box, scaled to
          // screen pixels: a stroke of 8 at scale 0.5 reaches 2 px further.
          const reach = style.stroke === 'none' ? 0 : (parseFloat(style.strokeWidth) * scale) / 2;
          const [left, top, right, bottom] = [box.left - reach, box.top - reach, box.right + reach, box.bottom + reach];
          if (left < frame.left || top < frame.top || right > frame.right || bottom > frame.bottom) {
            problems.push(`${shape.outerHTML.slice(0, 60)} leaves the picture`);
          }
          // On a round avatar, whatever is drawn over the disc stays inside it.
          if (round && shape !== round) {
            const centre = { x: frame.left + frame.width / 2, y: frame.top + frame.height / 2 };
            const corners = [
              [left, top],
              [right, top],
              [left, bottom],
              [right, bottom],
            ];
            // Measures the corners of the shape's box, which is stricter than its outline. In a
            // frame 200 px wide, a corner 80 px right of and 70 px below the centre is 106 px
            // away, beyond the radius of 100.
            if (corners.some(([x, y]) => Math.hypot((x ?? 0) - centre.x, (y ?? 0) - centre.y) > frame.width / 2)) {
              problems.push(`${shape.outerHTML.slice(0, 60)} leaves the disc`);
            }
          }
        }
        // Texts are returned because elements cannot leave the page; compared with an empty list,
        // they name each offending shape in the failure.
        return problems;
      });
      expect(outside).toEqual([]);
    });
  }
});

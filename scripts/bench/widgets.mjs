// The seeded widget board of the demo manager (every one of the 42 types), in Chromium with the CPU slowed down:
// the time from the widget list's answer (its resource timing) to the last widget drawn (every chart element holds
// its drawing, every table its title), and the longest main-thread task in between. The same figures for a plain
// page without Angular or Ionic, the floor: it fetches the same list and answers and draws the same charts with the
// same charting library (the settings records that the app built, kept from a first run of the app) and the
// tables as plain markup. Last, the JS heap after 20 visits of the board against after the first, each after a
// forced collection: all of it, and the JS objects alone (a heap snapshot without compiled code, which the engine
// keeps adding as it optimises, and without the records of the browser's developer tools).
/* global window, document, localStorage, MutationObserver, PerformanceObserver, Highcharts -- in the page */
import { CPU_SLOWDOWN, median, phoneContext, RUNS, signIn, slowCpu } from './kit.mjs';

const VISITS = 20;
const PLAIN_PAGE = '__bench/plain-board.html';

/** In the page, before the board opens: long tasks, and the moment the board is complete. */
function watchBoard(boardSelector) {
  performance.setResourceTimingBufferSize(5000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    window.__longTasks.push(
      ...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration })),
    );
  }).observe({ type: 'longtask', buffered: true });
  const complete = () => {
    const slots = document.querySelectorAll(`${boardSelector} .slot`);
    if (slots.length === 0) {
      return false;
    }
    for (const slot of slots) {
      const chart = slot.querySelector('.chart');
      // The app draws each chart into the element's own tree; the plain page into the element.
      const drawing = chart && (chart.shadowRoot ?? chart).querySelector('svg');
      if (chart ? !drawing : !slot.querySelector('.title')?.textContent?.trim()) {
        return false;
      }
    }
    return true;
  };
  const observer = new MutationObserver(() => {
    if (window.__drawnAt === undefined && complete()) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  });
  const changes = { childList: true, subtree: true, characterData: true };
  // The document itself: a page that runs this before it has a body is watched from its start.
  observer.observe(document, changes);
  // Charts drawn into an element's own tree (a shadow root) are watched there.
  const attachShadow = window.Element.prototype.attachShadow;
  window.Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    observer.observe(root, changes);
    return root;
  };
}

/** In the page, once complete: list answer to complete, and the longest task in between. */
function boardFigures() {
  const list = performance
    .getEntriesByType('resource')
    .filter((entry) => new URL(entry.name).pathname.endsWith('/api/v1/widgets'))
    .at(-1);
  const from = list ? list.responseEnd : NaN;
  const tasks = window.__longTasks.filter(
    (task) => task.start + task.duration >= from && task.start <= window.__drawnAt,
  );
  return {
    drawn: window.__drawnAt - from,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    slots: document.querySelectorAll('.slot').length,
  };
}

async function appOnce(bench, keepRecords) {
  const context = await phoneContext(bench.browser);
  try {
    if (keepRecords) {
      await context.addInitScript(recordCharts);
    }
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    await page.evaluate(watchBoard, 'app-widgets');
    await slowCpu(context, page);
    await page.getByRole('button', { name: 'Widgets' }).click();
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 120_000 });
    // Long-task entries are reported a little after their task.
    await page.waitForTimeout(300);
    return { ...(await page.evaluate(boardFigures)), records: await page.evaluate(() => window.__chartRecords) };
  } finally {
    await context.close();
  }
}

/**
 * In the app's page: keeps the settings record of every chart the app draws, by widget id, so that the plain page
 * draws the very same charts (records without their functions, as JSON keeps them).
 */
function recordCharts() {
  window.__chartRecords = {};
  let charting;
  const wrap = (value) => {
    for (const [name, form] of [
      ['chart', 'chart'],
      ['mapChart', 'map'],
    ]) {
      const draw = value?.[name];
      if (typeof draw !== 'function' || draw.__recorded) {
        continue;
      }
      const recorded = function (element, options) {
        const host = element.getRootNode().host ?? element;
        const id = /_(\d+)$/.exec(host.id ?? '')?.[1];
        if (id) {
          window.__chartRecords[id] = { form, options: JSON.parse(JSON.stringify(options)) };
        }
        return draw.apply(this, arguments);
      };
      recorded.__recorded = true;
      value[name] = recorded;
    }
  };
  // The library's scripts assign the global, and its map module adds to it later: wrapped when read.
  Object.defineProperty(window, 'Highcharts', {
    configurable: true,
    get: () => {
      wrap(charting);
      return charting;
    },
    set: (value) => {
      charting = value;
    },
  });
}

/**
 * The plain page: fetches the list and every widget's data like the app, draws each chart from the record the
 * app built for it and each table as plain markup from its answer.
 */
function plainBoard(records) {
  const text = (value) =>
    String(value ?? '')
      .replace(/&/g, '&amp;')
      .replace(/</g, '&lt;');

  function tableMarkup(widget, answer) {
    const title = `<div class="title">${text(answer.text)}</div>`;
    if (widget.type === 'customview_table') {
      const rows = answer.table_type === 'normal' ? (answer.table_data ?? []) : (answer.data ?? []);
      const lines = rows.map((row) =>
        answer.table_type === 'normal'
          ? `<tr>${(row.fields ?? []).map((cell) => `<td style="${text(cell.cellCssStyle)}">${text(cell.value)}</td>`).join('')}</tr>`
          : `<tr><th>${text(row.spanHeaderText)}</th><td>${Object.values(row.fieldsData ?? {})
              .map(
                (field) =>
                  `${text(field.header)} ${(field.data ?? []).map((entry) => text(entry.mainCellsData?.[0])).join(' ')}`,
              )
              .join('<br>')}</td></tr>`,
      );
      return `${title}<table>${lines.join('')}</table>`;
    }
    const columns = answer.columns ?? [];
    const head = `<tr>${columns.map((column) => `<th>${text(column.header)}</th>`).join('')}</tr>`;
    const body = (answer.data ?? [])
      .map((row) => `<tr>${columns.map((column) => `<td>${row[column.attribute] || '-'}</td>`).join('')}</tr>`)
      .join('');
    return `${title}<table>${head}${body}</table>`;
  }

  (async () => {
    const settings = await (await fetch('../settings.json')).json();
    const address = (value) => new URL(value, new URL('../', window.location.href)).href;
    const maps = address(settings.mapDataUrl);
    const scripts = Promise.all(
      [
        ...settings.chartScripts,
        settings.projectionScriptUrl,
        `${maps}custom/world.js`,
        `${maps}countries/us/us-all.js`,
      ].map(
        (src) =>
          new Promise((resolve, reject) => {
            const script = document.createElement('script');
            script.async = false;
            script.src = address(src);
            script.onload = resolve;
            script.onerror = reject;
            document.head.appendChild(script);
          }),
      ),
    );
    const api = address(settings.BaseUrl);
    const headers = { Authorization: `Bearer ${JSON.parse(localStorage.getItem('user_data')).auth_key}` };
    const list = await (await fetch(`${api}widgets`, { headers })).json();
    list.sort((a, b) => Number(a.position) - Number(b.position));
    const board = document.getElementById('board');
    await Promise.all(
      list.map(async (widget) => {
        const slot = document.createElement('div');
        slot.className = 'slot';
        board.appendChild(slot);
        const answer = await (await fetch(`${api}widgets/${widget.id}/data`, { headers })).json();
        const record = records[widget.id];
        if (record) {
          const chart = document.createElement('div');
          chart.className = 'chart';
          slot.appendChild(chart);
          await scripts;
          Highcharts[record.form === 'map' ? 'mapChart' : 'chart'](chart, record.options);
        } else {
          slot.innerHTML = tableMarkup(widget, answer);
        }
      }),
    );
  })();
}

function plainPage(records) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:0}.slot{margin:8px;border:1px solid #1a9aba}table{width:100%;font-size:12px}</style>
</head><body><div id="board"></div><script>(${plainBoard.toString()})(${JSON.stringify(records)});</script></body></html>`;
}

async function plainOnce(bench, records) {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    await context.route(`${bench.url}${PLAIN_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainPage(records) }),
    );
    await context.addInitScript(watchBoard, '#board');
    await slowCpu(context, page);
    await page.goto(`${bench.url}${PLAIN_PAGE}`);
    await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 120_000 });
    await page.waitForTimeout(300);
    return await page.evaluate(boardFigures);
  } finally {
    await context.close();
  }
}

/** Used JS heap after a forced collection, in bytes. */
async function heapUsed(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Bytes of a heap snapshot's nodes other than compiled code and the developer tools' own records. */
async function heapObjects(cdp) {
  const chunks = [];
  const keep = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', keep);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', keep);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const tools = /NetworkResourcesData|XHRReplayData|^Performance|TaskAttributionTiming|ScriptTimingInfo/;
  let bytes = 0;
  for (let node = 0; node < snapshot.nodes.length; node += fields.length) {
    const type = types[snapshot.nodes[node + typeAt]];
    if (type !== 'code' && !(type === 'native' && tools.test(snapshot.strings[snapshot.nodes[node + nameAt]]))) {
      bytes += snapshot.nodes[node + sizeAt];
    }
  }
  return bytes;
}

async function heapOverVisits(bench) {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    const cdp = await context.newCDPSession(page);
    const visit = async () => {
      await page.evaluate(() => {
        window.__drawnAt = undefined;
      });
      await page.evaluate(watchBoard, 'app-widgets');
      await page.getByRole('button', { name: 'Widgets' }).click();
      await page.waitForFunction(() => window.__drawnAt !== undefined, null, { timeout: 60_000 });
      await page.locator('app-widgets').getByRole('button', { name: 'Back' }).click();
      await page.waitForURL(/\/home$/);
      await page.waitForFunction(() => !document.querySelector('app-widgets'));
    };
    await visit();
    const first = { used: await heapUsed(cdp), objects: await heapObjects(cdp) };
    for (let count = 1; count < VISITS; count++) {
      await visit();
    }
    return { first, last: { used: await heapUsed(cdp), objects: await heapObjects(cdp) } };
  } finally {
    await context.close();
  }
}

export default async function measureWidgetBoard(bench) {
  const app = [];
  const plain = [];
  // The first run also keeps the app's chart records for the plain page.
  const { records } = await appOnce(bench, true);
  for (let run = 0; run < RUNS; run++) {
    app.push(await appOnce(bench, false));
    plain.push(await plainOnce(bench, records));
  }
  const drawn = (runs) => runs.map((run) => Math.round(run.drawn));
  const longest = (runs) => runs.map((run) => Math.round(run.longest));
  const slots = app[0].slots;
  console.log(
    `widget board (${slots} widgets), ${RUNS} runs, list answer to last widget drawn (ms): ${drawn(app).join(', ')}`,
  );
  console.log(`widget board, ${RUNS} runs, longest main-thread task while drawing (ms): ${longest(app).join(', ')}`);
  console.log(
    `plain page (no Angular, no Ionic), ${RUNS} runs, list answer to last widget drawn (ms): ${drawn(plain).join(', ')}`,
  );
  console.log(`plain page, ${RUNS} runs, longest main-thread task while drawing (ms): ${longest(plain).join(', ')}`);
  const appMedian = median(drawn(app));
  const plainMedian = median(drawn(plain));
  console.log(
    `widget board (${CPU_SLOWDOWN}x CPU slowdown): median ${appMedian} ms to the last widget drawn, ` +
      `${(appMedian / plainMedian).toFixed(2)}x the plain page's ${plainMedian} ms; longest task median ` +
      `${median(longest(app))} ms (plain page ${median(longest(plain))} ms)`,
  );
  const heap = await heapOverVisits(bench);
  const mib = (bytes) => (bytes / (1024 * 1024)).toFixed(1);
  const growth = (key) => `${(((heap.last[key] - heap.first[key]) / heap.first[key]) * 100).toFixed(1)} %`;
  console.log(
    `widget board JS heap after a forced collection: ${mib(heap.first.used)} MiB after the first visit, ` +
      `${mib(heap.last.used)} MiB after ${VISITS} visits (${growth('used')}); heap snapshot without compiled code: ` +
      `${mib(heap.first.objects)} MiB, then ${mib(heap.last.objects)} MiB (${growth('objects')})`,
  );
}

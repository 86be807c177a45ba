// The seeded widget board of the demo manager (every one of the 42 types), in Chromium with the CPU slowed down:
// from the tap that opens it, the time until every widget of the first screen is drawn and until every widget is
// (every chart element holds its drawing, every table its title), and the longest main-thread task in between.
// The same figures for a plain page without Angular or Ionic, the floor, from the tap on its one button: it
// fetches the same list and answers and draws the same charts with the same charting library (the settings
// records that the app built, kept from a first run of the app) and the tables as plain markup. Last, the JS heap
// after 20 visits of the board against after the first, each after a forced collection: all of it, and the JS
// objects alone (a heap snapshot without compiled code, which the engine keeps adding as it optimises, and
// without the records of the browser's developer tools).
/* global window, document, localStorage, MutationObserver, PerformanceObserver, requestAnimationFrame, Highcharts -- in the page */
import { serverModule } from '../stand-in.mjs';
import { CPU_SLOWDOWN, median, phoneContext, RUNS, signIn, slowCpu } from './kit.mjs';

const VISITS = 20;
const PLAIN_PAGE = '__bench/plain-board.html';

/**
 * In the page, before the board opens: long tasks, the tap, and the moments the first screen and the whole board
 * are drawn. Read at the start of the frame after a change to the page (a chart is drawn once its element holds
 * its drawing, a table once its title is there), so the watching itself asks for no frame the page would not draw.
 */
function watchBoard({ boardSelector, widgets }) {
  performance.setResourceTimingBufferSize(5000);
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    window.__longTasks.push(
      ...list.getEntries().map((entry) => ({ start: entry.startTime, duration: entry.duration })),
    );
  }).observe({ type: 'longtask', buffered: true });
  const drawn = (slot) => {
    const chart = slot.querySelector('.chart');
    // The app draws each chart into the element's own tree; the plain page into the element.
    return chart
      ? Boolean((chart.shadowRoot ?? chart).querySelector('svg'))
      : Boolean(slot.querySelector('.title')?.textContent?.trim());
  };
  let queued = false;
  const check = () => {
    queued = false;
    const slots = [...document.querySelectorAll(`${boardSelector} .slot`)];
    if (slots.length > 0 && window.__firstScreenAt === undefined) {
      const height = window.innerHeight;
      const shown = slots.filter((slot) => {
        const box = slot.getBoundingClientRect();
        return box.top < height && box.bottom > 0;
      });
      const filled = slots.length === widgets || slots.at(-1).getBoundingClientRect().bottom >= height;
      if (filled && shown.every(drawn)) {
        window.__firstScreenAt = performance.now();
      }
    }
    if (slots.length === widgets && slots.every(drawn)) {
      window.__drawnAt = performance.now();
      observer.disconnect();
    }
  };
  const observer = new MutationObserver(() => {
    if (window.__tapAt !== undefined && !queued) {
      queued = true;
      requestAnimationFrame(check);
    }
  });
  const changes = { childList: true, subtree: true, characterData: true };
  observer.observe(document, changes);
  // Charts drawn into an element's own tree (a shadow root) are watched there.
  const attachShadow = window.Element.prototype.attachShadow;
  window.Element.prototype.attachShadow = function (init) {
    const root = attachShadow.call(this, init);
    observer.observe(root, changes);
    return root;
  };
  document.addEventListener('click', (event) => (window.__tapAt ??= event.timeStamp), { capture: true });
}

/** In the page, once complete: tap to first screen and to complete, and the longest task between. */
function boardFigures() {
  const from = window.__tapAt;
  const tasks = window.__longTasks.filter(
    (task) => task.start + task.duration >= from && task.start <= window.__drawnAt,
  );
  // The board's list, as the app and the plain page both ask for it: the path ends in "/widgets", no query.
  const list = performance
    .getEntriesByType('resource')
    .find((entry) => entry.startTime >= from && new URL(entry.name).pathname.endsWith('/widgets'));
  return {
    firstScreen: window.__firstScreenAt - from,
    firstScreenAfterList: window.__firstScreenAt - (list?.responseEnd ?? Number.NaN),
    drawn: window.__drawnAt - from,
    longest: Math.max(0, ...tasks.map((task) => task.duration)),
    slots: document.querySelectorAll('.slot').length,
  };
}

async function appOnce(bench, widgets, keepRecords) {
  const context = await phoneContext(bench.browser);
  try {
    if (keepRecords) {
      await context.addInitScript(recordCharts);
    }
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    await page.evaluate(watchBoard, { boardSelector: 'app-widgets', widgets });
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
 * The plain page: on the tap on its one button (the settings file is read before), loads the charting scripts,
 * fetches the list and every widget's data like the app, draws each chart from the record the app built for it
 * and each table as plain markup from its answer.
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

  const open = document.getElementById('open');
  const settingsRead = fetch('../settings.json').then((answer) => answer.json());
  settingsRead.then(() => (open.disabled = false));
  open.addEventListener('click', async () => {
    const settings = await settingsRead;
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
  });
}

function plainPage(records) {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:sans-serif;margin:0}.slot{margin:8px;border:1px solid #1a9aba}table{width:100%;font-size:12px}</style>
</head><body><button id="open" type="button" disabled>Widgets</button><div id="board"></div><script>(${plainBoard.toString()})(${JSON.stringify(records)});</script></body></html>`;
}

async function plainOnce(bench, records, widgets) {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    await context.route(`${bench.url}${PLAIN_PAGE}`, (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: plainPage(records) }),
    );
    await page.goto(`${bench.url}${PLAIN_PAGE}`);
    await page.evaluate(watchBoard, { boardSelector: '#board', widgets });
    await slowCpu(context, page);
    await page.getByRole('button', { name: 'Widgets' }).click();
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

async function heapOverVisits(bench, widgets) {
  const context = await phoneContext(bench.browser);
  try {
    const page = await context.newPage();
    await signIn(bench, page, bench.demoSignIn('manager'));
    const cdp = await context.newCDPSession(page);
    const visit = async () => {
      await page.evaluate(() => {
        window.__drawnAt = undefined;
        window.__tapAt = undefined;
      });
      await page.evaluate(watchBoard, { boardSelector: 'app-widgets', widgets });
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
  const { widgetFacts } = await serverModule('demo/widgets-facts.ts');
  const widgets = widgetFacts().boards.manager.length;
  const app = [];
  const plain = [];
  // The first run also keeps the app's chart records for the plain page.
  const { records } = await appOnce(bench, widgets, true);
  for (let run = 0; run < RUNS; run++) {
    app.push(await appOnce(bench, widgets, false));
    plain.push(await plainOnce(bench, records, widgets));
  }
  const figure = (key) => (runs) => runs.map((run) => Math.round(run[key]));
  const [firstScreen, afterList, drawn, longest] = ['firstScreen', 'firstScreenAfterList', 'drawn', 'longest'].map(
    figure,
  );
  if ([...app, ...plain].some((run) => Number.isNaN(run.firstScreenAfterList))) {
    throw new Error("A board run sent no request for the board's list that the bench knows.");
  }
  const line = (name, runs) => {
    console.log(`${name}, ${RUNS} runs, tap to first screen drawn (ms): ${firstScreen(runs).join(', ')}`);
    console.log(`${name}, ${RUNS} runs, list answer to first screen drawn (ms): ${afterList(runs).join(', ')}`);
    console.log(`${name}, ${RUNS} runs, tap to all ${widgets} widgets drawn (ms): ${drawn(runs).join(', ')}`);
    console.log(`${name}, ${RUNS} runs, longest main-thread task until all drawn (ms): ${longest(runs).join(', ')}`);
  };
  line('widget board', app);
  line('plain page (no Angular, no Ionic)', plain);
  const beside = (pick) => {
    const [mine, floor] = [median(pick(app)), median(pick(plain))];
    return `median ${mine} ms, ${(mine / floor).toFixed(2)}x the plain page's ${floor} ms`;
  };
  console.log(
    `widget board (${CPU_SLOWDOWN}x CPU slowdown), from the tap: first screen drawn ${beside(firstScreen)}; all ` +
      `drawn ${beside(drawn)}; longest task median ${median(longest(app))} ms (plain page ${median(longest(plain))} ms)`,
  );
  console.log(`widget board, from the list's answer: first screen drawn ${beside(afterList)}`);
  const heap = await heapOverVisits(bench, widgets);
  const mib = (bytes) => (bytes / (1024 * 1024)).toFixed(1);
  const growth = (key) => `${(((heap.last[key] - heap.first[key]) / heap.first[key]) * 100).toFixed(1)} %`;
  console.log(
    `widget board JS heap after a forced collection: ${mib(heap.first.used)} MiB after the first visit, ` +
      `${mib(heap.last.used)} MiB after ${VISITS} visits (${growth('used')}); heap snapshot without compiled code: ` +
      `${mib(heap.first.objects)} MiB, then ${mib(heap.last.objects)} MiB (${growth('objects')})`,
  );
}

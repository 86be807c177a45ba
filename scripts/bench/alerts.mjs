// Appending a page of alerts to the requests-for-attention list once it shows 100, in Chromium with the CPU slowed
// down. The bench's server seeds five times the demo's alerts, so every page is a real answer of the stand-in
// server drawn by the real screen.
import { CPU_SLOWDOWN, median, RUNS } from './kit.mjs';
import { appendFigures } from './list-append.mjs';

const SHOWN = 100;
/** The stand-in server's page of alerts. */
const PAGE = 10;

export default async function measureAlertsAppend(bench) {
  const { inDom, painted, longTasks } = await appendFigures(
    bench,
    {
      path: 'alerts',
      screen: 'app-alerts',
      rows: 'list-item',
      container: '.alert-list',
      page: PAGE,
      shown: SHOWN,
      answer: '/api/v1/alerts?',
      answerEnd: `?page=${SHOWN / PAGE + 1}&type=rfa`,
    },
    RUNS,
  );
  const figures = (values) => values.map((ms) => ms.toFixed(1)).join(', ');
  console.log(`append page to ${SHOWN}-row alerts list, ${RUNS} runs, response to rows in DOM (ms): ${figures(inDom)}`);
  console.log(
    `append page to ${SHOWN}-row alerts list, ${RUNS} runs, response to painted frame (ms): ${figures(painted)}`,
  );
  console.log(
    `append page to ${SHOWN}-row alerts list (${CPU_SLOWDOWN}x CPU slowdown): median ${median(inDom).toFixed(1)} ms ` +
      `to rows in DOM, ${median(painted).toFixed(1)} ms to the painted frame (${RUNS} runs; long tasks > 50 ms: ` +
      `${longTasks.append} during the appends; the aim: within the responses list's figure above)`,
  );
}

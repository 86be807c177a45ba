// Appending a page of 20 rows to a responses list that already shows 200, in Chromium with the CPU slowed down.
// The bench's server seeds its lists five times as long, so every page is a real answer of the stand-in server
// rendered by the real screen.
import { CPU_SLOWDOWN, median, RUNS } from './kit.mjs';
import { appendFigures } from './list-append.mjs';

const SHOWN = 200;
const PAGE = 20;

export default async function measureListAppend(bench) {
  const { inDom, painted, longTasks } = await appendFigures(
    bench,
    {
      path: 'visits/responses',
      screen: 'app-table',
      rows: '.entry',
      container: '[role=table]',
      page: PAGE,
      shown: SHOWN,
      answer: '/standard-shop/responses?',
      answerEnd: `&page=${SHOWN / PAGE + 1}`,
    },
    RUNS,
  );
  const figures = (values) => values.map((ms) => ms.toFixed(1)).join(', ');
  const middle = (values) => median(values).toFixed(1);
  console.log(`append page to ${SHOWN}-row list, ${RUNS} runs, response to rows in DOM (ms): ${figures(inDom)}`);
  console.log(`append page to ${SHOWN}-row list, ${RUNS} runs, response to painted frame (ms): ${figures(painted)}`);
  console.log(
    `append page to ${SHOWN}-row list (${CPU_SLOWDOWN}x CPU slowdown): median ${middle(inDom)} ms to rows in DOM, ` +
      `${middle(painted)} ms to the painted frame (${RUNS} runs); long tasks > 50 ms: ${longTasks.append} during ` +
      `the appends, ${longTasks.paging} while paging from ${PAGE} to ${SHOWN + PAGE} rows` +
      (longTasks.paging ? ` (longest ${Math.round(longTasks.longest)} ms)` : ''),
  );
}

/*
 * Checks the question summary both as a plain function and as a mounted widget. `summaryCards` is
 * called directly for the text of single cells, while `open` mounts the widget, answers or fails
 * its one request and returns the settled page. The mounted cases cover the cards with their count
 * line, the sanitising of markup in values, and the empty view shared by missing rows, failed
 * requests and unreadable answers.
 */
import { settle } from '../../../testing/screen-test-kit';
import { mountWidget, setUpWidgetTest, WIDGET_DATA, WidgetTestKit } from '../../../testing/widget-test-kit';
import { TableDataRecord, TableRow } from '../widget.model';
import { StandardQuestionSummaryWidget, summaryCards } from './question-summary.widget';

const COLUMNS = [
  { header: 'Question', attribute: 'question' },
  { header: 'Status', attribute: 'status', footer: 'Total' },
  { header: 'Date', attribute: 'start_datetime' },
];

describe('StandardQuestionSummaryWidget', () => {
  let kit: WidgetTestKit;

  beforeEach(() => {
    kit = setUpWidgetTest();
  });

  afterEach(() => kit.backend.verify());

  // With `failure` set, the request gets a 503 and `answer` is ignored.
  async function open(answer: Partial<TableDataRecord> | null, failure = false): Promise<HTMLElement> {
    const fixture = await mountWidget(StandardQuestionSummaryWidget, {
      widget: { id: 5, type: 'standard_question_summary' },
    });
    const request = kit.backend.expectOne(WIDGET_DATA(5));
    if (failure) {
      request.flush({}, { status: 503, statusText: 'Unavailable' });
    } else {
      request.flush(answer);
    }
    await settle(fixture);
    return fixture.nativeElement as HTMLElement;
  }

  // The number 0 is shown as '-', just like an empty or absent value. Status and date values get
  // no special form here.
  it.each<[string, unknown, string]>([
    ['a text', 'Greeted', 'Greeted'],
    ['0', 0, '-'],
    ['the empty text', '', '-'],
    ['absent', undefined, '-'],
    ['a status, shown as text', 'Done', 'Done'],
    ['a date, unformatted', '2024-03-05 10:30:00', '2024-03-05 10:30:00'],
  ])('a cell of %s shows %j under its heading', (_case, value, shown) => {
    // The attribute 'v' names the property read from the row, and the single row gives a single
    // card with one cell.
    const [card] = summaryCards([{ header: 'Question', attribute: 'v' }], [{ id: 1, v: value } as TableRow]);
    expect(card).toEqual([{ heading: 'Question : ', value: { content: shown, markup: false } }]);
  });

  it('one card per row with every column, two cells to a line, then the count line; no footer', async () => {
    const rows = Array.from({ length: 5 }, (_, i) => ({
      id: i,
      question: `Q${i}`,
      status: 'Done',
      start_datetime: '',
    }));
    const root = await open({ text: 'Questions', columns: COLUMNS, data: rows });
    expect(root.querySelector('.title')?.textContent).toBe('Questions');
    const cards = root.querySelectorAll('.card');
    expect(cards).toHaveLength(5);
    expect([...cards[0].querySelectorAll('.cell')].map((cell) => cell.textContent?.trim())).toEqual([
      'Question : Q0',
      'Status : Done',
      'Date : -',
    ]);
    expect(root.querySelector('.count')?.textContent?.trim()).toBe('Showing 1-5 of 5 items.');
    // The Status column has the footer 'Total', so its absence from the text shows that footers
    // are not drawn.
    expect(root.textContent).not.toContain('Total');
    expect(root.querySelector('button')).toBeNull();
  });

  it('values are markup that passes the sanitiser', async () => {
    // Angular warns on the console in development mode when it strips something from markup. The
    // spy keeps the output quiet and lets the end of the case confirm the warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const root = await open({
      columns: [COLUMNS[0]],
      data: [{ id: 1, question: '<b>Yes</b><img src="x" onerror="window.hit = 1">' }],
    });
    expect(root.querySelector('.value b')?.textContent).toBe('Yes');
    // A missing image would give undefined and fail `toBeNull`, so this also requires that the
    // image stays and only its handler goes.
    expect(root.querySelector('.value img')?.getAttribute('onerror')).toBeNull();
    expect(warn).toHaveBeenCalled();
  });

  it.each<[string, Partial<TableDataRecord> | null, boolean]>([
    ['no rows', { text: 'Questions', columns: COLUMNS, data: [] }, false],
    ['no row list', { text: 'Questions', columns: COLUMNS }, false],
    ['a failed request', null, true],
  ])('%s: the title and "No Results Found", no count line', async (_case, answer, failure) => {
    const root = await open(answer, failure);
    // A failed request brings no answer to take a title from, so the title element is there but
    // empty.
    expect(root.querySelector('.title')?.textContent).toBe(failure ? '' : 'Questions');
    expect(root.querySelector('.none')?.textContent).toBe('No Results Found');
    expect(root.querySelector('.count')).toBeNull();
    expect(kit.events).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an empty body', null],
    ['rows that are no list', { text: 'Questions', columns: COLUMNS, data: { question: 'Greeted' } }],
    ['columns that are no records', { text: 'Questions', columns: ['Question'], data: [] }],
  ])('%s cannot be read: an empty title and "No Results Found", silently', async (_case, answer) => {
    const root = await open(answer as Partial<TableDataRecord> | null);
    expect(root.querySelector('.title')?.textContent).toBe('');
    expect(root.querySelector('.none')?.textContent).toBe('No Results Found');
    expect(root.querySelector('.count')).toBeNull();
    expect(kit.events).toEqual([]);
    // Silent applies to the recorded events only: the reason is still written to the console.
    expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringContaining('UnreadableAnswer'));
  });
});

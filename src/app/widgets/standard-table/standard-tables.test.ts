/*
 * Mounts every standard table type against a fake backend and checks the order, marking and
 * rendering of its rows, then the empty states. The expected result is looked up by the type's row
 * rule, not by its name, so types that share a rule share an expectation. Each test goes through
 * `open`, which mounts the widget, answers its single request and waits for the view.
 */
import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';

import { settle } from '../../../testing/screen-test-kit';
import { mountWidget, setUpWidgetTest, WIDGET_DATA, WidgetTestKit } from '../../../testing/widget-test-kit';
import { TableDataRecord, TableRow } from '../widget.model';
import { WIDGET_COMPONENTS } from '../widget-components';
import { RowRule, typesOf, WIDGET_TYPES, WidgetType } from '../widget-types';
import { StandardTableWidget } from './standard-table.widget';

/** Rows whose keys give a different order under each rule; the server also sent a type of its own. */
const ROWS: TableRow[] = [
  { id: 'a', count: 5, order: 2, summary: '10', type: 'shop' },
  { id: 'b', count: '12', order: 3, summary: 9 },
  { id: 'c', count: 7, order: 1, summary: 30, type: 'audit' },
];

/**
 * The second column has an empty header and an attribute that no row in ROWS carries, so missing
 * values are rendered too.
 */
const COLUMNS = [
  { header: 'Location', attribute: 'id' },
  { header: '', attribute: 'status' },
];

const SERVER = ['a', 'b', 'c'];
/**
 * Row b was sent without a type, and it must stay without one unless the rule tags it.
 */
const AS_SENT = ['shop', undefined, 'audit'];

/** What each row rule makes of ROWS: the ids in order, and the types the rows are handed over with. */
const BY_RULE: [RowRule, string[], (string | undefined)[]][] = [
  [{ kind: 'server-order' }, SERVER, AS_SENT],
  [{ kind: 'sorted', key: 'count', direction: 'falling' }, ['b', 'c', 'a'], [undefined, 'audit', 'shop']],
  [{ kind: 'sorted', key: 'order', direction: 'falling' }, ['b', 'a', 'c'], [undefined, 'shop', 'audit']],
  [{ kind: 'sorted', key: 'order', direction: 'rising' }, ['c', 'a', 'b'], ['audit', 'shop', undefined]],
  [{ kind: 'sorted', key: 'summary', direction: 'falling' }, ['c', 'a', 'b'], ['audit', 'shop', undefined]],
  [{ kind: 'tagged', type: 'survey' }, SERVER, ['survey', 'survey', 'survey']],
  [{ kind: 'tagged', type: 'shop' }, SERVER, ['shop', 'shop', 'shop']],
];

/**
 * Sorting has to be numeric: by falling `count`, '12', 7, 5 gives b, c, a, whereas comparing as
 * text would put '12' last. A rule missing from BY_RULE throws, so a new kind of order needs its
 * own line there.
 */
function expectedOf(type: WidgetType): [string[], (string | undefined)[]] {
  const rule = WIDGET_TYPES[type];
  // Rules are matched by their JSON text, so the properties must be written in the same order in
  // both places. Entries of the type table without `rows` never match.
  const found = BY_RULE.find(([known]) => 'rows' in rule && JSON.stringify(known) === JSON.stringify(rule.rows));
  if (!found) {
    throw new Error(`No expected order for the rows of ${type}.`);
  }
  return [found[1], found[2]];
}

/**
 * An empty list means that no element matched, while `['']` means that the element is there but
 * blank. The tests below rely on this difference.
 */
function shown(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return [...root.querySelectorAll(selector)].map((element) => (element.textContent ?? '').trim());
}

describe('the twenty standard tables', () => {
  let kit: WidgetTestKit;

  beforeEach(() => {
    kit = setUpWidgetTest();
  });

  // Fails a test that leaves a request unanswered.
  afterEach(() => kit.backend.verify());

  // With `failure` set, the answer is ignored and the backend replies with status 500.
  async function open(type: WidgetType, answer: Partial<TableDataRecord> | null, failure = false) {
    const fixture = await mountWidget(WIDGET_COMPONENTS[type] as Type<StandardTableWidget>, {
      widget: { id: 4, type },
    });
    // The widget must already be mounted, since init sends the request. This fails on no match and
    // also on a second one, which proves that the table fetches once.
    const request = kit.backend.expectOne({ method: 'GET', url: WIDGET_DATA(4) });
    if (failure) {
      request.flush({ message: 'No.' }, { status: 500, statusText: 'Server Error' });
    } else {
      request.flush(answer);
    }
    // The signals are set only after several awaits, so the reply alone doesn't mean that the view
    // is up to date.
    await settle(fixture);
    return fixture;
  }

  it.each(typesOf('standard-table'))('%s orders and marks its rows by its row rule', async (type) => {
    const [ids, types] = expectedOf(type);
    // A deep copy, so that nothing a table does to its rows can reach the next type in the sweep.
    const fixture = await open(type, { text: 'Ranked', columns: COLUMNS, data: structuredClone(ROWS) });
    const widget = fixture.componentInstance;
    expect(widget.tableData().map((row) => row.id)).toEqual(ids);
    expect(widget.tableData().map((row) => row.type)).toEqual(types);
    expect(widget.text()).toBe('Ranked');
    expect(widget.col_size()).toBe(6);
    const root = fixture.nativeElement as HTMLElement;
    // The first column shows `id`, so the first cell of each row proves that the rendered order
    // matches the signal.
    expect(
      [...root.querySelectorAll('[role=row] [role=cell]:first-child')].map((cell) => cell.textContent?.trim()),
    ).toEqual(ids);
  });

  it.each<[WidgetType, unknown[], unknown[]]>([
    ['standard_ranking', [3, 1, 2], [1, 2, 3]],
    ['standard_level_trend', [3, 1, 2], [3, 2, 1]],
    ['standard_answers', ['9', 10, 2], [10, '9', 2]],
  ])('%s rows keyed %j show as %j', async (type, keys, shownKeys) => {
    // The key must be the one the type sorts by; otherwise the rows would tie and the case would
    // prove nothing.
    const key = type === 'standard_answers' ? 'count' : 'order';
    const rows = keys.map((value, i) => ({ id: i + 1, [key]: value }));
    const fixture = await open(type, { text: 'Keys', columns: COLUMNS, data: rows });
    expect(fixture.componentInstance.tableData().map((row) => row[key])).toEqual(shownKeys);
  });

  it('a comment card that the server sent as a visit is handed over as a comment card', async () => {
    const fixture = await open('standard_comment_cards', { columns: COLUMNS, data: [{ id: 1, type: 'shop' }] });
    expect(fixture.componentInstance.tableData()[0].type).toBe('survey');
  });

  it.each<[string, Partial<TableDataRecord>]>([
    ['no columns', { text: 'Missing columns', data: ROWS }],
    ['no rows', { text: 'Missing rows', columns: COLUMNS }],
  ])('an answer with %s shows the title and "No Results Found"', async (_case, answer) => {
    // The answer is readable here, so its title is kept even though the table is empty.
    const fixture = await open('standard_bottom', answer);
    expect(shown(fixture, '.title')).toEqual([answer.text]);
    expect(shown(fixture, '.none')).toEqual(['No Results Found']);
    expect(shown(fixture, '.count, [role=row]')).toEqual([]);
  });

  it.each<[string, unknown]>([
    ['an empty body', null],
    ['rows that are no list', { text: 'Odd rows', columns: COLUMNS, data: 'none' }],
    ['a row that is no record', { text: 'Odd rows', columns: COLUMNS, data: [...ROWS, 'd'] }],
    ['columns that are no list', { text: 'Odd columns', columns: 'id', data: ROWS }],
    ['a title that is no text', { text: ['Odd'], columns: COLUMNS, data: ROWS }],
  ])('%s cannot be read: the table keeps its empty state and says nothing', async (_case, answer) => {
    // One bad field makes the whole answer unreadable, so even a valid title such as 'Odd rows'
    // isn't shown.
    const fixture = await open('standard_bottom', answer as Partial<TableDataRecord>);
    expect(shown(fixture, '.title')).toEqual(['']);
    expect(shown(fixture, '.none')).toEqual(['No Results Found']);
    expect(shown(fixture, '.count, [role=row]')).toEqual([]);
    // The user sees no message; the problem appears only in the console, as the next check
    // requires.
    expect(kit.events).toEqual([]);
    expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringContaining('UnreadableAnswer'));
  });

  it('a failed request leaves the empty table and shows no message', async () => {
    // The null body plays no part here, because the third argument turns the reply into a server
    // error.
    const fixture = await open('standard_answers', null, true);
    expect(shown(fixture, '.title')).toEqual(['']);
    expect(shown(fixture, '.none')).toEqual(['No Results Found']);
    expect(kit.events).toEqual([]);
  });
});

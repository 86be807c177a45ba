import { Type } from '@angular/core';
import { ComponentFixture } from '@angular/core/testing';

import { settle } from '../../../testing/screen-test-kit';
import { mountWidget, setUpWidgetTest, WIDGET_DATA, WidgetTestKit } from '../../../testing/widget-test-kit';
import { TableDataRecord, TableRow } from '../widget.model';
import { WIDGET_TYPES, WidgetType } from '../widget-types';
import { StandardTableWidget } from './standard-table.widget';

/** Rows whose keys give a different order under each rule; the server also sent a type of its own. */
const ROWS: TableRow[] = [
  { id: 'a', count: 5, order: 2, summary: '10', type: 'shop' },
  { id: 'b', count: '12', order: 3, summary: 9 },
  { id: 'c', count: 7, order: 1, summary: 30, type: 'audit' },
];

const COLUMNS = [
  { header: 'Location', attribute: 'id' },
  { header: '', attribute: 'status' },
];

type Expected = [WidgetType, string[], (string | undefined)[]];

const SERVER = ['a', 'b', 'c'];
const AS_SENT = ['shop', undefined, 'audit'];

const TYPES: Expected[] = [
  ['standard_answers', ['b', 'c', 'a'], [undefined, 'audit', 'shop']],
  ['standard_bottom', SERVER, AS_SENT],
  ['standard_comment_cards', SERVER, ['survey', 'survey', 'survey']],
  ['standard_instances', SERVER, ['shop', 'shop', 'shop']],
  ['standard_level_trend', ['b', 'a', 'c'], [undefined, 'shop', 'audit']],
  ['standard_location_answers', ['b', 'c', 'a'], [undefined, 'audit', 'shop']],
  ['standard_missed', ['c', 'a', 'b'], ['audit', 'shop', undefined]],
  ['standard_nps', SERVER, AS_SENT],
  ['standard_nps_trend', SERVER, AS_SENT],
  ['standard_question_comp', SERVER, AS_SENT],
  ['standard_ranking', ['c', 'a', 'b'], ['audit', 'shop', undefined]],
  ['standard_ranking_sec', SERVER, AS_SENT],
  ['standard_score', SERVER, AS_SENT],
  ['standard_section_comp', SERVER, AS_SENT],
  ['standard_section_summary', SERVER, AS_SENT],
  ['standard_summary', SERVER, AS_SENT],
  ['standard_top', SERVER, AS_SENT],
  ['standard_trend', SERVER, AS_SENT],
  ['standard_turn_around', SERVER, AS_SENT],
  ['standard_visit_pending', SERVER, AS_SENT],
];

function shown(fixture: ComponentFixture<unknown>, selector: string): string[] {
  const root = fixture.nativeElement as HTMLElement;
  return [...root.querySelectorAll(selector)].map((element) => (element.textContent ?? '').trim());
}

describe('the twenty standard tables', () => {
  let kit: WidgetTestKit;

  beforeEach(() => {
    kit = setUpWidgetTest();
  });

  afterEach(() => kit.backend.verify());

  async function open(type: WidgetType, answer: Partial<TableDataRecord> | null, failure = false) {
    const fixture = await mountWidget(WIDGET_TYPES[type].component as Type<StandardTableWidget>, {
      widget: { id: 4, type },
    });
    const request = kit.backend.expectOne({ method: 'GET', url: WIDGET_DATA(4) });
    if (failure) {
      request.flush({ message: 'No.' }, { status: 500, statusText: 'Server Error' });
    } else {
      request.flush(answer);
    }
    await settle(fixture);
    return fixture;
  }

  it('every standard table type of the type table is here', () => {
    const tables = Object.entries(WIDGET_TYPES)
      .filter(([, kind]) => kind.family === 'standard-table')
      .map(([type]) => type);
    expect(TYPES.map(([type]) => type)).toEqual(tables);
  });

  it.each(TYPES)('%s orders its rows %j and hands them over with the types %j', async (type, ids, types) => {
    const fixture = await open(type, { text: 'Ranked', columns: COLUMNS, data: structuredClone(ROWS) });
    const widget = fixture.componentInstance;
    expect(widget.tableData().map((row) => row.id)).toEqual(ids);
    expect(widget.tableData().map((row) => row.type)).toEqual(types);
    expect(widget.text()).toBe('Ranked');
    expect(widget.col_size()).toBe(6);
    const root = fixture.nativeElement as HTMLElement;
    expect(
      [...root.querySelectorAll('[role=row] [role=cell]:first-child')].map((cell) => cell.textContent?.trim()),
    ).toEqual(ids);
  });

  it.each<[string, Partial<TableDataRecord> | null]>([
    ['no columns', { text: 'Missing columns', data: ROWS }],
    ['no rows', { text: 'Missing rows', columns: COLUMNS }],
    ['rows that are no list', { text: 'Odd rows', columns: COLUMNS, data: 'none' as unknown as TableRow[] }],
    ['an empty body', null],
  ])('an answer with %s shows the title and "No Results Found"', async (_case, answer) => {
    const fixture = await open('standard_bottom', answer);
    expect(shown(fixture, '.title')).toEqual([answer?.text ?? '']);
    expect(shown(fixture, '.none')).toEqual(['No Results Found']);
    expect(shown(fixture, '.count, [role=row]')).toEqual([]);
  });

  it('a failed request leaves the empty table and shows no message', async () => {
    const fixture = await open('standard_answers', null, true);
    expect(shown(fixture, '.title')).toEqual(['']);
    expect(shown(fixture, '.none')).toEqual(['No Results Found']);
    expect(kit.events).toEqual([]);
  });
});

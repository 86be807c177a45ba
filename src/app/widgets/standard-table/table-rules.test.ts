/*
 * Checks the pure rules behind the standard tables with literal values, without rendering a
 * component: the cell width, what a cell or a footer shows, and how rows are ordered or tagged.
 * Rows get ids counting from 1, so a sorted result can be written as a list of input positions.
 */
import { TableColumn, TableRow } from '../widget.model';
import { colSize, footerText, largestFirst, smallestFirst, tableCell, taggedAs } from './table-rules';

/**
 * Only the first column carries the footer; one truthy footer among the columns is enough to count
 * for the whole table.
 */
const columns = (count: number, footer?: TableColumn['footer']): TableColumn[] =>
  Array.from({ length: count }, (_, i) => ({ header: `H${i}`, attribute: `a${i}`, ...(i === 0 ? { footer } : {}) }));
const rows = (count: number): TableRow[] => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

describe('the standard table rules', () => {
  // Up to 8 columns the width is 12 / columns: 5 give 2.4. Above that a line holds the heading,
  // one cell per row and one for a truthy footer: 3 rows with a footer make 5 cells, without one 4
  // cells and a width of 3. No columns give 12 instead of a division by zero.
  it.each<[string, number, number, TableColumn['footer'], number]>([
    ['5 columns share the line', 5, 3, undefined, 2.4],
    ['8 columns still the normal layout', 8, 3, '<b>9</b>', 1.5],
    ['10 columns and 3 rows with a footer', 10, 3, 'Total', 12 / 5],
    ['10 columns and 3 rows without a footer', 10, 3, undefined, 3],
    ['a footer of 0 is no footer', 10, 3, 0, 3],
    ['9 columns and 5 rows', 9, 5, undefined, 12 / 6],
    ['a fraction of twelfths', 9, 6, undefined, 12 / 7],
    ['no columns', 0, 0, undefined, 12],
  ])('col_size: %s', (_case, columnCount, rowCount, footer, expected) => {
    // Twelfths such as 12 / 7 are floating point fractions, hence the comparison to 10 decimals.
    expect(colSize(columns(columnCount, footer), rows(rowCount))).toBeCloseTo(expected, 10);
  });

  // The status column gives the icon whatever its value is. A date column formats only a truthy
  // value, and a text that does not parse as a date is shown as it came.
  it.each<[string, TableColumn, TableRow, ReturnType<typeof tableCell>]>([
    ['a text', { attribute: 'name' }, { id: 1, name: 'Harbor' }, { view: false, content: 'Harbor', markup: false }],
    ['a number', { attribute: 'score' }, { id: 1, score: 87.5 }, { view: false, content: '87.5', markup: false }],
    ['0 shows as "-"', { attribute: 'score' }, { id: 1, score: 0 }, { view: false, content: '-', markup: false }],
    ['the empty text', { attribute: 'name' }, { id: 1, name: '' }, { view: false, content: '-', markup: false }],
    ['absent', { attribute: 'name' }, { id: 1 }, { view: false, content: '-', markup: false }],
    ['null', { attribute: 'city' }, { id: 1, city: null }, { view: false, content: '-', markup: false }],
    ['false', { attribute: 'flag' }, { id: 1, flag: false }, { view: false, content: '-', markup: false }],
    [
      'markup stays markup',
      { attribute: 'name' },
      { id: 1, name: 'a<br/>b' },
      { view: false, content: 'a<br/>b', markup: true },
    ],
    [
      'a date',
      { attribute: 'start_datetime' },
      { id: 1, start_datetime: '2024-03-05 10:30:00' },
      { view: false, content: 'Mar 05, 2024', markup: false },
    ],
    [
      'a date of no value',
      { attribute: 'start_datetime' },
      { id: 1, start_datetime: '' },
      { view: false, content: '-', markup: false },
    ],
    ['an absent date', { attribute: 'start_datetime' }, { id: 1 }, { view: false, content: '-', markup: false }],
    [
      'a date text that is no date',
      { attribute: 'start_datetime' },
      { id: 1, start_datetime: 'soon' },
      { view: false, content: 'soon', markup: false },
    ],
    ['the status column holds the view icon', { attribute: 'status' }, { id: 1, status: 'Done' }, { view: true }],
    ['whatever the row holds there', { attribute: 'status' }, { id: 1 }, { view: true }],
  ])('cell: %s', (_case, column, row, expected) => {
    expect(tableCell(column, row)).toEqual(expected);
  });

  // Unlike a cell, a footer shows 0 as `0`, and an absent one as an empty text rather than "-".
  it.each<[TableColumn['footer'], string, boolean]>([
    ['<b>12</b>', '<b>12</b>', true],
    ['Fish &amp; chips', 'Fish &amp; chips', true],
    [0, '0', false],
    [15.5, '15.5', false],
    [undefined, '', false],
    [null, '', false],
  ])('footer %j shows %j, as markup: %s', (footer, content, markup) => {
    expect(footerText({ attribute: 'a', footer })).toEqual({ content, markup });
  });

  const keyed = (key: string, values: unknown[]): TableRow[] => values.map((value, i) => ({ id: i + 1, [key]: value }));
  const order = (list: TableRow[]) => list.map((row) => row.id);

  // The numbers on the right are ids: '9', '10', 2 with the largest first give 2, 1, 3, because 10
  // > 9 > 2 by value, whereas compared as texts '9' would lead.
  it.each<[string, (rows: TableRow[]) => TableRow[], string, unknown[], number[]]>([
    ['smallest first', smallestFirst('order'), 'order', [3, 1, 2], [2, 3, 1]],
    ['largest first', largestFirst('order'), 'order', [3, 1, 2], [1, 3, 2]],
    ['numeric texts count by value', largestFirst('count'), 'count', ['9', '10', 2], [2, 1, 3]],
    ['equal keys keep the server order', largestFirst('summary'), 'summary', [5, 7, 5, 7], [2, 4, 1, 3]],
    ['rows without a number come last', smallestFirst('order'), 'order', ['n/a', 2, undefined, 1], [4, 2, 1, 3]],
  ])('sort: %s', (_case, rule, key, values, expected) => {
    expect(order(rule(keyed(key, values)))).toEqual(expected);
  });

  it('a tag replaces the type of every row, on the rows themselves', () => {
    const list: TableRow[] = [{ id: 1, type: 'shop' }, { id: 2 }];
    const tagged = taggedAs('survey')(list);
    expect(tagged.map((row) => row.type)).toEqual(['survey', 'survey']);
    // Identity, not equality: the tag is written to the row objects, so other holders of these
    // rows see the new type too.
    expect(tagged[0]).toBe(list[0]);
  });
});

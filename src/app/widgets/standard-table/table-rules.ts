import { DateFormatter } from '../../shell/date-formatter.pipe';
import { sortByNumber } from '../numeric-order';
import { checkFooterIsAvailableOrNot } from '../widget-api.service';
import { TableColumn, TableRow } from '../widget.model';
import { RowRule } from '../widget-types';

/** How a type orders or marks the rows of its answer. */
export type RowOrder = (rows: TableRow[]) => TableRow[];

export const serverOrder: RowOrder = (rows) => rows;

/** Sorted by a key compared as numbers, largest first; equal keys keep the server's order. */
export function largestFirst(key: string): RowOrder {
  return (rows) => sortByNumber(rows, (row) => row[key], 'falling');
}

export function smallestFirst(key: string): RowOrder {
  return (rows) => sortByNumber(rows, (row) => row[key], 'rising');
}

/** Every row, in place, gets the report kind that the viewer needs, whatever the server sent. */
export function taggedAs(type: 'shop' | 'survey'): RowOrder {
  return (rows) => {
    for (const row of rows) {
      row.type = type;
    }
    return rows;
  };
}

/** The row order of a type's row rule. */
export function rowOrderOf(rule: RowRule): RowOrder {
  switch (rule.kind) {
    case 'sorted':
      return rule.direction === 'falling' ? largestFirst(rule.key) : smallestFirst(rule.key);
    case 'tagged':
      return taggedAs(rule.type);
    default:
      return serverOrder;
  }
}

/** Up to this many columns a table has one column per server column; above, one line per server column. */
export const MAX_NORMAL_COLUMNS = 8;

/** The width of one cell in twelfths of a line: the normal layout's columns, or the transposed layout's cells. */
export function colSize(columns: readonly TableColumn[], rows: readonly TableRow[]): number {
  const cells =
    columns.length <= MAX_NORMAL_COLUMNS
      ? columns.length
      : rows.length + (checkFooterIsAvailableOrNot(columns) ? 2 : 1);
  return cells > 0 ? 12 / cells : 12;
}

/**
 * What a cell shows. Server texts are markup; one without any tag or entity is shown as plain text, which looks
 * the same and spares the sanitiser (a table of the board has hundreds of cells).
 */
export interface ShownText {
  content: string;
  /** Bound as markup, through the sanitiser. */
  markup: boolean;
}

/** A table cell: the view icon, or a text. */
export type TableCell = { view: true } | ({ view: false } & ShownText);

export const EMPTY_CELL = '-';
export const TABLE_DATE_PATTERN = 'MMM DD, YYYY';

const dates = new DateFormatter();

export function shown(content: string): ShownText {
  return { content, markup: /[<&]/.test(content) };
}

/** Anything falsy (absent, null, "", false, 0) shows as "-". */
export function valueText(value: unknown): ShownText {
  return shown(value ? String(value) : EMPTY_CELL);
}

export function tableCell(column: TableColumn, row: TableRow): TableCell {
  const value = column.attribute === undefined ? undefined : row[column.attribute];
  if (column.attribute === 'status') {
    return { view: true };
  }
  if (column.attribute === 'start_datetime' && value) {
    const date = dates.transform(value as string | number, TABLE_DATE_PATTERN);
    return { view: false, ...shown(date && date !== 'Invalid Date' ? date : String(value)) };
  }
  return { view: false, ...valueText(value) };
}

/** A footer shows its value unchanged (0 included); a column without one gets an empty cell. */
export function footerText(column: TableColumn): ShownText {
  return shown(column.footer === undefined || column.footer === null ? '' : String(column.footer));
}

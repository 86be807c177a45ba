import { Directive, input, signal } from '@angular/core';

import { TableColumn, TableDataRecord, TableRow, WidgetRecord } from '../widget.model';
import { injectWidgetData } from '../widget-data';
import { colSize, RowRule, serverOrder } from './table-rules';

/** The whole view of a standard table widget. */
export const TABLE_WIDGET_VIEW = `<app-table-component
  [text]="text()"
  [col_size]="col_size()"
  [widget_type]="widget().type"
  [headerData]="headerData()"
  [tableData]="tableData()"
></app-table-component>`;

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry) => typeof entry === 'object' && entry !== null) : [];
}

/**
 * The twenty standard tables: each fetches its answer once, orders or marks the rows by its type's rule and
 * hands everything to the one table view. A failed request leaves the empty table.
 */
@Directive()
export abstract class StandardTableWidget {
  readonly widget = input.required<WidgetRecord>();

  private readonly data = injectWidgetData();

  readonly text = signal<string | undefined>(undefined);
  readonly headerData = signal<TableColumn[]>([]);
  readonly tableData = signal<TableRow[]>([]);
  readonly col_size = signal<number | undefined>(undefined);

  protected async fetchTable(rule: RowRule = serverOrder): Promise<void> {
    const answer = await this.data.fetch<TableDataRecord>(this.widget().id);
    if (!answer) {
      return;
    }
    const columns = records<TableColumn>(answer.columns);
    // Rows without columns show nothing of themselves: such a table shows its empty state.
    const rows = columns.length > 0 ? rule(records<TableRow>(answer.data)) : [];
    await this.data.inTurn(() => {
      this.text.set(answer.text === undefined || answer.text === null ? '' : String(answer.text));
      this.headerData.set(columns);
      this.tableData.set(rows);
      this.col_size.set(colSize(columns, rows));
    });
  }
}

import { Directive, inject, input, signal } from '@angular/core';

import { textOf } from '../../shell/answer-checks';
import { Logger } from '../../shell/logger.service';
import { TableColumn, TableRow, WidgetRecord } from '../widget.model';
import { isTableDataRecord } from '../widget-checks';
import { injectWidgetData } from '../widget-data';
import { StandardTableTypeRule } from '../widget-types';
import { colSize, rowOrderOf } from './table-rules';

/** The whole view of a standard table widget. */
export const TABLE_WIDGET_VIEW = `<app-table-component
  [text]="text()"
  [col_size]="col_size()"
  [widget_type]="widget().type"
  [headerData]="headerData()"
  [tableData]="tableData()"
></app-table-component>`;

/**
 * The twenty standard tables: each fetches its answer once, orders or marks the rows by its row of the type
 * table and hands everything to the one table view. A failed request or an unreadable answer leaves the empty
 * table; a widget class names its row and its loading member.
 */
@Directive()
export abstract class StandardTableWidget {
  readonly widget = input.required<WidgetRecord>();

  /** The widget's row of the type table. */
  protected abstract readonly rule: StandardTableTypeRule;

  private readonly data = injectWidgetData();
  protected readonly logger = inject(Logger);

  readonly text = signal<string | undefined>(undefined);
  readonly headerData = signal<TableColumn[]>([]);
  readonly tableData = signal<TableRow[]>([]);
  readonly col_size = signal<number | undefined>(undefined);

  protected async fetchTable(): Promise<void> {
    const answer = await this.data.fetch(this.widget().id, isTableDataRecord);
    if (!answer) {
      return;
    }
    const columns = answer.columns ?? [];
    // Rows without columns show nothing of themselves: such a table shows its empty state.
    const rows = columns.length > 0 ? rowOrderOf(this.rule.rows)(answer.data ?? []) : [];
    await this.data.inTurn(() => {
      this.text.set(textOf(answer.text));
      this.headerData.set(columns);
      this.tableData.set(rows);
      this.col_size.set(colSize(columns, rows));
    });
  }
}

/*
 * Turns columns and rows that were fetched elsewhere into lines of ready cells. The derived values
 * are computed signals over the inputs: `rowLines` groups the cells by row for the normal layout,
 * `columnLines` groups them by column for the transposed one. A click on the view icon leaves the
 * row in `WidgetApiService` and then navigates to the report viewer.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { Router } from '@angular/router';
import { TranslatePipe } from '@ngx-translate/core';

import { Logger } from '../../shell/logger.service';
import { WidgetApiService } from '../widget-api.service';
import { TableColumn, TableRow } from '../widget.model';
import { widgetTypeRule } from '../widget-types';
import { footerText, MAX_NORMAL_COLUMNS, ShownText, TableCell, tableCell } from './table-rules';

/** True for the types whose footer (totals) line stands right under the headings rather than after the rows. */
export function footerComesFirst(type: string): boolean {
  // A type without a rule, or one of another family, gives false, so its footer stands after the
  // rows.
  const rule = widgetTypeRule(type);
  return rule?.family === 'standard-table' && rule.footer === 'first';
}

interface RowLine {
  row: TableRow;
  cells: TableCell[];
}

interface ColumnLine {
  column: TableColumn;
  footer: ShownText;
  cells: { row: TableRow; cell: TableCell }[];
}

/** The one renderer of the standard tables: a column per server column up to eight, else a line per column. */
@Component({
  selector: 'app-table-component',
  templateUrl: './widget-table-view.component.html',
  styleUrls: ['./widget-table-view.component.scss'],
  imports: [NgTemplateOutlet, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class WidgetTableView {
  readonly text = input<string | undefined>(undefined);
  readonly col_size = input<number | undefined>(undefined);
  readonly widget_type = input<string>('');
  readonly headerData = input<TableColumn[]>([]);
  readonly tableData = input<TableRow[]>([]);

  private readonly widgetService = inject(WidgetApiService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);

  protected readonly transposed = computed(() => this.headerData().length > MAX_NORMAL_COLUMNS);
  protected readonly hasFooter = computed(() => this.widgetService.checkFooterIsAvailableOrNot(this.headerData()));
  protected readonly footerFirst = computed(() => footerComesFirst(this.widget_type()));
  /**
   * Twelfths to percent: a `col_size` of 2.4 gives 20%. Without one the cell takes the whole line,
   * 12 / 12 = 100%.
   */
  protected readonly cellWidth = computed(() => `${((this.col_size() ?? 12) / 12) * 100}%`);
  protected readonly footers = computed(() => this.headerData().map(footerText));

  /**
   * Computed signals run only when read, so the grouping that the template does not read is never
   * built.
   */
  protected readonly rowLines = computed<RowLine[]>(() =>
    this.tableData().map((row) => ({ row, cells: this.headerData().map((column) => tableCell(column, row)) })),
  );

  protected readonly columnLines = computed<ColumnLine[]>(() =>
    this.headerData().map((column) => ({
      column,
      footer: footerText(column),
      cells: this.tableData().map((row) => ({ row, cell: tableCell(column, row) })),
    })),
  );

  checkFooterIsAvailableOrNot(): boolean {
    return this.hasFooter();
  }

  checkFooterSetOnFirstPosition(): boolean {
    return this.footerFirst();
  }

  /** Hands the row itself, as it stands in the table, to the report viewer. */
  onClickView(row: TableRow): void {
    // Must be set before navigating, so that the row is in place when the viewer opens. It is the
    // same object, not a copy.
    this.widgetService.selectedData = row;
    this.router.navigateByUrl('/widgets/view-reports').catch(this.logger.error);
  }
}

/*
 * Shows a table answer as cards, one card per row, with each column's heading next to that row's
 * value. On init the widget fetches its answer once and stores title, columns and rows in signals;
 * the cards are computed from the last two through a pure function.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, OnInit, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

import { textOf } from '../../shell/answer-checks';
import { Logger } from '../../shell/logger.service';
import { ShownText, valueText } from '../standard-table/table-rules';
import { TableColumn, TableRow, WidgetRecord } from '../widget.model';
import { isTableDataRecord } from '../widget-checks';
import { injectWidgetData } from '../widget-data';

/**
 * One line of a card; the heading already carries its " : " separator.
 */
export interface SummaryCell {
  heading: string;
  value: ShownText;
}

/** One card per row: every column's heading with the row's value, no attribute treated specially. */
export function summaryCards(columns: readonly TableColumn[], rows: readonly TableRow[]): SummaryCell[][] {
  // Column `{ header: 'Location', attribute: 'id' }` gives the heading "Location : " and the value
  // of `row.id`. A column without a header still gets " : ", and one without an attribute passes
  // undefined to `valueText`.
  return rows.map((row) =>
    columns.map((column) => ({
      heading: `${column.header ?? ''} : `,
      value: valueText(column.attribute === undefined ? undefined : row[column.attribute]),
    })),
  );
}

@Component({
  selector: 'app-question-summary',
  templateUrl: './question-summary.widget.html',
  styleUrls: ['./question-summary.widget.scss'],
  imports: [TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class StandardQuestionSummaryWidget implements OnInit {
  readonly widget = input.required<WidgetRecord>();

  private readonly data = injectWidgetData();
  private readonly logger = inject(Logger);

  readonly text = signal<string | undefined>(undefined);
  readonly headerData = signal<TableColumn[]>([]);
  readonly tableData = signal<TableRow[]>([]);

  protected readonly cards = computed(() => summaryCards(this.headerData(), this.tableData()));

  ngOnInit(): void {
    // `error` is handed over detached, so it has to work without the logger as its receiver.
    this.getQuestionSummaryData().catch(this.logger.error);
  }

  async getQuestionSummaryData(): Promise<void> {
    // The required input `widget` can't be read before Angular has set it, which is why loading
    // starts in `ngOnInit` and not in the constructor.
    const answer = await this.data.fetch(this.widget().id, isTableDataRecord);
    if (!answer) {
      // Without an answer the signals keep their initial values, so there are no cards.
      return;
    }
    // All three signals are set in one synchronous callback, so `cards` isn't rendered from new
    // columns and old rows.
    await this.data.inTurn(() => {
      this.text.set(textOf(answer.text));
      this.headerData.set(answer.columns ?? []);
      this.tableData.set(answer.data ?? []);
    });
  }
}

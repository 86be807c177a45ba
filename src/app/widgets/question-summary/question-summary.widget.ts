import { ChangeDetectionStrategy, Component, computed, input, OnInit, signal } from '@angular/core';

import { logError } from '../../shell/log';
import { ShownText, valueText } from '../standard-table/table-rules';
import { TableColumn, TableDataRecord, TableRow, WidgetRecord } from '../widget.model';
import { injectWidgetData } from '../widget-data';

export interface SummaryCell {
  heading: string;
  value: ShownText;
}

/** One card per row: every column's heading with the row's value, no attribute treated specially. */
export function summaryCards(columns: readonly TableColumn[], rows: readonly TableRow[]): SummaryCell[][] {
  return rows.map((row) =>
    columns.map((column) => ({
      heading: `${column.header ?? ''} : `,
      value: valueText(column.attribute === undefined ? undefined : row[column.attribute]),
    })),
  );
}

function records<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry) => typeof entry === 'object' && entry !== null) : [];
}

@Component({
  selector: 'app-question-summary',
  templateUrl: './question-summary.widget.html',
  styleUrls: ['./question-summary.widget.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class StandardQuestionSummaryWidget implements OnInit {
  readonly widget = input.required<WidgetRecord>();

  private readonly data = injectWidgetData();

  readonly text = signal<string | undefined>(undefined);
  readonly headerData = signal<TableColumn[]>([]);
  readonly tableData = signal<TableRow[]>([]);

  protected readonly cards = computed(() => summaryCards(this.headerData(), this.tableData()));

  ngOnInit(): void {
    this.getQuestionSummaryData().catch(logError);
  }

  async getQuestionSummaryData(): Promise<void> {
    const answer = await this.data.fetch<TableDataRecord>(this.widget().id);
    if (!answer) {
      return;
    }
    await this.data.inTurn(() => {
      this.text.set(answer.text === undefined || answer.text === null ? '' : String(answer.text));
      this.headerData.set(records(answer.columns));
      this.tableData.set(records(answer.data));
    });
  }
}

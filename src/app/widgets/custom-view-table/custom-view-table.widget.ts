import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { Router } from '@angular/router';

import { textOf } from '../../shell/answer-checks';
import { UserRecord } from '../../shell/app-state.model';
import { Logger } from '../../shell/logger.service';
import { WidgetApiService } from '../widget-api.service';
import { CustomTableRow, SelectField, SpanHeader, TransposedGroup, WidgetRecord } from '../widget.model';
import { isCustomTableRecord } from '../widget-checks';
import { injectWidgetData } from '../widget-data';
import { canEdit, fieldLines, fieldsOf, isSpanHeaderAvailable, valueBoxes } from './custom-table-rules';
import { safeStyle } from './safe-style';

/** A table designed on the server: its headings, groups and the style text of every cell come with the data. */
@Component({
  selector: 'app-table',
  templateUrl: './custom-view-table.widget.html',
  styleUrls: ['./custom-view-table.widget.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CustomViewTableWidget implements OnInit {
  readonly widget = input.required<WidgetRecord>();
  readonly userData = input<UserRecord | false>(false);

  private readonly widgetService = inject(WidgetApiService);
  private readonly router = inject(Router);
  private readonly logger = inject(Logger);
  private readonly data = injectWidgetData();
  /** A table repeats a few style texts over hundreds of cells. */
  private readonly safeStyles = new Map<string, string | null>();

  readonly text = signal<string | undefined>(undefined);
  readonly table_type = signal<string | undefined>(undefined);
  readonly extraSummaryColumn = signal(false);
  readonly extraOptionsColumn = signal(false);
  readonly selectFields = signal<SelectField[]>([]);
  readonly selectFieldsStyle = signal<string | undefined>(undefined);
  readonly spanHeaders = signal<SpanHeader[]>([]);
  readonly spanHeadersStyle = signal<string | undefined>(undefined);
  readonly table_data = signal<(CustomTableRow | TransposedGroup)[]>([]);

  protected readonly fieldLines = fieldLines;
  protected readonly fieldsOf = fieldsOf;
  protected readonly valueBoxes = valueBoxes;
  protected readonly isSpanHeaderAvailable = isSpanHeaderAvailable;

  ngOnInit(): void {
    this.getCustomViewTableData().catch(this.logger.error);
  }

  async getCustomViewTableData(): Promise<void> {
    const answer = await this.data.fetch(this.widget().id, isCustomTableRecord);
    if (!answer) {
      return;
    }
    await this.data.inTurn(() => {
      this.text.set(textOf(answer.text));
      this.extraSummaryColumn.set(answer.extraSummaryColumn === true);
      if (answer.table_type === 'normal') {
        this.extraOptionsColumn.set(answer.extraOptionsColumn === true);
        this.selectFields.set(answer.selectFields ?? []);
        this.selectFieldsStyle.set(answer.selectFieldsStyle);
        this.spanHeaders.set(answer.spanHeaders ?? []);
        this.spanHeadersStyle.set(answer.spanHeadersStyle);
        this.table_data.set(answer.table_data ?? []);
      } else if (answer.table_type === 'transposed') {
        const groups = answer.data ?? [];
        for (const group of groups) {
          group.fieldsData = fieldsOf(group);
        }
        this.table_data.set(groups);
      }
      // Set last: the layout shows only once its content is in place.
      this.table_type.set(answer.table_type);
    });
  }

  /**
   * The element's whole inline style from a style text of the server: its safe declarations only (colours,
   * type, alignment, borders, padding). Without any, the element has no inline style.
   */
  safeCss(text: unknown): string | null {
    if (typeof text !== 'string' || text === '') {
      return null;
    }
    let style = this.safeStyles.get(text);
    if (style === undefined) {
      style = safeStyle(text) || null;
      this.safeStyles.set(text, style);
    }
    return style;
  }

  protected rows(): CustomTableRow[] {
    return this.table_data() as CustomTableRow[];
  }

  protected groups(): TransposedGroup[] {
    return this.table_data() as TransposedGroup[];
  }

  protected canEdit(row: CustomTableRow): boolean {
    return canEdit(this.userData(), row);
  }

  /** Hands the row itself to the report viewer. */
  onClickView(row: CustomTableRow): void {
    this.widgetService.selectedData = row;
    this.router.navigateByUrl('/widgets/view-reports').catch(this.logger.error);
  }

  /** There is no edit screen in the app: the row's report opens, where the web site offers its editing. */
  onClickEdit(row: CustomTableRow): void {
    this.onClickView(row);
  }
}

import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import { DomSanitizer, SafeStyle } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { UserRecord } from '../../shell/app-state.model';
import { logError } from '../../shell/log';
import { WidgetApiService } from '../widget-api.service';
import {
  CustomTableRecord,
  CustomTableRow,
  SelectField,
  SpanHeader,
  TransposedGroup,
  WidgetRecord,
} from '../widget.model';
import { injectWidgetData } from '../widget-data';
import { canEdit, FIELD_LINE_PX, fieldsOf, isSpanHeaderAvailable, valueBoxes } from './custom-table-rules';

function list<T>(value: unknown): T[] {
  return Array.isArray(value) ? value.filter((entry) => typeof entry === 'object' && entry !== null) : [];
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** A table designed on the server: its headings, groups and the style text of every cell come with the data. */
@Component({
  selector: 'app-table',
  templateUrl: './custom-view-table.widget.html',
  styleUrls: ['./custom-view-table.widget.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class CustomViewTableWidget implements OnInit {
  readonly widget = input.required<WidgetRecord>();
  readonly userData = input<UserRecord | false>(false);

  private readonly widgetService = inject(WidgetApiService);
  private readonly router = inject(Router);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly data = injectWidgetData();
  private readonly trustedStyles = new Map<string, SafeStyle>();

  readonly text = signal<string | undefined>(undefined);
  readonly table_type = signal<string | undefined>(undefined);
  readonly extraSummaryColumn = signal(false);
  readonly extraOptionsColumn = signal(false);
  readonly selectFields = signal<SelectField[]>([]);
  readonly selectFieldsStyle = signal<string | undefined>(undefined);
  readonly spanHeaders = signal<SpanHeader[]>([]);
  readonly spanHeadersStyle = signal<string | undefined>(undefined);
  readonly table_data = signal<(CustomTableRow | TransposedGroup)[]>([]);

  protected readonly fieldLinePx = FIELD_LINE_PX;
  protected readonly fieldsOf = fieldsOf;
  protected readonly valueBoxes = valueBoxes;
  protected readonly isSpanHeaderAvailable = isSpanHeaderAvailable;

  ngOnInit(): void {
    this.getCustomViewTableData().catch(logError);
  }

  async getCustomViewTableData(): Promise<void> {
    const answer = await this.data.fetch<CustomTableRecord>(this.widget().id);
    if (!answer) {
      return;
    }
    await this.data.inTurn(() => {
      this.text.set(textOf(answer.text) ?? '');
      this.extraSummaryColumn.set(answer.extraSummaryColumn === true);
      if (answer.table_type === 'normal') {
        this.extraOptionsColumn.set(answer.extraOptionsColumn === true);
        this.selectFields.set(list(answer.selectFields));
        this.selectFieldsStyle.set(textOf(answer.selectFieldsStyle));
        this.spanHeaders.set(list(answer.spanHeaders));
        this.spanHeadersStyle.set(textOf(answer.spanHeadersStyle));
        this.table_data.set(list(answer.table_data));
      } else if (answer.table_type === 'transposed') {
        const groups = list<TransposedGroup>(answer.data);
        for (const group of groups) {
          group.fieldsData = fieldsOf(group);
        }
        this.table_data.set(groups);
      }
      // Set last: the layout shows only once its content is in place.
      this.table_type.set(answer.table_type);
    });
  }

  /** A style text of the server, applied as it stands as the element's whole inline style. */
  safeCss(text: string | null | undefined): SafeStyle | null {
    if (typeof text !== 'string' || text === '') {
      return null;
    }
    let trusted = this.trustedStyles.get(text);
    if (!trusted) {
      trusted = this.sanitizer.bypassSecurityTrustStyle(text);
      this.trustedStyles.set(text, trusted);
    }
    return trusted;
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
    this.router.navigateByUrl('/widgets/view-reports').catch(logError);
  }

  /** There is no edit screen in the app: the row's report opens, where the web site offers its editing. */
  onClickEdit(row: CustomTableRow): void {
    this.onClickView(row);
  }
}

import { AnswerCheck, isId, isListOf, isRecord } from '../shell/answer-checks';
import {
  ChartDataRecord,
  CreatedWidget,
  CreateWidgetList,
  CustomGraphRecord,
  CustomTableRecord,
  MessageAnswer,
  TableDataRecord,
  WidgetRecord,
} from './widget.model';

/**
 * The records the widget board reads from the server. A field a screen reads must be of its kind when it is
 * there; what a screen does not read is not looked at.
 */

type Fields = Record<string, unknown>;

/** Absent (or null), or passing `check`. */
function optional(value: unknown, check: (value: unknown) => boolean): boolean {
  return value === undefined || value === null || check(value);
}

const isList = (value: unknown) => Array.isArray(value);
const isRecordList = (value: unknown) => isListOf(value, isRecord);
const isTextValue = (value: unknown) => typeof value === 'string';

/** A record whose named fields pass their checks. */
function recordWith<T>(fields: Record<string, (value: unknown) => boolean>): AnswerCheck<T> {
  return (value: unknown): value is T =>
    isRecord(value) && Object.entries(fields).every(([name, check]) => optional((value as Fields)[name], check));
}

/** An entry of the widget list: its id names its requests and its type chooses its widget. */
export function isWidgetRecord(value: unknown): value is WidgetRecord {
  return isRecord(value) && isId(value['id']) && typeof value['type'] === 'string';
}

export function isWidgetList(value: unknown): value is WidgetRecord[] {
  return isListOf(value, isWidgetRecord);
}

/** Both choice lists are records of key to label. */
export function isCreateWidgetList(value: unknown): value is CreateWidgetList {
  return isRecord(value) && isRecord(value['dashboard_type_list']) && isRecord(value['assign_type_list']);
}

/** A create answer brings the new widget; its message is optional. */
export function isNewWidgetAnswer(value: unknown): value is CreatedWidget {
  return isRecord(value) && isWidgetRecord(value['widget']) && optional(value['message'], isTextValue);
}

export const isMessageAnswer = recordWith<MessageAnswer>({ message: isTextValue });

export const isChartDataRecord = recordWith<ChartDataRecord>({
  text: isTextValue,
  data: isList,
  categories: isList,
  sections: isList,
  answer_type: isTextValue,
});

export const isCustomGraphRecord = recordWith<CustomGraphRecord>({
  text: isTextValue,
  titles: isList,
  series: isList,
  graphData: isRecord,
  mapData: isRecord,
});

export const isTableDataRecord = recordWith<TableDataRecord>({
  text: isTextValue,
  columns: isRecordList,
  data: isRecordList,
});

export const isCustomTableRecord = recordWith<CustomTableRecord>({
  text: isTextValue,
  table_type: isTextValue,
  spanHeaders: isRecordList,
  spanHeadersStyle: isTextValue,
  selectFieldsStyle: isTextValue,
  selectFields: isRecordList,
  table_data: isRecordList,
  data: isRecordList,
});

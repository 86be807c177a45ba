import type { Database } from 'better-sqlite3';

import { type ClientOptionsRecord, findClient, parseJson, type UserRow } from '../records';
import type { Programme } from '../reports/programmes';
import { maySee } from '../reports/rights';
import { isRecord, textValue } from '../validation';
import type { WidgetAnswer } from './model';
import { readSource } from './source';
import { ASSIGN_PROGRAMMES, isAssignType, type WidgetAssignType, type WidgetRow, widgetSettings } from './store';
import { WIDGET_TYPES, type WidgetType, widgetType } from './types';

/** What a user may add to the board and what each widget of it answers. */

export const WIDGET_CREATED = 'Widget created successfully.';
export const WIDGET_DELETED = 'Widget deleted successfully.';
export const NO_WIDGET = 'The widget does not exist.';
export const TITLE_MAX = 100;

/** The programme names of the assign types: the client's own, else the plain names. */
const ASSIGN_LABELS: Readonly<Record<WidgetAssignType, [keyof ClientOptionsRecord, string]>> = {
  shop: ['secret_shop_text', 'Secret Shop'],
  audit: ['audit_text', 'Audit'],
  survey: ['comment_card_text', 'Comment Card'],
};

export function assignTypesOf(user: UserRow): WidgetAssignType[] {
  return (Object.keys(ASSIGN_PROGRAMMES) as WidgetAssignType[]).filter((type) => maySee(user, ASSIGN_PROGRAMMES[type]));
}

/** A type that always reads one programme needs the right to it; the others need any assign type. */
function mayCreate(user: UserRow, type: WidgetType): boolean {
  return type.programme ? maySee(user, type.programme) : assignTypesOf(user).length > 0;
}

export interface CreateWidgetList {
  dashboard_type_list: Record<string, string>;
  assign_type_list: Record<string, string>;
}

export function createWidgetList(db: Database, user: UserRow): CreateWidgetList {
  const options = parseJson<ClientOptionsRecord | null>(findClient(db, user.client_id)?.options ?? null, null);
  return {
    dashboard_type_list: Object.fromEntries(
      WIDGET_TYPES.filter((type) => mayCreate(user, type)).map((type) => [type.type, type.label]),
    ),
    assign_type_list: Object.fromEntries(
      assignTypesOf(user).map((type) => {
        const [field, plain] = ASSIGN_LABELS[type];
        return [type, options?.[field] || plain];
      }),
    ),
  };
}

export interface CreateRequest {
  type: WidgetType;
  assignType: WidgetAssignType;
  title: string;
}

/** The body of a create request, or the message that says what is wrong with it. */
export function readCreateRequest(user: UserRow, body: unknown): CreateRequest | string {
  if (!isRecord(body)) {
    return 'The request body must be a JSON object.';
  }
  const typeName = textValue(body['type'])?.trim() ?? '';
  const assignName = textValue(body['assign_type'])?.trim() ?? '';
  const title = textValue(body['title'])?.trim() ?? '';
  const type = widgetType(typeName);
  if (typeName === '') {
    return 'Please choose a widget type.';
  }
  if (!type || !mayCreate(user, type)) {
    return 'This widget type is not available to your account.';
  }
  if (assignName === '') {
    return 'Please choose an assign type.';
  }
  if (!isAssignType(assignName) || !assignTypesOf(user).includes(assignName)) {
    return 'This assign type is not available to your account.';
  }
  if (title === '') {
    return 'Please enter a title.';
  }
  if (title.length > TITLE_MAX) {
    return `The title can be at most ${TITLE_MAX} characters long.`;
  }
  return { type, assignType: assignName, title };
}

export function programmeOf(type: WidgetType, assignType: WidgetAssignType): Programme {
  return type.programme ?? ASSIGN_PROGRAMMES[assignType];
}

export type WidgetDataOutcome = { answer: WidgetAnswer } | { refused: 403 | 404 };

/** A widget's data, drawn from the reports of its client that its owner may see. */
export function widgetData(db: Database, user: UserRow, widget: WidgetRow): WidgetDataOutcome {
  const type = widgetType(widget.type);
  if (!type) {
    return { refused: 404 };
  }
  const programme = programmeOf(type, widget.assign_type);
  if (!maySee(user, programme)) {
    return { refused: 403 };
  }
  const source = readSource(db, user.client_id, programme);
  return { answer: type.build({ title: widget.title, settings: widgetSettings(widget), source }) };
}

import { openDatabase } from '../db';
import type { UserRow } from '../records';
import {
  type CreateWidgetList,
  createWidgetList,
  NO_WIDGET,
  WIDGET_CREATED,
  WIDGET_DELETED,
  widgetData,
} from '../widgets/board';
import type { CustomTableRow, WidgetAnswer, WidgetSettings } from '../widgets/model';
import { userWidgets, type WidgetAssignType, widgetSettings } from '../widgets/store';
import { type DemoKey, demoSignIn } from './accounts';
import { BOARDS } from './widget-boards';

// What the end-to-end tests expect of the widget boards, drawn by the very seed and builders that fill a new store.

export const WIDGET_MESSAGES = { created: WIDGET_CREATED, deleted: WIDGET_DELETED, noWidget: NO_WIDGET } as const;

export interface SeededWidgetFact {
  id: number;
  type: string;
  assign_type: WidgetAssignType;
  title: string;
  position: number;
  settings: WidgetSettings;
  /** What GET widgets/ID/data answers for it in a new store. */
  answer: WidgetAnswer;
  /** Custom table rows whose edit icon the owner sees (the table's edit rule). */
  editableRowIds?: number[];
}

export type BoardKey = 'manager' | 'visits' | 'harbor' | 'analyst';

export interface WidgetFacts {
  /** Each seeded board in board order (by position). */
  boards: Record<BoardKey, SeededWidgetFact[]>;
  createLists: Record<BoardKey, CreateWidgetList>;
  /** The id the next created widget gets in a new store. */
  nextWidgetId: number;
}

interface Rights {
  edit_shops?: string;
  edit_audits?: string;
}

function editableRows(user: UserRow, answer: WidgetAnswer): number[] | undefined {
  if (!('table_type' in answer) || answer.table_type !== 'normal') {
    return undefined;
  }
  const rights = JSON.parse(user.permissions) as Rights;
  const editable = (row: CustomTableRow) =>
    row.client_account_id === user.id ||
    (row.client_account_id !== '' && rights.edit_shops === '1') ||
    (row.client_account_id === '' && rights.edit_audits === '1');
  return answer.table_data.filter(editable).map((row) => row.id);
}

function computeFacts(): WidgetFacts {
  const db = openDatabase(':memory:', { testMode: true, listScale: 1, now: new Date() });
  try {
    const findUser = db.prepare('SELECT * FROM users WHERE email = ?');
    const boards = {} as Record<BoardKey, SeededWidgetFact[]>;
    const createLists = {} as Record<BoardKey, CreateWidgetList>;
    for (const key of ['manager', 'visits', 'harbor', 'analyst'] as const satisfies readonly DemoKey[]) {
      const user = findUser.get(demoSignIn(key).email) as UserRow;
      boards[key] = userWidgets(db, user.id)
        .sort((a, b) => a.position - b.position)
        .map((row) => {
          const outcome = widgetData(db, user, row);
          if (!('answer' in outcome)) {
            throw new Error(`The seeded widget ${row.id} has no data.`);
          }
          const editableRowIds = editableRows(user, outcome.answer);
          return {
            id: row.id,
            type: row.type,
            assign_type: row.assign_type,
            title: row.title,
            position: row.position,
            settings: widgetSettings(row),
            answer: outcome.answer,
            ...(editableRowIds ? { editableRowIds } : {}),
          };
        });
      createLists[key] = createWidgetList(db, user);
    }
    const nextWidgetId = Math.max(...BOARDS.flatMap((board) => board.widgets.map((widget) => widget.id))) + 1;
    return { boards, createLists, nextWidgetId };
  } finally {
    db.close();
  }
}

let facts: WidgetFacts | undefined;

/** Computed once per process, from a new store seeded like the end-to-end tests' one. */
export function widgetFacts(): WidgetFacts {
  facts ??= computeFacts();
  return facts;
}

import type { Database } from 'better-sqlite3';

import { parseJson } from '../records';
import type { Programme } from '../reports/programmes';
import type { WidgetSettings } from './model';

/** What a widget's `assign_type` names: the programme whose reports it reads. */
export type WidgetAssignType = 'shop' | 'audit' | 'survey';

export const ASSIGN_PROGRAMMES: Readonly<Record<WidgetAssignType, Programme>> = {
  shop: 'shop',
  audit: 'audit',
  survey: 'card',
};

export function isAssignType(value: string): value is WidgetAssignType {
  return Object.hasOwn(ASSIGN_PROGRAMMES, value);
}

export interface WidgetRow {
  id: number;
  user_id: number;
  type: string;
  assign_type: WidgetAssignType;
  title: string;
  position: number;
  /** JSON text of the builder's `WidgetSettings`. */
  settings: string;
  created_at: number;
}

/** A widget as the list and the create answer send it; the position goes out as a numeric text. */
export interface WidgetRecord {
  id: number;
  user_id: number;
  type: string;
  assign_type: WidgetAssignType;
  title: string;
  position: string;
  created_at: number;
}

export function widgetRecord(row: WidgetRow): WidgetRecord {
  const { id, user_id, type, assign_type, title, position, created_at } = row;
  return { id, user_id, type, assign_type, title, position: String(position), created_at };
}

export function widgetSettings(row: WidgetRow): WidgetSettings {
  const settings = parseJson<unknown>(row.settings, {});
  return typeof settings === 'object' && settings !== null ? (settings as WidgetSettings) : {};
}

/** The user's board in the order the widgets were made. */
export function userWidgets(db: Database, userId: number): WidgetRow[] {
  return db.prepare('SELECT * FROM widgets WHERE user_id = ? ORDER BY id').all(userId) as WidgetRow[];
}

/** Another user's widget is answered as if it did not exist. */
export function findUserWidget(db: Database, userId: number, id: number): WidgetRow | undefined {
  return db.prepare('SELECT * FROM widgets WHERE id = ? AND user_id = ?').get(id, userId) as WidgetRow | undefined;
}

export type NewWidget = Omit<WidgetRow, 'id' | 'position'> & { id?: number; position?: number };

/** Stores a widget; without a position it goes after the user's last one. */
export function insertWidget(db: Database, widget: NewWidget): WidgetRow {
  const position =
    widget.position ??
    (db
      .prepare('SELECT COALESCE(MAX(position), 0) + 1 FROM widgets WHERE user_id = ?')
      .pluck()
      .get(widget.user_id) as number);
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO widgets (id, user_id, type, assign_type, title, position, settings, created_at)
       VALUES (@id, @user_id, @type, @assign_type, @title, @position, @settings, @created_at)`,
    )
    .run({ ...widget, id: widget.id ?? null, position });
  return db.prepare('SELECT * FROM widgets WHERE id = ?').get(lastInsertRowid) as WidgetRow;
}

export function deleteWidget(db: Database, id: number): void {
  db.prepare('DELETE FROM widgets WHERE id = ?').run(id);
}

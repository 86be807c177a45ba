import { isRecord } from '../../shell/answer-checks';
import { UserRecord } from '../../shell/app-state.model';
import { CustomTableRow, TransposedField, TransposedGroup } from '../widget.model';

/**
 * The edit icon shows for the user's own record (same id, same kind of value), for a client account's record
 * with the visit edit right, and for a record of no client account with the audit edit right.
 */
export function canEdit(user: UserRecord | false | null | undefined, row: CustomTableRow): boolean {
  if (!user) {
    return false;
  }
  const account = row.client_account_id;
  if (account !== undefined && user.id === account) {
    return true;
  }
  return account ? user.permissions?.edit_shops === '1' : user.permissions?.edit_audits === '1';
}

/**
 * A group's fields as a list: keys that are whole numbers first in rising order, then the others as they
 * came (the order in which the language lists an object's own keys).
 */
export function fieldsOf(group: TransposedGroup): TransposedField[] {
  const fields = group.fieldsData;
  if (Array.isArray(fields)) {
    return fields;
  }
  return isRecord(fields) ? (Object.values(fields) as TransposedField[]) : [];
}

/** Each group narrows its own heading column when it has no text. */
export function isSpanHeaderAvailable(group: TransposedGroup): boolean {
  return typeof group.spanHeaderText === 'string' ? group.spanHeaderText !== '' : Boolean(group.spanHeaderText);
}

/** The grid lines of a block of `count` fields: each at least one box high, higher for a name that wraps. */
export function fieldLines(count: number): string {
  return `repeat(${Math.max(count, 1)}, minmax(2.25rem, auto))`;
}

/** The texts of a field's value boxes: the first text of each entry, then each summary text. */
export function valueBoxes(field: TransposedField): string[] {
  const entries = Array.isArray(field.data) ? field.data : [];
  const summary = Array.isArray(field.summaryData) ? field.summaryData : [];
  return [...entries.map((entry) => entry?.mainCellsData?.[0]), ...summary].map((text) =>
    text === null || text === undefined ? '' : String(text),
  );
}

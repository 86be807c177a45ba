import { type PermissionsRecord, type UserRow, parseJson } from '../records';
import type { Programme } from './programmes';

const VIEW_RIGHTS: Readonly<Record<Programme, keyof PermissionsRecord>> = {
  shop: 'view_shops',
  audit: 'view_audits',
  card: 'view_cards',
};

export const FORBIDDEN = 'You are not allowed to perform this action.';

/** The home menu hides a programme without its right; the server refuses it as well. */
export function maySee(user: UserRow, programme: Programme): boolean {
  return parseJson<PermissionsRecord>(user.permissions, {})[VIEW_RIGHTS[programme]] === '1';
}

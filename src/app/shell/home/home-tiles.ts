import { ClientOptions, UserPermissions } from '../app-state.model';

/** The client's names of its three programmes, as the home tiles show them. */
export interface ProgrammeNames {
  visits: string;
  audits: string;
  commentCards: string;
}

/** The home screen's members that open a tile's screen. */
export type TileHandler =
  | 'goToWidgets'
  | 'goToVisits'
  | 'goToVisitCompiliance'
  | 'goToCommentCards'
  | 'goToAudits'
  | 'goToAuditsCompliance'
  | 'goToAlerts'
  | 'goToContactAccountManager'
  | 'goToUpdateProfile';

/** The translation keys that tile labels read. */
export const TILE_TEXT_KEYS = [
  'widgets',
  'compliance',
  'alerts',
  'contact_account_manager',
  'update_profile',
  'mystry_shop',
  'audit',
  'comment_card',
] as const;

export type TileTextKey = (typeof TILE_TEXT_KEYS)[number];

type Texts = (key: TileTextKey) => string;

export interface HomeTile {
  icon: string;
  label: (names: ProgrammeNames, text: Texts) => string;
  /** Shown only when this permission is the text "1"; always shown without one. */
  permission?: keyof Pick<UserPermissions, 'view_shops' | 'view_cards' | 'view_audits'>;
  handler: TileHandler;
  /** Where the tile leads, as a forward navigation from the root of the app. */
  address: string;
}

/** The nine tiles of the home menu, by the home screen member that opens each, in the order they are shown. */
export const TILES: Readonly<Record<TileHandler, HomeTile>> = {
  goToWidgets: {
    icon: 'assets/images/widget.svg',
    label: (_names, text) => text('widgets'),
    handler: 'goToWidgets',
    address: 'widgets',
  },
  goToVisits: {
    icon: 'assets/images/visits.png',
    label: (names) => names.visits,
    permission: 'view_shops',
    handler: 'goToVisits',
    address: 'visits/responses',
  },
  goToVisitCompiliance: {
    icon: 'assets/images/visit_compliance.png',
    label: (names, text) => `${names.visits} ${text('compliance')}`,
    permission: 'view_shops',
    handler: 'goToVisitCompiliance',
    address: 'visits/compliance-report',
  },
  goToCommentCards: {
    icon: 'assets/images/comment_cards.png',
    label: (names) => names.commentCards,
    permission: 'view_cards',
    handler: 'goToCommentCards',
    address: 'comment_cards/responses',
  },
  goToAudits: {
    icon: 'assets/images/audits.png',
    label: (names) => names.audits,
    permission: 'view_audits',
    handler: 'goToAudits',
    address: 'audits/responses',
  },
  goToAuditsCompliance: {
    icon: 'assets/images/audits_compliance.png',
    label: (names, text) => `${names.audits} ${text('compliance')}`,
    permission: 'view_audits',
    handler: 'goToAuditsCompliance',
    address: 'audits/compliance-report',
  },
  goToAlerts: {
    icon: 'assets/images/notification.png',
    label: (_names, text) => text('alerts'),
    handler: 'goToAlerts',
    address: 'alerts',
  },
  goToContactAccountManager: {
    icon: 'assets/images/chat.png',
    label: (_names, text) => text('contact_account_manager'),
    handler: 'goToContactAccountManager',
    address: '/account-manager',
  },
  goToUpdateProfile: {
    icon: 'assets/images/profile.png',
    label: (_names, text) => text('update_profile'),
    handler: 'goToUpdateProfile',
    address: '/profile',
  },
};

/** The tiles in the order they are shown. */
export const HOME_TILES: readonly HomeTile[] = Object.values(TILES);

/** The tiles a user's permissions show: a programme tile only where its permission is the text "1". */
export function visibleTiles(permissions: UserPermissions | null | undefined): HomeTile[] {
  return HOME_TILES.filter((tile) => !tile.permission || permissions?.[tile.permission] === '1');
}

/**
 * The programme names of the tiles: the client's own where set, else the translations. A client without options
 * gets the translations, as one with an empty options record does.
 */
export function programmeNames(options: ClientOptions | null | undefined, text: Texts): ProgrammeNames {
  return {
    visits: options?.secret_shop_text || text('mystry_shop'),
    audits: options?.audit_text || text('audit'),
    commentCards: options?.comment_card_text || text('comment_card'),
  };
}

import { ClientOptions, UserPermissions } from '../app-state.model';
import { HOME_TILES, programmeNames, TileHandler, TILES, visibleTiles } from './home-tiles';

/**
 * Wraps the key in angle brackets, so an expected value shows which part was translated and which
 * came from the client: `audit` gives `<audit>`.
 */
const text = (key: string) => `<${key}>`;

describe('home tiles', () => {
  it.each<[string, UserPermissions | undefined, TileHandler[]]>([
    [
      'every view right',
      { view_shops: '1', view_cards: '1', view_audits: '1' },
      [
        'goToWidgets',
        'goToVisits',
        'goToVisitCompiliance',
        'goToCommentCards',
        'goToAudits',
        'goToAuditsCompliance',
        'goToAlerts',
        'goToContactAccountManager',
        'goToUpdateProfile',
      ],
    ],
    [
      'visits only',
      { view_shops: '1', view_cards: '0' },
      [
        'goToWidgets',
        'goToVisits',
        'goToVisitCompiliance',
        'goToAlerts',
        'goToContactAccountManager',
        'goToUpdateProfile',
      ],
    ],
    [
      'audits only',
      { view_audits: '1' },
      [
        'goToWidgets',
        'goToAudits',
        'goToAuditsCompliance',
        'goToAlerts',
        'goToContactAccountManager',
        'goToUpdateProfile',
      ],
    ],
    [
      'edit rights alone',
      { edit_shops: '1', edit_audits: '1' },
      ['goToWidgets', 'goToAlerts', 'goToContactAccountManager', 'goToUpdateProfile'],
    ],
    ['no permissions', undefined, ['goToWidgets', 'goToAlerts', 'goToContactAccountManager', 'goToUpdateProfile']],
  ])('with %s shows the tiles in order', (_case, permissions, handlers) => {
    // Comparing the handlers is enough to identify the tiles, and `toEqual` on arrays also fixes
    // their order.
    expect(visibleTiles(permissions).map((tile) => tile.handler)).toEqual(handlers);
  });

  it.each<[string, ClientOptions | null | undefined, [string, string, string]]>([
    [
      'the client names',
      { secret_shop_text: 'Secret Visits', audit_text: 'Store Audits', comment_card_text: 'Guest Cards' },
      ['Secret Visits', 'Store Audits', 'Guest Cards'],
    ],
    ['one client name', { audit_text: 'Store Audits' }, ['<mystry_shop>', 'Store Audits', '<comment_card>']],
    [
      'empty names',
      { secret_shop_text: '', audit_text: '', comment_card_text: '' },
      ['<mystry_shop>', '<audit>', '<comment_card>'],
    ],
    ['an empty options record', {}, ['<mystry_shop>', '<audit>', '<comment_card>']],
    ['no options', undefined, ['<mystry_shop>', '<audit>', '<comment_card>']],
    ['null options', null, ['<mystry_shop>', '<audit>', '<comment_card>']],
  ])('programme names from %s', (_case, options, [visits, audits, commentCards]) => {
    // Each name falls back on its own: with only `audit_text` set, visits and comment cards still
    // come from the translations. An empty name counts as not set.
    expect(programmeNames(options, text)).toEqual({ visits, audits, commentCards });
  });

  it('labels each tile from the programme names and the texts', () => {
    const names = { visits: 'V', audits: 'A', commentCards: 'C' };
    // The one-letter names show how a label is put together: `V` and the translated `compliance`
    // give `V <compliance>`.
    expect(HOME_TILES.map((tile) => [tile.label(names, text), tile.address])).toEqual([
      ['<widgets>', 'widgets'],
      ['V', 'visits/responses'],
      ['V <compliance>', 'visits/compliance-report'],
      ['C', 'comment_cards/responses'],
      ['A', 'audits/responses'],
      ['A <compliance>', 'audits/compliance-report'],
      ['<alerts>', 'alerts'],
      ['<contact_account_manager>', '/account-manager'],
      ['<update_profile>', '/profile'],
    ]);
    // `toBe` compares identity, so a tile whose `handler` differs from its key in `TILES` fails
    // here. The page calls its members by that name.
    expect(HOME_TILES.every((tile) => TILES[tile.handler] === tile)).toBe(true);
  });
});

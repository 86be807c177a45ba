/** The three programmes as the store names them: visits, audits and comment cards. */
export type Programme = 'shop' | 'audit' | 'card';

/** The programmes that have a compliance report. */
export type AssignType = 'shop' | 'audit';

export const ASSIGN_TYPES: readonly AssignType[] = ['shop', 'audit'];

/** Report prefix of each programme, as the app's paths name them. */
export const PROGRAMME_PREFIXES: Readonly<Record<string, Programme>> = {
  'standard-shop': 'shop',
  'standard-audit': 'audit',
  'standard-comment-cards': 'card',
};

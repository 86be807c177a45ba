import { AdvancedFilter, ClientOptions, FilterKey } from '../shell/app-state.model';
import { AppStateService } from '../shell/app-state.service';

export type ProgrammeName = 'visits' | 'audits' | 'comment_cards';

/** Everything that differs between the three programmes of the responses, filter and compliance screens. */
export interface Programme {
  routeName: ProgrammeName;
  filterKey: FilterKey;
  getFilter: (state: AppStateService) => AdvancedFilter | false;
  setFilter: (state: AppStateService, filter: AdvancedFilter) => void;
  listPath: string;
  reportPrefix: string;
  /** "report2/" pages carry the no-photos segment; "survey/" pages do not. */
  reportForm: 'report2/' | 'survey/';
  clientText: keyof Pick<ClientOptions, 'secret_shop_text' | 'audit_text' | 'comment_card_text'>;
  fallbackKey: 'secret_shop' | 'audit' | 'comment_card';
  /** Absent for comment cards, which have no compliance report. */
  assignType?: 'shop' | 'audit';
  widgetType: 'shop' | 'audit' | 'survey';
}

export const PROGRAMMES: Readonly<Record<ProgrammeName, Programme>> = {
  visits: {
    routeName: 'visits',
    filterKey: 'visits_filter',
    getFilter: (state) => state.getVisitShopsAdvancedFilter(),
    setFilter: (state, filter) => state.setVisitShopsAdvancedFilter(filter),
    listPath: 'standard-shop/responses',
    reportPrefix: 'standard-shop',
    reportForm: 'report2/',
    clientText: 'secret_shop_text',
    fallbackKey: 'secret_shop',
    assignType: 'shop',
    widgetType: 'shop',
  },
  audits: {
    routeName: 'audits',
    filterKey: 'audits_filter',
    getFilter: (state) => state.getAuditsAdvancedFilter(),
    setFilter: (state, filter) => state.setAuditsAdvancedFilter(filter),
    listPath: 'standard-audit/responses',
    reportPrefix: 'standard-audit',
    reportForm: 'report2/',
    clientText: 'audit_text',
    fallbackKey: 'audit',
    assignType: 'audit',
    widgetType: 'audit',
  },
  comment_cards: {
    routeName: 'comment_cards',
    filterKey: 'comment_cards_filter',
    getFilter: (state) => state.getCommentCardsAdvancedFilter(),
    setFilter: (state, filter) => state.setCommentCardsAdvancedFilter(filter),
    listPath: 'standard-comment-cards/responses',
    reportPrefix: 'standard-comment-cards',
    reportForm: 'survey/',
    clientText: 'comment_card_text',
    fallbackKey: 'comment_card',
    widgetType: 'survey',
  },
};

/** The programme of a route parameter, or undefined for a name the app's menus never produce. */
export function programmeOf(routeName: string | null | undefined): Programme | undefined {
  return routeName && Object.hasOwn(PROGRAMMES, routeName) ? PROGRAMMES[routeName as ProgrammeName] : undefined;
}

/** The programmes that have a compliance report: visits and audits. */
export function complianceProgramme(routeName: string | null | undefined): Programme | undefined {
  const programme = programmeOf(routeName);
  return programme?.assignType ? programme : undefined;
}

/** The programme of a widget table row's `type`. */
export function programmeOfWidgetType(type: unknown): Programme | undefined {
  return Object.values(PROGRAMMES).find((programme) => programme.widgetType === type);
}

/** The client's own name of a programme, else the translation of its fallback key. */
export function programmeTitle(
  programme: Programme,
  options: ClientOptions | null | undefined,
  translate: (key: string) => string,
): string {
  return options?.[programme.clientText] || translate(programme.fallbackKey);
}

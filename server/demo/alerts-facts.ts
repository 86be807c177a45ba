import { NORTHWIND_ID, HARBOR_ID } from './accounts';
import {
  ALERT_MARKUP_RAN_FLAG,
  ALERT_SEGMENTS,
  ALERTS_PER_PAGE,
  type AlertSegment,
  type ClientAlertPlan,
  planAlerts,
  type PlannedAlert,
} from './alerts-plan';

// What the end-to-end tests expect of the alerts, taken from the plan that fills the test store.

export interface FeaturedAlert {
  id: number;
  subject: string;
  /** The label of the new-response form's include-shopper box; "" when it has none. */
  includeShopperLabel: string;
  /** Its responses in order, and whether each is the manager's own. */
  thread: { subject: string; text: string; own: boolean }[];
}

const MANAGER_ID = 57;

function clientPlan(plans: readonly ClientAlertPlan[], clientId: number): ClientAlertPlan {
  const plan = plans.find((entry) => entry.clientId === clientId);
  if (!plan) {
    throw new Error(`The alert plan has no client ${clientId}.`);
  }
  return plan;
}

function counts(plan: ClientAlertPlan): Record<AlertSegment, number> {
  return Object.fromEntries(
    ALERT_SEGMENTS.map((segment) => [segment, plan.alerts.filter((alert) => alert.segment === segment).length]),
  ) as Record<AlertSegment, number>;
}

function featured(alert: PlannedAlert): FeaturedAlert {
  return {
    id: alert.id,
    subject: alert.subject,
    includeShopperLabel: alert.includeContractor ? alert.includeShopperLabel : '',
    thread: alert.responses.map((response) => ({
      subject: response.subject,
      text: response.text,
      own: 'userId' in response.author && response.author.userId === MANAGER_ID,
    })),
  };
}

const plans = planAlerts({ testMode: true, listScale: 1 });
const northwind = clientPlan(plans, NORTHWIND_ID);
const harbor = clientPlan(plans, HARBOR_ID);

function named(key: string): FeaturedAlert {
  const alert = northwind.featured[key];
  if (!alert) {
    throw new Error(`The alert plan has no featured alert "${key}".`);
  }
  return featured(alert);
}

export const ALERT_FACTS = {
  perPage: ALERTS_PER_PAGE,
  markupRanFlag: ALERT_MARKUP_RAN_FLAG,
  northwind: {
    counts: counts(northwind),
    /** Open, with a visit and one recipient: Resolve, no form; a thread of others' and the manager's responses. */
    openWithVisit: named('openWithVisit'),
    /** Open, without a visit, no responses: the form shows; its creator has no kind and no picture. */
    openWithoutVisit: named('openWithoutVisit'),
    /** Open, with a visit and several recipients: the form with the include-shopper box. */
    openForSeveral: named('openForSeveral'),
    /** Resolved, with a visit. */
    resolvedWithVisit: named('resolvedWithVisit'),
    /** In the "alerts" segment: without a visit (the form shows) and with one. */
    alertWithoutVisit: named('alertWithoutVisit'),
    alertWithVisit: named('alertWithVisit'),
    groupOpen: named('groupOpen'),
    /** Its text and its response hold a script and onerror attributes. */
    hostileMarkup: named('hostileMarkup'),
  },
  harbor: { counts: counts(harbor) },
};

import type { Programme } from '../reports/programmes';
import { type LocationSeed, NORTHWIND } from './report-data';
import {
  type ClientPlan,
  MARKUP_RAN_FLAG,
  planReports,
  type PlannedCompliance,
  type PlannedRecord,
} from './report-plan';

// What the end-to-end tests expect of the report data, taken from the same plans that fill the store.

export interface ProgrammeFacts {
  /** Rows of the list without filters (archived ones are left out). */
  shown: number;
  archived: number;
  /** Pages of 20 rows. */
  pages: number;
  newestId: number;
  /** A shown record whose report has no photo section, and one whose report has it. */
  noPhotosId: number;
  withPhotosId: number;
  /** An archived record, when the programme has one. */
  archivedId?: number;
  /** Shown rows of the last 30 days (time period "30"). */
  lastThirtyDays: number;
}

export interface ComplianceFacts {
  shop: number;
  audit: number;
  /** Newest first, these are the first rows of their report. */
  redShopId: number;
  redAuditId: number;
  yellowShopId: number;
  greenShopId: number;
  /** Status "grey": no icon. */
  greyShopIds: number[];
  /** Rows whose location markup holds an onerror attribute or a script, and one with harmless <i> markup. */
  onerrorShopId: number;
  scriptShopId: number;
  italicShopId: number;
  /** Shop records of the last 30 days. */
  shopLastThirtyDays: number;
}

/** The order of `ORDER BY name COLLATE NOCASE` for these ASCII names. */
function byName(a: string, b: string): number {
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

function newest<T extends PlannedRecord>(records: readonly T[], test: (record: T) => boolean = () => true): T {
  const found = [...records].reverse().find(test);
  if (!found) {
    throw new Error('The demo plan lacks a record the facts name.');
  }
  return found;
}

function programmeFacts(plan: ClientPlan, programme: Programme): ProgrammeFacts {
  const all = plan.responses.filter((record) => record.programme === programme);
  const shown = all.filter((record) => !record.archived);
  return {
    shown: shown.length,
    archived: all.length - shown.length,
    pages: Math.ceil(shown.length / 20),
    newestId: newest(shown).id,
    noPhotosId: newest(shown, (record) => record.noPhotos).id,
    withPhotosId: newest(shown, (record) => !record.noPhotos).id,
    archivedId: all.find((record) => record.archived)?.id,
    lastThirtyDays: shown.filter((record) => record.daysAgo <= 29).length,
  };
}

function complianceFacts(plan: ClientPlan): ComplianceFacts {
  const shops = plan.compliance.filter((record) => record.assignType === 'shop');
  const withMarkup = (part: string) => newest(shops, (record) => record.markup.includes(part)).id;
  const harmless = (record: PlannedCompliance) => !/onerror|<script/.test(record.markup);
  return {
    shop: shops.length,
    audit: plan.compliance.length - shops.length,
    redShopId: newest(shops).id,
    redAuditId: newest(plan.compliance, (record) => record.assignType === 'audit').id,
    yellowShopId: newest(shops, (record) => record.status === 'yellow' && harmless(record)).id,
    greenShopId: newest(shops, (record) => record.status === 'green' && harmless(record)).id,
    greyShopIds: shops.filter((record) => record.status === 'grey').map((record) => record.id),
    onerrorShopId: withMarkup('onerror'),
    scriptShopId: withMarkup('<script>'),
    italicShopId: newest(shops, (record) => record.markup.includes('<i>') && harmless(record)).id,
    shopLastThirtyDays: shops.filter((record) => record.daysAgo <= 29).length,
  };
}

function shownVisits(plan: ClientPlan, test: (location: LocationSeed) => boolean): number {
  const locations = new Map(plan.client.locations.map((location) => [location.id, location]));
  return plan.responses.filter(
    (record) =>
      record.programme === 'shop' && !record.archived && test(locations.get(record.locationId) as LocationSeed),
  ).length;
}

function clientFacts(plan: ClientPlan) {
  const pathOf = (location: LocationSeed) => plan.levelPath.get(location.level) ?? [];
  return {
    clientId: plan.client.clientId,
    visits: programmeFacts(plan, 'shop'),
    audits: programmeFacts(plan, 'audit'),
    commentCards: programmeFacts(plan, 'card'),
    compliance: complianceFacts(plan),
    /** Group texts in the order the groups answer lists them (by text). */
    groups: plan.client.groups.map(([, name]) => name).sort(byName),
    /** Shown visits of each group text. */
    visitsByGroup: Object.fromEntries(
      plan.client.groups.map(([id, name]) => [name, shownVisits(plan, (location) => location.group === id)]),
    ) as Record<string, number>,
    /** Shown visits under each level id, any level. */
    visitsByLevel: Object.fromEntries(
      [...plan.levelPath.keys()].map((id) => [
        String(id),
        shownVisits(plan, (location) => pathOf(location).includes(id)),
      ]),
    ) as Record<string, number>,
    /** Shown visits per location key value text. */
    visitsByKeyValue: Object.fromEntries(
      plan.client.keys.flatMap((key) =>
        key.values.map(([valueId, value]) => [
          value,
          shownVisits(plan, (location) => location.values.includes(valueId)),
        ]),
      ),
    ) as Record<string, number>,
  };
}

// The end-to-end tests' store is seeded in test mode.
const [NORTHWIND_PLAN, HARBOR_PLAN] = planReports({ testMode: true, listScale: 1 }) as [ClientPlan, ClientPlan];

function locationNames(plan: ClientPlan, levelId: number): string[] {
  return plan.client.locations
    .filter((location) => plan.levelPath.get(location.level)?.includes(levelId))
    .map((location) => location.name)
    .sort(byName);
}

/** What the end-to-end tests may rely on; dates are left out, as they follow the day of seeding. */
export const REPORT_FACTS = {
  northwind: {
    ...clientFacts(NORTHWIND_PLAN),
    /** Level ids in the order the levels answer lists them (by name), and a chain through the three levels. */
    level1Ids: ['12', '5', '7'],
    level1: { id: '12', name: 'North' },
    level2: { id: '31', name: 'Great Lakes' },
    level3: { id: '57', name: 'Chicago' },
    /** Location names under each level of that chain, in the order the locations answer lists them. */
    locationsOfLevel1: locationNames(NORTHWIND_PLAN, 12),
    locationsOfLevel2: locationNames(NORTHWIND_PLAN, 31),
    locationsOfLevel3: locationNames(NORTHWIND_PLAN, 57),
    locationCount: NORTHWIND.locations.length,
    key: { id: '5', name: 'Seating', value: 'Dine-In & Patio' },
    forms: { shop: { id: '9', name: 'Guest Experience Visit' }, card: { id: '33', name: 'Dine-In Comment Card' } },
    timePeriods: { lastSevenDays: '7', lastThirtyDays: '30' },
    orders: { newestFirst: '3', oldestFirst: '1', scoreHighToLow: '4', nameAtoZ: '6' },
  },
  harbor: clientFacts(HARBOR_PLAN),
  markupRanFlag: MARKUP_RAN_FLAG,
} as const;

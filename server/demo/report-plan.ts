import type { SeedOptions } from '../areas/area';
import { escapeHtml } from '../html';
import { pick, prng } from '../prng';
import type { AssignType, Programme } from '../reports/programmes';
import { reportItems } from '../reports/report-items';
import { reportScore } from '../reports/score';
import { CLIENT_SEEDS, type ClientSeed, type LevelSeed, type LocationSeed } from './report-data';

/** The oldest record is at most this many days before the day of seeding. */
export const SPAN_DAYS = 540;

export interface PlannedRecord {
  id: number;
  locationId: number;
  /** Days before the day of seeding, at least 1. */
  daysAgo: number;
  /** Minutes after midnight, within opening hours. */
  minute: number;
  /** What its items give (`reportScore`), drawn around the quality the planner picked for it. */
  score: number;
  noPhotos: boolean;
}

export interface PlannedResponse extends PlannedRecord {
  programme: Programme;
  formId: number;
  status: 'approved' | 'pending';
  archived: boolean;
}

export interface PlannedCompliance extends PlannedRecord {
  assignType: AssignType;
  status: string;
  markup: string;
}

function drawTime(random: () => number): Pick<PlannedRecord, 'daysAgo' | 'minute'> {
  // Denser towards the present, as real programmes grow.
  return {
    daysAgo: 1 + Math.floor((SPAN_DAYS - 1) * random() ** 2),
    minute: 8 * 60 + 5 * Math.floor(random() * 144),
  };
}

/** Oldest first, so ids rise with time as they do in a live store. */
function byTime(a: Pick<PlannedRecord, 'daysAgo' | 'minute'>, b: Pick<PlannedRecord, 'daysAgo' | 'minute'>): number {
  return b.daysAgo - a.daysAgo || a.minute - b.minute;
}

/** In test mode two visit rows carry markup that must never run in the app. */
export type PlanOptions = Pick<SeedOptions, 'testMode' | 'listScale'>;

function planResponses(client: ClientSeed, { listScale }: PlanOptions): PlannedResponse[] {
  const planned: PlannedResponse[] = [];
  (['shop', 'audit', 'card'] as const).forEach((programme, index) => {
    const random = prng(client.prngSeed * 31 + index);
    const forms = client.forms.filter((form) => form.programme === programme);
    const shown = client.responses[programme].shown * listScale;
    const archived = client.responses[programme].archived * listScale;
    const drawn = Array.from({ length: shown + archived }, (_, n) => ({
      programme,
      locationId: pick(random, client.locations).id,
      formId: pick(random, forms).id,
      ...drawTime(random),
      quality: 55 + Math.floor(random() * 46),
      status: random() < 0.15 ? ('pending' as const) : ('approved' as const),
      archived: n >= shown,
    }));
    drawn.sort(byTime);
    // Every fourth report has no photo section, counted back from the newest.
    drawn.forEach(({ quality, ...record }, n) => {
      const id = client.idBase[programme] + n + 1;
      planned.push({ ...record, id, score: itemScore(id, programme, quality), noPhotos: (drawn.length - n) % 4 === 2 });
    });
  });
  return planned;
}

/** What a page sets when markup it was given ran; no seeded markup may ever set it. */
export const MARKUP_RAN_FLAG = '__complianceMarkupRan';

function itemScore(id: number, programme: Programme, quality: number): number {
  return reportScore(reportItems(id, programme, quality));
}

/** The compliance status a score earns. */
export function trafficLight(score: number): string {
  if (score < 70) {
    return 'red';
  }
  return score < 85 ? 'yellow' : 'green';
}

/**
 * The locations with shown reports of the programme in a store of any list scale: a compliance record lies where
 * reports were made, so a region's or a location's compliance counts add up to the client's.
 */
function visitedLocations(client: ClientSeed, assignType: AssignType): LocationSeed[] {
  const visited = new Set(
    planResponses(client, { testMode: false, listScale: 1 })
      .filter((record) => record.programme === assignType && !record.archived)
      .map((record) => record.locationId),
  );
  const found = client.locations.filter((location) => visited.has(location.id));
  if (found.length === 0) {
    throw new Error(`The demo client ${client.clientId} has compliance records of ${assignType} and no reports.`);
  }
  return found;
}

function planCompliance(client: ClientSeed, { testMode }: PlanOptions): PlannedCompliance[] {
  const random = prng(client.prngSeed * 31 + 7);
  const locations = new Map(client.locations.map((location) => [location.id, location]));
  const drawn = (['shop', 'audit'] as const).flatMap((assignType) => {
    const visited = visitedLocations(client, assignType);
    return Array.from({ length: client.compliance[assignType] }, () => ({
      assignType,
      locationId: pick(random, visited).id,
      ...drawTime(random),
      quality: 50 + Math.floor(random() * 51),
    }));
  });
  drawn.sort(byTime);
  const planned = drawn.map(({ quality, ...record }, n): PlannedCompliance => {
    const location = locations.get(record.locationId) as LocationSeed;
    const place = `${escapeHtml(location.city)}, ${escapeHtml(location.state)}`;
    const markup = `<b>${escapeHtml(location.name)}</b><br/>${n % 7 === 3 ? `<i>${place}</i>` : place}`;
    const id = client.idBase.compliance + n + 1;
    const score = itemScore(id, record.assignType, quality);
    return { ...record, id, score, status: trafficLight(score), markup, noPhotos: (drawn.length - n) % 4 === 2 };
  });

  // The newest record of each report fails badly and is flagged red, two visit records have a status the app has no icon for,
  // and in test mode two of the first visit rows carry markup that must never run in the app.
  const newestFirst = (type: AssignType) => planned.filter((record) => record.assignType === type).reverse();
  const shops = newestFirst('shop');
  for (const type of ['shop', 'audit'] as const) {
    const newest = newestFirst(type)[0];
    if (newest) {
      Object.assign(newest, { score: itemScore(newest.id, type, 58), status: 'red' });
    }
  }
  for (const record of [shops[5], shops[30]]) {
    if (record) {
      record.status = 'grey';
    }
  }
  if (testMode) {
    const [, onerror, script] = shops;
    if (onerror) {
      onerror.markup += ` <img src="x" onerror="window.${MARKUP_RAN_FLAG} = true">`;
    }
    if (script) {
      script.markup += `<script>window.${MARKUP_RAN_FLAG} = true</script>`;
    }
  }
  return planned;
}

export interface ClientPlan {
  client: ClientSeed;
  responses: PlannedResponse[];
  compliance: PlannedCompliance[];
  /** Level id to the ids above it and itself, from level 1 down. */
  levelPath: Map<number, number[]>;
}

function levelPaths(levels: readonly LevelSeed[], above: number[] = [], paths = new Map<number, number[]>()) {
  for (const level of levels) {
    const path = [...above, level.id];
    paths.set(level.id, path);
    levelPaths(level.children ?? [], path, paths);
  }
  return paths;
}

function planClient(client: ClientSeed, options: PlanOptions): ClientPlan {
  return {
    client,
    responses: planResponses(client, options),
    compliance: planCompliance(client, options),
    levelPath: levelPaths(client.levels),
  };
}

/** One plan per demo client, in the order of the client seeds. */
export function planReports(options: PlanOptions): ClientPlan[] {
  if (!Number.isInteger(options.listScale) || options.listScale < 1 || options.listScale > 10) {
    throw new Error('listScale must be a whole number from 1 to 10, or the ids of the lists would meet.');
  }
  return CLIENT_SEEDS.map((client) => planClient(client, options));
}

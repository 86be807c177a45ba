/*
 * Plans demo report data for two clients when the module loads, writes it to SQLite on request,
 * and publishes the counts and ids that tests can expect. Seeded generators turn the client tables
 * into plans whose records carry an age in days instead of a date and are sorted oldest first
 * before they get ids. seedReportData later turns those ages into dates, counted back from one
 * day, and inserts the rows in one transaction. REPORT_FACTS is computed from the same plan
 * arrays, so facts and stored rows agree as long as nothing changes the plans after loading.
 */
import type { Database } from 'better-sqlite3';

import { type AssignType, type Programme, addDays, dayOf, escapeHtml, saveSetting } from './reports';
import { HARBOR_ID, LEVEL_NAMES, NORTHWIND_ID } from './seed';

/**
 * Demo responses, compliance records and their filter options. Everything is drawn from fixed seeds, so the
 * counts and ids below are the same in every store; only the dates move, counted back from the day of seeding.
 */

interface LevelSeed {
  /**
   * Must be unique over the client's whole tree, not just among siblings, because levelPaths keys
   * its map by this id alone.
   */
  id: number;
  name: string;
  /**
   * Left out at the deepest level; both tree walks read a missing list as an empty one.
   */
  children?: readonly LevelSeed[];
}

interface LocationSeed {
  id: number;
  name: string;
  city: string;
  state: string;
  country: number;
  /** The deepest level the location belongs to; the ones above follow from the tree. */
  level: number;
  /**
   * Id of one entry in the client's groups; a location belongs to exactly one.
   */
  group: number;
  /** Ids of its location key values. */
  values: readonly number[];
}

interface KeySeed {
  id: number;
  name: string;
  /**
   * Pairs of value id and text. The texts must differ across all keys of a client, since
   * visitsByKeyValue uses them as object keys and a repeated text would overwrite the earlier
   * count.
   */
  values: readonly (readonly [number, string])[];
}

interface FormSeed {
  id: number;
  programme: Programme;
  name: string;
}

interface ClientSeed {
  clientId: number;
  /**
   * Multiplied by 31 and offset by 0 to 2 for the three response programmes and by 7 for
   * compliance, so each draws from a generator of its own. Northwind's 1607 gives 49817, 49818,
   * 49819 and 49824.
   */
  prngSeed: number;
  levels: readonly LevelSeed[];
  groups: readonly (readonly [number, string])[];
  keys: readonly KeySeed[];
  /**
   * Needs at least one form per programme that has responses, because pick has nothing to return
   * from an empty list.
   */
  forms: readonly FormSeed[];
  locations: readonly LocationSeed[];
  filters: Readonly<Record<Programme, readonly string[]>>;
  /** Records shown by default, and archived ones on top of them. */
  responses: Readonly<Record<Programme, { shown: number; archived: number }>>;
  /**
   * Number of records to draw per type. Both types share one generator, shop first, so a different
   * shop count also changes the audit records.
   */
  compliance: Readonly<Record<AssignType, number>>;
  /** Ids count up from these; the ranges never meet, so one id names one report. */
  idBase: Readonly<Record<Programme | 'compliance' | 'period', number>>;
}

/**
 * Ids that LocationSeed.country refers to. The list is shared by the clients and inserted once,
 * ahead of them.
 */
const COUNTRIES: readonly (readonly [number, string])[] = [
  [1, 'United States'],
  [2, 'Canada'],
  [3, 'Mexico'],
  [4, 'United Kingdom'],
];

const ALL_KINDS = ['dates', 'period', 'state', 'keys', 'group', 'shop', 'order', 'id', 'show_archived_shops'];

/**
 * Records pick locations and forms by position, so adding, removing or reordering entries here
 * moves existing records to other places and changes the facts. Some level, key and form ids are
 * also written out by hand in REPORT_FACTS and have to be changed along with this table.
 */
const NORTHWIND: ClientSeed = {
  clientId: NORTHWIND_ID,
  prngSeed: 1607,
  // Ids are out of step with the names on purpose: the app must order the options itself.
  levels: [
    {
      id: 12,
      name: 'North',
      children: [
        {
          id: 31,
          name: 'Great Lakes',
          children: [
            { id: 57, name: 'Chicago' },
            { id: 52, name: 'Detroit' },
            { id: 59, name: 'Toronto' },
          ],
        },
        { id: 24, name: 'New England', children: [{ id: 61, name: 'Boston' }] },
      ],
    },
    {
      id: 5,
      name: 'South',
      children: [
        {
          id: 18,
          name: 'Gulf Coast',
          children: [
            { id: 66, name: 'Houston' },
            { id: 63, name: 'New Orleans' },
          ],
        },
        {
          id: 9,
          name: 'Texas Hill Country',
          children: [
            { id: 70, name: 'Austin' },
            { id: 72, name: 'Monterrey' },
            { id: 68, name: 'San Antonio' },
          ],
        },
      ],
    },
    {
      id: 7,
      name: 'West',
      children: [
        { id: 40, name: 'Mountain', children: [{ id: 74, name: 'Denver' }] },
        {
          id: 33,
          name: 'Pacific',
          children: [
            { id: 81, name: 'Portland' },
            { id: 78, name: 'San Francisco' },
            { id: 76, name: 'Seattle' },
          ],
        },
      ],
    },
  ],
  groups: [
    [14, 'Drive-Thru + Kiosk'],
    [3, 'Flagship Stores'],
    [8, 'Food & Beverage'],
    [5, 'Franchise #2 (50% owned)'],
  ],
  keys: [
    {
      id: 12,
      name: 'Store Format',
      values: [
        [44, 'Urban'],
        [38, 'Suburban'],
        [41, 'Mall'],
      ],
    },
    {
      id: 5,
      name: 'Seating',
      values: [
        [22, 'Counter Only'],
        [27, 'Dine-In & Patio'],
        [25, 'Drive-Thru Only'],
      ],
    },
    {
      id: 9,
      name: 'Opening Hours',
      values: [
        [51, '24 Hours'],
        [48, 'Breakfast to Late'],
        [50, 'Daytime'],
      ],
    },
  ],
  forms: [
    { id: 9, programme: 'shop', name: 'Guest Experience Visit' },
    { id: 21, programme: 'shop', name: 'Drive-Thru Speed Check' },
    { id: 4, programme: 'audit', name: 'Food Safety Audit' },
    { id: 15, programme: 'audit', name: 'Brand Standards Audit' },
    { id: 33, programme: 'card', name: 'Dine-In Comment Card' },
    { id: 30, programme: 'card', name: 'Online Order Feedback' },
    { id: 36, programme: 'card', name: 'Catering Survey' },
  ],
  locations: [
    {
      id: 101,
      name: 'Chicago Loop',
      city: 'Chicago',
      state: 'IL',
      country: 1,
      level: 57,
      group: 3,
      values: [44, 27, 48],
    },
    {
      id: 102,
      name: "Chicago O'Hare",
      city: 'Chicago',
      state: 'IL',
      country: 1,
      level: 57,
      group: 8,
      values: [41, 22, 51],
    },
    {
      id: 103,
      name: 'Detroit Midtown',
      city: 'Detroit',
      state: 'MI',
      country: 1,
      level: 52,
      group: 8,
      values: [44, 27, 50],
    },
    {
      id: 104,
      name: 'Toronto Union',
      city: 'Toronto',
      state: 'ON',
      country: 2,
      level: 59,
      group: 5,
      values: [44, 22, 48],
    },
    {
      id: 105,
      name: 'Boston Back Bay',
      city: 'Boston',
      state: 'MA',
      country: 1,
      level: 61,
      group: 3,
      values: [44, 27, 48],
    },
    { id: 106, name: 'Boston Seaport', city: 'Boston', state: 'MA', country: 1, level: 61, group: 8, values: [38, 27] },
    {
      id: 107,
      name: 'Houston Galleria',
      city: 'Houston',
      state: 'TX',
      country: 1,
      level: 66,
      group: 8,
      values: [41, 22, 50],
    },
    {
      id: 108,
      name: 'New Orleans French Quarter',
      city: 'New Orleans',
      state: 'LA',
      country: 1,
      level: 63,
      group: 8,
      values: [44, 27, 48],
    },
    {
      id: 109,
      name: 'Austin Downtown',
      city: 'Austin',
      state: 'TX',
      country: 1,
      level: 70,
      group: 3,
      values: [44, 27, 51],
    },
    {
      id: 110,
      name: 'Austin Domain',
      city: 'Austin',
      state: 'TX',
      country: 1,
      level: 70,
      group: 14,
      values: [38, 25, 51],
    },
    {
      id: 111,
      name: 'Monterrey Centro',
      city: 'Monterrey',
      state: 'NL',
      country: 3,
      level: 72,
      group: 5,
      values: [44, 22],
    },
    {
      id: 112,
      name: 'San Antonio Riverwalk & Alamo',
      city: 'San Antonio',
      state: 'TX',
      country: 1,
      level: 68,
      group: 8,
      values: [44, 27, 48],
    },
    {
      id: 113,
      name: 'Denver Union Station',
      city: 'Denver',
      state: 'CO',
      country: 1,
      level: 74,
      group: 14,
      values: [38, 25, 51],
    },
    {
      id: 114,
      name: 'Portland Pearl District',
      city: 'Portland',
      state: 'OR',
      country: 1,
      level: 81,
      group: 5,
      values: [44, 27, 50],
    },
    {
      id: 115,
      name: 'San Francisco Embarcadero',
      city: 'San Francisco',
      state: 'CA',
      country: 1,
      level: 78,
      group: 3,
      values: [44, 27, 48],
    },
    {
      id: 116,
      name: 'Seattle Pike Place',
      city: 'Seattle',
      state: 'WA',
      country: 1,
      level: 76,
      group: 14,
      values: [38, 25, 48],
    },
  ],
  filters: {
    shop: ALL_KINDS,
    audit: ALL_KINDS,
    card: ['dates', 'period', 'state', 'keys', 'group', 'card', 'order', 'id'],
  },
  responses: { shop: { shown: 45, archived: 3 }, audit: { shown: 23, archived: 2 }, card: { shown: 61, archived: 0 } },
  compliance: { shop: 72, audit: 48 },
  idBase: { shop: 48000, audit: 52000, card: 61000, compliance: 70000, period: 300 },
};

/**
 * A smaller client with a level tree only one deep, so its locations have no second or third
 * level. Its id bases lie 500 above Northwind's for records and 100 above for periods: its visits
 * are 48501 to 48513, clear of Northwind's 48001 to 48048.
 */
const HARBOR: ClientSeed = {
  clientId: HARBOR_ID,
  prngSeed: 2,
  levels: [
    { id: 91, name: 'Lower Mainland' },
    { id: 86, name: 'Interior' },
    { id: 88, name: 'Prairies' },
  ],
  groups: [
    [21, 'Outlet & Clearance'],
    [17, 'Mall Stores'],
  ],
  keys: [
    {
      id: 30,
      name: 'Store Size',
      values: [
        [61, 'Large'],
        [60, 'Small'],
      ],
    },
  ],
  forms: [
    { id: 51, programme: 'shop', name: 'Harbor Mystery Visit' },
    { id: 53, programme: 'shop', name: 'Fitting Room Check' },
    { id: 47, programme: 'audit', name: 'Harbor Store Audit' },
    { id: 55, programme: 'card', name: 'Harbor Guest Card' },
  ],
  locations: [
    {
      id: 201,
      name: 'Vancouver Waterfront',
      city: 'Vancouver',
      state: 'BC',
      country: 2,
      level: 91,
      group: 21,
      values: [61],
    },
    {
      id: 202,
      name: 'Burnaby Metrotown',
      city: 'Burnaby',
      state: 'BC',
      country: 2,
      level: 91,
      group: 17,
      values: [61],
    },
    {
      id: 203,
      name: 'Kelowna Orchard Park',
      city: 'Kelowna',
      state: 'BC',
      country: 2,
      level: 86,
      group: 17,
      values: [60],
    },
    {
      id: 204,
      name: 'Calgary Chinook Centre',
      city: 'Calgary',
      state: 'AB',
      country: 2,
      level: 88,
      group: 17,
      values: [61],
    },
    {
      id: 205,
      name: 'Bellingham Bellis Fair',
      city: 'Bellingham',
      state: 'WA',
      country: 1,
      level: 91,
      group: 21,
      values: [60],
    },
  ],
  filters: {
    shop: ['dates', 'state', 'keys', 'group', 'shop', 'order', 'id', 'show_archived_shops'],
    audit: ['dates', 'shop', 'order', 'id'],
    card: ['dates', 'card', 'order'],
  },
  responses: { shop: { shown: 12, archived: 1 }, audit: { shown: 7, archived: 0 }, card: { shown: 9, archived: 0 } },
  compliance: { shop: 9, audit: 5 },
  idBase: { shop: 48500, audit: 52500, card: 61500, compliance: 70500, period: 400 },
};

/**
 * The order matters: the plans are later unpacked by position as Northwind, then Harbor.
 */
const CLIENT_SEEDS: readonly ClientSeed[] = [NORTHWIND, HARBOR];

/** The oldest record is at most this many days before the day of seeding. */
const SPAN_DAYS = 540;

/** Small, fast and fully determined by its seed. */
export function prng(seed: number): () => number {
  // Held as an unsigned 32-bit number. Each call to prng has its own state, so generators do not
  // disturb one another.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift makes the mixed value unsigned, and dividing by 2^32 puts the result in the range
    // from 0 up to but not including 1. pick relies on that upper bound to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Uses one draw. With 16 locations a draw of 0.5 gives index 8, the ninth entry. An empty list
 * yields undefined in spite of the cast, so callers must pass at least one element.
 */
function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

interface PlannedRecord {
  id: number;
  locationId: number;
  /** Days before the day of seeding, at least 1. */
  daysAgo: number;
  /** Minutes after midnight, within opening hours. */
  minute: number;
  /**
   * From 55 to 100 for responses and from 50 to 100 for compliance records.
   */
  score: number;
  noPhotos: boolean;
}

export interface PlannedResponse extends PlannedRecord {
  programme: Programme;
  formId: number;
  status: 'approved' | 'pending';
  /**
   * Archived responses are stored like the others but left out of the shown counts.
   */
  archived: boolean;
}

export interface PlannedCompliance extends PlannedRecord {
  assignType: AssignType;
  /**
   * A colour from trafficLight, or "grey" where planCompliance overwrites it, which is why the
   * type is a plain string.
   */
  status: string;
  /**
   * HTML, not text: the names in it are already escaped and must not be escaped again.
   */
  markup: string;
}

/**
 * Uses two draws, the day first. Squaring the first pulls it towards 0 and so towards recent days:
 * 0.5 becomes 0.25, and 1 + floor(539 * 0.25) is 135 days ago instead of about 270. The age runs
 * from 1 to 539 days, and the time from 08:00 to 19:55 in steps of five minutes.
 */
function drawTime(random: () => number): Pick<PlannedRecord, 'daysAgo' | 'minute'> {
  // Denser towards the present, as real programmes grow.
  return {
    daysAgo: 1 + Math.floor((SPAN_DAYS - 1) * random() ** 2),
    minute: 8 * 60 + 5 * Math.floor(random() * 144),
  };
}

/** Oldest first, so ids rise with time as they do in a live store. */
function byTime(a: Pick<PlannedRecord, 'daysAgo' | 'minute'>, b: Pick<PlannedRecord, 'daysAgo' | 'minute'>): number {
  // A larger daysAgo is an earlier day, hence b before a. The minute decides only between records
  // of the same day, where the earlier one comes first.
  return b.daysAgo - a.daysAgo || a.minute - b.minute;
}

/**
 * Builds the responses programme by programme. Within each programme the result is sorted oldest
 * first with rising ids, which newest and programmeFacts depend on; the list as a whole is not in
 * time order.
 */
function planResponses(client: ClientSeed): PlannedResponse[] {
  const planned: PlannedResponse[] = [];
  (['shop', 'audit', 'card'] as const).forEach((programme, index) => {
    // A generator per programme keeps them independent: changing the number of audits leaves
    // visits and comment cards as they were. Within a record the draws follow the order of the
    // properties below, so moving a property that draws changes all the data.
    const random = prng(client.prngSeed * 31 + index);
    const forms = client.forms.filter((form) => form.programme === programme);
    const { shown, archived } = client.responses[programme];
    // The last `archived` draws are marked as archived before sorting, so archived records end up
    // spread over the whole time span and not bunched at one end.
    const drawn = Array.from({ length: shown + archived }, (_, n) => ({
      programme,
      locationId: pick(random, client.locations).id,
      formId: pick(random, forms).id,
      ...drawTime(random),
      score: 55 + Math.floor(random() * 46),
      status: random() < 0.15 ? ('pending' as const) : ('approved' as const),
      archived: n >= shown,
    }));
    // Has to come before the ids are given out, as an id is the base plus the position. In
    // Northwind the oldest visit becomes 48001 and the newest 48048. The newest has a remainder of
    // 1 and keeps its photos; the second newest has 2 and is the first without them.
    drawn.sort(byTime);
    // Every fourth report has no photo section, counted back from the newest.
    drawn.forEach((record, n) =>
      planned.push({ ...record, id: client.idBase[programme] + n + 1, noPhotos: (drawn.length - n) % 4 === 2 }),
    );
  });
  return planned;
}

/** What a page sets when markup it was given ran; no seeded markup may ever set it. */
export const MARKUP_RAN_FLAG = '__complianceMarkupRan';

/**
 * The lower bound belongs to the better colour: 69 is red, 70 and 84 are yellow, 85 is green.
 */
function trafficLight(score: number): string {
  if (score < 70) {
    return 'red';
  }
  return score < 85 ? 'yellow' : 'green';
}

/**
 * Draws both report types from one generator, numbers them together in time order, then overwrites
 * a few chosen records so that special cases exist in known places.
 */
function planCompliance(client: ClientSeed): PlannedCompliance[] {
  const random = prng(client.prngSeed * 31 + 7);
  // Lookup by id for the markup below. Record location ids are picked from this same list, so the
  // lookup finds an entry each time and the cast holds.
  const locations = new Map(client.locations.map((location) => [location.id, location]));
  const drawn = (['shop', 'audit'] as const).flatMap((assignType) =>
    Array.from({ length: client.compliance[assignType] }, () => ({
      assignType,
      locationId: pick(random, client.locations).id,
      ...drawTime(random),
      score: 50 + Math.floor(random() * 51),
    })),
  );
  // Mixes visits and audits by time, so their ids interleave: Northwind's 120 records get 70001 to
  // 70120, and neighbouring ids may be of different types.
  drawn.sort(byTime);
  const planned = drawn.map((record, n): PlannedCompliance => {
    const location = locations.get(record.locationId) as LocationSeed;
    const place = `${escapeHtml(location.city)}, ${escapeHtml(location.state)}`;
    // Names are escaped because they go into HTML and some hold special characters, such as "San
    // Antonio Riverwalk & Alamo". Every seventh record, starting with the fourth, has its place in
    // italics, so the app also meets harmless markup.
    const markup = `<b>${escapeHtml(location.name)}</b><br/>${n % 7 === 3 ? `<i>${place}</i>` : place}`;
    return {
      ...record,
      id: client.idBase.compliance + n + 1,
      status: trafficLight(record.score),
      markup,
      noPhotos: (drawn.length - n) % 4 === 2,
    };
  });

  // The newest record of each report is flagged red, two visit records have a status the app has no icon for,
  // and two of the first visit rows carry markup that must never run in the app.
  const newestFirst = (type: AssignType) => planned.filter((record) => record.assignType === type).reverse();
  // filter makes a new array, so reversing it leaves `planned` oldest first. The elements are
  // still the same objects, which is why the changes below show up in the returned list.
  const shops = newestFirst('shop');
  for (const type of ['shop', 'audit'] as const) {
    const newest = newestFirst(type)[0];
    if (newest) {
      // The score is set along with the status, since 58 is below 70 and so agrees with
      // trafficLight.
      Object.assign(newest, { score: 58, status: 'red' });
    }
  }
  // Positions 5 and 30 do not collide with 0, 1 and 2, which hold the other special cases. Harbor
  // has only 9 visit records, so position 30 is undefined there, the check skips it, and that
  // client gets a single grey record.
  for (const record of [shops[5], shops[30]]) {
    if (record) {
      record.status = 'grey';
    }
  }
  // The second newest visit. The markup is appended after the normal text, so the row still shows
  // its name and place, and the handler sets the flag if the page lets it run.
  const onerror = shops[1];
  if (onerror) {
    onerror.markup += ` <img src="x" onerror="window.${MARKUP_RAN_FLAG} = true">`;
  }
  const script = shops[2];
  if (script) {
    script.markup += `<script>window.${MARKUP_RAN_FLAG} = true</script>`;
  }
  return planned;
}

/**
 * A client together with its drawn records. It holds ages and no dates, so it is the same on
 * whatever day the store is filled.
 */
interface ClientPlan {
  client: ClientSeed;
  responses: PlannedResponse[];
  compliance: PlannedCompliance[];
  /** Level id to the ids above it and itself, from level 1 down. */
  levelPath: Map<number, number[]>;
}

/**
 * All recursion steps fill one shared map, while each level gets a new path array, so siblings do
 * not see each other's ids. For Northwind, 12 maps to [12], 31 to [12, 31] and 57 to [12, 31, 57].
 * The default map is created anew for each outer call, so clients stay apart.
 */
function levelPaths(levels: readonly LevelSeed[], above: number[] = [], paths = new Map<number, number[]>()) {
  for (const level of levels) {
    const path = [...above, level.id];
    paths.set(level.id, path);
    levelPaths(level.children ?? [], path, paths);
  }
  return paths;
}

function planClient(client: ClientSeed): ClientPlan {
  return {
    client,
    responses: planResponses(client),
    compliance: planCompliance(client),
    levelPath: levelPaths(client.levels),
  };
}

/**
 * Runs once, while the module loads, and therefore has to stay below the constants that planning
 * reads, such as SPAN_DAYS and MARKUP_RAN_FLAG. The arrays are shared by seeding and facts, so
 * treat them as read-only.
 */
const PLANS: readonly ClientPlan[] = CLIENT_SEEDS.map(planClient);

/**
 * Gives text of the form "YYYY-MM-DD HH:MM:00". Minute 485 becomes 08:05:00; the padding keeps the
 * texts sortable and the first ten characters a plain day.
 */
function dateTime(today: string, record: PlannedRecord): string {
  const hours = String(Math.floor(record.minute / 60)).padStart(2, '0');
  const minutes = String(record.minute % 60).padStart(2, '0');
  return `${addDays(today, -record.daysAgo)} ${hours}:${minutes}:00`;
}

interface PeriodRow {
  id: number;
  report_name: string;
  start_date: string;
  end_date: string;
}

/** Calendar quarters from the oldest record to the day of seeding, oldest first. */
function quarters(client: ClientSeed, today: string): PeriodRow[] {
  const rows: PeriodRow[] = [];
  // The oldest record is 539 days back at most, so starting 540 days back ensures that each
  // response falls into one of the quarters.
  const first = new Date(`${addDays(today, -SPAN_DAYS)}T00:00:00Z`);
  let year = first.getUTCFullYear();
  let quarter = Math.floor(first.getUTCMonth() / 3);
  // Continues while the quarter's first day is not after today, so the last row is the running
  // quarter and its end date may lie in the future. Day 0 of the month after a quarter is that
  // quarter's last day; for quarter 3, month 12 with day 0 resolves to 31 December of the same
  // year.
  while (dayOf(new Date(Date.UTC(year, quarter * 3, 1))) <= today) {
    rows.push({
      id: client.idBase.period + rows.length + 1,
      report_name: `Q${quarter + 1} ${year}`,
      start_date: dayOf(new Date(Date.UTC(year, quarter * 3, 1))),
      end_date: dayOf(new Date(Date.UTC(year, quarter * 3 + 3, 0))),
    });
    quarter += 1;
    if (quarter === 4) {
      quarter = 0;
      year += 1;
    }
  }
  return rows;
}

/**
 * Walks the tree from the top and stores the depth as the level number, starting at 1. A level's
 * own row goes in before its children, so parent_id names a row that is already there; top levels
 * get null.
 */
function insertLevels(db: Database, clientId: number, levels: readonly LevelSeed[], depth = 1, parent?: number): void {
  const insert = db.prepare(
    'INSERT INTO location_levels (id, client_id, level, parent_id, name) VALUES (?, ?, ?, ?, ?)',
  );
  for (const level of levels) {
    insert.run(level.id, clientId, depth, parent ?? null, level.name);
    insertLevels(db, clientId, level.children ?? [], depth + 1, level.id);
  }
}

/**
 * Writes everything one client owns, with lookup rows such as levels, groups and forms ahead of
 * the records that refer to them. It opens no transaction itself and relies on the one in
 * seedReportData.
 */
function seedClient(db: Database, plan: ClientPlan, today: string): void {
  const { client } = plan;
  const id = client.clientId;
  const [level_1, level_2, level_3] = LEVEL_NAMES[id] ?? ['', '', ''];
  db.prepare('UPDATE clients SET level_1 = ?, level_2 = ?, level_3 = ? WHERE id = ?').run(
    level_1,
    level_2,
    level_3,
    id,
  );

  const insertFilters = db.prepare('INSERT INTO programme_filters (client_id, programme, kinds) VALUES (?, ?, ?)');
  for (const [programme, kinds] of Object.entries(client.filters)) {
    // The list of filter kinds is stored as one JSON text per programme.
    insertFilters.run(id, programme, JSON.stringify(kinds));
  }
  insertLevels(db, id, client.levels);
  const insertGroup = db.prepare('INSERT INTO location_groups (id, client_id, name) VALUES (?, ?, ?)');
  for (const [groupId, name] of client.groups) {
    insertGroup.run(groupId, id, name);
  }
  const insertKey = db.prepare('INSERT INTO location_keys (id, client_id, name) VALUES (?, ?, ?)');
  const insertValue = db.prepare('INSERT INTO location_key_values (id, key_id, value) VALUES (?, ?, ?)');
  for (const key of client.keys) {
    insertKey.run(key.id, id, key.name);
    for (const [valueId, value] of key.values) {
      insertValue.run(valueId, key.id, value);
    }
  }
  const insertForm = db.prepare('INSERT INTO forms (id, client_id, programme, name) VALUES (?, ?, ?, ?)');
  for (const form of client.forms) {
    insertForm.run(form.id, id, form.programme, form.name);
  }
  const insertLocation = db.prepare(
    `INSERT INTO locations (id, client_id, name, city, state, country_id, level1_id, level2_id, level3_id, group_id)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const assign = db.prepare('INSERT INTO location_key_assignments (location_id, value_id) VALUES (?, ?)');
  for (const location of client.locations) {
    // Spreads the path over the three level columns. Chicago Loop gets 12, 31 and 57; a Harbor
    // location has a path of one id, and its other two columns become null.
    const [level1, level2, level3] = plan.levelPath.get(location.level) ?? [];
    insertLocation.run(
      location.id,
      id,
      location.name,
      location.city,
      location.state,
      location.country,
      level1 ?? null,
      level2 ?? null,
      level3 ?? null,
      location.group,
    );
    for (const valueId of location.values) {
      assign.run(location.id, valueId);
    }
  }

  // Computed before the responses because each of them stores the id of the quarter its day falls
  // in.
  const periods = quarters(client, today);
  const insertPeriod = db.prepare(
    'INSERT INTO report_periods (id, client_id, report_name, start_date, end_date) VALUES (?, ?, ?, ?, ?)',
  );
  for (const period of periods) {
    insertPeriod.run(period.id, id, period.report_name, period.start_date, period.end_date);
  }
  const insertResponse = db.prepare(
    `INSERT INTO responses (id, client_id, programme, form_id, location_id, period_id, start_datetime, score, status,
       archived, no_photos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const record of plan.responses) {
    const start = dateTime(today, record);
    const day = start.slice(0, 10);
    // Both ends are inclusive, and the quarters follow each other without gap or overlap, so at
    // most one matches. Day texts in year-month-day form compare correctly as strings.
    const period = periods.find((entry) => entry.start_date <= day && day <= entry.end_date);
    insertResponse.run(
      record.id,
      id,
      record.programme,
      record.formId,
      record.locationId,
      period?.id ?? null,
      start,
      record.score,
      record.status,
      record.archived ? 1 : 0,
      record.noPhotos ? 1 : 0,
    );
  }
  const insertCompliance = db.prepare(
    `INSERT INTO compliance_records (id, client_id, assign_type, location_id, start_datetime, score, status,
       location_markup, no_photos) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const record of plan.compliance) {
    insertCompliance.run(
      record.id,
      id,
      record.assignType,
      record.locationId,
      dateTime(today, record),
      record.score,
      record.status,
      record.markup,
      record.noPhotos ? 1 : 0,
    );
  }
}

/** Fills the report tables for the seeded clients that the store holds; `now` fixes the newest day of the data. */
export function seedReportData(db: Database, now = new Date()): void {
  // Taken once, so that all rows and the stored setting count from the same day even if seeding
  // runs past midnight.
  const today = dayOf(now);
  // db.transaction only returns a function; the call at the end runs it. If an insert throws,
  // everything is rolled back, including the anchor setting, so no half-filled store remains.
  db.transaction(() => {
    saveSetting(db, 'report_anchor', today);
    // Skips countries that are already in the table instead of failing on them.
    const insertCountry = db.prepare('INSERT OR IGNORE INTO countries (id, name) VALUES (?, ?)');
    for (const [id, name] of COUNTRIES) {
      insertCountry.run(id, name);
    }
    for (const plan of PLANS) {
      // A client row that is not in the store means its whole plan is skipped; this code never
      // creates clients.
      if (db.prepare('SELECT 1 FROM clients WHERE id = ?').get(plan.client.clientId)) {
        seedClient(db, plan, today);
      }
    }
  })();
}

// Facts for the end-to-end tests, taken from the same plans that fill the store.

export interface ProgrammeFacts {
  /** Rows of the list without filters (archived ones are left out). */
  shown: number;
  archived: number;
  /** Pages of 20 rows. */
  pages: number;
  /**
   * Newest among the shown records only; an archived record may have a higher id.
   */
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
  /**
   * The newest visit of that colour without an onerror attribute or a script, so a test can open
   * it for its status alone. The same goes for the green one.
   */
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
  // Compares character codes after lower-casing. localeCompare could order blanks and signs such
  // as "#", "&" and "+" differently from the database.
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

/**
 * Expects records sorted oldest first and returns the last one that passes the test. It reverses a
 * copy, because the plan arrays are shared. The error is thrown while the module loads, so a
 * change to the seed tables that loses a needed case shows up at once.
 */
function newest<T extends PlannedRecord>(records: readonly T[], test: (record: T) => boolean = () => true): T {
  const found = [...records].reverse().find(test);
  if (!found) {
    throw new Error('The demo plan lacks a record the facts name.');
  }
  return found;
}

/**
 * Counts one programme's records from the plan. Northwind's 45 shown visits make 3 pages of 20.
 * The 30-day count tests for at most 29 days ago, because the day of seeding is itself the first
 * of the 30.
 */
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

/**
 * Finds again, by status and markup, the records that planCompliance prepared, so changing the
 * special cases there also changes these facts. The red ids are simply the newest record of each
 * type, which was set to red.
 */
function complianceFacts(plan: ClientPlan): ComplianceFacts {
  const shops = plan.compliance.filter((record) => record.assignType === 'shop');
  const withMarkup = (part: string) => newest(shops, (record) => record.markup.includes(part)).id;
  // Keeps the two rows with active markup out of the colour and italics facts, so those ids do not
  // overlap with onerrorShopId and scriptShopId.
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

/**
 * Counts visits that are not archived and whose location passes the test. The group, level and key
 * value counts all go through here, so they share one idea of "shown".
 */
function shownVisits(plan: ClientPlan, test: (location: LocationSeed) => boolean): number {
  const locations = new Map(plan.client.locations.map((location) => [location.id, location]));
  return plan.responses.filter(
    (record) =>
      record.programme === 'shop' && !record.archived && test(locations.get(record.locationId) as LocationSeed),
  ).length;
}

function clientFacts(plan: ClientPlan) {
  const pathOf = (location: LocationSeed) => plan.levelPath.get(location.level) ?? [];
  // The three count tables add up differently. A location has one group, so Northwind's group
  // counts sum to its 45 shown visits. A visit to Chicago Loop counts under levels 12, 31 and 57
  // and under each of its key values, so those sums exceed the number of visits.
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

/**
 * Depends on the order of CLIENT_SEEDS; swapping the entries there would silently swap the facts
 * of the two clients.
 */
const [NORTHWIND_PLAN, HARBOR_PLAN] = PLANS as [ClientPlan, ClientPlan];

/**
 * A location matches if the level is anywhere on its path, not just the deepest one. In Northwind,
 * level 12 gives six names, 31 gives four and 57 gives the two in Chicago. An unknown level id
 * gives an empty list.
 */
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

/*
 * Holds the fixed description of two demo clients as plain data, with the types that shape it. The
 * records refer to one another by number: a location names a level in its client's tree, a group,
 * a country and some key values. Those links are typed as bare numbers, so the compiler won't
 * notice one that points nowhere, and an id has to be changed in both places. Record counts and id
 * bases sit beside the lists, and `CLIENT_SEEDS` gathers the clients for code that handles them
 * all.
 */
import type { AssignType, Programme } from '../reports/programmes';
import { HARBOR_ID, NORTHWIND_ID } from './accounts';

/**
 * The demo clients' locations, filter options and how many records of each kind they have. Everything the
 * planner draws from them comes from fixed seeds, so the counts and ids are the same in every store.
 */

export interface LevelSeed {
  /**
   * Unique among levels only. Northwind uses 5 for a level, a group and a key alike, so an id
   * means nothing without its kind.
   */
  id: number;
  name: string;
  /**
   * Left out on the deepest levels. Depth is up to the client: Northwind nests three levels,
   * Harbor has a single flat one.
   */
  children?: readonly LevelSeed[];
}

export interface LocationSeed {
  id: number;
  name: string;
  city: string;
  /**
   * A short code kept as text, with no table of names here to look it up in, unlike the country.
   */
  state: string;
  /**
   * The first number of a pair in `COUNTRIES`, which both clients share.
   */
  country: number;
  /** The deepest level the location belongs to; the ones above follow from the tree. */
  level: number;
  /**
   * The first number of a pair in the same client's `groups`; a location belongs to exactly one.
   */
  group: number;
  /** Ids of its location key values. */
  values: readonly number[];
}

/**
 * A property that locations can be sorted by, with its possible values. A location holds at most
 * one value of each key and may lack one: Boston Seaport has 38 and 27, so no value for Opening
 * Hours.
 */
export interface KeySeed {
  id: number;
  name: string;
  /**
   * Pairs of id and name. Locations list the value id without its key, so value ids must not
   * repeat across a client's keys.
   */
  values: readonly (readonly [number, string])[];
}

/**
 * A report form, tied to one programme. Both clients have at least one form for each programme, so
 * every programme with records has a form to name.
 */
export interface FormSeed {
  id: number;
  programme: Programme;
  name: string;
}

export interface ClientSeed {
  clientId: number;
  /**
   * Each client has its own number, so changing one client's draws need not disturb the other's.
   */
  prngSeed: number;
  /**
   * Top levels of the tree. A location stores only its deepest level, so moving a branch here also
   * moves every location below it.
   */
  levels: readonly LevelSeed[];
  /**
   * Pairs of id and name. Names contain characters such as &, # and %, which need escaping in HTML
   * or URLs.
   */
  groups: readonly (readonly [number, string])[];
  keys: readonly KeySeed[];
  forms: readonly FormSeed[];
  locations: readonly LocationSeed[];
  /**
   * Filter kinds offered per programme. In both clients `show_archived_shops` is listed just where
   * the archived count is above 0, so the two should change together.
   */
  filters: Readonly<Record<Programme, readonly string[]>>;
  /** Records shown by default, and archived ones on top of them. */
  responses: Readonly<Record<Programme, { shown: number; archived: number }>>;
  /**
   * Counts per assign type, which covers shop and audit but not card. Both types share the single
   * `compliance` id base: Northwind's 72 + 48 = 120 ids fit well inside the 500 before Harbor's
   * base.
   */
  compliance: Readonly<Record<AssignType, number>>;
  /** Ids count up from these; the ranges never meet, so one id names one report. */
  idBase: Readonly<Record<Programme | 'compliance' | 'period', number>>;
}

/**
 * Pairs of id and name. No location below uses 4, so the United Kingdom is a country without any
 * locations.
 */
export const COUNTRIES: readonly (readonly [number, string])[] = [
  [1, 'United States'],
  [2, 'Canada'],
  [3, 'Mexico'],
  [4, 'United Kingdom'],
];

/**
 * Shared by Northwind's shop and audit programmes, so an edit changes both. It has no 'card'
 * entry, which is why the card programme spells out its own list.
 */
const ALL_KINDS = ['dates', 'period', 'state', 'keys', 'group', 'shop', 'order', 'id', 'show_archived_shops'];

/**
 * The larger client: a three-level tree in which every deepest level has at least one location,
 * and locations in three countries. Toronto sits under Great Lakes and Monterrey under Texas Hill
 * Country, so a level can cross a border and country can't be derived from it.
 */
export const NORTHWIND: ClientSeed = {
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
 * The smaller client, with a flat tree, one key and no 'period' filter in any programme. Its ids
 * for levels, groups, keys, forms and locations differ from Northwind's, so an id of a given kind
 * belongs to one client. Bellingham is in country 1 yet shares level 91 with the Vancouver stores.
 */
export const HARBOR: ClientSeed = {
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
 * A client added here needs id bases of its own, clear of the others. Northwind's shop records
 * number 45 + 3 = 48 from 48000, and Harbor's begin at 48500, so raising a count past 500 would
 * run into the next client's ids.
 */
export const CLIENT_SEEDS: readonly ClientSeed[] = [NORTHWIND, HARBOR];

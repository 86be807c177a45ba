/*
 * Works out the demo alerts of both clients as plain objects, without touching the database or the
 * clock. For each client and segment, planClient puts the handwritten featured alerts first and
 * fills up to a set size with generated ones, then numbers the whole list. Times are minutes
 * before the present, so the plan is the same whenever it is made. The random numbers of a client
 * come from one generator in a fixed order, so adding, removing or moving a draw changes
 * everything planned after it for that client.
 */
import type { SeedOptions } from '../areas/area';
import { pick, prng } from '../prng';
import { HARBOR_ID, NORTHWIND_ID } from './accounts';

// The demo alerts of each client, planned from fixed seeds so that the store and the end-to-end tests' expected
// values come from the same list.

export type AlertSegment = 'rfa' | 'alerts' | 'rfa_group';

/**
 * The order matters: planClient goes through the segments in this order, which decides both the
 * ids and which random numbers each segment gets. The CHECK on the alerts table lists the same
 * three values.
 */
export const ALERT_SEGMENTS: readonly AlertSegment[] = ['rfa', 'alerts', 'rfa_group'];

/** The list's page size; the app names none. */
export const ALERTS_PER_PAGE = 10;

/** Set by the hostile markup of the test store's alert, were it ever to run. */
export const ALERT_MARKUP_RAN_FLAG = '__alertMarkupRan';

/** One of the service's people who write alerts and responses; their ids never meet the users' ids. */
export interface AlertPerson {
  /**
   * From 900001 upwards, far above the demo users' 57 to 61.
   */
  id: number;
  type: string;
  name: string;
  /** A picture address, or "" for none. */
  picture: string;
}

/** A response's author: one of the service's people, or a demo user, whose picture is their avatar. */
export type AlertAuthor = { person: AlertPerson } | { userId: number; type: string; name: string };

export interface PlannedResponse {
  author: AlertAuthor;
  subject: string;
  /** Markup. */
  text: string;
  /**
   * A smaller number is later: a response at 90 under an alert at 100 was written ten minutes
   * after it.
   */
  minutesAgo: number;
}

export interface PlannedRecipient {
  type: string;
  name: string;
}

export interface PlannedAlert {
  id: number;
  clientId: number;
  segment: AlertSegment;
  /** Which of the client's visits, newest first, the alert concerns; null for none. */
  visit: number | null;
  /**
   * Empty when the alert concerns no visit.
   */
  reportName: string;
  creator: AlertPerson;
  subject: string;
  /** Markup. */
  text: string;
  minutesAgo: number;
  /** Minutes after it was created at which it was resolved; null while open. */
  resolvedAfter: number | null;
  /**
   * Stated on its own and not worked out from the length of recipients.
   */
  multipleRecipients: boolean;
  /**
   * Decides whether the include-shopper box is expected. Generated alerts carry a label whenever
   * they have several recipients, so the label alone does not tell; the tests' facts blank it when
   * this is false.
   */
  includeContractor: boolean;
  includeShopperLabel: string;
  recipients: PlannedRecipient[];
  /** In the order written. */
  responses: PlannedResponse[];
  /** How many of the responses, oldest first, the client's users have already read. */
  read: number;
}

/**
 * Leaves out the seed's date, because the plan counts in minutes back from it.
 */
export type AlertPlanOptions = Pick<SeedOptions, 'testMode' | 'listScale'>;

// A head-and-shoulders figure, drawn without text so that it looks the same on every machine.
function silhouette(background: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">' +
    `<rect width="96" height="96" fill="${background}"/>` +
    '<circle cx="48" cy="38" r="18" fill="#ffffff" fill-opacity="0.9"/>' +
    '<path d="M14 96c4-22 18-32 34-32s30 10 34 32z" fill="#ffffff" fill-opacity="0.9"/></svg>';
  // The encoding is needed because the colours contain "#", which would otherwise start a URL
  // fragment and cut the picture off.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

const DANA: AlertPerson = { id: 900001, type: 'Admin', name: 'Dana Whitfield', picture: silhouette('#12708A') };
const SAM: AlertPerson = { id: 900002, type: 'Shopper', name: 'Sam Ortiz', picture: silhouette('#F37320') };
const LENA: AlertPerson = { id: 900003, type: 'Contractor', name: 'Lena Fischer', picture: '' };
const OMAR: AlertPerson = { id: 900004, type: 'Admin', name: 'Omar Haddad', picture: silhouette('#6B4FA0') };
const GRACE: AlertPerson = { id: 900005, type: 'Client', name: 'Grace Liu', picture: silhouette('#2E9E5B') };
/** Written without a kind: the app shows "Admin" for it. */
const SERVICE_DESK: AlertPerson = { id: 900006, type: '', name: 'Service Desk', picture: '' };

/**
 * Takes from AlertAuthor the variant that has a userId; that property is also how the tests' facts
 * tell a user's response from one by the service's people.
 */
type DemoUser = Extract<AlertAuthor, { userId: number }>;

/**
 * The ids and names repeat those of the seeded users 57 and 59 and have to change together with
 * them.
 */
const MAYA: DemoUser = { userId: 57, type: 'Client', name: 'Maya Okafor' };
const JORDAN: DemoUser = { userId: 59, type: 'Client', name: 'Jordan Reyes' };

/**
 * Whom the generated alerts and responses are drawn from. SERVICE_DESK is left out, so a generated
 * alert has a creator with a kind.
 */
const AUTHORS: readonly AlertPerson[] = [DANA, SAM, LENA, OMAR, GRACE];

/**
 * Taken in turn by index, so a segment with more than ten generated alerts starts again from the
 * first topic.
 */
const TOPICS: readonly string[] = [
  'Shelf restock check',
  'Greeting at the entrance',
  'Checkout wait time',
  'Freezer temperature log',
  'Uniform and name badge',
  'Parking lot lighting',
  'Sample station hygiene',
  'Loyalty card offer',
  'Returns desk signage',
  'Bakery labelling',
];

/**
 * The featured alerts pick these by position, so reordering them changes which report a featured
 * alert names.
 */
const REPORT_NAMES: readonly string[] = ['Spring Store Visit', 'Monthly Service Check', 'Fresh Food Audit'];

/**
 * Markup, like every response text: the line break tag in the third is meant to be rendered.
 */
const REPLIES: readonly string[] = [
  'Thank you, we have shared this with the store team.',
  'The store manager confirmed the fix this morning.',
  'Could you send a photo of the shelf?<br>We will check it on the next visit.',
  'Noted. A follow-up visit is planned for next week.',
];

interface Featured extends Omit<PlannedAlert, 'id' | 'clientId'> {
  /** The name the end-to-end tests give it. */
  key: string;
}

/**
 * Adds the "Re: " itself, so callers pass the alert's bare subject.
 */
function reply(author: AlertAuthor, subject: string, text: string, minutesAgo: number): PlannedResponse {
  return { author, subject: `Re: ${subject}`, text, minutesAgo };
}

/** Northwind's alerts that the tests and a first look at the demo rely on, newest first in their segment. */
function northwindFeatured(testMode: boolean): Featured[] {
  // The defaults of an open alert. Each entry spreads them first so that its own fields win:
  // resolvedWithVisit sets resolvedAfter to 50, which a spread placed last would turn back into
  // null.
  const open = {
    resolvedAfter: null,
    multipleRecipients: false,
    includeContractor: false,
    includeShopperLabel: '',
    read: 0,
  };
  // These entries use visits 0 to 5 and times from 100 to 170 minutes ago. Generated alerts start
  // at visit 6 and at least 225 minutes ago, so a featured alert is newer than the generated ones
  // and shares no visit with them. Keep new entries within these bounds.
  const featured: Featured[] = [
    {
      ...open,
      key: 'openWithVisit',
      segment: 'rfa',
      visit: 0,
      reportName: REPORT_NAMES[0],
      creator: DANA,
      subject: 'Cooler door left open during the visit',
      text: '<p>The shopper found the dairy cooler door <b>open</b> for the whole visit.</p><p>Please check the seal.</p>',
      minutesAgo: 100,
      recipients: [{ type: 'Client', name: 'Maya Okafor' }],
      responses: [
        reply({ person: SAM }, 'Cooler door left open during the visit', 'It stayed open from 10:05\nuntil 10:40.', 90),
        reply(MAYA, 'Cooler door left open during the visit', 'We have asked the store to replace the seal.', 70),
        reply(
          { person: DANA },
          'Cooler door left open during the visit',
          'Thanks, <i>please confirm</i> once done.',
          40,
        ),
      ],
      read: 2,
    },
    {
      ...open,
      key: 'openWithoutVisit',
      segment: 'rfa',
      visit: null,
      reportName: '',
      creator: SERVICE_DESK,
      subject: 'Update the opening hours on the door sign',
      text: 'The new winter hours start on Monday.<br>Please confirm when the sign is changed.',
      minutesAgo: 110,
      recipients: [
        { type: 'Client', name: 'Maya Okafor' },
        { type: 'Client', name: 'Sam Patel' },
      ],
      responses: [],
    },
    {
      ...open,
      key: 'openForSeveral',
      segment: 'rfa',
      visit: 1,
      reportName: REPORT_NAMES[1],
      creator: OMAR,
      subject: 'Price tags missing in aisle 4',
      text: '<p>Several products in aisle 4 had no price tag.</p>',
      minutesAgo: 120,
      multipleRecipients: true,
      includeContractor: true,
      includeShopperLabel: 'Include the shopper in this response',
      recipients: [
        { type: 'Client', name: 'Maya Okafor' },
        { type: 'Shopper', name: 'Sam Ortiz' },
        { type: 'Contractor', name: 'Lena Fischer' },
      ],
      responses: [reply({ person: LENA }, 'Price tags missing in aisle 4', 'The tags were printed on Friday.', 30)],
      read: 0,
    },
    {
      ...open,
      key: 'resolvedWithVisit',
      segment: 'rfa',
      visit: 2,
      reportName: REPORT_NAMES[2],
      creator: DANA,
      subject: 'Restroom cleaning log not signed',
      text: 'The cleaning log had no signature for the last three days.',
      minutesAgo: 130,
      resolvedAfter: 50,
      recipients: [{ type: 'Client', name: 'Maya Okafor' }],
      responses: [reply({ person: GRACE }, 'Restroom cleaning log not signed', 'Signed and filed.', 20)],
      read: 1,
    },
    {
      ...open,
      key: 'openSeveralWithoutBox',
      segment: 'rfa',
      visit: 3,
      reportName: REPORT_NAMES[0],
      creator: GRACE,
      subject: 'Trolley bay overflowing',
      text: 'Customers could not return their trolleys.',
      minutesAgo: 140,
      multipleRecipients: true,
      recipients: [
        { type: 'Client', name: 'Maya Okafor' },
        { type: 'Client', name: 'Sam Patel' },
      ],
      responses: [],
    },
    {
      ...open,
      key: 'alertWithVisit',
      segment: 'alerts',
      visit: 4,
      reportName: REPORT_NAMES[1],
      creator: DANA,
      subject: 'Score below the low limit',
      text: 'The last visit scored below your low limit.',
      minutesAgo: 170,
      resolvedAfter: 5,
      recipients: [{ type: 'Client', name: 'Maya Okafor' }],
      responses: [],
    },
    {
      ...open,
      key: 'alertWithoutVisit',
      segment: 'alerts',
      visit: null,
      reportName: '',
      creator: OMAR,
      subject: 'New questionnaire from next month',
      text: 'The visit questionnaire gets two new questions about the bakery.',
      minutesAgo: 160,
      recipients: [{ type: 'Client', name: 'Maya Okafor' }],
      responses: [
        reply({ person: OMAR }, 'New questionnaire from next month', 'The preview is attached to the report.', 10),
      ],
    },
    {
      ...open,
      key: 'groupOpen',
      segment: 'rfa_group',
      visit: 5,
      reportName: REPORT_NAMES[2],
      creator: DANA,
      subject: 'Region West: fridge temperatures',
      text: 'Three stores of the region logged high fridge temperatures.',
      minutesAgo: 170,
      multipleRecipients: true,
      recipients: [
        { type: 'Client', name: 'Maya Okafor' },
        { type: 'Client', name: 'Sam Patel' },
      ],
      responses: [],
    },
  ];
  // The extra alert takes a place in the rfa segment instead of enlarging it: at scale 1 the
  // segment keeps 27 alerts, with 21 generated rather than 22. Fewer draws are made as a result,
  // so the generated alerts of later segments differ between a test store and an ordinary one.
  if (testMode) {
    featured.push({
      ...open,
      key: 'hostileMarkup',
      segment: 'rfa',
      visit: null,
      reportName: '',
      creator: SAM,
      subject: 'Markup check',
      text:
        '<b>Checked</b><script>window.' +
        ALERT_MARKUP_RAN_FLAG +
        ' = 1</script><img src="x" onerror="window.' +
        ALERT_MARKUP_RAN_FLAG +
        ' = 2">',
      minutesAgo: 150,
      recipients: [{ type: 'Client', name: 'Maya Okafor' }],
      responses: [
        reply(
          { person: SAM },
          'Markup check',
          '<i>Reply</i><img src="y" onerror="window.' + ALERT_MARKUP_RAN_FLAG + ' = 3">',
          95,
        ),
      ],
    });
  }
  return featured;
}

/** Alerts per segment of each client at list scale 1, featured ones included. */
const SEGMENT_SIZES: Readonly<Record<number, Readonly<Record<AlertSegment, number>>>> = {
  [NORTHWIND_ID]: { rfa: 27, alerts: 23, rfa_group: 12 },
  [HARBOR_ID]: { rfa: 4, alerts: 3, rfa_group: 0 },
};

/**
 * Ids run on from here, and the ranges must not meet. At the largest scale, 10, Northwind has 620
 * alerts, 30001 to 30620, which stays below Harbor's first id.
 */
const FIRST_ID: Readonly<Record<number, number>> = { [NORTHWIND_ID]: 30001, [HARBOR_ID]: 39001 };

/**
 * Makes one alert from the client's generator. The number of draws varies with the segment and
 * with earlier results, so even a changed probability can alter the alerts that follow.
 */
function generated(
  random: () => number,
  segment: AlertSegment,
  index: number,
  minutesAgo: number,
  user: DemoUser,
): Omit<PlannedAlert, 'id' | 'clientId'> {
  const topic = TOPICS[index % TOPICS.length];
  // Numbered from 01 so that subjects stay distinct when a topic returns: index 0 gives "Shelf
  // restock check 01" and index 10 gives "Shelf restock check 11". From 100 on the number has
  // three digits.
  const subject = `${topic} ${String(index + 1).padStart(2, '0')}`;
  const withVisit = random() < 0.7;
  // For a group request the first test settles it and no random number is drawn.
  const several = segment === 'rfa_group' || random() < 0.3;
  const creator = pick(random, AUTHORS);
  const responses: PlannedResponse[] = [];
  // From 0 to 3 responses.
  const count = Math.floor(random() * 4);
  for (let i = 0; i < count; i++) {
    // About three in ten responses come from the client's own user, the rest from the service's
    // people.
    const author: AlertAuthor = random() < 0.3 ? user : { person: pick(random, AUTHORS) };
    responses.push(reply(author, subject, pick(random, REPLIES), minutesAgo - 30 * (count - i)));
  }
  // Requests for attention are resolved now and then; plain alerts have nothing to resolve.
  const resolved = segment !== 'alerts' && random() < 0.35;
  // The fields are evaluated from top to bottom and several of them draw random numbers, so their
  // order here is part of the plan. The visit is 6 + index because the featured alerts use 0 to 5;
  // as index restarts in each segment, alerts of different segments can concern the same visit.
  // The read count lies between 0 and count, so it cannot exceed the number of responses.
  return {
    segment,
    visit: withVisit ? 6 + index : null,
    reportName: withVisit ? pick(random, REPORT_NAMES) : '',
    creator,
    subject,
    text: `<p>${topic}: see the visit notes.</p>`,
    minutesAgo,
    resolvedAfter: resolved ? 30 + Math.floor(random() * 600) : null,
    multipleRecipients: several,
    includeContractor: several && random() < 0.5,
    includeShopperLabel: several ? 'Include the shopper' : '',
    recipients: several
      ? [
          { type: user.type, name: user.name },
          { type: SAM.type, name: SAM.name },
        ]
      : [{ type: user.type, name: user.name }],
    responses,
    read: Math.floor(random() * (count + 1)),
  };
}

export interface ClientAlertPlan {
  clientId: number;
  /**
   * Grouped by segment with the featured alerts first in each, and not sorted by time across the
   * list.
   */
  alerts: PlannedAlert[];
  /** Northwind's featured alerts by the tests' names. */
  featured: Readonly<Record<string, PlannedAlert>>;
}

/**
 * Builds one client's plan. The client needs an entry in both SEGMENT_SIZES and FIRST_ID, or the
 * lookups below fail or give ids that are not numbers.
 */
function planClient(clientId: number, options: AlertPlanOptions): ClientAlertPlan {
  // Each client has its own generator, so a change to one client's alerts leaves the other's as
  // they were. Harbor, with id 2, is seeded with 15855.
  const random = prng(clientId * 7919 + 17);
  const featuredList = clientId === NORTHWIND_ID ? northwindFeatured(options.testMode) : [];
  const user = clientId === NORTHWIND_ID ? MAYA : JORDAN;
  const planned: Omit<PlannedAlert, 'id' | 'clientId'>[] = [];
  const featured: Record<string, Omit<PlannedAlert, 'id' | 'clientId'>> = {};
  for (const segment of ALERT_SEGMENTS) {
    const own = featuredList.filter((entry) => entry.segment === segment);
    // The scale enlarges the whole segment, but featured alerts are not repeated: at scale 10
    // Northwind's rfa segment has 270 alerts, of which 265 are generated outside test mode.
    const size = SEGMENT_SIZES[clientId][segment] * options.listScale;
    // The key is split off so that it does not end up in the plan. The same entry object goes into
    // both collections, which the lookup by object further down relies on.
    for (const { key, ...entry } of own) {
      featured[key] = entry;
      planned.push(entry);
    }
    // Starts again for each segment, just beyond the oldest featured alert at 170. Each step adds
    // 45 to 644 minutes, so the first generated alert is 225 to 824 minutes old and each next one
    // is older.
    let minutesAgo = 180;
    for (let index = 0; index < size - own.length; index++) {
      minutesAgo += 45 + Math.floor(random() * 600);
      planned.push(generated(random, segment, index, minutesAgo, user));
    }
  }
  // Ids follow the position in the list, so they can be given only once all segments are planned.
  // At scale 1 Northwind's rfa alerts get 30001 to 30027 and its next segment starts at 30028.
  const alerts = planned.map((entry, index) => ({ ...entry, id: FIRST_ID[clientId] + index, clientId }));
  // Leads from a planned entry to its numbered copy by object identity. The featured alerts
  // returned are thus the very objects in alerts, ids included; copying an entry before this point
  // would make the lookup miss.
  const byEntry = new Map(planned.map((entry, index) => [entry, alerts[index]]));
  return {
    clientId,
    alerts,
    featured: Object.fromEntries(Object.entries(featured).map(([key, entry]) => [key, byEntry.get(entry)!])),
  };
}

/**
 * Northwind comes first, then Harbor. Nothing is kept between calls, so the seed and the tests get
 * equal plans as long as they pass the same options; a different testMode or listScale gives
 * different alerts and ids.
 */
export function planAlerts(options: AlertPlanOptions): ClientAlertPlan[] {
  return [NORTHWIND_ID, HARBOR_ID].map((clientId) => planClient(clientId, options));
}

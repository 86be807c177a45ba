/*
 * Checks the text helpers for colours, phone numbers, option lists, upload names and dates, mostly
 * as tables of input and exact output. The largest part compares convertDateToHSTFormat, which
 * formats through a cached clock per zone, with dayjs's own timezone plugin over many instants,
 * zones and patterns. Any change to that faster path has to keep the two results identical.
 */
import dayjs from 'dayjs';

import {
  colorLuminance,
  convertDateToHSTFormat,
  convertObjectToArray,
  DEFAULT_HST_PATTERN,
  formateDate,
  formatePhoneNumber,
  orderedEntries,
  returnImageName,
} from './formatters';

describe('formatters', () => {
  afterEach(() => vi.restoreAllMocks());

  // Each channel is scaled by 1 + `lum`, rounded and held within 0 to 255. "#F37320" at -0.2 turns
  // 243 into 194.4, written "c2"; at 0.2 it reaches 291.6 and stops at "ff". Black cannot be
  // tinted, as a fraction of 0 is 0. "abc" is first doubled to "aabbcc".
  it.each([
    ['#F37320', -0.2, '#c25c1a'],
    ['#F37320', 0.2, '#ff8a26'],
    ['#FAA51A', -0.2, '#c88415'],
    ['#FAA51A', 0.2, '#ffc61f'],
    ['#1A9ABA', -0.2, '#157b95'],
    ['#1A9ABA', 0.2, '#1fb9df'],
    ['abc', -0.2, '#8896a3'],
    ['#000000', 0.2, '#000000'],
    ['#000000', -0.2, '#000000'],
    ['#ffffff', 0.5, '#ffffff'],
    ['#102030', -2, '#000000'],
    ['#050505', 0.1, '#060606'],
    ['#ABCDEF', undefined, '#abcdef'],
    ['#1122334455', 0, '#112233'],
  ])('colorLuminance(%s, %s) gives %s', (hex, lum, expected) => {
    expect(colorLuminance(hex, lum)).toBe(expected);
  });

  // Punctuation and blanks go before the digits are grouped, while letters stay, hence "ext89" at
  // the end. Only the first ten-digit run is grouped, so a second number keeps its plain digits.
  it.each([
    ['(555) 123-4567', '555-123-4567'],
    ['+1 555 123 4567', '155-512-34567'],
    ['12345', '12345'],
    ['555.123.4567 ext 89', '555-123-4567ext89'],
    ['5551234567 and 5559876543', '555-123-4567and5559876543'],
    ['', ''],
  ])('formatePhoneNumber(%j) gives %j', (phone, expected) => {
    expect(formatePhoneNumber(phone)).toBe(expected);
  });

  it.each<[string, [string, string][], string[]]>([
    [
      'whole-number ids first in rising order, then the others as they stand',
      [
        ['b', 'Bravo'],
        ['12', 'Twelve'],
        ['a', 'Alpha'],
        ['3', 'Three'],
      ],
      ['3', '12', 'b', 'a'],
    ],
    [
      'ids with a sign or a point among the others',
      [
        ['-1', 'x'],
        ['2.5', 'y'],
        ['10', 'z'],
      ],
      ['10', '-1', '2.5'],
    ],
    ['no members', [], []],
  ])('option lists: %s', (_case, members, ids) => {
    // A JavaScript object lists whole-number keys first in rising order and other keys as they
    // were inserted, so "b" stays ahead of "a". "-1" and "2.5" are not digits alone and belong to
    // the others.
    const record = Object.fromEntries(members);
    expect(orderedEntries(record).map(([id]) => id)).toEqual(ids);
    expect(convertObjectToArray(record)).toEqual(ids.map((id) => ({ id, value: record[id] })));
  });

  it('returnImageName of a picture blob gives time digits, client id and ".jpg", and names the blob', () => {
    const blob = new Blob(['x'], { type: 'image/jpeg' });
    const name = returnImageName(1607, null, blob);
    // The time in milliseconds has 13 digits for present dates, and the client id follows without
    // a separator.
    expect(name).toMatch(/^\d{13}1607\.jpg$/);
    const named = blob as Blob & { name: string; lastModified: number };
    expect(named.name).toBe(name);
    // Name and `lastModified` come from a single reading of the clock, so the leading digits must
    // equal it exactly.
    expect(named.lastModified).toBe(Number(name.slice(0, 13)));
  });

  it('returnImageName of a picked file joins its name, blanks as "-" and "%20" as "_"', () => {
    // With the clock fixed the whole name can be compared. The two blanks shrink to one "-", the
    // tab becomes "-" as well, and "%20" turns into "_".
    vi.spyOn(Date, 'now').mockReturnValue(1700000000000);
    const file = new File(['x'], 'my  holiday\tphoto%20one.png');
    expect(returnImageName(1607, file)).toBe('17000000000001607my-holiday-photo_one.png');
  });

  // dayjs reads a date without a time as local midnight, whereas `new Date('2020-03-05')` means
  // midnight UTC and would show 4 March on a device west of Greenwich.
  it.each([
    ['2020-03-05', 'YYYY-MM-DD', '2020-03-05'],
    ['2020-03-05T23:30:00', 'MMM D, YYYY', 'Mar 5, 2020'],
    ['2020-02-29T00:00:00', 'YYYY-MM-DD', '2020-02-29'],
  ])('formateDate reads %s in local time and writes %s', (value, pattern, expected) => {
    expect(formateDate(value, pattern)).toBe(expected);
  });

  // 3 March 2020, 10:05 UTC.
  const MARCH = Date.UTC(2020, 2, 3, 10, 5) / 1000;
  // A summer instant beside the winter one: Los Angeles is then seven hours behind UTC instead of
  // eight, so 12:00 shows as 05:00 PDT.
  const JULY = Date.UTC(2020, 6, 1, 12, 0) / 1000;

  // Auckland is 13 hours ahead in March: 10:05 UTC is 23:05 on the same day, but 12:00 UTC is
  // already 01:00 on 4 March. The default pattern has a twelve-hour clock without AM or PM, so
  // Kolkata's 15:35 reads "03:35".
  it.each([
    [MARCH, 'America/Los_Angeles', undefined, 'Tue, Mar 3, 2020 02:05 PST'],
    [JULY, 'America/Los_Angeles', undefined, 'Wed, Jul 1, 2020 05:00 PDT'],
    [MARCH, 'America/New_York', undefined, 'Tue, Mar 3, 2020 05:05 EST'],
    [MARCH, 'Europe/London', undefined, 'Tue, Mar 3, 2020 10:05 GMT'],
    [MARCH, 'Asia/Kolkata', undefined, 'Tue, Mar 3, 2020 03:35 GMT+5:30'],
    [MARCH, 'Asia/Tokyo', 'MM/DD/YYYY hh:mm A', '03/03/2020 07:05 PM'],
    [MARCH, 'Pacific/Auckland', 'MM/DD/YYYY', '03/03/2020'],
    [Date.UTC(2020, 2, 3, 12, 0) / 1000, 'Pacific/Auckland', 'MM/DD/YYYY', '03/04/2020'],
  ])('convertDateToHSTFormat(%s, %s, %s) gives %s', (seconds, zone, pattern, expected) => {
    expect(convertDateToHSTFormat(seconds, zone, pattern)).toBe(expected);
  });

  // The expected text is worked out from the zone of the machine running the test, so the case
  // holds anywhere. Intl rejects the made-up zone name, which leads to the same fallback as no
  // zone.
  it.each([undefined, '', 'Mars/Olympus_Mons'])(
    'convertDateToHSTFormat with the zone %j shows the device zone',
    (zone) => {
      const deviceZone = Intl.DateTimeFormat().resolvedOptions().timeZone;
      const expected = convertDateToHSTFormat(MARCH, deviceZone);
      expect(expected).toMatch(/^Tue, Mar 3, 2020 \d\d:\d\d \S+$/);
      expect(convertDateToHSTFormat(MARCH, zone)).toBe(expected);
    },
  );

  describe('convertDateToHSTFormat gives what the timezone plugin gives', () => {
    /** The zone's time as dayjs's timezone plugin writes it. */
    function pluginShown(seconds: number, zone: string, pattern: string): string {
      // `tz` is available here because importing the formatters registers the dayjs plugins; this
      // file extends nothing itself.
      const instant = dayjs.unix(seconds);
      try {
        return instant.tz(zone || dayjs.tz.guess()).format(pattern);
      } catch {
        // The plugin throws for a zone Intl does not know, and the guessed device zone takes over,
        // as in the function under test.
        return instant.tz(dayjs.tz.guess()).format(pattern);
      }
    }

    const at = (iso: string) => Date.parse(iso) / 1000;
    // Clock changes (UTC) of the zones below, midnights, and times where the local Date of a wall clock is odd.
    const EDGES = [
      at('2020-03-08T10:00:00Z'), // Los Angeles forward
      at('2020-11-01T09:00:00Z'), // Los Angeles back
      at('2020-03-08T07:00:00Z'), // New York forward
      at('2020-11-01T06:00:00Z'), // New York back
      at('2020-03-08T05:30:00Z'), // St John's forward
      at('2020-11-01T04:30:00Z'), // St John's back
      at('2020-03-29T01:00:00Z'), // London forward
      at('2020-10-25T01:00:00Z'), // London back
      at('2020-04-04T15:00:00Z'), // Lord Howe back half an hour
      at('2020-10-03T15:30:00Z'), // Lord Howe forward half an hour
      at('2021-04-03T14:00:00Z'), // Auckland back
      at('2021-09-25T14:00:00Z'), // Auckland forward
      at('2024-12-31T15:00:00Z'), // Tokyo's midnight of a new year
      at('2024-02-29T00:00:00Z'), // a leap day's midnight in UTC
      at('2038-01-19T03:14:08Z'),
      at('1969-12-31T23:59:59Z'),
      at('1840-06-01T12:00:00Z'), // local mean times with seconds in their offsets
    ];
    // Seconds added to each edge, reaching about an hour to either side so that both offsets of a
    // clock change are met. The 0.25 gives an instant with 250 milliseconds, which the patterns
    // with "SSS" and "x" make visible.
    const NEAR = [-3601, -1800, -60, -1, 0, 1, 59, 1799, 3600, 0.25];
    const INSTANTS = EDGES.flatMap((edge) => NEAR.map((delta) => edge + delta));
    // Besides the patterns with plain dates and times, some print the offset, the zone's long name
    // and the timestamp. A result with the right wall clock but a wrong offset or zone would
    // differ there.
    const PATTERNS = [
      DEFAULT_HST_PATTERN,
      'MM/DD/YYYY',
      'MM/DD/YYYY hh:mm A',
      'YYYY-MM-DDTHH:mm:ss.SSSZ ZZ',
      'dddd Do [of] MMMM YYYY, k:mm:ss a zzz',
      'X x',
    ];

    // The list mixes half-hour and 45-minute offsets, a zone name in lower case, a fixed offset,
    // and the empty and unknown names that fall back to the device's zone.
    it.each([
      'America/Los_Angeles',
      'America/New_York',
      'america/new_york',
      'Pacific/Honolulu',
      'Europe/London',
      'Asia/Kolkata',
      'Asia/Kathmandu',
      'Asia/Tokyo',
      'Australia/Lord_Howe',
      'Pacific/Auckland',
      'Pacific/Chatham',
      'Pacific/Kiritimati',
      'America/St_Johns',
      'America/Sao_Paulo',
      'Africa/Casablanca',
      'Etc/GMT+10',
      'UTC',
      '',
      'Mars/Olympus_Mons',
    ])('in the zone %j, around clock changes, in every pattern', (zone) => {
      // Mismatches are collected instead of asserted one by one: 17 edges, 10 shifts and 6
      // patterns make 1020 comparisons per zone, and a failure lists each differing instant with
      // both texts.
      const differing = INSTANTS.flatMap((seconds) =>
        PATTERNS.map((pattern) => ({
          seconds,
          pattern,
          shown: convertDateToHSTFormat(seconds, zone, pattern),
          expected: pluginShown(seconds, zone, pattern),
        })),
      ).filter(({ shown, expected }) => shown !== expected);
      expect(differing).toEqual([]);
    });

    // These instants lie outside the range of the cached clock, years 1001 to 9998, so the plugin
    // itself answers. NaN gets there too, since any comparison with it is false.
    it.each([
      ['a non-number', NaN],
      ['a year before 1000', at('0900-01-01T00:00:00Z')],
      ['a year after 9999', at('+010000-06-01T00:00:00Z')],
    ])('for %s', (_case, seconds) => {
      for (const pattern of PATTERNS) {
        expect(convertDateToHSTFormat(seconds, 'Asia/Kolkata', pattern)).toBe(
          pluginShown(seconds, 'Asia/Kolkata', pattern),
        );
      }
    });
  });
});

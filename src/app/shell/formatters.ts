import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(advancedFormat);
dayjs.extend(customParseFormat);

export interface OptionEntry<T = unknown> {
  id: string;
  value: T;
}

export type DateInput = string | number | Date | dayjs.Dayjs;

export const DEFAULT_HST_PATTERN = 'ddd, MMM D, YYYY hh:mm z';

const WHOLE_NUMBER = /^\d+$/;

// Phone numbers

/** Letters and digits only, with the first run of ten digits written as 555-123-4567. */
export function formatePhoneNumber(phone: string): string {
  const cleaned = String(phone ?? '').replace(/[^A-Za-z0-9]/g, '');
  return cleaned.replace(/(\d{3})(\d{3})(\d{4})/, '$1-$2-$3');
}

// Colours

/** The colour shaded (negative `lum`) or tinted (positive) by a fraction, as "#" and six lower-case digits. */
export function colorLuminance(hex: string, lum?: number): string {
  let digits = String(hex).replace(/[^0-9a-f]/gi, '');
  if (digits.length < 6) {
    digits = digits[0] + digits[0] + digits[1] + digits[1] + digits[2] + digits[2];
  }
  const fraction = lum || 0;
  let result = '#';
  for (let i = 0; i < 3; i++) {
    const c = parseInt(digits.substring(i * 2, i * 2 + 2), 16);
    const shaded = Math.round(Math.min(Math.max(0, c + c * fraction), 255));
    result += shaded.toString(16).padStart(2, '0');
  }
  return result;
}

// Option lists

/** Members with whole-number names first in rising order, then the others as they stand. */
export function orderedEntries<T>(record: Record<string, T>): [string, T][] {
  const entries = Object.entries(record);
  const numbered = entries.filter(([name]) => WHOLE_NUMBER.test(name)).sort(([a], [b]) => Number(a) - Number(b));
  return [...numbered, ...entries.filter(([name]) => !WHOLE_NUMBER.test(name))];
}

/** The server's option records (keyed by id) as a list in rising id order. */
export function convertObjectToArray<T>(record: Record<string, T>): OptionEntry<T>[] {
  return orderedEntries(record ?? {}).map(([id, value]) => ({ id, value }));
}

// Dates

/** A date value read in the device's local time, written in `pattern`. */
export function formateDate(value: DateInput, pattern: string): string {
  return dayjs(value).format(pattern);
}

/** Unix seconds shown in an IANA zone; the device's own zone when none is given or the zone is unknown. */
export function convertDateToHSTFormat(seconds: number, zone?: string, pattern = DEFAULT_HST_PATTERN): string {
  const instant = dayjs.unix(Number(seconds));
  const shownZone = zone && zoneClock(zone) ? zone : deviceZone();
  const clock = zoneClock(shownZone);
  const time = instant.valueOf();
  if (clock && time >= FAST_FROM && time < FAST_UNTIL) {
    return inZone(instant, shownZone, clock).format(pattern);
  }
  try {
    return instant.tz(zone || dayjs.tz.guess()).format(pattern);
  } catch {
    return instant.tz(dayjs.tz.guess()).format(pattern);
  }
}

// The timezone plugin's `tz()` builds a new Intl formatter on every call (through `toLocaleString`), which made
// long lists of dates slow. `inZone` gives the same instance from one cached formatter per zone; outside the
// years it is sure of, and for an invalid instant, the plugin itself answers.
const FAST_FROM = Date.UTC(1001, 0, 1);
const FAST_UNTIL = Date.UTC(9999, 0, 1);

/** The zone's clock with the options the timezone plugin reads offsets with; null for a zone Intl does not know. */
const zoneClocks = new Map<string, Intl.DateTimeFormat | null>();

function zoneClock(zone: string): Intl.DateTimeFormat | null {
  let clock = zoneClocks.get(zone);
  if (clock === undefined) {
    try {
      clock = new Intl.DateTimeFormat('en-US', {
        hour12: false,
        timeZone: zone,
        year: 'numeric',
        month: '2-digit',
        day: '2-digit',
        hour: '2-digit',
        minute: '2-digit',
        second: '2-digit',
      });
    } catch {
      clock = null;
    }
    zoneClocks.set(zone, clock);
  }
  return clock;
}

let device: string | undefined;

/** The device's zone, asked once: asking builds a formatter too. */
function deviceZone(): string {
  device ??= dayjs.tz.guess();
  return device;
}

/** What `instant.tz(zone)` gives, step by step as the plugin builds it, from the zone's cached clock. */
function inZone(instant: dayjs.Dayjs, zone: string, clock: Intl.DateTimeFormat): dayjs.Dayjs {
  const fields: Partial<Record<Intl.DateTimeFormatPartTypes, number>> = {};
  for (const part of clock.formatToParts(instant.toDate())) {
    fields[part.type] = parseInt(part.value, 10);
  }
  const { year = NaN, month = NaN, day = NaN, minute = NaN, second = NaN } = fields;
  // Some engines write midnight as 24 with `hour12: false`.
  const hour = fields.hour === 24 ? 0 : (fields.hour ?? NaN);
  const time = instant.valueOf();
  const offset = (Date.UTC(year, month - 1, day, hour, minute, second) - (time - (time % 1000))) / 60_000;
  const zoned = offset
    ? // The zone's wall clock read as the device's local time, carrying the zone's offset.
      dayjs(new Date(year, month - 1, day, hour, minute, second))
        .millisecond(instant.millisecond())
        .utcOffset(offset, true)
    : instant.utcOffset(0);
  // Where the plugin keeps the zone its "z" token names.
  (zoned as dayjs.Dayjs & { $x: Record<string, unknown> }).$x['$timezone'] = zone;
  return zoned;
}

// Upload object names

/**
 * The object name of an upload: the time in milliseconds, the client id, then ".jpg" for a picture blob (which
 * is given that name) or the picked file's name; blanks become "-" and "%20" becomes "_".
 */
export function returnImageName(clientId: number | string, file?: File | null, blob?: Blob | null): string {
  const now = Date.now();
  let name: string;
  if (blob) {
    name = `${now}${clientId}.jpg`;
    Object.defineProperty(blob, 'name', { value: name, configurable: true, writable: true });
    Object.defineProperty(blob, 'lastModified', { value: now, configurable: true, writable: true });
  } else {
    name = `${now}${clientId}${file?.name ?? ''}`;
  }
  return name.replace(/\s+/g, '-').replace(/%20/g, '_');
}

/*
 * Checks `transform` on a pipe built directly, without Angular's injector: values are formatted by
 * a dayjs pattern, and empty ones give undefined.
 */
import { DateFormatter } from './date-formatter.pipe';

describe('DateFormatter', () => {
  const pipe = new DateFormatter();

  // No text names a time zone and the Date is built from local parts (month 0 is January), so the
  // expected texts do not depend on the machine's zone.
  it.each([
    ['2020-03-05T10:30:00', 'MMM DD, YYYY', 'Mar 05, 2020'],
    ['2020-03-05', 'MMM DD, YYYY', 'Mar 05, 2020'],
    ['2020-12-31T23:59:00', 'YYYY-MM-DD hh:mm A', '2020-12-31 11:59 PM'],
    [new Date(2021, 0, 2, 8, 5), 'ddd, MMM D, YYYY', 'Sat, Jan 2, 2021'],
  ])('shows %j in %j as %j (local time)', (value, pattern, expected) => {
    expect(pipe.transform(value, pattern)).toBe(expected);
  });

  it.each(['', null, undefined])('shows nothing for the empty value %j', (value) => {
    expect(pipe.transform(value, 'MMM DD, YYYY')).toBeUndefined();
  });
});

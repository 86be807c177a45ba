/*
 * Pins down which server answers the alert guards accept and how noted changes are merged into
 * list rows. The guard cases run from one table that pairs a raw value with the expected verdict.
 * The merge cases check values and object identity alike, since untouched rows and untouched lists
 * must come back as the very same objects.
 */
import {
  AlertChange,
  AlertRecord,
  applyAlertChanges,
  isAlertDetails,
  isAlertRecord,
  isResolveAnswer,
  isSendResponseAnswer,
} from './alerts.model';

/**
 * Builds an open alert with two unread responses. `fields` is spread last, so a case overrides
 * just what it names.
 */
function row(id: number | string, fields: Partial<AlertRecord> = {}): AlertRecord {
  return { id, shop_instance_id: null, resolved: 0, unread_count: 2, ...fields };
}

describe('alert answer checks', () => {
  // The values are typed `unknown`, so malformed shapes need no casts. Absent and null lists both
  // pass, but a text or a list of texts does not. For `resolved`, digits as text pass like a
  // number, while "soon" or a missing value fails.
  it.each<[string, (value: unknown) => boolean, unknown, boolean]>([
    ['a row', isAlertRecord, row(1), true],
    ['a row with recipients', isAlertRecord, row(1, { recipient: [{ recipient_full_name: 'Ann' }] }), true],
    ['a row with null recipients', isAlertRecord, row(1, { recipient: null }), true],
    ['a row without an id', isAlertRecord, { subject: 'x' }, false],
    ['a row with recipients as text', isAlertRecord, { id: 1, recipient: 'Ann' }, false],
    ['details', isAlertDetails, { rfa: row(1), responses: [{ subject: 'Re' }] }, true],
    ['details without a thread', isAlertDetails, { rfa: row(1) }, true],
    ['details with a null thread', isAlertDetails, { rfa: row(1), responses: null }, true],
    ['details with a thread of texts', isAlertDetails, { rfa: row(1), responses: ['Re'] }, false],
    ['details without the alert', isAlertDetails, { responses: [] }, false],
    ['details as a list', isAlertDetails, [{ rfa: row(1) }], false],
    ['a resolve', isResolveAnswer, { message: 'Done.', resolved: 1709762700 }, true],
    ['a resolve left open', isResolveAnswer, { message: '', resolved: 0 }, true],
    ['a resolve as text', isResolveAnswer, { resolved: '1709762700' }, true],
    ['a resolve without its state', isResolveAnswer, { message: 'Done.' }, false],
    ['a resolve of no time', isResolveAnswer, { resolved: 'soon' }, false],
    ['an empty resolve', isResolveAnswer, null, false],
    ['a sent response', isSendResponseAnswer, { response: { subject: 'Re' } }, true],
    ['a sent response as text', isSendResponseAnswer, { response: 'Re' }, false],
    ['a send without the response', isSendResponseAnswer, {}, false],
  ])('%s passes: %s', (_case, check, value, passes) => {
    expect(check(value)).toBe(passes);
  });
});

describe('applyAlertChanges', () => {
  // Shared by the cases below, which works only as long as `applyAlertChanges` leaves its input
  // unmodified.
  const rows = [row(1), row(2), row(3)];

  // The expected entries line up with `rows` by index, and `{}` marks a row that must not change.
  // In the last case the changes come in the order 3, 1, which shows that they are matched by id
  // and not by position.
  it.each<[string, [string, AlertChange][], Partial<AlertRecord>[]]>([
    ['a resolve', [['2', { resolved: 1709762700 }]], [{}, { resolved: 1709762700 }, {}]],
    ['a read thread', [['1', { unread_count: 0 }]], [{ unread_count: 0 }, {}, {}]],
    [
      'both, on two rows',
      [
        ['3', { resolved: 1709762700, unread_count: 0 }],
        ['1', { unread_count: 0 }],
      ],
      [{ unread_count: 0 }, {}, { resolved: 1709762700, unread_count: 0 }],
    ],
  ])('%s changes its rows only', (_case, changes, expected) => {
    const changed = applyAlertChanges(rows, new Map(changes));
    expect(changed).toEqual(rows.map((shown, index) => ({ ...shown, ...expected[index] })));
    // Rows without a change stay the same records; a changed one is a new record.
    changed.forEach((shown, index) => expect(shown === rows[index]).toBe(Object.keys(expected[index]).length === 0));
  });

  it.each<[string, [string, AlertChange][]]>([
    ['no changes', []],
    ['a change of an alert not shown', [['9', { resolved: 1709762700 }]]],
  ])('gives the same list for %s', (_case, changes) => {
    // `toBe` demands the same array, not an equal copy. Id 9 matches none of the rows 1 to 3, so a
    // map that has entries must still give back the original list.
    expect(applyAlertChanges(rows, new Map(changes))).toBe(rows);
  });

  it('matches an id given as text to a row whose id is a number', () => {
    // Map keys compare strictly, so the number 41 finds the key '41' only because the row's id is
    // turned into text first.
    expect(applyAlertChanges([row(41)], new Map([['41', { unread_count: 0 }]]))[0].unread_count).toBe(0);
  });
});

/*
 * Checks the two functions that prepare the board: one orders its widgets, the other takes the
 * chart settings from the client record. No test bed is needed; the cases feed plain records in
 * and compare what comes back. `userWith` wraps a partial client into a stored user, so a case
 * names just the option it is about. The settings cases follow one pattern: a usable value passes
 * through, and an unusable one gives way to a default from chart-settings.
 */
import { ClientRecord, UserRecord } from '../../shell/app-state.model';
import { WidgetRecord } from '../widget.model';
import { buildChartSettings, DEFAULT_COLORS, TITLE_FONT_FAMILY } from './chart-settings';
import { sortByPosition } from './widget-order';

/**
 * The given fields are spread after the id, so `{}` gives a client with nothing but its id, while
 * null stays null and stands for a user without a client.
 */
function userWith(client: Partial<ClientRecord> | null): UserRecord {
  return { auth_key: 'k', id: 1, client: client === null ? null : { id: 9, ...client } };
}

describe('sortByPosition', () => {
  // Ids count from 1 in server order, so an expected list names the original places: positions 3,
  // 1, 2 belong to ids 1, 2, 3 and sort to ids 2, 3, 1.
  const ids = (entries: WidgetRecord[]) => sortByPosition(entries).map((entry) => entry.id);

  it.each<[string, WidgetRecord['position'][], number[]]>([
    ['numbers rising', [3, 1, 2], [2, 3, 1]],
    ['ten follows nine when sent as texts', ['10', '9', '1'], [3, 2, 1]],
    ['numbers and numeric texts mix', [2, '1', '3', 0], [4, 2, 1, 3]],
    ['equal positions keep the server order', [1, 0, 1, 0], [2, 4, 1, 3]],
    [
      'missing or non-numeric positions come last, in server order',
      ['x', 2, null, undefined, 1, ''],
      [5, 2, 1, 3, 4, 6],
    ],
  ])('%s', (_case, positions, expected) => {
    const entries = positions.map((position, i) => ({ id: i + 1, type: 't', position }));
    expect(ids(entries)).toEqual(expected);
  });
});

describe('buildChartSettings', () => {
  it('a user without client options gets the default colours, palette and limits', () => {
    // The named title font first, the app's sans-serif last: a system without the font draws no serif titles.
    expect(TITLE_FONT_FAMILY).toMatch(/^SF-Pro-Text-Bold, .+, sans-serif$/);
    // Four ways to have no options: no user, no client, a client without the field, and a null
    // field. buildChartSettings brings them to the same empty record.
    for (const user of [false as const, userWith(null), userWith({}), userWith({ options: null })]) {
      expect(buildChartSettings(user)).toEqual({
        highlightHigh: '#55BF3B',
        highlightMedium: '#DDDF0D',
        highlightLow: '#DF5353',
        chartColors: [...DEFAULT_COLORS],
        low_limit: 70,
        high_limit: 90,
        options: { credits: { enabled: false }, colors: [...DEFAULT_COLORS] },
        titleStyle: { color: 'var(--ion-text-color, #000)', 'font-size': '16px', 'font-family': TITLE_FONT_FAMILY },
      });
    }
  });

  it('the default palette is the board fixed ten, the eighth one digit from the fifth', () => {
    expect(DEFAULT_COLORS).toHaveLength(10);
    expect(DEFAULT_COLORS[4]).toBe('#8085e9');
    expect(DEFAULT_COLORS[7]).toBe('#8085e8');
  });

  it.each<[string, string | undefined, string]>([
    ['a colour', '#123456', '#123456'],
    ['two characters are enough', '#1', '#1'],
    ['one character is not', '#', '#55BF3B'],
    ['empty', '', '#55BF3B'],
    ['missing', undefined, '#55BF3B'],
  ])('highlight_high %s (%j) gives %s', (_case, value, expected) => {
    const settings = buildChartSettings(userWith({ options: { highlight_high: value } }));
    expect(settings.highlightHigh).toBe(expected);
  });

  it('each highlight comes from its own option', () => {
    // Three different values, so that two options swapped in the code would show.
    const settings = buildChartSettings(
      userWith({ options: { highlight_high: '#0a0', highlight_medium: '#aa0', highlight_low: '#a00' } }),
    );
    expect([settings.highlightHigh, settings.highlightMedium, settings.highlightLow]).toEqual(['#0a0', '#aa0', '#a00']);
  });

  // In the second case '#111111,#222222, #333333' is cut once, into two entries, and the first
  // still holds its comma.
  it.each<[string, string | undefined, string[]]>([
    ['split at comma and blank', '#111111, #222222, #333333', ['#111111', '#222222', '#333333']],
    ['a comma without a blank does not separate', '#111111,#222222, #333333', ['#111111,#222222', '#333333']],
    ['one colour', 'red', ['red']],
    ['empty gives the default palette', '', [...DEFAULT_COLORS]],
    ['missing gives the default palette', undefined, [...DEFAULT_COLORS]],
  ])('chart_colors %s', (_case, value, expected) => {
    const settings = buildChartSettings(userWith({ options: { chart_colors: value } }));
    expect(settings.chartColors).toEqual(expected);
    expect(settings.options).toEqual({ credits: { enabled: false }, colors: expected });
  });

  // Number('65') is 65 and counts, whereas 'low' turns into NaN and 0 is refused although it is
  // finite, so both fall back to 70.
  it.each<[string, unknown, number, unknown, number]>([
    ['set', 60, 60, 80, 80],
    ['numeric texts', '65', 65, '85', 85],
    ['zero means unset', 0, 70, 0, 90],
    ['empty means unset', '', 70, '', 90],
    ['missing', undefined, 70, undefined, 90],
    ['not a number', 'low', 70, 'high', 90],
  ])('limits %s', (_case, low, lowShown, high, highShown) => {
    const settings = buildChartSettings(userWith({ low_limit: low as number, high_limit: high as number }));
    expect([settings.low_limit, settings.high_limit]).toEqual([lowShown, highShown]);
  });
});

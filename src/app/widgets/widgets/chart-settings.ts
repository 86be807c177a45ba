import { ClientOptions, UserRecord } from '../../shell/app-state.model';
import { ChartSettings } from '../widget.model';

/** The board's palette when the client has none. The eighth differs from the fifth by one digit. */
export const DEFAULT_COLORS: readonly string[] = [
  '#7cb5ec',
  '#434348',
  '#90ed7d',
  '#f7a35c',
  '#8085e9',
  '#f15c80',
  '#e4d354',
  '#8085e8',
  '#8d4653',
  '#91e8e1',
];

export const DEFAULT_HIGHLIGHTS = { high: '#55BF3B', medium: '#DDDF0D', low: '#DF5353' } as const;
export const DEFAULT_LIMITS = { low: 70, high: 90 } as const;

/** The screens' dark text colour, by reference so that chart titles follow the theme. */
export const DARK_TEXT_COLOUR = 'var(--ion-text-color, #000)';

function highlight(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.length > 1 ? value : fallback;
}

/** Only a comma followed by one blank separates two colours. */
function palette(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(', ') : [...DEFAULT_COLORS];
}

/** A limit counts when it is set: not missing, zero or empty (nor a text that is no number). */
function limit(value: unknown, fallback: number): number {
  const number = value === '' || value === null || value === undefined ? NaN : Number(value);
  return Number.isFinite(number) && number !== 0 ? number : fallback;
}

/** The board's chart settings from the stored user record. */
/**
 * Chart titles name the designers' font, which few systems have: the rest fall back to the app's own sans-serif
 * list (--ion-font-family in theme/variables.scss) rather than the browser's serif default.
 */
export const TITLE_FONT_FAMILY =
  "SF-Pro-Text-Bold, -apple-system, BlinkMacSystemFont, 'Helvetica Neue', 'Segoe UI', Roboto, sans-serif";

export function buildChartSettings(user: UserRecord | false | null | undefined): ChartSettings {
  const client = user ? user.client : undefined;
  const options: ClientOptions = client?.options ?? {};
  const chartColors = palette(options.chart_colors);
  return {
    highlightHigh: highlight(options.highlight_high, DEFAULT_HIGHLIGHTS.high),
    highlightMedium: highlight(options.highlight_medium, DEFAULT_HIGHLIGHTS.medium),
    highlightLow: highlight(options.highlight_low, DEFAULT_HIGHLIGHTS.low),
    chartColors,
    low_limit: limit(client?.low_limit, DEFAULT_LIMITS.low),
    high_limit: limit(client?.high_limit, DEFAULT_LIMITS.high),
    options: { credits: { enabled: false }, colors: chartColors },
    titleStyle: { color: DARK_TEXT_COLOUR, 'font-size': '16px', 'font-family': TITLE_FONT_FAMILY },
  };
}

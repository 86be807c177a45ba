import type { FormFact, LocationFact, PeriodFact, ReportFact, ReportItem, SeriesRecord, WidgetSource } from './model';

/** The measures every widget family draws from, so that a chart and its table twin show the same numbers. */

export function round1(value: number): number {
  return Math.round(value * 10) / 10;
}

/** The mean to one decimal, or null for no values. */
export function mean(values: readonly number[]): number | null {
  return values.length === 0 ? null : round1(values.reduce((sum, value) => sum + value, 0) / values.length);
}

export function averageScore(reports: readonly ReportFact[]): number | null {
  return mean(reports.map((report) => report.score));
}

/** "82.5%", or "" when there is nothing to show (the app then shows "-"). */
export function percentText(value: number | null): string {
  return value === null ? '' : `${value.toFixed(1)}%`;
}

/** Points won of the points possible, as a percentage to one decimal. */
export function itemScore(items: readonly ReportItem[]): number | null {
  const max = items.reduce((sum, item) => sum + item.max, 0);
  return max === 0 ? null : round1((100 * items.reduce((sum, item) => sum + item.points, 0)) / max);
}

export function allItems(reports: readonly ReportFact[]): ReportItem[] {
  return reports.flatMap((report) => report.items);
}

function uniqueInOrder(values: readonly string[]): string[] {
  return [...new Set(values)];
}

/** Section titles in the order the forms ask them. */
export function sectionNames(reports: readonly ReportFact[]): string[] {
  return uniqueInOrder(allItems(reports).map((item) => item.section));
}

export interface QuestionRef {
  section: string;
  question: string;
}

export function questions(reports: readonly ReportFact[]): QuestionRef[] {
  const seen = new Map<string, QuestionRef>();
  for (const item of allItems(reports)) {
    if (!seen.has(item.question)) {
      seen.set(item.question, { section: item.section, question: item.question });
    }
  }
  return [...seen.values()];
}

export function sectionScore(reports: readonly ReportFact[], section: string): number | null {
  return itemScore(allItems(reports).filter((item) => item.section === section));
}

export function questionItems(reports: readonly ReportFact[], question: string): ReportItem[] {
  return allItems(reports).filter((item) => item.question === question);
}

export interface AnswerCount {
  answer: string;
  count: number;
}

/** How often each answer was given, best answer first ("Yes" before "No", "5 out of 5" before "4 out of 5"). */
export function answerCounts(items: readonly ReportItem[]): AnswerCount[] {
  const counts = new Map<string, { count: number; share: number }>();
  for (const item of items) {
    const entry = counts.get(item.answer) ?? { count: 0, share: item.max === 0 ? 0 : item.points / item.max };
    entry.count += 1;
    counts.set(item.answer, entry);
  }
  return [...counts.entries()]
    .sort(([a, x], [b, y]) => y.share - x.share || (a < b ? -1 : a > b ? 1 : 0))
    .map(([answer, { count }]) => ({ answer, count }));
}

/** Times a yes/no question was answered "Yes". */
export function yesCount(items: readonly ReportItem[]): number {
  return items.filter((item) => item.kind === 'check' && item.points === item.max).length;
}

export interface LocationScore {
  /** 1 for the best score. */
  rank: number;
  location: LocationFact;
  count: number;
  score: number;
  newest: ReportFact;
}

/** Every location with reports, best score first; equal scores by name. */
export function locationScores(source: WidgetSource): LocationScore[] {
  const scores: LocationScore[] = [];
  for (const location of source.locations) {
    const reports = source.reports.filter((report) => report.locationId === location.id);
    const score = averageScore(reports);
    if (score !== null && reports[0]) {
      scores.push({ rank: 0, location, count: reports.length, score, newest: reports[0] });
    }
  }
  scores.sort((a, b) => b.score - a.score || byText(a.location.name, b.location.name));
  scores.forEach((entry, index) => {
    entry.rank = index + 1;
  });
  return scores;
}

export function byText(a: string, b: string): number {
  const [x, y] = [a.toLowerCase(), b.toLowerCase()];
  return x < y ? -1 : x > y ? 1 : 0;
}

/** How many locations the top and bottom lists show. */
const RANKED_LOCATIONS = 5;

export function topLocations(source: WidgetSource): LocationScore[] {
  return locationScores(source).slice(0, RANKED_LOCATIONS);
}

/** The weakest first. */
export function bottomLocations(source: WidgetSource): LocationScore[] {
  return locationScores(source).reverse().slice(0, RANKED_LOCATIONS);
}

/** The forms of the programme that have reports, with their reports. */
export function formsWithReports(source: WidgetSource): { form: FormFact; reports: ReportFact[] }[] {
  return source.forms
    .map((form) => ({ form, reports: source.reports.filter((report) => report.formId === form.id) }))
    .filter(({ reports }) => reports.length > 0);
}

export function locationOf(source: WidgetSource, id: number): LocationFact | undefined {
  return source.locations.find((location) => location.id === id);
}

export interface Region {
  id: number;
  name: string;
}

/** The regions that hold reports, by name. */
export function regions(source: WidgetSource): Region[] {
  const found = new Map<number, Region>();
  for (const report of source.reports) {
    const region = locationOf(source, report.locationId)?.region;
    if (region) {
      found.set(region.id, region);
    }
  }
  return [...found.values()].sort((a, b) => byText(a.name, b.name));
}

export function reportsOfRegion(source: WidgetSource, regionId: number): ReportFact[] {
  return source.reports.filter((report) => locationOf(source, report.locationId)?.region?.id === regionId);
}

/** The periods from the first that holds a report to the newest, oldest first. */
export function trendPeriods(source: WidgetSource): PeriodFact[] {
  const first = source.periods.findIndex((period) => source.reports.some((report) => report.periodId === period.id));
  return first < 0 ? [] : source.periods.slice(first);
}

export function reportsOfPeriod(reports: readonly ReportFact[], period: PeriodFact): ReportFact[] {
  return reports.filter((report) => report.periodId === period.id);
}

/** The newest period and the one before it; either may be missing for a young programme. */
export function currentAndPrevious(source: WidgetSource): { current?: PeriodFact; previous?: PeriodFact } {
  const periods = trendPeriods(source);
  return { current: periods.at(-1), previous: periods.at(-2) };
}

export interface NpsCounts {
  promoters: number;
  passives: number;
  detractors: number;
  count: number;
  /** Share of promoters minus share of detractors, a whole number from -100 to 100; null without reports. */
  nps: number | null;
}

/**
 * The net promoter score of reports, each report counting as one answer on the usual 0 to 10 scale: its score
 * divided by ten and rounded. 9 and 10 promote, 7 and 8 are passive, 6 and below detract.
 */
export function npsOf(reports: readonly ReportFact[]): NpsCounts {
  let promoters = 0;
  let detractors = 0;
  for (const report of reports) {
    const rating = Math.round(report.score / 10);
    if (rating >= 9) {
      promoters += 1;
    } else if (rating <= 6) {
      detractors += 1;
    }
  }
  const count = reports.length;
  return {
    promoters,
    passives: count - promoters - detractors,
    detractors,
    count,
    nps: count === 0 ? null : Math.round((100 * (promoters - detractors)) / count),
  };
}

export function shareText(part: number, whole: number): string {
  return whole === 0 ? '' : percentText(round1((100 * part) / whole));
}

/** A series in the charting library's form. */
export function series(name: string, data: (number | null)[], options: Record<string, unknown> = {}): SeriesRecord {
  return { name, data, ...options };
}

/** One value per trend period: the measure of that period's reports, null for a period without any. */
export function perPeriod(
  reports: readonly ReportFact[],
  periods: readonly PeriodFact[],
  measure: (reports: readonly ReportFact[]) => number | null,
): (number | null)[] {
  return periods.map((period) => {
    const inPeriod = reportsOfPeriod(reports, period);
    return inPeriod.length === 0 ? null : measure(inPeriod);
  });
}

/** Scores of the period before the newest and of the newest, in that order. */
export function periodComparison(
  source: WidgetSource,
  measure: (reports: readonly ReportFact[]) => (number | null)[],
): SeriesRecord[] {
  const { current, previous } = currentAndPrevious(source);
  return [previous, current]
    .filter((period): period is PeriodFact => period !== undefined)
    .map((period) => series(period.name, measure(reportsOfPeriod(source.reports, period))));
}

export function sectionScores(reports: readonly ReportFact[], sections: readonly string[]): (number | null)[] {
  return sections.map((section) => sectionScore(reports, section));
}

/*
 * Turns the reports of a widget into the record its chart draws. Each builder takes one widget's
 * title, settings and source, gets its figures from the measures module and returns them under the
 * title; no state is kept between calls. Where a chart has categories, they run parallel to the
 * data: the value at position n belongs to the category at position n. Both must therefore come
 * from the same list in the same order, which is why builders fetch sections, questions or periods
 * once and reuse them.
 */
import {
  allItems,
  answerCounts,
  averageScore,
  bottomLocations,
  byText,
  formsWithReports,
  type LocationScore,
  itemScore,
  locationScores,
  npsOf,
  periodComparison,
  perPeriod,
  questionItems,
  questions,
  regions,
  reportsOfRegion,
  sectionNames,
  sectionScore,
  sectionScores,
  series,
  topLocations,
  trendPeriods,
  yesCount,
} from './measures';
import type { ChartDataRecord, PeriodFact, SeriesRecord, WidgetInput, WidgetSource } from './model';

/** The answers of the chart widgets: series and points in the charting library's own form. */

/** How many of the best and of the weakest locations the standout chart shows. */
const STANDOUT_EACH = 3;

/**
 * Each point carries its own name, so the charts that use these points send no categories.
 */
function answerPoints(source: WidgetSource): { name: string; y: number }[] {
  return answerCounts(allItems(source.reports)).map(({ answer, count }) => ({ name: answer, y: count }));
}

/**
 * An average of null, when there is no score to show, becomes 0 here because the gauge needs a
 * number to point at.
 */
function scoreGauge({ title, source }: WidgetInput): ChartDataRecord {
  return { text: title, data: [series('Score', [averageScore(source.reports) ?? 0])] };
}

/** One line per form of the programme, over the trend periods. */
function trendByForm(source: WidgetSource, periods: readonly PeriodFact[]): SeriesRecord[] {
  // Every line is measured over the periods passed in, so the caller has to take its categories
  // from that same list.
  return formsWithReports(source).map(({ form, reports }) =>
    series(form.name, perPeriod(reports, periods, averageScore)),
  );
}

export function dashboardAnswerBreakdown({ title, source }: WidgetInput): ChartDataRecord {
  return { text: title, data: answerPoints(source) };
}

export function dashboardAnswerBreakdownCdata({ title, source }: WidgetInput): ChartDataRecord {
  // The counts are taken once and split into two lists: Yes 12 and No 3 become the categories Yes,
  // No and the data 12, 3.
  const counts = answerCounts(allItems(source.reports));
  return { text: title, categories: counts.map((entry) => entry.answer), data: counts.map((entry) => entry.count) };
}

export function dashboardCategoryBreakdown({ title, source }: WidgetInput): ChartDataRecord {
  const sections = sectionNames(source.reports);
  return { text: title, categories: sections, data: sectionScores(source.reports, sections) };
}

export function dashboardCurrentVsPrevPeriod({ title, source }: WidgetInput): ChartDataRecord {
  // Sections come from all reports, before the comparison narrows them to a period. A section
  // without reports in one period thus keeps its place, and the values stay under the right
  // category.
  const sections = sectionNames(source.reports);
  return {
    text: title,
    categories: sections,
    sections,
    data: periodComparison(source, (reports) => sectionScores(reports, sections)),
  };
}

/** One bar or column per location: its name and its score. */
function locationChart(title: string, scores: readonly LocationScore[]): ChartDataRecord {
  return {
    text: title,
    categories: scores.map((entry) => entry.location.name),
    data: scores.map((entry) => entry.score),
  };
}

export function dashboardLocationBarChart({ title, source }: WidgetInput): ChartDataRecord {
  // Sorting by name replaces the order in which locationScores returns its entries, which
  // dashboardStandoutLocations relies on.
  return locationChart(
    title,
    locationScores(source).sort((a, b) => byText(a.location.name, b.location.name)),
  );
}

/**
 * Takes the two ends of the list from locationScores, which must therefore run from best to
 * weakest.
 */
export function dashboardStandoutLocations({ title, source }: WidgetInput): ChartDataRecord {
  const scores = locationScores(source);
  const best = scores.slice(0, STANDOUT_EACH);
  // The start never falls before the end of the best ones, so no location shows twice. With 10
  // locations it is max(3, 7) = 7 and three weakest follow; with 5 it is max(3, 2) = 3 and two
  // follow; with 2 nothing follows.
  const weakest = scores.slice(Math.max(best.length, scores.length - STANDOUT_EACH));
  return locationChart(title, [...best, ...weakest]);
}

export function dashboardTrend({ title, source }: WidgetInput): ChartDataRecord {
  const periods = trendPeriods(source);
  return { text: title, categories: periods.map((period) => period.name), data: trendByForm(source, periods) };
}

export const dashboardScore = scoreGauge;

/**
 * For check_all the chart has one category per question and counts its yes answers; otherwise it
 * has one point per distinct answer over all questions together.
 */
export function standardAnswersGraph({ title, settings, source }: WidgetInput): ChartDataRecord {
  if (settings.answer_type === 'check_all') {
    const asked = questions(source.reports);
    return {
      text: title,
      answer_type: 'check_all',
      categories: asked.map((entry) => entry.question),
      data: asked.map((entry) => yesCount(questionItems(source.reports, entry.question))),
    };
  }
  // Only the card programme is labelled as a rating; every other programme is labelled yes_no.
  return {
    text: title,
    answer_type: source.programme === 'card' ? 'rating' : 'yes_no',
    data: answerPoints(source),
  };
}

export function standardBottomGraph({ title, source }: WidgetInput): ChartDataRecord {
  return locationChart(title, bottomLocations(source));
}

export function standardLevelTrendGraph({ title, source }: WidgetInput): ChartDataRecord {
  const periods = trendPeriods(source);
  // One line per region; without regions the data is an empty list while the periods still stand
  // as categories.
  return {
    text: title,
    categories: periods.map((period) => period.name),
    data: regions(source).map((region) =>
      series(region.name, perPeriod(reportsOfRegion(source, region.id), periods, averageScore)),
    ),
  };
}

export function standardNpsGraph({ title, source }: WidgetInput): ChartDataRecord {
  // A missing NPS shows as 0, whereas standardNpsTrendGraph hands null on for a period without
  // one.
  return { text: title, data: [series('NPS', [npsOf(source.reports).nps ?? 0])] };
}

export function standardNpsTrendGraph({ title, source }: WidgetInput): ChartDataRecord {
  const periods = trendPeriods(source);
  return {
    text: title,
    categories: periods.map((period) => period.name),
    data: [
      series(
        'NPS',
        perPeriod(source.reports, periods, (reports) => npsOf(reports).nps),
      ),
    ],
  };
}

export function standardQuestionCompGraph({ title, source }: WidgetInput): ChartDataRecord {
  const asked = questions(source.reports);
  // The questions are those of all reports, so each compared period is scored on the same list and
  // a question unanswered in one of them does not shift the rest.
  return {
    text: title,
    categories: asked.map((entry) => entry.question),
    data: periodComparison(source, (reports) =>
      asked.map((entry) => itemScore(questionItems(reports, entry.question))),
    ),
  };
}

export const standardScoreGraph = scoreGauge;

export function standardSectionCompGraph({ title, source }: WidgetInput): ChartDataRecord {
  const sections = sectionNames(source.reports);
  // Every region is scored against the full section list, not just the sections its own reports
  // contain, so that the series line up.
  return {
    text: title,
    categories: sections,
    data: regions(source).map((region) =>
      series(region.name, sectionScores(reportsOfRegion(source, region.id), sections)),
    ),
  };
}

export function standardSectionSummaryGraph({ title, source }: WidgetInput): ChartDataRecord {
  const periods = trendPeriods(source);
  // Here the sections are the lines and the periods the categories, the reverse of a section chart
  // such as dashboardCategoryBreakdown.
  return {
    text: title,
    categories: periods.map((period) => period.name),
    data: sectionNames(source.reports).map((section) =>
      series(
        section,
        perPeriod(source.reports, periods, (reports) => sectionScore(reports, section)),
      ),
    ),
  };
}

export function standardTopGraph({ title, source }: WidgetInput): ChartDataRecord {
  const top = topLocations(source);
  // The scores go into a series object rather than the bare numbers of locationChart, because the
  // label option below can only be set on a series.
  return {
    text: title,
    categories: top.map((entry) => entry.location.name),
    // The app puts its own value labels on every series of this chart, whatever the answer says.
    data: [
      series(
        'Score',
        top.map((entry) => entry.score),
        { dataLabels: { enabled: false } },
      ),
    ],
  };
}

export function standardTrendGraph({ title, source }: WidgetInput): ChartDataRecord {
  const periods = trendPeriods(source);
  return {
    text: title,
    categories: periods.map((period) => period.name),
    data: [series('Score', perPeriod(source.reports, periods, averageScore))],
  };
}

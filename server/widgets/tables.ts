/*
 * Builds the answers of the table widgets: a builder takes a title and a `WidgetSource`, has the
 * measures compute the numbers, and returns columns and rows with most figures already formatted
 * as text. A column's `attribute` names the key its cells have in the rows, so the two must change
 * together. Footers are computed from the underlying reports rather than by adding up the rows, so
 * they also cover what a shortened list leaves out. The builders rely on reports being newest
 * first and periods oldest first. They leave the source as it is, since the lists they sort are
 * new arrays.
 */
import { escapeHtml } from '../html';
import { scoreText } from '../reports/score';
import {
  allItems,
  answerCounts,
  averageScore,
  bottomLocations,
  byText,
  currentAndPrevious,
  formsWithReports,
  itemScore,
  type LocationScore,
  locationOf,
  locationScores,
  npsOf,
  percentText,
  questionItems,
  questions,
  regions,
  reportsOfPeriod,
  reportsOfRegion,
  round1,
  sectionNames,
  sectionScore,
  shareText,
  topLocations,
  trendPeriods,
} from './measures';
import {
  type ReportFact,
  type ReportItem,
  ROW_TYPES,
  type TableColumn,
  type TableDataRecord,
  type TableRow,
  type WidgetInput,
  type WidgetSource,
} from './model';

/**
 * The answers of the standard table widgets and of the question summary. Cells are markup (texts from the store
 * are escaped); a row that stands for a report carries `id`, `type` and `name` for the report viewer.
 */

/** How many reports the report tables list, newest first. */
const REPORT_ROWS = 10;

/** The "status" column holds the report viewer's icon. */
const VIEW_COLUMN: TableColumn = { header: 'View', attribute: 'status' };

/** The columns of a list of reports. */
const REPORT_COLUMNS: readonly TableColumn[] = [
  { header: 'ID', attribute: 'id' },
  { header: 'Location', attribute: 'location' },
  { header: 'Form', attribute: 'form' },
  { header: 'Date', attribute: 'start_datetime' },
  { header: 'Score', attribute: 'score' },
  VIEW_COLUMN,
];

/**
 * Leaves the `footer` key out when none is given, while a footer of 0 or "" is kept, so a total of
 * zero still reaches the app.
 */
function column(header: string, attribute: string, footer?: string | number): TableColumn {
  return footer === undefined ? { header, attribute } : { header, attribute, footer };
}

function table(title: string, columns: TableColumn[], data: TableRow[]): TableDataRecord {
  return { text: title, columns, data };
}

/** A change in points, signed: "+3.2", "-0.8", "0.0". */
function changeText(from: number | null, to: number | null): string {
  // Without a value on both sides there is no change to tell, which is not the same as a change of
  // "0.0".
  if (from === null || to === null) {
    return '';
  }
  // Rounding comes before the sign is chosen, so that the two agree: 79.3 to 82.5 gives "+3.2",
  // while a drop of 0.04 becomes "0.0" and not "-0.0".
  const change = round1(to - from);
  return change > 0 ? `+${change.toFixed(1)}` : change.toFixed(1);
}

/**
 * The texts are escaped before the tags are put around them; escaping the finished cell would show
 * the tags as text.
 */
function locationCell(score: LocationScore): string {
  const { name, city, state } = score.location;
  return `<b>${escapeHtml(name)}</b><br/>${escapeHtml(`${city}, ${state}`)}`;
}

/**
 * Already markup, so it goes into a footer as it stands and must not pass through `escapeHtml`.
 */
const ALL_LOCATIONS = '<i>All locations</i>';

/**
 * One row shape serves all the report lists, so it carries `comment` even where no column asks for
 * it. `withType` decides whether the `type` key is there at all. A location or form that is not in
 * the source leaves its cells empty rather than dropping the report.
 */
function reportRow(source: WidgetSource, report: ReportFact, withType: boolean): TableRow {
  const location = locationOf(source, report.locationId);
  const form = source.forms.find((entry) => entry.id === report.formId);
  return {
    id: report.id,
    ...(withType ? { type: ROW_TYPES[source.programme] } : {}),
    name: location?.name ?? '',
    location: escapeHtml(location?.name ?? ''),
    form: escapeHtml(form?.name ?? ''),
    start_datetime: report.startDatetime,
    score: scoreText(report.score),
    comment: escapeHtml(report.comment),
    status: report.status,
  };
}

/** An item counts as missed when it won less than half its points: a "No", or a rating of 1 or 2 out of 5. */
function missed(items: readonly ReportItem[]): number {
  // Doubling the points avoids a division, so an item with a maximum of 0 is simply not missed. A
  // rating of 2 out of 5 is missed (4 < 5), one of 3 is not (6 > 5), and exactly half is not
  // either.
  return items.filter((item) => item.points * 2 < item.max).length;
}

/**
 * One column or one row of a grouped table. `key` serves both as the column's attribute and as the
 * key of the row's cell, and its prefix keeps it apart from fixed keys such as "all". `name` is
 * the stored text, which callers escape when they put it in a cell.
 */
interface Group {
  key: string;
  name: string;
  reports: ReportFact[];
}

/** The heading of a column of groups: the client's name of its regions, or plain locations. */
function groupHeading(source: WidgetSource): string {
  // `regions` returns just the regions that hold reports, so a client that has a level name but no
  // report in a region still gets "Location".
  return regions(source).length > 0 && source.levelName !== '' ? source.levelName : 'Location';
}

/** The regions, or every location for a client without location levels. */
function locationGroups(source: WidgetSource): Group[] {
  const found = regions(source);
  // One region with a report is enough to group by region. A location without a region then
  // belongs to no group, while footers drawn from `source.reports` still count its reports.
  if (found.length > 0) {
    return found.map((region) => ({
      key: `region_${region.id}`,
      name: region.name,
      reports: reportsOfRegion(source, region.id),
    }));
  }
  // Goes through `locationScores` to leave out locations without reports, then replaces its order
  // by score with one by name. The scores themselves are not used here.
  return locationScores(source)
    .sort((a, b) => byText(a.location.name, b.location.name))
    .map((entry) => ({
      key: `location_${entry.location.id}`,
      name: entry.location.name,
      reports: source.reports.filter((report) => report.locationId === entry.location.id),
    }));
}

/**
 * Keeps the order it is given and the rank from the full list. With twelve locations the bottom
 * table therefore starts with ranks 12, 11 and 10.
 */
function rankedRows(ranked: readonly LocationScore[]): TableRow[] {
  return ranked.map((entry) => ({
    rank: entry.rank,
    location: locationCell(entry),
    count: entry.count,
    score: percentText(entry.score),
  }));
}

function rankedTable(title: string, source: WidgetSource, ranked: readonly LocationScore[], footer: boolean) {
  // The footer counts the reports of all locations, not just of the ranked ones above it.
  // Undefined makes `column` leave the footer out.
  const total = footer ? source.reports.length : undefined;
  return table(
    title,
    [
      column('Rank', 'rank'),
      column('Location', 'location', footer ? ALL_LOCATIONS : undefined),
      column('Reports', 'count', total),
      column('Score', 'score', footer ? percentText(averageScore(source.reports)) : undefined),
    ],
    rankedRows(ranked),
  );
}

export function standardAnswers({ title, source }: WidgetInput): TableDataRecord {
  // Counts single answers, not reports: two reports of ten scored questions give a total of 20,
  // and an answer given 5 times has a share of "25.0%".
  const counts = answerCounts(allItems(source.reports));
  const total = counts.reduce((sum, entry) => sum + entry.count, 0);
  return table(
    title,
    [column('Answer', 'answer', 'Total'), column('Count', 'count', total), column('Share', 'share', '100.0%')],
    // Best answer first; the app orders them by count.
    counts.map((entry) => ({
      answer: escapeHtml(entry.answer),
      count: entry.count,
      share: shareText(entry.count, total),
    })),
  );
}

/**
 * Top and bottom are cut from the same ranking, so with few locations they overlap: of seven, the
 * top table holds ranks 1 to 5 and the bottom one ranks 7 to 3.
 */
export function standardBottom({ title, source }: WidgetInput): TableDataRecord {
  return rankedTable(title, source, bottomLocations(source), true);
}

/**
 * The slice yields the latest reports just because the source is sorted newest first; there is no
 * sorting here.
 */
export function standardCommentCards({ title, source }: WidgetInput): TableDataRecord {
  return table(
    title,
    [
      column('ID', 'id'),
      column('Location', 'location'),
      column('Date', 'start_datetime'),
      column('Score', 'score'),
      column('Comment', 'comment'),
      VIEW_COLUMN,
    ],
    source.reports.slice(0, REPORT_ROWS).map((report) => reportRow(source, report, false)),
  );
}

export function standardInstances({ title, source }: WidgetInput): TableDataRecord {
  // The columns are spread into a new array because the shared list is read-only, and an answer
  // that held it could change it for later calls.
  return table(
    title,
    [...REPORT_COLUMNS],
    source.reports.slice(0, REPORT_ROWS).map((report) => reportRow(source, report, false)),
  );
}

export function standardLevelTrend({ title, source }: WidgetInput): TableDataRecord {
  // The same groups make the columns and the cells of each row, so the keys match. A group without
  // reports in a period has no average, and its cell is "" rather than "0.0%".
  const groups = locationGroups(source);
  const periods = trendPeriods(source);
  return table(
    title,
    [
      column('Period', 'period', 'All periods'),
      ...groups.map((group) => column(group.name, group.key, percentText(averageScore(group.reports)))),
      column('All', 'all', percentText(averageScore(source.reports))),
    ],
    // Oldest first; the app shows the newest (the largest order) first.
    periods.map((period, index) => ({
      order: index + 1,
      period: escapeHtml(period.name),
      ...Object.fromEntries(
        groups.map((group) => [group.key, percentText(averageScore(reportsOfPeriod(group.reports, period)))]),
      ),
      all: percentText(averageScore(reportsOfPeriod(source.reports, period))),
    })),
  );
}

export function standardLocationAnswers({ title, source }: WidgetInput): TableDataRecord {
  // This list fixes the answer columns for the whole table. Rows and columns both take their
  // attribute from the position in it, so the third answer is "answer_3" everywhere, whatever its
  // text.
  const answers = answerCounts(allItems(source.reports)).map((entry) => entry.answer);
  const attribute = (index: number) => `answer_${index + 1}`;
  const rows = locationScores(source)
    .sort((a, b) => byText(a.location.name, b.location.name))
    .map((entry) => {
      // `LocationScore` holds just a count and the newest report, so the location's reports are
      // picked from the source again.
      const items = allItems(source.reports.filter((report) => report.locationId === entry.location.id));
      // Holds just the answers given at this location; the lookup below fills in 0 for the others,
      // so every row has a cell for every answer column.
      const counts = answerCounts(items);
      return {
        location: escapeHtml(entry.location.name),
        ...Object.fromEntries(
          answers.map((answer, index) => [attribute(index), counts.find((c) => c.answer === answer)?.count ?? 0]),
        ),
        count: items.length,
        score: percentText(entry.score),
      };
    });
  const items = allItems(source.reports);
  // Counted from the same items that gave the answer columns, so each column finds its total and
  // the footers add up to `items.length`.
  const totals = answerCounts(items);
  return table(
    title,
    [
      column('Location', 'location', ALL_LOCATIONS),
      ...answers.map((answer, index) =>
        column(answer, attribute(index), totals.find((entry) => entry.answer === answer)?.count ?? 0),
      ),
      column('Answers', 'count', items.length),
      column('Score', 'score', percentText(averageScore(source.reports))),
    ],
    rows,
  );
}

export function standardMissed({ title, source }: WidgetInput): TableDataRecord {
  // Questions are told apart by their text alone. The same text in two sections makes one row,
  // under the section where it came first, and its items are counted together, so the rows add up
  // to the footer.
  const rows = questions(source.reports).map(({ section, question }) => {
    const items = questionItems(source.reports, question);
    const count = missed(items);
    return {
      question: escapeHtml(question),
      section: escapeHtml(section),
      summary: count,
      asked: items.length,
      share: shareText(count, items.length),
    };
  });
  const items = allItems(source.reports);
  return table(
    title,
    [
      column('Question', 'question', 'All questions'),
      column('Section', 'section'),
      column('Missed', 'summary', missed(items)),
      column('Asked', 'asked', items.length),
      column('Missed share', 'share', shareText(missed(items), items.length)),
    ],
    rows,
  );
}

/**
 * Also used for the footer of `standardNps`, which reads the figures and ignores the name.
 */
function npsRow(name: string, reports: readonly ReportFact[]): TableRow {
  const counts = npsOf(reports);
  return {
    group: escapeHtml(name),
    promoters: counts.promoters,
    passives: counts.passives,
    detractors: counts.detractors,
    count: counts.count,
    // A text, so that an NPS of 0 shows as "0" rather than as an empty cell.
    nps: counts.nps === null ? '' : String(counts.nps),
  };
}

export function standardNps({ title, source }: WidgetInput): TableDataRecord {
  // The footer figures come from all reports at once. An NPS cannot be averaged over the groups,
  // because they differ in size. `npsRow` fills every key read below; the fallbacks are there
  // because a row's values may be null by type.
  const all = npsRow('All locations', source.reports);
  return table(
    title,
    [
      column(groupHeading(source), 'group', ALL_LOCATIONS),
      column('Promoters', 'promoters', all['promoters'] ?? 0),
      column('Passives', 'passives', all['passives'] ?? 0),
      column('Detractors', 'detractors', all['detractors'] ?? 0),
      column('Reports', 'count', all['count'] ?? 0),
      column('NPS', 'nps', all['nps'] ?? ''),
    ],
    locationGroups(source).map((group) => npsRow(group.name, group.reports)),
  );
}

export function standardNpsTrend({ title, source }: WidgetInput): TableDataRecord {
  return table(
    title,
    [
      column('Period', 'period'),
      column('Promoters', 'promoters'),
      column('Passives', 'passives'),
      column('Detractors', 'detractors'),
      column('NPS', 'nps'),
    ],
    trendPeriods(source).map((period) => {
      // Ten reports with 5 promoters, 3 passives and 2 detractors give "50.0%", "30.0%", "20.0%"
      // and an NPS of "30". A period without reports keeps its row, with these four cells empty.
      const counts = npsOf(reportsOfPeriod(source.reports, period));
      return {
        period: escapeHtml(period.name),
        promoters: shareText(counts.promoters, counts.count),
        passives: shareText(counts.passives, counts.count),
        detractors: shareText(counts.detractors, counts.count),
        nps: counts.nps === null ? '' : String(counts.nps),
      };
    }),
  );
}

export function standardQuestionComp({ title, source }: WidgetInput): TableDataRecord {
  const { current, previous } = currentAndPrevious(source);
  // A period that does not exist yields an empty list, whose averages are null and end as empty
  // cells, so a programme with a single period needs no case of its own.
  const ofPeriod = (period: typeof current) => (period ? reportsOfPeriod(source.reports, period) : []);
  // Both `before` and `now` may be empty, and their order matters: `changeText` subtracts the
  // first from the second.
  const [before, now] = [ofPeriod(previous), ofPeriod(current)];
  return table(
    title,
    [
      column('Question', 'question', 'All questions'),
      column(previous?.name ?? 'Previous period', 'previous', percentText(averageScore(before))),
      column(current?.name ?? 'Current period', 'current', percentText(averageScore(now))),
      column('Change', 'change', changeText(averageScore(before), averageScore(now))),
    ],
    questions(source.reports).map(({ question }) => {
      // The rows show points won of points possible, while the footers average the report scores,
      // so a footer need not equal the mean of its column. The questions come from all reports, so
      // one that was not asked in these two periods still has a row, with empty cells.
      const [from, to] = [itemScore(questionItems(before, question)), itemScore(questionItems(now, question))];
      return {
        question: escapeHtml(question),
        previous: percentText(from),
        current: percentText(to),
        change: changeText(from, to),
      };
    }),
  );
}

export function standardRanking({ title, source }: WidgetInput): TableDataRecord {
  // The footers cover the same reports as the rows: a location without reports has no score and
  // gets no row, and it adds nothing to the count either.
  return table(
    title,
    [
      column('Rank', 'rank'),
      column('Location', 'location', ALL_LOCATIONS),
      column('Reports', 'count', source.reports.length),
      column('Score', 'score', percentText(averageScore(source.reports))),
      column('Last report', 'start_datetime'),
    ],
    // By name; the app orders the rows by rank.
    locationScores(source)
      .sort((a, b) => byText(a.location.name, b.location.name))
      .map((entry) => ({
        order: entry.rank,
        rank: entry.rank,
        location: locationCell(entry),
        count: entry.count,
        score: percentText(entry.score),
        start_datetime: entry.newest.startDatetime,
      })),
  );
}

/** A section's best and weakest location by their score in that section. */
function sectionExtremes(source: WidgetSource, section: string) {
  // Ranks the locations anew by this one section, since a location's overall score may place it
  // elsewhere. Locations whose reports have no points to win in the section are dropped; counted
  // as 0 they would be named the weakest.
  const scored = locationScores(source)
    .map((entry) => ({
      entry,
      score: sectionScore(
        source.reports.filter((report) => report.locationId === entry.location.id),
        section,
      ),
    }))
    .filter((found): found is { entry: LocationScore; score: number } => found.score !== null)
    .sort((a, b) => b.score - a.score || byText(a.entry.location.name, b.entry.location.name));
  // Equal scores are ordered by name, so a tie goes to the first name for best and to the last for
  // weakest. A single location is both, and without any both are undefined.
  return { best: scored[0], weakest: scored.at(-1) };
}

export function standardRankingSec({ title, source }: WidgetInput): TableDataRecord {
  // A section without points to win has no score and sorts as 0, after the sections that won
  // points. Equal scores keep the order of the forms, as the sort is stable.
  const ranked = sectionNames(source.reports)
    .map((section) => ({ section, score: sectionScore(source.reports, section) }))
    .sort((a, b) => (b.score ?? 0) - (a.score ?? 0));
  return table(
    title,
    [
      column('Rank', 'rank'),
      column('Section', 'section', 'All sections'),
      column('Score', 'score', percentText(averageScore(source.reports))),
      column('Best location', 'best'),
      column('Weakest location', 'weakest'),
    ],
    ranked.map(({ section, score }, index) => {
      // Just the names of the two locations are used here. The score column is the section's score
      // over all locations.
      const { best, weakest } = sectionExtremes(source, section);
      return {
        rank: index + 1,
        section: escapeHtml(section),
        score: percentText(score),
        best: best ? locationCell(best.entry) : '',
        weakest: weakest ? locationCell(weakest.entry) : '',
      };
    }),
  );
}

/**
 * The keys are the attributes of the "Highest" and "Lowest" columns, so callers can spread the
 * result straight into a row. The empty case comes first because `Math.max` of nothing is
 * -Infinity.
 */
function scoreRange(reports: readonly ReportFact[]): { highest: string; lowest: string } {
  const scores = reports.map((report) => report.score);
  return scores.length === 0
    ? { highest: '', lowest: '' }
    : { highest: scoreText(Math.max(...scores)), lowest: scoreText(Math.min(...scores)) };
}

export function standardScore({ title, source }: WidgetInput): TableDataRecord {
  // Covers all reports, so the footers show the extremes over all forms.
  const all = scoreRange(source.reports);
  return table(
    title,
    [
      column('Form', 'form', 'All forms'),
      column('Reports', 'count', source.reports.length),
      column('Score', 'score', percentText(averageScore(source.reports))),
      column('Highest', 'highest', all.highest),
      column('Lowest', 'lowest', all.lowest),
    ],
    formsWithReports(source).map(({ form, reports }) => ({
      form: escapeHtml(form.name),
      count: reports.length,
      score: percentText(averageScore(reports)),
      ...scoreRange(reports),
    })),
  );
}

export function standardSectionComp({ title, source }: WidgetInput): TableDataRecord {
  // The groups decide the columns here, as in the level trend, but a row is a section. Its cells
  // hold the share of points won in that section, while the footers hold the average score of
  // whole reports.
  const groups = locationGroups(source);
  return table(
    title,
    [
      column('Section', 'section', 'All sections'),
      ...groups.map((group) => column(group.name, group.key, percentText(averageScore(group.reports)))),
      column('All', 'all', percentText(averageScore(source.reports))),
    ],
    sectionNames(source.reports).map((section) => ({
      section: escapeHtml(section),
      ...Object.fromEntries(groups.map((group) => [group.key, percentText(sectionScore(group.reports, section))])),
      all: percentText(sectionScore(source.reports, section)),
    })),
  );
}

export function standardSectionSummary({ title, source }: WidgetInput): TableDataRecord {
  const { current, previous } = currentAndPrevious(source);
  // Without a previous period the list is empty, so that column falls back to its fixed header and
  // its cells and change stay empty.
  const ofPeriod = (period: typeof current) => (period ? reportsOfPeriod(source.reports, period) : []);
  const [before, now] = [ofPeriod(previous), ofPeriod(current)];
  // The section counts below are taken from this list, so they add up to the "Answers" footer.
  const items = allItems(source.reports);
  return table(
    title,
    [
      column('Section', 'section', 'All sections'),
      column('Answers', 'count', items.length),
      column('Score', 'score', percentText(averageScore(source.reports))),
      column(previous?.name ?? 'Previous period', 'previous', percentText(averageScore(before))),
      column(current?.name ?? 'Current period', 'current', percentText(averageScore(now))),
      column('Change', 'change', changeText(averageScore(before), averageScore(now))),
      column('Best location', 'best'),
      column('Best score', 'best_score'),
      column('Weakest location', 'weakest'),
      column('Weakest score', 'weakest_score'),
    ],
    sectionNames(source.reports).map((section) => {
      // Both extremes are drawn from the reports of all periods, not just of the two compared
      // beside them.
      const { best, weakest } = sectionExtremes(source, section);
      // Null where the section was not scored in a period, which leaves that cell and the change
      // empty.
      const [from, to] = [sectionScore(before, section), sectionScore(now, section)];
      return {
        section: escapeHtml(section),
        count: items.filter((item) => item.section === section).length,
        score: percentText(sectionScore(source.reports, section)),
        previous: percentText(from),
        current: percentText(to),
        change: changeText(from, to),
        best: best ? escapeHtml(best.entry.location.name) : '',
        best_score: percentText(best?.score ?? null),
        weakest: weakest ? escapeHtml(weakest.entry.location.name) : '',
        weakest_score: percentText(weakest?.score ?? null),
      };
    }),
  );
}

/**
 * An undefined set means no restriction, while an empty set matches no record. A record with a
 * status other than the three colours counts in `compliance` alone, so the colours may add up to
 * less than the total.
 */
function complianceCounts(source: WidgetSource, locationIds: ReadonlySet<number> | undefined) {
  const records = source.compliance.filter((record) => !locationIds || locationIds.has(record.locationId));
  const count = (status: string) => records.filter((record) => record.status === status).length;
  return { compliance: records.length, green: count('green'), yellow: count('yellow'), red: count('red') };
}

export function standardSummary({ title, source }: WidgetInput): TableDataRecord {
  // The two results share no key, so the spread loses nothing. For comment cards the source holds
  // no compliance records, and the counts are 0.
  const all = { ...scoreRange(source.reports), ...complianceCounts(source, undefined) };
  // A group's compliance is looked up through the locations its reports belong to. Records of a
  // location without reports therefore appear in the footer but in no row. The last report is the
  // first of each list, as filtering keeps the newest-first order.
  return table(
    title,
    [
      column(groupHeading(source), 'group', ALL_LOCATIONS),
      column('Reports', 'count', source.reports.length),
      column('Score', 'score', percentText(averageScore(source.reports))),
      column('Highest', 'highest', all.highest),
      column('Lowest', 'lowest', all.lowest),
      column('Compliance', 'compliance', all.compliance),
      column('Green', 'green', all.green),
      column('Yellow', 'yellow', all.yellow),
      column('Red', 'red', all.red),
      column('Last report', 'start_datetime', source.reports[0]?.startDatetime ?? ''),
    ],
    locationGroups(source).map((group) => ({
      group: escapeHtml(group.name),
      count: group.reports.length,
      score: percentText(averageScore(group.reports)),
      ...scoreRange(group.reports),
      ...complianceCounts(source, new Set(group.reports.map((report) => report.locationId))),
      start_datetime: group.reports[0]?.startDatetime ?? '',
    })),
  );
}

/**
 * Passes no footer, so the columns carry no totals, unlike those of the bottom table.
 */
export function standardTop({ title, source }: WidgetInput): TableDataRecord {
  return rankedTable(title, source, topLocations(source), false);
}

export function standardTrend({ title, source }: WidgetInput): TableDataRecord {
  // The score of the latest period so far that had reports. It lives outside the `map`, which
  // therefore has to run from the oldest period to the newest.
  let before: number | null = null;
  return table(
    title,
    [
      column('Period', 'period', 'All periods'),
      column('Reports', 'count', source.reports.length),
      column('Score', 'score', percentText(averageScore(source.reports))),
      column('Change', 'change'),
    ],
    trendPeriods(source).map((period) => {
      const reports = reportsOfPeriod(source.reports, period);
      const score = averageScore(reports);
      // The row must be built before `before` moves on, or each period would be compared with
      // itself.
      const row = {
        period: escapeHtml(period.name),
        count: reports.length,
        score: percentText(score),
        change: changeText(before, score),
      };
      // A period without reports leaves the earlier score in place. Scores of 80.0, none and 83.5
      // give the changes "", "" and "+3.5".
      before = score ?? before;
      return row;
    }),
  );
}

/** Days from a visit to the approval of its report; the demo store keeps no approval dates, so it follows the id. */
export function turnAroundDays(report: ReportFact): number {
  // `Math.imul` keeps the product within 32 bits and `>>> 0` makes it unsigned, so the remainder
  // is never negative and the result lies between 1 and 8. The same id gives the same days on
  // every call: id 1 leaves remainder 1 and takes 2 days, id 8 leaves 0 and takes 1.
  return 1 + ((Math.imul(report.id, 2654435761) >>> 0) % 8);
}

/**
 * Puts `name` into the row as it is, so the caller has to escape it.
 */
function turnAroundRow(name: string, reports: readonly ReportFact[]): TableRow {
  // Every status but "pending" counts as approved. Pending reports have no turnaround and stay out
  // of the bands and the average.
  const approved = reports.filter((report) => report.status !== 'pending');
  // Whole days from 1 to 8, so the bands below hold 1 to 2, 3 to 5 and 6 to 8 days and together
  // make up `approved`. Days of 2, 4 and 7 put one report in each and average "4.3".
  const days = approved.map(turnAroundDays);
  const newest = reports[0];
  return {
    form: name,
    count: reports.length,
    approved: approved.length,
    pending: reports.length - approved.length,
    fast: days.filter((day) => day <= 2).length,
    usual: days.filter((day) => day > 2 && day <= 5).length,
    slow: days.filter((day) => day > 5).length,
    days: days.length === 0 ? '' : (days.reduce((sum, day) => sum + day, 0) / days.length).toFixed(1),
    start_datetime: newest ? newest.startDatetime : '',
  };
}

export function standardTurnAround({ title, source }: WidgetInput): TableDataRecord {
  const all = turnAroundRow('All forms', source.reports);
  // Reads the totals by the same attribute as the column, turning a null or absent value into an
  // empty footer.
  const footer = (attribute: string) => all[attribute] ?? '';
  return table(
    title,
    [
      column('Form', 'form', 'All forms'),
      column('Reports', 'count', footer('count')),
      column('Approved', 'approved', footer('approved')),
      column('Pending', 'pending', footer('pending')),
      column('Within 2 days', 'fast', footer('fast')),
      column('3 to 5 days', 'usual', footer('usual')),
      column('Over 5 days', 'slow', footer('slow')),
      column('Average days', 'days', footer('days')),
      column('Last report', 'start_datetime'),
    ],
    formsWithReports(source).map(({ form, reports }) => turnAroundRow(escapeHtml(form.name), reports)),
  );
}

export function standardVisitPending({ title, source }: WidgetInput): TableDataRecord {
  // Lists every pending report, without the limit of the other report tables, and its rows carry
  // the `type` key.
  return table(
    title,
    [...REPORT_COLUMNS],
    source.reports.filter((report) => report.status === 'pending').map((report) => reportRow(source, report, true)),
  );
}

export function standardQuestionSummary({ title, source }: WidgetInput): TableDataRecord {
  return table(
    title,
    [
      column('Question', 'question'),
      column('Section', 'section'),
      column('Answers', 'count'),
      column('Missed', 'missed'),
      column('Score', 'score'),
    ],
    questions(source.reports).map(({ section, question }) => {
      // Missed and score measure different things: answers of 3 and 5 out of 5 count no miss, yet
      // score "80.0%".
      const items = questionItems(source.reports, question);
      return {
        question: escapeHtml(question),
        section: escapeHtml(section),
        count: items.length,
        missed: missed(items),
        score: percentText(itemScore(items)),
      };
    }),
  );
}

/*
 * Maps a widget's type string to what the server needs to offer and build it: a label, a function
 * from WidgetInput to WidgetAnswer and, for comment cards and instances, a fixed programme. The
 * builder table is flattened once, when the module loads, into WIDGET_TYPES, and widgetType
 * searches that list. Object.entries keeps these string keys in the order they are written, so
 * moving an entry in the table also moves it in the create list. Dashboard types and standard
 * types ending in _graph are built by charts, the other standard types by tables, and the two
 * custom views by their own module.
 */
import type { WidgetType as BoardType } from '../../src/app/widgets/widget-types';
import * as charts from './charts';
import { customViewGraph, customViewTable } from './custom-view';
import type { WidgetAnswer, WidgetInput, WidgetProgramme } from './model';
import * as tables from './tables';

/** One of the 42 widget types the board draws. */
export interface WidgetType {
  /**
   * Filled from the entry's key in BUILDERS when the list is made. The table's value type omits
   * this field, so an entry cannot carry a type string that differs from its key.
   */
  type: string;
  /** As the create list offers it. */
  label: string;
  /**
   * Holds a reference to the function, not its result: making the list runs no builder, and the
   * caller runs it with the input of one widget. Since each entry has the same signature, a caller
   * can build a widget without knowing whether it is a chart, a table or a custom view.
   */
  build: (input: WidgetInput) => WidgetAnswer;
  /** The programme the type always reads, whatever the widget's assign type. */
  programme?: WidgetProgramme;
}

/**
 * The builder of every type of the app's type table, keyed by its type string: a type the app adds has no
 * builder here until one is written, and the server does not compile without it.
 */
const BUILDERS: Record<BoardType, Omit<WidgetType, 'type'>> = {
  dashboard_answer_breakdown: { label: 'Dashboard: Answer Breakdown (pie)', build: charts.dashboardAnswerBreakdown },
  dashboard_answer_breakdown_cdata: {
    label: 'Dashboard: Answer Breakdown (columns)',
    build: charts.dashboardAnswerBreakdownCdata,
  },
  dashboard_category_breakdown: { label: 'Dashboard: Category Breakdown', build: charts.dashboardCategoryBreakdown },
  dashboard_current_vs_prev_period: {
    label: 'Dashboard: Current vs. Previous Period',
    build: charts.dashboardCurrentVsPrevPeriod,
  },
  dashboard_location_bar_chart: { label: 'Dashboard: Location Bar Chart', build: charts.dashboardLocationBarChart },
  dashboard_standout_locations: { label: 'Dashboard: Standout Locations', build: charts.dashboardStandoutLocations },
  dashboard_trend: { label: 'Dashboard: Trend', build: charts.dashboardTrend },
  dashboard_score: { label: 'Dashboard: Score', build: charts.dashboardScore },
  customview_graph: { label: 'Custom View: Graph', build: customViewGraph },
  customview_table: { label: 'Custom View: Table', build: customViewTable },
  standard_answers: { label: 'Standard: Answers', build: tables.standardAnswers },
  standard_answers_graph: { label: 'Standard: Answers Graph', build: charts.standardAnswersGraph },
  standard_bottom: { label: 'Standard: Bottom Locations', build: tables.standardBottom },
  standard_bottom_graph: { label: 'Standard: Bottom Locations Graph', build: charts.standardBottomGraph },
  standard_comment_cards: { label: 'Standard: Comment Cards', build: tables.standardCommentCards, programme: 'card' },
  standard_instances: { label: 'Standard: Instances', build: tables.standardInstances, programme: 'shop' },
  standard_level_trend: { label: 'Standard: Level Trend', build: tables.standardLevelTrend },
  standard_level_trend_graph: { label: 'Standard: Level Trend Graph', build: charts.standardLevelTrendGraph },
  standard_location_answers: { label: 'Standard: Location Answers', build: tables.standardLocationAnswers },
  standard_missed: { label: 'Standard: Missed Questions', build: tables.standardMissed },
  standard_nps: { label: 'Standard: NPS', build: tables.standardNps },
  standard_nps_graph: { label: 'Standard: NPS Graph', build: charts.standardNpsGraph },
  standard_nps_trend: { label: 'Standard: NPS Trend', build: tables.standardNpsTrend },
  standard_nps_trend_graph: { label: 'Standard: NPS Trend Graph', build: charts.standardNpsTrendGraph },
  standard_question_comp: { label: 'Standard: Question Comparison', build: tables.standardQuestionComp },
  standard_question_comp_graph: {
    label: 'Standard: Question Comparison Graph',
    build: charts.standardQuestionCompGraph,
  },
  standard_question_summary: { label: 'Standard: Question Summary', build: tables.standardQuestionSummary },
  standard_ranking: { label: 'Standard: Ranking', build: tables.standardRanking },
  standard_ranking_sec: { label: 'Standard: Section Ranking', build: tables.standardRankingSec },
  standard_score: { label: 'Standard: Score', build: tables.standardScore },
  standard_score_graph: { label: 'Standard: Score Graph', build: charts.standardScoreGraph },
  standard_section_comp: { label: 'Standard: Section Comparison', build: tables.standardSectionComp },
  standard_section_comp_graph: { label: 'Standard: Section Comparison Graph', build: charts.standardSectionCompGraph },
  standard_section_summary: { label: 'Standard: Section Summary', build: tables.standardSectionSummary },
  standard_section_summary_graph: {
    label: 'Standard: Section Summary Graph',
    build: charts.standardSectionSummaryGraph,
  },
  standard_summary: { label: 'Standard: Summary', build: tables.standardSummary },
  standard_top: { label: 'Standard: Top Locations', build: tables.standardTop },
  standard_top_graph: { label: 'Standard: Top Locations Graph', build: charts.standardTopGraph },
  standard_trend: { label: 'Standard: Trend', build: tables.standardTrend },
  standard_trend_graph: { label: 'Standard: Trend Graph', build: charts.standardTrendGraph },
  standard_turn_around: { label: 'Standard: Turn-around Times', build: tables.standardTurnAround },
  standard_visit_pending: { label: 'Standard: Pending Reports', build: tables.standardVisitPending },
};

/** In the order the create list offers them. */
export const WIDGET_TYPES: readonly WidgetType[] = Object.entries(BUILDERS).map(([type, builder]) => ({
  type,
  ...builder,
}));

/**
 * Takes a plain string rather than the app's union, so a caller can pass a value that has not been
 * checked yet and must handle undefined for an unknown one. The match is exact and case-sensitive:
 * 'standard_nps' finds the table and 'standard_nps_graph' the chart, while 'standard' finds
 * nothing.
 */
export function widgetType(type: string): WidgetType | undefined {
  // Searching the list sees just the table's own keys. Indexing the BUILDERS object with an
  // arbitrary string would also reach inherited members, so 'toString' would return a function
  // instead of undefined.
  return WIDGET_TYPES.find((entry) => entry.type === type);
}

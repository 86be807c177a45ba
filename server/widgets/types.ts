import * as charts from './charts';
import { customViewGraph, customViewTable } from './custom-view';
import type { WidgetAnswer, WidgetInput, WidgetProgramme } from './model';
import * as tables from './tables';

/** One of the 42 widget types the board draws. */
export interface WidgetType {
  type: string;
  /** As the create list offers it. */
  label: string;
  build: (input: WidgetInput) => WidgetAnswer;
  /** The programme the type always reads, whatever the widget's assign type. */
  programme?: WidgetProgramme;
}

function entry(
  type: string,
  label: string,
  build: (input: WidgetInput) => WidgetAnswer,
  programme?: WidgetProgramme,
): WidgetType {
  return programme ? { type, label, build, programme } : { type, label, build };
}

/** In the order the create list offers them. */
export const WIDGET_TYPES: readonly WidgetType[] = [
  entry('dashboard_answer_breakdown', 'Dashboard: Answer Breakdown (pie)', charts.dashboardAnswerBreakdown),
  entry(
    'dashboard_answer_breakdown_cdata',
    'Dashboard: Answer Breakdown (columns)',
    charts.dashboardAnswerBreakdownCdata,
  ),
  entry('dashboard_category_breakdown', 'Dashboard: Category Breakdown', charts.dashboardCategoryBreakdown),
  entry(
    'dashboard_current_vs_prev_period',
    'Dashboard: Current vs. Previous Period',
    charts.dashboardCurrentVsPrevPeriod,
  ),
  entry('dashboard_location_bar_chart', 'Dashboard: Location Bar Chart', charts.dashboardLocationBarChart),
  entry('dashboard_standout_locations', 'Dashboard: Standout Locations', charts.dashboardStandoutLocations),
  entry('dashboard_trend', 'Dashboard: Trend', charts.dashboardTrend),
  entry('dashboard_score', 'Dashboard: Score', charts.dashboardScore),
  entry('customview_graph', 'Custom View: Graph', customViewGraph),
  entry('customview_table', 'Custom View: Table', customViewTable),
  entry('standard_answers', 'Standard: Answers', tables.standardAnswers),
  entry('standard_answers_graph', 'Standard: Answers Graph', charts.standardAnswersGraph),
  entry('standard_bottom', 'Standard: Bottom Locations', tables.standardBottom),
  entry('standard_bottom_graph', 'Standard: Bottom Locations Graph', charts.standardBottomGraph),
  entry('standard_comment_cards', 'Standard: Comment Cards', tables.standardCommentCards, 'card'),
  entry('standard_instances', 'Standard: Instances', tables.standardInstances, 'shop'),
  entry('standard_level_trend', 'Standard: Level Trend', tables.standardLevelTrend),
  entry('standard_level_trend_graph', 'Standard: Level Trend Graph', charts.standardLevelTrendGraph),
  entry('standard_location_answers', 'Standard: Location Answers', tables.standardLocationAnswers),
  entry('standard_missed', 'Standard: Missed Questions', tables.standardMissed),
  entry('standard_nps', 'Standard: NPS', tables.standardNps),
  entry('standard_nps_graph', 'Standard: NPS Graph', charts.standardNpsGraph),
  entry('standard_nps_trend', 'Standard: NPS Trend', tables.standardNpsTrend),
  entry('standard_nps_trend_graph', 'Standard: NPS Trend Graph', charts.standardNpsTrendGraph),
  entry('standard_question_comp', 'Standard: Question Comparison', tables.standardQuestionComp),
  entry('standard_question_comp_graph', 'Standard: Question Comparison Graph', charts.standardQuestionCompGraph),
  entry('standard_question_summary', 'Standard: Question Summary', tables.standardQuestionSummary),
  entry('standard_ranking', 'Standard: Ranking', tables.standardRanking),
  entry('standard_ranking_sec', 'Standard: Section Ranking', tables.standardRankingSec),
  entry('standard_score', 'Standard: Score', tables.standardScore),
  entry('standard_score_graph', 'Standard: Score Graph', charts.standardScoreGraph),
  entry('standard_section_comp', 'Standard: Section Comparison', tables.standardSectionComp),
  entry('standard_section_comp_graph', 'Standard: Section Comparison Graph', charts.standardSectionCompGraph),
  entry('standard_section_summary', 'Standard: Section Summary', tables.standardSectionSummary),
  entry('standard_section_summary_graph', 'Standard: Section Summary Graph', charts.standardSectionSummaryGraph),
  entry('standard_summary', 'Standard: Summary', tables.standardSummary),
  entry('standard_top', 'Standard: Top Locations', tables.standardTop),
  entry('standard_top_graph', 'Standard: Top Locations Graph', charts.standardTopGraph),
  entry('standard_trend', 'Standard: Trend', tables.standardTrend),
  entry('standard_trend_graph', 'Standard: Trend Graph', charts.standardTrendGraph),
  entry('standard_turn_around', 'Standard: Turn-around Times', tables.standardTurnAround),
  entry('standard_visit_pending', 'Standard: Pending Reports', tables.standardVisitPending),
];

export function widgetType(type: string): WidgetType | undefined {
  return WIDGET_TYPES.find((entry) => entry.type === type);
}

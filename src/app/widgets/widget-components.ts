/*
 * Ties the type text of a widget list entry to the Angular component class that shows it. The
 * table is keyed by WidgetType, and componentOf is the way in for a type that comes from data and
 * is still unknown: it checks the value first and only then reads the table. The satisfies clause
 * makes the compiler refuse a missing type as well as a key that is no WidgetType, while each
 * entry keeps its own class type. A new type therefore needs its import and its entry here
 * together with its place in widget-types. The imports are static, so loading this module loads
 * the component modules too.
 */
import { Type } from '@angular/core';

import { CustomViewGraphWidget } from './custom-view-graph/custom-view-graph.widget';
import { CustomViewTableWidget } from './custom-view-table/custom-view-table.widget';
import { DashboardAnswerBreakdownWidget } from './dashboard-chart/answer-breakdown.widget';
import { DashboardAnswerBreakdownCdataWidget } from './dashboard-chart/answer-breakdown-cdata.widget';
import { DashboardCategoryBreakdownWidget } from './dashboard-chart/category-breakdown.widget';
import { DashboardCurrentVsPrevPeriodWidget } from './dashboard-chart/current-vs-prev-period.widget';
import { DashboardLocationBarChartWidget } from './dashboard-chart/location-bar-chart.widget';
import { DashboardScoreWidget } from './dashboard-chart/score.widget';
import { DashboardStandoutLocationsWidget } from './dashboard-chart/standout-locations.widget';
import { DashboardTrendWidget } from './dashboard-chart/trend.widget';
import { StandardQuestionSummaryWidget } from './question-summary/question-summary.widget';
import { StandardAnswersGraphWidget } from './standard-graph/answers-graph.widget';
import { StandardBottomGraphWidget } from './standard-graph/bottom-graph.widget';
import { StandardLevelTrendGraphWidget } from './standard-graph/level-trend-graph.widget';
import { StandardNpsGraphWidget } from './standard-graph/nps-graph.widget';
import { StandardNpsTrendGraphWidget } from './standard-graph/nps-trend-graph.widget';
import { StandardQuestionCompGraphWidget } from './standard-graph/question-comp-graph.widget';
import { StandardScoreGraphWidget } from './standard-graph/score-graph.widget';
import { StandardSectionCompGraphWidget } from './standard-graph/section-comp-graph.widget';
import { StandardSectionSummaryGraphWidget } from './standard-graph/section-summary-graph.widget';
import { StandardTopGraphWidget } from './standard-graph/top-graph.widget';
import { StandardTrendGraphWidget } from './standard-graph/trend-graph.widget';
import { StandardAnswersWidget } from './standard-table/answers.widget';
import { StandardBottomWidget } from './standard-table/bottom.widget';
import { StandardCommentCardsWidget } from './standard-table/comment-cards.widget';
import { StandardInstancesWidget } from './standard-table/instances.widget';
import { StandardLevelTrendWidget } from './standard-table/level-trend.widget';
import { StandardLocationAnswersWidget } from './standard-table/location-answers.widget';
import { StandardMissedWidget } from './standard-table/missed.widget';
import { StandardNpsWidget } from './standard-table/nps.widget';
import { StandardNpsTrendWidget } from './standard-table/nps-trend.widget';
import { StandardQuestionCompWidget } from './standard-table/question-comp.widget';
import { StandardRankingWidget } from './standard-table/ranking.widget';
import { StandardRankingSecWidget } from './standard-table/ranking-sec.widget';
import { StandardScoreWidget } from './standard-table/score.widget';
import { StandardSectionCompWidget } from './standard-table/section-comp.widget';
import { StandardSectionSummaryWidget } from './standard-table/section-summary.widget';
import { StandardSummaryWidget } from './standard-table/summary.widget';
import { StandardTopWidget } from './standard-table/top.widget';
import { StandardTrendWidget } from './standard-table/trend.widget';
import { StandardTurnAroundWidget } from './standard-table/turn-around.widget';
import { StandardVisitPendingWidget } from './standard-table/visit-pending.widget';
import { isWidgetType, WidgetType } from './widget-types';

/** The component of every type of the type table (a type without one does not compile). */
export const WIDGET_COMPONENTS = {
  dashboard_answer_breakdown: DashboardAnswerBreakdownWidget,
  dashboard_answer_breakdown_cdata: DashboardAnswerBreakdownCdataWidget,
  dashboard_category_breakdown: DashboardCategoryBreakdownWidget,
  dashboard_current_vs_prev_period: DashboardCurrentVsPrevPeriodWidget,
  dashboard_location_bar_chart: DashboardLocationBarChartWidget,
  dashboard_standout_locations: DashboardStandoutLocationsWidget,
  dashboard_trend: DashboardTrendWidget,
  dashboard_score: DashboardScoreWidget,
  customview_graph: CustomViewGraphWidget,
  customview_table: CustomViewTableWidget,
  standard_answers: StandardAnswersWidget,
  standard_answers_graph: StandardAnswersGraphWidget,
  standard_bottom: StandardBottomWidget,
  standard_bottom_graph: StandardBottomGraphWidget,
  standard_comment_cards: StandardCommentCardsWidget,
  standard_instances: StandardInstancesWidget,
  standard_level_trend: StandardLevelTrendWidget,
  standard_level_trend_graph: StandardLevelTrendGraphWidget,
  standard_location_answers: StandardLocationAnswersWidget,
  standard_missed: StandardMissedWidget,
  standard_nps: StandardNpsWidget,
  standard_nps_graph: StandardNpsGraphWidget,
  standard_nps_trend: StandardNpsTrendWidget,
  standard_nps_trend_graph: StandardNpsTrendGraphWidget,
  standard_question_comp: StandardQuestionCompWidget,
  standard_question_comp_graph: StandardQuestionCompGraphWidget,
  standard_question_summary: StandardQuestionSummaryWidget,
  standard_ranking: StandardRankingWidget,
  standard_ranking_sec: StandardRankingSecWidget,
  standard_score: StandardScoreWidget,
  standard_score_graph: StandardScoreGraphWidget,
  standard_section_comp: StandardSectionCompWidget,
  standard_section_comp_graph: StandardSectionCompGraphWidget,
  standard_section_summary: StandardSectionSummaryWidget,
  standard_section_summary_graph: StandardSectionSummaryGraphWidget,
  standard_summary: StandardSummaryWidget,
  standard_top: StandardTopWidget,
  standard_top_graph: StandardTopGraphWidget,
  standard_trend: StandardTrendWidget,
  standard_trend_graph: StandardTrendGraphWidget,
  standard_turn_around: StandardTurnAroundWidget,
  standard_visit_pending: StandardVisitPendingWidget,
} as const satisfies Record<WidgetType, Type<unknown>>;

/** The component of a widget list entry's type; undefined for a type that the app does not know. */
export function componentOf(type: unknown): Type<unknown> | undefined {
  // The check has to come before the lookup: it narrows the unknown value to WidgetType, without
  // which the table could not be indexed by it. Once it passes, the table is sure to hold an
  // entry, because its satisfies clause demands one for each WidgetType. For example,
  // "standard_nps" gives StandardNpsWidget and "standard_nps_graph" gives StandardNpsGraphWidget.
  // For a value that isWidgetType turns down the answer is undefined instead of an error, so a
  // caller has to handle that case before it creates a component.
  return isWidgetType(type) ? WIDGET_COMPONENTS[type] : undefined;
}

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

/** The six families: each takes its own inputs from the board. */
export type WidgetFamily =
  | 'dashboard-chart'
  | 'standard-graph'
  | 'custom-view-graph'
  | 'standard-table'
  | 'custom-view-table'
  | 'question-summary';

export interface WidgetKind {
  component: Type<unknown>;
  /** Chart widgets: the id of the element drawn into is this followed by the widget's id. */
  prefix?: string;
  family: WidgetFamily;
}

/** The 42 widget types by their type string, in the order of the type table. */
export const WIDGET_TYPES = {
  dashboard_answer_breakdown: {
    component: DashboardAnswerBreakdownWidget,
    prefix: 'answer_breakdown_chart_',
    family: 'dashboard-chart',
  },
  dashboard_answer_breakdown_cdata: {
    component: DashboardAnswerBreakdownCdataWidget,
    prefix: 'answer_breakdown_cdata_chart_',
    family: 'dashboard-chart',
  },
  dashboard_category_breakdown: {
    component: DashboardCategoryBreakdownWidget,
    prefix: 'category_breakdown_chart_',
    family: 'dashboard-chart',
  },
  dashboard_current_vs_prev_period: {
    component: DashboardCurrentVsPrevPeriodWidget,
    prefix: 'current_vs_prev_period_chart_',
    family: 'dashboard-chart',
  },
  dashboard_location_bar_chart: {
    component: DashboardLocationBarChartWidget,
    prefix: 'location_bar_chart_',
    family: 'dashboard-chart',
  },
  dashboard_standout_locations: {
    component: DashboardStandoutLocationsWidget,
    prefix: 'standout_locations_chart_',
    family: 'dashboard-chart',
  },
  dashboard_trend: { component: DashboardTrendWidget, prefix: 'trend_chart_', family: 'dashboard-chart' },
  dashboard_score: { component: DashboardScoreWidget, prefix: 'score_chart_', family: 'dashboard-chart' },
  customview_graph: { component: CustomViewGraphWidget, prefix: 'custom_view_chart_', family: 'custom-view-graph' },
  customview_table: { component: CustomViewTableWidget, family: 'custom-view-table' },
  standard_answers: { component: StandardAnswersWidget, family: 'standard-table' },
  standard_answers_graph: {
    component: StandardAnswersGraphWidget,
    prefix: 'standard_answers_graph_',
    family: 'standard-graph',
  },
  standard_bottom: { component: StandardBottomWidget, family: 'standard-table' },
  standard_bottom_graph: {
    component: StandardBottomGraphWidget,
    prefix: 'standard_bottom_graph_',
    family: 'standard-graph',
  },
  standard_comment_cards: { component: StandardCommentCardsWidget, family: 'standard-table' },
  standard_instances: { component: StandardInstancesWidget, family: 'standard-table' },
  standard_level_trend: { component: StandardLevelTrendWidget, family: 'standard-table' },
  standard_level_trend_graph: {
    component: StandardLevelTrendGraphWidget,
    prefix: 'standard_level_trend_graph_',
    family: 'standard-graph',
  },
  standard_location_answers: { component: StandardLocationAnswersWidget, family: 'standard-table' },
  standard_missed: { component: StandardMissedWidget, family: 'standard-table' },
  standard_nps: { component: StandardNpsWidget, family: 'standard-table' },
  standard_nps_graph: { component: StandardNpsGraphWidget, prefix: 'standard_nps_graph_', family: 'standard-graph' },
  standard_nps_trend: { component: StandardNpsTrendWidget, family: 'standard-table' },
  standard_nps_trend_graph: {
    component: StandardNpsTrendGraphWidget,
    prefix: 'standard_nps_trend_graph_',
    family: 'standard-graph',
  },
  standard_question_comp: { component: StandardQuestionCompWidget, family: 'standard-table' },
  standard_question_comp_graph: {
    component: StandardQuestionCompGraphWidget,
    prefix: 'standard_question_comp_graph_',
    family: 'standard-graph',
  },
  standard_question_summary: { component: StandardQuestionSummaryWidget, family: 'question-summary' },
  standard_ranking: { component: StandardRankingWidget, family: 'standard-table' },
  standard_ranking_sec: { component: StandardRankingSecWidget, family: 'standard-table' },
  standard_score: { component: StandardScoreWidget, family: 'standard-table' },
  standard_score_graph: {
    component: StandardScoreGraphWidget,
    prefix: 'standard_score_graph_',
    family: 'standard-graph',
  },
  standard_section_comp: { component: StandardSectionCompWidget, family: 'standard-table' },
  standard_section_comp_graph: {
    component: StandardSectionCompGraphWidget,
    prefix: 'standard_section_comp_graph_',
    family: 'standard-graph',
  },
  standard_section_summary: { component: StandardSectionSummaryWidget, family: 'standard-table' },
  standard_section_summary_graph: {
    component: StandardSectionSummaryGraphWidget,
    prefix: 'standard_section_summary_graph_',
    family: 'standard-graph',
  },
  standard_summary: { component: StandardSummaryWidget, family: 'standard-table' },
  standard_top: { component: StandardTopWidget, family: 'standard-table' },
  standard_top_graph: { component: StandardTopGraphWidget, prefix: 'standard_top_graph_', family: 'standard-graph' },
  standard_trend: { component: StandardTrendWidget, family: 'standard-table' },
  standard_trend_graph: {
    component: StandardTrendGraphWidget,
    prefix: 'standard_trend_graph_',
    family: 'standard-graph',
  },
  standard_turn_around: { component: StandardTurnAroundWidget, family: 'standard-table' },
  standard_visit_pending: { component: StandardVisitPendingWidget, family: 'standard-table' },
} as const satisfies Record<string, WidgetKind>;

export type WidgetType = keyof typeof WIDGET_TYPES;

/** The families that draw a chart and receive the board's chart settings. */
export const CHART_FAMILIES: ReadonlySet<WidgetFamily> = new Set([
  'dashboard-chart',
  'standard-graph',
  'custom-view-graph',
]);

/** The kind of a widget list entry's type; undefined for a type that the app does not know. */
export function widgetKindOf(type: unknown): WidgetKind | undefined {
  return typeof type === 'string' && Object.hasOwn(WIDGET_TYPES, type) ? WIDGET_TYPES[type as WidgetType] : undefined;
}

/** Every widget component, for the board's module (a literal list, which the module's compiler can read). */
export const WIDGET_COMPONENTS = [
  DashboardAnswerBreakdownWidget,
  DashboardAnswerBreakdownCdataWidget,
  DashboardCategoryBreakdownWidget,
  DashboardCurrentVsPrevPeriodWidget,
  DashboardLocationBarChartWidget,
  DashboardStandoutLocationsWidget,
  DashboardTrendWidget,
  DashboardScoreWidget,
  CustomViewGraphWidget,
  CustomViewTableWidget,
  StandardAnswersWidget,
  StandardAnswersGraphWidget,
  StandardBottomWidget,
  StandardBottomGraphWidget,
  StandardCommentCardsWidget,
  StandardInstancesWidget,
  StandardLevelTrendWidget,
  StandardLevelTrendGraphWidget,
  StandardLocationAnswersWidget,
  StandardMissedWidget,
  StandardNpsWidget,
  StandardNpsGraphWidget,
  StandardNpsTrendWidget,
  StandardNpsTrendGraphWidget,
  StandardQuestionCompWidget,
  StandardQuestionCompGraphWidget,
  StandardQuestionSummaryWidget,
  StandardRankingWidget,
  StandardRankingSecWidget,
  StandardScoreWidget,
  StandardScoreGraphWidget,
  StandardSectionCompWidget,
  StandardSectionCompGraphWidget,
  StandardSectionSummaryWidget,
  StandardSectionSummaryGraphWidget,
  StandardSummaryWidget,
  StandardTopWidget,
  StandardTopGraphWidget,
  StandardTrendWidget,
  StandardTrendGraphWidget,
  StandardTurnAroundWidget,
  StandardVisitPendingWidget,
];

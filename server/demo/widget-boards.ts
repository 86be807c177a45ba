/*
 * Holds the widget boards of the demo accounts and gives each widget its id and position. The
 * lists name the widgets in board order without ids; when the module loads, they are numbered
 * board after board, each board starting where the one before it ended. Ids therefore depend on
 * the order of the boards, the length of each list and the order of WIDGET_TYPES, so a change to
 * any of these can renumber widgets.
 */
import type { WidgetSettings } from '../widgets/model';
import type { DemoKey } from './accounts';
import type { WidgetAssignType } from '../widgets/store';
import { WIDGET_TYPES } from '../widgets/types';

/**
 * A widget as the lists write it, before it has an id or a position.
 */
export interface BoardWidget {
  type: string;
  assign_type: WidgetAssignType;
  title: string;
  settings?: WidgetSettings;
}

/**
 * The id is unique across all the boards, while the position starts again at 1 on each board.
 */
export interface SeededWidget extends BoardWidget {
  id: number;
  position: number;
}

/**
 * A board belongs to one demo account, named by its key; the list of widgets may be empty.
 */
export interface Board {
  demo: DemoKey;
  widgets: readonly SeededWidget[];
}

/**
 * Without settings the key is left out altogether rather than set to undefined.
 */
function widget(type: string, assign_type: WidgetAssignType, title: string, settings?: WidgetSettings): BoardWidget {
  return settings ? { type, assign_type, title, settings } : { type, assign_type, title };
}

/** The manager's board, in board order: every one of the types, and each look of the custom views. */
const MANAGER: readonly BoardWidget[] = [
  widget('dashboard_score', 'shop', 'Visit score'),
  widget('dashboard_trend', 'shop', 'Visit score trend by form'),
  widget('dashboard_category_breakdown', 'shop', 'Visit scores by section'),
  widget('dashboard_current_vs_prev_period', 'shop', 'Visit sections: this quarter against the last'),
  widget('dashboard_location_bar_chart', 'shop', 'Visit score by location'),
  widget('dashboard_standout_locations', 'shop', 'Standout visit locations'),
  widget('dashboard_answer_breakdown', 'survey', 'Guest card answers'),
  widget('dashboard_answer_breakdown_cdata', 'shop', 'Visit answers'),
  widget('standard_score_graph', 'audit', 'Audit score'),
  widget('standard_nps_graph', 'survey', 'Guest card NPS'),
  widget('standard_trend_graph', 'shop', 'Visit score by quarter'),
  widget('standard_level_trend_graph', 'shop', 'Visit score by region and quarter'),
  widget('standard_nps_trend_graph', 'survey', 'Guest card NPS by quarter'),
  widget('standard_section_summary_graph', 'audit', 'Audit sections by quarter'),
  widget('standard_question_comp_graph', 'shop', 'Visit questions: this quarter against the last'),
  widget('standard_section_comp_graph', 'shop', 'Visit sections by region'),
  widget('standard_top_graph', 'shop', 'Top visit locations'),
  widget('standard_bottom_graph', 'shop', 'Weakest visit locations'),
  widget('standard_answers_graph', 'shop', 'Visit questions answered Yes', { answer_type: 'check_all' }),
  widget('customview_graph', 'shop', 'Custom: visit sections by quarter', { style: 'column' }),
  widget('customview_graph', 'shop', 'Custom: visit score by region', { style: 'line' }),
  widget('customview_graph', 'survey', 'Custom: guest cards by region', { style: 'pie' }),
  widget('customview_graph', 'audit', 'Custom: audit score', { style: 'gauge' }),
  widget('customview_graph', 'shop', 'Custom: visits by country', { style: 'world_map' }),
  widget('customview_graph', 'shop', 'Custom: visits by location', { style: 'location_map' }),
  widget('standard_score', 'shop', 'Visit scores by form'),
  widget('standard_summary', 'shop', 'Visit summary by region'),
  widget('standard_ranking', 'shop', 'Visit location ranking'),
  widget('standard_ranking_sec', 'shop', 'Visit section ranking'),
  widget('standard_top', 'shop', 'Top visit locations'),
  widget('standard_bottom', 'shop', 'Weakest visit locations'),
  widget('standard_trend', 'shop', 'Visit score by quarter'),
  widget('standard_level_trend', 'shop', 'Visit score by region and quarter'),
  widget('standard_section_summary', 'audit', 'Audit section summary'),
  widget('standard_section_comp', 'shop', 'Visit sections by region'),
  widget('standard_question_comp', 'shop', 'Visit questions: this quarter against the last'),
  widget('standard_answers', 'shop', 'Visit answers'),
  widget('standard_location_answers', 'shop', 'Visit answers by location'),
  widget('standard_missed', 'audit', 'Missed audit questions'),
  widget('standard_nps', 'survey', 'Guest card NPS by region'),
  widget('standard_nps_trend', 'survey', 'Guest card NPS by quarter'),
  widget('standard_turn_around', 'shop', 'Visit turn-around'),
  widget('standard_visit_pending', 'shop', 'Pending visits'),
  widget('standard_instances', 'shop', 'Latest visits'),
  widget('standard_comment_cards', 'survey', 'Latest guest cards'),
  widget('standard_question_summary', 'audit', 'Audit question summary'),
  widget('customview_table', 'shop', 'Custom: latest visits', { layout: 'normal' }),
  widget('customview_table', 'shop', 'Custom: visit scores by location and quarter', { layout: 'transposed' }),
];

/** A visits-only account: a short board of visit widgets. */
const VISITS: readonly BoardWidget[] = [
  widget('dashboard_score', 'shop', 'My visit score'),
  widget('standard_trend_graph', 'shop', 'Visit score by quarter'),
  widget('standard_instances', 'shop', 'Latest visits'),
  widget('customview_table', 'shop', 'Custom: latest visits', { layout: 'normal' }),
  widget('standard_top', 'shop', 'Top visit locations'),
];

/** A client without options: the charts take the board's default palette, colours and limits. */
const HARBOR: readonly BoardWidget[] = [
  widget('dashboard_score', 'shop', 'Visit score'),
  widget('dashboard_location_bar_chart', 'shop', 'Visit score by store'),
  widget('standard_answers_graph', 'survey', 'Guest card answers'),
  widget('customview_graph', 'survey', 'Custom: guest card NPS', { style: 'nps_gauge' }),
  widget('customview_graph', 'shop', 'Custom: visits by country', { style: 'world_map', map: 'default' }),
  widget('standard_summary', 'shop', 'Visit summary by area'),
  widget('standard_nps', 'survey', 'Guest card NPS by area'),
  widget('customview_table', 'audit', 'Custom: latest audits', { layout: 'normal' }),
  widget('standard_question_summary', 'shop', 'Visit question summary'),
];

/**
 * Gives each type its rank in the type list, for sorting by id order. It must stand above BOARDS,
 * which is built while the module loads and already reads it. A type that the list lacks would
 * rank 0, level with the first type.
 */
const TYPE_ORDER = new Map(WIDGET_TYPES.map((entry, index) => [entry.type, index]));

/**
 * Positions follow the board order; ids follow the order of the type list, so the list, which the server
 * answers by id, reaches the app in another order than the board shows.
 */
function place(widgets: readonly BoardWidget[], firstId: number): SeededWidget[] {
  // Copies each entry, so the board lists themselves stay unchanged. Positions are final here, but
  // every id is set in the next step.
  const placed = widgets.map((entry, index) => ({ ...entry, position: index + 1, id: 0 }));
  [...placed]
    .sort((a, b) => (TYPE_ORDER.get(a.type) ?? 0) - (TYPE_ORDER.get(b.type) ?? 0) || a.position - b.position)
    .forEach((entry, index) => {
      // The sorted array is a copy that holds the same objects, so an id written here also shows
      // in placed. With firstId 10 and three widgets whose types rank 5, 2 and 5, the second
      // widget gets 10, the first 11 and the third 12; equal types keep their board order.
      entry.id = firstId + index;
    });
  // Still in board order, so the ids in this array need not rise.
  return placed;
}

/**
 * Numbers the boards in the order given, with one run of ids and no gaps between them.
 */
function boards(entries: readonly [DemoKey, readonly BoardWidget[]][]): Board[] {
  let nextId = 1;
  return entries.map(([demo, widgets]) => {
    // The manager's 48 widgets take ids 1 to 48, the visits board's 5 take 49 to 53 and the harbor
    // board's 9 take 54 to 62.
    const placed = place(widgets, nextId);
    // Raised only after the board is placed, so nextId is always the first free id. An empty board
    // leaves it as it was.
    nextId += widgets.length;
    return { demo, widgets: placed };
  });
}

/** The seeded boards; the analyst's board is empty. */
export const BOARDS: readonly Board[] = boards([
  ['manager', MANAGER],
  ['visits', VISITS],
  ['harbor', HARBOR],
  ['analyst', []],
]);

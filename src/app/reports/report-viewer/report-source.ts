import { InjectionToken, Provider } from '@angular/core';

import { Programme } from '../programmes';
import { SelectedReport } from '../reports.model';

/**
 * What the report viewer learns from the screen that opened it. Each parent provides one on its own
 * "view-reports" child route, so the viewer never asks the router where it is nor knows the parents' services.
 */
export interface ReportSource {
  /** Written to the console when the viewer is created. */
  readonly consoleLine: string;
  /** Not read by the viewer: every parent's hash goes through the same request. */
  readonly hashMember?: 'getReportHashFromAPI' | 'getComplianceReportHashFromAPI';
  /** The row chosen last on the parent, read once when the viewer is created; false when none was chosen. */
  chosenRow(): SelectedReport | false;
  /**
   * The programme that decides the hash prefix and the report page form. `routeName` is the programme route
   * parameter of the viewer's address (none under the widget board). Undefined when the row cannot be shown.
   */
  programme(row: SelectedReport, routeName: string | undefined): Programme | undefined;
  /** The viewer's title. */
  title(row: SelectedReport): string;
  /** The parent screen's address: where the viewer returns when it has nothing to show. */
  parentUrl(routeName: string | undefined): string;
}

export const REPORT_SOURCE = new InjectionToken<ReportSource>('the screen that opened the report viewer');

/**
 * Provides a parent's source on its "view-reports" route, where `source` runs in that route's injector and so may
 * `inject` the parent's service:
 *
 * ```ts
 * { path: 'view-reports', providers: [RESPONSES_REPORT_SOURCE], loadChildren: () => import(...) }
 * ```
 *
 * `responses/responses-report-source.ts` is one; the compliance report and the widget board have theirs.
 */
export function provideReportSource(source: () => ReportSource): Provider {
  return { provide: REPORT_SOURCE, useFactory: source };
}

/** A row field as text for a title: "" for a missing one. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

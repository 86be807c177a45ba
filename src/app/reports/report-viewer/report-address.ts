import { Programme } from '../programmes';
import { ReportHashRecord, ReportSource } from '../reports.model';

/** Where the viewer was opened from: its parent screen and that screen's address. */
export interface ReportPlace {
  source: ReportSource;
  /** The programme route parameter of the responses list and the compliance report. */
  routeName?: string;
  parentUrl: string;
}

/** The parent of a viewer address, from its path segments; undefined for any other address. */
export function reportPlaceOf(segments: readonly string[]): ReportPlace | undefined {
  if (segments.length === 2 && segments[0] === 'widgets' && segments[1] === 'view-reports') {
    return { source: 'widgets', parentUrl: '/widgets' };
  }
  if (segments.length !== 3 || segments[2] !== 'view-reports') {
    return undefined;
  }
  const [routeName, parent] = segments;
  const source = parent === 'responses' ? 'responses' : parent === 'compliance-report' ? 'compliance' : undefined;
  return source && { source, routeName, parentUrl: `/${encodeURIComponent(routeName)}/${parent}` };
}

function segment(value: unknown): string {
  return encodeURIComponent(value === null || value === undefined ? '' : String(value));
}

/**
 * The report site page of a hash answer: "report2/ID/HASH/NO_PHOTOS" for visits and audits,
 * "survey/ID/HASH" for comment cards, then the user's key for the site. Each value fills exactly one
 * path segment or the key's place, whatever characters it holds.
 */
export function reportPageAddress(
  reportBaseUrl: string,
  programme: Programme,
  answer: ReportHashRecord,
  authKey: string,
): string {
  const parts =
    programme.reportForm === 'report2/' ? [answer.id, answer.hash, answer.no_photos] : [answer.id, answer.hash];
  return `${reportBaseUrl}${programme.reportForm}${parts.map(segment).join('/')}?app=1&auth_key=${encodeURIComponent(authKey)}`;
}

/** True when the address, once resolved (dot segments and all), is a report page of the report site. */
export function isReportPageAddress(address: string, reportBaseUrl: string, programme: Programme): boolean {
  try {
    return new URL(address).href.startsWith(reportBaseUrl + programme.reportForm);
  } catch {
    return false;
  }
}

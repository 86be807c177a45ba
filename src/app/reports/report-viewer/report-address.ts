import { Programme } from '../programmes';
import { ReportHashRecord } from '../reports.model';
import { fieldText } from './report-source';

function segment(value: unknown): string {
  return encodeURIComponent(fieldText(value));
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

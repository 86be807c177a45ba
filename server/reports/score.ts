import type { ReportItem } from './report-items';

/**
 * A report's score: the points its scored items give over the most they could give, as a whole-number percent
 * (5 of 8 yes answers are 63; stars 4, 4 and 3 of 5 are 73). The store keeps it as the record's score, and the
 * lists, the compliance report, the report pages and the widgets all show that number.
 */
export function reportScore(items: readonly ReportItem[]): number {
  let points = 0;
  let most = 0;
  for (const item of items) {
    if (item.max !== undefined) {
      points += item.points ?? 0;
      most += item.max;
    }
  }
  return most === 0 ? 0 : Math.round((100 * points) / most);
}

/** "87%", as the lists show a score. */
export function scoreText(score: number): string {
  return `${score}%`;
}

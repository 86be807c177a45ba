import { sortByNumber } from '../numeric-order';
import { WidgetRecord } from '../widget.model';

/**
 * The board's order: rising by position, compared as numbers; entries of equal position keep the server's order,
 * and entries without a numeric position come after the numbered ones, in the server's order.
 */
export function sortByPosition(entries: readonly WidgetRecord[]): WidgetRecord[] {
  return sortByNumber(entries, (entry) => entry.position, 'rising');
}

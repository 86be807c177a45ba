/** A value as a number: a numeric text counts by its value; anything else has none. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') {
    return Number.isFinite(value) ? value : undefined;
  }
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value);
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

export type Direction = 'rising' | 'falling';

/**
 * A stable sort by a numeric key: items with equal keys keep their order, and items without a numeric key come
 * after all the others, in their order.
 */
export function sortByNumber<T>(items: readonly T[], key: (item: T) => unknown, direction: Direction): T[] {
  const sign = direction === 'rising' ? 1 : -1;
  return items
    .map((item, index) => ({ item, index, value: numberOf(key(item)) }))
    .sort((a, b) => {
      if (a.value === undefined || b.value === undefined) {
        return a.value === b.value ? a.index - b.index : a.value === undefined ? 1 : -1;
      }
      return sign * (a.value - b.value) || a.index - b.index;
    })
    .map(({ item }) => item);
}

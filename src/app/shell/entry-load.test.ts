/*
 * Counts a screen's loads over its creation and three entries: one at creation, none on the first
 * entry, then one for each later entry, three in all.
 */
import { loadOnEveryEntry } from './entry-load';

describe('loadOnEveryEntry', () => {
  it('loads as the screen is created, not again on the first entry, and again on every later one', () => {
    const load = vi.fn();
    const willEnter = loadOnEveryEntry(load);
    expect(load).toHaveBeenCalledTimes(1);

    willEnter();
    expect(load).toHaveBeenCalledTimes(1);

    willEnter();
    willEnter();
    expect(load).toHaveBeenCalledTimes(3);
  });
});

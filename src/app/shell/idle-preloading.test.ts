/*
 * Checks with fake timers that preloading waits for the page to settle and then loads each
 * requested area.
 */
import { of } from 'rxjs';

import { IdlePreloadAllModules } from './idle-preloading';

describe('IdlePreloadAllModules', () => {
  afterEach(() => vi.useRealTimers());

  it('loads every area, but only once the page has loaded and gone quiet', async () => {
    vi.useFakeTimers();
    const strategy = new IdlePreloadAllModules();
    const load = vi.fn(() => of('area'));
    const loaded: unknown[] = [];
    strategy.preload({}, load).subscribe((value) => loaded.push(value));
    strategy.preload({}, load).subscribe((value) => loaded.push(value));

    // Still inside the 1500 ms pause. The later total of 6000 ms exceeds that pause plus the 3000
    // ms idle limit.
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded).toEqual(['area', 'area']);
  });
});

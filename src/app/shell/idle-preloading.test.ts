/*
 * Drives the preloading strategy on fake timers and checks when each area's loader is called and
 * in which order the results arrive. Every test makes its own strategy, because the queue of turns
 * lives in the instance and would carry over.
 */
import { Observable, of, Subject, throwError } from 'rxjs';

import { IdlePreloadAllModules } from './idle-preloading';

describe('IdlePreloadAllModules', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads every area, but only once the page has loaded and gone quiet', async () => {
    const strategy = new IdlePreloadAllModules();
    const load = vi.fn(() => of('area'));
    const loaded: unknown[] = [];
    strategy.preload({}, load).subscribe((value) => loaded.push(value));
    strategy.preload({}, load).subscribe((value) => loaded.push(value));

    // 1000 ms is still inside the 1500 ms left to the first screen.
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();

    // The total is now 6000 ms, past the latest start of 1500 + 3000 = 4500 ms after loading.
    await vi.advanceTimersByTimeAsync(5000);
    expect(load).toHaveBeenCalledTimes(2);
    expect(loaded).toEqual(['area', 'area']);
  });

  it('loads one area at a time, and goes on past one that fails', async () => {
    const strategy = new IdlePreloadAllModules();
    const first = new Subject<string>();
    const loads = [vi.fn(() => first), vi.fn(() => throwError(() => new Error('offline'))), vi.fn(() => of('third'))];
    const loaded: unknown[] = [];
    for (const load of loads) {
      strategy.preload({}, load).subscribe((value) => loaded.push(value));
    }

    await vi.advanceTimersByTimeAsync(6000);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);

    first.next('first');
    first.complete();
    // Advancing by 0 fires no later timer but lets the queue's promises run, and each of them
    // starts the next turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    // The failed area emits null instead of an error, so its turn ends normally and the third can
    // start.
    expect(loaded).toEqual(['first', null, 'third']);
  });

  it('does not hold an area that waits for the areas inside it', async () => {
    const strategy = new IdlePreloadAllModules();
    const loaded: unknown[] = [];
    // As the router does: an area's observable ends once its inner area, asked for when its code is in, has loaded.
    const outer = () =>
      new Observable<string>((subscriber) => {
        strategy
          .preload({}, () => of('inner'))
          .subscribe((value) => {
            loaded.push(value);
            subscriber.next('outer');
            subscriber.complete();
          });
      });
    strategy.preload({}, outer).subscribe((value) => loaded.push(value));
    strategy.preload({}, () => of('next')).subscribe((value) => loaded.push(value));

    await vi.advanceTimersByTimeAsync(6000);
    // Asking for the inner area ends the outer one's turn, but the inner one queues behind "next",
    // which asked earlier. The outer area emits last, since it waits for the inner.
    expect(loaded).toEqual(['next', 'inner', 'outer']);
  });
});

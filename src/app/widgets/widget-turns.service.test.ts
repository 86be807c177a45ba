/*
 * Checks the order and the timing in which WidgetTurns runs its queued steps. The first group
 * fakes the clock to test the turn budget, the queue order, removal and failing steps. The second
 * calls nextStep directly with a table of queues, with no timers involved. The third puts stubs in
 * place of the browser's IntersectionObserver and idle callbacks, so that a test decides when a
 * widget comes near and when the thread is idle.
 */
import { TestBed } from '@angular/core/testing';

import { settle } from '../../testing/screen-test-kit';
import { nextStep, TURN_BUDGET_MS, TurnStep, WidgetTurns } from './widget-turns.service';

describe('WidgetTurns', () => {
  let turns: WidgetTurns;
  let now: number;

  beforeEach(() => {
    turns = TestBed.inject(WidgetTurns);
    now = 0;
    // The service measures a turn with performance.now(), so time passes here only when a step
    // adds to `now`, and the machine's speed has no effect on the results.
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  /** A step that takes `ms` of the thread and notes that it ran. */
  const step = (ran: string[], name: string, ms: number) => () => {
    now += ms;
    ran.push(name);
  };

  it('runs nothing at once, then steps in order while a turn lasts less than its budget', async () => {
    const ran: string[] = [];
    for (const name of ['a', 'b', 'c', 'd', 'e']) {
      // Each step takes 40 / 2 + 1 = 21 ms. After "a" the turn has lasted 21 ms and goes on; after
      // "b" it has lasted 42 ms, which is over the budget, so "c" waits for the next turn.
      turns.schedule(step(ran, name, TURN_BUDGET_MS / 2 + 1));
    }
    expect(ran).toEqual([]);
    // This timer is set after the one of the first turn and before the one that turn sets for the
    // second, so the test looks in between the two.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['a', 'b']);
    await settle();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('steps scheduled first come before all the others', async () => {
    const ran: string[] = [];
    turns.schedule(step(ran, 'draw 1', 1));
    turns.schedule(step(ran, 'draw 2', 1));
    // The draw steps are already queued, but no turn has begun, so the later "first" steps can
    // still pass them.
    turns.schedule(step(ran, 'place 1', 1), { first: true });
    turns.schedule(step(ran, 'place 2', 1), { first: true });
    await settle();
    expect(ran).toEqual(['place 1', 'place 2', 'draw 1', 'draw 2']);
  });

  it('a step taken off the queue never runs; one that fails does not stop the others', async () => {
    const ran: string[] = [];
    const unqueue = turns.schedule(step(ran, 'gone', 1));
    // The step leaves the queue before it runs and its error is caught inside the turn, so it is
    // not tried again and the loop goes on to "kept".
    turns.schedule(() => {
      throw new Error('This widget broke.');
    });
    turns.schedule(step(ran, 'kept', 1));
    unqueue();
    await settle();
    expect(ran).toEqual(['kept']);
    expect(console.error).toHaveBeenCalledWith('error :: ', 'Error: This widget broke.');
  });
});

describe('nextStep', () => {
  // Three widgets in board order, top to bottom.
  const board = document.createElement('div');
  // Only the order among the siblings matters to compareDocumentPosition, so the board need not be
  // attached to the document.
  const [top, middle, bottom] = ['top', 'middle', 'bottom'].map((name) => {
    const widget = document.createElement('div');
    widget.id = name;
    board.appendChild(widget);
    return widget;
  });
  const places: Record<string, Element> = { top, middle, bottom };
  // nextStep gives back the same kind of step it was given, so the name is still there to compare.
  type Named = TurnStep & { name: string };
  /** "first", "soon", "plain" or a widget's step ("top", "bottom 2"). */
  const steps = (...names: string[]): Named[] =>
    names.map((name) => ({
      name,
      first: name.startsWith('first'),
      soon: name.startsWith('soon'),
      place: places[name.split(' ')[0]],
    }));

  // Queues are in the order of scheduling. With "bottom", "top" and "middle" all near, "top" wins
  // by its place on the board; "bottom 1" and "bottom 2" share one element, so the one scheduled
  // earlier wins.
  it.each<{ queue: string[]; near: string[]; unknown?: string[]; idle: boolean; next: string | undefined }>([
    { queue: ['bottom', 'plain', 'first'], near: ['bottom'], idle: false, next: 'first' },
    { queue: ['bottom', 'plain'], near: ['bottom'], idle: false, next: 'plain' },
    { queue: ['bottom', 'top', 'middle'], near: ['top', 'middle', 'bottom'], idle: false, next: 'top' },
    { queue: ['bottom', 'middle'], near: ['bottom'], idle: false, next: 'bottom' },
    { queue: ['bottom 1', 'bottom 2'], near: ['bottom'], idle: false, next: 'bottom 1' },
    { queue: ['bottom', 'middle'], near: [], idle: false, next: undefined },
    { queue: ['bottom', 'middle'], near: [], idle: true, next: 'middle' },
    { queue: ['top', 'bottom'], near: ['bottom'], idle: true, next: 'bottom' },
    { queue: [], near: [], idle: true, next: undefined },
    { queue: ['soon', 'bottom', 'middle'], near: ['bottom'], idle: false, next: 'bottom' },
    { queue: ['soon', 'plain'], near: [], idle: false, next: 'plain' },
    { queue: ['bottom', 'soon 1', 'soon 2'], near: [], idle: false, next: 'soon 1' },
    { queue: ['bottom', 'soon'], near: [], idle: true, next: 'soon' },
    // Where "top" stands is not known yet: it may be on the screen, so the soon steps wait for it.
    { queue: ['soon', 'top'], near: [], unknown: ['top'], idle: false, next: undefined },
    { queue: ['soon', 'top', 'bottom'], near: ['bottom'], unknown: ['top'], idle: false, next: 'bottom' },
    { queue: ['soon', 'top'], near: [], unknown: ['top'], idle: true, next: 'soon' },
    { queue: ['top', 'plain'], near: [], unknown: ['top'], idle: false, next: 'plain' },
  ])('of $queue with $near near (idle: $idle) is $next', ({ queue, near, unknown = [], idle, next }) => {
    // Three answers are possible: true for near, false for far, and undefined while the place is
    // not known.
    const isNear = (place: Element) => (unknown.includes(place.id) ? undefined : near.includes(place.id));
    expect(nextStep(steps(...queue), isNear, idle)?.name).toBe(next);
  });
});

describe('WidgetTurns with the screen watched', () => {
  let turns: WidgetTurns;
  let report: (changes: { target: Element; isIntersecting: boolean }[]) => void;
  let idle: (() => void)[];

  beforeEach(() => {
    idle = [];
    // The service looks for the observer when the first step with a place is scheduled, so the
    // stub must be there by then.
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(callback: typeof report) {
          report = callback;
        }
        observe(): void {}
        unobserve(): void {}
      },
    );
    // push returns the new length, so handles start at 1. With no time remaining, an idle turn
    // ends after its one guaranteed step.
    vi.stubGlobal('requestIdleCallback', (run: (deadline: { timeRemaining(): number }) => void) =>
      idle.push(() => run({ timeRemaining: () => 0 })),
    );
    // A cancelled callback is replaced, not removed, so the other handles keep pointing at their
    // own entries.
    vi.stubGlobal('cancelIdleCallback', (handle: number) => (idle[handle - 1] = () => undefined));
    turns = TestBed.inject(WidgetTurns);
  });

  afterEach(() => vi.unstubAllGlobals());

  // Where nothing is laid out the box is 0 by 0, and the service then treats the widget's place as
  // unknown until a report comes.
  const widget = () => document.body.appendChild(document.createElement('div'));

  it('draws the widgets near the screen, one scrolled to at once, and the far ones only when the thread is idle', async () => {
    const [shown, below, far] = [widget(), widget(), widget()];
    const ran: string[] = [];
    turns.schedule(() => ran.push('far'), { place: far });
    turns.schedule(() => ran.push('below'), { place: below });
    turns.schedule(() => ran.push('shown'), { place: shown });
    // The report cancels the idle wait and starts a turn; the two widgets not reported stay
    // queued.
    report([{ target: shown, isIntersecting: true }]);
    await settle();
    expect(ran).toEqual(['shown']);

    report([{ target: below, isIntersecting: true }]);
    await settle();
    expect(ran).toEqual(['shown', 'below']);

    expect(idle.length).toBeGreaterThan(0);
    // Two of the callbacks were cancelled by the reports and do nothing; the last one draws "far".
    idle.forEach((run) => run());
    await settle();
    expect(ran).toEqual(['shown', 'below', 'far']);
  });

  it('places no more widgets before it knows whether the ones waiting to be drawn are on the screen', async () => {
    const [shown, far] = [widget(), widget()];
    const ran: string[] = [];
    turns.schedule(() => ran.push('shown'), { place: shown });
    turns.schedule(() => ran.push('far'), { place: far });
    turns.schedule(() => ran.push('place more'), { soon: true });
    // Neither widget's place is known, so the "soon" step is held back, and the stub only stores
    // the idle request.
    await settle();
    expect(ran).toEqual([]);

    // Reporting "far" as outside matters too: once both places are known, "place more" may run
    // ahead of it.
    report([
      { target: shown, isIntersecting: true },
      { target: far, isIntersecting: false },
    ]);
    await settle();
    expect(ran).toEqual(['shown', 'place more']);
  });

  it('knows where a widget with a box stands from its box, before the first report', async () => {
    const boxAt = (top: number) => {
      const place = widget();
      vi.spyOn(place, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, top, 390, 400));
      return place;
    };
    // Near reaches one screen height past the edge. At a height of 800, a top of 810 is below the
    // limit of 1600 and counts as near, while 2400 does not.
    const [shown, below, far] = [boxAt(0), boxAt(window.innerHeight + 10), boxAt(window.innerHeight * 3)];
    const ran: string[] = [];
    turns.schedule(() => ran.push('far'), { place: far });
    turns.schedule(() => ran.push('place more'), { soon: true });
    turns.schedule(() => ran.push('below'), { place: below });
    turns.schedule(() => ran.push('shown'), { place: shown });
    await settle();
    expect(ran).toEqual(['shown', 'below', 'place more']);
  });

  it('a widget that left the screen before its turn waits again for the idle thread', async () => {
    const place = widget();
    const ran: string[] = [];
    report([{ target: place, isIntersecting: true }]);
    report([{ target: place, isIntersecting: false }]);
    turns.schedule(() => ran.push('drawn'), { place });
    await settle();
    expect(ran).toEqual([]);
    // The idle callback runs its step directly, without a timer, so the result can be read right
    // after it.
    idle.forEach((run) => run());
    expect(ran).toEqual(['drawn']);
  });
});

import { TestBed } from '@angular/core/testing';

import { settle } from '../../testing/screen-test-kit';
import { TURN_BUDGET_MS, WidgetTurns } from './widget-turns.service';

describe('WidgetTurns', () => {
  let turns: WidgetTurns;
  let now: number;

  beforeEach(() => {
    turns = TestBed.inject(WidgetTurns);
    now = 0;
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
      turns.schedule(step(ran, name, TURN_BUDGET_MS / 2 + 1));
    }
    expect(ran).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).toEqual(['a', 'b']);
    await settle();
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('steps scheduled first come before all the others', async () => {
    const ran: string[] = [];
    turns.schedule(step(ran, 'draw 1', 1));
    turns.schedule(step(ran, 'draw 2', 1));
    turns.schedule(step(ran, 'place 1', 1), true);
    turns.schedule(step(ran, 'place 2', 1), true);
    await settle();
    expect(ran).toEqual(['place 1', 'place 2', 'draw 1', 'draw 2']);
  });

  it('a step taken off the queue never runs; one that fails does not stop the others', async () => {
    const ran: string[] = [];
    const unqueue = turns.schedule(step(ran, 'gone', 1));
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

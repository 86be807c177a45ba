import { Injectable } from '@angular/core';

import { logError } from '../shell/log';

/**
 * Work goes on in one turn while the turn has lasted less than this; then the thread is given back (taps,
 * painting) before the next piece. A chart, or a table of the board, takes a few tens of milliseconds on a slow
 * phone, so a turn usually holds one of them.
 */
export const TURN_BUDGET_MS = 40;

/**
 * The board's drawing in turns: widgets hand their heavy steps (drawing a chart, showing a table's answer) here,
 * and the steps run one after another in short tasks instead of in one long one.
 */
@Injectable({ providedIn: 'root' })
export class WidgetTurns {
  private readonly queue: (() => void)[] = [];
  private pending = false;

  /** Runs `step` in a later turn; the function given back takes it off the queue if it has not run yet. */
  schedule(step: () => void): () => void {
    const entry = () => step();
    this.queue.push(entry);
    this.next();
    return () => {
      const index = this.queue.indexOf(entry);
      if (index >= 0) {
        this.queue.splice(index, 1);
      }
    };
  }

  private next(): void {
    if (this.pending || this.queue.length === 0) {
      return;
    }
    this.pending = true;
    setTimeout(() => {
      this.pending = false;
      this.turn();
    }, 0);
  }

  private turn(): void {
    const started = performance.now();
    while (this.queue.length > 0 && performance.now() - started < TURN_BUDGET_MS) {
      const step = this.queue.shift() as () => void;
      try {
        step();
      } catch (error) {
        // One widget's failure must not stop the others' turns.
        logError(error);
      }
    }
    this.next();
  }
}

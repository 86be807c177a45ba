import { inject, Injectable } from '@angular/core';

import { Logger } from '../shell/logger.service';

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
  private readonly logger = inject(Logger);
  /** Steps that come before all others: placing the widgets, which sends their requests. */
  private readonly urgent: (() => void)[] = [];
  private readonly queue: (() => void)[] = [];
  private pending = false;

  /**
   * Runs `step` in a later turn, after the steps scheduled before it (and before all others when `first`); the
   * function given back takes it off the queue if it has not run yet.
   */
  schedule(step: () => void, first = false): () => void {
    const entry = () => step();
    const queue = first ? this.urgent : this.queue;
    queue.push(entry);
    this.next();
    return () => {
      const index = queue.indexOf(entry);
      if (index >= 0) {
        queue.splice(index, 1);
      }
    };
  }

  private next(): void {
    if (this.pending || this.urgent.length + this.queue.length === 0) {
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
    while (performance.now() - started < TURN_BUDGET_MS) {
      const step = this.urgent.shift() ?? this.queue.shift();
      if (!step) {
        break;
      }
      try {
        step();
      } catch (error) {
        // One widget's failure must not stop the others' turns.
        this.logger.error(error);
      }
    }
    this.next();
  }
}

import { DOCUMENT, inject, Injectable } from '@angular/core';

import { Logger } from '../shell/logger.service';

/**
 * Work goes on in one turn while the turn has lasted less than this; then the thread is given back (taps,
 * painting) before the next piece. A chart, or a table of the board, takes a few tens of milliseconds on a slow
 * phone, so a turn usually holds one of them, or several cheaper steps.
 */
export const TURN_BUDGET_MS = 40;

/** How far beyond the visible part of the board, in screen heights, a widget counts as near and is drawn early. */
const NEAR_SCREENS = 1;

/** Where a step stands in the board's order. */
export interface TurnStep {
  /** Steps that come before all others: placing the first widgets, which sends their requests. */
  readonly first: boolean;
  /** Steps that come after the widgets near the screen are drawn, before the far ones: placing the others. */
  readonly soon?: boolean;
  /** The widget the step draws; a step without one is drawn as soon as its turn comes. */
  readonly place?: Element;
}

/**
 * The step to run next: first steps in the order they came; then steps of no widget in theirs; then the widgets
 * in or near the screen, from the top of the board; then the steps to run soon, once it is known where every
 * waiting widget stands (`isNear` gives undefined for one not known yet, which may be on the screen); and only
 * while the thread is idle and none of these waits, the widgets further away, from the top as well. Undefined
 * when no step may run now.
 */
export function nextStep<S extends TurnStep>(
  steps: readonly S[],
  isNear: (place: Element) => boolean | undefined,
  idle: boolean,
): S | undefined {
  const plain = steps.find((step) => step.first) ?? steps.find((step) => !step.place && !step.soon);
  if (plain) {
    return plain;
  }
  const widgets = steps.filter((step) => step.place);
  const near = widgets.filter((step) => isNear(step.place as Element));
  if (near.length > 0) {
    return topmost(near);
  }
  const soon = steps.find((step) => step.soon);
  if (soon && (idle || widgets.every((step) => isNear(step.place as Element) !== undefined))) {
    return soon;
  }
  return idle ? topmost(widgets) : undefined;
}

function topmost<S extends TurnStep>(steps: readonly S[]): S | undefined {
  return steps.reduce<S | undefined>((top, step) => (top && above(top, step) ? top : step), undefined);
}

/** True when `a`'s widget stands above (before) `b`'s on the board, or is `b`'s. */
function above(a: TurnStep, b: TurnStep): boolean {
  if (!a.place || !b.place || a.place === b.place) {
    return true;
  }
  return (a.place.compareDocumentPosition(b.place) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0;
}

interface QueuedStep extends TurnStep {
  readonly run: () => void;
}

type IdleWindow = Window & {
  IntersectionObserver?: typeof IntersectionObserver;
  requestIdleCallback?: (run: (deadline: { timeRemaining(): number }) => void) => number;
  cancelIdleCallback?: (handle: number) => void;
};

/**
 * The board's drawing in turns: widgets hand their heavy steps (drawing a chart, showing a table's answer) here,
 * with their element, and the steps run in short tasks instead of one long one. The widgets in and near the
 * screen come first; the others once the thread is idle, or at once when the user scrolls to them.
 */
@Injectable({ providedIn: 'root' })
export class WidgetTurns {
  private readonly logger = inject(Logger);
  private readonly window = inject(DOCUMENT).defaultView as IdleWindow | null;
  private readonly steps: QueuedStep[] = [];
  /** Widgets in or near the screen, as last measured or reported by the observer. */
  private readonly near = new Set<Element>();
  /** Widgets whose place is known, measured or reported by the observer; a widget without a box waits for it. */
  private readonly known = new WeakSet<Element>();
  private watcher: IntersectionObserver | undefined | null;
  private pending: 'turn' | 'idle' | undefined;
  private idleHandle: number | undefined;

  /**
   * Runs `step` in a later turn, after the steps scheduled before it (and before all others when `first`, after
   * the widgets near the screen when `soon`); a step of a widget (`place`) waits until the widget is near the
   * screen or the thread is idle. The function given back takes it off the queue if it has not run yet.
   */
  schedule(step: () => void, options: { first?: boolean; soon?: boolean; place?: Element } = {}): () => void {
    const place = options.place && this.watch(options.place) ? options.place : undefined;
    const entry: QueuedStep = { run: () => step(), first: options.first ?? false, soon: options.soon, place };
    this.steps.push(entry);
    this.next();
    return () => this.drop(entry);
  }

  private drop(entry: QueuedStep): void {
    const index = this.steps.indexOf(entry);
    if (index >= 0) {
      this.steps.splice(index, 1);
    }
    const place = entry.place;
    if (place && !this.steps.some((step) => step.place === place)) {
      this.near.delete(place);
      this.known.delete(place);
      this.watcher?.unobserve(place);
    }
  }

  /** Watches the widget's nearness; false where the browser cannot tell it (the step then runs in order). */
  private watch(place: Element): boolean {
    if (this.watcher === undefined) {
      this.watcher = this.makeWatcher();
    }
    if (!this.watcher) {
      return false;
    }
    if (!this.known.has(place)) {
      this.measure(place);
    }
    this.watcher.observe(place);
    return true;
  }

  /**
   * Where a new widget stands, from its box, as the observer would tell it: its first report comes only after the
   * next frame, and until then nothing may pass a widget that could be on the screen.
   */
  private measure(place: Element): void {
    const box = place.getBoundingClientRect();
    if (box.width === 0 && box.height === 0) {
      return;
    }
    const height = this.window?.innerHeight ?? 0;
    const margin = height * NEAR_SCREENS;
    this.known.add(place);
    if (box.top < height + margin && box.bottom > -margin) {
      this.near.add(place);
    } else {
      this.near.delete(place);
    }
  }

  private makeWatcher(): IntersectionObserver | null {
    const window = this.window;
    const Watcher = window?.IntersectionObserver;
    if (!window || typeof Watcher !== 'function') {
      return null;
    }
    const margin = `${Math.round(window.innerHeight * NEAR_SCREENS)}px 0px`;
    // The board scrolls inside its content element: the scroll margin widens that clip, the root margin the screen.
    const init: IntersectionObserverInit & { scrollMargin?: string } = { rootMargin: margin, scrollMargin: margin };
    return new Watcher((entries) => {
      let freed = false;
      for (const entry of entries) {
        // A first report may free the steps that waited to know where every widget stands.
        freed ||= !this.known.has(entry.target);
        this.known.add(entry.target);
        if (entry.isIntersecting) {
          freed ||= !this.near.has(entry.target);
          this.near.add(entry.target);
        } else {
          this.near.delete(entry.target);
        }
      }
      // A widget came near, or its place is known at last: the steps it held do not wait for the idle thread.
      if (freed) {
        this.next();
      }
    }, init);
  }

  private readonly isNear = (place: Element): boolean | undefined =>
    this.known.has(place) ? this.near.has(place) : undefined;

  private next(): void {
    if (this.pending === 'turn' || this.steps.length === 0) {
      return;
    }
    if (nextStep(this.steps, this.isNear, false)) {
      if (this.pending === 'idle' && this.idleHandle !== undefined) {
        this.window?.cancelIdleCallback?.(this.idleHandle);
      }
      this.pending = 'turn';
      setTimeout(() => {
        this.pending = undefined;
        const started = performance.now();
        this.turn(() => performance.now() - started < TURN_BUDGET_MS, false);
      }, 0);
      return;
    }
    if (this.pending === 'idle') {
      return;
    }
    this.pending = 'idle';
    const idle = (more: () => boolean) => {
      this.pending = undefined;
      this.idleHandle = undefined;
      this.turn(more, true);
    };
    const request = this.window?.requestIdleCallback;
    if (request) {
      this.idleHandle = request.call(this.window, (deadline) => idle(() => deadline.timeRemaining() > 0));
    } else {
      setTimeout(() => idle(() => false), 0);
    }
  }

  /** Runs steps while `more` says the turn may go on, at least one; an idle turn may also take the far widgets. */
  private turn(more: () => boolean, idle: boolean): void {
    let ran = false;
    while (!ran || more()) {
      const step = nextStep(this.steps, this.isNear, idle);
      if (!step) {
        break;
      }
      ran = true;
      this.drop(step);
      try {
        step.run();
      } catch (error) {
        // One widget's failure must not stop the others' turns.
        this.logger.error(error);
      }
    }
    this.next();
  }
}

import { ChangeDetectorRef, DestroyRef, inject } from '@angular/core';

import { logError } from '../shell/log';
import { injectScreenRequests } from '../shell/screen-requests';
import { WidgetApiService } from './widget-api.service';
import { WidgetRecord } from './widget.model';
import { WidgetTurns } from './widget-turns.service';

/** What a widget does with its data: fetch it once, and show it in one of the board's turns. */
export interface WidgetData {
  /**
   * The widget's data answer: a record (an empty one for a body that is none), or undefined when the request
   * failed (which the widget does not report) or the widget ended first.
   */
  fetch<T extends object>(id: WidgetRecord['id']): Promise<Partial<T> | undefined>;
  /** Runs `show` in a later turn of the board and draws the widget's view right then; never once it has ended. */
  inTurn(show: () => void): Promise<void>;
}

/** For a widget's field initialiser: its request ends with the widget, as does any turn it still waits for. */
export function injectWidgetData(): WidgetData {
  const requests = injectScreenRequests();
  const widgetService = inject(WidgetApiService);
  const turns = inject(WidgetTurns);
  const view = inject(ChangeDetectorRef);
  const waiting = new Set<() => void>();
  inject(DestroyRef).onDestroy(() => waiting.forEach((unqueue) => unqueue()));
  return {
    async fetch<T extends object>(id: WidgetRecord['id']) {
      const outcome = await requests.send(widgetService.getWidgetData<Partial<T> | null>(id));
      if (outcome.kind === 'failure') {
        logError(outcome.failure);
      }
      if (outcome.kind !== 'answer') {
        return undefined;
      }
      const answer = outcome.value;
      return typeof answer === 'object' && answer !== null && !Array.isArray(answer) ? answer : {};
    },
    inTurn(show) {
      return new Promise<void>((resolve) => {
        const unqueue = turns.schedule(() => {
          waiting.delete(unqueue);
          show();
          view.detectChanges();
          resolve();
        });
        waiting.add(unqueue);
      });
    },
  };
}

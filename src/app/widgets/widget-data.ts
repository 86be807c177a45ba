import { ChangeDetectorRef, DestroyRef, ElementRef, inject } from '@angular/core';

import { AnswerCheck } from '../shell/answer-checks';
import { injectScreenRequests } from '../shell/screen-requests';
import { WidgetApiService } from './widget-api.service';
import { WidgetRecord } from './widget.model';
import { WidgetTurns } from './widget-turns.service';

/** What a widget does with its data: fetch it once, and show it in one of the board's turns. */
export interface WidgetData {
  /**
   * The widget's data answer as the record that `check` accepts, or undefined when the request failed or the
   * answer cannot be read (the widget keeps its empty state and says nothing) or the widget ended first.
   */
  fetch<T>(id: WidgetRecord['id'], check: AnswerCheck<T>): Promise<T | undefined>;
  /**
   * Runs `show` in a later turn of the board, once the widget is near the screen or the thread is idle, and draws
   * the widget's view right then; never once it has ended.
   */
  inTurn(show: () => void): Promise<void>;
}

/** For a widget's field initialiser: its request ends with the widget, as does any turn it still waits for. */
export function injectWidgetData(): WidgetData {
  const requests = injectScreenRequests();
  const widgetService = inject(WidgetApiService);
  const turns = inject(WidgetTurns);
  const view = inject(ChangeDetectorRef);
  const place = inject<ElementRef<Element>>(ElementRef).nativeElement;
  const waiting = new Set<() => void>();
  inject(DestroyRef).onDestroy(() => waiting.forEach((unqueue) => unqueue()));
  return {
    fetch(id, check) {
      return requests.run(widgetService.getWidgetData(id, check));
    },
    inTurn(show) {
      return new Promise<void>((resolve) => {
        const unqueue = turns.schedule(
          () => {
            waiting.delete(unqueue);
            show();
            view.detectChanges();
            resolve();
          },
          { place },
        );
        waiting.add(unqueue);
      });
    },
  };
}

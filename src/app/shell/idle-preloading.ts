import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { catchError, defer, finalize, from, mergeMap, Observable, of } from 'rxjs';

// Time the first screen gets for its own chunks and first paint after the page's load event.
const FIRST_SCREEN_MS = 1500;

/** Settles some time after the page's load event, at a quiet moment (at the latest `maxWaitMs` later). */
export function whenIdle(maxWaitMs = 3000): Promise<void> {
  return new Promise((resolve) => {
    const afterLoad = () =>
      setTimeout(() => {
        if ('requestIdleCallback' in window) {
          requestIdleCallback(() => resolve(), { timeout: maxWaitMs });
        } else {
          resolve();
        }
      }, FIRST_SCREEN_MS);
    if (document.readyState === 'complete') {
      afterLoad();
    } else {
      window.addEventListener('load', afterLoad, { once: true });
    }
  });
}

/**
 * Loads every lazy screen area in the background, as preload-all does, but only once the first screen is up, and
 * one area at a time. On a slow link the areas would otherwise compete with the first screen for the network and
 * the CPU; all at once they would fill the browser's few connections to the server, and a screen the user opens
 * would wait behind every area's code. An area that fails to load is left for the router to load when opened.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadAllModules implements PreloadingStrategy {
  /** Settles when the turn of the area asked for last is over. */
  private queue: Promise<void> | undefined;
  private endTurn: (() => void) | undefined;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    // An area's own observable ends only once the areas inside it have loaded, and the router asks for those only
    // when the area's code has arrived: then its turn is over, or the inner areas would wait for it for ever.
    this.endTurn?.();
    const previous = this.queue ?? whenIdle();
    let end!: () => void;
    this.queue = new Promise<void>((resolve) => (end = resolve));
    return from(previous).pipe(
      mergeMap(() => {
        this.endTurn = end;
        return defer(load).pipe(
          catchError(() => of(null)),
          finalize(() => end()),
        );
      }),
    );
  }
}

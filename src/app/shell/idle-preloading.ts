import { Injectable } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { from, mergeMap, Observable } from 'rxjs';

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
 * Loads every lazy screen area in the background, as preload-all does, but only once the first screen is
 * up: on a slow link the areas would otherwise compete with the first screen for the network and the CPU.
 */
@Injectable({ providedIn: 'root' })
export class IdlePreloadAllModules implements PreloadingStrategy {
  private idle: Promise<void> | undefined;

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    this.idle ??= whenIdle();
    return from(this.idle).pipe(mergeMap(() => load()));
  }
}

import { NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';

import { Logger } from './logger.service';

export const START_SCREEN_ID = 'start-screen';

/**
 * The index page's start screen (plain markup under the app) goes once the first screen has drawn its content.
 * A script does it rather than a style rule: a rule that asks the whole document (`body:has(...)`) is checked
 * again at every change of the page, and made the start measurably slower.
 */
export function endStartScreen(router: Pick<Router, 'events'>, document: Document, logger: Logger): void {
  router.events
    .pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => {
      const content = document.querySelector<HTMLIonContentElement>('ion-router-outlet ion-content');
      const drawn = content?.componentOnReady ? content.componentOnReady() : Promise.resolve();
      // Gone in any case: a screen that cannot say it has drawn must not stay under a start screen.
      drawn.catch(logger.error).finally(() => document.getElementById(START_SCREEN_ID)?.remove());
    });
}

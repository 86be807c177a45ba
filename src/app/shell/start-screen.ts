import { NavigationEnd, Router } from '@angular/router';
import { filter, firstValueFrom } from 'rxjs';

import { Logger } from './logger.service';

export const START_SCREEN_ID = 'start-screen';

/**
 * The index page's start screen (plain markup under the app) goes once the first screen has drawn its content;
 * resolves then. A script does it rather than a style rule: a rule that asks the whole document (`body:has(...)`)
 * is checked again at every change of the page, and made the start measurably slower.
 */
export async function endStartScreen(
  router: Pick<Router, 'events'>,
  document: Document,
  logger: Logger,
): Promise<void> {
  await firstValueFrom(router.events.pipe(filter((event) => event instanceof NavigationEnd)));
  const content = document.querySelector<HTMLIonContentElement>('ion-router-outlet ion-content');
  // Gone in any case: a screen that cannot say it has drawn must not stay under a start screen.
  await content?.componentOnReady?.().catch(logger.error);
  document.getElementById(START_SCREEN_ID)?.remove();
}

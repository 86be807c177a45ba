/*
 * Follows the start screen from the app's start to its removal, with a plain subject in place of
 * the router's events. Before each test the page gets a start screen and an empty outlet, and
 * endStartScreen begins to listen; the test then adds content if it needs some and sends the
 * navigation events. Content has to be in the outlet before the navigation end, because it is
 * looked up right after that event.
 */
import { NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Subject } from 'rxjs';

import { Logger } from './logger.service';
import { endStartScreen, START_SCREEN_ID } from './start-screen';

describe('endStartScreen', () => {
  let events: Subject<unknown>;
  let ended: Promise<void>;

  beforeEach(() => {
    events = new Subject();
    document.body.innerHTML = `<div id="${START_SCREEN_ID}"></div><ion-router-outlet></ion-router-outlet>`;
    // An async function runs up to its first await at once, so it is subscribed when this returns.
    // The subject does not replay, and an event sent earlier would be lost.
    ended = endStartScreen({ events } as unknown as Pick<Router, 'events'>, document, new Logger());
  });

  afterEach(() => {
    document.body.replaceChildren();
  });

  const startScreen = () => document.getElementById(START_SCREEN_ID);

  it('stays while the first screen is on its way, and goes once its content has drawn', async () => {
    const content = document.createElement('ion-content') as HTMLIonContentElement;
    let drawn!: () => void;
    // "drawn" is set only when componentOnReady is called, so the test can call it only after the
    // navigation end has been handled.
    content.componentOnReady = () => new Promise((resolve) => (drawn = () => resolve(content)));
    document.querySelector('ion-router-outlet')!.append(content);

    events.next(new NavigationStart(1, '/login'));
    await Promise.resolve();
    expect(startScreen()).not.toBeNull();

    events.next(new NavigationEnd(1, '/login', '/login'));
    // One turn of the microtask queue is enough for endStartScreen to go on from the event and ask
    // the content whether it is ready.
    await Promise.resolve();
    expect(startScreen()).not.toBeNull();

    drawn();
    await vi.waitFor(() => expect(startScreen()).toBeNull());
  });

  it('a first screen without content lets it go at its navigation end', async () => {
    // The outlet is empty here, so the lookup gives null and the wait for drawing is skipped.
    events.next(new NavigationEnd(1, '/home', '/home'));
    await vi.waitFor(() => expect(startScreen()).toBeNull());
  });

  it('resolves once the start screen has gone, also when the content cannot say it has drawn', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const content = document.createElement('ion-content') as HTMLIonContentElement;
    // The rejection is caught and logged inside endStartScreen, so "ended" still resolves and the
    // removal still runs.
    content.componentOnReady = () => Promise.reject(new Error('Constructor for "ion-content" was not found'));
    document.querySelector('ion-router-outlet')!.append(content);

    events.next(new NavigationEnd(1, '/login', '/login'));
    await ended;
    expect(startScreen()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('error :: ', expect.stringContaining('was not found'));
    vi.restoreAllMocks();
  });
});

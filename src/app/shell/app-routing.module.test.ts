/*
 * Opens addresses on the real route table and compares where each one ends and which screen stands
 * there, first signed out and then signed in. Redirects, the guard and lazy loading all take part,
 * so an address may pass through several steps before it settles.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { settle, setUpScreenTest, ScreenTestKit } from '../../testing/screen-test-kit';
import { routes } from './app-routing.module';

describe('root routes', () => {
  let kit: ScreenTestKit;

  beforeEach(() => {
    // Starts signed out; the tests that need a user call `kit.signIn` before they open an address.
    kit = setUpScreenTest({ user: false, routes, realNavigation: true });
  });

  /** Opens an address as a typed link would and gives where it ended and the screen it shows. */
  async function open(address: string): Promise<{ url: string; screen: string | undefined }> {
    const harness = await RouterTestingHarness.create();
    // A rejected navigation is swallowed, so a test judges the place reached rather than the
    // error.
    await harness.navigateByUrl(address).catch(() => undefined);
    await settle(harness);
    return { url: TestBed.inject(Router).url, screen: harness.routeNativeElement?.tagName.toLowerCase() };
  }

  // The first two cases take two hops: to "home" by a redirect, then to "/login" because the guard
  // finds no user.
  it.each([
    ['the empty address', '/', '/login', 'app-login'],
    ['an address no route knows', '/nonexistent/page', '/login', 'app-login'],
    ['"/login"', '/login', '/login', 'app-login'],
    ['"/forgot-password"', '/forgot-password', '/forgot-password', 'app-forgot-password'],
  ])('without a user, %s shows sign-in or its own open screen', async (_case, address, url, screen) => {
    expect(await open(address)).toEqual({ url, screen });
  });

  it.each([
    ['the empty address', '/'],
    ['an address no route knows', '/nonexistent/page'],
    ['an unknown address below a known area', '/home/settings'],
    ['"/home"', '/home'],
  ])('with a user, %s shows home', async (_case, address) => {
    kit.signIn();
    expect(await open(address)).toEqual({ url: '/home', screen: 'app-home' });
    kit.backend.verify();
  });
});

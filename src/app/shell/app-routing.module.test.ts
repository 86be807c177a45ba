/*
 * Pins the root route table as plain data, without starting a router: the paths, their order,
 * which are guarded, and that screens load lazily.
 */
import { routes } from './app-routing.module';
import { SignedInGuard } from './signed-in.guard';

describe('root route table', () => {
  it('guards every root route but sign-in and password reset, in this order', () => {
    // Order is part of the expectation, and a new route fails this test until it is listed here
    // with its guard state.
    expect(routes.map((route) => [route.path, (route.canActivate ?? []).includes(SignedInGuard)])).toEqual([
      ['', false],
      ['login', false],
      ['forgot-password', false],
      ['home', true],
      ['profile', true],
      [':routeName/advanced-filter', true],
      [':routeName/responses', true],
      ['account-manager', true],
      ['alerts', true],
      ['widgets', true],
      [':routeName/compliance-report', true],
    ]);
    expect(routes[0]).toMatchObject({ redirectTo: 'home', pathMatch: 'full' });
  });

  it('loads every screen area on first use', () => {
    // The redirect at index 0 is skipped because it loads nothing.
    expect(routes.slice(1).every((route) => typeof route.loadChildren === 'function' && !route.component)).toBe(true);
  });
});

import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { settle, setUpScreenTest, ScreenTestKit } from '../../testing/screen-test-kit';
import { routes } from './app-routing.module';
import { MESSAGES } from './messages';
import { SignedInGuard } from './signed-in.guard';

/** An address for each guarded root route of the app's own table, with the programme "visits" where it asks one. */
const GUARDED = routes
  .filter((route) => route.canActivate?.includes(SignedInGuard))
  .map((route) => '/' + (route.path ?? '').replace(':routeName', 'visits'));

// A child address loads its area's code to be matched; the first load of a large area takes a while.
const FIRST_LOAD_MS = 30_000;

// Children carry no guard of their own: their parent's decides.
const CHILDREN = [
  '/alerts/12/34',
  '/visits/responses/view-reports',
  '/audits/compliance-report/view-reports',
  '/widgets/view-reports',
  '/profile/edit-profile-image',
];

describe('SignedInGuard', () => {
  let kit: ScreenTestKit;
  let router: Router;

  beforeEach(() => {
    // The router alone, without an outlet: the guard decides, and no screen of another area is made.
    kit = setUpScreenTest({ user: false, routes, realNavigation: true });
    router = TestBed.inject(Router);
  });

  it.each<[string, string | null, boolean, string[]]>([
    ['no "user_data"', null, false, []],
    ['an empty "user_data"', '', false, []],
    ['a stored record', '{"auth_key":"t","id":1}', true, []],
    ['a text that is not JSON', 'not a record', false, [`alert: ${MESSAGES.unreadableUser}`]],
    ['JSON null', 'null', false, [`alert: ${MESSAGES.unreadableUser}`]],
    ['a record without a key', '{"id":57,"first_name":"Ann"}', false, [`alert: ${MESSAGES.unreadableUser}`]],
  ])('with %s gives %s', async (_case, stored, allowed, shown) => {
    if (stored !== null) {
      kit.storage.setItem('user_data', stored);
    }
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const guard = TestBed.inject(SignedInGuard);

    expect(guard.loggedIn()).toBe(allowed);
    expect(guard.canActivate()).toBe(allowed);
    expect(navigate.mock.calls).toEqual(allowed ? [] : [[['/login']]]);
    await settle();
    // What cannot be read is gone: the next guarded address goes to sign-in without a second message.
    expect(kit.events).toEqual(shown);
    expect(kit.storage.getItem('user_data')).toBe(shown.length > 0 ? null : stored);
    expect(guard.canActivate()).toBe(allowed);
    await settle();
    expect(kit.events).toEqual(shown);
  });

  it('guards every root route of the app but sign-in, password reset and the redirects', () => {
    expect(GUARDED).toEqual([
      '/home',
      '/profile',
      '/visits/advanced-filter',
      '/visits/responses',
      '/account-manager',
      '/alerts',
      '/widgets',
      '/visits/compliance-report',
    ]);
  });

  it.each([...GUARDED, ...CHILDREN])(
    'without a user record, %s ends on "/login"',
    async (address) => {
      await router.navigateByUrl(address);
      await settle(router);
      expect(router.url).toBe('/login');
    },
    FIRST_LOAD_MS,
  );

  it.each(['/home', '/visits/responses', '/alerts/12/34'])(
    'with a record that cannot be read, %s ends on "/login" with the message',
    async (address) => {
      kit.storage.setItem('user_data', '{"id":57}');
      await router.navigateByUrl(address);
      await settle(router);
      expect(router.url).toBe('/login');
      expect(kit.events).toEqual([`alert: ${MESSAGES.unreadableUser}`]);
      expect(kit.storage.getItem('user_data')).toBeNull();
    },
    FIRST_LOAD_MS,
  );

  // Screens of other areas may send their own users on (a viewer without its row returns to its list): the
  // child here is one that opens whatever its screen then does.
  it.each([...GUARDED, '/alerts/12/34'])(
    'with a user record, %s opens',
    async (address) => {
      kit.signIn();
      await router.navigateByUrl(address);
      await settle(router);
      expect(router.url).toBe(address);
    },
    FIRST_LOAD_MS,
  );
});

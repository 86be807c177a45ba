/*
 * Tests the guard twice over: called directly with a spied router, and at work in a route table
 * driven by the router harness. What decides each case is the "user_data" entry in local storage,
 * which is emptied before each test and set only where a user is to count as signed in. The
 * guarded addresses show an empty stub, whereas sign-in and password reset load their real
 * modules, so the redirect is followed until the real screen stands.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Component } from '@angular/core';
import { provideRouter, Router, Routes } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { IonicModule } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';

import { APP_SETTINGS } from './settings';
import { SignedInGuard } from './signed-in.guard';

/**
 * Takes the place of the guarded screens, so that their own needs play no part here.
 */
@Component({ selector: 'app-stub', template: '' })
class StubPage {}

// The shape of the root table: sign-in and reset open, the rest guarded, children behind their parent.
const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () => import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  { path: 'home', canActivate: [SignedInGuard], component: StubPage },
  { path: 'widgets', canActivate: [SignedInGuard], component: StubPage },
  { path: ':routeName/responses', canActivate: [SignedInGuard], component: StubPage },
  {
    path: 'alerts',
    canActivate: [SignedInGuard],
    children: [
      { path: '', component: StubPage },
      { path: ':rfaId/:shopInstanceId', component: StubPage },
    ],
  },
];

/** Waits until the kit's elements of a screen have loaded, so that none loads after the test. */
async function screenReady(harness: RouterTestingHarness): Promise<void> {
  const root = harness.routeNativeElement;
  // `componentOnReady` exists only on the kit's lazily loaded elements. For the others the
  // optional call gives undefined, which `Promise.all` accepts as already settled.
  const parts = [...(root?.querySelectorAll('*') ?? [])] as (Element & { componentOnReady?: () => Promise<unknown> })[];
  await Promise.all(parts.map((part) => part.componentOnReady?.()));
}

describe('SignedInGuard', () => {
  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The real sign-in and reset screens are created from these providers. The testing provider
    // comes after `provideHttpClient` because it replaces that one's backend, which keeps requests
    // off the network.
    TestBed.configureTestingModule({
      imports: [IonicModule.forRoot()],
      providers: [
        provideRouter(routes),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideTranslateService(),
        { provide: APP_SETTINGS, useValue: { AWS: {}, publicBaseUrl: 'https://storage.test/' } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // The guard asks only whether the stored text is non-empty and never parses it, which is why
  // 'not a record' is let through.
  it.each([
    ['no "user_data"', null, false],
    ['an empty "user_data"', '', false],
    ['a stored record', '{"auth_key":"t","id":1}', true],
    ['any other non-empty text', 'not a record', true],
  ])('with %s gives %s', (_case, stored, allowed) => {
    if (stored !== null) {
      localStorage.setItem('user_data', stored);
    }
    const router = TestBed.inject(Router);
    // Holds the redirect back so that only the call is checked. It must return a promise, as the
    // guard chains `catch` onto the result.
    const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
    const guard = TestBed.inject(SignedInGuard);

    expect(guard.loggedIn()).toBe(allowed);
    expect(guard.canActivate()).toBe(allowed);
    if (allowed) {
      expect(navigate).not.toHaveBeenCalled();
    } else {
      expect(navigate).toHaveBeenCalledWith(['/login']);
    }
  });

  // The guard sits on the parent route `alerts`, and the address opened belongs to its child.
  it('with a stored record opens a guarded child address', async () => {
    localStorage.setItem('user_data', '{"auth_key":"t","id":1}');
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl('/alerts/12/34');
    expect(TestBed.inject(Router).url).toBe('/alerts/12/34');
  });

  describe('with no user record, opening', () => {
    // '/' reaches the guard through its redirect to 'home', and '/visits/responses' through the
    // route that begins with a parameter.
    it.each(['/', '/home', '/widgets', '/alerts/12/34', '/visits/responses'])(
      '%s ends on "/login"',
      async (address) => {
        const harness = await RouterTestingHarness.create();
        await harness.navigateByUrl(address);
        // The guard cancels the first navigation and starts a second one without waiting for it,
        // so `navigateByUrl` may settle before "/login" is reached. Hence the polling, first for
        // the address and then for the screen.
        await vi.waitFor(() => expect(TestBed.inject(Router).url).toBe('/login'));
        await vi.waitFor(() => expect(harness.routeNativeElement?.tagName).toBe('APP-LOGIN'));
        await screenReady(harness);
      },
    );

    it.each([
      ['/login', 'app-login'],
      ['/forgot-password', 'app-forgot-password'],
    ])('%s opens its screen', async (address, selector) => {
      const harness = await RouterTestingHarness.create();
      await harness.navigateByUrl(address);
      expect(TestBed.inject(Router).url).toBe(address);
      expect(harness.routeNativeElement?.tagName.toLowerCase()).toBe(selector);
      await screenReady(harness);
    });
  });
});

/*
 * Maps addresses to lazily loaded screens, with `SignedInGuard` in front of those that need a
 * user. The router takes the first entry that fits, so the order of the list matters and the
 * catch-all has to stay last. Screen code not yet opened is fetched ahead according to
 * `IdlePreloadAllModules`.
 */
import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { IdlePreloadAllModules } from './idle-preloading';
import { SignedInGuard } from './signed-in.guard';

/**
 * The empty path needs `pathMatch: 'full'`, because an empty prefix fits every address and would
 * send them all home. "login" and "forgot-password" carry no guard: a signed-out user has to be
 * able to reach them.
 */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'login', loadChildren: () => import('./login/login.module').then((m) => m.LoginPageModule) },
  {
    path: 'forgot-password',
    loadChildren: () => import('./forgot-password/forgot-password.module').then((m) => m.ForgotPasswordPageModule),
  },
  {
    path: 'home',
    canActivate: [SignedInGuard],
    loadChildren: () => import('./home/home.module').then((m) => m.HomePageModule),
  },
  {
    path: 'profile',
    canActivate: [SignedInGuard],
    loadChildren: () => import('../profile/profile/profile.module').then((m) => m.ProfilePageModule),
  },
  {
    path: ':routeName/advanced-filter',
    canActivate: [SignedInGuard],
    // `:routeName` takes any single segment, so one screen serves several areas:
    // "/visits/advanced-filter" opens it with `routeName` set to "visits".
    loadChildren: () =>
      import('../reports/advanced-filter/advanced-filter.module').then((m) => m.AdvancedFilterPageModule),
  },
  {
    path: ':routeName/responses',
    canActivate: [SignedInGuard],
    // The class exported from the responses folder is called `TablePageModule`; the name here has
    // to match that export.
    loadChildren: () => import('../reports/responses/responses.module').then((m) => m.TablePageModule),
  },
  {
    path: 'account-manager',
    canActivate: [SignedInGuard],
    loadChildren: () =>
      import('../profile/account-manager/account-manager.module').then((m) => m.AccountManagerPageModule),
  },
  {
    path: 'alerts',
    canActivate: [SignedInGuard],
    loadChildren: () => import('../alerts/alerts/alerts.module').then((m) => m.AlertsPageModule),
  },
  {
    path: 'widgets',
    canActivate: [SignedInGuard],
    loadChildren: () => import('../widgets/widgets/widgets.module').then((m) => m.WidgetsPageModule),
  },
  {
    path: ':routeName/compliance-report',
    canActivate: [SignedInGuard],
    loadChildren: () =>
      import('../reports/compliance-report/compliance-report.module').then((m) => m.ComplianceReportPageModule),
  },
  // An address no route knows (an old link, a typing slip) leads home, and from there to sign-in when signed out.
  { path: '**', redirectTo: 'home' },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: IdlePreloadAllModules })],
  exports: [RouterModule],
})
export class AppRoutingModule {}

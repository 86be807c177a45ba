import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';

import { AppStateService } from './app-state.service';
import { Logger } from './logger.service';
import { MESSAGES } from './messages';
import { UtilityService } from './utility.service';

/** Keeps every screen but sign-in and password reset closed while no user is signed in. */
@Injectable({ providedIn: 'root' })
export class SignedInGuard {
  private readonly router = inject(Router);
  private readonly commonService = inject(AppStateService);
  private readonly tools = inject(UtilityService);
  private readonly logger = inject(Logger);

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): boolean {
    if (this.loggedIn()) {
      return true;
    }
    if (this.commonService.dropUnreadableUser()) {
      // Screens without a readable user would stand empty or wait for ever: the user signs in again instead.
      this.tools.openAlert(MESSAGES.unreadableUser).catch(this.logger.error);
    }
    this.router.navigate(['/login']).catch(this.logger.error);
    return false;
  }

  loggedIn(): boolean {
    return this.commonService.hasUserRecord();
  }
}

import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';

import { AppStateService } from './app-state.service';
import { Logger } from './logger.service';

/** Keeps every screen but sign-in and password reset closed while no user is signed in. */
@Injectable({ providedIn: 'root' })
export class SignedInGuard {
  private readonly router = inject(Router);
  private readonly commonService = inject(AppStateService);
  private readonly logger = inject(Logger);

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): boolean {
    if (this.loggedIn()) {
      return true;
    }
    this.router.navigate(['/login']).catch(this.logger.error);
    return false;
  }

  loggedIn(): boolean {
    return this.commonService.hasUserRecord();
  }
}

import { inject, Injectable } from '@angular/core';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { logError } from './log';

/** Keeps every screen but sign-in and password reset closed while no user is signed in. */
@Injectable({ providedIn: 'root' })
export class SignedInGuard {
  private readonly router = inject(Router);

  canActivate(_route?: ActivatedRouteSnapshot, _state?: RouterStateSnapshot): boolean {
    if (this.loggedIn()) {
      return true;
    }
    this.router.navigate(['/login']).catch(logError);
    return false;
  }

  loggedIn(): boolean {
    return !!localStorage.getItem('user_data');
  }
}

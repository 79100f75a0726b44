import { Injectable, inject } from '@angular/core';
import { CanMatch, GuardResult, RedirectCommand, Router } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { decidedSignInState } from './decided-sign-in-state';

/**
 * Keeps signed-in users off the login page: they go to the home page instead. Waits until start-up or a login
 * has decided the sign-in state. As a match guard it is asked on every navigation to "login", not only before
 * the page group first loads.
 */
@Injectable({ providedIn: 'root' })
export class LoginGuard implements CanMatch {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  async canMatch(): Promise<GuardResult> {
    if (!(await decidedSignInState(this.auth))) {
      return true;
    }
    return new RedirectCommand(this.router.parseUrl(`/${AppGlobals.settings.homePage}`), { replaceUrl: true });
  }
}

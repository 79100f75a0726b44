import { Injectable, inject } from '@angular/core';
import { CanMatch, GuardResult, RedirectCommand, Router } from '@angular/router';
import { TemporaryPasswordLock } from '../../core/auth/temporary-password-lock.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { decidedSignInState } from './decided-sign-in-state';

/**
 * Lets only signed-in users into the member area; others go to the login page, and a user who still has to
 * replace a temporary password is taken to the set-new-password page. Waits until start-up or a login has
 * decided the sign-in state. As a match guard it is asked on every navigation into the member area, so a
 * sign-out closes it again even after its page group has loaded.
 */
@Injectable({ providedIn: 'root' })
export class MemberAreaGuard implements CanMatch {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly temporaryPassword = inject(TemporaryPasswordLock);

  async canMatch(): Promise<GuardResult> {
    if (!(await decidedSignInState(this.auth))) {
      return this.redirect('/login');
    }
    // While the set-new-password page is open it refuses to be left itself (and signs out); before it has opened
    // (a restored session, a typed address) the user is taken there.
    if (!this.temporaryPassword.isLocked && this.temporaryPassword.mustSetPassword(AppGlobals.currentUser)) {
      return this.redirect('/set-new-password');
    }
    return true;
  }

  private redirect(url: string): RedirectCommand {
    return new RedirectCommand(this.router.parseUrl(url), { replaceUrl: true });
  }
}

import { Injectable, inject } from '@angular/core';
import { CanMatch, GuardResult, RedirectCommand, Router } from '@angular/router';
import { TemporaryPasswordLock } from '../../core/auth/temporary-password-lock.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { decidedSignInState } from './decided-sign-in-state';

/**
 * Opens the set-new-password page only to a signed-in user who still has to replace a temporary password: any
 * other member (a server menu link, a typed address) goes to the home page, since leaving the page would sign
 * them out, and a guest goes to the login page, having no session to set a password for.
 */
@Injectable({ providedIn: 'root' })
export class SetNewPasswordGuard implements CanMatch {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly temporaryPassword = inject(TemporaryPasswordLock);

  async canMatch(): Promise<GuardResult> {
    if (!(await decidedSignInState(this.auth))) {
      return this.redirect('/login');
    }
    if (this.temporaryPassword.mustSetPassword(AppGlobals.currentUser)) {
      return true;
    }
    return this.redirect(`/${AppGlobals.settings.homePage}`);
  }

  private redirect(url: string): RedirectCommand {
    return new RedirectCommand(this.router.parseUrl(url), { replaceUrl: true });
  }
}

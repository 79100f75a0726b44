import { Injectable, inject } from '@angular/core';
import { SessionEnder } from '../errors/session-ender';
import { AuthService } from './auth.service';

/** The sign-out that the error handler starts when the platform server rejects the session. */
@Injectable({ providedIn: 'root' })
export class AuthSessionEnder extends SessionEnder {
  private readonly auth = inject(AuthService);

  endSession(): Promise<void> {
    return this.auth.asynLogout(401);
  }
}

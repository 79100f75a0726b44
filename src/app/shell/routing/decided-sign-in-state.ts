import { firstValueFrom, filter } from 'rxjs';
import type { AuthService } from '../../core/auth/auth.service';

/** The first sign-in state other than null: start-up or a login has decided it. */
export function decidedSignInState(auth: Pick<AuthService, 'isAuthenticated'>): Promise<boolean> {
  return firstValueFrom(auth.isAuthenticated.pipe(filter((state): state is boolean => state !== null)));
}

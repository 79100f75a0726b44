import type { DemoState } from '../demo-state';
import { textField } from '../server/form-fields';
import type { TokenError } from '../server/records';
import { sameSecret } from '../server/secrets';
import type { DemoUser } from '../core/seed/users';

export type GrantOutcome = { user: DemoUser } | { status: number; error: TokenError };

/**
 * The OAuth password grant: the body (JSON from the native post, a form in development builds) names the user,
 * the password, `grant_type` "password" and the app's client id and secret.
 */
export function passwordGrant(state: DemoState, body: unknown): GrantOutcome {
  if (textField(body, 'grant_type') !== 'password') {
    return { status: 400, error: { error: 'unsupported_grant_type', message: 'The authorization grant type is not supported.' } };
  }
  const clientOk =
    textField(body, 'client_id') === state.config.oauthClientId &&
    sameSecret(textField(body, 'client_secret'), state.config.oauthClientSecret);
  if (!clientOk) {
    return { status: 401, error: { error: 'invalid_client', message: 'Client authentication failed.' } };
  }
  const user = state.users.signIn(textField(body, 'username'), textField(body, 'password'));
  if (!user) {
    return { status: 401, error: { error: 'invalid_grant', message: 'The user credentials were incorrect.' } };
  }
  return { user };
}

/** Token lifetime the answers announce; the demo itself never expires a token. */
export const TOKEN_LIFETIME_S = 31_536_000;

import { randomToken } from '../server/secrets';

const CODE_LIFETIME_MS = 5 * 60 * 1000;

interface IssuedCode {
  username: string;
  state: string;
  expiresAt: number;
}

/**
 * The single-sign-on round: a sign-on session (its `state`) begins when the app asks for the sign-on address,
 * the sign-on page turns it into a one-time code for the user, and the token endpoint exchanges code and state.
 */
export class SignOnCodes {
  private readonly sessions = new Set<string>();
  private readonly codes = new Map<string, IssuedCode>();

  startSession(): string {
    const state = randomToken();
    this.sessions.add(state);
    return state;
  }

  hasSession(state: string): boolean {
    return this.sessions.has(state);
  }

  /** Ends the session and gives the code that the redirect carries. */
  issueCode(state: string, username: string, now = Date.now()): string {
    this.sessions.delete(state);
    const code = randomToken();
    this.codes.set(code, { username, state, expiresAt: now + CODE_LIFETIME_MS });
    return code;
  }

  /** The user of a code that is known, unexpired and comes with its own state; a code works once. */
  exchange(code: string, state: string | undefined, now = Date.now()): string | undefined {
    const issued = this.codes.get(code);
    if (!issued) return undefined;
    this.codes.delete(code);
    if (issued.expiresAt < now || issued.state !== state) return undefined;
    return issued.username;
  }

  reset(): void {
    this.sessions.clear();
    this.codes.clear();
  }
}

import { randomToken } from './secrets';

/** Which server a bearer token is good for. */
export type TokenKind = 'platform' | 'learning';

export interface TokenGrant {
  username: string;
  kind: TokenKind;
}

/** Bearer tokens issued at sign-in; they live as long as the demo server runs (or until `reset`). */
export class TokenStore {
  private readonly grants = new Map<string, TokenGrant>();

  issue(username: string, kind: TokenKind): string {
    const token = randomToken();
    this.grants.set(token, { username, kind });
    return token;
  }

  find(token: string): TokenGrant | undefined {
    return this.grants.get(token);
  }

  /** The grant of an `Authorization` header of the form "Bearer <token>", if it names a known token. */
  fromHeader(header: string | undefined): TokenGrant | undefined {
    const match = /^Bearer (\S+)$/.exec(header ?? '');
    return match ? this.find(match[1]) : undefined;
  }

  reset(): void {
    this.grants.clear();
  }
}

import { sameSecret } from '../server/secrets';
import type { DemoUser } from './seed/users';

/** The accounts of the running demo: a copy of the seed that password changes write to, put back by `reset`. */
export class UserDirectory {
  private users: DemoUser[] = [];

  constructor(private readonly seed: readonly DemoUser[]) {
    this.reset();
  }

  reset(): void {
    this.users = this.seed.map((user) => ({ ...user, bespokeFields: { ...user.bespokeFields } }));
  }

  byUsername(username: string): DemoUser | undefined {
    return this.users.find((user) => user.username === username);
  }

  /** The account whose user name (or e-mail address) and password match, if any. */
  signIn(login: string, password: string): DemoUser | undefined {
    const user = this.users.find((candidate) => candidate.username === login || candidate.email === login);
    return user && sameSecret(password, user.password) ? user : undefined;
  }

  setPassword(username: string, password: string): void {
    const user = this.byUsername(username);
    if (!user) return;
    user.password = password;
    user.isUsingTempPassword = 0;
  }
}

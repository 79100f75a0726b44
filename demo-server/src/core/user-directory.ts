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

  byId(id: number): DemoUser | undefined {
    return this.users.find((user) => user.id === id);
  }

  /** The account with this user name or e-mail address, whatever its password. */
  byLogin(login: string): DemoUser | undefined {
    const wanted = login.toLowerCase();
    return this.users.find((user) => user.username.toLowerCase() === wanted || user.email.toLowerCase() === wanted);
  }

  /** Adds an account; answers it with its new ids. */
  add(user: Omit<DemoUser, 'id' | 'lmsUserId'>): DemoUser {
    const id = Math.max(0, ...this.users.map((known) => known.id)) + 1;
    const created: DemoUser = { ...user, id, lmsUserId: 100 + id };
    this.users.push(created);
    return created;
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

/** Push tokens that signed-in users registered, per user name. */
export class DeviceRegistry {
  private readonly tokens = new Map<string, Set<string>>();

  store(username: string, deviceToken: string): void {
    // A set, so registering the same token twice keeps one entry.
    const own = this.tokens.get(username) ?? new Set<string>();
    own.add(deviceToken);
    this.tokens.set(username, own);
  }

  remove(username: string, deviceToken: string): boolean {
    // True only if this user had the token; an unknown user name answers false.
    return this.tokens.get(username)?.delete(deviceToken) ?? false;
  }

  reset(): void {
    this.tokens.clear();
  }
}

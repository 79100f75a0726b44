import { AppBadge } from './app-badge';

export type AppBadgeCall =
  | { op: 'set'; count: number }
  | { op: 'clear' }
  | { op: 'hasPermission' }
  | { op: 'requestPermission' };

/** Recording app-icon badge for tests. Set `failWith` to make every call reject with that error. */
export class FakeAppBadge extends AppBadge {
  readonly calls: AppBadgeCall[] = [];
  /** The number on the icon; 0 when there is no badge. */
  count = 0;
  permitted = false;
  /** What the user answers when asked for permission. */
  grantOnRequest = true;
  failWith?: unknown;

  async set(count: number): Promise<void> {
    this.record({ op: 'set', count });
    this.count = count;
  }

  async clear(): Promise<void> {
    this.record({ op: 'clear' });
    this.count = 0;
  }

  async hasPermission(): Promise<boolean> {
    this.record({ op: 'hasPermission' });
    return this.permitted;
  }

  async requestPermission(): Promise<boolean> {
    this.record({ op: 'requestPermission' });
    this.permitted = this.grantOnRequest;
    return this.permitted;
  }

  private record(call: AppBadgeCall): void {
    this.calls.push(call);
    if (this.failWith !== undefined) {
      throw this.failWith;
    }
  }
}

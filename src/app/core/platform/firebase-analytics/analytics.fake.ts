/*
 * Stands in for the analytics service by turning each call into a tagged record in one shared
 * list, so that a test can check the order across methods. The public methods all end in one
 * private step, which also settles the returned promise.
 */
import { Analytics, AnalyticsParams } from './analytics';

export type AnalyticsCall =
  | { method: 'setScreenName'; name: string }
  | { method: 'logEvent'; name: string; params: AnalyticsParams }
  | { method: 'setUserProperty'; key: string; value: string | null }
  | { method: 'setUserId'; id: string | null };

/** Records every analytics call; set `failWith` to make the calls reject with that error. */
export class FakeAnalytics extends Analytics {
  readonly calls: AnalyticsCall[] = [];
  failWith: unknown = null;

  setScreenName(name: string): Promise<void> {
    return this.record({ method: 'setScreenName', name });
  }

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    return this.record({ method: 'logEvent', name, params });
  }

  setUserProperty(key: string, value: string | null): Promise<void> {
    return this.record({ method: 'setUserProperty', key, value });
  }

  setUserId(id: string | null): Promise<void> {
    return this.record({ method: 'setUserId', id });
  }

  private record(call: AnalyticsCall): Promise<void> {
    // Recorded before the outcome is chosen, so a rejected call is listed too.
    this.calls.push(call);
    return this.failWith === null ? Promise.resolve() : Promise.reject(this.failWith);
  }
}

export type AnalyticsValue = string | number | boolean | null | undefined;
export type AnalyticsParams = Record<string, AnalyticsValue>;

/** The analytics service of the platform: screen views, events, user properties and the user id. */
export abstract class Analytics {
  abstract setScreenName(name: string): Promise<void>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  abstract setUserProperty(key: string, value: string | null): Promise<void>;
  /** `null` clears it: the events that follow belong to nobody. */
  abstract setUserId(id: string | null): Promise<void>;
}

export type AnalyticsValue = string | number | boolean | null | undefined;
export type AnalyticsParams = Record<string, AnalyticsValue>;

/** The analytics service of the platform: screen views, events, user properties and the user id. */
export abstract class Analytics {
  abstract setScreenName(name: string): Promise<void>;
  abstract logEvent(name: string, params: AnalyticsParams): Promise<void>;
  abstract setUserProperty(key: string, value: string | null): Promise<void>;
  abstract setUserId(id: string): Promise<void>;
}

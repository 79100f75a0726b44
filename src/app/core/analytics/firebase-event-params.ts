import type { AnalyticsValue } from '../platform/firebase-analytics/analytics';
import type { FirebaseTrackingEvent } from './firebase-tracking-events';

/** Parameters of an analytics event: what happened (`event`) and the event's own values. */
export interface FirebaseEventParams {
  event: FirebaseTrackingEvent;
  [name: string]: AnalyticsValue;
}

import type { DeviceOs } from '../core/badge/notification-badge.service';

declare module '../core/events/app-events' {
  /** The events that the app shell publishes. */
  interface AppEvents {
    /** The device's platform, recorded for the badge service. */
    setDeviceOs: DeviceOs;
    /** A notification id: the member area marks it read and sets the badge from the answer. */
    readNotification: string | number | undefined;
    /** "on" when the notification centre opens, "off" when it closes. */
    toggleNotificationBell: 'on' | 'off';
    /** The member area asks the score-card service to close its sheet. */
    dismissScorecard: undefined;
  }
}

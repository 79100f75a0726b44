import type { Endpoint } from '../core/api/endpoint';

/** The server calls of the app shell. */
export const shellEndpoints = {
  /** The notification centre's list, a page at a time; later pages come from the paging record's address. */
  notificationList: { path: '/mobile/api/notifications', code: 1002 },
  /** The notification id follows. Answers the new unread count. */
  readNotification: { path: '/mobile/api/notifications/read/', code: 1000 },
  /** Reports that the learner opened the notification centre. */
  notificationCentreOpened: { path: '/mobile/api/notifications/events/open', code: 1003 },
} as const satisfies Record<string, Endpoint>;

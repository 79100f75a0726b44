/** Marks a notification read; the id follows. Answers the new unread count. */
export const READ_NOTIFICATION_PATH = '/mobile/api/notifications/read/';
export const READ_NOTIFICATION_REQUEST_CODE = 1000;

/** Reports that the learner opened the notification centre. */
export const OPEN_NOTIFICATIONS_PATH = '/mobile/api/notifications/events/open';
export const OPEN_NOTIFICATIONS_REQUEST_CODE = 1003;

import type { DemoNotification } from '../notification-list';

/** Notifications of the demo accounts, newest first: the demo user has three unread ones and one read. */
export const seedNotifications: Readonly<Record<string, readonly DemoNotification[]>> = {
  demo: [
    { id: 43, type: 'CourseInvited', title: 'New course', message: 'You were invited to "Store safety".', read: 0 },
    { id: 42, type: 'YourPostHasReply', title: 'New reply', message: 'Sam replied to your post.', read: 0 },
    { id: 41, type: 'BespokeNotification', title: 'Welcome', message: 'Welcome to the demo organisation!', read: 0 },
    { id: 40, type: 'DailyXpLimitLifted', title: 'XP limit lifted', message: 'You can earn XP again today.', read: 1 },
  ],
};

import type { DemoNotification } from '../notification-list';

/** Notifications of the demo accounts, newest first: the demo user has three unread ones and one read. */
export const seedNotifications: Readonly<Record<string, readonly DemoNotification[]>> = {
  demo: [
    { id: 43, type: 'CourseInvited', title: 'New course', message: 'You were invited to "Store safety".', read: 0 },
    { id: 42, type: 'YourPostHasReply', title: 'New reply', message: 'Sam replied to your post.', read: 0 },
    { id: 41, type: 'BespokeNotification', title: 'Welcome', message: 'Welcome to the demo organisation!', read: 0 },
    { id: 40, type: 'DailyXpLimitLifted', title: 'XP limit lifted', message: 'You can earn XP again today.', read: 1 },
    // Battles: a challenge received from Mary, one she declined, one finished.
    {
      id: 39,
      type: 'UserBeenChallenged',
      title: 'New challenge',
      message: 'Mary Ann Lee challenged you to "Stock room sprint".',
      read: 1,
      data: { challenger: 4, battleContent: battleContent(504, 'Stock room sprint', 4, 'Mary Ann Lee') },
    },
    {
      id: 38,
      type: 'BattleBeenDeclined',
      title: 'Challenge declined',
      message: 'Mary Ann Lee declined "Opening checks".',
      read: 1,
      data: { challenger: 1, battleContent: battleContent(505, 'Opening checks', 4, 'Mary Ann Lee') },
    },
    {
      id: 37,
      type: 'BattleBeenCompleted',
      title: 'Battle finished',
      message: 'Mary Ann Lee has played "Fire drill duel".',
      read: 1,
      data: { challenger: 1, battleContent: battleContent(506, 'Fire drill duel', 4, 'Mary Ann Lee') },
    },
  ],
};

/** The challenge as a battle notification carries it: the other side as `data.opponent`. */
function battleContent(id: number, title: string, otherId: number, otherName: string): Record<string, unknown> {
  return { id, title, type: 'battle', imageUrl: '', data: { type: 'penalty-shootout', opponent: { id: otherId, fullname: otherName } } };
}

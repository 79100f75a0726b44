/*
 * Builds the demo account's seeded notifications and, on request, long lists of plain ones. Battle
 * items take their content from the seeded challenges: `battle` looks one up by id and shapes it,
 * and `completed` wraps that with both sides' results. The demo list calls both helpers while the
 * module loads, so they and `squads` must stay above it. `bulkNotifications` does not touch the
 * challenges and builds new items at each call.
 */
import { DEMO_ID, MARY_ID, seedChallenges } from '../../battles/seed/challenges';
import type { DemoNotification } from '../notification-list';

/** The demo user's id, as the battles name the challenger. */
const DEMO_USER_ID = DEMO_ID;

/**
 * A seeded challenge (demo-server/src/battles/seed/challenges.ts) as a battle notification carries it, seen by the
 * demo user: Mary on the other side, each side's state as the battle state holds it.
 */
const battle = (id: number) => {
  const seeded = seedChallenges().find((challenge) => challenge.id === id);
  // The list below asks for 504, 505 and 501 here, and for 506 through `completed`, all at import.
  // Removing or renumbering one of these challenges therefore stops the module from loading,
  // instead of leaving a battle notification without content.
  if (!seeded) throw new Error(`No seeded challenge ${id}`);
  // A decline is tested first and counts for both sides, so a declined challenge reads "declined"
  // twice even if one side has already played. Otherwise each side is judged alone: with a result
  // only under the challenger's id, the challenger is "finished" and the opponent "pending".
  const status = (userId: number) => (seeded.declined ? 'declined' : seeded.played[userId] ? 'finished' : 'pending');
  // `data.opponent` is always Mary, whoever sent the challenge, while `opponent_id` and the two
  // states follow the challenge's own roles. An id passed in must therefore belong to a battle
  // with her. `timed` goes out twice: as 1 or 0 in the outer `timer`, and unchanged in the inner
  // settings.
  return {
    id,
    title: seeded.title,
    description: seeded.description,
    type: 'battle',
    timer: seeded.timed ? 1 : 0,
    opponent_id: seeded.opponentId,
    challenger_status: status(seeded.challengerId),
    opponent_status: status(seeded.opponentId),
    data: {
      type: 'penalty-shootout',
      opponent: { id: MARY_ID, fullname: 'Mary Ann Lee', total_xp: 840 },
      settings: { settings: { timer: seeded.timed, show_result: seeded.showResult } },
    },
  };
};

/** A finished seeded challenge as its "completed" notification carries it: the save's answer and the demo user's marks. */
const completed = (id: number) => {
  // The challenge is looked up here for its results and once more inside `battle` for its
  // description; both go by the same id, so the two halves describe the same battle.
  const seeded = seedChallenges().find((challenge) => challenge.id === id);
  if (!seeded) throw new Error(`No seeded challenge ${id}`);
  // A side that has not played gets an empty result with score 0, so both sides are present in the
  // answer whatever the challenge's state.
  const side = (userId: number) => seeded.played[userId] ?? { result: [], score: 0, timer: '0' };
  // The marks follow the demo user's id, not a role, so they are right whether that user
  // challenged or was challenged. Each entry is a JSON text of its own: '{"correct":1}' gives
  // "correct", and any other value of `correct`, even true, gives "incorrect". Without a play by
  // the demo user there are no marks; a text that is not JSON throws.
  const own = side(DEMO_USER_ID).result;
  return {
    selectedBattle: battle(id),
    submittedResult: {
      id,
      result: { challenger: side(seeded.challengerId), opponent: side(seeded.opponentId) },
      opponent_id: seeded.opponentId,
      war_id: seeded.warId ?? null,
    },
    indicatorResults: own.map((text) => (JSON.parse(text) as { correct: number }).correct === 1 ? 'correct' : 'incorrect'),
  };
};

/**
 * One array shared by all the squad war items, the bulk ones included. `NotificationList` copies
 * items one level deep, so its copies still point here: treat it as read-only, since a change
 * would show in every one of them and outlast a `reset`.
 */
const squads = [{ name: 'North Stars' }, { name: 'South Side' }];

/**
 * The demo user's notification centre, newest first, 30 items on three pages of ten (the voting club's one is never
 * listed): every type the app opens, both battle roles, a running and an ended squad war, a live stream, some
 * unread, one expired, a server picture, the stock picture and a picture that fails.
 */
const demoNotifications: DemoNotification[] = [
  { id: 132, type: 'YourPostHasReply', title: 'New reply', message: 'Sam replied to your post.', read: 0, timeAgo: '2 minutes ago', image: '/media/members/3.svg', data: { post: 25 } },
  { id: 131, type: 'UserHasReachedLimit', title: '<b>Daily limit</b> reached', message: 'You have earned all the XP you can today.', read: 0, timeAgo: '10 minutes ago', data: {} },
  { id: 130, type: 'SquadBattleReminder', title: 'Squad war ends soon', message: 'Your squad war ends in 3 days.', read: 0, timeAgo: '1 hour ago', image: '/media/notifications/300-default.jpg', data: { war: 213, in_progress: true, squads, in_squad: 0, days: 3 } },
  { id: 129, type: 'CourseInvited', title: 'New course', message: 'You were invited to "Customer service basics".', read: 0, timeAgo: '2 hours ago', image: '/media/notifications/gone.jpg', data: { course: 201 } },
  { id: 128, type: 'YouWereMentionedInReply', title: 'You were mentioned', message: 'Mary mentioned you in a reply.', read: 0, timeAgo: '3 hours ago', data: { post: 20, reply: 1005 } },
  { id: 127, type: 'Announcement', title: 'Expired offer', message: 'This offer has ended.', read: 0, valid: false, timeAgo: '4 hours ago', data: {} },
  { id: 126, type: 'UserBeenChallenged', title: 'New challenge', message: 'Mary challenged you to a battle.', read: 0, timeAgo: '5 hours ago', data: { challenger: MARY_ID, battleContent: battle(504) } },
  { id: 125, type: 'ELearningInvited', title: 'New e-learning', message: 'Till training is waiting for you.', read: 0, timeAgo: '6 hours ago', data: { id: 202 } },
  { id: 124, type: 'SquadBattleCommenced', title: 'Squad war started', message: 'North against South has begun.', read: 1, timeAgo: '8 hours ago', data: { war: 213, in_progress: true, squads, in_squad: 0 } },
  { id: 123, type: 'YourPollHasReply', title: 'New reply to your poll', message: 'Ada replied to your poll.', read: 1, timeAgo: '9 hours ago', data: { pollStory: 24 } },
  { id: 122, type: 'BattleBeenCompleted', title: 'Battle finished', message: 'Your battle with Mary is over.', read: 1, timeAgo: '1 day ago', data: completed(506) },
  { id: 121, type: 'LiveStream', title: 'Live now', message: 'Live Training is streaming.', read: 0, timeAgo: '1 day ago', data: { id: 77, club_id: 5, playback_url: 'http://localhost:4301/live/77/index.m3u8', stream_id: 77, region: 'ws://localhost:4301/chat' } },
  { id: 120, type: 'SubscribedClubHasNewActivity', title: 'New in All Stores', message: 'There is a new post in All Stores.', read: 1, timeAgo: '1 day ago', data: { post: 21 } },
  { id: 119, type: 'BattleBeenDeclined', title: 'Challenge declined', message: 'Mary declined your challenge.', read: 1, timeAgo: '2 days ago', data: { challenger: DEMO_USER_ID, battleContent: battle(505) } },
  { id: 118, type: 'SquadBattleEnded', title: 'Squad war over', message: 'North against South has ended.', read: 1, timeAgo: '2 days ago', data: { war: 212, in_progress: false, squads, in_squad: 1 } },
  { id: 117, type: 'PollReplyHasReply', title: 'New answer', message: 'Sam answered your reply on a poll.', read: 1, timeAgo: '2 days ago', data: { pollStory: 6 } },
  { id: 116, type: 'BespokeNotification', title: 'Read this', message: 'A post you should see.', read: 1, timeAgo: '3 days ago', data: { content_type: 'post', content_id: 22 } },
  { id: 115, type: 'VotingOpened', title: 'Vote now', message: 'A vote has opened.', read: 1, club_type: 'voting', timeAgo: '3 days ago', data: {} },
  { id: 114, type: 'UserBeenChallenged', title: 'Your challenge', message: 'You challenged Mary; the battle is waiting.', read: 1, timeAgo: '3 days ago', data: { challenger: DEMO_USER_ID, battleContent: battle(501) } },
  { id: 113, type: 'YouWereMentionedInPost', title: 'You were mentioned', message: 'Ada mentioned you in a post.', read: 1, timeAgo: '4 days ago', data: { post: 13, reply: null } },
  { id: 112, type: 'ReplyHasReply', title: 'New answer', message: 'Mary answered your reply.', read: 1, timeAgo: '4 days ago', data: { post: 20 } },
  { id: 111, type: 'DailyXpLimitLifted', title: 'XP limit lifted', message: 'You can earn XP again today.', read: 1, timeAgo: '5 days ago', data: {} },
  { id: 110, type: 'BespokeNotification', title: 'Welcome', message: 'Welcome to the demo organisation!', read: 1, timeAgo: '5 days ago', data: { content_type: 'message' } },
  { id: 109, type: 'SubscribedClubHasNewActivity', title: 'New poll in All Stores', message: 'There is a new poll in All Stores.', read: 1, timeAgo: '6 days ago', data: { post: '', pollStory: 5 } },
  { id: 108, type: 'CourseInvited', title: 'New course', message: 'You were invited to "Your first day".', read: 1, timeAgo: '1 week ago', data: { course: 221 } },
  { id: 107, type: 'Announcement', title: 'Store meeting', message: 'Monthly meeting on Thursday at 9.', read: 1, timeAgo: '1 week ago', data: {} },
  { id: 106, type: 'YourPostHasReply', title: 'New reply', message: 'Ada replied to your post.', read: 1, timeAgo: '1 week ago', data: { post: 7 } },
  { id: 105, type: 'LiveStream', title: 'Stream ended', message: 'The live training has ended.', read: 1, timeAgo: '2 weeks ago', data: { id: 6 } },
  { id: 104, type: 'ELearningInvited', title: 'New e-learning', message: 'A new e-learning module is ready.', read: 1, timeAgo: '2 weeks ago', data: { id: 202 } },
  { id: 103, type: 'SquadBattleReminder', title: 'Squad war reminder', message: 'Two days left.', read: 1, timeAgo: '2 weeks ago', data: { war: 213, in_progress: true, squads, in_squad: 1, days: 2 } },
];

/**
 * `bulkNotifications` goes round this list by index. It also compares with the text
 * "SquadBattleReminder" to choose the data, so that name must be changed in both places.
 */
const BULK_TYPES = ['YourPostHasReply', 'CourseInvited', 'SquadBattleReminder', 'Announcement', 'YouWereMentionedInPost'];

/** `count` plain notifications, newest first, every third unread; for measuring long lists. */
export function bulkNotifications(count: number): DemoNotification[] {
  // Ids fall as the index rises, which keeps the newest first: a count of 5 gives 10005 down to
  // 10001, clear of the demo list's 103 to 132. A count of 0 gives an empty list.
  return Array.from({ length: count }, (_, index) => {
    const type = BULK_TYPES[index % BULK_TYPES.length];
    // Type, unread state and picture repeat every 5, 3 and 4 items, so the full mix comes round
    // only after 60. Index 0 is unread with a picture, index 3 unread without one, index 4 read
    // with one. Types other than the squad reminder share one data record holding both a post and
    // a course.
    return {
      id: 10_000 + count - index,
      type,
      title: `Notification ${index + 1}`,
      message: `Message number ${index + 1} of ${count}, long enough to be cut at the end of its line.`,
      read: index % 3 === 0 ? 0 : 1,
      timeAgo: `${index + 1} hours ago`,
      image: index % 4 === 0 ? '/media/members/3.svg' : '',
      data: type === 'SquadBattleReminder' ? { war: 213, in_progress: true, squads, in_squad: 0, days: 3 } : { post: 25, course: 201 },
    };
  });
}

/** Notifications of the demo accounts, newest first. */
export const seedNotifications: Readonly<Record<string, readonly DemoNotification[]>> = {
  demo: demoNotifications,
};


/*
 * Runs a table of notification types through the three functions that decide what opening does,
 * which icon stands in and whether a chevron shows. Every row builds one item and checks all three
 * answers against it, so a type added to one function but not the others shows up here. A second
 * group feeds course ids holding URL separators and checks that they stay inside one path segment.
 */
import type { NotificationItem } from './notification-records';
import { hasChevron, notificationAction, notificationIcon } from './notification-target';

/**
 * Stands for a battle's content. The expected action names only the notification type, so the
 * content itself is not carried along.
 */
const battle = { id: 7, data: { type: 'battle' } };

/** Type and data → what opening does, the icon and whether a chevron shows. */
const TYPES: [string, NotificationItem['data'], ReturnType<typeof notificationAction>, string, boolean][] = [
  ['YourPostHasReply', { post: 5 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 5 } }, 'mireloicon-profile-default', true],
  ['ReplyHasReply', { post: 6 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 6 } }, 'mireloicon-profile-default', true],
  ['YourPollHasReply', { pollStory: 7 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 7 } }, 'mireloicon-profile-default', true],
  ['PollReplyHasReply', { pollStory: 8 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 8 } }, 'mireloicon-profile-default', true],
  ['CourseInvited', { course: 201 }, { kind: 'page', path: 'my-learning/course/201', query: { reloadCourse: true } }, 'mireloicon-quest-default', true],
  [
    'ELearningInvited',
    { id: 202 },
    { kind: 'page', path: 'my-learning/content-preview', query: { request: true, content: '{"id":202,"type":"elearning"}' } },
    'mireloicon-quest-default',
    true,
  ],
  ['UserBeenChallenged', { battleContent: battle }, { kind: 'battle', type: 'UserBeenChallenged' }, 'mireloicon-battles-default', true],
  ['BattleBeenDeclined', {}, { kind: 'battle', type: 'BattleBeenDeclined' }, 'mireloicon-battles-default', true],
  ['BattleBeenCompleted', {}, { kind: 'battle', type: 'BattleBeenCompleted' }, 'mireloicon-battles-default', true],
  ['SubscribedClubHasNewActivity', { post: 9 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 9 } }, 'mireloicon-clubs-default', true],
  ['SubscribedClubHasNewActivity', { post: '', pollStory: 4 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 4 } }, 'mireloicon-clubs-default', true],
  [
    'YouWereMentionedInReply',
    { post: 20, reply: 2003 },
    { kind: 'page', path: 'comments', query: { notificationCourseId: 20, replyId: 2003, tag: true } },
    'mireloicon-user-tag',
    true,
  ],
  ['YouWereMentionedInPost', { post: 13 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 13, replyId: '', tag: true } }, 'mireloicon-user-tag', true],
  ['SquadBattleCommenced', { war: 1 }, { kind: 'squad' }, 'mireloicon-battles-default', true],
  ['SquadBattleReminder', { war: 1 }, { kind: 'squad' }, 'mireloicon-battles-default', true],
  ['SquadBattleEnded', { war: 1 }, { kind: 'squad' }, 'mireloicon-battles-default', true],
  ['BespokeNotification', { content_type: 'post', content_id: 22 }, { kind: 'page', path: 'comments', query: { notificationCourseId: 22 } }, 'mireloicon-clubs-default', true],
  ['BespokeNotification', { content_type: 'message' }, { kind: 'message' }, 'mireloicon-bell-default', true],
  ['UserHasReachedLimit', {}, { kind: 'message' }, 'mireloicon-xp-default', true],
  ['DailyXpLimitLifted', {}, { kind: 'message' }, 'mireloicon-xp-default', true],
  ['LiveStream', { club_id: 5, playback_url: 'https://s.example/7.m3u8', stream_id: 7, region: 'eu' }, { kind: 'live' }, 'mireloicon-bell-default', true],
  ['LiveStream', { id: 6 }, { kind: 'message' }, 'mireloicon-bell-default', false],
  ['Announcement', {}, { kind: 'message' }, 'mireloicon-bell-default', false],
];

describe('notification targets', () => {
  // The title uses up the first two entries of a row, type and data; all five are passed to the
  // test.
  it.each(TYPES)('%s with %j', (type, data, action, icon, chevron) => {
    const item: NotificationItem = { id: 1, type, data };
    // Ids keep their type: post 5 stays the number 5, while a mention without a reply yields the
    // empty text. For a club activity with post '' and pollStory 4, the empty post counts as unset
    // and 4 is used.
    expect(notificationAction(item)).toEqual(action);
    expect(notificationIcon(item)).toBe(icon);
    // The chevron does not follow from the action: 'UserHasReachedLimit' and 'Announcement' both
    // end as a message, yet only the first has a chevron. A stream needs its four fields, so the
    // one holding just an id has none.
    expect(hasChevron(item)).toBe(chevron);
  });

  it.each(['12/../../settings', '12?reloadCourse=false', '12#x'])('keeps the course id "%s" in one path segment', (course) => {
    const action = notificationAction({ id: 1, type: 'CourseInvited', data: { course } });
    // The kind check narrows the union to the page action; any other kind makes the value false
    // and fails the comparison. '12/../../settings' becomes '12%2F..%2F..%2Fsettings'.
    expect(action.kind === 'page' && action.path).toBe(`my-learning/course/${encodeURIComponent(course)}`);
    // The segments are 'my-learning', 'course' and the id. Unencoded, the first id would give six;
    // the "?" and "#" ids would still give three, so only the line above catches those.
    expect(action.kind === 'page' && action.path.split('/')).toHaveLength(3);
  });
});

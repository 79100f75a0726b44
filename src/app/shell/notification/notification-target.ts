import type { NotificationData, NotificationItem } from './notification-records';

/** What opening a notification does. Paths and query values come from the notification's data. */
export type NotificationAction =
  | { kind: 'page'; path: string; query: Record<string, string | number | boolean> }
  | { kind: 'battle'; type: 'UserBeenChallenged' | 'BattleBeenDeclined' | 'BattleBeenCompleted' }
  | { kind: 'squad' }
  | { kind: 'live' }
  | { kind: 'message' };

const COMMENTS = 'comments';

const REPLY_TYPES = new Set(['YourPostHasReply', 'ReplyHasReply']);
const POLL_REPLY_TYPES = new Set(['YourPollHasReply', 'PollReplyHasReply']);
const MENTION_TYPES = new Set(['YouWereMentionedInReply', 'YouWereMentionedInPost']);
const BATTLE_TYPES = new Set(['UserBeenChallenged', 'BattleBeenDeclined', 'BattleBeenCompleted']);
const SQUAD_TYPES = new Set(['SquadBattleCommenced', 'SquadBattleReminder', 'SquadBattleEnded']);
const XP_TYPES = new Set(['UserHasReachedLimit', 'DailyXpLimitLifted']);
export const LIVE_STREAM_TYPE = 'LiveStream';

/** An id as one query value: a number stays a number, anything else becomes its text. */
function idValue(value: unknown): string | number {
  return typeof value === 'number' ? value : value === undefined || value === null ? '' : String(value);
}

/** An id as one path segment: "/", "?" or "#" inside it cannot reach another page. */
export function pathSegment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** A stream notification opens the live page only when it names the club, the playback, the stream and the region. */
export function hasLiveStream(data: NotificationData | null | undefined): boolean {
  return !!data && ['club_id', 'playback_url', 'stream_id', 'region'].every((field) => isSet(data[field]));
}

export function notificationAction(item: NotificationItem): NotificationAction {
  const type = item.type ?? '';
  const data = item.data ?? {};
  if (REPLY_TYPES.has(type)) {
    return { kind: 'page', path: COMMENTS, query: { notificationCourseId: idValue(data.post) } };
  }
  if (POLL_REPLY_TYPES.has(type)) {
    return { kind: 'page', path: COMMENTS, query: { notificationCourseId: idValue(data.pollStory) } };
  }
  if (type === 'SubscribedClubHasNewActivity') {
    const story = isSet(data.post) ? data.post : data.pollStory;
    return { kind: 'page', path: COMMENTS, query: { notificationCourseId: idValue(story) } };
  }
  if (MENTION_TYPES.has(type)) {
    return {
      kind: 'page',
      path: COMMENTS,
      query: { notificationCourseId: idValue(data.post), replyId: idValue(data.reply), tag: true },
    };
  }
  if (type === 'CourseInvited') {
    return { kind: 'page', path: `my-learning/course/${pathSegment(data.course)}`, query: { reloadCourse: true } };
  }
  if (type === 'ELearningInvited') {
    return {
      kind: 'page',
      path: 'my-learning/content-preview',
      query: { request: true, content: JSON.stringify({ id: data.id, type: 'elearning' }) },
    };
  }
  if (BATTLE_TYPES.has(type)) {
    return { kind: 'battle', type: type as 'UserBeenChallenged' | 'BattleBeenDeclined' | 'BattleBeenCompleted' };
  }
  if (SQUAD_TYPES.has(type)) {
    return { kind: 'squad' };
  }
  if (type === 'BespokeNotification' && data.content_type === 'post') {
    return { kind: 'page', path: COMMENTS, query: { notificationCourseId: idValue(data.content_id) } };
  }
  if (type === LIVE_STREAM_TYPE && hasLiveStream(data)) {
    return { kind: 'live' };
  }
  return { kind: 'message' };
}

/** The icon that stands for the type, shown in place of a missing or stock picture. */
export function notificationIcon(item: NotificationItem): string {
  const type = item.type ?? '';
  if (REPLY_TYPES.has(type) || POLL_REPLY_TYPES.has(type)) {
    return 'mireloicon-profile-default';
  }
  if (type === 'CourseInvited' || type === 'ELearningInvited') {
    return 'mireloicon-quest-default';
  }
  if (BATTLE_TYPES.has(type) || SQUAD_TYPES.has(type)) {
    return 'mireloicon-battles-default';
  }
  if (type === 'SubscribedClubHasNewActivity') {
    return 'mireloicon-clubs-default';
  }
  if (MENTION_TYPES.has(type)) {
    return 'mireloicon-user-tag';
  }
  if (type === 'BespokeNotification') {
    return item.data?.content_type === 'post' ? 'mireloicon-clubs-default' : 'mireloicon-bell-default';
  }
  if (XP_TYPES.has(type)) {
    return 'mireloicon-xp-default';
  }
  return 'mireloicon-bell-default';
}

/** Whether the row shows a forward chevron: the types the page opens, and a stream it can open. */
export function hasChevron(item: NotificationItem): boolean {
  const type = item.type ?? '';
  if (type === LIVE_STREAM_TYPE) {
    return hasLiveStream(item.data);
  }
  return (
    REPLY_TYPES.has(type) ||
    POLL_REPLY_TYPES.has(type) ||
    MENTION_TYPES.has(type) ||
    BATTLE_TYPES.has(type) ||
    SQUAD_TYPES.has(type) ||
    XP_TYPES.has(type) ||
    ['CourseInvited', 'ELearningInvited', 'SubscribedClubHasNewActivity', 'BespokeNotification'].includes(type)
  );
}

/** Stock pictures of the server give way to the type icon. */
export function isStockPicture(address: string): boolean {
  return address.includes('default-battles.svg') || address.includes('300-default.jpg');
}

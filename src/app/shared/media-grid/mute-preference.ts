import type { UserRecord } from '../../core/app-globals/user-record';

/** Videos start muted unless the user turned the sound on: absent and true both mean muted. */
export function prefersMuted(user: Pick<UserRecord, 'muteClubsVideoSound'> | undefined): boolean {
  return user?.muteClubsVideoSound !== false;
}

/** Whether a box crosses the test line: its top at or above the line and its bottom at or below it. */
export function crossesLine(box: { top: number; bottom: number }, line: number): boolean {
  return box.top <= line && line <= box.bottom;
}

export type GridHost = 'clubs' | 'user-profile' | 'comments' | 'other';

/** The host kind of a grid from the route path it was created on. */
export function gridHostOf(path: string): GridHost {
  if (path.startsWith('/clubs')) return 'clubs';
  if (path.startsWith('/user-profile')) return 'user-profile';
  if (path.startsWith('/comments')) return 'comments';
  return 'other';
}

/** The scroll event a grid listens to on its host. */
export const SCROLL_EVENTS = { clubs: 'ClubsScroll', 'user-profile': 'UserProfileScroll', comments: 'CommentsScroll' } as const;

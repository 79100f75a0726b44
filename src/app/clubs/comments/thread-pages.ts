import type { ClubPost, ClubReply } from '../clubs-records';

/** The page to ask for next: one after the last loaded, else the first. */
export function nextPageOf(item: { currentPage?: number }): number {
  return item.currentPage !== undefined && item.currentPage > 0 ? item.currentPage + 1 : 1;
}

/**
 * Puts an older page of replies in front of those shown. Replies are matched by id: one that the page brings
 * again (the latest two a list answer carried, or one written here meanwhile) is shown once, where the page has it.
 */
export function mergeRepliesPage(shown: readonly ClubReply[], page: readonly ClubReply[]): ClubReply[] {
  const ids = new Set(page.map((reply) => reply.id));
  return [...page, ...shown.filter((reply) => !ids.has(reply.id))];
}

/** The replies list of a story, or an empty one when the answer carried only a count. */
export function repliesOf(story: ClubPost): ClubReply[] {
  return Array.isArray(story.replies) ? story.replies : [];
}

/** Leaving backwards keeps the latest two replies on the story the opener's list shares. */
export function keepLatestTwo(story: ClubPost): void {
  const replies = repliesOf(story);
  if (replies.length >= 2) {
    story.replies = replies.slice(-2);
  }
}

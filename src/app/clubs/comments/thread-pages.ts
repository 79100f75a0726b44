import type { ReplyCallbackData } from '../clubs-events';
import { REPLIES_PER_PAGE } from '../clubs-calls';
import type { ClubPost, ClubReply } from '../clubs-records';
import { pageAfterRemovals } from '../../shared/infinite-scroll/page-after-removals';

/**
 * The page to ask for next: one after the last loaded, else the first. Pages count from the latest reply, so replies
 * deleted here since the last page move the older ones up: the page that now holds the first of those is asked for.
 */
export function nextPageOf(item: { currentPage?: number; repliesRemoved?: number }): number {
  if (item.currentPage === undefined || item.currentPage <= 0) {
    return 1;
  }
  return pageAfterRemovals(item.currentPage, item.repliesRemoved ?? 0, REPLIES_PER_PAGE);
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

/**
 * Puts the reply composer's answer into the story shown: a new reply last, a new answer last under the reply at
 * `replyIndex`, an edited answer in its place under the reply its `parent_id` names, an edited reply in place.
 */
export function applyReplyResult(story: ClubPost, update: ReplyCallbackData, prepare: (replies: ClubReply[]) => ClubReply[]): void {
  const answer = update.data;
  if (!answer) {
    return;
  }
  const replies = repliesOf(story);
  if (update.forUpdate && update.replyToReply) {
    const parent = replies.find((candidate) => candidate.id === answer.parent_id);
    if (parent && update.replyIndex !== undefined && parent.replies[update.replyIndex]) {
      parent.replies[update.replyIndex] = prepare([{ ...answer, replies: [] }])[0];
    }
  } else if (update.forUpdate) {
    const edited = replies.find((candidate) => candidate.id === answer.id);
    if (edited) {
      edited.body = answer.body;
      edited.body_unparsed = answer.body_unparsed;
      edited.media = answer.media;
      edited.translatedBody = '';
      edited.showTranslation = false;
      prepare([edited]);
    }
  } else if (update.replyToReply) {
    const parent = update.replyIndex !== undefined ? replies[update.replyIndex] : undefined;
    if (parent) {
      prepare([answer]);
      parent.total_replies = (parent.total_replies ?? 0) + 1;
      parent.replies = [...(parent.replies ?? []), answer];
    }
  } else {
    prepare([answer]);
    answer.replies ??= [];
    story.replies = [...replies, answer];
    story.total_replies = (story.total_replies ?? 0) + 1;
  }
}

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
 * Puts the reply composer's answer into the story shown: a new reply last, a new answer last under the reply it
 * answers, an edited answer in its place under the reply its `parent_id` names, an edited reply in place. Replies are
 * found by id: a page put in front while the composer was open moves them from the position it was opened for.
 */
export function applyReplyResult(story: ClubPost, update: ReplyCallbackData, prepare: (replies: ClubReply[]) => ClubReply[]): void {
  const answer = update.data;
  if (!answer) {
    return;
  }
  const replies = repliesOf(story);
  if (update.forUpdate && update.replyToReply) {
    const parent = replies.find((candidate) => candidate.id === answer.parent_id);
    const at = parent ? positionOf(parent.replies ?? [], answer.id, update.replyIndex) : -1;
    if (parent && at >= 0) {
      parent.replies[at] = prepare([{ ...answer, replies: [] }])[0];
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
    const parent = replies[positionOf(replies, answer.parent_id, update.replyIndex)];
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

/** Where the reply with `id` stands in the list, else the position the composer was opened for; -1 for neither. */
function positionOf(list: readonly ClubReply[], id: ClubReply['id'] | null | undefined, opened: number | undefined): number {
  const at = id === undefined || id === null ? -1 : list.findIndex((reply) => String(reply.id) === String(id));
  if (at >= 0) {
    return at;
  }
  return opened !== undefined && list[opened] ? opened : -1;
}

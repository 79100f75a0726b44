import { describe, expect, it } from 'vitest';
import type { ClubPost, ClubReply } from '../clubs-records';
import { applyReplyResult, keepLatestTwo, mergeRepliesPage, nextPageOf } from './thread-pages';

/**
 * A bare id is enough here, since merging and cutting read no other field of a reply.
 */
const reply = (id: number) => ({ id }) as ClubReply;
const ids = (list: ClubReply[]) => list.map((entry) => entry.id);

describe('thread pages', () => {
  it.each([
    [undefined, 1],
    [0, 1],
    [1, 2],
    [3, 4],
  ])('after page %s asks for page %s', (currentPage, next) => {
    expect(nextPageOf({ currentPage })).toBe(next);
  });

  it.each([
    ['none deleted since', 2, 0, 3],
    ['one deleted since: the second page again, now holding the reply that moved into it', 2, 1, 2],
    ['a whole page deleted since', 2, 10, 2],
    ['more than a page deleted since', 3, 11, 2],
    ['the first page emptied', 1, 12, 1],
  ])('%s: after page %s with %s replies deleted asks for page %s', (_case, currentPage, repliesRemoved, next) => {
    expect(nextPageOf({ currentPage, repliesRemoved })).toBe(next);
  });

  it.each([
    { name: 'page 1 replaces the latest two it holds again', shown: [19, 20], page: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20], merged: [11, 12, 13, 14, 15, 16, 17, 18, 19, 20] },
    { name: 'an older page goes in front', shown: [11, 12, 20], page: [1, 2, 10], merged: [1, 2, 10, 11, 12, 20] },
    { name: 'a reply written here meanwhile is kept once', shown: [19, 20, 21], page: [12, 19, 20, 21], merged: [12, 19, 20, 21] },
    { name: 'a reply the page lacks is not skipped', shown: [30], page: [19, 20], merged: [19, 20, 30] },
  ])('$name', ({ shown, page, merged }) => {
    // With 19 and 20 shown and a page of 11 to 20, both shown replies are filtered out and the ten
    // of the page remain. With 30 shown and a page of 19 and 20, nothing matches, so 30 stays
    // behind the page.
    expect(ids(mergeRepliesPage(shown.map(reply), page.map(reply)))).toEqual(merged);
  });

  it('cuts a story to its latest two replies, and leaves a shorter list or a count alone', () => {
    const story = { replies: [reply(1), reply(2), reply(3)] } as ClubPost;
    keepLatestTwo(story);
    expect(ids(story.replies as ClubReply[])).toEqual([2, 3]);
    const counted = { replies: { total: 4 } } as ClubPost;
    // A count is not an array, so `repliesOf` yields an empty list, the length test fails and
    // `replies` is never written.
    keepLatestTwo(counted);
    expect(counted.replies).toEqual({ total: 4 });
  });

  describe('composer results', () => {
    // Builds fresh objects on each call, because `applyReplyResult` changes the story passed in
    // and the cancelled case needs an untouched copy to compare with.
    const thread = () =>
      ({
        total_replies: 2,
        replies: [
          { id: 1, total_replies: 0, replies: [] },
          { id: 2, total_replies: 2, replies: [{ id: 21, parent_id: 2, body: 'old' }, { id: 22, parent_id: 2, body: 'old' }] },
        ],
      }) as unknown as ClubPost;
    // Hands the same array back, as the edited-answer branch stores element 0 of what `prepare`
    // returns.
    const prepare = (replies: ClubReply[]) => replies;
    const shown = (story: ClubPost) => story.replies as ClubReply[];

    it('adds a new reply last and counts it', () => {
      const story = thread();
      applyReplyResult(story, { page: 'RepliesPage', data: { id: 3 } as ClubReply, forUpdate: false }, prepare);
      expect(ids(shown(story))).toEqual([1, 2, 3]);
      expect(story.total_replies).toBe(3);
    });

    it('adds a new answer under the reply answered', () => {
      const story = thread();
      // For a new answer `replyIndex` is the position of the answered reply in the thread, so 1
      // means the reply with id 2, whose count goes from 2 to 3.
      applyReplyResult(story, { page: 'RepliesPage', data: { id: 23, parent_id: 2 } as ClubReply, forUpdate: false, replyToReply: true, replyIndex: 1 }, prepare);
      expect(ids(shown(story)[1].replies)).toEqual([21, 22, 23]);
      expect(shown(story)[1].total_replies).toBe(3);
    });

    it('keeps an edited answer in its place under its parent', () => {
      const story = thread();
      const data = { id: 22, parent_id: 2, body: 'new' } as ClubReply;
      // For an edited answer the parent is found by `parent_id`, and `replyIndex` is the position
      // among that parent's answers: 1 is the answer with id 22.
      applyReplyResult(story, { page: 'RepliesPage', data, forUpdate: true, replyToReply: true, replyIndex: 1 }, prepare);
      expect(shown(story)[1].replies.map((entry) => entry.body)).toEqual(['old', 'new']);
      expect(ids(shown(story))).toEqual([1, 2]);
    });

    // A page of earlier replies (or answers) put in front while the composer was open moves every reply on.
    it.each([
      { name: 'a new answer goes under the reply answered', data: { id: 23, parent_id: 2 }, forUpdate: false },
      { name: 'an edited answer replaces itself, not the answer now at its old place', data: { id: 22, parent_id: 2, body: 'new' }, forUpdate: true },
    ])('after an earlier page came in: $name', ({ data, forUpdate }) => {
      const story = thread();
      const answered = shown(story)[1];
      answered.replies = [{ id: 20, parent_id: 2, body: 'older' } as ClubReply, ...answered.replies];
      story.replies = [{ id: 0, total_replies: 0, replies: [] } as unknown as ClubReply, ...shown(story)];
      applyReplyResult(story, { page: 'RepliesPage', data: data as ClubReply, forUpdate, replyToReply: true, replyIndex: 1 }, prepare);
      expect(shown(story).map((entry) => ids(entry.replies))).toEqual([[], [], forUpdate ? [20, 21, 22] : [20, 21, 22, 23]]);
      expect(answered.replies.map((entry) => entry.body)).toEqual(forUpdate ? ['older', 'old', 'new'] : ['older', 'old', 'old', undefined]);
      expect(shown(story).map((entry) => entry.total_replies)).toEqual([0, 0, forUpdate ? 2 : 3]);
    });

    it('changes nothing for a cancelled composer', () => {
      const story = thread();
      applyReplyResult(story, { page: 'RepliesPage' }, prepare);
      expect(story).toEqual(thread());
    });
  });
});

/*
 * Calls the club helpers as plain functions: records, filters and settings go in as literals and
 * the results are compared directly, with no Angular test bed. Many table rows sit on a boundary
 * or a fallback, where a small change to a comparison shows first. Setting the date locale and
 * removing a reply also change state, so those tests look at what is left behind as well as at the
 * returned value.
 */
import dayjs from 'dayjs/esm';
import type { ClubPermissions, ClubPost, WallFilter } from './clubs-records';
import { checkBaseUrl, getAssetImage, getPinnedStoryClass, setDateLocale, showOrEnableThis } from './club-helpers';
import { clubsQuery, storiesQuery } from './clubs-calls';
import { findAndRemoveReply } from './reply-removal';

/**
 * Starts from a filter with everything off; the spread comes last, so the fields a row names win
 * over these defaults.
 */
const filter = (fields: Partial<WallFilter>): WallFilter => ({
  Social: false,
  MyUpdates: false,
  ByUser: false,
  clubFilterUserId: '',
  clubPostsPage: '',
  ...fields,
});

describe('club helpers', () => {
  // The query opens with the bare club id because the stories path already ends in "?club=". An
  // empty page becomes page=1, and a user part appears just when the filter names one.
  it.each([
    [filter({ Social: true, MyUpdates: true }), '5&limit=5&replies=latestReplies&type=post&user=me&page=1'],
    [filter({ ByUser: true }), '5&limit=5&replies=latestReplies&type=true&page=1'],
    [filter({ ByUser: true, clubFilterUserId: 12, clubPostsPage: 3 }), '5&limit=5&replies=latestReplies&type=true&user=12&page=3'],
  ])('builds the stories query %#', (wallFilter, expected) => {
    expect(storiesQuery(5, wallFilter)).toBe(expected);
  });

  it('keeps a club keyword with an ampersand as one value', () => {
    // Unescaped, the "&" would end the keyword at "R" and start another parameter.
    expect(clubsQuery('all', 'name', '', 'R&D team', 2, true)).toBe('?filter=all&sortBy=name&page=2&keyword=R%26D%20team&canPost=1');
  });

  // Both limits belong to the smaller size: 450 is still md and 850 still lg, so each limit is
  // tested together with the pixel after it.
  it.each([
    [450, 'md'],
    [451, 'lg'],
    [850, 'lg'],
    [851, 'original'],
  ])('picks the picture for a %i px window: %s', (width, size) => {
    expect(getAssetImage({ original: 'original', md: 'md', lg: 'lg' }, width)).toBe(size);
  });

  it('falls back to the original, not the other size', () => {
    expect(getAssetImage({ original: 'original', lg: 'lg' }, 400)).toBe('original');
  });

  it.each([
    ['/media/a.png', 'https://p.test', 'https://p.test/media/a.png'],
    ['https://p.test/media/a.png', 'https://p.test', 'https://p.test/media/a.png'],
    ['https://cdn.test/a.png', 'https://p.test', 'https://cdn.test/a.png'],
    ['HTTP://cdn.test/a.png', 'https://p.test', 'HTTP://cdn.test/a.png'],
  ])('puts %j under the base only when relative', (url, base, expected) => {
    expect(checkBaseUrl(url, base)).toBe(expected);
  });

  describe('permissions', () => {
    const all: ClubPermissions = {
      can_post: true, can_reply: true, can_like: true, can_pin: true, can_report: true, can_post_poll: true, can_subscribe: true, can_stream: true,
    };
    const on = { clubSubscribe: true, enableLiveStream: true, clubsPostReport: true };

    it.each(['post', 'reply', 'like', 'pin', 'report', 'post_poll', 'subscription', 'stream'])('allows %s by its permission', (kind) => {
      expect(showOrEnableThis(kind, { permissions: all }, on)).toBe(true);
      expect(showOrEnableThis(kind, {}, on)).toBe(false);
    });

    it.each([
      ['subscription', { clubSubscribe: false }],
      ['stream', { enableLiveStream: false }],
      ['report', { clubsPostReport: false }],
    ])('leaves %s out in a build that switches it off, whatever the club allows', (kind, off) => {
      expect(showOrEnableThis(kind, { permissions: all }, { ...on, ...off })).toBe(false);
      const others = ['post', 'reply', 'like', 'pin', 'post_poll', 'subscription', 'stream', 'report'].filter((other) => other !== kind);
      // Collects the kinds that were refused, so a failure names them instead of reporting a bare
      // false.
      expect(others.filter((other) => !showOrEnableThis(other, { permissions: all }, { ...on, ...off }))).toEqual([]);
    });

    it('knows no other kind', () => {
      // A permission that is undefined counts as refused, and a kind outside the switch falls to
      // its default.
      expect(showOrEnableThis('post_poll', { permissions: { ...all, can_post_poll: undefined } }, on)).toBe(false);
      expect(showOrEnableThis('delete', { permissions: all }, on)).toBe(false);
    });
  });

  // The user is 7 throughout. The owner "7" passes because ids compare as text, and the Social row
  // is hidden for its activity type although the user owns it.
  it.each([
    [filter({ MyUpdates: true }), { owner: { id: 8 }, type: 'Post' }, 'hide'],
    [filter({ MyUpdates: true }), { owner: { id: '7' }, type: 'Post' }, ''],
    [filter({ ByUser: true, clubFilterUserId: 9 }), { owner: { id: 8 }, type: 'Post' }, 'hide'],
    [filter({ Social: true }), { owner: { id: 7 }, type: 'BadgeActivity' }, 'hide'],
    [filter({}), { owner: { id: 8 }, type: 'BadgeActivity' }, ''],
  ])('hides pinned stories the filter leaves out %#', (wallFilter, story, expected) => {
    expect(getPinnedStoryClass(story as ClubPost, wallFilter, 7)).toBe(expected);
  });

  it.each([
    ['zh', 'zh-cn'],
    ['zh-TW', 'zh-tw'],
    ['de', 'en'],
    [undefined, 'en'],
  ])('formats dates for %j in %s', (language, locale) => {
    expect(setDateLocale(language)).toBe(locale);
    // dayjs keeps its former locale when given a name that was not loaded, so the returned name
    // alone would not prove that the locale is in force.
    expect(dayjs.locale()).toBe(locale);
  });

  it('removes a deleted answer by its id and lowers its first-level reply count, not the story count', () => {
    const story = {
      total_replies: 2,
      replies: [
        { id: 1, total_replies: 2, replies: [{ id: 11, replies: [] }, { id: 12, replies: [] }] },
        { id: 2, total_replies: 0, replies: [] },
      ],
    } as unknown as ClubPost;
    expect(findAndRemoveReply(story, 12)).toBe(true);
    const first = (story.replies as { id: number; total_replies: number; replies: { id: number }[] }[])[0];
    expect(first.replies.map((r) => r.id)).toEqual([11]);
    // Answer 12 sits under reply 1, so that reply's count goes from 2 to 1 while the story's stays
    // 2.
    expect([story.total_replies, first.total_replies]).toEqual([2, 1]);
    expect(findAndRemoveReply(story, 99)).toBe(false);
  });
});

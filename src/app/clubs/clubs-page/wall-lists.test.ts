/*
 * Checks how stories move between the pinned and the other list of a wall, and how the filter
 * switches are counted. The tests build small lists, call the functions that change them in place,
 * and compare the ids left in order. No test shares lists with another, since each builds its own.
 */
import type { ClubPost } from '../clubs-records';
import { activeFilterCount, addStories, pinLocally, removeStory, unpinLocally, type WallLists } from './wall-lists';

/**
 * Carries just the fields these tests need, hence the cast. Any truthy `pinned_by` means pinned,
 * so 3 stands for some user id.
 */
const story = (id: number, pinned = false): ClubPost => ({ id, type: 'Post', pinned_by: pinned ? 3 : null }) as ClubPost;
const ids = (lists: WallLists) => ({ pinned: lists.pinned.map((s) => s.id), stories: lists.stories.map((s) => s.id) });

describe('wall lists', () => {
  it('splits a page into pinned and other stories and adds nothing twice', () => {
    const lists: WallLists = { pinned: [], stories: [] };
    addStories(lists, [story(1, true), story(5), story(4)]);
    addStories(lists, [story(1, true), story(4), story(3)]);
    expect(ids(lists)).toEqual({ pinned: [1], stories: [5, 4, 3] });
  });

  it('puts a story pinned at index 0 and unpinned again back at index 0', () => {
    const first = story(5);
    const lists: WallLists = { pinned: [story(1, true)], stories: [first, story(4), story(3)] };
    pinLocally(lists, first, 0, 7, 1000);
    expect(ids(lists)).toEqual({ pinned: [5, 1], stories: [4, 3] });
    expect(first).toMatchObject({ pinned_by: 7, pinned_at: '1000', old_i_pos: 0 });
    // The stored `old_i_pos` of 0 must count as a position although it is falsy.
    unpinLocally(lists, first, 0);
    expect(ids(lists)).toEqual({ pinned: [1], stories: [5, 4, 3] });
    expect(first).toMatchObject({ pinned_by: null, pinned_at: null });
  });

  it('unpins a story that came pinned into the story list at its index', () => {
    const pinned = story(1, true);
    const lists: WallLists = { pinned: [pinned], stories: [story(5), story(4)] };
    // With no `old_i_pos` on the story, the index passed in decides: 0 puts story 1 before 5 and
    // 4.
    unpinLocally(lists, pinned, 0);
    expect(ids(lists)).toEqual({ pinned: [], stories: [1, 5, 4] });
  });

  it.each([
    ['at the index when the story there has the id', 1, { pinned: [1], stories: [5, 3] }],
    ['by id when the index names another story', 0, { pinned: [1], stories: [5, 3] }],
    ['by id without an index', undefined, { pinned: [1], stories: [5, 3] }],
  ])('removes a story %s', (_, index, expected) => {
    const lists: WallLists = { pinned: [story(1, true)], stories: [story(5), story(4), story(3)] };
    // Story 4 stands at index 1. Index 0 holds story 5, so that case falls through to the search
    // by id.
    expect(removeStory(lists, { id: 4, pinned_by: null }, index)).toBe(true);
    expect(ids(lists)).toEqual(expected);
  });

  it('leaves the lists alone for a story neither holds', () => {
    const lists: WallLists = { pinned: [story(1, true)], stories: [story(5)] };
    expect(removeStory(lists, { id: 99, pinned_by: null }, 0)).toBe(false);
    expect(ids(lists)).toEqual({ pinned: [1], stories: [5] });
  });

  it.each([
    [{ Social: false, MyUpdates: false, ByUser: false }, false],
    [{ Social: true, MyUpdates: false, ByUser: false }, 1],
    [{ Social: true, MyUpdates: false, ByUser: true }, 2],
  ])('counts the filter switches %j as %j', (filter, count) => {
    // No switch set gives false, not 0.
    expect(activeFilterCount(filter)).toBe(count);
  });
});

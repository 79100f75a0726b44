import type { ClubPost } from '../clubs-records';

/** The two lists of a wall: pinned stories, then the others. */
export interface WallLists {
  pinned: ClubPost[];
  stories: ClubPost[];
}

/** Adds a page of stories in answer order, each to the list it belongs to unless that list holds its id. */
export function addStories(lists: WallLists, page: readonly ClubPost[]): void {
  for (const story of page) {
    const list = story.pinned_by ? lists.pinned : lists.stories;
    if (!list.some((held) => held.id === story.id)) {
      list.push(story);
    }
  }
}

/** Pins a story of the story list at `index`: it goes first among the pinned ones. */
export function pinLocally(lists: WallLists, story: ClubPost, index: number, userId: number | undefined, now = Date.now()): void {
  story.pinned_by = userId ?? null;
  story.pinned_at = String(now);
  story.old_i_pos = index;
  removeAt(lists.stories, story, index);
  lists.pinned.unshift(story);
}

/** Unpins a story of the pinned list at `index`: it goes back to where it stood among the others. */
export function unpinLocally(lists: WallLists, story: ClubPost, index: number): void {
  story.pinned_by = null;
  story.pinned_at = null;
  const back = typeof story.old_i_pos === 'number' ? story.old_i_pos : index;
  removeAt(lists.pinned, story, index);
  lists.stories.splice(Math.min(back, lists.stories.length), 0, story);
}

/**
 * Turns back one refused pin or unpin from where the story stands now. The server toggles, so each refused call
 * leaves it one toggle short: a second tap sent meanwhile has already moved the story, and undoing from the state
 * before the first tap would put it in a list twice. A story that neither list holds (a reload since) is left alone.
 */
export function undoPin(lists: WallLists, story: ClubPost, userId: number | undefined): void {
  const pinnedAt = lists.pinned.indexOf(story);
  if (pinnedAt >= 0) {
    unpinLocally(lists, story, pinnedAt);
    return;
  }
  const at = lists.stories.indexOf(story);
  if (at >= 0) {
    pinLocally(lists, story, at, userId);
  }
}

/**
 * Takes a story out of the list that holds it (pinned when it has `pinned_by`): at `index` when the story there has
 * its id, else wherever its id stands. A story neither list holds is left alone; the result says whether one went.
 */
export function removeStory(lists: WallLists, story: Pick<ClubPost, 'id' | 'pinned_by'>, index?: number): boolean {
  const list = story.pinned_by ? lists.pinned : lists.stories;
  if (typeof index === 'number' && list[index]?.id === story.id) {
    list.splice(index, 1);
    return true;
  }
  const at = list.findIndex((held) => held.id === story.id);
  if (at >= 0) {
    list.splice(at, 1);
    return true;
  }
  const other = list === lists.pinned ? lists.stories : lists.pinned;
  const elsewhere = other.findIndex((held) => held.id === story.id);
  if (elsewhere >= 0) {
    other.splice(elsewhere, 1);
    return true;
  }
  return false;
}

/** Removes the very story from a list, by identity at the index, else by id. */
function removeAt(list: ClubPost[], story: ClubPost, index: number): void {
  const at = list[index] === story ? index : list.findIndex((held) => held.id === story.id);
  if (at >= 0) {
    list.splice(at, 1);
  }
}

/** The number of filter switches set, or false when none is. */
export function activeFilterCount(filter: { Social: boolean; MyUpdates: boolean; ByUser: boolean }): number | false {
  const count = [filter.Social, filter.MyUpdates, filter.ByUser].filter(Boolean).length;
  return count || false;
}

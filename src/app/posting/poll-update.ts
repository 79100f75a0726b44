import type { PollUpdateEvent } from './posting-records';

/**
 * Whether a vote's update is for `story`, the story a page shows at the update's place. Two walls (or profiles) can
 * be open at once and both hear the vote; an update without a story id names its place alone.
 */
export function pollUpdateConcerns(update: PollUpdateEvent, story: { id: number }): boolean {
  return update.storyId === undefined || update.storyId === story.id;
}

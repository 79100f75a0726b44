import type { AppEvents } from '../core/events/app-events';
import type { ClubPoll, PollUpdateEvent } from './posting-records';
import './posting-events';

/**
 * Whether a vote's update is for `story`, the story a page shows at the update's place. Two walls (or profiles) can
 * be open at once and both hear the vote; an update without a story id names its place alone.
 */
export function pollUpdateConcerns(update: PollUpdateEvent, story: { id: number }): boolean {
  return update.storyId === undefined || update.storyId === story.id;
}

/**
 * Gives a counted vote to every copy of its story in the list; true when the list held one. Each copy keeps its own
 * picture, its own shortened or opened text and its own translation of the question.
 */
export function takeVoteOn(stories: readonly { id: number | string; poll?: ClubPoll }[], { id, poll }: AppEvents['storyVoted']): boolean {
  const copies = stories.filter((story) => String(story.id) === String(id));
  for (const story of copies) {
    const held = story.poll;
    story.poll = held
      ? {
          ...poll,
          asset: held.asset ?? poll.asset,
          tempBody: held.tempBody,
          isFullBodyShown: held.isFullBodyShown,
          trimmedBody: held.trimmedBody,
          translatedBody: held.translatedBody,
        }
      : { ...poll };
  }
  return copies.length > 0;
}

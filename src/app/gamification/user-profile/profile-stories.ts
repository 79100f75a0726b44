import type { ClubPost } from '../../clubs/clubs-records';
import { pollUpdateConcerns } from '../../posting/poll-update';
import type { PollUpdateEvent } from '../../posting/posting-records';

/** The page code of the cards on the profile. */
export const PROFILE_PAGE = 'UserProfile';

/** Ids compare by their digits, whether held as text or as a number. */
export function sameUser(a: number | string | null | undefined, b: number | string | null | undefined): boolean {
  return a !== null && a !== undefined && b !== null && b !== undefined && String(a).trim() === String(b).trim();
}

/** How the club area readies a story's texts for its card. */
export interface StoryTexts {
  processContentBody(record: object): void;
  parseTaggedUsers(text: string): string;
}

/** Readies a story of a page for its card: owner flag, display texts, mention chips and media lists. */
export function prepareProfileStory(story: ClubPost, userId: number | string | undefined, texts: StoryTexts): ClubPost {
  if (story.type === 'Poll') {
    story.owned = sameUser(story.owner?.id, userId);
    if (story.poll) {
      texts.processContentBody(story.poll);
    }
    story.media = [];
  } else if (story.type === 'Post') {
    story.owned = sameUser(story.owner?.id, userId);
    story.body = texts.parseTaggedUsers(story.body_unparsed ?? story.body ?? '');
    texts.processContentBody(story);
    story.media ??= [];
  }
  return story;
}

/** A vote in one of this page's poll cards: the new poll takes the old one's picture. Other pages' votes are not ours. */
export function applyPollUpdate(stories: ClubPost[], update: PollUpdateEvent): boolean {
  if (update.page !== PROFILE_PAGE) {
    return false;
  }
  const story = stories[update.index];
  if (!story || !pollUpdateConcerns(update, story)) {
    return false;
  }
  story.poll = { ...update.poll, asset: story.poll?.asset };
  return true;
}

/** The width of each PDF chip, out of 12 columns, under a story with this many media items. */
export function uploadColumns(count: number): string {
  return count === 1 ? '12' : count === 2 ? '6' : '4';
}

/** Only web addresses open in the system browser. */
export function isWebAddress(url: string | null | undefined): boolean {
  return !!url && /^https?:\/\//i.test(url.trim());
}

/** One more reply on a story's counter, as the walls count it: `total_replies` when a number, else `replies.total`. */
export function countOneMoreReply(story: ClubPost): void {
  if (typeof story.total_replies === 'number') {
    story.total_replies++;
  } else if (story.replies && !Array.isArray(story.replies)) {
    story.replies.total++;
  }
}

import type { ClubPost, ClubReply } from '../clubs-records';
import { mentionsToChips } from '../../posting/tagging/mention-forms';
import { processContentBody } from './display-body';

/** Whether the record's owner is the signed-in user; ids compare by value, so 7 and "7" are the same. */
export function isOwnedBy(record: { owner?: { id: number | string } }, userId: number | string | undefined): boolean {
  return userId !== undefined && record.owner !== undefined && String(record.owner.id) === String(userId);
}

/** Readies a story of a list answer for its card; activities stay as received. */
export function prepareStory(story: ClubPost, userId: number | string | undefined): ClubPost {
  if (story.type === 'Post') {
    story.owned = isOwnedBy(story, userId);
    story.body = mentionsToChips(story.body_unparsed ?? story.body ?? '');
    processContentBody(story);
    story.media ??= [];
  } else if (story.type === 'Poll') {
    story.owned = isOwnedBy(story, userId);
    if (story.poll) {
      processContentBody(story.poll);
    }
    story.media = [];
  }
  return story;
}

/** Readies each reply (and its answers) for display. */
export function processReplies(replies: ClubReply[]): ClubReply[] {
  for (const reply of replies) {
    reply.body = mentionsToChips(reply.body_unparsed ?? reply.body ?? '');
    processContentBody(reply);
    if (reply.replies?.length) {
      processReplies(reply.replies);
    }
  }
  return replies;
}

import type { UserRecord } from '../core/app-globals/user-record';
import type { AppEvents } from '../core/events/app-events';
import './shared-events';

/** A story as the lists hold it: ids come as numbers or texts. */
interface HeldStory {
  id: number | string;
  liked?: boolean;
  likes?: { total: number };
}

/** The stories of a list that are copies of the story with this id. */
export function copiesOf<T extends HeldStory>(stories: readonly T[], id: number | string): T[] {
  return stories.filter((story) => String(story.id) === String(id));
}

/** Gives an accepted like to every copy in the list; true when the list held one. */
export function takeLikeOn(stories: readonly HeldStory[], { id, liked, likes }: AppEvents['storyLiked']): boolean {
  const copies = copiesOf(stories, id);
  for (const story of copies) {
    story.liked = liked;
    story.likes = { ...likes };
  }
  return copies.length > 0;
}

/** The like to tell the other lists once the server has answered, or null when the story's state did not change. */
export function acceptedLike(story: HeldStory, likedBefore: boolean | undefined): AppEvents['storyLiked'] | null {
  return story.liked !== likedBefore && story.likes ? { id: story.id, liked: story.liked ?? false, likes: story.likes } : null;
}

/**
 * Whether a story's latest replies (as list answers carry them) hold the reply with this id: a copy loaded after the
 * reply was made counts it already.
 */
export function holdsReply(story: { replies?: unknown }, replyId: number | string | undefined): boolean {
  const latest = Array.isArray(story.replies) ? (story.replies as readonly ({ id?: number | string } | null | undefined)[]) : [];
  return replyId !== undefined && latest.some((reply) => reply?.id !== undefined && String(reply.id) === String(replyId));
}

/** A story's or reply's author as the lists hold it. */
interface HeldOwner {
  id: number | string;
  firstname?: string;
  lastname?: string;
  image?: string;
}

/**
 * Gives the learner's new name and picture to the stories of the list that the learner wrote; true when it held one.
 * A record without a picture leaves the one shown.
 */
export function takeOwnRecord(stories: readonly { owner?: HeldOwner | null }[], user: UserRecord): boolean {
  let changed = false;
  for (const story of stories) {
    const owner = story.owner;
    if (owner && String(owner.id) === String(user.id)) {
      story.owner = { ...owner, firstname: user.firstname, lastname: user.lastname, image: user.image || owner.image };
      changed = true;
    }
  }
  return changed;
}

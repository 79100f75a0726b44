import type { UserRecord } from '../core/app-globals/user-record';
import { CallsOnTheirWay } from './calls-on-their-way';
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

/**
 * The like taps on each story whose calls are still on their way, counted from the first of them. The other lists
 * are told once the last one has settled, of the state the story ends in, when it differs from the state before the
 * first tap: a second tap that is refused turns the heart back to the first tap's like, which that tap's own before
 * and after would miss.
 */
export class LikeRounds {
  private readonly calls = new CallsOnTheirWay<HeldStory>();
  private readonly before = new WeakMap<HeldStory, Pick<HeldStory, 'liked' | 'likes'>>();

  /** Runs one like toggle; resolves with the like to tell when it was the last of its round, else null. */
  run(story: HeldStory, toggle: () => Promise<unknown>): Promise<AppEvents['storyLiked'] | null> {
    if (!this.calls.has(story)) {
      this.before.set(story, { liked: story.liked, likes: story.likes });
    }
    this.calls.start(story);
    const end = () => {
      const round = this.before.get(story);
      if (!this.calls.end(story) || !round) {
        return null;
      }
      // An accepted answer brings a new count even when the heart ends as it was (a like and an unlike).
      const changed = story.liked !== round.liked || story.likes !== round.likes;
      return changed && story.likes ? { id: story.id, liked: story.liked ?? false, likes: story.likes } : null;
    };
    return toggle().then(end, (failure: unknown) => {
      end();
      throw failure;
    });
  }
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

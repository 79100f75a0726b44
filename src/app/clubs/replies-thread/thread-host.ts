import type { ClubPost, ClubReply } from '../clubs-records';
import type { PostCardHost } from '../post-card/post-card-host';

/** What the reply thread needs of its host page beyond the card operations. */
export interface ThreadHost extends PostCardHost {
  isOwned(reply: ClubReply): boolean;
  replyAction(story: ClubPost, reply: ClubReply, index: number): void;
  showFullReply(reply: ClubReply): void;
  viewTheReply(reply: ClubReply): void;
  likeReply(reply: ClubReply): void;
  replyReply(story: ClubPost, reply: ClubReply, index: number): void;
  showMoreReplies(item: ClubPost | ClubReply, parentId?: number | null): void;
}

import type { ClubService } from '../clubs/club.service';
import type { ClubPost, ClubReply, MediaSources, PostMedia } from '../clubs/clubs-records';
import type { ClubPoll } from '../posting/posting-records';

/** A record whose media a grid shows: a story or a reply. */
export type MediaRecord = ClubPost | ClubReply;

/**
 * What a page that places post, poll and reply cards offers them. The cards send no request of their own: every
 * action is the host's. Operations a host does not offer are simply absent.
 */
export interface PostCardHost {
  /** The club service; the cards translate through it. */
  clubService?: ClubService;
  /** The translator key; a host without one has translation switched off. */
  translatePostKey?: string;

  showScoreCard(userId: number | string): void;
  showFullPost(item: { isFullBodyShown?: boolean } | ClubPoll): void;
  viewThePost(story: ClubPost): void;
  likeStory(story: ClubPost): void;
  showReplies(story: ClubPost, index: number): void;
  newReply(story: ClubPost): void;
  downloadPDF(media: PostMedia, index: number): void;
  getUploadColAttr(count: number, columnClass?: string): string;
  showOrEnableThis(kind: string, story?: ClubPost | null): boolean;
  viewer(record: MediaRecord, index: number, count?: number): void;
  getAssetImage(sources: MediaSources | undefined): string | undefined;
  pinPost?(story: ClubPost, index: number): void;
  postAction?(story: ClubPost, index: number): void;
}

/** Page-context values of the hosts. */
export type CardPage = 'ClubsPage' | 'CommentsPage' | 'UserProfile' | 'PollsPage' | string;

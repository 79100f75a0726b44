import { withSuffix, type Endpoint } from '../core/api/endpoint';
import type { ClubId, WallFilter } from './clubs-records';
import { clubsEndpoints as calls } from './clubs-endpoints';

type Id = number | string;

/**
 * Keeps typed text inside its own parameter: "A&B" becomes "A%26B" instead of starting a new one.
 */
const q = encodeURIComponent;

/** Replies in a page of a thread. */
export const REPLIES_PER_PAGE = 10;
/** Stories in a page of a wall. */
export const STORIES_PER_PAGE = 5;

/** A club id as one path piece: the wall's address names it, so "/", "?" or "#" in it cannot reach another call. */
const club = (id: ClubId): string => q(String(id));

/** The whole call of each club endpoint, from its ids and values. */
export const clubsCalls = {
  clubs: (query: string): Endpoint => withSuffix(calls.clubs, query),
  clubDetails: (id: ClubId): Endpoint => withSuffix(calls.clubDetails, `${club(id)}?replies=latestReplies`),
  subscribe: (id: ClubId): Endpoint => withSuffix(calls.subscribe, `${club(id)}/subscribe`),
  unsubscribe: (id: ClubId): Endpoint => withSuffix(calls.unsubscribe, `${club(id)}/unsubscribe`),
  stories: (query: string): Endpoint => withSuffix(calls.stories, query),
  // The story and the tagged reply are named by push messages and notifications: each id stays one path piece.
  story: (id: Id): Endpoint => withSuffix(calls.story, q(String(id))),
  shareToClub: (clubId: ClubId): Endpoint => withSuffix(calls.shareToClub, club(clubId)),
  pin: (kind: 'posts' | 'poll', id: Id): Endpoint => withSuffix(calls.pin, `${kind}/${id}/pin`),
  likeStory: (type: string, id: Id): Endpoint => withSuffix(calls.likeStory, storyLikeSuffix(type, id)),
  unlikeStory: (type: string, id: Id): Endpoint => withSuffix(calls.unlikeStory, storyLikeSuffix(type, id)),
  likeReply: (id: Id): Endpoint => withSuffix(calls.likeReply, `${id}/like`),
  unlikeReply: (id: Id): Endpoint => withSuffix(calls.unlikeReply, `${id}/like`),
  deleteReply: (id: Id): Endpoint => withSuffix(calls.deleteReply, String(id)),
  createPost: (clubId: ClubId): Endpoint => withSuffix(calls.createPost, club(clubId)),
  updatePost: (id: Id): Endpoint => withSuffix(calls.updatePost, String(id)),
  deletePost: (id: Id): Endpoint => withSuffix(calls.deletePost, String(id)),
  replies: (postId: Id, page: number, parent?: Id): Endpoint =>
    withSuffix(
      calls.replies,
      `${postId}/replies?sort=id&page=${page}&limit=${REPLIES_PER_PAGE}&replies=latestReplies${parent === undefined ? '' : `&parent=${parent}`}`,
    ),
  createReply: (post: { id: Id; type?: string }): Endpoint =>
    post.type === 'Poll'
      ? { path: `/mobile/api/v1/clubs/polls/${post.id}/reply`, code: calls.createReply.code }
      : withSuffix(calls.createReply, `${post.id}/reply`),
  taggedReply: (replyId: Id): Endpoint => withSuffix(calls.taggedReply, q(String(replyId))),
  updateReply: (id: Id): Endpoint => withSuffix(calls.updateReply, String(id)),
  reportStory: (id: Id): Endpoint => withSuffix(calls.reportStory, `${id}/report`),
  reportReply: (id: Id): Endpoint => withSuffix(calls.reportReply, `${id}/report`),
  filterUsers: (clubId: ClubId, name: string): Endpoint => withSuffix(calls.filterUsers, `${club(clubId)}/users?name=${q(name)}`),
  memberSearch: (clubId: ClubId, page: number): Endpoint => withSuffix(calls.memberSearch, `${club(clubId)}/users?page=${page}`),
  members: (clubId: ClubId, page: number, keyword: string, sort: string): Endpoint =>
    withSuffix(
      calls.members,
      `${club(clubId)}/users?page=${page}&per_page=20${keyword ? `&keyword=${q(keyword)}` : ''}&sort=${sort}&sort_by=firstname`,
    ),
};

/**
 * Lowercasing makes "Post" and "post" equal: "Post" with id 12 gives "v2/post/12/like", "Poll"
 * gives "poll/12/like". Like and unlike share this path and differ by request method and code.
 */
function storyLikeSuffix(type: string, id: Id): string {
  const kind = type.toLowerCase();
  return kind === 'post' ? `v2/post/${id}/like` : `${kind}/${id}/like`;
}

/** The stories request's query after "club=": the club, five a page with latest replies, the filter, the page. */
export function storiesQuery(clubId: number | string, filter: WallFilter): string {
  let query = `${club(clubId)}&limit=${STORIES_PER_PAGE}&replies=latestReplies`;
  query += filter.Social ? '&type=post' : '&type=true';
  if (filter.MyUpdates) {
    query += '&user=me';
  }
  if (filter.ByUser && filter.clubFilterUserId !== '' && filter.clubFilterUserId !== undefined && filter.clubFilterUserId !== null) {
    query += `&user=${encodeURIComponent(String(filter.clubFilterUserId))}`;
  }
  return `${query}&page=${filter.clubPostsPage || 1}`;
}

/** The club list query: filter, sort field, page, then the optional order, keyword and post-right switch. */
export function clubsQuery(filter: string, sortBy: string, sort: string, keyword: string, page: number, canPost: boolean): string {
  // The clubs path has no query yet, so this part brings the "?" and must stay first; later parts
  // join with "&".
  let query = `?filter=${encodeURIComponent(filter)}&sortBy=${encodeURIComponent(sortBy)}&page=${page}`;
  if (sort) {
    query += `&sort=${encodeURIComponent(sort)}`;
  }
  if (keyword) {
    query += `&keyword=${encodeURIComponent(keyword)}`;
  }
  if (canPost) {
    query += '&canPost=1';
  }
  return query;
}

import type { Endpoint } from '../core/api/endpoint';
import type { ClubId } from './club-records';

type Id = number | string;

/**
 * The club, story and reply calls of the platform server. Query values are built by the callers; the paths here
 * hold only ids. Code 424 serves both the default club and sharing to a club, as the server's codes go.
 */
export const clubEndpoints = {
  clubs: { method: 'GET', path: (query: string) => `/mobile/api/v2/clubs${query}`, code: 420 },
  clubDetails: { method: 'GET', path: (id: ClubId) => `/mobile/api/v3/clubs/${id}?replies=latestReplies`, code: 421 },
  defaultClub: { method: 'GET', path: () => '/mobile/api/v3/clubs/default', code: 424 },
  subscribe: { method: 'GET', path: (id: ClubId) => `/mobile/api/clubs/${id}/subscribe`, code: 422 },
  unsubscribe: { method: 'DELETE', path: (id: ClubId) => `/mobile/api/clubs/${id}/unsubscribe`, code: 423 },
  stories: { method: 'GET', path: (query: string) => `/mobile/api/v2/stories?club=${query}`, code: 401 },
  story: { method: 'GET', path: (id: Id) => `/mobile/api/v2/stories/${id}`, code: 402 },
  shareToClub: { method: 'POST', path: (clubId: ClubId) => `/mobile/api/clubs/${clubId}`, code: 424 },
  pin: { method: 'POST', path: (kind: 'posts' | 'poll', id: Id) => `/mobile/api/${kind}/${id}/pin`, code: 417 },
  /** A post likes under "/mobile/api/v2/"; any other type under "/mobile/api/". */
  likeStory: { method: 'POST', path: (type: string, id: Id) => storyLikePath(type, id), code: 414 },
  unlikeStory: { method: 'DELETE', path: (type: string, id: Id) => storyLikePath(type, id), code: 413 },
  likeReply: { method: 'POST', path: (id: Id) => `/mobile/api/v2/reply/${id}/like`, code: 416 },
  unlikeReply: { method: 'DELETE', path: (id: Id) => `/mobile/api/v2/reply/${id}/like`, code: 415 },
  deleteReply: { method: 'DELETE', path: (id: Id) => `/mobile/api/reply/${id}`, code: 410 },
  createPost: { method: 'POST', path: (clubId: ClubId) => `/mobile/api/clubs/${clubId}`, code: 403 },
  updatePost: { method: 'PATCH', path: (id: Id) => `/mobile/api/posts/${id}`, code: 404 },
  deletePost: { method: 'DELETE', path: (id: Id) => `/mobile/api/posts/${id}`, code: 405 },
  /** `parent` names the first-level reply whose answers are listed. */
  replies: {
    method: 'GET',
    path: (postId: Id, page: number, parent?: Id) =>
      `/mobile/api/posts/${postId}/replies?sort=id&page=${page}&limit=10&replies=latestReplies` +
      (parent === undefined ? '' : `&parent=${parent}`),
    code: 407,
  },
  /** A new reply or answer; a reply to a poll goes to the poll's own path. */
  createReply: { method: 'POST', path: (postId: Id) => `/mobile/api/posts/${postId}/reply`, code: 408 },
  createPollReply: { method: 'POST', path: (storyId: Id) => `/mobile/api/v1/clubs/polls/${storyId}/reply`, code: 408 },
  taggedReply: { method: 'GET', path: (replyId: Id) => `/mobile/api/v2/stories/reply/${replyId}`, code: 408 },
  updateReply: { method: 'PATCH', path: (id: Id) => `/mobile/api/reply/${id}`, code: 409 },
  reportStory: { method: 'POST', path: (id: Id) => `/mobile/api/post/${id}/report`, code: 411 },
  reportReply: { method: 'POST', path: (id: Id) => `/mobile/api/reply/${id}/report`, code: 412 },
  /** The wall filter's member search, by name. */
  filterUsers: { method: 'GET', path: (clubId: ClubId, name: string) => `/mobile/api/clubs/${clubId}/users?name=${encodeURIComponent(name)}`, code: 418 },
  /** The mention picker's member search; a keyword follows as "&keyword=". */
  memberSearch: { method: 'GET', path: (clubId: ClubId, page: number) => `/api/v1/clubs/${clubId}/users?page=${page}`, code: 419 },
  /** The members list: the same list twenty a page, by first name. */
  members: {
    method: 'GET',
    path: (clubId: ClubId, page: number, keyword: string, sort: string) =>
      `/api/v1/clubs/${clubId}/users?page=${page}&per_page=20` +
      (keyword ? `&keyword=${encodeURIComponent(keyword)}` : '') +
      `&sort=${sort}&sort_by=firstname`,
    code: 0,
  },
} as const satisfies Record<string, Endpoint<never>>;

function storyLikePath(type: string, id: Id): string {
  const kind = type.toLowerCase();
  return kind === 'post' ? `/mobile/api/v2/${kind}/${id}/like` : `/mobile/api/${kind}/${id}/like`;
}

export const memberSearchEndpoint = clubEndpoints.memberSearch;

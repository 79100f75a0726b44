import type { Endpoint } from '../core/api/endpoint';

/**
 * The club, story and reply calls of the platform server. Paths are fixed starts: the ids, the rest of the path and
 * the query follow (`clubsCalls` builds them). The server's own codes are kept: 424 names both the default club and
 * a share to a club, 408 the tagged reply and a new reply, and the members list has none.
 */
export const clubsEndpoints = {
  /** The query follows. */
  clubs: { path: '/mobile/api/v2/clubs', code: 420 },
  /** The club id and "?replies=latestReplies" follow. */
  clubDetails: { path: '/mobile/api/v3/clubs/', code: 421 },
  defaultClub: { path: '/mobile/api/v3/clubs/default', code: 424 },
  /** The club id and "/subscribe" follow; a GET. */
  subscribe: { path: '/mobile/api/clubs/', code: 422 },
  /** The club id and "/unsubscribe" follow; a DELETE. */
  unsubscribe: { path: '/mobile/api/clubs/', code: 423 },
  /** The club id and the filter follow. */
  stories: { path: '/mobile/api/v2/stories?club=', code: 401 },
  /** The story id follows. */
  story: { path: '/mobile/api/v2/stories/', code: 402 },
  /** The club id follows. */
  shareToClub: { path: '/mobile/api/clubs/', code: 424 },
  /** "posts" or "poll", the id and "/pin" follow. */
  pin: { path: '/mobile/api/', code: 417 },
  /** A post: "/mobile/api/v2/post/" id "/like"; another type: "/mobile/api/" type "/" id "/like". */
  likeStory: { path: '/mobile/api/', code: 414 },
  unlikeStory: { path: '/mobile/api/', code: 413 },
  /** The reply id and "/like" follow. */
  likeReply: { path: '/mobile/api/v2/reply/', code: 416 },
  unlikeReply: { path: '/mobile/api/v2/reply/', code: 415 },
  /** The reply id follows. */
  deleteReply: { path: '/mobile/api/reply/', code: 410 },
  /** The club id follows. */
  createPost: { path: '/mobile/api/clubs/', code: 403 },
  /** The post id follows; a PATCH. */
  updatePost: { path: '/mobile/api/posts/', code: 404 },
  /** The post id follows. */
  deletePost: { path: '/mobile/api/posts/', code: 405 },
  /** The post id, "/replies?sort=id&page=" and the page follow, then "&limit=10&replies=latestReplies" and a parent. */
  replies: { path: '/mobile/api/posts/', code: 407 },
  /** The post id and "/reply" follow; a reply to a poll goes to "/mobile/api/v1/clubs/polls/" id "/reply". */
  createReply: { path: '/mobile/api/posts/', code: 408 },
  /** The reply id follows. */
  taggedReply: { path: '/mobile/api/v2/stories/reply/', code: 408 },
  /** The reply id follows; a PATCH. */
  updateReply: { path: '/mobile/api/reply/', code: 409 },
  /** The story id and "/report" follow. */
  reportStory: { path: '/mobile/api/post/', code: 411 },
  /** The reply id and "/report" follow. */
  reportReply: { path: '/mobile/api/reply/', code: 412 },
  /** The wall filter's member search: the club id and "/users?name=" with the name follow. */
  filterUsers: { path: '/mobile/api/clubs/', code: 418 },
  /** The mention picker's member search: the club id, "/users?page=" and the page follow, then a keyword. */
  memberSearch: { path: '/api/v1/clubs/', code: 419 },
  /** The members list: as the member search, twenty a page, by first name. */
  members: { path: '/api/v1/clubs/', code: 0 },
} as const satisfies Record<string, Endpoint>;

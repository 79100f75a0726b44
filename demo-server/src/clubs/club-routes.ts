/*
 * Serves clubs, their walls, pins, likes, reports and member lists to signed-in platform members.
 * Handlers read and change the shared social state directly, so a like or subscription shows up in
 * later answers to everybody. Lists are filtered and sorted first, then cut into pages, and only
 * the entries on the page are turned into answers for the caller. Likes on stories and replies can
 * also earn the caller XP, at the rate set by the club.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { DemoState } from '../demo-state';
import { awardXp } from '../core/xp-awards';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { nextPageAddress, pageValue, platformOrigin, textValue } from './request-values';
import type { RenderContext } from './social-state';
import { paginate } from './social-state';
import type { FilterUserAnswer, LikeCountAnswer } from './social-records';
import type { StoredStory } from './social-model';
import { isUserStoriesRequest, userStoriesPage } from '../gamification/profile-stories';

const CLUBS_PER_PAGE = 5;
const STORIES_PER_PAGE = 5;

type IdParams = { Params: { id: string } };

/**
 * Gathers what an answer depends on besides the stored record: who is asking and under which
 * origin. Attachments are looked up only when the rendering asks for one, with the same origin.
 */
export function renderContext(request: FastifyRequest, state: DemoState): RenderContext {
  const origin = platformOrigin(request, state);
  return { origin, userId: memberOf(request).id, attachment: (id) => state.library.attachment(id, origin) };
}

/** The stories a wall request asks for: the type filter and one member's stories apply to all but pinned ones. */
function filteredWall(stories: StoredStory[], query: unknown, userId: number): StoredStory[] {
  // Both values are "" when absent, and then neither filter applies.
  const type = textValue(query, 'type');
  const user = textValue(query, 'user');
  return stories.filter((story) => {
    // Has to come before the other tests, which could otherwise drop a pinned story.
    if (story.pinnedBy !== null) return true;
    // Only "post" narrows the wall; any other type lets all stories through.
    if (type === 'post' && story.type !== 'Post') return false;
    if (user === 'me' && story.ownerId !== userId) return false;
    // The id arrives as text, so the owner's id is compared as text: "7" matches owner 7.
    if (user !== '' && user !== 'me' && String(story.ownerId) !== user) return false;
    return true;
  });
}

/** Clubs, walls, single stories, pins, likes, reports and members. */
export function registerClubRoutes(app: FastifyInstance, state: DemoState): void {
  const social = state.social;
  memberRoutes(app, state, 'platform', (scope) => {
    scope.get('/mobile/api/v2/clubs', async (request) => {
      const context = renderContext(request, state);
      const query = request.query;
      const keyword = textValue(query, 'keyword').toLowerCase();
      let clubs = social.clubs.filter((club) => !keyword || club.name.toLowerCase().includes(keyword));
      if (textValue(query, 'filter') === 'subscribed') clubs = clubs.filter((club) => club.subscribers.has(context.userId));
      if (textValue(query, 'canPost') === '1') clubs = clubs.filter((club) => club.permissions.can_post);
      // Sorting comes before paging, so the pages are consecutive pieces of one ordered list;
      // "desc" turns round the whole list, not just a page.
      clubs = [...clubs].sort((a, b) => a.name.localeCompare(b.name));
      if (textValue(query, 'sort') === 'desc') clubs.reverse();
      const page = paginate(clubs, pageValue(query), CLUBS_PER_PAGE, nextPageAddress(request, state));
      return { ...page, data: page.data.map((club) => social.clubAnswer(club, context)) };
    });

    scope.get<IdParams>('/mobile/api/v3/clubs/:id', async (request, reply) => {
      const club = social.club(request.params.id);
      return club ? social.clubAnswer(club, renderContext(request, state)) : notFound(reply, 'Club not found.');
    });

    scope.get<IdParams>('/mobile/api/clubs/:id/subscribe', async (request, reply) => {
      const club = social.club(request.params.id);
      if (!club) return notFound(reply, 'Club not found.');
      // Subscribers are a set, so subscribing twice leaves one entry and still answers success.
      club.subscribers.add(memberOf(request).id);
      return { success: true, message: 'Subscribed.' };
    });

    scope.delete<IdParams>('/mobile/api/clubs/:id/unsubscribe', async (request, reply) => {
      const club = social.club(request.params.id);
      if (!club) return notFound(reply, 'Club not found.');
      // Removing somebody who was not subscribed changes nothing and succeeds as well.
      club.subscribers.delete(memberOf(request).id);
      return { success: true, message: 'Unsubscribed.' };
    });

    scope.get('/mobile/api/v2/stories', async (request, reply) => {
      // The profile asks for one user's stories with the same path.
      if (isUserStoriesRequest(request.query)) return userStoriesPage(request, state);
      const context = renderContext(request, state);
      const club = social.club(textValue(request.query, 'club'));
      if (!club) return notFound(reply, 'Club not found.');
      const stories = filteredWall(social.wall(club.id), request.query, context.userId);
      // Pages count the filtered stories, so a filter gives full pages rather than gaps.
      const page = paginate(stories, pageValue(request.query), STORIES_PER_PAGE, nextPageAddress(request, state));
      return { ...page, data: page.data.map((story) => social.storyAnswer(story, context, 'latest')) };
    });

    scope.get<IdParams>('/mobile/api/v2/stories/:id', async (request, reply) => {
      const story = social.story(request.params.id);
      return story ? social.storyAnswer(story, renderContext(request, state), 'count') : notFound(reply, 'Story not found.');
    });

    scope.post<{ Params: { kind: string; id: string } }>('/mobile/api/:kind/:id/pin', async (request, reply) => {
      const story = social.story(request.params.id);
      // The path uses "posts" for a post but "poll" for a poll. Any other kind also expects "Post"
      // here, and the list in the next check turns it away.
      const expected = request.params.kind === 'poll' ? 'Poll' : 'Post';
      if (!story || !['posts', 'poll'].includes(request.params.kind) || story.type !== expected) return notFound(reply, 'Story not found.');
      const user = memberOf(request);
      // The right comes from the story's club; if that club is not found, the answer is 403 too.
      if (!social.club(story.clubId)?.permissions.can_pin) return reply.code(403).send({ message: 'You may not pin here.' });
      // Toggles, so the same call pins and unpins. The answer reads the story afterwards and so
      // reports the new state.
      social.togglePin(story, user.id);
      return { success: true, pinned_by: story.pinnedBy, pinned_at: story.pinnedAt };
    });

    // Likes: a post under "/v2/post/", any other story type under its own lower-case name.
    const storyLike = (like: boolean) => async (request: FastifyRequest<{ Params: { type: string; id: string } }>, reply: FastifyReply) => {
      // Story ids are looked up regardless of type, so the type in the path is checked separately:
      // a poll asked for under "post" gives 404.
      const story = social.story(request.params.id);
      if (!story || story.type.toLowerCase() !== request.params.type) return notFound(reply, 'Story not found.');
      const user = memberOf(request);
      const userId = user.id;
      // Repeating a like or an unlike has no further effect on the count, as the likers are a set.
      if (like) story.likedBy.add(userId);
      else story.likedBy.delete(userId);
      // XP depends on `firstLike` rather than on the set of likers, and an unlike never gets as
      // far as that check.
      if (like && social.firstLike('story', story.id, userId)) awardXp(user, social.club(story.clubId)?.like_xp);
      // Three members' likes and four outside likes make a total of 7.
      const total = { total: story.likedBy.size + story.outsideLikes };
      // Posts carry the total under `likes`, other story types under `latest_likes`.
      const answer: LikeCountAnswer = story.type === 'Post' ? { likes: total } : { latest_likes: total };
      return answer;
    };
    // The same handlers serve the versioned and unversioned paths, so both change the same set of
    // likes.
    scope.post('/mobile/api/v2/:type/:id/like', storyLike(true));
    scope.delete('/mobile/api/v2/:type/:id/like', storyLike(false));
    scope.post('/mobile/api/:type/:id/like', storyLike(true));
    scope.delete('/mobile/api/:type/:id/like', storyLike(false));

    const replyLike = (like: boolean) => async (request: FastifyRequest<{ Params: { id: string } }>, reply: FastifyReply) => {
      const found = social.reply(request.params.id);
      if (!found) return notFound(reply, 'Reply not found.');
      const user = memberOf(request);
      const userId = user.id;
      if (like) found.likedBy.add(userId);
      else found.likedBy.delete(userId);
      if (like && social.firstLike('reply', found.id, userId)) {
        // A reply does not store its club, so the rate is reached through its story; -1 is looked
        // up when the story is not found.
        awardXp(user, social.club(social.story(found.storyId)?.clubId ?? -1)?.like_xp);
      }
      // Replies have no outside likes, so the set's size is the whole total.
      const answer: LikeCountAnswer = { likes: { total: found.likedBy.size } };
      return answer;
    };
    // The router prefers a fixed path segment to a parameter, so "reply" lands here and not in the
    // `:type` route above, whatever the order of registration.
    scope.post('/mobile/api/v2/reply/:id/like', replyLike(true));
    scope.delete('/mobile/api/v2/reply/:id/like', replyLike(false));

    scope.post<IdParams>('/mobile/api/post/:id/report', async (request, reply) => {
      const story = social.story(request.params.id);
      if (!story) return notFound(reply, 'Story not found.');
      // The message sits in a list under the field's name, unlike the plain `message` of the other
      // refusals.
      if (!textValue(request.body, 'reason')) return reply.code(422).send({ reason: ['Please give a reason.'] });
      // Kept per user, so a second report by the same member adds nothing.
      story.reportedBy.add(memberOf(request).id);
      return { success: true, message: 'Thank you, the post was reported.' };
    });

    scope.post<IdParams>('/mobile/api/reply/:id/report', async (request, reply) => {
      const found = social.reply(request.params.id);
      if (!found) return notFound(reply, 'Reply not found.');
      if (!textValue(request.body, 'reason')) return reply.code(422).send({ reason: ['Please give a reason.'] });
      found.reportedBy.add(memberOf(request).id);
      return { success: true, message: 'Thank you, the reply was reported.' };
    });

    // The mention picker and the members list (ten, or "per_page", a page, by keyword), and the filter's search.
    scope.get<IdParams>('/api/v1/clubs/:id/users', async (request, reply) => {
      // The club only has to exist; the list below is drawn from all people, not from its
      // subscribers.
      if (!social.club(request.params.id)) return notFound(reply, 'Club not found.');
      const origin = platformOrigin(request, state);
      const keyword = textValue(request.query, 'keyword').toLowerCase();
      // A missing, zero or non-numeric size becomes 10, and 80 is cut to 50.
      const perPage = Math.min(50, Number(textValue(request.query, 'per_page')) || 10);
      // An empty keyword is contained in every name, so it keeps everybody.
      let people = social.people.filter((person) => `${person.firstname} ${person.lastname}`.toLowerCase().includes(keyword));
      // People with the same first name are ordered by last name.
      people = [...people].sort((a, b) => a.firstname.localeCompare(b.firstname) || a.lastname.localeCompare(b.lastname));
      if (textValue(request.query, 'sort') === 'desc') people.reverse();
      const page = paginate(people, pageValue(request.query), perPage, nextPageAddress(request, state));
      return { ...page, data: page.data.map((person) => social.memberAnswer(person, origin)) };
    });

    scope.get<IdParams>('/mobile/api/clubs/:id/users', async (request, reply) => {
      if (!social.club(request.params.id)) return notFound(reply, 'Club not found.');
      const name = textValue(request.query, 'name').toLowerCase();
      // Here an empty name finds nobody, the opposite of the keyword search above, and the matches
      // come back as a plain list without pages.
      const answer: FilterUserAnswer[] = social.people
        .filter((person) => name !== '' && `${person.firstname} ${person.lastname}`.toLowerCase().includes(name))
        .map((person) => ({ id: person.id, fullname: `${person.firstname} ${person.lastname}` }));
      return answer;
    });
  });
}

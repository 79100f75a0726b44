/*
 * Searches the library, the club stories and the people for one term and answers the matches as a
 * single paged list. `globalResults` gathers every match anew on each request, in the order
 * content, stories, people, and the route then cuts out the requested page. Each source is
 * searched only if its type was asked for, so a request without types finds nothing.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { memberOf, memberRoutes } from '../server/member-auth';
import { publicOrigin } from '../server/public-origin';
import { listValue, pageValue, platformOrigin, textValue } from '../clubs/request-values';
import { paginate } from '../clubs/social-state';
import type { DemoState } from '../demo-state';

const PER_PAGE = 10;
/**
 * Library entries of a type not listed here stay out of the results even when the request names
 * that type.
 */
const CONTENT_TYPES = ['elearning', 'course', 'document', 'video', 'link', 'war', 'folder'];
const MINUTE = 60_000;

/** A post body as plain text: mention tokens become the names, markup is dropped. */
function plainText(text: string): string {
  // The name is what follows the two bars in a mention token, so a token for user 4 named Mary
  // leaves just "Mary". Mentions go first, so markup inside a name is dropped as well.
  return text.replace(/@@\{\{usr:\d+\|\|([^}]*)\}\}@@/g, '$1').replace(/<[^>]*>/g, '');
}

function timeAgo(time: number, now: number): string {
  // A time later than `now` counts as 0 minutes. Each unit is rounded down: 150 minutes give "2
  // hours ago", and 47 hours give "1 days ago".
  const minutes = Math.max(0, Math.floor((now - time) / MINUTE));
  if (minutes < 60) return `${minutes} minutes ago`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} hours ago`;
  return `${Math.floor(hours / 24)} days ago`;
}

/** Everything the global search finds for a term: content and folders, club posts and polls, and people. */
function globalResults(state: DemoState, request: FastifyRequest): Record<string, unknown>[] {
  const query = textValue(request.query, 'query').trim().toLowerCase();
  const types = new Set(listValue(request.query, 'type[]'));
  // Every text includes the empty string, so without this a blank term would match everything.
  if (!query) return [];
  const user = memberOf(request);
  const platform = platformOrigin(request, state);
  const matches = (text: string) => text.toLowerCase().includes(query);
  const results: Record<string, unknown>[] = [];

  for (const entry of state.library.entries) {
    // Title and description are joined before matching, so a term may also run from the end of one
    // into the start of the other.
    if (!entry.unlisted && CONTENT_TYPES.includes(entry.type) && types.has(entry.type) && matches(`${entry.title} ${entry.description}`)) {
      results.push({ ...state.library.answer(entry, user.id, platform) });
    }
  }
  // This one type covers polls too, although they are answered with the type "poll".
  if (types.has('club_post')) {
    const now = Date.now();
    const social = state.social;
    for (const story of social.stories) {
      const poll = story.type === 'Poll' ? story.poll : undefined;
      // Skips other kinds of story, and a poll story that carries no poll data.
      if (story.type !== 'Post' && !poll) continue;
      // Matching runs on the cleaned text, so a term finds a mentioned name but not the markup
      // around it.
      const body = poll ? poll.question : plainText(story.text);
      if (!matches(body)) continue;
      const owner = social.person(story.ownerId);
      results.push({
        type: poll ? 'poll' : 'club_post',
        id: story.id,
        post_body: body,
        author_name: owner ? `${owner.firstname} ${owner.lastname}` : '',
        author_image: '',
        time_ago: timeAgo(story.createdAt, now),
        club_name: social.club(story.clubId)?.name ?? '',
        completed: false,
      });
    }
  }
  if (types.has('user')) {
    for (const person of state.social.people) {
      const name = `${person.firstname} ${person.lastname}`;
      if (matches(name)) {
        results.push({ type: 'user', id: person.id, full_name: name, mirelo_user_id: person.id, image_url: '' });
      }
    }
  }
  return results;
}

/** The learning site's global search: `query`, `type[]` filters and pages of ten, counted by `total`. */
export function registerGlobalSearchRoutes(app: FastifyInstance, state: DemoState): void {
  memberRoutes(app, state, 'learning', (scope) => {
    scope.get('/api/v1/library/global-search', async (request) => {
      const origin = publicOrigin(request, state.config.learningPort);
      // `request.url` holds only path and query, so `URL` needs the origin. Changing just `page`
      // on it keeps the term and the type filters in the addresses of other pages.
      const address = new URL(request.url, origin);
      return paginate(globalResults(state, request), pageValue(request.query), PER_PAGE, (page) => {
        address.searchParams.set('page', String(page));
        return address.toString();
      });
    });
  });
}

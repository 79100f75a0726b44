/*
 * Serves the library list, the To Do and History lists, likes and the tracking of quick content
 * from the shared library state. The three lists differ only in how they choose entries: the
 * library filters and sorts the whole collection, the other two look up the learner's stored ids.
 * All of them then go through one paging helper, which renders entries for the signed-in learner.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { memberOf, memberRoutes } from '../server/member-auth';
import { notFound } from '../server/not-found';
import { listValue, nextPageAddress, pageValue, platformOrigin, textValue } from '../clubs/request-values';
import { paginate } from '../clubs/social-state';
import type { DemoState } from '../demo-state';
import type { LibraryEntry } from './seed/library';

const PER_PAGE = 10;
const HOUR = 3_600_000;

type IdParams = { Params: { id: string } };

/** The library list: a keyword searches everything, else one folder (the top level without one); filters and sort. */
function libraryList(entries: readonly LibraryEntry[], query: unknown): LibraryEntry[] {
  const keyword = textValue(query, 'keyword').toLowerCase();
  const folder = textValue(query, 'folder');
  const types = listValue(query, 'type[]');
  const published = listValue(query, 'published[]').map(Number).filter((hours) => hours > 0);
  // Several periods combine to the widest one: 24 and 168 hours give 168. Zero here means no
  // limit, and the filter above has already dropped values that are not positive numbers.
  const newest = published.length ? Math.max(...published) : 0;
  const list = entries.filter((entry) => {
    if (entry.unlisted) return false;
    // A keyword makes the folder irrelevant. Without one, an entry outside any folder compares as
    // an empty string and so matches a request that names no folder.
    if (keyword) {
      if (!`${entry.title} ${entry.description}`.toLowerCase().includes(keyword)) return false;
    } else if (String(entry.folder ?? '') !== folder) {
      return false;
    }
    if (types.length && !types.includes(entry.type)) return false;
    // The stored time has a space between date and time and is read as UTC. A time that cannot be
    // parsed gives NaN, which fails the comparison and keeps the entry in the list.
    if (newest && Date.now() - Date.parse(entry.online_at.replace(' ', 'T') + 'Z') > newest * HOUR) return false;
    return true;
  });
  const field = textValue(query, 'sort_field') === 'online_at' ? 'online_at' : 'title';
  list.sort((a, b) => a[field].localeCompare(b[field]));
  // By publication the app's "Newest First" asks for "asc" and "Oldest First" for "desc": "asc" lists the newest first.
  const descending = textValue(query, 'direction') === 'desc';
  // With no direction sent, titles run from A to Z and publication times are reversed to newest
  // first. The list is the filter's own array, so sorting and reversing it leave the library's
  // order untouched.
  if (field === 'online_at' ? !descending : descending) list.reverse();
  return list;
}

/** The library, folder, To Do and History lists, likes and quick-content tracking. */
export function registerLibraryRoutes(app: FastifyInstance, state: DemoState): void {
  const library = state.library;
  memberRoutes(app, state, 'platform', (scope) => {
    const page = (request: FastifyRequest, entries: LibraryEntry[]) => {
      const userId = memberOf(request).id;
      const origin = platformOrigin(request, state);
      // Paging comes before rendering, so only the entries of the requested page are turned into
      // answers.
      const answer = paginate(entries, pageValue(request.query), PER_PAGE, nextPageAddress(request, state));
      return { ...answer, data: answer.data.map((entry) => library.answer(entry, userId, origin)) };
    };
    // Keeps the order of the stored ids, skips those without an entry, and gives an empty list for
    // a learner who has none stored.
    const listed = (ids: readonly number[] | undefined) =>
      (ids ?? []).map((id) => library.item(id)).filter((entry): entry is LibraryEntry => entry !== undefined);

    scope.get('/mobile/api/v4/libraries', async (request) => page(request, libraryList(library.entries, request.query)));
    scope.get('/mobile/api/mttd', async (request) => page(request, listed(library.todo[memberOf(request).id])));
    scope.get('/mobile/api/timeline', async (request) => page(request, listed(library.history[memberOf(request).id])));

    const like = async (request: FastifyRequest<IdParams>, reply: FastifyReply) => {
      const entry = library.item(Number(request.params.id));
      if (!entry) return notFound(reply, 'Item not found.');
      // Only the text "1" sets a like; any other value, or none, passes false.
      return { totalLike: library.like(entry, memberOf(request).id, textValue(request.body, 'like') === '1') };
    };
    scope.post<IdParams>('/mobile/api/v4/libraries/like/:id', like);
    scope.post<IdParams>('/api/v1/elearning/like/:id', like);

    scope.post<{ Params: { action: string; id: string } }>('/api/v1/quick-content/tracking/:action/:id', async (request, reply) => {
      const { action } = request.params;
      // The item is checked before the action, so a request with both unknown is told about the
      // item.
      if (!library.item(Number(request.params.id))) return notFound(reply, 'Item not found.');
      if (!['view-document', 'view-link', 'open-video', 'close-video', 'complete-video'].includes(action)) {
        return notFound(reply, `No such tracking: ${action}`);
      }
      // Opening a video is the one action answered with a start time and a new token; the others
      // just confirm.
      if (action === 'open-video') return { start_time: new Date().toISOString(), token_id: randomUUID() };
      return { success: true };
    });
  });
}

/*
 * Checks the JSON the demo server answers for the library, its search, To Do, History, likes and
 * battle statistics. Every test signs in through `MemberApi` and asks with the app's own endpoint
 * constants and query builders, so a change in those shows up here too. `list` puts a question
 * mark in front of a search query and passes a plain one on as the builder returns it. Entries are
 * read from `data`, paging from the first element of `paginator`. Each test names the `demo`
 * fixture without using its value, because Playwright sets up a fixture for a test that asks for
 * it.
 */
import { battlesEndpoints } from '../src/app/battles/battles-endpoints';
import { withSuffix } from '../src/app/core/api/endpoint';
import { getParams, searchParams } from '../src/app/library/library-query';
import { libraryEndpoints } from '../src/app/library/library-endpoints';
import type { BattleStats, LibraryItem } from '../src/app/library/library-records';
import { expect, test } from './support/fixtures';
import { MemberApi, type Paged } from './support/member-api';

// The library, To Do and History lists of the demo server, without a browser, requested as the app builds them.

const list = (api: MemberApi, query: string, search = false) =>
  api.get<Paged<LibraryItem>>(withSuffix(search ? libraryEndpoints.searchLibrary : libraryEndpoints.library, search ? `?${query}` : query));

test.describe('library data on the demo server', () => {
  test('lists the library in pages, searches it by keyword and opens a nested folder', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    const first = (await list(api, getParams(1))).body;
    expect(first.data).toHaveLength(10);
    expect(first.paginator[0].next_page_url).not.toBeNull();
    const second = (await list(api, getParams(2))).body;
    expect(second.paginator[0].next_page_url).toBeNull();
    const types = new Set([...first.data, ...second.data].map((item) => item.type));
    // The set keeps the types in the order they first came up, so they are sorted before the
    // comparison. Both pages are gathered, as no single page has to hold all nine.
    expect([...types].sort()).toEqual(['battle', 'course', 'document', 'elearning', 'folder', 'link', 'squadbattle', 'video', 'war']);

    const found = (await list(api, searchParams('store safety', 1), true)).body.data;
    expect(found.map((item) => item.title)).toContain('Store safety guide');
    expect(found.every((item) => `${item.title} ${item.description}`.toLowerCase().includes('store safety'))).toBe(true);
    // Sent unescaped, the ampersands would cut the keyword off at nothing; encoded, the whole text
    // is one keyword that no entry matches.
    expect((await list(api, searchParams('&&& nothing', 1), true)).body.data).toEqual([]);

    // The last argument is the folder whose entries are asked for; the nested folder "Week one" is
    // 110.
    const onboarding = (await list(api, getParams(1, '', '', '', '', 100))).body.data;
    expect(onboarding.map((item) => item.title).sort()).toEqual(['Meet the team', 'Week one', 'Your first day']);
    const weekOne = (await list(api, getParams(1, '', '', '', 'document,', 110))).body.data;
    expect(weekOne.map((item) => item.title)).toEqual(['Week one checklist']);
  });

  test('sorts by title and by publication as the Filter & Sort sheet labels the orders', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    // The sheet's orders as it sends them: Newest First goes out as "asc", Oldest First as "desc".
    const orders = [
      { label: 'A-Z', field: 'title', direction: 'asc', key: (item: LibraryItem) => item.title, descending: false },
      { label: 'Z-A', field: 'title', direction: 'desc', key: (item: LibraryItem) => item.title, descending: true },
      { label: 'Newest First', field: 'online_at', direction: 'asc', key: (item: LibraryItem) => String(item.online_at), descending: true },
      { label: 'Oldest First', field: 'online_at', direction: 'desc', key: (item: LibraryItem) => String(item.online_at), descending: false },
    ];
    for (const order of orders) {
      const listed: LibraryItem[] = [];
      for (let page = 1; ; page++) {
        const answer = (await list(api, getParams(page, order.field, order.direction))).body;
        listed.push(...answer.data);
        if (!answer.paginator[0].next_page_url) break;
      }
      const keys = listed.map(order.key);
      // Keys are compared instead of entries, so entries that share a key may stand in any order.
      // The factor -1 turns the ascending comparison round for the two descending labels.
      const sorted = [...keys].sort((a, b) => a.localeCompare(b) * (order.descending ? -1 : 1));
      // A list whose keys are all alike would count as sorted in both directions, so at least four
      // different keys are required.
      expect(new Set(keys).size, order.label).toBeGreaterThan(3);
      expect(keys, order.label).toEqual(sorted);
    }
  });

  test('pages To Do and History, and has neither for the other account', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    const todo = (await api.get<Paged<LibraryItem>>(withSuffix(libraryEndpoints.toDo, getParams(1)))).body;
    expect(todo.data.map((item) => item.type)).toEqual(expect.arrayContaining(['course', 'elearning', 'war', 'battle', 'squadbattle']));
    const history = (await api.get<Paged<LibraryItem>>(withSuffix(libraryEndpoints.history, getParams(1)))).body;
    expect(history.data.length).toBeGreaterThan(0);

    const other = await MemberApi.signIn('newstarter', 'temp1234');
    for (const endpoint of [libraryEndpoints.toDo, libraryEndpoints.history]) {
      const empty = (await other.get<Paged<LibraryItem>>(withSuffix(endpoint, getParams(1)))).body;
      // An empty list still has a paginator, with a total of 0 on page 1.
      expect(empty).toEqual({ data: [], paginator: [{ total: 0, next_page_url: null, current_page: 1 }] });
    }
  });

  test('keeps a content like and answers the battle statistics', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    const liked = await api.post<{ totalLike: number }>(withSuffix(libraryEndpoints.likeContent, '204'), { type: 'video', like: '1' });
    expect(liked.body.totalLike).toBe(4);
    // Read back through the search, the entry shows that the like was stored and not just counted
    // in the answer.
    const [video] = (await list(api, searchParams('Window display', 1), true)).body.data;
    expect(video).toMatchObject({ id: 204, has_liked: true, likes: 4 });

    const stats = await api.get<BattleStats>(withSuffix(battlesEndpoints.stats, '12'));
    expect(stats.body).toMatchObject({ wins: expect.any(Number), losses: expect.any(Number), draws: expect.any(Number) });
  });
});

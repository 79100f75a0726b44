/*
 * Drives the demo server's club, story, reply and poll calls through a signed-in API client. Each
 * test names the demo fixture, which makes Playwright set it up, and signs in a client of its own.
 * The addresses come from the app's own call builders, so a test asks for what the app would ask
 * for. Most tests read a value, write, and read again, and compare that second read rather than
 * trust the write's own answer alone.
 */
import { clubsCalls, storiesQuery } from '../src/app/clubs/clubs-calls';
import { clubsEndpoints } from '../src/app/clubs/clubs-endpoints';
import type { Club, ClubPost, ClubReply, WallFilter } from '../src/app/clubs/clubs-records';

import { withSuffix } from '../src/app/core/api/endpoint';
import { postingEndpoints } from '../src/app/posting/posting-endpoints';
import type { ClubPoll, PollVoteAnswer } from '../src/app/posting/posting-records';
import { expect, test } from './support/fixtures';
import { MemberApi, type Paged } from './support/member-api';

// The club, story, reply and poll calls of the demo server, without a browser: each write shows on the next read.

const DEFAULT_CLUB = 1;
/**
 * In this club the account may pin stories and publish polls, so the pin order and the poll tests
 * run here.
 */
const TEAM_LEADS = 4;
/**
 * A complete filter with every switch off, on page 1. The given fields are spread last so that
 * they win: wall({ Social: true, clubPostsPage: 2 }) changes those two and keeps the rest.
 */
const wall = (fields: Partial<WallFilter> = {}): WallFilter => ({ Social: false, MyUpdates: false, ByUser: false, clubFilterUserId: '', clubPostsPage: 1, ...fields });
const stories = (api: MemberApi, club: number, filter: WallFilter) => api.get<Paged<ClubPost>>(clubsCalls.stories(storiesQuery(club, filter)));
/**
 * Gives the body alone. A test that needs the status, such as the 404 after a delete, calls the
 * client itself.
 */
const story = async (api: MemberApi, id: number) => (await api.get<ClubPost>(clubsCalls.story(id))).body;

test.describe('club data on the demo server', () => {
  test('serves the default club and seven clubs over two directory pages', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    const club = (await api.get<Club>(clubsEndpoints.defaultClub)).body;
    expect(club).toMatchObject({ id: DEFAULT_CLUB, is_subscribed: true });
    expect(club.banners).toHaveLength(2);
    const first = (await api.get<Paged<Club>>(clubsCalls.clubs('?filter=all&sortBy=name&page=1'))).body;
    expect(first.data).toHaveLength(5);
    expect(first.paginator[0]).toMatchObject({ total: 7 });
    const second = (await api.get<Paged<Club>>(clubsCalls.clubs('?filter=all&sortBy=name&page=2'))).body;
    expect(second.data).toHaveLength(2);
    // A null address marks the last page: seven clubs at five a page leave two here. The wall
    // pages end by the same sign.
    expect(second.paginator[0].next_page_url).toBeNull();
  });

  test('pages the wall five stories at a time and filters posts and the account\'s own', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    const page = (await stories(api, DEFAULT_CLUB, wall())).body;
    expect(page.data).toHaveLength(5);
    expect(page.paginator[0].next_page_url).toContain('page=2');
    expect(page.data.some((entry) => Array.isArray(entry.replies) && entry.replies.length > 0)).toBe(true);

    // Pinned stories come whatever the filter; the wall hides those the filter leaves out.
    const whole = async (filter: Partial<WallFilter>) => {
      // Walks the wall from page 1 to its end and gives each story as "id type owner", so story
      // 12, a poll by member 3, becomes "12 Poll 3". Comparing these strings checks which stories
      // come and also their order.
      const found: ClubPost[] = [];
      // The loop has no bound of its own; only a page without a next address ends it.
      for (let number = 1; ; number++) {
        const answer = (await stories(api, DEFAULT_CLUB, wall({ ...filter, clubPostsPage: number }))).body;
        found.push(...answer.data.filter((entry) => !entry.pinned));
        if (!answer.paginator[0].next_page_url) return found.map((entry) => `${entry.id} ${entry.type} ${entry.owner.id}`);
      }
    };
    const everything = await whole({});
    expect(everything.length).toBeGreaterThan(20);
    expect(everything.some((entry) => entry.includes(' Poll '))).toBe(true);
    // The expected list is cut out of the unfiltered walk, so the filter may neither drop a post
    // nor reorder them. The spaces around the word tie the match to the type field.
    expect(await whole({ Social: true })).toEqual(everything.filter((entry) => entry.includes(' Post ')));
    const own = await whole({ MyUpdates: true });
    // The account has id 1. The space before it keeps owners such as 11 or 21 from counting as its
    // own.
    expect(own).toEqual(everything.filter((entry) => entry.endsWith(' 1')));
    // Two empty lists would also be equal, so the comparison above proves something only if the
    // account has stories.
    expect(own.length).toBeGreaterThan(0);
  });

  test('keeps likes of a post, a poll and a reply, and a pin toggled twice, for the next read', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    // The count before the like is the base for the later checks; a story without likes counts as
    // 0.
    const post = await story(api, 7);
    expect((await api.post<{ likes: { total: number } }>(clubsCalls.likeStory('Post', 7))).body.likes.total).toBe((post.likes?.total ?? 0) + 1);
    expect(await story(api, 7)).toMatchObject({ liked: true, likes: { total: (post.likes?.total ?? 0) + 1 } });
    await api.delete(clubsCalls.unlikeStory('Post', 7));
    expect((await story(api, 7)).liked).toBe(false);

    const before = (await story(api, 3)).likes?.total ?? 0;
    // A poll's like answers with latest_likes where a post's answers with likes, though both
    // stories read back with likes.
    expect((await api.post<{ latest_likes: { total: number } }>(clubsCalls.likeStory('Poll', 3))).body.latest_likes.total).toBe(before + 1);
    expect((await story(api, 3)).liked).toBe(true);
    await api.delete(clubsCalls.unlikeStory('Poll', 3));
    expect(await story(api, 3)).toMatchObject({ liked: false, likes: { total: before } });

    const [reply] = (await api.get<Paged<ClubReply>>(clubsCalls.replies(20, 1))).body.data;
    await api.post(clubsCalls.likeReply(reply.id));
    // The total of 1 also requires that this reply had no like before the test.
    expect((await api.get<Paged<ClubReply>>(clubsCalls.replies(20, 1))).body.data[0]).toMatchObject({ liked: true, likes: { total: 1 } });

    // One call serves both ways: the first sets pinned_by to the member who pinned, here 1, and
    // the second sets it back to null.
    await api.post(clubsCalls.pin('posts', 30));
    expect((await story(api, 30)).pinned_by).toBe(1);
    await api.post(clubsCalls.pin('posts', 30));
    expect((await story(api, 30)).pinned_by).toBeNull();
    expect((await api.post(clubsCalls.pin('posts', 7))).status).toBe(403);
  });

  test('lists the story pinned last first among the pinned ones, as the wall puts a pin at once', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    const pinnedIds = async () => (await stories(api, TEAM_LEADS, wall())).body.data.filter((entry) => entry.pinned).map((entry) => entry.id);
    // 30 is the newer story: pinned before 31, it still comes after it.
    await api.post(clubsCalls.pin('posts', 30));
    await api.post(clubsCalls.pin('posts', 31));
    expect(await pinnedIds()).toEqual([31, 30]);
    // Two calls unpin a story and pin it again. Doing this to 31 and then to 30 makes 30 the
    // latest pin, so the order turns from [31, 30] to [30, 31]. No fixed order by id or age could
    // pass both checks.
    await api.post(clubsCalls.pin('posts', 31));
    await api.post(clubsCalls.pin('posts', 31));
    await api.post(clubsCalls.pin('posts', 30));
    await api.post(clubsCalls.pin('posts', 30));
    expect(await pinnedIds()).toEqual([30, 31]);
  });

  test('keeps a mention token through a post\'s edit and a reply\'s answer, and lets only owners change them', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    // The id inside the token matches the tag_ids[] sent beside it. The "&" after it in the post
    // shows that the raw text comes back unescaped.
    const token = '@@{{usr:4||Mary Ann Lee}}@@';
    const created = await api.post<ClubPost>(clubsCalls.createPost(DEFAULT_CLUB), { body: `Hi ${token} & team`, club_id: '1', 'tag_ids[]': ['4'] });
    expect(created.status).toBe(200);
    expect((await story(api, created.body.id)).body_unparsed).toBe(`Hi ${token} & team`);

    await api.patch(clubsCalls.updatePost(created.body.id), { body: `Edited for ${token}`, club_id: '1', 'tag_ids[]': ['4'] });
    expect((await story(api, created.body.id)).body_unparsed).toBe(`Edited for ${token}`);

    const reply = (await api.post<ClubReply>(clubsCalls.createReply({ id: created.body.id, type: 'Post' }), { body: `Thanks ${token}`, 'tag_ids[]': ['4'] })).body;
    // The parent field makes this an answer under the first reply instead of a second reply to the
    // post.
    const answer = (await api.post<ClubReply>(clubsCalls.createReply({ id: created.body.id }), { body: 'An answer', parent: String(reply.id) })).body;
    await api.patch(clubsCalls.updateReply(answer.id), { body: `Answer for ${token}`, parent: String(reply.id) });
    // Without a parent id the call lists only the post's direct replies. The answer is not an
    // entry here but is counted in total_replies.
    const [thread] = (await api.get<Paged<ClubReply>>(clubsCalls.replies(created.body.id, 1))).body.data;
    expect(thread).toMatchObject({ id: reply.id, body_unparsed: `Thanks ${token}`, total_replies: 1 });
    const answers = (await api.get<Paged<ClubReply>>(clubsCalls.replies(created.body.id, 1, reply.id))).body.data;
    expect(answers.map((entry) => entry.body_unparsed)).toEqual([`Answer for ${token}`]);
    expect((await api.get<{ data: { reply: ClubReply; parent_reply: ClubReply } }>(clubsCalls.taggedReply(answer.id))).body.data.parent_reply.id).toBe(reply.id);

    await api.delete(clubsCalls.deleteReply(answer.id));
    expect((await api.get<Paged<ClubReply>>(clubsCalls.replies(created.body.id, 1, reply.id))).body.data).toEqual([]);

    // Story 7 belongs to someone else, so both its edit and its delete are refused. The account's
    // own post goes last, because the replies above hang on it.
    expect((await api.patch(clubsCalls.updatePost(7), { body: 'Not mine', club_id: '1' })).status).toBe(403);
    expect((await api.delete(clubsCalls.deletePost(7))).status).toBe(403);
    expect((await api.delete(clubsCalls.deletePost(created.body.id))).status).toBe(200);
    expect((await api.get(clubsCalls.story(created.body.id))).status).toBe(404);
  });

  test('pages and searches the poll library, publishes a poll to the wall and refuses a second vote', async ({ demo: _demo }) => {
    const api = await MemberApi.signIn();
    const library = (query: string) => api.get<Paged<ClubPoll>>(withSuffix(postingEndpoints.pollLibrary, `${TEAM_LEADS}/polls${query}`));
    expect((await library('?page=1&sortBy=title&sort=asc')).body.data).toHaveLength(10);
    expect((await library('?page=2&sortBy=title&sort=asc')).body.data).toHaveLength(2);
    // Unencoded, the "&" would end the parameter, and the server would search for "R" instead of
    // "R&D ideas".
    const found = (await library(`?page=1&keyword=${encodeURIComponent('R&D ideas')}`)).body.data;
    expect(found.map((poll) => poll.title)).toEqual(['R&D ideas']);

    const published = await api.post<{ story: ClubPost }>(withSuffix(postingEndpoints.publishPoll, `${found[0].id}/publish`), {
      club_id: String(TEAM_LEADS),
      related_id: String(found[0].id),
      'settings[expiry]': 'never',
      related_type: 'poll',
    });
    expect(published.status).toBe(200);
    // Pinned stories stand before the rest, so the newest story is the first one that is not
    // pinned.
    const [newest] = (await stories(api, TEAM_LEADS, wall())).body.data.filter((entry) => !entry.pinned);
    expect(newest).toMatchObject({ id: published.body.story.id, type: 'Poll', poll: { question: 'R&D ideas: what do you think?' } });

    const vote = withSuffix(postingEndpoints.votePoll, `${newest.id}/answer`);
    const answerId = String(newest.poll?.answers[0].id);
    const first = await api.post<PollVoteAnswer>(vote, { story_id: String(newest.id), answer_id: answerId });
    // The poll was published a moment ago, so this vote is its first. The same vote sent again
    // must answer 422.
    expect(first.body.poll).toMatchObject({ voted: true, votes: 1 });
    expect((await api.post(vote, { story_id: String(newest.id), answer_id: answerId })).status).toBe(422);
  });
});

/*
 * Runs ClubService against a fake HTTP backend and recorded sheet controllers, checking the
 * requests it sends, the answers it accepts and the changes it makes to story and reply records.
 * Most request tests start a call without awaiting it, match the pending request, flush an answer
 * and only then await the promise. The signed-in user, current club and access token are
 * module-level state in AppGlobals, so a test sets what it needs before the call that reads it.
 * The backend and recorders are built anew for each test, while the three mock functions are
 * shared and emptied in between.
 */
import { Component, Injector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { ModalController } from '@app-ionic/modal-controller';
import type { ModalOptions } from '@ionic/angular/common';
import type { ActionSheetOptions } from '@ionic/core/components';
import { FirebaseService } from '../core/analytics/firebase.service';
import * as AppGlobals from '../core/app-globals/app-globals';
import { PLATFORM, setUpApiTestBed, type ApiTestBed } from '../core/api/testing/api-test-bed';
import { deferred, flushMicrotasks as settle } from '../../testing/async';
import { UserService } from '../core/user/user.service';
import { replyLikeCount, type ClubPost, type ClubReply, type WallFilter } from './clubs-records';
import { ClubService } from './club.service';
import { MenuChoice } from './menu-choice';
import { PostTranslatorService } from './post-translator.service';

/**
 * Never rendered here: the tests only compare the class itself with the component recorded in the
 * modal options.
 */
@Component({ selector: 'app-stand-in-composer', template: '' })
class StandInComposer {}

/**
 * Takes the place of both the modal and the action sheet controller, keeping the options in the
 * order of the create calls. The sheet it returns has present and nothing else, so a test that
 * follows a sheet until it closes has to replace create.
 */
class RecordingSheets {
  readonly opened: (ModalOptions | ActionSheetOptions)[] = [];
  async create(options: ModalOptions | ActionSheetOptions) {
    this.opened.push(options);
    return { present: async () => undefined } as unknown as HTMLIonModalElement;
  }
}

/**
 * The id equals that of the user signed in below, yet replyAction takes ownership as an argument,
 * so the action sheet tests choose it themselves.
 */
const owner = { id: 7, firstname: 'Ada', lastname: 'L', image: '', is_admin: false };

/**
 * The given fields are spread last and so replace any default. Each call builds a new record,
 * which matters because the service changes records in place. The default type leads to the post
 * addresses and to the count in likes.
 */
function story(fields: Partial<ClubPost> = {}): ClubPost {
  return { id: 5, type: 'Post', owner, time_ago: '', body: '', media: [], liked: false, likes: { total: 1 }, ...fields } as ClubPost;
}

/**
 * A reply carries post_id and a story does not; one like test below tells the two apart by that
 * field. There is no default like count, so tests that check counts pass their own.
 */
function reply(fields: Partial<ClubReply> = {}): ClubReply {
  return { id: 9, post_id: 5, owner, time_ago: '', body: '', media: [], liked: false, total_replies: 0, replies: [], ...fields } as ClubReply;
}

describe('ClubService', () => {
  let bed: ApiTestBed;
  let service: ClubService;
  let modals: RecordingSheets;
  let sheets: RecordingSheets;
  const logEvent = vi.fn();
  const updateUserXp = vi.fn(async () => undefined);
  const translate = vi.fn<(text: string) => Promise<string>>();

  beforeEach(() => {
    modals = new RecordingSheets();
    sheets = new RecordingSheets();
    logEvent.mockClear();
    updateUserXp.mockClear();
    // Reset rather than cleared: translate gets its behaviour inside each test, and a rejection
    // set by one test would otherwise carry over to the next. The other two mocks keep theirs and
    // lose only their recorded calls.
    translate.mockReset();
    bed = setUpApiTestBed([
      { provide: ModalController, useValue: modals },
      { provide: ActionSheetController, useValue: sheets },
      { provide: FirebaseService, useValue: { logEvent } },
      { provide: UserService, useValue: { updateUserXp } },
      { provide: PostTranslatorService, useValue: { translate } },
    ]);
    // Injected only after the providers are registered, because the first inject fixes the testing
    // module and the service takes its controllers from it while being constructed.
    service = TestBed.inject(ClubService);
    AppGlobals.setCurrentUser({ id: 7, language: 'de' } as never);
  });

  // Fails a test that leaves a request unmatched, so an additional call to the server is noticed
  // even where no expectation mentions it.
  afterEach(() => bed.backend.verify());

  it.each([
    ['default', `${PLATFORM}/mobile/api/v3/clubs/default`],
    ['', `${PLATFORM}/mobile/api/v3/clubs/default`],
    [12, `${PLATFORM}/mobile/api/v3/clubs/12?replies=latestReplies`],
  ])('reads the club %j', async (id, address) => {
    // Kept as a promise: awaiting it here would hang, since the backend answers only at the flush
    // that follows.
    const club = service.getClubsDetails(id);
    bed.backend.expectOne(address).flush({}, { status: 500, statusText: 'Error' });
    await expect(club).rejects.toMatchObject({ status: 500 });
    // Runs the pending microtasks first, so the check does not depend on the alert existing at the
    // very moment the rejection arrives.
    await settle();
    // The second number differs between the two endpoints, so it confirms the branch taken: the
    // empty id went to the default club, just like the word default.
    expect(bed.alerts.created.at(-1)?.message).toContain(id === 12 ? '(500:421)' : '(500:424)');
  });

  describe('answers that are not the record the wall or the composer reads', () => {
    const fields = { body: 'Hello', tagIds: [], uploads: [] };
    // All wall filters are off, so the expected address varies only in its page: wallPage(2) ends
    // in page=2.
    const wallPage = (clubPostsPage: number): WallFilter => ({ Social: false, MyUpdates: false, ByUser: false, clubFilterUserId: '', clubPostsPage });
    // Each call is wrapped in a function because this table is built while the tests are being
    // collected, when beforeEach has not yet assigned the service.
    const calls: [string, () => Promise<unknown>, string, string][] = [
      ['the default club', () => service.getClubsDetails('default'), `${PLATFORM}/mobile/api/v3/clubs/default`, '424'],
      ['a page of stories', () => service.getClubPosts(wallPage(1), 3), `${PLATFORM}/mobile/api/v2/stories?club=3&limit=5&replies=latestReplies&type=true&page=1`, '401'],
      ['a story', () => service.getStory(20), `${PLATFORM}/mobile/api/v2/stories/20`, '402'],
      ['a new post', () => service.createPost(3, fields), `${PLATFORM}/mobile/api/clubs/3`, '403'],
      ['an edited post', () => service.updatePost(5, 3, fields), `${PLATFORM}/mobile/api/posts/5`, '404'],
      ['a new reply', () => service.createReply(story(), fields), `${PLATFORM}/mobile/api/posts/5/reply`, '408'],
      ['an edited reply', () => service.updateReply(9, fields), `${PLATFORM}/mobile/api/reply/9`, '409'],
    ];

    it.each(calls)('%s: an empty body fails after the alert, so the caller keeps what it had', async (_case, call, address, code) => {
      const answer = call();
      // For HTTP this is a success. The rejection comes from the shape check passed with the call:
      // null is neither a record nor a list, which is why the error still carries status 200.
      bed.backend.expectOne(address).flush(null, { status: 200, statusText: 'OK' });
      await expect(answer).rejects.toMatchObject({ status: 200 });
      await settle();
      // Compares the whole list, so a second alert for the same failure would fail the test as
      // well.
      expect(bed.alerts.created.map((alert) => alert.message)).toEqual([`Request failed, please try again (200:${code})`]);
    });

    // Both bodies are records, but their data is an object in one and a string in the other. The
    // check accepts a list there, or nothing at all.
    it.each([
      ['stories one level deeper', { data: { data: [] }, paginator: [] }],
      ['stories as a text', { data: 'none' }],
    ])('a page of stories with %s fails after the alert', async (_case, body) => {
      const answer = service.getClubPosts(wallPage(1), 3);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/v2/stories?club=3&limit=5&replies=latestReplies&type=true&page=1`).flush(body);
      await expect(answer).rejects.toMatchObject({ status: 200 });
    });

    // The accepted counterparts: the error record passes because its data is undefined, and the
    // page because its data is a list, even an empty one.
    it.each([
      ['a list', []],
      ['an empty club', { error: 'No stories' }],
      ['a page', { data: [], paginator: [{ next_page_url: null }] }],
    ])('a page of stories may come as %s, which the wall reads', async (_case, body) => {
      const answer = service.getClubPosts(wallPage(2), 3);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/v2/stories?club=3&limit=5&replies=latestReplies&type=true&page=2`).flush(body);
      // The answer comes through unchanged, so telling a page from a list or an error record is
      // left to the caller.
      await expect(answer).resolves.toEqual(body);
    });
  });

  // The const assertion keeps the kinds as the literals post and reply; widened to string they
  // would not fit the type parameter of report.
  it.each([
    ['post', `${PLATFORM}/mobile/api/post/5/report`, '(500:411)'],
    ['reply', `${PLATFORM}/mobile/api/reply/5/report`, '(500:412)'],
  ] as const)('reports a %s with the reason as typed, and rejects after the alert', async (type, address, code) => {
    const sent = service.report(type, 5, '  ');
    const request = bed.backend.expectOne(address);
    expect(request.request.method).toBe('POST');
    // Two spaces arrive as two encoded spaces: the reason is neither trimmed nor refused for being
    // blank.
    expect(String(request.request.body)).toBe('reason=%20%20');
    request.flush({}, { status: 500, statusText: 'Error' });
    await expect(sent).rejects.toMatchObject({ status: 500 });
    await settle();
    expect(bed.alerts.created.at(-1)?.message).toContain(code);
  });

  // The bodies are compared as text, so the order of fields counts as well: body, club_id, parent,
  // tag_ids, uploads, deleteUploads, as composedParams lists them. The encoded %5B%5D is the pair
  // of brackets ending a list field's name.
  it.each([
    {
      name: 'a new reply to a post',
      // The empty upload id is dropped and 11 stays. The filter removes just empty strings, null
      // and undefined, so an id of 0 would be sent.
      send: (service: ClubService) => service.createReply(story(), { body: 'Hi', tagIds: ['3'], uploads: [11, ''] }),
      method: 'POST',
      address: `${PLATFORM}/mobile/api/posts/5/reply`,
      body: 'body=Hi&tag_ids%5B%5D=3&uploads%5B%5D=11',
    },
    {
      name: 'a new answer to a reply of a poll',
      // The story's type changes the address alone; the form is built the same way as for a post,
      // with parent added because this answers reply 9.
      send: (service: ClubService) => service.createReply(story({ type: 'Poll' }), { body: 'Hi', tagIds: [], uploads: [], parent: 9 }),
      method: 'POST',
      address: `${PLATFORM}/mobile/api/v1/clubs/polls/5/reply`,
      body: 'body=Hi&parent=9',
    },
    {
      name: 'an edit of a first-level reply: no parent, every removed upload',
      // A null parent becomes undefined and its field is left out. The list 10, empty, 11 turns
      // into two deleteUploads fields, one for each real id.
      send: (service: ClubService) => service.updateReply(9, { body: 'Hi', tagIds: [], uploads: [12], parent: null, deleteUploads: [10, '', 11] }),
      method: 'PATCH',
      address: `${PLATFORM}/mobile/api/reply/9`,
      body: 'body=Hi&uploads%5B%5D=12&deleteUploads%5B%5D=10&deleteUploads%5B%5D=11',
    },
    {
      name: 'an edit of a post, with its club',
      // The numeric club id is sent as text, and the empty tag and upload lists add no field.
      send: (service: ClubService) => service.updatePost(5, 4, { body: 'Hi', tagIds: [], uploads: [], deleteUploads: [10] }),
      method: 'PATCH',
      address: `${PLATFORM}/mobile/api/posts/5`,
      body: 'body=Hi&club_id=4&deleteUploads%5B%5D=10',
    },
  ])('sends $name as a form', async ({ send, method, address, body }) => {
    const sent = send(service);
    const request = bed.backend.expectOne(address);
    expect(request.request.method).toBe(method);
    expect(String(request.request.body)).toBe(body);
    // An id is enough here, because the shape check asks for a record and not for particular
    // fields.
    request.flush({ id: 1 });
    await expect(sent).resolves.toEqual({ id: 1 });
  });

  it('deletes a post: true once accepted, false after the alert of a failure', async () => {
    const accepted = service.deletePost(5);
    bed.backend.expectOne(`${PLATFORM}/mobile/api/posts/5`).flush({});
    expect(await accepted).toBe(true);
    const refused = service.deletePost(6);
    bed.backend.expectOne(`${PLATFORM}/mobile/api/posts/6`).flush({}, { status: 403, statusText: 'Forbidden' });
    // A refusal resolves instead of rejecting: deletePost does not ask for rejection and turns the
    // failed call into false, so a caller must read the result rather than rely on a catch.
    expect(await refused).toBe(false);
  });

  it.each([
    ['a story', (id: string) => service.getStory(id), '/mobile/api/v2/stories/'],
    ['a tagged reply', (id: string) => service.getTaggedReply(id), '/mobile/api/v2/stories/reply/'],
  ])('fetches %s whose id a push message names as one path piece, adding no query', async (_case, fetch, path) => {
    // Put into the address as it stands, this id would end the path at the question mark and add
    // two query values. Encoded, its question mark, ampersand, equals signs and slashes all stay
    // inside one path piece; dots need no encoding.
    const found = fetch('7?club=9&filter=../../users');
    bed.backend.expectOne(`${PLATFORM}${path}7%3Fclub%3D9%26filter%3D..%2F..%2Fusers`).flush({ id: 7 });
    await expect(found).resolves.toEqual({ id: 7 });
  });

  it.each([
    ['the club', () => service.getClubsDetails('4/subscribe?'), '/mobile/api/v3/clubs/4%2Fsubscribe%3F?replies=latestReplies'],
    ['its stories', () => service.getClubPosts({ Social: false, MyUpdates: false, ByUser: false, clubFilterUserId: '', clubPostsPage: 1 }, '4/subscribe?'), '/mobile/api/v2/stories?club=4%2Fsubscribe%3F&limit=5'],
    ['its members', () => service.getClubMembers('../users/me#', 1, '', 'asc'), '/api/v1/clubs/..%2Fusers%2Fme%23/users?page=1'],
    ['a subscription', () => service.subscribeToClub('../4'), '/mobile/api/clubs/..%2F4/subscribe'],
  ])('asks for %s of a club whose id a wall address names as one path piece', async (_case, call, start) => {
    // The 404 below makes these calls reject, and only the address is of interest, so the
    // rejection is swallowed to let the await finish.
    const answer = call().catch(() => undefined);
    // Matched by a part of the address, since the rest of the query differs from call to call and
    // is not what this test is about.
    const request = bed.backend.expectOne((sent) => sent.urlWithParams.includes(start));
    request.flush({}, { status: 404, statusText: 'Not Found' });
    await answer;
  });

  it('searches the current club\'s members by name as a query value', async () => {
    // filterUsers has no club parameter and reads the current club when called, so it must be set
    // first.
    AppGlobals.setCurrentClub(4);
    const found = service.filterUsers('Sam & Jo');
    // Unencoded, the ampersand would end the name after Sam and start another query value.
    bed.backend.expectOne(`${PLATFORM}/mobile/api/clubs/4/users?name=Sam%20%26%20Jo`).flush([{ id: 5, fullname: 'Sam & Jo Team' }]);
    expect(await found).toEqual([{ id: 5, fullname: 'Sam & Jo Team' }]);
  });

  describe('like toggles', () => {
    it('likes a post, takes the new count and refreshes the XP', async () => {
      const post = story();
      const done = service.likeUnlikeStory(post, 5);
      // Read before any answer exists: the toggle flips the record synchronously, ahead of the
      // request's result.
      expect(post.liked).toBe(true);
      const request = bed.backend.expectOne(`${PLATFORM}/mobile/api/v2/post/5/like`);
      expect(request.request.method).toBe('POST');
      // Two different counts are sent on purpose. A post must take 2 from likes; ending on 9 would
      // mean the field for other story types was read.
      request.flush({ likes: { total: 2 }, latest_likes: { total: 9 } });
      await done;
      expect(post.likes).toEqual({ total: 2 });
      expect(logEvent).toHaveBeenCalledWith('Social', { event: 'Like', search: '(not search)' });
      expect(updateUserXp).toHaveBeenCalledTimes(1);
    });

    it('likes a poll under the other path and counts from latest_likes; XP 0 refreshes nothing', async () => {
      const poll = story({ type: 'Poll' });
      // An XP value of 0 is the one case here that skips the refresh: afterLike refreshes for a
      // missing value or one above 0.
      const done = service.likeUnlikeStory(poll, 0);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/poll/5/like`).flush({ latest_likes: { total: 4 } });
      await done;
      expect(poll.likes).toEqual({ total: 4 });
      expect(updateUserXp).not.toHaveBeenCalled();
    });

    it.each([
      ['a story unlike', () => story({ liked: true }), (s: ClubService, r: ClubPost | ClubReply) => s.likeUnlikeStory(r as ClubPost), 'DELETE', '/mobile/api/v2/post/5/like'],
      ['a reply like', () => reply(), (s: ClubService, r: ClubPost | ClubReply) => s.likeUnlikeReply(r as ClubReply), 'POST', '/mobile/api/v2/reply/9/like'],
    ])('turns %s back when it fails', async (_case, make, toggle, method, path) => {
      const record = make();
      const before = record.liked;
      const done = toggle(service, record);
      expect(record.liked).toBe(!before);
      const request = bed.backend.expectOne(`${PLATFORM}${path}`);
      expect(request.request.method).toBe(method);
      request.flush({}, { status: 500, statusText: 'Error' });
      // The promise resolves although the call failed, because sendToggle handles the rejection
      // itself by taking the toggle back. A tap handler therefore gets no error to catch.
      await done;
      expect(record.liked).toBe(before);
      // No XP value was passed, which after an accepted like would refresh the XP, so the reply
      // case shows that the success branch was not entered. An unlike does not refresh in either
      // outcome.
      expect(updateUserXp).not.toHaveBeenCalled();
    });

    // A 200 whose body carries no count did not take the toggle; read as taken it showed the heart beside a count of 0.
    it.each([
      ['a post like answered with an error record', () => story({ likes: { total: 4 } }), '/mobile/api/v2/post/5/like', { success: false, message: 'Not allowed' }],
      ['a post like answered with an empty body', () => story({ likes: { total: 4 } }), '/mobile/api/v2/post/5/like', null],
      ['a poll like answered with the post form of the count', () => story({ type: 'Poll', likes: { total: 4 } }), '/mobile/api/poll/5/like', { likes: { total: 5 } }],
      ['a reply unlike answered without a count', () => reply({ liked: true, likes: { total: 4 } }), '/mobile/api/v2/reply/9/like', {}],
    ] as const)('turns %s back, keeps the count and says the call failed', async (_case, make, path, body) => {
      const record = make();
      const before = record.liked;
      const done = 'post_id' in record ? service.likeUnlikeReply(record) : service.likeUnlikeStory(record);
      bed.backend.expectOne(`${PLATFORM}${path}`).flush(body);
      await done;
      await settle();
      expect(record).toMatchObject({ liked: before, likes: { total: 4 } });
      // The alert shows a success status because the server did answer; it was the missing count
      // that made the call fail.
      expect(bed.alerts.created.at(-1)?.message).toMatch(/\(20\d:41[45]\)/);
      expect(updateUserXp).not.toHaveBeenCalled();
    });

    // The answer repeats the old latest_likes beside the new likes. In the first row both start at
    // 1 and the answer says 0 and 1, so the reply must show 0; preferring latest_likes would leave
    // 1 on screen.
    it.each([
      ['unliking its only like', true, { total: 1 }, { total: 0 }, 0],
      ['liking it', false, { total: 0 }, { total: 1 }, 1],
      ['unliking one of three', true, { total: 3 }, { total: 2 }, 2],
    ])('a reply that also carries latest_likes shows the answered count after %s', async (_case, liked, before, answered, shown) => {
      const record = reply({ liked, likes: before, latest_likes: before });
      const done = service.likeUnlikeReply(record);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/v2/reply/9/like`).flush({ likes: answered, latest_likes: before });
      await done;
      expect(replyLikeCount(record)).toBe(shown);
    });

    // The counterpart without a toggle: a 0 in likes that came with the record gives way to
    // latest_likes, whereas a 0 answered to an unlike has to stay 0.
    it('shows the latest_likes count of a reply as the server sent it with likes at 0', () => {
      expect(replyLikeCount(reply({ likes: { total: 0 }, latest_likes: { total: 3 } }))).toBe(3);
    });

    describe('a second tap before the first answer, answers arriving the other way round', () => {
      const like = (record: ClubPost | ClubReply, kind: 'story' | 'reply') =>
        kind === 'story' ? service.likeUnlikeStory(record as ClubPost) : service.likeUnlikeReply(record as ClubReply);
      // Like and unlike share one address and differ only in method, so a single match finds both
      // calls.
      const path = (kind: 'story' | 'reply') => `${PLATFORM}/mobile/api/v2/${kind === 'story' ? 'post/5' : 'reply/9'}/like`;
      const fail = { status: 500, statusText: 'Error' };

      // The server took the like (3) and then the unlike (2); the unlike's answer arrives first.
      it.each([
        ['story', 'both answered', { total: 2 }, null, false, { total: 2 }],
        ['reply', 'both answered', { total: 2 }, null, false, { total: 2 }],
        ['story', 'the unlike failed, the like answered', 'fail', { total: 3 }, true, { total: 3 }],
        ['story', 'the unlike answered, the like failed', { total: 2 }, 'fail', false, { total: 2 }],
      ] as const)('%s, %s: the record ends on the later call', async (kind, _case, unlikeAnswer, likeAnswer, liked, likes) => {
        const record = kind === 'story' ? story({ likes: { total: 2 } }) : reply({ likes: { total: 2 } });
        const liking = like(record, kind);
        // Tapped before the first call is answered. The record already reads as liked, so this
        // toggle sends the opposite request.
        const unliking = like(record, kind);
        // Uses match because expectOne fails when two requests are open for one address; the
        // results come in the order sent.
        const [likeCall, unlikeCall] = bed.backend.match(path(kind));
        expect([likeCall.request.method, unlikeCall.request.method]).toEqual(['POST', 'DELETE']);
        if (unlikeAnswer === 'fail') unlikeCall.flush({}, fail);
        else unlikeCall.flush({ likes: unlikeAnswer });
        // Awaited before the like is answered, so the older call is certain to be handled last.
        await unliking;
        // A null in the table means the like was answered with 3. In the first row the unlike has
        // already set 2 and this late 3 must not replace it; in the third the unlike failed, so
        // the like's 3 is what remains.
        if (likeAnswer === 'fail') likeCall.flush({}, fail);
        else likeCall.flush({ likes: likeAnswer ?? { total: 3 } });
        await liking;
        expect(record.liked).toBe(liked);
        expect(record.likes).toEqual(likes);
      });

      it('keeps the heart of the newest tap when an older call fails last, and goes back to the start when all fail', async () => {
        const post = story({ likes: { total: 2 } });
        // From an unliked story the three taps send like, unlike, like. The last one is accepted
        // with 3, and the two older failures after it must change neither heart nor count.
        const taps = [like(post, 'story'), like(post, 'story'), like(post, 'story')];
        const [first, second, third] = bed.backend.match(path('story'));
        third.flush({ likes: { total: 3 } });
        second.flush({}, fail);
        first.flush({}, fail);
        await Promise.all(taps);
        expect(post).toMatchObject({ liked: true, likes: { total: 3 } });

        // Starts from liked with 3, so the taps are unlike and like. With both refused, the record
        // returns to its state before the first of them.
        const again = [like(post, 'story'), like(post, 'story')];
        // The earlier match already took its requests off the open list, so this one finds just
        // the two new calls.
        const calls = bed.backend.match(path('story'));
        calls[1].flush({}, fail);
        calls[0].flush({}, fail);
        await Promise.all(again);
        expect(post).toMatchObject({ liked: true, likes: { total: 3 } });
      });
    });
  });

  it('opens the given composer as a full-height sheet to answer a reply', async () => {
    const post = story();
    const answered = reply();
    await service.replyReply(post, answered, StandInComposer, 3, 'CommentsPage', 2);
    // Breakpoints 0 and 1 with a start at 1 open the sheet at full height and let a drag down
    // close it.
    expect(modals.opened[0]).toMatchObject({
      component: StandInComposer,
      componentProps: { post, reply: answered, forUpdate: false, replyXp: 3, withHeader: false, replyToReply: true, page: 'CommentsPage', replyIndex: 2 },
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: true,
    });
  });

  it("opens the composer sheets with the opener's injector, so they share its page group's mention state", async () => {
    // An empty injector will do, because the test compares identity and resolves nothing from it.
    const opener = Injector.create({ providers: [] });
    await service.replyReply(story(), reply(), StandInComposer, 3, 'CommentsPage', 2, opener);
    await service.replyAction(story(), reply(), 1, StandInComposer, undefined, true, undefined, undefined, opener);
    // The first button is the edit entry, as the reply is passed as owned. The handler gives back
    // nothing to wait for, hence the settle before the recorded modals are read.
    ((sheets.opened[0] as ActionSheetOptions).buttons as { handler?: () => void }[])[0].handler?.();
    await settle();
    expect(modals.opened.map((options) => (options as { injector?: Injector }).injector)).toEqual([opener, opener]);
  });

  describe('reply action sheet', () => {
    // A function, because the sheet exists only after replyAction has run.
    const buttons = () => (sheets.opened[0] as ActionSheetOptions).buttons as { text: string; handler?: () => void }[];

    it('offers edit and delete to the owner; edit opens the composer for an update', async () => {
      // The parent id is what makes replyToReply true for an edit; a first-level reply without one
      // would give false.
      const answer = reply({ parent_id: 3 });
      await service.replyAction(story(), answer, 1, StandInComposer, undefined, true);
      expect((sheets.opened[0] as ActionSheetOptions).header).toBe('Select reply action');
      expect(buttons().map((b) => b.text)).toEqual(['Edit Reply', 'Delete Reply', 'Cancel']);
      buttons()[0].handler?.();
      await settle();
      expect(modals.opened[0]).toMatchObject({ component: StandInComposer, componentProps: { reply: answer, forUpdate: true, replyToReply: true, replyIndex: 1 } });
    });

    it('offers others the report, which gets the reply', async () => {
      const report = vi.fn();
      const answer = reply();
      await service.replyAction(story(), answer, 0, StandInComposer, undefined, false, report);
      expect(buttons().map((b) => b.text)).toEqual(['Report and Block', 'Cancel']);
      buttons()[0].handler?.();
      // Checked with no wait in between, so the entry has to call the report during the tap
      // itself.
      expect(report).toHaveBeenCalledWith(answer);
    });

    // The menu is gone well before that on a slow link; the page holds its other sheets and menus until then.
    it.each([
      ['Edit Reply', 'the composer closed', true],
      ['Delete Reply', 'the server answered', true],
      ['Report and Block', 'the report sheet closed', false],
    ])('%s: the choice given settles once %s', async (text, _until, owned) => {
      // One promise stands for the closing of the composer and of the report sheet; the delete
      // case waits for the server instead.
      const closing = deferred<unknown>();
      // Replaces the recorder's create, whose sheet lacks the onDidDismiss that the edit entry
      // waits on.
      modals.create = async (options) => {
        modals.opened.push(options);
        return { present: async () => undefined, onDidDismiss: () => closing.promise } as unknown as HTMLIonModalElement;
      };
      const answer = reply();
      const choice = new MenuChoice();
      // The reply is also placed in the story's list so that the accepted deletion finds something
      // to remove. The choice goes in as the last argument, letting the test watch the same object
      // the buttons report to.
      await service.replyAction(story({ replies: [answer], total_replies: 1 }), answer, 0, StandInComposer, undefined, owned, () => closing.promise, undefined, undefined, choice);
      buttons().find((button) => button.text === text)?.handler?.();
      let settled = false;
      // The promise handed in is already resolved, leaving the chosen entry as the thing that can
      // hold this back.
      void choice.settled(Promise.resolve()).then(() => (settled = true));
      await settle();
      expect(settled).toBe(false);

      if (text === 'Delete Reply') {
        bed.backend.expectOne(`${PLATFORM}/mobile/api/reply/9`).flush({});
      } else {
        closing.resolve({});
      }
      // Polls, because the three entries pass through different numbers of promise steps before
      // the choice settles.
      await vi.waitFor(() => expect(settled).toBe(true));
    });

    it('removes a deleted reply by its id once the server accepted, and keeps it when it refused', async () => {
      const first = reply({ id: 1 });
      const second = reply({ id: 2 });
      const post = story({ total_replies: 2, replies: [first, second] });
      const accepted = service.deleteReply(post, second);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/reply/2`).flush({});
      await expect(accepted).resolves.toBe(true);
      // The first reply is still there, so the removal went by id and not by position, and the
      // total fell from 2 to 1 with it.
      expect(post.replies).toEqual([first]);
      expect(post.total_replies).toBe(1);

      const refused = service.deleteReply(post, first);
      bed.backend.expectOne(`${PLATFORM}/mobile/api/reply/1`).flush({}, { status: 403, statusText: 'Forbidden' });
      // A refusal takes the rejection branch of deleteReply, which answers false and leaves the
      // thread as it was.
      await expect(refused).resolves.toBe(false);
      expect(post.replies).toEqual([first]);
    });
  });

  describe('translation', () => {
    it('keeps escaped names out of the translation and turns them back into chips', async () => {
      // Behaves like a translator that changes the words and leaves the marked block alone, so the
      // service can find that exact block again in the answer.
      translate.mockImplementation(async (text) => text.replace('Hello', 'Hallo'));
      const post = story({ body_unparsed: 'Hello @@{{usr:4||Bo <i>}}@@' });
      await service.translate(post);
      // The member id is not sent: the block holds just the escaped name, and the id returns from
      // the remembered mention when the block is swapped for its token.
      expect(translate).toHaveBeenCalledWith('Hello <div class="notranslate">@Bo &lt;i&gt;</div>');
      expect(post.translatedBody).toBe(
        'Hallo <ion-chip id="usr:4"><ion-avatar><ion-icon src="assets/icon/svg/tagging-icon.svg"></ion-icon></ion-avatar><ion-label>Bo &lt;i&gt;</ion-label></ion-chip>',
      );
      expect(post).toMatchObject({ showTranslation: true, isTranslating: false, isFullBodyShown: true });
    });

    it('gives a name with dollar signs back as it is', async () => {
      translate.mockImplementation(async (text) => text.replace('Hello', 'Hallo'));
      // In a replacement string, two dollar signs mean one, and a dollar sign with an apostrophe
      // means the text after the match. The service passes a function to replace, so the name goes
      // in literally; the apostrophe is merely escaped for HTML.
      const post = story({ body_unparsed: "Hello @@{{usr:4||Ke$$y $'}}@@" });
      await service.translate(post);
      expect(post.translatedBody).toContain('<ion-label>Ke$$y $&#39;</ion-label></ion-chip>');
    });

    it('puts a poll translation into the poll', async () => {
      translate.mockResolvedValue('Wie?');
      // For a poll the question is the text translated, with no mentions to protect. The result
      // goes on the poll, while the display flags stay on the story around it.
      const poll = story({ type: 'Poll', poll: { id: 3, question: 'How?', answers: [], settings: { reveal_results: 'always' } } });
      await service.translate(poll);
      expect(poll.poll?.translatedBody).toBe('Wie?');
      expect(poll.showTranslation).toBe(true);
    });

    it('puts the translation into the poll a vote counted during the translation put in place', async () => {
      const question = { id: 3, question: 'How?', answers: [], settings: { reveal_results: 'always' } };
      const poll = story({ type: 'Poll', poll: question });
      translate.mockImplementation(async () => {
        // Swaps the poll object while the service is waiting. The service reads item.poll again
        // afterwards; writing to the object it took the question from would leave the new one
        // untranslated.
        poll.poll = { ...question, voted: true };
        return 'Wie?';
      });
      await service.translate(poll);
      expect(poll.poll).toMatchObject({ voted: true, translatedBody: 'Wie?' });
      expect(poll.showTranslation).toBe(true);
    });

    it.each([
      ['a short body whole', true],
      ['a long body cut', false],
    ])('resets the translation and alerts when the service fails, leaving %s', async (_case, shownWhole) => {
      translate.mockRejectedValue(new Error('down'));
      // Starts with an old translation to show that a failure clears it, while isFullBodyShown
      // returns to its value from before the tap.
      const post = story({ body_unparsed: 'Hi', translatedBody: 'old', isFullBodyShown: shownWhole });
      await service.translate(post);
      expect(post).toMatchObject({ showTranslation: false, isTranslating: false, isFullBodyShown: shownWhole, translatedBody: '' });
      await settle();
      // No pair of numbers here: this failure comes from the translator and not from an API call,
      // so the plain text is shown.
      expect(bed.alerts.created.at(-1)?.message).toBe('Request failed, please try again');
    });

    it('asks once while a translation is on its way: a second tap neither sends again nor undoes the first', async () => {
      let answer!: (text: string) => void;
      // The executor runs as soon as the service calls the mock, which happens before its first
      // await, so answer is assigned by the time it is used below.
      translate.mockImplementationOnce(() => new Promise<string>((resolve) => (answer = resolve)));
      // A second request would reach this rejection, clear the translation and raise an alert, so
      // the checks at the end would catch it.
      translate.mockRejectedValue(new Error('too many requests'));
      const post = story({ body_unparsed: 'Hallo' });
      const first = service.translate(post);
      // Returns at once because the story is marked as translating. If it waited for the first
      // translation instead, this await would never end, as the answer is given only afterwards.
      await service.translate(post);
      answer('Hello');
      await first;
      expect(translate).toHaveBeenCalledTimes(1);
      expect(post).toMatchObject({ translatedBody: 'Hello', showTranslation: true, isTranslating: false });
      await settle();
      expect(bed.alerts.created).toEqual([]);
    });

    it('alerts nobody of a translation that failed after a sign-out', async () => {
      AppGlobals.setAccessToken('demo-token');
      translate.mockImplementation(async () => {
        // Changes the token between the request and its failure, so the session check taken at the
        // start no longer holds when the catch branch asks it.
        AppGlobals.setAccessToken('mary-token');
        throw new Error('down');
      });
      const post = story({ body_unparsed: 'Hi' });
      await service.translate(post);
      // The token is module-level state, so it is cleared here to keep it out of later tests; the
      // service has already made its session check by then.
      AppGlobals.setAccessToken(undefined);
      await settle();
      expect(bed.alerts.created).toEqual([]);
    });
  });
});

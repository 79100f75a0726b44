/*
 * Drives the comments page's class through its public methods, its route query and the app's
 * events, with its template emptied and the club service, modals, action sheets and navigation
 * replaced by stubs. A test sets what a stub answers, taps or hands over a query, and then reads
 * the stub's calls, the story's fields or the events heard. Promises that the test settles itself
 * put it between two steps of the page, such as a sheet being created or an answer still on its
 * way. Stub behaviour outlives a test, because clearing mocks forgets their calls but keeps their
 * implementations, so several tests put it back when they finish.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter, type ParamMap } from '@angular/router';
import { BehaviorSubject } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { ModalController } from '@app-ionic/modal-controller';
import { platformProviders } from '../../core/platform/platform.providers';
import { deferred, settle, type Deferred } from '../../../testing/async';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { expectOneWindowPerHandover } from '../../../testing/system-browser-taps';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { EventsService } from '../../core/events/events.service';
import { ClubService } from '../club.service';
import { showOrEnableThis } from '../club-helpers';
import { LikeSeries } from '../like-series';
import type { ClubPermissions, ClubPost, ClubReply } from '../clubs-records';
import type { ClubPoll } from '../../posting/posting-records';
import { CommentsPage } from './comments.page';
import { repliesOf } from './thread-pages';
import { findAndRemoveReply } from '../reply-removal';
import type { MenuChoice } from '../menu-choice';

/** A sheet whose creation and closing the test decides. */
interface HeldSheet {
  /**
   * What the opener resolves to: the page presents it, then waits on its `onDidDismiss`.
   */
  shown: { present: ReturnType<typeof vi.fn>; onDidDismiss: () => Promise<unknown> };
  /**
   * Pending until the test hands over `shown`, which keeps the page in the stretch between the tap
   * and the sheet's coming up.
   */
  creating: Deferred<HeldSheet['shown']>;
  /**
   * Pending until the test closes the sheet; resolving it is what `onDidDismiss` waits for.
   */
  closing: Deferred<unknown>;
}

/**
 * Both promises start pending. A test that needs just an open sheet passes `shown` to the opener
 * directly and leaves `creating` unused.
 */
function heldSheet(): HeldSheet {
  const closing = deferred<unknown>();
  return { shown: { present: vi.fn(async () => undefined), onDidDismiss: () => closing.promise }, creating: deferred(), closing };
}

/**
 * Shared by many tests, so those that have the page or a stub change a story's likes, replies or
 * counts spread it into a new object first. Its id 4 is the one expected in the events.
 */
const STORY = { id: 4, type: 'Post', owner: { id: 1 }, media: [], replies: [], likes: { total: 0 } } as unknown as ClubPost;
const REPLY = { id: 40, owner: { id: 2 } } as unknown as ClubReply;

// The stubs are made once for the whole group, while the query, the injector and the page are new
// for each test.
describe('CommentsPage', () => {
  let page: CommentsPage;
  const modals = { create: vi.fn() };
  const actionSheets = { create: vi.fn() };
  const clubs = {
    replyReply: vi.fn(),
    replyAction: vi.fn(),
    isOwned: vi.fn(() => true),
    // Hands the address back unchanged, so a test can expect the very url it put in.
    checkBaseUrl: (url: string) => url,
    showOrEnableThis: vi.fn(() => true),
    getReplies: vi.fn(async (): Promise<{ data: ClubReply[]; paginator?: { total: number }[] }> => ({ data: [] })),
    getStory: vi.fn(),
    getTaggedReply: vi.fn(),
    processReplies: vi.fn(),
    deletePost: vi.fn<(id: number) => Promise<boolean>>(async () => true),
    likeUnlikeStory: vi.fn(async (_story: ClubPost): Promise<void> => undefined),
  };
  // Stands for the address: `next` plays a navigation to the page while it is already showing. A
  // page created later gets the latest value at once, which the tests with a second visit rely on.
  let query: BehaviorSubject<ParamMap>;

  // Clearing comes first so that each test counts calls from zero. The order after it matters too:
  // providers and the component override must be set before the component is created, since
  // creating it fixes the test module.
  beforeEach(() => {
    vi.clearAllMocks();
    query = new BehaviorSubject(convertToParamMap({}));
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query,
            // A getter, so the snapshot follows each `query.next`; a plain value would stay at the
            // empty query of the start.
            get snapshot() {
              return { queryParamMap: query.value };
            },
          },
        },
        { provide: ClubService, useValue: clubs },
        { provide: ModalController, useValue: modals },
        { provide: ActionSheetController, useValue: actionSheets },
        { provide: NavController, useValue: { back: vi.fn() } },
      ],
    });
    // Without template and imports no child component is built, and the tests need providers for
    // the page class alone.
    TestBed.overrideComponent(CommentsPage, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(CommentsPage);
    // The first change detection runs the page's init hooks, here with an empty query: no story is
    // opened until a test sends one.
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  // Each button, with the call that creates its sheet (a modal here, or through the club service).
  const buttons: [string, () => ReturnType<typeof vi.fn>, () => Promise<void>][] = [
    ['Write a comment', () => modals.create, () => page.newReply(STORY)],
    ['Reply', () => clubs.replyReply, () => page.replyReply(STORY, REPLY, 0)],
    ["a reply's menu", () => clubs.replyAction, () => page.replyAction(STORY, REPLY, 0)],
    ["the story's menu", () => actionSheets.create, () => page.postAction(STORY)],
    ['a photo tile', () => modals.create, () => page.viewer(STORY, 0, 1)],
  ];

  // Three taps must make one call of the opener. The second comes while the sheet is being
  // created, the third while it is up, so a guard set only after creation would let the second
  // through, and one released after presenting would let the third through.
  it.each(buttons)("%s: a second tap counts for nothing while the first tap's sheet is being opened or is up", async (_button, opener, tap) => {
    const held = heldSheet();
    opener().mockReturnValueOnce(held.creating.promise);
    // Not awaited here: the tap cannot finish before `creating` is resolved further down, so
    // awaiting it would hang the test.
    const first = tap();
    // The first tap loads the composer's code first, which takes a while on a busy machine.
    await vi.waitFor(() => expect(opener()).toHaveBeenCalled(), { timeout: 10_000 });
    await tap();
    held.creating.resolve(held.shown);
    await first;
    await tap();

    expect(opener()).toHaveBeenCalledTimes(1);
    held.closing.resolve({});
  });

  // The guard must be released on both ways out. The first sheet closes, the second fails to open
  // and its error reaches the caller, and the third opens: three calls. Had the failure kept the
  // guard, the count would stop at two and the button would be dead.
  it.each(buttons)('%s: opens its sheet again once the first one has closed, or failed to open', async (_button, opener, tap) => {
    const held = heldSheet();
    opener().mockResolvedValueOnce(held.shown);
    await tap();
    held.closing.resolve({});
    // Closing is heard through a promise, so the page needs a turn to release its guard before the
    // next tap.
    await settle();
    opener().mockRejectedValueOnce(new Error('no sheet'));
    await expect(tap()).rejects.toThrow('no sheet');
    opener().mockResolvedValueOnce(heldSheet().shown);
    await tap();

    expect(opener()).toHaveBeenCalledTimes(3);
  });

  // On a slow link a menu is gone well before what its entry started is done, and the page shows again meanwhile:
  // a tap on the menu then chose the entry a second time (two composers, a second delete refused by the server).
  describe('an entry chosen in a menu holds the menus and sheets until what it started is done', () => {
    // A menu closes once the handler of the entry tapped has run.
    let closing = deferred<unknown>();
    // Each menu gets a new `closing`, and `onDidDismiss` reads the variable when it is called. The
    // helper therefore serves one open menu at a time.
    const menu = () => {
      closing = deferred<unknown>();
      return { present: vi.fn(async () => undefined), onDidDismiss: () => closing.promise };
    };
    // Plays a tap on an entry of the latest menu: it runs the handler found by its text, then
    // closes the menu without waiting for the work the handler began. That gap is what these tests
    // are about.
    const choose = (text: string) => {
      const [{ buttons }] = actionSheets.create.mock.calls.at(-1) as [{ buttons: { text: string; handler?: () => void }[] }];
      buttons.find((button) => button.text === text)?.handler?.();
      closing.resolve({});
    };

    // Each row gives the entry's text, whether the story is the user's own, how to keep the
    // entry's work pending, and the value that ends it. The delete ends with false, a refusal, so
    // the page stays on the story; the report sheet ends with an empty dismiss result.
    it.each([
      ['Delete Post', true, (done: Deferred<unknown>) => clubs.deletePost.mockImplementationOnce(() => done.promise as Promise<boolean>), false],
      ['Report and Block', false, (done: Deferred<unknown>) => modals.create.mockResolvedValueOnce({ present: vi.fn(async () => undefined), onDidDismiss: () => done.promise }), {}],
    ])("the story's menu, %s", async (text, owned, hold, end) => {
      const done = deferred<unknown>();
      hold(done);
      // Ownership decides which entries the menu offers: deleting for an own story, reporting for
      // another's.
      clubs.isOwned.mockImplementation(() => owned);
      actionSheets.create.mockImplementation(async () => menu());
      // Both stubs got lasting implementations, which clearing would carry into later tests; there
      // an own story is expected again.
      onTestFinished(() => {
        clubs.isOwned.mockImplementation(() => true);
        actionSheets.create.mockReset();
      });
      // Set by hand because no story was opened through the query, and the report entry depends on
      // it.
      page.reportEnabled = true;
      await page.postAction(STORY);
      choose(text);
      // The report sheet's code loads first.
      await vi.waitFor(() => expect(owned ? clubs.deletePost : modals.create).toHaveBeenCalled(), { timeout: 10_000 });
      // By now the menu has closed but `done` is pending, so this tap must be ignored and the
      // count stays at 1. After `done` ends, the same tap raises it to 2.
      await page.postAction(STORY);
      expect(actionSheets.create).toHaveBeenCalledTimes(1);

      done.resolve(end);
      await settle();
      await page.postAction(STORY);
      expect(actionSheets.create).toHaveBeenCalledTimes(2);
    });

    // Here the club service builds the menu, so the page cannot wrap the handlers itself. It
    // passes a `MenuChoice` as the tenth argument, and the service wraps each entry's work with
    // it.
    it("a reply's menu", async () => {
      const done = deferred<unknown>();
      clubs.replyAction.mockImplementation(async (...args: unknown[]) => {
        const shown = menu();
        // `entry` returns the handler and the second pair of brackets taps it, before the menu is
        // even returned. The page must hold on to the pending work although `closing` is resolved
        // right after.
        (args[9] as MenuChoice).entry(() => done.promise)();
        closing.resolve({});
        return shown;
      });
      onTestFinished(() => {
        clubs.replyAction.mockReset();
      });
      await page.replyAction(STORY, REPLY, 0);
      await settle();
      await page.replyAction(STORY, REPLY, 0);
      expect(clubs.replyAction).toHaveBeenCalledTimes(1);

      done.resolve(undefined);
      await settle();
      await page.replyAction(STORY, REPLY, 0);
      expect(clubs.replyAction).toHaveBeenCalledTimes(2);
    });
  });

  it('opens one browser window for a double tap on a document tile, and another tap once it has come up', async () => {
    const open = vi.spyOn(TestBed.inject(UtilitiesService), 'openSystemBrowser').mockResolvedValue(true);
    const document = { id: 1, mime: 'application/pdf', url: 'https://files.test/a.pdf' };
    await expectOneWindowPerHandover(() => page.downloadPDF(document), open, 'https://files.test/a.pdf');
  });

  // The texts are compared as a whole list, so an extra entry or another order fails too. A poll
  // loses the edit entry but can still be deleted.
  it.each([
    ['post', STORY, ['Edit Post', 'Delete Post', 'Cancel']],
    ['poll', { ...STORY, type: 'Poll' } as ClubPost, ['Delete Post', 'Cancel']],
  ])("the menu of the learner's own %s offers what can be done to it", async (_kind, story, texts) => {
    actionSheets.create.mockResolvedValueOnce(heldSheet().shown);
    await page.postAction(story);
    const [{ buttons }] = actionSheets.create.mock.calls[0] as [{ buttons: { text: string }[] }];
    expect(buttons.map((button) => button.text)).toEqual(texts);
  });

  // The first call is answered false and must publish nothing; the second falls back to the stub's
  // default true and publishes id 4. The event goes out whatever opened the page, so lists need no
  // link to it.
  it('tells every list of a deletion the server accepted, also one opened from a profile', async () => {
    const told: (number | string)[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyDeleted', ({ id }) => told.push(id));
    clubs.deletePost.mockResolvedValueOnce(false);
    await page.deletePost(STORY);
    expect(told).toEqual([]);
    await page.deletePost(STORY);
    expect(told).toEqual([4]);
    listener.unsubscribe();
  });

  // A refused like reaches the page as a call that resolves with the story unchanged, not as an
  // error. The page therefore has to compare the story's state, and the first tap, whose stub does
  // nothing, publishes nothing.
  it('tells the lists beneath of a like the server accepted, not of a refused one', async () => {
    const told: unknown[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyLiked', (like) => told.push(like));
    const story = { ...STORY, liked: false, likes: { total: 0 } } as ClubPost;
    await page.likeStory(story);
    expect(told).toEqual([]);
    // Plays an accepted like by changing the story itself, as the page hands the service its own
    // object.
    clubs.likeUnlikeStory.mockImplementationOnce(async (liked: ClubPost) => {
      liked.liked = true;
      liked.likes = { total: 1 };
    });
    await page.likeStory(story);
    expect(told).toEqual([{ id: 4, liked: true, likes: { total: 1 } }]);
    listener.unsubscribe();
  });

  // The story starts unliked with 0 likes. Tap one likes it and is accepted with a total of 1; tap
  // two unlikes it and is refused, which turns it back to liked. One event with that end state is
  // expected, not one per tap.
  it('tells the lists beneath of the like a double tap ends in once its refused unlike turned the heart back', async () => {
    const told: unknown[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyLiked', (like) => told.push(like));
    const series = new LikeSeries();
    const calls = [deferred<void>(), deferred<void>()];
    clubs.likeUnlikeStory.mockImplementation(async (liked: ClubPost) => {
      // `toggle` gives the tap's place in the series, which also picks the deferred call that
      // answers it: 0 for the like, 1 for the unlike.
      const at = series.toggle(liked);
      await calls[at].promise.then(
        () => series.answered(liked, at, { total: 1 }),
        () => series.failed(liked, at),
      );
    });
    const story = { ...STORY, liked: false, likes: { total: 0 } } as ClubPost;
    const taps = [page.likeStory(story), page.likeStory(story)];
    calls[0].resolve();
    await settle();
    calls[1].reject(new Error('refused'));
    await Promise.all(taps);
    expect(told).toEqual([{ id: 4, liked: true, likes: { total: 1 } }]);
    listener.unsubscribe();
  });

  // The vote for story 5 must be passed over, while '4' as text must match the numeric id 4. The
  // new poll is merged into the old one: it brings `voted` but no `asset`, and the picture already
  // held has to survive.
  it('takes a vote counted on another copy of its poll story', () => {
    page.story = { ...STORY, type: 'Poll', poll: { id: 8, question: 'Q', answers: [], asset: { image: 'p.jpg' } } } as unknown as ClubPost;
    const events = TestBed.inject(EventsService);
    events.publish('storyVoted', { id: 5, poll: { id: 9, question: 'Other', answers: [], voted: true } as unknown as ClubPoll });
    events.publish('storyVoted', { id: '4', poll: { id: 8, question: 'Q', answers: [], voted: true } as unknown as ClubPoll });
    expect(page.story.poll).toMatchObject({ id: 8, voted: true, asset: { image: 'p.jpg' } });
  });

  // The token changes while the like is under way, so the answer belongs to a session that has
  // ended. The story object does change to liked, which shows that the page checks the session and
  // not just the like.
  it('tells no list beneath of a like that the server accepted after a sign-out', async () => {
    const told: unknown[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyLiked', (like) => told.push(like));
    AppGlobals.setAccessToken('demo-token');
    clubs.likeUnlikeStory.mockImplementationOnce(async (liked: ClubPost) => {
      AppGlobals.setAccessToken('mary-token');
      liked.liked = true;
      liked.likes = { total: 1 };
    });
    await page.likeStory({ ...STORY, liked: false, likes: { total: 0 } } as ClubPost);
    // Put back before the expectation, so that a failing one does not leave a token set for later
    // tests.
    AppGlobals.setAccessToken(undefined);
    expect(told).toEqual([]);
    listener.unsubscribe();
  });

  // The count starts at 3. The composer's result makes the page count up itself and publish 4;
  // after a deletion the count is already lowered, and the page just publishes the 3 it finds.
  it('tells the lists beneath of the reply count after a reply is written or deleted', async () => {
    const told: unknown[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyReplyCount', (count) => told.push(count));
    page.story = { ...STORY, replies: [], total_replies: 3 } as ClubPost;
    page.composerResult({ page: 'RepliesPage', data: { id: 41, owner: { id: 1 }, replies: [] } as unknown as ClubReply });
    expect(told).toEqual([{ id: 4, total: 4 }]);

    // A reply deleted through its menu: the club service has taken it out and counted down.
    clubs.replyAction.mockImplementationOnce(async (...args: unknown[]) => {
      // The count is lowered before the callback, the eighth argument, is run: the page reads it
      // at that moment, and the other order would publish 4 again.
      page.story.total_replies = 3;
      (args[7] as () => void)();
      return { present: vi.fn(), onDidDismiss: async () => ({}) };
    });
    await page.replyAction(page.story, REPLY, 0);
    expect(told).toEqual([
      { id: 4, total: 4 },
      { id: 4, total: 3 },
    ]);
    listener.unsubscribe();
  });

  // Page one shows 16 to 25. With 20 deleted, plain page two would be 5 to 14 and skip 15; with 26
  // written, it would be 7 to 16 and bring 16 twice. The page has to make up for either shift.
  it.each([
    ['deleted', (thread: number[]) => findAndRemoveReply(page.story, thread.splice(thread.indexOf(20), 1)[0])],
    ['written', (thread: number[]) => {
      thread.push(26);
      page.composerResult({ page: 'RepliesPage', data: { id: 26, owner: { id: 1 }, replies: [] } as unknown as ClubReply });
    }],
  ])('a reply %s here between two pages neither skips an older reply nor leaves the link to them up for good', async (_case, change) => {
    // Pages of ten, counted from the latest reply, each page oldest first.
    const thread = Array.from({ length: 25 }, (_, n) => n + 1);
    // The second argument is the page asked for: page 2 takes places 10 to 19 from the latest. The
    // list and the total are read at each call, so a change made between two pages shows in the
    // next answer.
    clubs.getReplies.mockImplementation(async (...args: unknown[]) => {
      const asked = Number(args[1]);
      const latestFirst = [...thread].reverse().slice((asked - 1) * 10, asked * 10);
      return { data: latestFirst.reverse().map((id) => ({ id, owner: { id: 2 }, replies: [] }) as unknown as ClubReply), paginator: [{ total: thread.length }] };
    });
    page.story = { ...STORY, replies: [], currentPage: 0 } as ClubPost;
    // Set by hand, since this story did not come through the query.
    page.postId = STORY.id;
    await page.showMoreReplies(page.story);
    change(thread);

    // The limit of six is well above what 25 replies need at ten a page. It ends the loop when the
    // link stays up, so the test fails on the expectation instead of running forever.
    for (let taps = 0; page.showPreviousComments && taps < 6; taps++) {
      await page.showMoreReplies(page.story);
    }
    expect(page.showPreviousComments).toBe(false);
    expect(repliesOf(page.story).map((entry) => entry.id)).toEqual(thread);
  });

  // A mention in a post comes with the flag but names no reply: the thread is paged as usual.
  it.each([
    ['a reply is named', { replyId: '50' }, false],
    ['no reply is named', {}, true],
  ])('opened by a mention where %s, offers the earlier comments accordingly', async (_case, values, offered) => {
    // The answer shows two of 12 replies, so earlier ones exist and the link is due. When reply 50
    // is named it is shown alone, outside the paging, and the link stays away.
    const reply = (id: number) => ({ id, owner: { id: 2 }, replies: [] }) as unknown as ClubReply;
    clubs.getStory.mockResolvedValueOnce({ ...STORY, replies: { total: 12 } });
    clubs.getReplies.mockResolvedValueOnce({ data: [reply(51), reply(52)], paginator: [{ total: 12 }] });
    clubs.getTaggedReply.mockResolvedValueOnce({ data: { reply: reply(50), parent_reply: null } });
    // The named reply takes the place of the first page, which then stays unasked for.
    onTestFinished(() => {
      clubs.getReplies.mockReset();
    });
    clubs.processReplies.mockImplementation((replies: ClubReply[]) => replies);
    query.next(convertToParamMap({ notificationCourseId: '4', tag: 'true', ...values }));
    await vi.waitFor(() => expect(repliesOf(page.story).length).toBeGreaterThan(0));

    expect(page.showPreviousComments).toBe(offered);
  });

  // The story is the opening list's own object, so the page of a visit that ended leaves it as it is.
  it('opened again while a page of replies of the visit before is on its way, shows the latest replies, not that page', async () => {
    // Only the visits below listen.
    page.ngOnDestroy();
    const reply = (id: number) => ({ id, owner: { id: 2 }, replies: [] }) as unknown as ClubReply;
    const answer = (ids: number[]) => ({ data: ids.map(reply), paginator: [{ total: 30 }] });
    const late = deferred<ReturnType<typeof answer>>();
    // Page 2 alone waits for the test; page 1 is answered at once on both visits.
    clubs.getReplies.mockImplementation(async (...args: unknown[]) => (args[1] === 2 ? late.promise : answer([29, 30])));
    clubs.processReplies.mockImplementation((replies: ClubReply[]) => replies);
    onTestFinished(() => {
      clubs.getReplies.mockReset();
      history.replaceState(null, '');
    });
    const story = { ...STORY, replies: [reply(29), reply(30)], total_replies: 30 } as ClubPost;
    // Each visit is a new component on the same query and, through the history state, the same
    // story object. That shared object is how a late answer of the first visit could reach the
    // second.
    const visit = () => {
      const fixture = TestBed.createComponent(CommentsPage);
      fixture.detectChanges();
      return fixture;
    };
    history.replaceState({ story }, '');
    query.next(convertToParamMap({ index: '0' }));
    const first = visit();
    await vi.waitFor(() => expect(repliesOf(story)).toHaveLength(2));
    // Left running on purpose: its answer is released after the second visit has loaded.
    void first.componentInstance.showMoreReplies(story);
    first.destroy();

    visit();
    // The three calls are page 1 of the first visit, page 2 of the first visit and page 1 again.
    // The second visit must not go on from the story's earlier page count.
    await vi.waitFor(() => expect(clubs.getReplies).toHaveBeenCalledTimes(3));
    expect(clubs.getReplies).toHaveBeenLastCalledWith(STORY.id, 1, undefined);
    await vi.waitFor(() => expect(story.loading).toBe(false));
    // Released once the second visit has stopped loading. Replies 9 and 10 must not be added, and
    // `currentPage` must stay at 1, or the next tap would skip a page.
    late.resolve(answer([9, 10]));
    await settle();
    expect(repliesOf(story).map((shown) => shown.id)).toEqual([29, 30]);
    expect(story.currentPage).toBe(1);
  });

  describe('coming back to it from a page opened over it (the bell, the search, a footer tab)', () => {
    const story = (id: number) => ({ id, type: 'Post', owner: { id: 1 }, media: [], body: `Story ${id}`, replies: { total: 0 } }) as unknown as ClubPost;
    const reply = (id: number) => ({ id, body: `Reply ${id}`, owner: { id: 2 }, replies: [] }) as unknown as ClubReply;
    // An earlier page goes above what is shown, hence the expected order 3, 4, 1, 2. The total of
    // 4 means two pages show everything.
    const earlierPage = { data: [reply(3), reply(4)], paginator: [{ total: 4 }] };
    const firstPage = { data: [reply(1), reply(2)], paginator: [{ total: 4 }] };

    afterEach(() => history.replaceState(null, ''));

    // The return shows the page with the query it had: the router hands it over again.
    it.each([
      ['opened by id', { notificationCourseId: '7' }, undefined],
      ['opened from a list (the return carries the story again)', { replyXp: '5', likeXp: '1', index: '3' }, 7],
      ['opened from a list (the return carries no story)', { replyXp: '5', likeXp: '1', index: '3' }, undefined],
    ])('%s: keeps the story and every page of replies it shows, and asks for nothing', async (_case, values, carried) => {
      clubs.getStory.mockImplementation(async (id: string) => story(Number(id)));
      clubs.getReplies.mockResolvedValueOnce(firstPage).mockResolvedValueOnce(earlierPage);
      clubs.processReplies.mockImplementation((replies: ClubReply[]) => replies);
      history.replaceState({ story: story(7) }, '');
      // The opening navigation hands the values over as given (numbers from a list); a return reads them as text.
      const given = Object.fromEntries(Object.entries(values).map(([name, value]) => [name, name === 'index' ? Number(value) : value]));
      // The index arrives as the number 3 here and as the text '3' on the return; the page must
      // take both for the same query.
      query.next(convertToParamMap(given));
      await vi.waitFor(() => expect(repliesOf(page.story)).toHaveLength(2));
      await page.showMoreReplies(page.story);
      const shown = page.story;
      expect(repliesOf(shown).map((entry) => entry.id)).toEqual([3, 4, 1, 2]);
      // Forgets the opening's calls, so the checks below count what the return alone asks for.
      vi.clearAllMocks();

      history.replaceState(carried === undefined ? null : { story: story(carried) }, '');
      query.next(convertToParamMap(values));
      await settle();
      // Compared by identity: the story carried by the return has the same id but is a new object
      // without the loaded replies, so taking it over would lose them.
      expect(page.story).toBe(shown);
      expect(repliesOf(page.story).map((entry) => entry.id)).toEqual([3, 4, 1, 2]);
      expect(clubs.getStory).not.toHaveBeenCalled();
      expect(clubs.getReplies).not.toHaveBeenCalled();
    });

    // The same query is skipped only when its story is there. After a failure the second one must
    // ask again, otherwise coming back could not mend the page.
    it('a story that failed to load by id is asked for again', async () => {
      clubs.getStory.mockRejectedValueOnce({ status: 500 }).mockImplementation(async (id: string) => story(Number(id)));
      query.next(convertToParamMap({ notificationCourseId: '7' }));
      await settle();
      query.next(convertToParamMap({ notificationCourseId: '7' }));
      await vi.waitFor(() => expect(page.postId).toBe(7));
      expect(clubs.getStory).toHaveBeenCalledTimes(2);
    });

    // The query is equal both times, as two stories can be opened with the same index. The id of
    // the carried story, 7 and then 8, has to be compared as well.
    it('the same query for another story of a list opens that story', async () => {
      history.replaceState({ story: story(7) }, '');
      query.next(convertToParamMap({ index: '3' }));
      await vi.waitFor(() => expect(page.story.id).toBe(7));
      history.replaceState({ story: story(8) }, '');
      query.next(convertToParamMap({ index: '3' }));
      await vi.waitFor(() => expect(page.story.id).toBe(8));
      expect(clubs.getReplies).toHaveBeenLastCalledWith(8, expect.anything(), undefined);
    });
  });

  describe('opened for another story while it shows (a push message or a notification)', () => {
    const story = (id: number) => ({ id, type: 'Post', owner: { id: 1 }, media: [], body: `Story ${id}`, replies: { total: 0 } }) as unknown as ClubPost;

    // The story, `postId` and the replies asked for must change together: a `postId` left at 1
    // would send the next reply to the earlier story.
    it('shows the new story, so what is written next goes to it', async () => {
      clubs.getStory.mockImplementation(async (id: string) => story(Number(id)));
      query.next(convertToParamMap({ notificationCourseId: '1' }));
      await vi.waitFor(() => expect(page.story.id).toBe(1));

      query.next(convertToParamMap({ notificationCourseId: '25' }));
      await vi.waitFor(() => expect(page.story.id).toBe(25));
      expect(page.postId).toBe(25);
      expect(clubs.getReplies).toHaveBeenLastCalledWith(25, expect.anything(), undefined);
    });

    // The replies, the footer and the report entries follow the rights of the story shown, never the one before.
    it('takes the rights of each story it shows: the opening wall\'s club, then a pushed story\'s own, then the defaults', async () => {
      const everything = clubs.showOrEnableThis.getMockImplementation();
      // Swaps the stub that allows everything for the real permission test, with the app's
      // settings switched on, so the record the page passes decides the result.
      (clubs.showOrEnableThis as ReturnType<typeof vi.fn>).mockImplementation((kind: string, record: { permissions?: ClubPermissions }) =>
        showOrEnableThis(kind, record, { clubSubscribe: true, enableLiveStream: true, clubsPostReport: true }),
      );
      onTestFinished(() => {
        clubs.showOrEnableThis.mockImplementation(everything ?? (() => true));
        history.replaceState(null, '');
      });
      // Gathers the kinds now allowed, plus a mark for the separate `reportEnabled` field, so one
      // comparison covers both ways the page offers reporting.
      const rights = () => ['like', 'reply', 'report'].filter((kind) => page.showOrEnableThis(kind)).concat(page.reportEnabled ? ['report entry'] : []);
      const club = { id: 3, permissions: { can_like: true, can_reply: true, can_report: false } };
      history.replaceState({ story: story(7), currentClub: club }, '');
      query.next(convertToParamMap({ index: '0' }));
      await vi.waitFor(() => expect(page.story.id).toBe(7));
      expect(rights()).toEqual(['like', 'reply']);

      // These permissions are the reverse of the club's, so a right left over from the story
      // before would show in the list.
      const noReplies = { ...story(25), permissions: { can_like: false, can_reply: false, can_report: true } };
      clubs.getStory.mockImplementation(async (id: string) => (id === '25' ? noReplies : story(Number(id))));
      query.next(convertToParamMap({ notificationCourseId: '25' }));
      await vi.waitFor(() => expect(page.story.id).toBe(25));
      expect(rights()).toEqual(['report', 'report entry']);

      // Story 26 brings no permissions. Like and reply come from the defaults, and reporting,
      // allowed for story 25, must be gone.
      query.next(convertToParamMap({ notificationCourseId: '26' }));
      await vi.waitFor(() => expect(page.story.id).toBe(26));
      expect(rights()).toEqual(['like', 'reply']);
    });

    // The second query overtakes the first, whose answer comes last. Without a check that the
    // answer still belongs to the story asked for, story 1 would replace 25.
    it("drops the earlier story's late answer", async () => {
      const first = deferred<ClubPost>();
      clubs.getStory.mockImplementation((id: string) => (id === '1' ? first.promise : Promise.resolve(story(25))));
      query.next(convertToParamMap({ notificationCourseId: '1' }));
      query.next(convertToParamMap({ notificationCourseId: '25' }));
      await vi.waitFor(() => expect(page.story.id).toBe(25));

      first.resolve(story(1));
      await settle();
      expect(page.story.id).toBe(25);
      expect(page.postId).toBe(25);
    });

    it("shows under it only the replies sent to it: the earlier story's reply sheet, still open, sends to that one", async () => {
      clubs.getStory.mockImplementation(async (id: string) => story(Number(id)));
      clubs.processReplies.mockImplementation((replies: ClubReply[]) => replies);
      query.next(convertToParamMap({ notificationCourseId: '1' }));
      await vi.waitFor(() => expect(page.story.id).toBe(1));
      const first = page.story;
      query.next(convertToParamMap({ notificationCourseId: '25' }));
      await vi.waitFor(() => expect(page.story.id).toBe(25));

      const events = TestBed.inject(EventsService);
      const reply = (id: number) => ({ id, body: `Reply ${id}`, owner: { id: 1 }, replies: [] }) as unknown as ClubReply;
      // The reply says which story it was sent to. The first one names the earlier story and is
      // passed over; the next names a fresh copy of story 25, so the match goes by id, and the
      // count rises from 0 to 1.
      events.publish('callbackCommentsReplies', { page: 'RepliesPage', post: first, data: reply(901), forUpdate: false });
      events.publish('callbackCommentsReplies', { page: 'RepliesPage', post: story(25), data: reply(902), forUpdate: false });

      expect(repliesOf(page.story).map((shown) => shown.id)).toEqual([902]);
      expect(page.story.total_replies).toBe(1);
    });
  });

  it.each([
    ['Write a comment', () => modals.create, () => page.newReply(STORY)],
    ['Reply', () => clubs.replyReply, () => page.replyReply(STORY, REPLY, 0)],
    ["a reply's menu", () => clubs.replyAction, () => page.replyAction(STORY, REPLY, 0)],
    ['Report', () => modals.create, () => page.report(STORY, 'post')],
  ])('%s: a sheet whose code comes after the page was left does not open', async (_button, opener, tap) => {
    // The tap is started without waiting, so the page is left while the tap is still loading.
    // Awaiting it afterwards makes sure that a sheet opened late would be seen.
    const opening = tap();
    page.ionViewWillLeave();
    await opening;
    expect(opener()).not.toHaveBeenCalled();
  });

  // The wall hears of the deletion in both cases, but a page already left must not go back again:
  // that would take the user one page too far.
  it.each([
    ['on the page', false, 1],
    ['left by the back button while the delete is on its way', true, 0],
  ])('a deleted story goes from the wall; the page goes back once %s', async (_case, leaves, backs) => {
    const answer = deferred<boolean>();
    clubs.deletePost.mockImplementationOnce(() => answer.promise);
    const wall: unknown[] = [];
    TestBed.inject(EventsService).subscribe('callbackComments', (update) => wall.push(update));
    const deleting = page.deletePost(STORY);
    if (leaves) {
      page.ionViewWillLeave();
    }
    answer.resolve(true);
    await deleting;

    expect(wall).toEqual([expect.objectContaining({ action: 'deletePost', data: STORY })]);
    expect(TestBed.inject(NavController).back).toHaveBeenCalledTimes(backs);
  });

  // The push road opens the page with the flag as given (true); a reload reads it from the address ("true").
  it.each([true, 'true'])('a story deleted on a page a push opened (flag %j) leads home, not back', async (flag) => {
    // The query keeps the flag as given, a boolean or a text, and both must count as set. The page
    // then publishes the home page as its target and leaves `back` alone.
    query.next(convertToParamMap({ triggeredByNotification: flag, notificationCourseId: String(STORY.id) }));
    const pages: unknown[] = [];
    TestBed.inject(EventsService).subscribe('gotoPage', (target) => pages.push(target));
    await page.deletePost(STORY);

    expect(pages).toEqual([AppGlobals.settings.homePage]);
    expect(TestBed.inject(NavController).back).not.toHaveBeenCalled();
  });
});

/*
 * Exercises the profile page class and its story helpers without rendering a template. Each test
 * builds the page from stubbed services, calls the Ionic life-cycle hooks and the handlers by
 * hand, and reads the page's state. The query, the navigation under way and the default tab are
 * shared variables, so they must be set before the step that reads them. Events are published on
 * the app's own EventsService to play the part of other pages. Deferred promises hold an answer
 * back where the order of arrival matters.
 */
import { ApplicationRef, ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, DefaultUrlSerializer, Router, convertToParamMap, type Navigation, type ParamMap, type UrlTree } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { expectOneWindowPerHandover } from '../../../testing/system-browser-taps';
import { UtilitiesService } from '../../core/utils/utilities.service';
import type { ClubPost } from '../../clubs/clubs-records';
import { ClubCards } from '../../feature-ports/club-cards.port';
import { AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import type { ClubPoll } from '../../posting/posting-records';
import { TaggingService } from '../../posting/tagging/tagging.service';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { ScorecardService } from '../scorecard.service';
import type { UserStoriesAnswer } from '../scorecard-records';
import { ProfileStoriesService } from './profile-stories.service';
import { applyPollUpdate, prepareProfileStory, sameUser } from './profile-stories';
import { UserProfilePage } from './user-profile.page';

/**
 * The default owner is member 3, whose profile the default query opens, and not the signed-in user
 * 1.
 */
const post = (id: number, ownerId = 3): ClubPost =>
  ({ id, type: 'Post', owner: { id: ownerId }, body_unparsed: `body ${id}`, settings: { like_xp: 5, reply_xp: 2 } }) as unknown as ClubPost;
/**
 * Owned by user 1, the signed-in user, so a prepared poll story carries owned: true. The picture
 * name contains the id, which shows whether a vote kept the story's own picture.
 */
const pollStory = (id: number, question = 'Q?'): ClubPost =>
  ({ id, type: 'Poll', owner: { id: 1 }, poll: { id, question, asset: { image: `pic-${id}.png` } } }) as unknown as ClubPost;

describe('UserProfilePage', () => {
  // The stubbed snapshot reads this variable each time it is asked, so assigning a new query
  // between two entries changes what the next ionViewWillEnter finds.
  let query: Record<string, string>;
  /** The query as the route tells it over time; its snapshot keeps the one the page was opened with. */
  let queries: BehaviorSubject<ParamMap>;
  const getUserScorecardData = vi.fn(async (id: number | string) => ({ id: Number(id), fullname: `User ${id}`, library_stats: [], streak: null }));
  const getUserStories = vi.fn<(id: number | string, page: number) => Promise<UserStoriesAnswer>>();
  const likeUnlikeStory = vi.fn(async (_story: ClubPost, _likeXp?: number): Promise<void> => undefined);
  const canDoAction = vi.fn(() => true);
  const showToast = vi.fn(async () => undefined);
  const openSystemBrowser = vi.fn(async () => undefined);
  const navigateBack = vi.fn(async () => true);
  const navigateForward = vi.fn(async () => true);
  const back = vi.fn();
  /** The navigation under way while the page is built: none unless a test opens the page by one. */
  let navigation: Navigation | null = null;
  // Returns nothing until a test gives it a sheet to resolve with.
  const createModal = vi.fn();
  // Reaches the page through the asynchronous ClubCards.load, so tests that like a story or open
  // the viewer flush microtasks after building the page.
  const clubService = {
    likeUnlikeStory,
    processContentBody: vi.fn(),
    checkBaseUrl: (url: string) => url,
    getAssetImage: () => undefined,
    showOrEnableThis: () => true,
  };

  // Call this after setting the query, because the stream starts with the query of that moment and
  // repeats it to whoever subscribes. A second call within one test needs
  // TestBed.resetTestingModule first.
  function open(): UserProfilePage {
    queries = new BehaviorSubject(convertToParamMap(query));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { get queryParamMap() { return convertToParamMap(query); } }, queryParamMap: queries },
        },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        { provide: NavController, useValue: { navigateBack, navigateForward, back } },
        { provide: Router, useValue: { getCurrentNavigation: () => navigation, serializeUrl: (tree: UrlTree) => tree.toString() } },
        { provide: ScorecardService, useValue: { getUserScorecardData } },
        { provide: ProfileStoriesService, useValue: { getUserStories } },
        { provide: ClubCards, useValue: { load: async () => ({ postCard: class {}, pollCard: class {}, fileViewer: class {}, clubService }) } },
        { provide: AntiSpamService, useValue: { canDoAction } },
        { provide: TaggingService, useValue: { parseTaggedUsers: (text: string) => `<chips>${text}` } },
        { provide: ToastService, useValue: { showToast } },
        { provide: UtilitiesService, useValue: { openSystemBrowser } },
        { provide: ModalController, useValue: { create: createModal } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => ''), FirebaseScreenNames: { UserProfile: 'User Profile' } } },
      ],
    });
    // The class is constructed directly in an injection context. No view exists to supply a
    // ChangeDetectorRef, which is why one is provided, and Angular calls no hooks on the page: the
    // tests call ionViewWillEnter and ngOnDestroy themselves.
    return TestBed.runInInjectionContext(() => new UserProfilePage());
  }

  beforeEach(() => {
    // Clears the recorded calls but keeps implementations, so the story answer, which tests
    // replace, is set again below.
    vi.clearAllMocks();
    navigation = null;
    query = { id: '3', previousScreen: '/clubs' };
    // Page 1 holds two stories and later pages are empty; an empty page is what ends the list.
    getUserStories.mockImplementation(async (_id, page) => ({ data: page === 1 ? [post(11), pollStory(12)] : [] }));
    AppGlobals.setCurrentUser({ id: 1 } as never);
  });

  afterEach(() => {
    // The settings object outlives the test bed. A leftover '1' would open the next test's page on
    // Posts and send story requests it does not expect.
    delete AppGlobals.settings.userProfileDefaultTab;
  });

  // The first row has no id: coming from the social card is enough to make the profile one's own.
  // In the second, the text '1' matches the numeric id of the signed-in user.
  it.each([
    [{ previousScreen: '/socialcard' }, true],
    [{ id: '1' }, true],
    [{ id: '3' }, false],
  ])('with the query %j the own profile is %s', async (params, own) => {
    query = params;
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(page.isOwnProfile()).toBe(own);
    expect(page.showLoading()).toBe(false);
  });

  it('opens About without posts, or Posts at once when the settings say so', async () => {
    const about = open();
    about.ionViewWillEnter();
    await flushMicrotasks();
    expect(about.selectedTab()).toBe('0');
    expect(getUserStories).not.toHaveBeenCalled();

    AppGlobals.settings.userProfileDefaultTab = '1';
    // Providers can no longer be configured once the first page has used the injector, so the
    // module is reset before the second page is built.
    TestBed.resetTestingModule();
    const posts = open();
    posts.ionViewWillEnter();
    await flushMicrotasks();
    expect(posts.defaultSelectedTab()).toBe('1');
    expect(getUserStories).toHaveBeenCalledWith('3', 1);
    expect(posts.postsData().map((story) => story.id)).toEqual([11, 12]);
    // The chips prefix comes from the stubbed tagging service and shows that body is made from
    // body_unparsed.
    expect(posts.postsData()[0].body).toBe('<chips>body 11');
    expect(posts.postsData()[1]).toMatchObject({ owned: true, media: [] });
  });

  it('coming back with the same query reloads nothing', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(getUserScorecardData).toHaveBeenCalledTimes(1);
  });

  it('keeps the scroll trigger after a failed page and asks for the same page on the next scroll', async () => {
    const page = open();
    page.ionViewWillEnter();
    // Choosing tab '1' shows Posts and asks for page 1.
    page.loadData('1');
    await flushMicrotasks();
    // Only the next request fails. The one after it gets the default answer again, an empty page
    // 2.
    getUserStories.mockRejectedValueOnce(new Error('500'));
    const trigger = { complete: vi.fn(async () => undefined) };
    await page.loadMoreUserPosts({ target: trigger } as unknown as Event);
    await flushMicrotasks();
    // Ionic's infinite scroll fires no further event until complete is called, so it must be
    // called after a failed page too.
    expect(trigger.complete).toHaveBeenCalled();
    expect(page.noMoreResults()).toBe(false);
    expect(page.postsData()).toHaveLength(2);
    await page.loadMoreUserPosts({ target: trigger } as unknown as Event);
    await flushMicrotasks();
    // Page 2 appears twice: the failure did not move the page counter on.
    expect(getUserStories.mock.calls.map(([, n]) => n)).toEqual([1, 2, 2]);
    expect(page.noMoreResults()).toBe(true);
  });

  describe('stories too few to scroll', () => {
    /** Drawn stories that leave the screen unfilled. */
    function unfilled(page: UserProfilePage): void {
      // 300 pixels of content in an area of 800 cannot be scrolled, so no scroll event could ask
      // for more. The content area is assigned by hand because no template creates it.
      Object.assign(page, { contentArea: { getScrollElement: async () => ({ clientHeight: 800, scrollHeight: 300 }) } });
    }
    // Alternates promise callbacks with application ticks, in which Angular runs its effects and
    // render callbacks. The repeated rounds leave room for an answer, the drawing after it and the
    // request that follows to happen in turn.
    async function drawn(): Promise<void> {
      for (let round = 0; round < 4; round++) {
        await flushMicrotasks();
        TestBed.inject(ApplicationRef).tick();
      }
      await flushMicrotasks();
    }

    // In the second row page 2 brings only stories already shown. The screen stays unfilled, so
    // asking again after each answer would never stop; the page stops after that one request
    // without declaring the list ended.
    it.each<[string, (page: number) => ClubPost[], boolean]>([
      ['pages to the end', (n) => (n === 1 ? [post(11), pollStory(12)] : []), true],
      ['a server that repeats its page, once', () => [post(11), pollStory(12)], false],
    ])('bring the next page without a scroll: %s', async (_case, stories, ended) => {
      getUserStories.mockImplementation(async (_id, n) => ({ data: stories(n) }));
      const page = open();
      unfilled(page);
      page.ionViewWillEnter();
      page.loadData('1');
      await drawn();
      expect(getUserStories.mock.calls.map(([, n]) => n)).toEqual([1, 2]);
      expect(page.noMoreResults()).toBe(ended);
    });

    // Page 1 brings 7, 6 and 5. With 7 and 6 gone the server holds 5, 4 and 3, which now all sit
    // on page 1, while page 2 is empty. Showing 4 and 3 therefore takes another request for page
    // 1.
    it('deleted on a page opened from here bring the next page once the profile shows again', async () => {
      // Three stories a page; the first filled the screen.
      const server = [7, 6, 5, 4, 3];
      getUserStories.mockImplementation(async (_id, n) => ({ data: server.slice((n - 1) * 3, n * 3).map((id) => post(id)) }));
      const page = open();
      page.ionViewWillEnter();
      page.loadData('1');
      await drawn();
      // From here on the remaining stories no longer fill the screen; until now the page had no
      // content area to measure.
      unfilled(page);
      for (const id of [7, 6]) {
        // The server list shrinks before the event goes out, so a request that follows the event
        // sees the shortened list.
        server.splice(server.indexOf(id), 1);
        TestBed.inject(EventsService).publish('storyDeleted', { id });
      }
      // Coming back fires both hooks. The query is unchanged, so the entry itself reloads nothing.
      page.ionViewWillEnter();
      page.ionViewDidEnter();
      await drawn();
      expect(page.postsData().map((story) => story.id)).toEqual([5, 4, 3]);
      expect(page.noMoreResults()).toBe(true);
    });

    it('under the placeholder of a card still on its way ask for more once the card has come', async () => {
      AppGlobals.settings.userProfileDefaultTab = '1';
      const card = deferred<Awaited<ReturnType<typeof getUserScorecardData>>>();
      // Must be queued before the page is entered, because entering asks for the card.
      getUserScorecardData.mockReturnValueOnce(card.promise);
      const page = open();
      unfilled(page);
      page.ionViewWillEnter();
      await drawn();
      // The stories are too few from the start, yet page 2 is not requested while the card is
      // pending.
      expect(getUserStories.mock.calls.map(([, n]) => n)).toEqual([1]);
      card.resolve({ id: 3, fullname: 'User 3', library_stats: [], streak: null });
      await drawn();
      expect(getUserStories.mock.calls.map(([, n]) => n)).toEqual([1, 2]);
      expect(page.noMoreResults()).toBe(true);
    });
  });

  // Page 2 brings 12 again together with 13. Only 13 is added, and since the page was not empty
  // the list stays open.
  it('a page that brings again a story already shown (a story posted since the page before moved it down) shows it once', async () => {
    getUserStories.mockImplementation(async (_id, page) => ({ data: page === 1 ? [post(11), pollStory(12)] : page === 2 ? [pollStory(12), post(13)] : [] }));
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    const trigger = { complete: vi.fn(async () => undefined) };
    await page.loadMoreUserPosts({ target: trigger } as unknown as Event);
    await flushMicrotasks();
    expect(page.postsData().map((story) => story.id)).toEqual([11, 12, 13]);
    expect(page.noMoreResults()).toBe(false);
  });

  // Page 1 brought 7, 6 and 5. Without 6 the server's pages are 7, 5, 4 and then 3, 2, 1, so going
  // straight to page 2 would skip 4. Page 1 is asked for again and adds 4, page 2 adds the rest,
  // and the empty page 3 ends the list.
  it('a story deleted between two pages makes the next page skip none of the later ones', async () => {
    // Seven stories, newest first, three a page.
    const server = [7, 6, 5, 4, 3, 2, 1];
    getUserStories.mockImplementation(async (_id, page) => ({ data: server.slice((page - 1) * 3, page * 3).map((id) => post(id)) }));
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    server.splice(server.indexOf(6), 1);
    TestBed.inject(EventsService).publish('storyDeleted', { id: 6 });
    const trigger = { complete: vi.fn(async () => undefined) };
    // The limit of six scrolls keeps the test from looping for good if the end is never reported.
    for (let scrolls = 0; !page.noMoreResults() && scrolls < 6; scrolls++) {
      await page.loadMoreUserPosts({ target: trigger } as unknown as Event);
      await flushMicrotasks();
    }
    expect(page.postsData().map((story) => story.id)).toEqual(server);
    expect(getUserStories.mock.calls.map(([, n]) => n)).toEqual([1, 1, 2, 3]);
  });

  it('a like while the next page is on its way keeps that page and the paging after it', async () => {
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    const second = deferred<UserStoriesAnswer>();
    getUserStories.mockReturnValueOnce(second.promise);
    const trigger = { complete: vi.fn(async () => undefined) };
    // This resolves while page 2 is still pending, so the like below falls in the middle of the
    // load.
    await page.loadMoreUserPosts({ target: trigger } as unknown as Event);
    await page.likeStory(page.postsData()[0]);
    second.resolve({ data: [post(13)] });
    await flushMicrotasks();
    expect(page.postsData().map((story) => story.id)).toEqual([11, 12, 13]);
    // The late answer still clears the loading flag; were it dropped because of the like, later
    // scrolls could stay blocked.
    expect(page.isLoadingData()).toBe(false);
    await page.loadMoreUserPosts({ target: trigger } as unknown as Event);
    await flushMicrotasks();
    expect(getUserStories.mock.calls.map(([, n]) => n)).toEqual([1, 2, 3]);
  });

  it('ends the list on an answer with an error, and a new Posts tab starts again from page 1', async () => {
    // An answer with an error and no data ends the list, unlike a rejected request, which leaves
    // it open for another try.
    getUserStories.mockResolvedValueOnce({ error: 'none' });
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    expect(page.noMoreResults()).toBe(true);
    page.loadData('1');
    // Read before any answer has arrived: choosing the tab resets the end marker at once.
    expect(page.noMoreResults()).toBe(false);
    await flushMicrotasks();
    expect(page.postsData()).toHaveLength(2);
  });

  // The card of member 3 is held back until member 4 is on screen. Written on arrival, it would
  // put the wrong name on the profile.
  it('shows a later profile only: an answer for the profile before is dropped', async () => {
    const late = deferred<never>();
    getUserScorecardData.mockReturnValueOnce(late.promise);
    const page = open();
    page.ionViewWillEnter();
    query = { id: '4', previousScreen: '/clubs' };
    page.ionViewWillEnter();
    await flushMicrotasks();
    late.resolve({ id: 3, fullname: 'Old', library_stats: [], streak: null } as never);
    await flushMicrotasks();
    expect(page.userData()?.fullname).toBe('User 4');
  });

  // Each row gives the tab's name, the default tab setting and the story ids expected once the new
  // member has loaded.
  it.each<[string, '1' | undefined, number[]]>([
    ['About', undefined, []],
    ['Posts', '1', [11, 12]],
  ])(
    'a navigation that changes only the id opens the new member afresh on %s, and late answers of the first are dropped',
    async (_tab, defaultTab, firstPages) => {
      const page = open();
      page.ionViewWillEnter();
      page.loadData('1');
      await flushMicrotasks();
      const latePosts = deferred<UserStoriesAnswer>();
      const lateCard = deferred<never>();
      // The next two requests, a second page of stories and a reload of the card, stay open for
      // member 3 while the page moves on to member 1.
      getUserStories.mockReturnValueOnce(latePosts.promise);
      getUserScorecardData.mockReturnValueOnce(lateCard.promise);
      await page.loadMoreUserPosts({ target: { complete: async () => undefined } } as unknown as Event);
      page.loadData('0');
      AppGlobals.settings.userProfileDefaultTab = defaultTab;
      // Forgets the calls made for member 3 but keeps the answers, so the later check sees only
      // requests for the new member.
      getUserStories.mockClear();

      // Only the query stream reports the change. The page is not entered again and the snapshot
      // still names member 3, so the new id has to come from the stream.
      queries.next(convertToParamMap({ id: '1', previousScreen: '/notification' }));

      // Nothing has been flushed yet: the old member's card and stories must disappear at once,
      // not when the new ones arrive.
      expect(page.showLoading()).toBe(true);
      expect(page.userData()).toBeUndefined();
      expect(page.postsData()).toEqual([]);
      latePosts.resolve({ data: [post(13)] });
      lateCard.resolve({ id: 3, fullname: 'User 3', library_stats: [], streak: null } as never);
      await flushMicrotasks();
      expect(page.userData()?.fullname).toBe('User 1');
      expect(page.showLoading()).toBe(false);
      expect(page.isOwnProfile()).toBe(true);
      expect(page.selectedTab()).toBe(defaultTab ?? '0');
      expect(page.isLoadingData()).toBe(false);
      expect(page.noMoreResults()).toBe(false);
      // The new member's posts are requested only when the default tab is Posts, starting from
      // page 1 again.
      expect(getUserStories.mock.calls).toEqual(defaultTab ? [['1', 1]] : []);
      expect(page.postsData().map((story) => story.id)).toEqual(firstPages);
      page.goBack();
      expect(navigateBack).toHaveBeenLastCalledWith('/notification');
    },
  );

  it('the query told again when coming back to the page reloads nothing', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    // A new map object with the same content, so the page has to compare values and not
    // references.
    queries.next(convertToParamMap(query));
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(getUserScorecardData).toHaveBeenCalledTimes(1);
  });

  it('applies votes of its own cards only, keeping the picture, and ends only its own subscription', async () => {
    const page = open();
    const events = TestBed.inject(EventsService);
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    const wall = vi.fn();
    // A second listener on the same event, as a club wall would have. It must go on receiving
    // after the profile page is destroyed.
    const wallSubscription = events.subscribe('updateClubPagePollsData', wall);
    const voted = { id: 12, question: 'Voted', asset: null } as unknown as ClubPoll;
    events.publish('updateClubPagePollsData', { poll: voted, index: 1, pinned: false, page: 'ClubsPage' });
    expect(page.postsData()[1].poll?.question).toBe('Q?');
    // A vote on another profile open in the stack names its own story.
    events.publish('updateClubPagePollsData', { poll: voted, index: 1, pinned: false, page: 'UserProfile', storyId: 999 });
    expect(page.postsData()[1].poll?.question).toBe('Q?');
    events.publish('updateClubPagePollsData', { poll: voted, index: 1, pinned: false, page: 'UserProfile' });
    // The vote arrives with asset: null, yet the story's own picture is kept.
    expect(page.postsData()[1].poll).toMatchObject({ question: 'Voted', asset: { image: 'pic-12.png' } });

    page.ngOnDestroy();
    events.publish('updateClubPagePollsData', { poll: voted, index: 0, pinned: false, page: 'ClubsPage' });
    // Three votes were published before the page was destroyed and one after it; the wall heard
    // all four.
    expect(wall).toHaveBeenCalledTimes(4);
    wallSubscription.unsubscribe();
  });

  it("takes a vote counted on a wall's copy of its poll story until it closes", async () => {
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    const events = TestBed.inject(EventsService);
    // The id is sent as text while the story holds a number, so the two have to be compared as
    // text.
    events.publish('storyVoted', { id: '12', poll: { id: 12, question: 'Voted', voted: true } as unknown as ClubPoll });
    expect(page.postsData()[1].poll).toMatchObject({ question: 'Voted', voted: true, asset: { image: 'pic-12.png' } });

    page.ngOnDestroy();
    events.publish('storyVoted', { id: 12, poll: { id: 12, question: 'Later' } as unknown as ClubPoll });
    expect(page.postsData()[1].poll?.question).toBe('Voted');
  });

  it('drops a story deleted on the comments page opened from it, and only that one', async () => {
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    const events = TestBed.inject(EventsService);
    events.publish('storyDeleted', { id: 99 });
    events.publish('storyDeleted', { id: '11' });
    // Id 99 matches no story and changes nothing; '11' removes the story with the numeric id 11.
    expect(page.postsData().map((story) => story.id)).toEqual([12]);

    page.ngOnDestroy();
    events.publish('storyDeleted', { id: 12 });
    expect(page.postsData().map((story) => story.id)).toEqual([12]);
  });

  it("takes a like given on a wall's copy of its story, and tells the walls of its own", async () => {
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    const events = TestBed.inject(EventsService);
    // Collects the like published by the test itself as well, which is why the last entry is
    // checked further down.
    const told: unknown[] = [];
    const listener = events.subscribe('storyLiked', (like) => told.push(like));
    events.publish('storyLiked', { id: '11', liked: true, likes: { total: 4 } });
    expect(page.postsData()[0]).toMatchObject({ liked: true, likes: { total: 4 } });

    // The service changes the story it is given. The page must wait for it before publishing, or
    // the walls would be told the old like state and total.
    likeUnlikeStory.mockImplementationOnce(async (story: ClubPost) => {
      story.liked = false;
      story.likes = { total: 3 };
    });
    await page.likeStory(page.postsData()[0]);
    expect(told.at(-1)).toEqual({ id: 11, liked: false, likes: { total: 3 } });
    listener.unsubscribe();
  });

  it('counts a reply written from a card, or on a comments page opened from another copy of the story', async () => {
    getUserStories.mockResolvedValueOnce({ data: [{ ...post(11), total_replies: 2 }, { ...post(13), replies: { total: 1 } }] as ClubPost[] });
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();
    const events = TestBed.inject(EventsService);
    const reply = (postId: number) => ({ id: 70, post_id: postId }) as unknown as ClubPost;
    events.publish('callbackReplies', { page: 'RepliesPage', data: reply(11), forUpdate: false });
    // Story 13 has no total_replies, so its replies.total goes from 1 to 2. The next event is
    // marked forUpdate, an edited reply, and adds nothing.
    events.publish('callbackReplies', { page: 'RepliesPage', data: reply(13), forUpdate: false });
    events.publish('callbackReplies', { page: 'RepliesPage', data: reply(13), forUpdate: true });
    expect(page.postsData().map((story) => [story.total_replies, story.replies])).toEqual([
      [3, undefined],
      [undefined, { total: 2 }],
    ]);
    // This event carries the full count, which is set as it is, even on a story that had no
    // total_replies before.
    events.publish('storyReplyCount', { id: 13, total: 5 });
    expect(page.postsData()[1].total_replies).toBe(5);
  });

  it('leaves the count of a story that a tab reload during the send brought with the reply', async () => {
    // The loaded story already lists reply 70, so its total of 3 includes it; counting the event
    // too would give 4.
    getUserStories.mockResolvedValueOnce({ data: [{ ...post(11), total_replies: 3, replies: [{ id: 70 }] }] as unknown as ClubPost[] });
    const page = open();
    page.ionViewWillEnter();
    page.loadData('1');
    await flushMicrotasks();

    TestBed.inject(EventsService).publish('callbackReplies', { page: 'RepliesPage', data: { id: 70, post_id: 11 } as unknown as ClubPost, forUpdate: false });

    expect(page.postsData()[0].total_replies).toBe(3);
  });

  it('a like refused by the anti-spam check shows the toast and sends nothing; an allowed one passes like_xp', async () => {
    const page = open();
    await flushMicrotasks();
    // Refuses only the first like; the second gets the default answer, true.
    canDoAction.mockReturnValueOnce(false);
    await page.likeStory(post(11));
    expect(showToast).toHaveBeenCalledWith('Whoa, slow down! Take a moment before liking again.', 'error');
    expect(likeUnlikeStory).not.toHaveBeenCalled();
    const story = post(11);
    await page.likeStory(story);
    // The 5 comes from the story's own settings.like_xp.
    expect(likeUnlikeStory).toHaveBeenCalledWith(story, 5);
  });

  it('opens one file viewer for a double tap on a tile, and one again once it has closed', async () => {
    // The viewer counts as open until this promise resolves, so the test decides when it closes.
    const closed = deferred<unknown>();
    const sheet = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => closed.promise) };
    createModal.mockResolvedValue(sheet);
    const page = open();
    await flushMicrotasks();
    const story = post(11);
    // Both taps start before the sheet has been created, so the page must note that a viewer is
    // opening before it first waits. The third tap comes while the sheet is up.
    await Promise.all([page.viewer(story, 0), page.viewer(story, 1)]);
    await page.viewer(story, 1);
    expect(createModal).toHaveBeenCalledTimes(1);
    // Index 0 shows that the first tap won.
    expect(createModal).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { data: story, index: 0 } }));
    closed.resolve({});
    await flushMicrotasks();
    await page.viewer(story, 1);
    expect(createModal).toHaveBeenCalledTimes(2);
  });

  it('opens PDF addresses only for http and https', async () => {
    const page = open();
    await flushMicrotasks();
    // This address has another scheme than http or https, so it never reaches the system browser.
    page.downloadPDF({ url: 'javascript:alert(1)' } as never);
    page.downloadPDF({ url: 'https://files.test/a.pdf' } as never);
    expect(openSystemBrowser).toHaveBeenCalledTimes(1);
    expect(openSystemBrowser).toHaveBeenCalledWith('https://files.test/a.pdf');
  });

  it('opens one browser window for a double tap on a document tile, and another tap once it has come up', async () => {
    const page = open();
    await flushMicrotasks();
    const document = { id: 1, mime: 'application/pdf', url: 'https://files.test/a.pdf' };
    await expectOneWindowPerHandover(() => page.downloadPDF(document), openSystemBrowser, 'https://files.test/a.pdf');
  });

  describe('back to the page it was pushed over', () => {
    // Gives the previous navigation a real URL tree, which the stubbed router turns back into
    // text.
    const urls = new DefaultUrlSerializer();
    /** The navigation that opened the page: from `left`, by the app (or by the browser's own buttons). */
    const openedFrom = (left: string, trigger: Navigation['trigger'] = 'imperative', replaceUrl = false): Navigation =>
      ({ trigger, extras: { replaceUrl }, previousNavigation: { finalUrl: urls.parse(left) } }) as unknown as Navigation;

    // History is used only when the entry behind is the previous screen. The member list matches
    // although previousScreen lacks its slash and query. After the browser's back button, or when
    // the page replaced an entry, the page just left need not be the entry behind.
    it.each([
      ['the page it came from', openedFrom('/clubs'), '/clubs', true],
      ['the member list, whose club only the entry behind keeps', openedFrom('/club-members-list?id=1'), 'club-members-list', true],
      ['another page than it came from', openedFrom('/gamification'), '/clubs', false],
      ['a page reached by the browser\'s own back button', openedFrom('/clubs', 'popstate'), '/clubs', false],
      ['a page whose entry it replaced', openedFrom('/clubs', 'imperative', true), '/clubs', false],
    ])('goes back through the history only to %s', (_case, opening, previousScreen, throughHistory) => {
      // The navigation is there only while the page is being built, as with the real router. The
      // page has to read it in construction, since it is gone by the time goBack runs.
      navigation = opening;
      query = { id: '3', previousScreen };
      const page = open();
      navigation = null;
      page.ionViewWillEnter();
      page.goBack();
      expect(back).toHaveBeenCalledTimes(throughHistory ? 1 : 0);
      // The expected address has exactly one leading slash, whether or not previousScreen came
      // with one.
      expect(navigateBack.mock.calls).toEqual(throughHistory ? [] : [[`/${previousScreen.replace(/^\//, '')}`]]);
    });

    it('goes back once for a double tap', () => {
      navigation = openedFrom('/clubs');
      const page = open();
      // The history stub changes nothing, so both taps find the same page, and only the page's own
      // guard stops the second. Two steps back would also leave the page behind.
      page.goBack();
      page.goBack();
      expect(back).toHaveBeenCalledTimes(1);
      expect(navigateBack).not.toHaveBeenCalled();
    });
  });

  it('goes back to the screen it came from, and home without one', async () => {
    const page = open();
    page.ionViewWillEnter();
    page.goBack();
    expect(navigateBack).toHaveBeenLastCalledWith('/clubs');
    // With no previous screen in the query, the second entry falls back to the home page from the
    // settings.
    query = { id: '3' };
    page.ionViewWillEnter();
    page.goBack();
    expect(navigateBack).toHaveBeenLastCalledWith(`/${AppGlobals.settings.homePage}`);
  });
});

describe('profile stories', () => {
  // Ids are compared as trimmed text, so 1 equals '1'. A missing id matches nobody.
  it.each([
    [1, '1', true],
    ['7', 7, true],
    [7, 8, false],
    [undefined, 1, false],
  ])('%j and %j are the same user: %s', (a, b, same) => {
    expect(sameUser(a, b)).toBe(same);
  });

  // Only Poll and Post stories are readied; other types gain no owner flag or media list, and
  // their body is not parsed.
  it('leaves stories of other types as they came', () => {
    const activity = { id: 1, type: 'BadgeActivity', body: 'x' } as unknown as ClubPost;
    expect(prepareProfileStory(activity, 1, { processContentBody: vi.fn(), parseTaggedUsers: vi.fn() })).toEqual({ id: 1, type: 'BadgeActivity', body: 'x' });
  });

  it('ignores a vote for an index it does not hold', () => {
    // Index 3 of an empty list gives no story, so the vote is reported as not applied instead of
    // throwing.
    expect(applyPollUpdate([], { poll: {} as ClubPoll, index: 3, pinned: false, page: 'UserProfile' })).toBe(false);
  });
});

/*
 * Exercises the club wall page through its public methods and the event bus, with its services
 * replaced by spies and its template by an empty or very small one. Before each test the spies are
 * rebuilt around club 1, whose first page holds story 2 as pinned and 5 and 4 as ordinary ones,
 * which is why those ids recur in the expectations. Most tests call opened(), which creates the
 * wall, releases the idle promise and waits for the stories to be added. They then act as the user
 * or, by publishing events, as another page, and compare the two story lists. The user, token and
 * current club are module-wide state, so tests that set a token put it back.
 */
import { Component, Input, type Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/de';
import { ActionSheetController } from '@app-ionic/action-sheet-controller';
import { ModalController } from '@app-ionic/modal-controller';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import { expectOneWindowPerHandover } from '../../../testing/system-browser-taps';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import { PollsService } from '../../posting/polls.service';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { ClubService } from '../club.service';
import { LikeSeries } from '../like-series';
import { getPinnedStoryClass, setDateLocale, showOrEnableThis } from '../club-helpers';
import type { Club, ClubPost } from '../clubs-records';
import { platformProviders } from '../../core/platform/platform.providers';
import { AfterFirstScreen } from '../../core/startup/after-first-screen';
import { deferred, settle, type Deferred } from '../../../testing/async';
import { PopoverService } from '../../shared/overlay-state/popover.service';
import { BANNER_DELAY_MS, ClubsHeaderComponent } from '../clubs-header/clubs-header.component';
import { joinCardChecks } from '../../shared/card-checks/card-checks';
import { ClubsPage } from './clubs.page';

/** The banner carousel's slider: each one made, with its moves and the handlers given to it. */
const sliders = vi.hoisted(() => {
  // Declared inside the hoisted factory because vi.mock calls are lifted above the imports, where
  // an ordinary constant would not be initialised yet.
  class FakeSlider {
    /**
     * Collects the instances across tests; createWithHeader swaps in an empty list before a header
     * is made.
     */
    static made: FakeSlider[] = [];
    readonly slideNext = vi.fn();
    /**
     * Holds one handler per event name, so a test can play a touch or a slide change by calling
     * the stored function.
     */
    readonly handlers = new Map<string, () => void>();
    readonly on = vi.fn((event: string, handler: () => void) => void this.handlers.set(event, handler));
    readonly destroy = vi.fn();
    constructor() {
      FakeSlider.made.push(this);
    }
  }
  return FakeSlider;
});

// The class stands in for the default export, so whatever code makes a slider with new adds it to
// the list of made ones.
vi.mock('swiper', () => ({ default: sliders }));
vi.mock('swiper/modules', () => ({ Pagination: {} }));

/**
 * Carries just the fields these tests touch, hence the cast. The right to pin is granted here, and
 * the test of a missing right overrides it.
 */
const CLUB = { id: 1, banners: [{ url: '/b1.jpg' }], is_subscribed: true, post_xp: 3, reply_xp: 2, like_xp: 1, permissions: { can_pin: true, can_report: true } } as unknown as Club;
/**
 * An unpinned, unliked text story owned by member 9, who is not the current user 1; the second
 * argument overrides single fields.
 */
const post = (id: number, fields: Partial<ClubPost> = {}): ClubPost =>
  ({ id, type: 'Post', owner: { id: 9 }, body: `Story ${id}`, media: [], liked: false, pinned_by: null, ...fields }) as ClubPost;
/**
 * Builds the server's answer shape. A null next address marks the last page; total stays 9 however
 * many stories are given, so it must not be read as a real count.
 */
const page = (stories: ClubPost[], next: string | null = null) => ({ data: stories, paginator: [{ total: 9, next_page_url: next }] });

describe('ClubsPage', () => {
  let wall: ClubsPage;
  // Typed loosely so that a test can replace single spies or queue one-time answers on them.
  let clubs: Record<string, ReturnType<typeof vi.fn>> & Record<string, unknown>;
  const toast = { showToast: vi.fn(async () => undefined) };
  const errors = { showErrorText: vi.fn() };
  // By default a sheet closes at once and hands back nothing, which is what a dismissed sheet
  // looks like to the wall.
  const sheet = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(async () => ({ data: undefined })) };
  const modals = { create: vi.fn(async () => sheet), dismiss: vi.fn() };
  const actionSheets = { create: vi.fn(async () => sheet) };
  const nav = { navigateForward: vi.fn() };
  const antiSpam = { canDoAction: vi.fn(() => true) };
  // Stands for the moment the first screen has become idle; it stays pending until a test resolves
  // it.
  let idle: Deferred<void>;

  // Creates a wall for a route and starts its first load, without waiting for any answer. A null
  // club id leaves the route parameter out altogether.
  function create(
    clubId: string | null = 'default',
    afterFirstScreen = false,
    query: Record<string, unknown> = {},
    template = '',
    imports: Type<unknown>[] = [],
  ): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        ...platformProviders,
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(clubId ? { clubId } : {}), queryParamMap: convertToParamMap(query) } } },
        { provide: ClubService, useValue: clubs },
        { provide: ToastService, useValue: toast },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: ModalController, useValue: modals },
        { provide: ActionSheetController, useValue: actionSheets },
        { provide: NavController, useValue: nav },
        { provide: AntiSpamService, useValue: antiSpam },
        { provide: PollsService, useValue: { deletePoll: vi.fn(async () => ({})) } },
        { provide: WalkthroughService, useValue: { start: vi.fn(), startAfterContent: vi.fn() } },
        { provide: AfterFirstScreen, useValue: { whenIdle: () => idle.promise } },
        { provide: PopoverService, useValue: {} },
      ],
    });
    // Replaces the real template and its imports, so no story cards or header are built unless a
    // test passes its own markup.
    TestBed.overrideComponent(ClubsPage, { set: { template, imports } });
    // Set before the component is created, as the wall tells from the router whether it belongs to
    // the first screen.
    TestBed.inject(Router).navigated = afterFirstScreen;
    const fixture = TestBed.createComponent(ClubsPage);
    // The first change detection runs the init hook, so the requests are on their way when create
    // returns.
    fixture.detectChanges();
    wall = fixture.componentInstance;
  }

  beforeEach(() => {
    // Empties the call records of the spies shared by the whole suite. The clubs spies are made
    // anew below, so answers queued on them cannot leak into the next test.
    vi.clearAllMocks();
    idle = deferred<void>();
    // The default page announces a next one, so isLastPost stays false. Two entries call the real
    // helpers with fixed settings, so permission and pinned-style rules are the real ones rather
    // than canned answers.
    clubs = {
      setDateLocale: vi.fn(),
      getClubsDetails: vi.fn(async () => CLUB),
      getClubPosts: vi.fn(async () => page([post(2, { pinned_by: 3 }), post(5), post(4)], 'next')),
      pinPost: vi.fn(async () => ({})),
      likeUnlikeStory: vi.fn(async () => undefined),
      subscribeToClub: vi.fn(async () => ({})),
      unSubscribeToClub: vi.fn(async () => ({})),
      deletePost: vi.fn(async () => true),
      mapPost: vi.fn((value: object) => ({ ...value })),
      processContentBody: vi.fn(),
      checkBaseUrl: vi.fn((url: string) => url),
      getAssetImage: vi.fn(),
      isOwned: vi.fn(() => false),
      showOrEnableThis: vi.fn((kind: string, record: Club) => showOrEnableThis(kind, record, { clubSubscribe: true, enableLiveStream: true, clubsPostReport: true })),
      getPinnedStoryClass: vi.fn((story: ClubPost, filter) => getPinnedStoryClass(story, filter, 1)),
    };
    // User 1 differs from the default story owner 9, so stories are someone else's unless a test
    // sets the owner.
    AppGlobals.setCurrentUser({ id: 1 } as never);
  });

  // The app opens a club's wall with the flag as given (true); an address carries it as text.
  it.each([
    [true, true],
    ['true', true],
    ['1', true],
    ['false', false],
    [undefined, false],
  ])('a wall opened with the club-page flag %s shows its back bar: %s', (flag, shown) => {
    // For the undefined case the key is left out of the query, as in an address that does not
    // mention the flag.
    create('4', false, flag === undefined ? {} : { isDynamicClubPageInjection: flag });
    expect(wall.isDynamicClubPageInjection).toBe(shown);
  });

  it.each([
    ['changed it', 'en-GB', 'en'],
    // Another screen's date language (a counter's) stays while the user's own has not changed.
    ['kept it', 'zh', 'de'],
  ])("a wall shown again after a profile edit that %s dates in the user's language", (_case, language, shown) => {
    // Wired to the real helper, since the test is about the language dayjs ends up with and not
    // about the call.
    clubs.setDateLocale = vi.fn(() => setDateLocale(AppGlobals.currentUser?.language));
    AppGlobals.setCurrentUser({ id: 1, language: 'zh' } as never);
    create();
    expect(dayjs.locale()).toBe('zh-cn');

    wall.ionViewWillLeave();
    // Plays another screen that switched the global date language while the wall was covered.
    dayjs.locale('de');
    AppGlobals.setCurrentUser({ id: 1, language } as never);
    wall.ionViewWillEnter();

    // With en-GB the user's language differs from the zh of before, so it is applied and gives
    // "en"; with zh unchanged the other screen's "de" stays.
    expect(dayjs.locale()).toBe(shown);
    // The dayjs language is global and would otherwise colour the dates of later tests.
    dayjs.locale('en');
  });

  /** Opens the wall and waits until its first page (of `stories` stories) has been added, one card a frame. */
  async function opened(clubId: string | null = 'default', stories = 3): Promise<void> {
    create(clubId);
    // Without this, or the wall's enter hook, the stories would be fetched but not added, and the
    // waits below would run out.
    idle.resolve();
    // Counts pinned and ordinary stories together, so the number passed in has to cover both
    // lists.
    await vi.waitFor(() => expect(wall.currentClubPinnedPosts.length + wall.currentClubPosts.length).toBe(stories));
    // The skeleton goes after the last card is in, so this marks the end of the load and not just
    // of the adding.
    await vi.waitFor(() => expect(wall.showSkeleton).toBe(false));
  }

  it('builds each card in the task that adds it, so that the frame it waits for only draws it', async () => {
    // Pairs the stories in the lists with the cards in the document: "2 shown 1" would mean a
    // story was added but its card not built yet.
    const shown = () => `${wall.currentClubPinnedPosts.length + wall.currentClubPosts.length} shown ${document.querySelectorAll('i.card').length}`;
    // What the page holds once the code asking for a frame has run to its next wait.
    const atFrameWaits: string[] = [];
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
      // The microtask runs after the code that asked for the frame has reached its await, and
      // before the frame itself, which comes from a timer.
      queueMicrotask(() => atFrameWaits.push(shown()));
      return window.setTimeout(() => callback(performance.now()));
    });
    try {
      // One plain element per story is enough to count cards; both lists are joined as they are in
      // opened().
      create('default', false, {}, '@for (story of currentClubPinnedPosts.concat(currentClubPosts); track story.id) { <i class="card"></i> }');
      idle.resolve();
      await vi.waitFor(() => expect(shown()).toBe('3 shown 3'));
    } finally {
      // Restored in finally, so a failed wait does not leave the patched frame function to other
      // tests.
      frames.mockRestore();
    }
    expect(atFrameWaits).toEqual(expect.arrayContaining(['1 shown 1', '2 shown 2']));
    // The back reference asks for the same number on both sides, so any uneven pair such as "2
    // shown 1" stays in the filtered list and fails the test. "0 shown 0" is allowed.
    expect(atFrameWaits.filter((counts) => !/^(\d) shown \1$/.test(counts))).toEqual([]);
  });

  describe('far down a long wall', () => {
    /** A card that counts the checks that reach it and shows whether its story is liked. */
    @Component({ selector: 'app-counting-card', template: '{{ counted() }}{{ story.liked ? "liked" : "" }}' })
    class CountingCard {
      /**
       * Static, because the cards are separate instances and the test reads the totals by story
       * id; the test clears it first.
       */
      static checks = new Map<number | string, number>();
      @Input({ required: true }) story!: ClubPost;
      constructor() {
        // Called in the constructor, while an injection context is available.
        joinCardChecks();
      }
      /**
       * Called from the template, so it runs once for each check that reaches the card. It returns
       * an empty text, which leaves the card's text as either nothing or "liked".
       */
      counted(): string {
        CountingCard.checks.set(this.story.id, (CountingCard.checks.get(this.story.id) ?? 0) + 1);
        return '';
      }
    }
    const template =
      '<div #wallContent class="area">@for (story of currentClubPinnedPosts.concat(currentClubPosts); track story.id) {<app-counting-card [story]="story" [attr.data-id]="story.id" />}</div>';

    it('adds a next page without checking the cards a screen away, and a like from elsewhere still reaches them', async () => {
      CountingCard.checks.clear();
      // The wall's area is 100 px high and scrolled 1000 px down; each card is 100 px high, under the one before.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        if (this.classList.contains('area')) {
          return new DOMRect(0, 0, 300, 100);
        }
        const cards = Array.from(this.parentElement?.children ?? []);
        // Card n sits at n * 100 - 1000: the first at -1000 and the third at -800, far above the
        // visible area of 0 to 100.
        return new DOMRect(0, cards.indexOf(this) * 100 - 1000, 300, 100);
      });
      create('default', false, {}, template, [CountingCard]);
      idle.resolve();
      await vi.waitFor(() => expect(document.querySelectorAll('app-counting-card').length).toBe(3));
      await vi.waitFor(() => expect(wall.showSkeleton).toBe(false));
      // Lets late checks from the first load finish, so that the baseline below does not move by
      // itself.
      await settle();

      // Check counts of the three cards of the first page in display order, the pinned story
      // first.
      const far = () => [2, 5, 4].map((id) => CountingCard.checks.get(id));
      const before = far();
      const atFrameWaits: (number | undefined)[][] = [];
      const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        // Sampled at each wait for a frame, so a check made between two added cards shows up as a
        // higher count.
        queueMicrotask(() => atFrameWaits.push(far()));
        return window.setTimeout(() => callback(performance.now()));
      });
      // The wall already holds 2, 5 and 4; these three are added below them, and it is the old
      // cards that are watched.
      clubs.getClubPosts.mockResolvedValueOnce(page([post(8), post(7), post(6)], 'next'));
      await wall.loadMore({ target: { complete: vi.fn(async () => undefined) } } as unknown as Event);
      frames.mockRestore();
      // Guards the next expectation, which an empty list of samples would satisfy without proving
      // anything.
      expect(atFrameWaits.length).toBeGreaterThan(0);
      // The baseline is repeated for each sample, so a single extra check of one old card is
      // enough to fail.
      expect(atFrameWaits).toEqual(atFrameWaits.map(() => before));

      // A like given on another page while the next page is being added shows on a held card at once.
      const card = document.querySelector('app-counting-card[data-id="5"]') as HTMLElement;
      const shownAtFrameWaits: (string | null)[] = [];
      vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => {
        queueMicrotask(() => {
          // Publishes once, at the first frame wait, when the next page is still being added card
          // by card.
          if (shownAtFrameWaits.length === 0) {
            TestBed.inject(EventsService).publish('storyLiked', { id: 5, liked: true, likes: { total: 3 } });
          }
          shownAtFrameWaits.push(card.textContent);
        });
        return window.setTimeout(() => callback(performance.now()));
      });
      clubs.getClubPosts.mockResolvedValueOnce(page([post(12), post(11), post(10)], 'next'));
      await wall.loadMore({ target: { complete: vi.fn(async () => undefined) } } as unknown as Event);
      // The first sample is taken right after publishing, before the card is redrawn, and is
      // empty; by the next frame wait the card has to read "liked". Later samples do not matter.
      expect(shownAtFrameWaits.slice(0, 2)).toEqual(['', 'liked']);
    });
  });

  it('loads the default club, then its stories with its real id, which becomes the current club', async () => {
    await opened('default');
    // The route text goes to the details request as it is, while the stories request takes the
    // numeric id from the answer.
    expect(clubs.getClubsDetails).toHaveBeenCalledWith('default');
    // The second argument is the id 1 of the club that came back.
    expect(clubs.getClubPosts).toHaveBeenCalledWith(expect.objectContaining({ clubPostsPage: 1 }), 1);
    expect(AppGlobals.currentClub).toBe(1);
    expect(wall.currentClubPinnedPosts.map((s) => s.id)).toEqual([2]);
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4]);
    expect(wall.banners).toEqual(CLUB.banners);
    // The default page names a next address, so more stories are expected.
    expect(wall.isLastPost).toBe(false);
  });

  it.each([
    [1, { isEmptyClub: true, isLastPost: false }],
    [2, { isEmptyClub: false, isLastPost: true }],
  ])('takes an error answer on page %i as %j', async (number, expected) => {
    await opened();
    // An error arrives as an ordinary answer with an error field and not as a rejection.
    clubs.getClubPosts.mockResolvedValueOnce({ error: 'No stories' });
    // For page 2 the counter is left at 1 and loadMore moves it on; for page 1 it is set back to 1
    // and the stories are requested directly.
    wall.clubPostsPage = number - 1;
    if (number === 1) {
      wall.clubPostsPage = 1;
      await wall.getClubPosts();
    } else {
      await wall.loadMore({ target: { complete: vi.fn(async () => undefined) } } as unknown as Event);
    }
    // An error on page 1 means the club has no stories, while on a later page it just means the
    // end has been reached.
    expect({ isEmptyClub: wall.isEmptyClub, isLastPost: wall.isLastPost }).toEqual(expected);
  });

  it('asks for a next page that failed again at the next scroll, so none of its stories is skipped', async () => {
    await opened();
    const trigger = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;
    // The wall hands the same filter record each time: its page is read as it is sent.
    const pages: number[] = [];
    const answers = [Promise.reject(new Error('502')), Promise.resolve(page([post(8), post(7)], 'next'))];
    // The rejected promise is made before anyone awaits it; this handler keeps it from being
    // reported as unhandled, and the wall still sees the rejection.
    answers[0].catch(() => undefined);
    clubs.getClubPosts.mockImplementation(async (filter: { clubPostsPage: number }) => {
      pages.push(filter.clubPostsPage);
      return answers.shift();
    });
    await wall.loadMore(trigger());
    await wall.loadMore(trigger());

    // The failed request must not use up page 2: moving on to 3 would lose stories 8 and 7.
    expect(pages).toEqual([2, 2]);
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4, 8, 7]);
  });

  describe('a first page that failed', () => {
    const trigger = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;
    const refresh = () => wall.doRefresh({ target: { complete: vi.fn(async () => undefined) } } as unknown as Event);
    const asked: number[] = [];
    let failing: boolean;

    // Runs after the outer setup, so this implementation replaces the default story answer.
    beforeEach(() => {
      asked.length = 0;
      failing = false;
      clubs.getClubPosts.mockImplementation(async (filter: { clubPostsPage: number }) => {
        asked.push(filter.clubPostsPage);
        if (failing) {
          throw new Error('502');
        }
        // Page 1 is the usual three stories and any other page is story 3, so a wall that wrongly
        // starts on page 2 shows it at once.
        return filter.clubPostsPage === 1 ? page([post(2, { pinned_by: 3 }), post(5), post(4)], 'next') : page([post(3)], 'next');
      });
    });

    it.each<[string, (() => Promise<unknown>) | null]>([
      ['at the opening', null],
      ['at a pull-to-refresh', refresh],
      ['at a filtered reload', () => wall.filterStories()],
      ['with its club at a pull-to-refresh', () => (clubs.getClubsDetails.mockRejectedValueOnce(new Error('502')), refresh())],
    ])('%s is asked for again at the next scroll, so the wall starts with it', async (_case, reload) => {
      // A null reload means that the very first load fails; the other cases start from a wall that
      // has loaded well.
      if (reload) {
        await opened();
        failing = true;
        await reload();
      } else {
        failing = true;
        create('default');
        idle.resolve();
        // opened() cannot be used here, as it waits for stories that do not come when the first
        // page fails.
        await vi.waitFor(() => expect(asked).toEqual([1]));
      }
      await settle();
      failing = false;
      // Emptied after the failure, so that what follows records just the scrolls.
      asked.length = 0;
      await wall.loadMore(trigger());

      // The scroll has to ask for page 1 and not 2, or the wall would lack its newest stories.
      expect(asked).toEqual([1]);
      expect(wall.currentClubPinnedPosts.map((s) => s.id)).toEqual([2]);
      expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4]);
      await wall.loadMore(trigger());
      // Once page 1 is in, paging goes on as usual.
      expect(asked).toEqual([1, 2]);
    });
  });

  describe('a story deleted between two pages', () => {
    const trigger = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;
    // Twelve stories, newest first, five a page as the wall asks for them.
    let server: number[];
    const asked: number[] = [];

    beforeEach(() => {
      // Gives the ids 12 down to 1.
      server = Array.from({ length: 12 }, (_, n) => 12 - n);
      asked.length = 0;
      clubs.getClubPosts.mockImplementation(async (filter: { clubPostsPage: number }) => {
        asked.push(filter.clubPostsPage);
        // Page 2 starts at index 5 and holds 7 to 3 of the twelve. Page 3 starts at 10, and as 15
        // is not below 12 it has no next address.
        const from = (filter.clubPostsPage - 1) * 5;
        return page(server.slice(from, from + 5).map((id) => post(id)), from + 5 < server.length ? 'next' : null);
      });
    });

    async function scrollToEnd(): Promise<void> {
      // Limited to six scrolls, so a wall that does not reach its last page fails an expectation
      // instead of looping forever.
      for (let scrolls = 0; !wall.isLastPost && scrolls < 6; scrolls++) {
        await wall.loadMore(trigger());
      }
    }

    it.each([
      ['deleted on this wall', async (id: number) => wall.deletePost(wall.currentClubPosts.find((story) => story.id === id)!, 1)],
      ['deleted on its comments page', async (id: number) => {
        TestBed.inject(EventsService).publish('callbackComments', { page: 'CommentsPage', data: post(id), index: 1, action: 'deletePost' });
      }],
      ['deleted on another wall', async (id: number) => TestBed.inject(EventsService).publish('storyDeleted', { id })],
    ])('%s: no later story is skipped, none shown twice', async (_case, remove) => {
      await opened('default', 5);
      // The server's list loses the story first, so later pages are already shifted when the wall
      // learns of the deletion.
      server.splice(server.indexOf(11), 1);
      await remove(11);
      await scrollToEnd();

      expect(wall.currentClubPosts.map((story) => story.id)).toEqual(server);
      // The first page was 12 to 8. Without 11, story 7 moves up into page 1, and page 2 now
      // starts at 6, so going straight on would skip 7. Page 1 is therefore asked for again before
      // 2 and 3.
      expect(asked).toEqual([1, 1, 2, 3]);
    });

    // The server lists pinned stories first, then the others newest first, and counts its pages over both.
    const pinned = new Set<number>();
    it.each<[string, () => Promise<void>]>([
      ['on this wall', () => wall.pinPost(wall.currentClubPinnedPosts[0], 0)],
      [
        'on another wall of the club',
        async () => {
          // The other wall's server call is played by changing the set by hand, before the news is
          // published.
          pinned.delete(1);
          TestBed.inject(EventsService).publish('storyPinned', { id: 1, pinned: false });
        },
      ],
    ])('a story unpinned %s goes back to its place further on, and no story it passed is skipped', async (_case, unpin) => {
      pinned.clear();
      pinned.add(1);
      // With story 1 pinned, page 1 is 1, 12, 11, 10, 9. After the unpin it is 12 to 8, so story 8
      // has slipped into a page that was already read.
      const listed = () => [...server.filter((id) => pinned.has(id)), ...server.filter((id) => !pinned.has(id))];
      clubs.getClubPosts.mockImplementation(async (filter: { clubPostsPage: number }) => {
        asked.push(filter.clubPostsPage);
        const from = (filter.clubPostsPage - 1) * 5;
        const all = listed();
        return page(all.slice(from, from + 5).map((id) => post(id, { pinned_by: pinned.has(id) ? 3 : null })), from + 5 < all.length ? 'next' : null);
      });
      // Toggles like the server: the same call pins an unpinned story and unpins a pinned one.
      clubs.pinPost.mockImplementation(async (_kind: string, id: number) => void (pinned.has(id) ? pinned.delete(id) : pinned.add(id)));
      await opened('default', 5);
      await unpin();
      await scrollToEnd();

      expect(wall.currentClubPinnedPosts).toEqual([]);
      // Sorted before comparing, so this proves that no story is missing or doubled, but not the
      // exact spot where story 1 lands.
      expect(wall.currentClubPosts.map((story) => story.id).sort((a, b) => b - a)).toEqual(server);
    });

    it('a failed page is asked for again with the deletion still in mind', async () => {
      await opened('default', 5);
      await wall.loadMore(trigger());
      server.splice(server.indexOf(11), 1);
      // Index 1 is story 11, the second newest.
      await wall.deletePost(wall.currentClubPosts[1], 1);
      // The one-time rejection is used before the recording implementation, so the failed request
      // does not show up in asked.
      clubs.getClubPosts.mockRejectedValueOnce(new Error('502'));
      await wall.loadMore(trigger());
      await scrollToEnd();

      expect(wall.currentClubPosts.map((story) => story.id)).toEqual(server);
      // Pages 1 and 2 come from the opening and the first scroll. The second 2 is the repeat after
      // the failure, still needed because the deletion moved a story into that page, and 3 brings
      // the rest.
      expect(asked).toEqual([1, 2, 2, 3]);
    });
  });

  describe('answers that come late', () => {
    const trigger = () => ({ target: { complete: vi.fn(async () => undefined) } }) as unknown as Event;

    it.each([
      ['a pull-to-refresh', () => wall.doRefresh(trigger())],
      ['a filter', () => wall.cancelFiltering()],
    ])('drops a next page asked for just before %s, keeping the new first page alone and in order', async (_, reload) => {
      await opened();
      const late = deferred<ReturnType<typeof page>>();
      // The next page is held open while the reload, which takes the answer queued after it,
      // overtakes it.
      clubs.getClubPosts.mockReturnValueOnce(late.promise);
      const more = wall.loadMore(trigger());
      clubs.getClubPosts.mockResolvedValueOnce(page([post(8), post(7)], 'next'));
      const reloaded = reload();
      // Waits for the new first page to be shown, so that the held answer is certain to arrive
      // last.
      await vi.waitFor(() => expect(wall.currentClubPosts.map((s) => s.id)).toEqual([8, 7]));
      await reloaded;

      late.resolve(page([post(6), post(3)], 'next'));
      await more;
      await settle();

      // Stories 6 and 3 belong to the list as it was before the reload; adding them would mix two
      // lists.
      expect(wall.currentClubPosts.map((s) => s.id)).toEqual([8, 7]);
      expect(wall.showSkeleton).toBe(false);
    });

    it('a member chosen while the cleared filter\'s reload is still under way reloads the wall under that member', async () => {
      await opened();
      const cleared = deferred<ReturnType<typeof page>>();
      const asked: string[] = [];
      clubs.getClubPosts.mockImplementation(async (filter: { clubFilterUserId: string | number; ByUser: boolean }) => {
        // Turns the request's filter into a label at the moment of the call, so later changes to
        // the filter record do not alter what was noted.
        asked.push(filter.ByUser ? `member ${filter.clubFilterUserId}` : 'all');
        // The first request, for the cleared filter, hangs; the second one, for the member,
        // answers at once.
        return asked.length === 1 ? cleared.promise : page([post(11, { owner: { id: 11 } as never })]);
      });
      const clearing = wall.cancelFiltering();
      // The sheet hands back a submitted choice of member 11 with the other filters off.
      sheet.onDidDismiss.mockResolvedValueOnce({ data: { action: 'submit', user: 11, filter: { Social: false, MyUpdates: false, ByUser: true } } } as never);
      await wall.toggleFilter();
      // The older answer, stories 8 and 7, arrives after the member's stories and must not replace
      // them.
      cleared.resolve(page([post(8), post(7)], 'next'));
      await clearing;
      await settle();

      expect(asked).toEqual(['all', 'member 11']);
      expect(wall.isBeingFiltered()).toBe(1);
      expect(wall.currentClubPosts.map((s) => s.id)).toEqual([11]);
    });

    it('shows a new post once when a refresh pulled while it was sending brought it first', async () => {
      await opened();
      // The refresh already brings the new story 30 on top, before the composer has reported it.
      clubs.getClubPosts.mockResolvedValueOnce(page([post(30, { owner: { id: 1 } as never }), post(5), post(4)], 'next'));
      await wall.doRefresh(trigger());
      await vi.waitFor(() => expect(wall.currentClubPosts.map((s) => s.id)).toEqual([30, 5, 4]));

      // The composer's report names a story that is already in the list, so it must not be put in
      // front a second time.
      TestBed.inject(EventsService).publish('callbackWhatsNew', { page: 'WhatsNewPage', data: post(30, { owner: { id: 1 } as never }), clubId: 1 });

      expect(wall.currentClubPosts.map((s) => s.id)).toEqual([30, 5, 4]);
      expect(wall.isEmptyClub).toBe(false);
    });

    it.each([
      ['counts a reply sent from the wall once more', [], 2, 3],
      ['leaves the count of a story that a refresh pulled during the send brought with the reply', [{ id: 40 }], 3, 3],
    ])('%s', async (_case, latest, total, expected) => {
      clubs.getClubPosts.mockResolvedValueOnce(page([post(5, { total_replies: total, replies: latest as never })]));
      await opened('default', 1);

      TestBed.inject(EventsService).publish('callbackReplies', { page: 'RepliesPage', data: { id: 40, post_id: 5 } as never, forUpdate: false });

      // Without reply 40 in the story, 2 becomes 3. When the refresh has already brought reply 40,
      // the total of 3 includes it and adding one would give 4.
      expect(wall.currentClubPosts[0].total_replies).toBe(expected);
    });

    it('a wall left before its club came leaves the current club to the wall shown now', async () => {
      const club = deferred<Club>();
      clubs.getClubsDetails.mockReturnValueOnce(club.promise);
      create('4');
      idle.resolve();
      // Destroys the component while its club request is still open, which stands for leaving the
      // wall.
      TestBed.resetTestingModule();
      // Set after the wall is gone, as the next wall would do it.
      AppGlobals.setCurrentClub(7);

      club.resolve({ ...CLUB, id: 4 });
      await settle();

      expect(AppGlobals.currentClub).toBe(7);
      // A wall that has been destroyed must not go on to ask for stories either.
      expect(clubs.getClubPosts).not.toHaveBeenCalled();
    });
  });

  it('undoes a pin the server refused, with the warning toast', async () => {
    await opened();
    clubs.pinPost.mockRejectedValueOnce(new Error('refused'));
    // Kept as an object, because it leaves and re-enters the lists and its own pin field is
    // checked at the end.
    const story = wall.currentClubPosts[0];
    await wall.pinPost(story, 0);
    expect(clubs.pinPost).toHaveBeenCalledWith('posts', 5);
    // Story 5 moves to the pinned list before the server answers, so a refusal has to put it back
    // at its old place, ahead of 4.
    expect(wall.currentClubPinnedPosts.map((s) => s.id)).toEqual([2]);
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4]);
    expect(story.pinned_by).toBeNull();
    expect(toast.showToast).toHaveBeenLastCalledWith('Request failed, please try again', 'warning');
  });

  // The server toggles: each refused call leaves the story one toggle short of what the wall showed.
  it.each([
    ['the pin refused, the unpin after it accepted', [false, true], [5, 2], [4], 1],
    ['the pin accepted, the unpin after it refused', [true, false], [5, 2], [4], 1],
    ['both refused', [false, false], [2], [5, 4], null],
  ])('a pin and an unpin tapped before either answered, %s, leave each story in one list', async (_, accepted, pinned, others, pinnedBy) => {
    await opened();
    // Two open calls, so that both taps happen before either one is answered.
    const calls = [deferred<unknown>(), deferred<unknown>()];
    clubs.pinPost.mockReturnValueOnce(calls[0].promise).mockReturnValueOnce(calls[1].promise);
    const story = wall.currentClubPosts[0];
    const pin = wall.pinPost(story, 0);
    const unpin = wall.pinPost(story, 0);
    // Settles the calls in the order they were made.
    accepted.forEach((ok, at) => (ok ? calls[at].resolve({}) : calls[at].reject(new Error('refused'))));
    await Promise.all([pin, unpin]);

    // With one of the two calls accepted, the server has toggled once and story 5 is pinned,
    // whichever call it was. With none accepted it is unpinned, even though the last tap matches
    // that state anyway.
    expect(wall.currentClubPinnedPosts.map((s) => s.id)).toEqual(pinned);
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual(others);
    expect(story.pinned_by).toBe(pinnedBy);
  });

  // The server toggles: a copy left as it was on another wall of the club would be unpinned by its next tap there.
  it('moves its copy of a story pinned or unpinned on another wall of the club, and tells the others of its own', async () => {
    await opened();
    const events = TestBed.inject(EventsService);
    const told: unknown[] = [];
    // Hears the test's own events as well as the wall's, so it is emptied before the part that
    // counts.
    events.subscribe('storyPinned', (pin) => told.push(pin));
    const shown = () => [wall.currentClubPinnedPosts.map((s) => s.id), wall.currentClubPosts.map((s) => s.id)];

    // The id comes as text here and still has to find the story numbered 5.
    events.publish('storyPinned', { id: '5', pinned: true });
    expect(shown()).toEqual([[5, 2], [4]]);
    expect(wall.currentClubPinnedPosts[0].pinned_by).toBe(1);
    events.publish('storyPinned', { id: 2, pinned: false });
    // Story 2 goes back among the ordinary ones below 4, in order of id.
    expect(shown()).toEqual([[5], [4, 2]]);
    // Story 4 is already unpinned, so repeating that state changes nothing; a plain toggle would
    // pin it.
    events.publish('storyPinned', { id: 4, pinned: false });
    expect(shown()).toEqual([[5], [4, 2]]);

    // Its own pin and unpin, both on their way: another wall's news meanwhile does not move the story.
    const calls = [deferred<unknown>(), deferred<unknown>()];
    clubs.pinPost.mockReturnValueOnce(calls[0].promise).mockReturnValueOnce(calls[1].promise);
    const story = wall.currentClubPosts[0];
    const pin = wall.pinPost(story, 0);
    const unpin = wall.pinPost(story, 0);
    // The first of the two calls is answered while the second is still open, so the wall's own
    // result is not final yet.
    calls[0].resolve({});
    await settle();
    // Taken over now, this news would move the story under the wall's own pending unpin.
    events.publish('storyPinned', { id: 4, pinned: true });
    expect(shown()).toEqual([[5], [4, 2]]);
    told.length = 0;
    calls[1].resolve({});
    await Promise.all([pin, unpin]);
    // One word once both are answered: the state they leave.
    expect(told).toEqual([{ id: 4, pinned: false }]);
    expect(shown()).toEqual([[5], [4, 2]]);
  });

  it('leaves a wall reloaded since the tap as the server sent it when the pin is refused', async () => {
    await opened();
    // Held open so that the refusal arrives after the reload.
    const call = deferred<unknown>();
    clubs.pinPost.mockReturnValueOnce(call.promise);
    const pin = wall.pinPost(wall.currentClubPosts[0], 0);
    await wall.doRefresh({ target: { complete: vi.fn(async () => undefined) } } as unknown as Event);
    await vi.waitFor(() => expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4]));
    // Undoing the pin now would work on lists that the server has just sent and could show story 5
    // twice.
    call.reject(new Error('refused'));
    await pin;

    expect(wall.currentClubPinnedPosts.map((s) => s.id)).toEqual([2]);
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4]);
    expect(toast.showToast).toHaveBeenLastCalledWith('Request failed, please try again', 'warning');
  });

  it('says nothing of a pin refused after a sign-out', async () => {
    await opened();
    AppGlobals.setAccessToken('demo-token');
    clubs.pinPost.mockImplementationOnce(async () => {
      // A token that changes during the request stands for a sign-out followed by another user's
      // sign-in.
      AppGlobals.setAccessToken('mary-token');
      throw new Error('refused');
    });
    toast.showToast.mockClear();
    await wall.pinPost(wall.currentClubPosts[0], 0);
    AppGlobals.setAccessToken(undefined);
    // The single toast is the one shown at the tap itself; the refusal adds none for the user who
    // is signed in by then.
    expect(toast.showToast).toHaveBeenCalledTimes(1);
    expect(toast.showToast).not.toHaveBeenCalledWith('Request failed, please try again', 'warning');
  });

  it('refuses to pin without the right', async () => {
    clubs.getClubsDetails.mockResolvedValueOnce({ ...CLUB, permissions: { can_pin: false } });
    await opened();
    await wall.pinPost(wall.currentClubPosts[0], 0);
    // The right is checked before anything moves, so the message comes without a server call.
    expect(errors.showErrorText).toHaveBeenCalledWith('You do not have permission to access this request ');
    expect(clubs.pinPost).not.toHaveBeenCalled();
  });

  it.each([
    [5, 7, false],
    [4, 7, true],
    [5, 6, true],
  ])('opens the viewer at index %i of %i media: %s', async (index, count, opens) => {
    await opened();
    await wall.viewer(wall.currentClubPosts[0], index, count);
    // The boundary is at index 5: it opens with 6 media but not with 7, while index 4 opens with
    // 7.
    expect(modals.create).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens one viewer for a double tap on a tile, and one again once it has closed', async () => {
    await opened();
    const closed = deferred<{ data: undefined }>();
    // This viewer stays open until the test resolves closed, unlike the shared sheet, which closes
    // at once.
    modals.create.mockResolvedValueOnce({ ...sheet, onDidDismiss: vi.fn(() => closed.promise) });
    const story = wall.currentClubPosts[0];
    // Both taps fall before the first viewer has been created, and the tap on index 0 wins.
    await Promise.all([wall.viewer(story, 0, 2), wall.viewer(story, 1, 2)]);
    // A third tap while the viewer is up must not open another one.
    await wall.viewer(story, 1, 2);
    expect(modals.create).toHaveBeenCalledTimes(1);
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ componentProps: { data: story, index: 0 } }));
    closed.resolve({ data: undefined });
    // Gives the wall time to notice the closing and accept taps again.
    await settle();
    await wall.viewer(story, 1, 2);
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the file viewer', (page: ClubsPage) => page.viewer(page.currentClubPosts[0], 0, 2)],
    ['the report sheet', (page: ClubsPage) => page.report(page.currentClubPosts[0])],
    ['the filter sheet', (page: ClubsPage) => page.toggleFilter()],
  ])('does not open %s when its code comes after the wall was left', async (_sheet, open) => {
    await opened();
    // Not awaited, so the wall is left while the sheet's code is still being loaded.
    const opening = open(wall);
    wall.ionViewWillLeave();
    await opening;
    expect(modals.create).not.toHaveBeenCalled();
    // Coming back lifts the block, so the next tap opens the sheet as usual.
    wall.ionViewWillEnter();
    await open(wall);
    expect(modals.create).toHaveBeenCalledOnce();
  });

  it.each([
    ['a banner link', (page: ClubsPage) => page.openBannerLink(' https://example.com/managers'), 'https://example.com/managers'],
    ['a document tile', (page: ClubsPage) => page.downloadPDF({ id: 1, mime: 'application/pdf', url: 'https://files.test/a.pdf' }), 'https://files.test/a.pdf'],
  ])('%s opens one browser window for a double tap, and another tap once it has come up', async (_what, tap, address) => {
    await opened();
    // Answers true as if the browser had opened, so no real window is involved.
    const open = vi.spyOn(TestBed.inject(UtilitiesService), 'openSystemBrowser').mockResolvedValue(true);
    // The banner's link has a leading space and the expected address has none, so the wall has to
    // trim it.
    await expectOneWindowPerHandover(() => tap(wall), open, address);
  });

  it('takes a deletion from the comments page only for a story it holds, by id', async () => {
    await opened();
    const events = TestBed.inject(EventsService);
    // Story 99 is not on this wall although index 0 exists; removing by index would delete story
    // 5.
    events.publish('callbackComments', { page: 'CommentsPage', data: post(99), index: 0, action: 'deletePost' });
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4]);
    // Index 0 points at story 5, but the story named is 4, and the id decides.
    events.publish('callbackComments', { page: 'CommentsPage', data: post(4), index: 0, action: 'deletePost' });
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5]);
    expect(wall.isEmptyClub).toBe(false);
  });

  it('drops a story deleted on another wall or page, pinned or not, and tells the others of its own deletions', async () => {
    await opened();
    const events = TestBed.inject(EventsService);
    const told: (number | string)[] = [];
    const listener = events.subscribe('storyDeleted', ({ id }) => told.push(id));
    // Unknown to this wall, so both lists stay as they are.
    events.publish('storyDeleted', { id: 99 });
    // An id given as text removes the story numbered 4.
    events.publish('storyDeleted', { id: '4' });
    events.publish('storyDeleted', { id: 2 });
    expect(wall.currentClubPinnedPosts).toEqual([]);
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5]);

    await wall.deletePost(wall.currentClubPosts[0], 0);
    // The first three are the test's own events heard by the listener; just the final 5 comes from
    // the wall, sent once its deletion was accepted.
    expect(told).toEqual([99, '4', 2, 5]);
    // Empty now means neither pinned nor ordinary stories are left, as story 2 went as well.
    expect(wall.isEmptyClub).toBe(true);
    listener.unsubscribe();
  });

  it('shows an edit made to its story through another copy (another wall of the club, the story opened by id)', async () => {
    await opened();
    // A separate object with the id of a story on the wall, as another page would hold it.
    const copy = post(4, { body: 'Old' });
    const edit = { body: 'Edited', body_unparsed: 'Edited', media: [] } as unknown as ClubPost;
    TestBed.inject(EventsService).publish('callbackWhatsNew', { page: 'WhatsNewPage', forUpdate: true, currentPost: copy, data: edit });
    expect(copy.body_unparsed).toBe('Edited');
    // Story 5 keeps its missing text, so the edit reached story 4 alone.
    expect(wall.currentClubPosts.map((s) => s.body_unparsed)).toEqual([undefined, 'Edited']);
  });

  it('shows the empty club once its last story is deleted', async () => {
    clubs.getClubPosts.mockResolvedValueOnce(page([post(5)]));
    // The opening answer holds a single story, hence the count of 1 to wait for.
    await opened('default', 1);
    await wall.deletePost(wall.currentClubPosts[0], 0);
    expect(wall.isEmptyClub).toBe(true);
  });

  it('tells the other lists of a like the server accepted, and takes theirs', async () => {
    await opened();
    const events = TestBed.inject(EventsService);
    const told: unknown[] = [];
    const listener = events.subscribe('storyLiked', (like) => told.push(like));
    const [first, second] = wall.currentClubPosts;
    // Changes the story object it is given, and the wall reads the outcome from there. The default
    // spy leaves the story as it was, which stands for a like that was turned back.
    clubs.likeUnlikeStory.mockImplementationOnce(async (story: ClubPost) => {
      story.liked = true;
      story.likes = { total: 3 };
    });
    await wall.likeStory(first);
    // Refused: the card turned back, nobody is told.
    await wall.likeStory(second);
    // The second like left its story unchanged, so just the first is announced.
    expect(told).toEqual([{ id: 5, liked: true, likes: { total: 3 } }]);

    // Matched by id across text and number; the other story keeps its own likes.
    events.publish('storyLiked', { id: '4', liked: true, likes: { total: 8 } });
    expect(second).toMatchObject({ liked: true, likes: { total: 8 } });
    expect(first).toMatchObject({ liked: true, likes: { total: 3 } });
    listener.unsubscribe();
  });

  // A like and an unlike tapped before either answered; the answers settle in the order given.
  it.each([
    ['the like accepted, then the unlike refused', [['like', true], ['unlike', false]], [{ id: 5, liked: true, likes: { total: 3 } }]],
    ['the unlike refused, then the like accepted', [['unlike', false], ['like', true]], [{ id: 5, liked: true, likes: { total: 3 } }]],
    ['both accepted', [['like', true], ['unlike', true]], [{ id: 5, liked: false, likes: { total: 2 } }]],
    ['both refused', [['like', false], ['unlike', false]], []],
  ] as const)('tells the other lists of the like a double tap ends in: %s', async (_, answers, expected) => {
    await opened();
    const told: unknown[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyLiked', (like) => told.push(like));
    // The real series logic is used, so the wall is tested against the way overlapping taps are
    // really settled.
    const series = new LikeSeries();
    const calls = { like: deferred<void>(), unlike: deferred<void>() };
    // The server's like totals: 3 with the user's like, 2 after it is taken back.
    const counts = { like: 3, unlike: 2 };
    clubs.likeUnlikeStory.mockImplementation(async (story: ClubPost) => {
      // Read before the toggle below flips the flag, so an unliked story means that this tap is a
      // like.
      const kind = story.liked ? 'unlike' : 'like';
      const at = series.toggle(story);
      await calls[kind].promise.then(
        () => series.answered(story, at, { total: counts[kind] }),
        () => series.failed(story, at),
      );
    });
    const story = wall.currentClubPosts[0];
    // Both taps are made before any answer is given.
    const taps = [wall.likeStory(story), wall.likeStory(story)];
    for (const [kind, accepted] of answers) {
      if (accepted) {
        calls[kind].resolve();
      } else {
        calls[kind].reject(new Error('refused'));
      }
      // Lets one answer take full effect before the next, so the order in the table is the order
      // the wall sees.
      await settle();
    }
    await Promise.all(taps);

    // At most one message is sent, with the state that remains: liked with 3 if just the like was
    // accepted, unliked with 2 if both were, and nothing if both were refused.
    expect(told).toEqual(expected);
    listener.unsubscribe();
  });

  it('tells no list of a like that the server accepted after a sign-out', async () => {
    await opened();
    const told: unknown[] = [];
    const listener = TestBed.inject(EventsService).subscribe('storyLiked', (like) => told.push(like));
    AppGlobals.setAccessToken('demo-token');
    clubs.likeUnlikeStory.mockImplementationOnce(async (story: ClubPost) => {
      // The user changes while the like is on its way; the server still accepts it for the earlier
      // user.
      AppGlobals.setAccessToken('mary-token');
      story.liked = true;
      story.likes = { total: 3 };
    });
    await wall.likeStory(wall.currentClubPosts[0]);
    AppGlobals.setAccessToken(undefined);
    // The other lists now belong to a different user, so the accepted like must not reach them.
    expect(told).toEqual([]);
    listener.unsubscribe();
  });

  it("takes the reply count of its story's comments page opened from another copy", async () => {
    await opened();
    TestBed.inject(EventsService).publish('storyReplyCount', { id: '4', total: 6 });
    // Taken as the new total and not added; story 5 stays without a count.
    expect(wall.currentClubPosts.map((s) => s.total_replies)).toEqual([undefined, 6]);
  });

  it('sends no like that the anti-spam rules refuse', async () => {
    await opened();
    // Refuses just the next question, so the block does not last beyond this tap.
    antiSpam.canDoAction.mockReturnValueOnce(false);
    await wall.likeStory(wall.currentClubPosts[0]);
    // The rule is asked before the request, so a refusal costs no server call.
    expect(clubs.likeUnlikeStory).not.toHaveBeenCalled();
    expect(toast.showToast).toHaveBeenCalledWith('Whoa, slow down! Take a moment before liking again.', 'error');
  });

  it('tells the header of a subscription only after the server agreed, and passes a refusal on', async () => {
    await opened();
    const told: boolean[] = [];
    TestBed.inject(EventsService).subscribe('updateSubscribe', (value) => told.push(value));
    await wall.subscribeClub('unsubscribe');
    expect(wall.subscribed).toBe(false);
    clubs.subscribeToClub.mockRejectedValueOnce(new Error('down'));
    // The error is passed on, so the caller learns that the change failed.
    await expect(wall.subscribeClub('subscribe')).rejects.toThrow('down');
    expect(wall.subscribed).toBe(false);
    // Just the accepted unsubscribe was announced; the refused subscribe left neither a message
    // nor a changed flag.
    expect(told).toEqual([false]);
  });

  // The home wall and the same club's wall opened from the directory each keep a state of their own.
  it.each([
    ['the same club', 1, false],
    ['the same club named as text', '1', false],
    ['another club', 7, true],
  ])('a subscription changed on a wall of %s shows in this wall\'s options', async (_case, clubID, after) => {
    await opened();
    expect(wall.subscribed).toBe(true);
    TestBed.inject(EventsService).publish('clubSubscriptionChanged', { clubID, subscribed: false });
    // The wall's club is 1: both 1 and '1' turn the flag off, while news of club 7 leaves it on.
    expect(wall.subscribed).toBe(after);
  });

  it.each(['subscribe', 'unsubscribe'])('tells no list when "%s" answers after a sign-out', async (kind) => {
    await opened();
    const told: unknown[] = [];
    const events = TestBed.inject(EventsService);
    events.subscribe('updateSubscribe', (value) => told.push(value));
    events.subscribe('clubSubscriptionChanged', (change) => told.push(change));
    AppGlobals.setAccessToken('demo-token');
    // Changes the token during the call and then answers normally, so the server's consent arrives
    // for a user who is gone.
    const signOut = async () => {
      AppGlobals.setAccessToken('mary-token');
      return {};
    };
    // Both calls get the same answer, as the test's parameter decides which one is used.
    clubs.subscribeToClub.mockImplementationOnce(signOut);
    clubs.unSubscribeToClub.mockImplementationOnce(signOut);
    const before = wall.subscribed;
    await wall.subscribeClub(kind);
    AppGlobals.setAccessToken(undefined);
    expect(told).toEqual([]);
    // The wall's own flag stays too, not just the messages to the others.
    expect(wall.subscribed).toBe(before);
  });

  it('puts a new post first and keeps a voted poll\'s picture', async () => {
    clubs.getClubPosts.mockResolvedValueOnce(page([post(7, { type: 'Poll', poll: { id: 70, question: 'Q', answers: [], settings: { reveal_results: 'after' }, asset: { image: 'p.jpg' } } })]));
    await opened('default', 1);
    const events = TestBed.inject(EventsService);
    // The voted poll arrives without its picture, which the wall has to carry over from the copy
    // it shows.
    events.publish('updateClubPagePollsData', { page: 'ClubsPage', index: 0, pinned: false, poll: { id: 70, question: 'Q', answers: [], settings: { reveal_results: 'after' }, voted: true } });
    expect(wall.currentClubPosts[0].poll).toMatchObject({ voted: true, asset: { image: 'p.jpg' } });
    events.publish('callbackWhatsNew', { page: 'WhatsNewPage', data: post(30, { owner: { id: 1 } as never }), clubId: 1 });
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([30, 7]);
    // The story's owner is the current user 1; the isOwned spy answers false, so the mark does not
    // rest on it.
    expect(wall.currentClubPosts[0].owned).toBe(true);
    // A post to another club's wall, open over this one, stays there.
    events.publish('callbackWhatsNew', { page: 'WhatsNewPage', data: post(31, { owner: { id: 1 } as never }), clubId: '7' });
    expect(wall.currentClubPosts.map((s) => s.id)).toEqual([30, 7]);
  });

  it("shows the learner's saved name and picture on the learner's own stories only", async () => {
    clubs.getClubPosts.mockResolvedValueOnce(page([post(6, { owner: { id: 1, firstname: 'Dana', lastname: 'Demo', image: 'old.svg' } as never }), post(7)]));
    await opened('default', 2);
    const saved = { id: 1, username: 'demo', firstname: 'Daniela', lastname: 'Beispiel', image: 'new.jpg', email: '', about: '', xp: 0, client: '', language: 'de' };
    TestBed.inject(EventsService).publish('currentUserUpdated', saved);
    // Name and picture are taken over but nothing else from the profile, such as the email; the
    // story of member 9 is untouched.
    expect(wall.currentClubPosts.map((s) => s.owner)).toEqual([
      { id: 1, firstname: 'Daniela', lastname: 'Beispiel', image: 'new.jpg' },
      { id: 9 },
    ]);
    // An empty picture in the profile must not wipe out the one shown.
    TestBed.inject(EventsService).publish('currentUserUpdated', { ...saved, image: '' });
    expect(wall.currentClubPosts[0].owner.image).toBe('new.jpg');
  });

  it('takes a vote counted on another copy of its poll story, keeping its own picture and text state', async () => {
    const shown = { id: 70, question: 'Q', answers: [], settings: { reveal_results: 'after' }, asset: { image: 'p.jpg' }, isFullBodyShown: true };
    clubs.getClubPosts.mockResolvedValueOnce(page([post(6), post(7, { type: 'Poll', poll: shown })]));
    await opened('default', 2);
    const events = TestBed.inject(EventsService);
    // Here the picture is sent as null and the opened-text flag is missing; neither may overwrite
    // what this wall holds.
    events.publish('storyVoted', { id: '7', poll: { id: 70, question: 'Q', answers: [], settings: { reveal_results: 'after' }, voted: true, asset: null } });
    expect(wall.currentClubPosts[1].poll).toMatchObject({ voted: true, asset: { image: 'p.jpg' }, isFullBodyShown: true });
    expect(wall.currentClubPosts[0].poll).toBeUndefined();
  });

  it('leaves its poll alone when a vote on another open wall names another story at the same place', async () => {
    const shown = { id: 70, question: 'Ours', answers: [], settings: { reveal_results: 'after' } };
    clubs.getClubPosts.mockResolvedValueOnce(page([post(7, { type: 'Poll', poll: shown })]));
    await opened('default', 1);
    const events = TestBed.inject(EventsService);
    const theirs = { id: 80, question: 'Theirs', answers: [], settings: { reveal_results: 'after' }, voted: true };
    // Index 0 fits a story here as well, but story id 101 does not match story 7, so the vote
    // belongs to another wall.
    events.publish('updateClubPagePollsData', { page: 'ClubsPage', index: 0, pinned: false, poll: theirs, storyId: 101 });
    expect(wall.currentClubPosts[0].poll).toMatchObject({ id: 70, question: 'Ours' });
    // With the matching id the same message is accepted, which shows that the id made the
    // difference.
    events.publish('updateClubPagePollsData', { page: 'ClubsPage', index: 0, pinned: false, poll: { ...shown, voted: true }, storyId: 7 });
    expect(wall.currentClubPosts[0].poll).toMatchObject({ id: 70, voted: true });
  });

  it('names its club in the address of the composer it opens', async () => {
    await opened();
    wall.whatsNew();
    // The 3 points come from the club's post_xp. Polls are off because the test club's permissions
    // do not include them, and the id lets the composer report back to the right wall.
    expect(nav.navigateForward).toHaveBeenCalledWith('/whats-new', { queryParams: { postXp: 3, canPostPolls: false, clubId: 1 } });
  });

  describe('a second tap on a button that opens a sheet', () => {
    /** A sheet whose creation and closing the test decides. */
    function heldSheet() {
      // Creation and closing are separate promises, so a tap can be placed in either phase.
      const closing = deferred<{ data?: unknown }>();
      const shown = { present: vi.fn(async () => undefined), onDidDismiss: vi.fn(() => closing.promise) };
      return { shown, closing, creating: deferred<typeof shown>() };
    }
    // The first tap loads the sheet's code, which a busy machine takes well over a second to do.
    const codeLoaded = { timeout: 10_000 };
    // Controllers and taps are wrapped in functions because the wall does not exist yet when this
    // table is built.
    const buttons: [string, () => typeof modals.create, () => Promise<void>][] = [
      ['Filter', () => modals.create, () => wall.toggleFilter()],
      ["a story's menu", () => actionSheets.create, () => wall.postAction(wall.currentClubPosts[0], 0)],
    ];

    it.each(buttons)('%s: counts for nothing while the first tap\'s sheet is being opened or is up', async (_button, controller, tap) => {
      await opened();
      const held = heldSheet();
      controller().mockReturnValueOnce(held.creating.promise as never);
      const first = tap();
      // The controller is called once the sheet's code has loaded; from here on the creation
      // itself is pending.
      await vi.waitFor(() => expect(controller()).toHaveBeenCalled(), codeLoaded);
      // A tap while the sheet is still being created.
      await tap();
      held.creating.resolve(held.shown);
      await settle();
      // A tap while the sheet is up.
      await tap();
      expect(controller()).toHaveBeenCalledTimes(1);
      expect(held.shown.present).toHaveBeenCalledTimes(1);
      // Closes the sheet so that the first tap's promise can finish inside the test.
      held.closing.resolve({ data: undefined });
      await first;
    });

    it.each(buttons)('%s: opens again once the sheet has closed, or failed to open', async (_button, controller, tap) => {
      await opened();
      const held = heldSheet();
      controller().mockResolvedValueOnce(held.shown as never);
      const first = tap();
      await vi.waitFor(() => expect(held.shown.present).toHaveBeenCalled(), codeLoaded);
      held.closing.resolve({ data: undefined });
      await first;
      // Leaves time for the block on further taps to be lifted.
      await settle();
      controller().mockRejectedValueOnce(new Error('no sheet'));
      // The failure reaches the caller, and it must lift the block too, or the next tap would do
      // nothing.
      await expect(tap()).rejects.toThrow('no sheet');
      await tap();
      // Three calls: the sheet that closed, the one that failed, and the one opened after the
      // failure.
      expect(controller()).toHaveBeenCalledTimes(3);
    });
  });

  it("makes its club the current one again when it is shown after another club's wall", async () => {
    await opened('default');
    // Plays another club's wall that was shown in between.
    AppGlobals.setCurrentClub('7');
    wall.ionViewWillEnter();
    expect(AppGlobals.currentClub).toBe(1);
  });

  it.each([
    ['it has entered, in the next frame', () => wall.ionViewDidEnter()],
    ['the first screen is idle, should it never enter', () => idle.resolve()],
  ])('draws the content of a wall on the first screen, and readies its stories, once %s', async (_, trigger) => {
    create();
    await settle(2);
    // The request goes out early, so the answer may already be there when drawing is allowed.
    expect(clubs.getClubPosts).toHaveBeenCalled();
    expect(wall.contentShown).toBe(false);
    // Preparing the stories is held back as well, not just drawing them, to leave the first screen
    // undisturbed.
    expect(clubs.mapPost).not.toHaveBeenCalled();
    expect(wall.currentClubPinnedPosts.length + wall.currentClubPosts.length).toBe(0);

    trigger();

    await vi.waitFor(() => expect(wall.contentShown).toBe(true));
    await vi.waitFor(() => expect(wall.currentClubPinnedPosts.length + wall.currentClubPosts.length).toBe(3));
  });

  it.each([
    ['a covered wall leaves the current club to the wall shown', true, 4],
    ['the shown wall makes its club the current one', false, 1],
  ])('reloads on a published poll; %s', async (_, covered, current) => {
    await opened('default');
    // Leaving first makes this a wall covered by another page.
    if (covered) {
      wall.ionViewWillLeave();
    }
    AppGlobals.setCurrentClub(4);
    const club = deferred<Club>();
    clubs.getClubsDetails.mockReturnValueOnce(club.promise);
    // Drops the opening's calls, so the wait below is met by the reload alone.
    clubs.getClubPosts.mockClear();

    // News from the polls page means a new poll exists, so the wall reloads; the same event from a
    // club wall just replaces a poll in place.
    TestBed.inject(EventsService).publish('updateClubPagePollsData', { page: 'PollsPage', index: 0, pinned: false, poll: { id: 70, question: 'Q', answers: [], settings: { reveal_results: 'after' } } });
    club.resolve(CLUB);
    await vi.waitFor(() => expect(clubs.getClubPosts).toHaveBeenCalledWith(expect.objectContaining({ clubPostsPage: 1 }), 1));

    // The covered wall reloads too, but the current club stays 4 until it is shown again.
    expect(AppGlobals.currentClub).toBe(current);
    wall.ionViewWillEnter();
    expect(AppGlobals.currentClub).toBe(1);
  });

  it('asks for no next page while the reload of a published poll is under way, as while a refresh is', async () => {
    await opened('default');
    const club = deferred<Club>();
    clubs.getClubsDetails.mockReturnValueOnce(club.promise);
    clubs.getClubPosts.mockClear();
    const trigger = { complete: vi.fn(async () => undefined) };

    TestBed.inject(EventsService).publish('updateClubPagePollsData', { page: 'PollsPage', index: 0, pinned: false, poll: { id: 70, question: 'Q', answers: [], settings: { reveal_results: 'after' } } });
    // A scroll during the reload: asking for page 2 now would mix with the page 1 on its way.
    await wall.loadMore({ target: trigger } as unknown as Event);
    // The scroll footer is released even though nothing was fetched, or it would stay busy.
    expect(trigger.complete).toHaveBeenCalled();
    expect(clubs.getClubPosts).not.toHaveBeenCalled();

    club.resolve(CLUB);
    await vi.waitFor(() => expect(wall.currentClubPosts.map((s) => s.id)).toEqual([5, 4]));
    // Just the reload's own request for page 1 was made.
    expect(clubs.getClubPosts).toHaveBeenCalledTimes(1);
    expect(clubs.getClubPosts).toHaveBeenCalledWith(expect.objectContaining({ clubPostsPage: 1 }), 1);
    expect(wall.clubPostRefreshing).toBe(false);
  });

  it('draws the content of a wall opened after the first screen at once', () => {
    create('default', true);
    // Checked without any wait, so the content has to be there as soon as the wall is created.
    expect(wall.contentShown).toBe(true);
  });

  describe('banner carousel', () => {
    // Two banners, so that there is something to move on to.
    const TWO_BANNERS = { ...CLUB, banners: [{ url: '/b1.jpg' }, { url: '/b2.jpg' }] };

    function createWithHeader(): void {
      sliders.made = [];
      // Draws the real header with this wall as its parent, which is how the carousel follows the
      // wall being left and entered.
      create('default', true, {}, '<app-template-clubs-header [parent]="this" [banners]="banners"></app-template-clubs-header>', [ClubsHeaderComponent]);
    }

    // The banners move on from a timer; a page covering the wall stops it.
    beforeEach(() => vi.useFakeTimers());
    // Real timers come back for the other tests, whose waits and frames depend on them.
    afterEach(() => vi.useRealTimers());

    it('moves on every 5 seconds, rests while another page covers the wall, and runs again once the wall shows', async () => {
      clubs.getClubsDetails.mockResolvedValue(TWO_BANNERS);
      createWithHeader();
      await vi.waitFor(() => expect(sliders.made).toHaveLength(1));
      const slider = sliders.made[0];
      await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS);
      expect(slider.slideNext).toHaveBeenCalledTimes(1);

      wall.ionViewWillLeave();
      // Three full delays would give three moves if the timer went on under the covering page.
      await vi.advanceTimersByTimeAsync(3 * BANNER_DELAY_MS);
      expect(slider.slideNext).toHaveBeenCalledTimes(1);

      wall.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS);
      // Just one more move after a whole delay: the moves missed while covered are not made up.
      expect(slider.slideNext).toHaveBeenCalledTimes(2);
    });

    it('starts at rest when its banners come with a reload of the covered wall', async () => {
      createWithHeader();
      // The first load brings the club with its single banner; the two banners arrive with the
      // reload, after the wall was left.
      await vi.waitFor(() => expect(clubs.getClubPosts).toHaveBeenCalled());
      wall.ionViewWillLeave();
      clubs.getClubsDetails.mockResolvedValue(TWO_BANNERS);

      TestBed.inject(EventsService).publish('updateClubPagePollsData', { page: 'PollsPage', index: 0, pinned: false, poll: { id: 70, question: 'Q', answers: [], settings: { reveal_results: 'after' } } });
      await vi.waitFor(() => expect(sliders.made).toHaveLength(1));
      const slider = sliders.made[0];
      await vi.advanceTimersByTimeAsync(3 * BANNER_DELAY_MS);
      // A slider made while the wall is covered must not start its timer by itself.
      expect(slider.slideNext).not.toHaveBeenCalled();

      wall.ionViewWillEnter();
      await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS);
      expect(slider.slideNext).toHaveBeenCalledTimes(1);
    });

    it('waits under a finger and counts a whole delay again from a slide moved by hand', async () => {
      clubs.getClubsDetails.mockResolvedValue(TWO_BANNERS);
      createWithHeader();
      await vi.waitFor(() => expect(sliders.made).toHaveLength(1));
      const slider = sliders.made[0];
      // Stops at 4 of the 5 seconds, so one second is left when the finger goes down.
      await vi.advanceTimersByTimeAsync(4000);
      slider.handlers.get('touchStart')?.();
      await vi.advanceTimersByTimeAsync(3 * BANNER_DELAY_MS);
      expect(slider.slideNext).not.toHaveBeenCalled();

      // The slide moves under the finger before it is lifted, which is the order of a swipe by
      // hand.
      slider.handlers.get('slideChange')?.();
      slider.handlers.get('touchEnd')?.();
      // One millisecond short of a whole delay. Had the timer gone on with the second left over
      // from before the touch, the slide would have moved by now.
      await vi.advanceTimersByTimeAsync(BANNER_DELAY_MS - 1);
      expect(slider.slideNext).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(slider.slideNext).toHaveBeenCalledTimes(1);
    });
  });
});

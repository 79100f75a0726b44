/*
 * Drives the squad hub page class without its template, calling the lifecycle hooks and tap
 * handlers as the app would. Replaceable functions supply the hub pages and the draw, and a shared
 * log records screen names, requests and finished scrolls in order, so the tests can check what
 * was asked for and when. Navigations are collected apart. The cases cover paging, coming back
 * after success or failure, starting a battle, filling a tall screen without scrolling, and
 * switching to another war while requests are still out. Deferred promises hold an answer back
 * until the test has changed the situation around it.
 */
import { ApplicationRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, NavigationStart, Router, convertToParamMap, type Event, type ParamMap } from '@angular/router';
import { BehaviorSubject, Subject } from 'rxjs';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { TranslationService } from '../../../core/translations/translation.service';
import { deferred, flushMicrotasks } from '../../../../testing/async';
import type { SquadDraw, SquadHub, SquadInvite } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { BattlesSquadsHubPage } from './battles-squads-hub.page';

/**
 * Player n has battle id 900 + n and n wins, so a battle id tells which invite it came from.
 */
const invite = (n: number): SquadInvite => ({
  user: { id: n, name: `Player ${n}`, image: `p${n}.png`, battle_stats: { wins: n } },
  battle_id: 900 + n,
});

/**
 * Invites are numbered on from page to page in tens: page 3 with a count of 5 holds players 21 to
 * 25, battles 921 to 925. An empty next-page address marks the last page.
 */
function hubPage(page: number, count: number, last: boolean): SquadHub {
  return {
    title: `War page ${page}`,
    type: 'squadbattle',
    squad_name: 'North',
    settings: { settings: { timed: true } },
    invites: {
      total: 25,
      data: Array.from({ length: count }, (_, i) => invite((page - 1) * 10 + i + 1)),
      next_page_url: last ? '' : `https://platform.example/hub?page=${page + 1}`,
    },
  };
}

describe('BattlesSquadsHubPage', () => {
  const steps: string[] = [];
  // Read at each request, so a test can replace it after the page has been opened and change how
  // the next request is answered.
  let pages: (page: number, id: string) => Promise<SquadHub>;
  let query: BehaviorSubject<ParamMap>;
  let draw: () => Promise<SquadDraw>;
  let opened: { url: string; extras: { queryParams: { selectedBattle: string; challenger: boolean }; replaceUrl: boolean } }[];
  let routerEvents: Subject<Event>;

  function open(battleId = '213'): BattlesSquadsHubPage {
    // Holds the current query and can emit a new one, which is how a test moves an open page to
    // another war.
    query = new BehaviorSubject(convertToParamMap({ battleId }));
    routerEvents = new Subject<Event>();
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { url: `/battles-squads-hub?battleId=${battleId}`, events: routerEvents } },
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query,
            // A getter, so the snapshot follows the latest query instead of keeping the one from
            // the opening.
            get snapshot() {
              return { queryParamMap: query.value };
            },
          },
        },
        {
          provide: NavController,
          useValue: { navigateForward: async (url: string, extras: never) => (opened.push({ url, extras }), true) },
        },
        { provide: FirebaseService, useValue: { setScreenName: async (name: string) => void steps.push(`screen ${name}`) } },
        {
          provide: BattleSquadsService,
          useValue: {
            // The request is logged before the answer is produced, so failed requests appear in
            // the log too.
            getBattleHub: (id: string, page: number) => (steps.push(`hub ${id} ${page}`), pages(page, id)),
            randomiseBattleOpponent: (id: string) => (steps.push(`draw ${id}`), draw()),
          },
        },
        { provide: TranslationService, useValue: { appTranslations: {} } },
      ],
    });
    // The page is built by hand and not rendered; the injection context is what lets its inject
    // calls work.
    return TestBed.runInInjectionContext(() => new BattlesSquadsHubPage());
  }

  const scroll = () => {
    // Stands for the infinite-scroll event: its target needs a complete method, and the log shows
    // when the page calls it.
    const event = { target: { complete: () => void steps.push('complete') } as unknown as EventTarget };
    return event;
  };

  beforeEach(() => {
    steps.length = 0;
    opened = [];
    // By default the war has three pages of 10, 10 and 5 invites, matching the total of 25.
    pages = async (page) => hubPage(page, page < 3 ? 10 : 5, page === 3);
    draw = async () => ({ opponent: { id: 77, name: 'Drawn One', battle_stats: { wins: 9 } }, settings: { settings: { timed: false } }, battle_id: 4242 });
  });

  it('loads page 1 on entry, then one more page per scroll, appending the invites, until no page remains', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(steps).toEqual(['screen Battle Squads Hub', 'hub 213 1']);
    expect(page.showSkeleton()).toBe(false);
    // The answer carries no id, so the id found here was added by the page from its query.
    expect(page.battleData()).toMatchObject({ title: 'War page 1', id: '213' });
    expect(page.hasMoreInvites()).toBe(true);

    await page.loadMore(scroll());
    await page.loadMore(scroll());
    expect(steps.slice(2)).toEqual(['hub 213 2', 'complete', 'hub 213 3', 'complete']);
    // The range 901 to 925 in order shows that no invite is lost, doubled or moved when pages are
    // appended.
    expect(page.invites.map((entry) => entry.battle_id)).toEqual(Array.from({ length: 25 }, (_, i) => 901 + i));
    // The other members of later pages are not used.
    expect(page.battleData().title).toBe('War page 1');
    expect(page.hasMoreInvites()).toBe(false);

    steps.length = 0;
    await page.loadMore(scroll());
    // Without a next page there is no request, but the scroll must still be completed or its
    // loading state would stay on.
    expect(steps).toEqual(['complete']);
  });

  it('coming back to the hub (from the bell or a footer tab) keeps its invites and asks for no page again', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    await page.loadMore(scroll());
    await page.loadMore(scroll());
    steps.length = 0;

    page.ionViewWillEnter();
    await flushMicrotasks();
    // Re-entry still reports the screen name; only the hub request is left out.
    expect(steps).toEqual(['screen Battle Squads Hub']);
    expect(page.invites.map((entry) => entry.battle_id)).toEqual(Array.from({ length: 25 }, (_, i) => 901 + i));
    expect(page.hasMoreInvites()).toBe(false);
  });

  it('coming back after a failed first page asks for page 1 again', async () => {
    pages = async () => Promise.reject(new Error('offline'));
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    // Replaced before the second entry, so that entry is the one that succeeds. The log then holds
    // page 1 twice, unlike a return after a successful load.
    pages = async (n) => hubPage(n, 10, false);
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(steps.filter((step) => step.startsWith('hub'))).toEqual(['hub 213 1', 'hub 213 1']);
    expect(page.showSkeleton()).toBe(false);
    expect(page.invites).toHaveLength(10);
  });

  it('a failed later page keeps the list, ends the loading state and asks the same page at the next scroll', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    const normal = pages;
    pages = async () => Promise.reject(new Error('offline'));
    await page.loadMore(scroll());
    expect(steps.slice(-2)).toEqual(['hub 213 2', 'complete']);
    // The page number moves only on success, so the next scroll asks for page 2 again and does not
    // skip to page 3.
    expect(page.nPage).toBe(1);
    expect(page.invites).toHaveLength(10);
    expect(page.hasMoreInvites()).toBe(true);

    pages = normal;
    await page.loadMore(scroll());
    expect(steps.slice(-2)).toEqual(['hub 213 2', 'complete']);
    expect(page.invites).toHaveLength(20);
  });

  it('a failed first page leaves the placeholder', async () => {
    pages = async () => Promise.reject(new Error('offline'));
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    // No battle data arrived, so there is nothing to show in place of the placeholder.
    expect(page.showSkeleton()).toBe(true);
  });

  it('an invite opens the versus page as challenger in place of the hub, with the opponent named as the battle pages read it', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    // The second invite is player 2, hence battle 902 in the address and in the challenge.
    page.startBattleWithOpponent(page.invites[1]);
    await flushMicrotasks();
    expect(opened).toHaveLength(1);
    expect(opened[0].url).toBe('battles-versus/902');
    expect(opened[0].extras.replaceUrl).toBe(true);
    expect(opened[0].extras.queryParams.challenger).toBe(true);
    // The challenge travels as JSON text in a query parameter, so it is parsed before its members
    // are compared.
    const challenge = JSON.parse(opened[0].extras.queryParams.selectedBattle);
    expect(challenge).toMatchObject({
      id: 902,
      type: 'squadbattle',
      title: 'War page 1',
      data: { opponent: { name: 'Player 2', fullname: 'Player 2', battleStats: { wins: 2 } }, settings: { settings: { timed: true } } },
    });
  });

  it('the draw opens the versus page with its own opponent, settings and battle; taps meanwhile do nothing', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    // Held open so that the taps below fall while the draw is still under way.
    const answer = deferred<SquadDraw>();
    const drawn = draw;
    draw = () => answer.promise;
    const first = page.randomiseBattleOpponent();
    // Checked without awaiting anything: the busy state has to be set synchronously, or a quick
    // second tap could get through.
    expect(page.isStartingBattle()).toBe(true);
    void page.randomiseBattleOpponent();
    // This tap would open battle 901; the single entry for 4242 below proves it was ignored.
    page.startBattleWithOpponent(page.invites[0]);
    answer.resolve(await drawn());
    await first;
    expect(steps.filter((step) => step.startsWith('draw'))).toEqual(['draw 213']);
    expect(opened.map((entry) => entry.url)).toEqual(['battles-versus/4242']);
    // The hub's own settings have timed set to true, so false here shows that the draw's settings
    // were used.
    expect(JSON.parse(opened[0].extras.queryParams.selectedBattle)).toMatchObject({
      id: 4242,
      data: { opponent: { fullname: 'Drawn One', battleStats: { wins: 9 } }, settings: { settings: { timed: false } } },
    });
    expect(page.isStartingBattle()).toBe(false);
  });

  it.each([
    ['its leave hook ran', (page: BattlesSquadsHubPage) => page.ionViewWillLeave()],
    // The back button: the address changes at once, the leave hook comes once the map is ready to animate in.
    ['the way back to the map has started', () => routerEvents.next(new NavigationStart(2, '/battles-squads-territories?battleId=213', 'popstate'))],
  ])('left while the draw is on its way (%s): its answer opens no versus page over the page the learner went to', async (_, leave) => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    const answer = deferred<SquadDraw>();
    const drawn = draw;
    draw = () => answer.promise;
    const drawing = page.randomiseBattleOpponent();
    // Leaving happens between the request and its answer, and each case uses one signal alone, so
    // either must be enough to drop the answer.
    leave(page);
    answer.resolve(await drawn());
    await drawing;
    expect(opened).toEqual([]);
    // The busy state ends even though the answer is dropped, so the page is usable if the learner
    // returns to it.
    expect(page.isStartingBattle()).toBe(false);
  });

  it('a failed draw clears the spinner so the button can be tapped again', async () => {
    draw = async () => Promise.reject(new Error('offline'));
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    await page.randomiseBattleOpponent();
    expect(page.isStartingBattle()).toBe(false);
    expect(opened).toEqual([]);
  });

  describe('invites too few to scroll (a tall phone, a tablet)', () => {
    /** The drawn list's height against the screen's. */
    function drawnList(page: BattlesSquadsHubPage, scrollHeight: number): void {
      // Replaces the page's content element with one that reports a fixed screen height of 800 and
      // the given list height. A list of 300 leaves room; one of 1200 overflows.
      Object.assign(page, { content: { getScrollElement: async () => ({ clientHeight: 800, scrollHeight }) } });
    }
    beforeEach(() => {
      // Runs the frame callback as a microtask, so flushing microtasks also passes any animation
      // frame the page waits for.
      vi.stubGlobal('requestAnimationFrame', (frame: FrameRequestCallback) => (queueMicrotask(() => frame(0)), 0));
    });
    afterEach(() => vi.unstubAllGlobals());

    async function drawn(): Promise<void> {
      // Loading and drawing alternate: an answer has to settle, then change detection has to run
      // before the list can be measured again. Several rounds let a chain of pages play out, and
      // would also expose a request too many.
      for (let round = 0; round < 8; round++) {
        await flushMicrotasks();
        TestBed.inject(ApplicationRef).tick();
      }
      await flushMicrotasks();
    }

    it.each<[string, number, number[], boolean]>([
      ['bring the next pages without a scroll, to the end', 300, [1, 2, 3], false],
      ['filling the screen, wait for a scroll', 1200, [1], true],
    ])('%s', async (_case, scrollHeight, asked, more) => {
      const page = open();
      drawnList(page, scrollHeight);
      page.ionViewWillEnter();
      await drawn();
      // The third word of a log entry such as 'hub 213 2' is the page number.
      expect(steps.filter((step) => step.startsWith('hub')).map((step) => Number(step.split(' ')[2]))).toEqual(asked);
      expect(page.hasMoreInvites()).toBe(more);
    });

    it('a failed next page is not asked again until a scroll', async () => {
      const normal = pages;
      pages = async (n) => (n === 1 ? normal(n, '213') : Promise.reject(new Error('offline')));
      const page = open();
      drawnList(page, 300);
      page.ionViewWillEnter();
      await drawn();
      // Further rounds ran after the failure with the list still short, so a page that retried by
      // itself would show up here as repeated requests.
      expect(steps.filter((step) => step.startsWith('hub'))).toEqual(['hub 213 1', 'hub 213 2']);
      expect(page.nPage).toBe(1);
      expect(page.invites).toHaveLength(10);
    });

    it('a scroll while the screen-filling page is on its way waits for it and asks for no page beside it', async () => {
      const normal = pages;
      const second = deferred<SquadHub>();
      // Only page 2 is held back; the others are answered at once.
      pages = (n) => (n === 2 ? second.promise : normal(n, '213'));
      const page = open();
      drawnList(page, 300);
      page.ionViewWillEnter();
      await drawn();
      // The list now counts as taller than the screen, so requests from here on come from scrolls
      // and not from filling.
      drawnList(page, 1200);
      const scrolled = page.loadMore(scroll());
      await flushMicrotasks();
      expect(steps.filter((step) => step.startsWith('hub'))).toEqual(['hub 213 1', 'hub 213 2']);
      // The scroll is not finished early: its completion waits for the page that is already on its
      // way.
      expect(steps).not.toContain('complete');

      second.reject(new Error('offline'));
      await scrolled;
      expect(steps.at(-1)).toBe('complete');
      expect([page.nPage, page.invites.length]).toEqual([1, 10]);

      pages = normal;
      await page.loadMore(scroll());
      // One new request for page 2, the page that failed; page 3 is not asked for, as the list now
      // fills the screen.
      expect(steps.filter((step) => step.startsWith('hub')).slice(2)).toEqual(['hub 213 2']);
      expect(page.invites.map((entry) => entry.battle_id)).toEqual(Array.from({ length: 20 }, (_, i) => 901 + i));
    });
  });

  describe('opened for another war while it is in the stack (a map opened from the notification centre)', () => {
    const spring = (page: number): SquadHub => ({ ...hubPage(page, 10, false), title: 'Spring showdown' });

    it('shows the new war from its first page, from the placeholder as at the first opening', async () => {
      pages = async (page, id) => (id === '214' ? spring(page) : hubPage(page, 10, false));
      const page = open('214');
      page.ionViewWillEnter();
      await flushMicrotasks();
      await page.loadMore(scroll());
      // Two pages are loaded first, so the checks below can tell a fresh start from paging that
      // simply carries on.
      expect(page.invites).toHaveLength(20);

      query.next(convertToParamMap({ battleId: '213' }));
      // Checked before the enter hook runs: the change of query alone must switch the war and
      // clear the earlier war's data.
      expect(page.battleId).toBe('213');
      expect(page.battleData()).toEqual({});
      expect(page.showSkeleton()).toBe(true);
      page.ionViewWillEnter();
      await flushMicrotasks();
      expect(steps.at(-1)).toBe('hub 213 1');
      expect(page.battleData()).toMatchObject({ title: 'War page 1', id: '213' });
      expect(page.invites).toHaveLength(10);

      await page.randomiseBattleOpponent();
      // The draw must use the new war's id too, not the one the page was opened with.
      expect(steps.at(-1)).toBe('draw 213');
    });

    it("a scroll on the new war asks for its own next page while the earlier war's is still on its way", async () => {
      const late = deferred<SquadHub>();
      // Page 2 of war 213 is never answered in this test, so a loading lock shared by both wars
      // would block the scroll below for good.
      pages = (page, id) => (id === '213' && page === 2 ? late.promise : Promise.resolve(id === '214' ? spring(page) : hubPage(page, 10, false)));
      const page = open();
      page.ionViewWillEnter();
      await flushMicrotasks();
      void page.loadMore(scroll());
      query.next(convertToParamMap({ battleId: '214' }));
      page.ionViewWillEnter();
      await flushMicrotasks();

      await page.loadMore(scroll());
      // War 214 has its own pages 1 and 2, in order, while the request of war 213 is still open.
      expect(steps.filter((step) => step.startsWith('hub'))).toEqual(['hub 213 1', 'hub 213 2', 'hub 214 1', 'hub 214 2']);
      expect(page.invites).toHaveLength(20);
    });

    it("drops the earlier war's late answer", async () => {
      const late = deferred<SquadHub>();
      pages = (page, id) => (id === '213' ? late.promise : Promise.resolve(spring(page)));
      const page = open();
      page.ionViewWillEnter();
      query.next(convertToParamMap({ battleId: '214' }));
      page.ionViewWillEnter();
      await flushMicrotasks();
      expect(page.battleData()).toMatchObject({ title: 'Spring showdown', id: '214' });

      // The earlier war answers last. Its data would overwrite the new war's if answers were not
      // matched to the war they were asked for.
      late.resolve(hubPage(1, 10, false));
      await flushMicrotasks();
      expect(page.battleData()).toMatchObject({ title: 'Spring showdown', id: '214' });
    });
  });
});

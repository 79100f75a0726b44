import { TestBed } from '@angular/core/testing';
import type { MockInstance } from 'vitest';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BehaviorSubject, Subscription } from 'rxjs';
import { FirebaseService } from '../../../core/analytics/firebase.service';
import { AppLifecycle } from '../../../core/platform/app-lifecycle/app-lifecycle';
import { TranslationService } from '../../../core/translations/translation.service';
import { LibraryNavigator } from '../../../feature-ports/library-navigator';
import type { AnimationConfig } from '../../../shared/animations/animation-config';
import { AnimationsService } from '../../../shared/animations/animations.service';
import { flushMicrotasks } from '../../../../testing/async';
import type { SquadWar } from '../battle-squads-records';
import { BattleSquadsService } from '../battle-squads.service';
import { BattlesSquadsTerritoriesPage, MAP_BACK_PRIORITY } from './battles-squads-territories.page';

/**
 * The two shares differ and add up to 100, so the count of squad a's cells (56) tells the squads
 * apart.
 */
const WAR: SquadWar = {
  title: 'North against South',
  days_remaining: 3,
  squads: {
    a: { name: 'North', colour: '#00f', battles_won: 4, land_conquered: '56%' },
    b: { name: 'South', colour: '#f00', battles_won: 2, land_conquered: '44%' },
  },
};

describe('BattlesSquadsTerritoriesPage', () => {
  const steps: string[] = [];
  let handlers: { priority: number; run: () => void; subscription: Subscription }[];
  let animations: AnimationConfig[];
  let canGoBack: boolean;
  let getBattleSquad: (id: string) => Promise<SquadWar>;
  let query: BehaviorSubject<ParamMap>;

  // Call this once per test, after setting whatever the page reads while it is built.
  function open(battleId = '213'): BattlesSquadsTerritoriesPage {
    query = new BehaviorSubject(convertToParamMap({ battleId }));
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ActivatedRoute,
          useValue: {
            queryParamMap: query,
            // A getter, so the snapshot follows the subject as a real route would. The subject
            // also replays its current value on subscribing; the page sees the id it already holds
            // and does nothing.
            get snapshot() {
              return { queryParamMap: query.value };
            },
          },
        },
        {
          provide: NavController,
          useValue: {
            back: () => void steps.push('back'),
            navigateForward: async (url: string, extras: unknown) => (steps.push(`open ${url} ${JSON.stringify(extras)}`), true),
          },
        },
        { provide: IonRouterOutlet, useValue: { canGoBack: () => canGoBack } },
        { provide: LibraryNavigator, useValue: { goToLibrary: () => void steps.push('library') } },
        {
          provide: AppLifecycle,
          useValue: {
            // Each registration gets its own subscription, which lets a test see whether the page
            // released that one.
            onBackButton: (priority: number, run: () => void) => {
              const subscription = new Subscription();
              handlers.push({ priority, run, subscription });
              return subscription;
            },
          },
        },
        { provide: FirebaseService, useValue: { setScreenName: async (name: string) => void steps.push(`screen ${name}`) } },
        { provide: BattleSquadsService, useValue: { getBattleSquad: (id: string) => (steps.push(`war ${id}`), getBattleSquad(id)) } },
        { provide: AnimationsService, useValue: { showAnimation: async (config: AnimationConfig) => (animations.push(config), true) } },
        { provide: TranslationService, useValue: { appTranslations: { vsBattleRemaining: ':count days remaining' } } },
      ],
    });
    // The page calls inject() and takeUntilDestroyed() while it is built, so it needs an injection
    // context. With no view rendered its element queries stay undefined, and the slide animations
    // are recorded without a target.
    return TestBed.runInInjectionContext(() => new BattlesSquadsTerritoriesPage());
  }

  beforeEach(() => {
    vi.useFakeTimers();
    steps.length = 0;
    handlers = [];
    animations = [];
    // Read at the moment Back runs, so a test may change it before opening the page.
    canGoBack = false;
    getBattleSquad = async () => WAR;
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('on entry reports the screen, owns the device back at priority 15 and asks the war of the query', async () => {
    const page = open('213');
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(steps).toEqual(['screen Battle Squads Territories', 'war 213']);
    expect(handlers.map((handler) => handler.priority)).toEqual([MAP_BACK_PRIORITY]);
    expect(page.battleData()).toBe(WAR);
    // The array is filled from index 1 and filter skips the hole at 0, so 56% gives exactly 56
    // cells.
    expect(page.territoryData().array.filter((cell) => cell?.cls === 'top-squad')).toHaveLength(56);
  });

  it('releases the back handler when the page is left, and takes one again on the next entry', () => {
    const page = open();
    page.ionViewWillEnter();
    page.ionViewWillLeave();
    expect(handlers[0].subscription.closed).toBe(true);
    page.ionViewWillEnter();
    expect(handlers).toHaveLength(2);
    expect(handlers[1].subscription.closed).toBe(false);
  });

  it.each([
    [true, 'back'],
    [false, 'library'],
  ])('Back with a page behind it %s goes to: %s', (behind, step) => {
    canGoBack = behind;
    const page = open();
    page.ionViewWillEnter();
    // Drops the entries made by entering, so that what remains comes from Back alone.
    steps.length = 0;
    handlers[0].run();
    expect(steps).toEqual([step]);
  });

  it('keeps the placeholder 300 ms after the answer, draws the cells 100 ms later and starts all four animations', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    vi.advanceTimersByTime(299);
    expect(page.showSkeleton()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(page.showSkeleton()).toBe(false);
    expect(page.isAnimationReady()).toBe(false);
    // The second delay is set inside the first one's callback, so it counts from 300 ms and ends
    // at 400 ms.
    vi.advanceTimersByTime(100);
    expect(page.isAnimationReady()).toBe(true);
    // The cells are in the page before the tweens select them.
    expect(animations).toEqual([]);
    // The tweens wait on a further 0 ms timer set during the previous advance; the fake clock runs
    // it one millisecond later.
    vi.advanceTimersByTime(1);
    expect(animations.map((config) => [config.type, config.effect, config.data])).toEqual([
      ['GRID_STAGGER', 'easeInOutQuad', [10, 10]],
      ['TRANSFORM', 'translateX', -200],
      ['TRANSFORM', 'translateX', 200],
      ['TRANSFORM', 'translateY', -200],
    ]);
  });

  it('a later entry fetches the war again and replays only the grid, with the old map shown meanwhile', async () => {
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    // Ends the first showing of the map: 300 ms of placeholder and 100 ms until the cells are
    // drawn. From here a new answer takes the short path that replays the grid.
    vi.advanceTimersByTime(400);
    animations = [];
    const later = { ...WAR, title: 'Round two' };
    let answer!: (war: SquadWar) => void;
    // The request is held open until the test calls answer, which gives time to look at the old
    // map.
    getBattleSquad = () => new Promise((resolve) => (answer = resolve));
    page.ionViewWillEnter();
    await flushMicrotasks();
    expect(page.battleData().title).toBe('North against South');
    answer(later);
    await flushMicrotasks();
    // Exactly 0: this runs the grid's timer queued after the answer, while the entrance tweens
    // still queued at 400 ms are due one millisecond later.
    vi.advanceTimersByTime(0);
    expect(page.battleData().title).toBe('Round two');
    expect(page.showSkeleton()).toBe(false);
    expect(animations.map((config) => config.type)).toEqual(['GRID_STAGGER']);
  });

  it('a failed request leaves the placeholder and Back still works', async () => {
    getBattleSquad = async () => Promise.reject(new Error('offline'));
    const page = open();
    page.ionViewWillEnter();
    await flushMicrotasks();
    // The failed load returns before it sets a timer, so the placeholder does not depend on how
    // long one waits.
    vi.advanceTimersByTime(1000);
    expect(page.showSkeleton()).toBe(true);
    handlers[0].run();
    expect(steps).toContain('library');
  });

  describe('a window turned or resized after the map is drawn (split screen, a browser window)', () => {
    let widthOf: MockInstance<() => number>;
    const resizeTo = (width: number): void => {
      widthOf.mockReturnValue(width);
      window.dispatchEvent(new Event('resize'));
    };

    // The page reads innerWidth both when the war arrives and on resize, so the getter itself is
    // replaced.
    beforeEach(() => (widthOf = vi.spyOn(window, 'innerWidth', 'get')));
    afterEach(() => widthOf.mockRestore());

    // The style sheet sizes the cells by the new width's band; offsets of the old band scattered them.
    it.each([
      [390, 844, '-24px', '-10px'],
      [844, 390, '-14px', '-4px'],
      [390, 320, '17px', '22px'],
      [390, 1024, '-30px', '-14px'],
    ])('from %i px wide to %i px: the offsets of the new band (second row at %s, second column at %s)', async (from, to, top, left) => {
      // Must be set before the answer arrives, because the page remembers the band it drew for and
      // compares later widths with it.
      widthOf.mockReturnValue(from);
      const page = open();
      page.ionViewWillEnter();
      await flushMicrotasks();
      vi.advanceTimersByTime(400);
      const cells = page.territoryData().array;
      resizeTo(to);
      // Row 1 is one row step down and column 1 one column step across: 844 px falls in the band
      // up to 991, giving -24px and -10px.
      expect(page.territoryData().rows[1].top).toBe(top);
      expect(page.territoryData().rows[1].cols[1].left).toBe(left);
      // The same array object: a resize replaces the offsets and leaves the cells' owners alone.
      expect(page.territoryData().array).toBe(cells);
    });

    it('within one band, and before the war is in, keeps the grid as it is', async () => {
      widthOf.mockReturnValue(390);
      const page = open();
      // No rows exist yet, so the page ignores the event instead of making offsets for an empty
      // map.
      resizeTo(400);
      expect(page.territoryData().rows).toEqual([]);
      page.ionViewWillEnter();
      await flushMicrotasks();
      const grid = page.territoryData();
      resizeTo(360);
      // 400 and 360 both lie in the band from 321 to 767, so the signal keeps the identical
      // object.
      expect(page.territoryData()).toBe(grid);
    });
  });

  it('"Start a Battle" opens the hub of the war, pushed', () => {
    const page = open('213');
    page.ionViewWillEnter();
    steps.length = 0;
    page.startBattle();
    expect(steps).toEqual(['open battles-squads-hub {"queryParams":{"battleId":"213"}}']);
  });

  describe('another war opened while the map is in the stack or on screen', () => {
    const spring: SquadWar = { ...WAR, title: 'Spring showdown' };
    const asked = () => steps.filter((step) => step.startsWith('war '));

    it('on screen (a push, the intro sheet of another war): asks that war at once and draws it from the placeholder', async () => {
      getBattleSquad = async (id) => (id === '214' ? spring : WAR);
      const page = open('213');
      page.ionViewWillEnter();
      await flushMicrotasks();
      vi.advanceTimersByTime(400);
      expect(page.isAnimationReady()).toBe(true);

      // The subject emits synchronously, so the reset can be checked on the next lines, before the
      // new war's answer is in.
      query.next(convertToParamMap({ battleId: '214', parent: 'INTROOUTRO' }));
      expect(page.showSkeleton()).toBe(true);
      expect(page.isAnimationReady()).toBe(false);
      await flushMicrotasks();
      expect(asked()).toEqual(['war 213', 'war 214']);
      expect(page.battleData().title).toBe('Spring showdown');
      // The full 400 ms apply again, since changing the war makes the page treat the map as not
      // yet shown.
      vi.advanceTimersByTime(400);
      expect(page.showSkeleton()).toBe(false);
      expect(page.isAnimationReady()).toBe(true);
      page.startBattle();
      expect(steps.at(-1)).toContain('"battleId":"214"');
    });

    it("left for another page: waits for the next entry, and drops the earlier war's late answer", async () => {
      let answerFirst: (war: SquadWar) => void = () => undefined;
      // War 213 stays unanswered until the end of the test, while 214 answers at once.
      getBattleSquad = (id) => (id === '213' ? new Promise((resolve) => (answerFirst = resolve)) : Promise.resolve(spring));
      const page = open('213');
      page.ionViewWillEnter();
      page.ionViewWillLeave();
      query.next(convertToParamMap({ battleId: '214' }));
      await flushMicrotasks();
      expect(asked()).toEqual(['war 213']);
      page.ionViewWillEnter();
      await flushMicrotasks();
      expect(asked()).toEqual(['war 213', 'war 214']);
      // The first load was number 1; the query change and the second entry raised the counter to
      // 3, so this answer no longer matches and is discarded.
      answerFirst(WAR);
      await flushMicrotasks();
      expect(page.battleData().title).toBe('Spring showdown');
    });
  });
});

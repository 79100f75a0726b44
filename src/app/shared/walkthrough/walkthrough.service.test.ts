/*
 * Tests WalkthroughService against FakeTourEngine, which draws detached popovers and calls the
 * hooks at once, so steps can be followed without animation frames. `create` writes the tours into
 * the app settings, provides the doubles and assigns the shared variables, so it has to run before
 * a test touches the router, store or engines. A test then opens a route, starts a page tour,
 * presses the newest engine's buttons or clicks real page elements, and checks progress, stored
 * mark, confetti and the state of the service. Tests that wait for delays or use pressNext switch
 * to fake timers first.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import type { WalkthroughStep } from '../../core/app-globals/walkthrough-step';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { TranslationService } from '../../core/translations/translation.service';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { OverlayStateService } from '../overlay-state/overlay-state.service';
import { ConfettiBurst, ConfettiLauncher } from './confetti-launcher';
import { CreatedWalkthroughTour, createdWalkthrough } from './created-walkthrough';
import { TourEngineFactory } from './tour-engine';
import { FakeTourEngine, FakeTourEngineFactory } from './tour-engine.fake';
import { WALKTHROUGH_COMPLETED_KEY, WalkthroughService } from './walkthrough.service';

@Component({ standalone: true, template: '' })
class BlankPage {}

/**
 * Keeps each burst with its settings, so that both the number of bursts and the confetti values
 * can be checked.
 */
class RecordingConfetti extends ConfettiLauncher {
  readonly bursts: ConfettiBurst[] = [];
  burst(burst: ConfettiBurst): void {
    this.bursts.push(burst);
  }
}

/**
 * Takes the bare id and adds the `#` itself: `step('wall-1')` attaches to `#wall-1`. `extra` is
 * spread last, so it can replace the default target and texts too.
 */
const step = (element: string, extra: Partial<WalkthroughStep> = {}): WalkthroughStep => ({
  attachTo: { element: `#${element}` },
  title: 'walkthrough_step_01_title',
  text: 'walkthrough_step_01_message',
  ...extra,
});
/**
 * The step points at the same element whose tap passes it, as a tour does when it hands on through
 * a tab.
 */
const tapStep = (target: string, extra: Partial<WalkthroughStep> = {}): WalkthroughStep =>
  step(target, { advanceOn: { selector: `#${target}` }, ...extra });

/** Three pages of 4, 3 and 5 steps; the first two hand on by a tap on a tab. */
const TOURS: Record<string, WalkthroughStep[]> = {
  ClubsWall: [step('wall-1'), step('wall-2', { ignoreReplay: true }), step('wall-3'), tapStep('tab-library')],
  Library: [step('lib-1'), step('lib-2', { ignoreReplay: true }), tapStep('tab-games')],
  GamificationBadges: [step('game-1'), step('game-2'), step('game-3'), step('game-4'), step('game-5')],
};

/**
 * game-2, game-3 and game-4 have no element here on purpose of no test result: their steps still
 * show and count, so four presses lead from game-1 to game-5.
 */
const PAGE_ELEMENTS = ['wall-1', 'wall-2', 'wall-3', 'tab-library', 'lib-1', 'lib-2', 'tab-games', 'game-1', 'game-5'];

describe('WalkthroughService', () => {
  let store: FakeKeyValueStore;
  let engines: FakeTourEngineFactory;
  let confetti: RecordingConfetti;
  let back: ReturnType<typeof vi.fn>;
  let closeTop: ReturnType<typeof vi.fn>;
  let router: Router;
  let page: HTMLElement;
  let signedIn: BehaviorSubject<boolean | null>;

  // Call it once in a test at most: injecting the router and service below instantiates the test
  // module, after which TestBed takes no further providers. Passing undefined stands for an app
  // without walkthrough settings.
  function create(tours: Record<string, WalkthroughStep[]> | undefined): WalkthroughService {
    AppGlobals.settings.walkthroughSteps = tours;
    store = new FakeKeyValueStore();
    engines = new FakeTourEngineFactory();
    confetti = new RecordingConfetti();
    back = vi.fn();
    closeTop = vi.fn(async () => true);
    signedIn = new BehaviorSubject<boolean | null>(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'clubs/default', component: BlankPage },
          { path: 'library', component: BlankPage },
          { path: 'gamification', component: BlankPage },
          { path: 'help', component: BlankPage },
        ]),
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: { back } },
        { provide: OverlayStateService, useValue: { isAnyActiveComponent: closeTop } },
        { provide: TourEngineFactory, useValue: engines },
        { provide: ConfettiLauncher, useValue: confetti },
        { provide: AuthService, useValue: { isAuthenticated: signedIn } },
        CreatedWalkthroughTour,
      ],
    });
    router = TestBed.inject(Router);
    return TestBed.inject(WalkthroughService);
  }

  // Looks up the newest engine at each call, since every start makes a new one. A test that
  // compares tours has to keep the earlier engine in a variable before it starts the next.
  function engine(): FakeTourEngine {
    const last = engines.last;
    if (!last) {
      throw new Error('no tour engine was created');
    }
    return last;
  }

  /** A learner's taps on Next, on the test clock: each after the double-tap time, within which a tap is dropped. */
  async function pressNext(times = 1, onEngine: FakeTourEngine = engine()): Promise<void> {
    // The clock moves before each press, the first one included, so a press straight after another
    // button is not dropped. It needs fake timers. The default engine is looked up once per call,
    // so all presses of one call go to the same engine.
    for (let index = 0; index < times; index += 1) {
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      onEngine.pressNext();
    }
  }

  function element(id: string): HTMLElement {
    return document.getElementById(id) as HTMLElement;
  }

  /** Clicks like a user; answers whether the element itself received the click. */
  function tap(id: string): boolean {
    let reached = false;
    const target = element(id);
    // A swallowed click is stopped in the capture phase with stopImmediatePropagation, so this
    // listener does not run and `tap` answers false. Dispatching is synchronous, which makes the
    // answer final when the listener is removed.
    const listener = () => (reached = true);
    target.addEventListener('click', listener);
    target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
    target.removeEventListener('click', listener);
    return reached;
  }

  beforeEach(() => {
    // Built anew for each test because some of them remove an element or replace its
    // scrollIntoView.
    page = document.createElement('div');
    for (const id of PAGE_ELEMENTS) {
      const child = document.createElement('button');
      child.id = id;
      page.appendChild(child);
    }
    document.body.appendChild(page);
  });

  afterEach(() => {
    page.remove();
    // Restores the clock even when a test with fake timers failed halfway.
    vi.useRealTimers();
  });

  it("the app's tour binding finds no tour, and loads nothing, before a page has created the walkthrough", () => {
    // As at start-up, whatever the tests before this one created.
    createdWalkthrough.service = undefined;
    TestBed.configureTestingModule({ providers: [CreatedWalkthroughTour] });
    const binding = TestBed.inject(CreatedWalkthroughTour);
    // With no service created yet, both calls have nothing to act on and must pass without
    // throwing.
    binding.refresh();
    binding.endTour();
    expect(binding.isRunning).toBe(false);
  });

  describe('without walkthrough settings', () => {
    it('never shows a tour, and a replay only opens the home page', async () => {
      const tour = create(undefined);
      // This address shows the tour when settings exist, so the absence of an engine below comes
      // from the missing settings and not from the route.
      await router.navigateByUrl('/clubs/default?walkthrough=true');

      await tour.start('ClubsWall');
      await tour.start('');
      expect(tour.totalSteps).toBe(0);

      await tour.replayWalkthrough();
      // Gives work the replay did not wait for a turn to run before the checks, so an engine made
      // late would still be noticed.
      await new Promise((resolve) => setTimeout(resolve));

      expect(engines.engines).toEqual([]);
      expect(router.url).toBe('/clubs/default?walkthrough=true');
    });
  });

  describe('with three pages of 4, 3 and 5 steps', () => {
    let tour: WalkthroughService;

    beforeEach(() => {
      tour = create(TOURS);
    });

    // The home page shows its tour only with the query flag, other pages without it. The library
    // row also starts `ClubsWall`, so the name passed to `start` need not belong to the open
    // route.
    it.each([
      ['/clubs/default', false],
      ['/clubs/default?walkthrough=true', true],
      ['/library', true],
    ])('on %s shows the first page tour: %s', async (url, shown) => {
      await router.navigateByUrl(url);
      await tour.start('ClubsWall');
      expect(engines.engines.length > 0).toBe(shown);
      expect(tour.isRunning).toBe(shown);
    });

    it('takes "" as the first page of the settings', async () => {
      await router.navigateByUrl('/clubs/default?walkthrough=true');
      await tour.start('');
      // Four steps identify `ClubsWall`, the first key of the settings; the other two pages have
      // three and five.
      expect(engine().steps).toHaveLength(4);
    });

    it('counts steps across pages: 1 of 12, then 5 of 12 on the next page', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/clubs/default?walkthrough=true');
      await tour.start('ClubsWall');
      expect(tour.totalSteps).toBe(12);
      expect(engine().popover?.progress.textContent).toBe('1 of 12');

      // Three presses lead from step 1 to step 4, which is passed by a tap on its target. Next is
      // hidden there, so the learner has to use the tab itself.
      await pressNext(3);
      expect(engine().popover?.progress.textContent).toBe('4 of 12');
      expect(engine().popover?.nextButton.style.display).toBe('none');

      // Kept because `engine()` answers with the Library engine once the next page has started.
      const wallEngine = engine();
      tap('tab-library');
      expect(wallEngine.isActive()).toBe(false);
      // Handed on: push messages need not wait for a next page that may never open.
      expect(tour.isRunning).toBe(false);
      // Passing from one page to the next is not completion, so nothing is stored.
      expect(store.callsOf('set')).toEqual([]);

      await router.navigateByUrl('/library');
      await tour.start('Library');
      expect(engine()).not.toBe(wallEngine);
      // The count goes on from the four steps of the first page: 4 + 1 = 5 of 12.
      expect(engine().popover?.progress.textContent).toBe('5 of 12');
    });

    it('in replay mode skips the marked steps and counts 10', async () => {
      await router.navigateByUrl('/help');
      await tour.replayWalkthrough();
      // The replay starts its tour without waiting; the tour's code loads with the first tour.
      await vi.waitFor(() => expect(engines.last).toBeDefined());

      // The replay overwrites an earlier completion with false instead of leaving the old mark in
      // place.
      expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(false);
      // wall-2 is marked `ignoreReplay`, which leaves three of four steps here. With lib-2 gone as
      // well, the total falls from 12 to 10.
      expect(engine().steps).toHaveLength(3);
      expect(engine().steps.map((engineStep) => engineStep.element)).toEqual(['#wall-1', '#wall-3', '#tab-library']);
      expect(engine().popover?.progress.textContent).toBe('1 of 10');
      // The replay's navigation may still be under way when the engine exists, so the address is
      // read one timer turn later.
      await new Promise((resolve) => setTimeout(resolve));
      expect(router.url).toBe('/clubs/default?walkthrough=true');
    });

    it.each([
      ['left between pages', false, 2],
      ['whose first page shows its tour again, counted on', true, 3],
    ])('a replay after a walkthrough %s counts from 1 again', async (_case, wallAgain, engineCount) => {
      vi.useFakeTimers();
      await router.navigateByUrl('/clubs/default?walkthrough=true');
      await tour.start('ClubsWall');
      await pressNext(3);
      tap('tab-library');
      // Four steps are behind the learner, so the count already stands at the first step of the
      // next page.
      expect(tour.currentStep).toBe(5);
      if (wallAgain) {
        // The first page's tour was handed on before this start, so it does not begin again at 1
        // but counts on at 5. The replay below has to reset even that.
        await tour.start('ClubsWall');
        expect(engine().popover?.progress.textContent).toBe('5 of 12');
      }

      await router.navigateByUrl('/help');
      await tour.replayWalkthrough();
      // The replay does not wait for its tour, and until then `engine()` would answer with the old
      // one. Waiting for the number of engines, 2 or 3 with the extra start, makes sure the
      // replay's engine is checked.
      await vi.waitFor(() => expect(engines.engines).toHaveLength(engineCount));
      expect(engine().popover?.progress.textContent).toBe('1 of 10');
    });

    it('replays for the session when the device store refuses to forget that it was done', async () => {
      store.data.set(WALKTHROUGH_COMPLETED_KEY, true);
      // Makes the store refuse the write of `false`, so the old completion mark stays and only the
      // service's memory can let the tour show.
      store.setError = new DOMException('Full', 'QuotaExceededError');
      await router.navigateByUrl('/help');
      await tour.replayWalkthrough();
      await vi.waitFor(() => expect(engines.last).toBeDefined());

      expect(engine().popover?.progress.textContent).toBe('1 of 10');
      // The stored mark is still true while the tour runs: for this session the replay outweighs
      // what the device holds.
      expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(true);
    });

    it('finishing a page tour plays confetti, stores completion and lets push messages through', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/gamification');
      await tour.start('GamificationBadges');
      const badges = engine();
      // Four presses move from index 0 to index 4, the last of five steps. The fifth press below
      // is the one that completes.
      await pressNext(4, badges);
      expect(badges.getActiveIndex()).toBe(4);
      expect(badges.config.doneBtnText).toBe('Complete');

      await pressNext(1, badges);

      // Burst, engine, running state and count are checked without waiting, as all of them are
      // settled within the last press.
      expect(confetti.bursts).toHaveLength(1);
      expect(confetti.bursts[0]).toMatchObject({ particleCount: 1000, spread: 90, ticks: 3000 });
      expect(confetti.bursts[0].colors).toHaveLength(17);
      expect(badges.destroyed).toBe(true);
      expect(tour.driverObj).toBeUndefined();
      expect(tour.isRunning).toBe(false);
      // Completion puts the count back to 1, unlike a tour handed on to the next page, which keeps
      // it.
      expect(tour.currentStep).toBe(1);
      // The press does not wait for the store, so the mark is there only after a microtask.
      await Promise.resolve();
      expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(true);

      await tour.start('Library');
      // Still one engine: after completion a start on another page creates none.
      expect(engines.engines).toHaveLength(1);
    });

    it('ends the walkthrough for the session when the device store refuses the mark', async () => {
      store.setError = new DOMException('Full', 'QuotaExceededError');
      await router.navigateByUrl('/library');
      await tour.start('Library');
      // Closing marks the walkthrough as done, and the store refuses that write. The rejection has
      // to stay inside the service, or the test run would report it as unhandled.
      engine().pressClose();
      await flushMicrotasks();

      expect(tour.driverObj).toBeUndefined();
      expect(store.data.has(WALKTHROUGH_COMPLETED_KEY)).toBe(false);
      // Nothing is stored, yet no second engine is made, so the completion is also remembered in
      // memory.
      await tour.start('Library');
      expect(engines.engines).toHaveLength(1);
    });

    it('closing on the first step ends the walkthrough for good', async () => {
      await router.navigateByUrl('/library');
      await tour.start('Library');
      engine().pressClose();

      expect(tour.driverObj).toBeUndefined();
      await Promise.resolve();
      expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(true);
      expect(confetti.bursts).toEqual([]);

      // Another page is asked for here, since closing ends the whole walkthrough and not just the
      // page tour that was shown.
      await tour.start('GamificationBadges');
      expect(engines.engines).toHaveLength(1);
    });

    it('swallows taps on a highlighted element only while its step shows', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/library');
      await tour.start('GamificationBadges');
      // game-1 is highlighted by the first step, so its click is stopped before the element's own
      // listener runs.
      expect(tap('game-1')).toBe(false);

      await pressNext();
      // The step has moved on to game-2, and game-1 must work as an ordinary button again.
      expect(tap('game-1')).toBe(true);
      // Back obeys the double-tap time too, so without this wait the press could be dropped.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      engine().pressBack();
      // Going back attaches the swallowing anew; it is bound to the step being shown, not to its
      // first appearance.
      expect(tap('game-1')).toBe(false);
      expect(tour.currentStep).toBe(1);

      engine().pressClose();
      expect(tap('game-1')).toBe(true);
    });

    it('a tap target that is missing keeps Next, which completes the walkthrough', async () => {
      vi.useFakeTimers();
      // Removed before the tour starts, so the last step finds no tap target when it is drawn.
      element('tab-library').remove();
      await router.navigateByUrl('/library');
      await tour.start('ClubsWall');
      await pressNext(3);
      // With no element to tap, hiding Next would leave the learner no way forward, so the button
      // keeps its normal display.
      expect(engine().popover?.nextButton.style.display).toBe('');

      // Next on the last step completes the whole walkthrough, although the Library and badges
      // tours were never shown.
      await pressNext();

      expect(confetti.bursts).toHaveLength(1);
      expect(tour.driverObj).toBeUndefined();
      await Promise.resolve();
      expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(true);
    });

    it('shakes a tap target every 3 s for 2 s until it is tapped', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/library');
      await tour.start('Library');
      // Two presses reach the third Library step, whose target is tab-games. The shake's clock
      // starts when that step shows, so all times below count from here.
      await pressNext(2);
      const target = element('tab-games');

      // The timeline is: class added at 3000 ms, removed at 5000 ms, added again at 6000 ms. The
      // steps of 2999, 1, 2000 and 1000 ms stop just before or exactly on these points.
      vi.advanceTimersByTime(2999);
      expect(target.classList.contains('shake-animation')).toBe(false);
      vi.advanceTimersByTime(1);
      expect(target.classList.contains('shake-animation')).toBe(true);
      vi.advanceTimersByTime(2000);
      expect(target.classList.contains('shake-animation')).toBe(false);
      vi.advanceTimersByTime(1000);
      expect(target.classList.contains('shake-animation')).toBe(true);

      // Tapped in the middle of a shake, so the class has to go at once and not only when its 2 s
      // are over.
      tap('tab-games');
      expect(target.classList.contains('shake-animation')).toBe(false);
      // Three more shakes would have begun in this time if the interval were still running.
      vi.advanceTimersByTime(10_000);
      expect(target.classList.contains('shake-animation')).toBe(false);
    });

    it('starts a page tour 250 ms after its content shows', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/library');
      tour.startAfterContent('Library');

      // Stops 1 ms short of the delay, which shows that the start waits the full 250 ms and is not
      // merely asynchronous.
      await vi.advanceTimersByTimeAsync(249);
      expect(engines.engines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(engines.engines).toHaveLength(1);
    });

    it('a newer ask for the same page replaces the one still due', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/library');
      tour.startAfterContent('Library');
      await vi.advanceTimersByTimeAsync(200);
      tour.startAfterContent('Library');

      // The second ask came at 200 ms, so the start is now due at 450 ms. Had the first one
      // stayed, an engine would already exist from 250 ms on.
      await vi.advanceTimersByTimeAsync(249);
      expect(engines.engines).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // Exactly one engine: the replaced ask is dropped, not just postponed.
      expect(engines.engines).toHaveLength(1);
    });

    it.each<[string, () => Promise<unknown> | void]>([
      ['another page shown', () => router.navigateByUrl('/gamification')],
      ['a sign-out', () => signedIn.next(false)],
    ])('a start due after content comes to nothing after %s meanwhile', async (_case, goOn) => {
      vi.useFakeTimers();
      await router.navigateByUrl('/library');
      tour.startAfterContent('Library');
      // Leaves 150 ms of the delay, so the page change or sign-out happens while the start is
      // still waiting.
      await vi.advanceTimersByTimeAsync(100);
      await goOn();

      await vi.advanceTimersByTimeAsync(1000);
      expect(engines.engines).toEqual([]);
      expect(tour.isRunning).toBe(false);
    });

    it('a start due after content draws nothing when the page is left while the engine loads', async () => {
      vi.useFakeTimers();
      const loading = deferred<void>();
      // Bound before the spy takes the method's place; otherwise the mock below would call itself.
      const create = engines.create.bind(engines);
      // Holds the engine's creation until the test lets it go on, as a slow download of the engine
      // would.
      const asked = vi.spyOn(engines, 'create').mockImplementation(async (config) => {
        await loading.promise;
        return create(config);
      });
      await router.navigateByUrl('/library');
      tour.startAfterContent('Library');
      // The delay has passed and the engine has been asked for, so from here on cancelling the
      // timer alone could no longer stop the tour.
      await vi.advanceTimersByTimeAsync(250);
      expect(asked).toHaveBeenCalled();

      await router.navigateByUrl('/gamification');
      loading.resolve();
      await flushMicrotasks();

      // The engine is still made once loading ends, but it is never driven: no active step and no
      // popover drawn.
      expect(engine().isActive()).toBe(false);
      expect(engine().popovers).toEqual([]);
      expect(tour.isRunning).toBe(false);
    });

    it("is what the app's tour binding answers from once created: running, re-measured and ended through it", async () => {
      // The service was created in beforeEach, so the binding already has something to answer
      // from.
      const binding = TestBed.inject(CreatedWalkthroughTour);
      await router.navigateByUrl('/library');
      expect(binding.isRunning).toBe(false);
      await tour.start('GamificationBadges');
      const running = engine();
      expect(binding.isRunning).toBe(true);

      binding.refresh();
      binding.endTour();

      // The refresh reached the engine before endTour destroyed it; one call through the binding
      // gives one re-measure.
      expect(running.refreshes).toBe(1);
      expect(running.destroyed).toBe(true);
      expect(binding.isRunning).toBe(false);
    });

    it('endTour stops a running tour without marking the walkthrough done', async () => {
      await router.navigateByUrl('/library');
      await tour.start('GamificationBadges');
      const running = engine();

      tour.endTour();

      expect(running.destroyed).toBe(true);
      expect(tour.isRunning).toBe(false);
      expect(tap('game-1')).toBe(true);
      // Without a completion mark the tour may be shown again later, which sets this apart from
      // closing it with the button.
      expect(store.callsOf('set')).toEqual([]);
    });

    it('a tour handed on by a tap stays ended when no next page starts, so push messages are not held', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/clubs/default?walkthrough=true');
      await tour.start('ClubsWall');
      await pressNext(3);
      tap('tab-library');

      expect(tour.driverObj).toBeUndefined();
      // The count waits at the next page's first step, ready in case that page does start its
      // tour.
      expect(tour.currentStep).toBe(5);
      // The tapped tab is an ordinary element again.
      expect(tap('tab-library')).toBe(true);
      // The target's shake and tap watch belong to the step and end with it, even though the
      // element stays on the page.
      expect(element('tab-library').classList.contains('shake-animation')).toBe(false);
    });

    it.each([
      ['on a page', (tour: WalkthroughService) => tour.start('GamificationBadges')],
      ['between pages', async (tour: WalkthroughService) => {
        await tour.start('Library');
        await pressNext(2);
        tap('tab-games');
        expect(engine().isActive()).toBe(false);
      }],
    ])('a sign-out ends the tour %s without writing to the store', async (_, run) => {
      // Needed by pressNext in the second case, and switched on before the tour starts.
      vi.useFakeTimers();
      await router.navigateByUrl('/library');
      await run(tour);
      const running = engines.last;

      signedIn.next(false);

      // Holds in both cases: between pages the hand-on has already destroyed the engine, on a page
      // the sign-out does.
      expect(running?.destroyed).toBe(true);
      expect(tour.isRunning).toBe(false);
      // The next learner to sign in starts at 1, even when the tour was left between pages with
      // the count further on.
      expect(tour.currentStep).toBe(1);
      expect(store.callsOf('set')).toEqual([]);
      expect(tap('game-1')).toBe(true);
    });

    it('ending only the shown tour keeps the count and the replay: the next tab\'s tour counts on', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/help');
      await tour.replayWalkthrough();
      await vi.waitFor(() => expect(engines.last).toBeDefined());
      await router.navigateByUrl('/clubs/default?walkthrough=true');
      // Moves the replay to its second step, which is wall-3 because wall-2 is skipped.
      await pressNext(1);
      const wall = engine();
      tour.endShownTour();

      expect(wall.destroyed).toBe(true);
      expect(tour.isRunning).toBe(false);
      // The single write is the replay's own reset; ending the shown tour adds none.
      expect(store.callsOf('set')).toEqual([{ method: 'set', key: WALKTHROUGH_COMPLETED_KEY, value: false }]);
      await router.navigateByUrl('/library');
      await tour.start('Library');
      // lib-2 is left out, so the replay is still in force after the first tour was ended.
      expect(engine().steps.map((engineStep) => engineStep.element)).toEqual(['#lib-1', '#tab-games']);
      // The count stayed at 2, the step shown when the tour ended. Library takes over that number
      // instead of 4, which it would have after all three wall steps.
      expect(engine().popover?.progress.textContent).toBe('2 of 10');
    });

    it('a forced end while a start still reads the store stops that start too', async () => {
      await router.navigateByUrl('/library');
      // Not awaited, so endTour runs while this start is still pending and no engine exists that
      // could be destroyed.
      const starting = tour.start('GamificationBadges');
      tour.endTour();
      await starting;

      expect(engines.engines).toEqual([]);
      expect(tour.isRunning).toBe(false);
    });

    it('keeps only the newest tour when a page starts again', async () => {
      await router.navigateByUrl('/library');
      await tour.start('GamificationBadges');
      const first = engine();
      await tour.start('GamificationBadges');

      // The older tour has to be destroyed, or two popovers would lie over the page with just one
      // of them still reachable through the service.
      expect(first.destroyed).toBe(true);
      expect(tour.driverObj).toBe(engine());
      expect(engine()).not.toBe(first);
    });

    it('a page that starts its shown tour again counts from that tour\'s first step, and hands on the right number', async () => {
      vi.useFakeTimers();
      await router.navigateByUrl('/clubs/default?walkthrough=true');
      await tour.start('ClubsWall');
      await pressNext(2);
      expect(engine().popover?.progress.textContent).toBe('3 of 12');

      // Another page of stories has loaded under the tour.
      await tour.start('ClubsWall');
      expect(engine().getActiveIndex()).toBe(0);
      // Starting a tour that is still shown goes back to that tour's first number. A tour already
      // handed on behaves differently and counts on.
      expect(engine().popover?.progress.textContent).toBe('1 of 12');

      // Three presses and the tap pass four steps, which gives 5 on the next page. Had the restart
      // kept counting from 3, Library would begin at 7 of 12.
      await pressNext(3);
      tap('tab-library');
      await router.navigateByUrl('/library');
      await tour.start('Library');
      expect(engine().popover?.progress.textContent).toBe('5 of 12');
    });
  });

  // Each row gives the step's flags, then the expected number of page-back calls and of overlay
  // checks. The last row shows that a plain step causes neither.
  it.each([
    [{ navigate_back: true }, 1, 0],
    [{ close_element: true }, 0, 1],
    [{}, 0, 0],
  ] as const)('Next of a step with %j goes back %i times and closes %i overlays', async (flags, backs, closes) => {
    const tour = create({ Page: [step('wall-1', flags), step('wall-2')] });
    await router.navigateByUrl('/library');
    await tour.start('Page');
    engine().pressNext();

    expect(back).toHaveBeenCalledTimes(backs);
    expect(closeTop).toHaveBeenCalledTimes(closes);
    // The move is complete when the press returns, so a step without `apply_delay` does not wait
    // for its page-back or overlay call.
    expect(engine().getActiveIndex()).toBe(1);
    expect(tour.currentStep).toBe(2);
  });

  it('waits 250 ms before the next step of a step with apply_delay', async () => {
    vi.useFakeTimers();
    const tour = create({ Page: [step('wall-1', { apply_delay: true }), step('wall-2')] });
    await router.navigateByUrl('/library');
    await tour.start('Page');
    engine().pressNext();

    // The old step stays active during the wait, which is also when a second tap could hit the
    // same button.
    expect(engine().getActiveIndex()).toBe(0);
    vi.advanceTimersByTime(250);
    expect(engine().getActiveIndex()).toBe(1);
  });

  it.each<[string, Partial<WalkthroughStep>]>([
    ['a step with apply_delay', { apply_delay: true }],
    ['a forceRefresh step', { forceRefresh: true }],
  ])('%s moves and re-measures nothing once a sign-out ended the tour', async (_case, flags) => {
    vi.useFakeTimers();
    // An own property on the element records the call, so the test depends on no real scrolling.
    element('wall-1').scrollIntoView = vi.fn();
    // The second step carries the flag too but has no element, so a late move onto it would start
    // yet another timer of its own.
    const tour = create({ Page: [step('wall-1', flags), step('missing', flags), step('wall-3')] });
    await router.navigateByUrl('/library');
    await tour.start('Page');
    const ended = engine();
    const spied = [vi.spyOn(ended, 'moveNext'), vi.spyOn(ended, 'refresh'), vi.spyOn(ended, 'isActive')];
    ended.pressNext();
    signedIn.next(false);
    // The press and the sign-out may call these methods themselves. Clearing the spies here leaves
    // only calls made later by timers that should have been cancelled.
    spied.forEach((spy) => spy.mockClear());

    // Longer than both the 250 ms and the 500 ms wait, so any timer left over would have fired.
    await vi.advanceTimersByTimeAsync(1000);

    expect(spied.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('hides Back on a step with disableBack, but not on the last step', async () => {
    vi.useFakeTimers();
    const tour = create({ Page: [step('wall-1'), step('wall-2', { disableBack: true }), step('wall-3', { disableBack: true })] });
    await router.navigateByUrl('/library');
    await tour.start('Page');
    await pressNext();
    // The fake draws a new popover for each step, so a hidden Back comes from this step and not
    // from an earlier one.
    expect(engine().popover?.previousButton.style.display).toBe('none');
    await pressNext();
    // The last step carries `disableBack` as well, yet its Back button keeps the normal display.
    expect(engine().popover?.previousButton.style.display).toBe('');
  });

  it('re-measures a forceRefresh step after scrolling to it', async () => {
    vi.useFakeTimers();
    const scrolled = vi.fn();
    element('wall-2').scrollIntoView = scrolled;
    const tour = create({ Page: [step('wall-2', { forceRefresh: true }), step('missing', { forceRefresh: true }), step('wall-3')] });
    await router.navigateByUrl('/library');
    await tour.start('Page');

    expect(scrolled).toHaveBeenCalledWith({ behavior: 'smooth', block: 'center' });
    // Re-measuring waits 500 ms so that the smooth scroll can bring the element to its place; an
    // earlier measurement would catch it in motion.
    vi.advanceTimersByTime(499);
    expect(engine().refreshes).toBe(0);
    vi.advanceTimersByTime(1);
    expect(engine().refreshes).toBe(1);

    engine().pressNext();
    // The second step has no element to scroll to, and its re-measure has come after 250 ms, half
    // the time of the first step.
    vi.advanceTimersByTime(250);
    expect(engine().refreshes).toBe(2);
  });

  it('a replay whose first page has only skipped steps holds nothing back', async () => {
    const tour = create({ Intro: [step('wall-1', { ignoreReplay: true })], Library: [step('lib-1')] });
    await router.navigateByUrl('/help');
    await tour.replayWalkthrough();
    await vi.waitFor(() => expect(engines.last).toBeDefined());

    // The replay drops the only step of `Intro`, so the engine is made with an empty list.
    expect(engine().steps).toEqual([]);
    expect(engine().isActive()).toBe(false);
    // An engine without steps has no active step when it ends, so the fake calls no destroyed
    // hook. The service has to see for itself that nothing is showing, or it would count as
    // running for good.
    expect(tour.isRunning).toBe(false);
  });

  it('hands step texts to the engine escaped, so server text reads as given and adds no element', async () => {
    const tour = create({ Page: [step('wall-1'), step('wall-2')] });
    const texts = TestBed.inject(TranslationService).appTranslations;
    // Replaced before the start, because the texts are put into the engine's steps when the tour
    // is made.
    texts['walkthrough_step_01_title'] = '<b>Welcome</b><img src=x onerror="alert(1)">';
    await router.navigateByUrl('/library');
    await tour.start('Page');

    const title = engine().steps[0].popover?.title ?? '';
    // driver.js writes titles as HTML, so the angle brackets and quotes have to arrive as
    // entities. The popover then shows the tags as plain characters.
    expect(title).toBe('&lt;b&gt;Welcome&lt;/b&gt;&lt;img src=x onerror=&quot;alert(1)&quot;&gt;');
    expect(engine().steps[0].popover?.description).toBe('App Walkthrough Message - Step 1');
  });

  it('hands the progress text to the engine escaped, as it does the button texts', async () => {
    const tour = create({ Page: [step('wall-1'), step('wall-2')] });
    const texts = TestBed.inject(TranslationService).appTranslations;
    texts['of'] = '<img src=x onerror="alert(1)">';
    texts['next'] = '<b>Next</b>';
    await router.navigateByUrl('/library');
    await tour.start('Page');

    // The service passes a finished text with its own numbers, here step 1 of 2, because the
    // engine knows only the steps of one page. The translated word between them is escaped as
    // well.
    expect(engine().config.progressText).toBe('1 &lt;img src=x onerror=&quot;alert(1)&quot;&gt; 2');
    expect(engine().config.nextBtnText).toBe('&lt;b&gt;Next&lt;/b&gt;');
  });

  it('refresh redraws only a shown tour', async () => {
    const tour = create({ Page: [step('wall-1'), step('wall-2')] });
    // No tour has been started, so this call finds no engine and must do nothing.
    tour.refresh();
    await router.navigateByUrl('/library');
    await tour.start('Page');
    tour.refresh();
    // Only the call made while the tour was showing reached the engine.
    expect(engine().refreshes).toBe(1);
  });
});

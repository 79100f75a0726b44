/*
 * Runs WalkthroughService against the real driver.js, so the popovers, overlay and buttons checked
 * here are elements the library itself puts into the document. Each test first calls setUp or
 * setUpTours, which builds a small page, writes the tours into the app settings and provides test
 * doubles for the store, confetti, sign-in state and style sheet. startTour then opens a route,
 * starts the tour and returns once the first title is drawn. From there the tests click the
 * library's own buttons and read the document, polling through `drawn` where the engine needs
 * animation frames.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { WalkthroughStep } from '../../core/app-globals/walkthrough-step';
import { AuthService } from '../../core/auth/auth.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { OverlayStateService } from '../overlay-state/overlay-state.service';
import { ConfettiBurst, ConfettiLauncher } from './confetti-launcher';
import { TourStyleSheet } from './tour-style-sheet';
import { deferred, settle } from '../../../testing/async';
import { WALKTHROUGH_COMPLETED_KEY, WalkthroughService } from './walkthrough.service';

@Component({ standalone: true, template: '' })
class BlankPage {}

/**
 * Collects bursts instead of playing them, so a test can tell one burst on Complete from none on
 * closing.
 */
class RecordingConfetti extends ConfettiLauncher {
  readonly bursts: ConfettiBurst[] = [];
  burst(burst: ConfettiBurst): void {
    this.bursts.push(burst);
  }
}

/** Waits until the engine's animation frames have drawn what the check expects. */
const drawn = (check: () => void) => vi.waitFor(check, { timeout: 3000, interval: 20 });

/**
 * Gives undefined while no popover is in the document, so a check polled by `drawn` fails and is
 * tried again instead of throwing.
 */
function title(): string | null | undefined {
  return document.querySelector('.driver-popover-title')?.textContent;
}

function progress(): string | null | undefined {
  return document.querySelector('.driver-popover-progress-text')?.textContent;
}

/** A finger on Next (or Back): it reaches the button only while one is on screen, else it falls on the backdrop. */
function tapNext(button: 'next' | 'prev' = 'next'): void {
  const next = document.querySelector<HTMLButtonElement>(`.driver-popover-${button}-btn`);
  const popover = next?.closest<HTMLElement>('.driver-popover');
  // `click()` fires a button's handlers even when it is hidden, so the inline display of both
  // popover and button is checked first. Without this, a second tap during a move would count
  // although no finger could have hit the button.
  if (next && popover && popover.style.display !== 'none' && next.style.display !== 'none') {
    next.click();
  }
}

/** Step `n` of a tour, with its own title. */
const numbered = (n: number, extra: Partial<WalkthroughStep> = {}): WalkthroughStep => ({
  title: `walkthrough_step_0${n}_title`,
  ...extra,
});

/**
 * The cast hides a possible null: call this only once a popover is drawn, or the click that
 * follows throws.
 */
function popoverButton(name: 'next' | 'prev' | 'close'): HTMLButtonElement {
  return document.querySelector(`.driver-popover-${name}-btn`) as HTMLButtonElement;
}

describe('WalkthroughService with the driver.js engine', () => {
  let page: HTMLElement;

  afterEach(() => {
    // The double-tap tests install fake clocks; left in place they would stall the real waits of
    // the next test.
    vi.useRealTimers();
    // `page` is set by setUpTours, so each test has to go through it or through setUp before it
    // ends.
    page.remove();
    // Some tests stop with a tour half shown. A popover left behind would be the first match for
    // the selectors of the next test.
    document.querySelectorAll('.driver-popover, .driver-overlay').forEach((node) => node.remove());
  });

  // The test page loads no style sheets: unless a test says otherwise, the tour's look counts as in place.
  function setUp(lastAdvancesOnTap = false, look: TourStyleSheet = { load: async () => undefined }) {
    // By default one page tour of two steps, both passed by Next. With `lastAdvancesOnTap` the
    // second step is passed by a tap on its own element, and a one-step page `Next` follows, which
    // makes three steps in all.
    return setUpTours(
      {
        Page: [
          { attachTo: { element: '#first' }, title: 'walkthrough_step_01_title', text: 'walkthrough_step_01_message' },
          {
            attachTo: { element: '#second' },
            title: 'walkthrough_step_02_title',
            text: 'walkthrough_step_02_message',
            ...(lastAdvancesOnTap ? { advanceOn: { selector: '#second' } } : {}),
          },
        ],
        ...(lastAdvancesOnTap ? { Next: [{ attachTo: { element: '#first' }, title: 'walkthrough_step_03_title' }] } : {}),
      },
      look,
    );
  }

  // Prepares a test and returns the doubles it checks. It leaves the service uncreated, so
  // providers and settings are in place before startTour injects it.
  function setUpTours(
    tours: Record<string, WalkthroughStep[]>,
    look: TourStyleSheet = { load: async () => undefined },
  ) {
    page = document.createElement('div');
    page.innerHTML = '<button id="first">First</button><button id="second">Second</button>';
    document.body.appendChild(page);
    // The settings object is module state that outlives a test, so each setup replaces the tours
    // of the one before.
    AppGlobals.settings.walkthroughSteps = tours;
    const back = vi.fn();
    const store = new FakeKeyValueStore();
    const confetti = new RecordingConfetti();
    // A BehaviorSubject hands its current value to a new subscriber at once, so the service starts
    // signed in; `next(false)` later plays the sign-out.
    const signedIn = new BehaviorSubject<boolean | null>(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'library', component: BlankPage }]),
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: { back } },
        { provide: OverlayStateService, useValue: { isAnyActiveComponent: async () => false } },
        { provide: ConfettiLauncher, useValue: confetti },
        { provide: AuthService, useValue: { isAuthenticated: signedIn } },
        { provide: TourStyleSheet, useValue: look },
      ],
    });
    return { store, confetti, signedIn, back };
  }

  // Needs a tour named `Page` whose first step has the title key walkthrough_step_01_title, since
  // it waits for exactly that text.
  async function startTour(): Promise<WalkthroughService> {
    await TestBed.inject(Router).navigateByUrl('/library');
    const tour = TestBed.inject(WalkthroughService);
    await tour.start('Page');
    await drawn(() => expect(title()).toBe('App Walkthrough Title - Step 1'));
    return tour;
  }

  it('draws the first step only once the tour\'s look has loaded', async () => {
    const look = deferred<void>();
    setUp(false, { load: () => look.promise });
    // Loads driver.js beforehand, so the pending look is the one thing the engine's creation still
    // waits for. Otherwise a missing popover could just mean that the library had not arrived yet.
    await import('driver.js');
    await TestBed.inject(Router).navigateByUrl('/library');
    const tour = TestBed.inject(WalkthroughService);

    const started = tour.start('Page');
    await settle(3);
    expect(document.querySelector('.driver-popover')).toBeNull();
    // A tour that is still loading does not count as running.
    expect(tour.isRunning).toBe(false);

    look.resolve();
    await started;
    await drawn(() => expect(title()).toBe('App Walkthrough Title - Step 1'));
  });

  it('a look that cannot be loaded fails the start, as an engine that cannot be loaded does', async () => {
    setUp(false, { load: () => Promise.reject(new Error('walkthrough.css could not be loaded')) });
    await TestBed.inject(Router).navigateByUrl('/library');
    const tour = TestBed.inject(WalkthroughService);

    // The look's own message has to come out of `start`: the rejection passes through the
    // Promise.all in the engine factory and is not swallowed on the way.
    await expect(tour.start('Page')).rejects.toThrow('walkthrough.css');

    expect(tour.isRunning).toBe(false);
    expect(document.querySelector('.driver-popover')).toBeNull();
  });

  it('draws the steps, moves on by Next and ends the walkthrough by Complete', async () => {
    const { store, confetti } = setUp();
    const tour = await startTour();
    expect(document.querySelector('.driver-popover-progress-text')?.textContent).toBe('1 of 2');
    expect(popoverButton('next').textContent).toBe('Next');

    popoverButton('next').click();
    await drawn(() => expect(title()).toBe('App Walkthrough Title - Step 2'));
    expect(document.querySelector('.driver-popover-progress-text')?.textContent).toBe('2 of 2');
    // On the last step the same button carries the completing text, which is why a stray second
    // tap there would end the walkthrough.
    expect(popoverButton('next').textContent).toBe('Complete');

    // A learner's next tap, not the second tap of a double tap.
    await new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS));
    popoverButton('next').click();

    // Confetti and the end of the tour are checked without waiting, because both happen within the
    // click. The completion mark is written asynchronously and needs the polling below.
    expect(confetti.bursts).toHaveLength(1);
    expect(tour.isRunning).toBe(false);
    await drawn(() => expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(true));
    expect(document.querySelector('.driver-popover')).toBeNull();
  });

  it('ends the walkthrough by the close button, though closing by backdrop is off', async () => {
    const { store, confetti } = setUp();
    const tour = await startTour();

    popoverButton('close').click();

    expect(tour.isRunning).toBe(false);
    // Closing stores the walkthrough as done just as Complete does, but without a burst.
    expect(confetti.bursts).toEqual([]);
    await drawn(() => expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(true));
    expect(document.querySelector('.driver-popover')).toBeNull();
  });

  it('a sign-out takes the backdrop and popover away, and stores nothing', async () => {
    const { store, signedIn } = setUp();
    const tour = await startTour();
    // Waits for the overlay as well, so that its absence after the sign-out proves a removal and
    // not a late drawing.
    await drawn(() => expect(document.querySelector('.driver-overlay')).not.toBeNull());

    signedIn.next(false);

    // Everything is gone by the time `next(false)` returns; no frame or timer has to pass first.
    expect(tour.isRunning).toBe(false);
    expect(document.querySelector('.driver-popover')).toBeNull();
    expect(document.querySelector('.driver-overlay')).toBeNull();
    expect(store.callsOf('set')).toEqual([]);
  });

  it('a last step passed by a tap on its target ends the page tour, and the next page counts on', async () => {
    const { store } = setUp(true);
    const tour = await startTour();
    popoverButton('next').click();
    await drawn(() => expect(title()).toBe('App Walkthrough Title - Step 2'));

    // Clicks the page's own button, not one in the popover: this step moves on through the tap
    // watched on its target.
    (document.getElementById('second') as HTMLButtonElement).click();

    await drawn(() => expect(document.querySelector('.driver-popover')).toBeNull());
    expect(tour.driverObj).toBeUndefined();
    // The page tour is over but the walkthrough is not, so no completion mark may be written yet.
    expect(store.callsOf('set')).toEqual([]);

    await tour.start('Next');
    // `Page` has two steps and `Next` has one, so the first step of the second tour is number 2 +
    // 1 = 3 of 3.
    await drawn(() => expect(document.querySelector('.driver-popover-progress-text')?.textContent).toBe('3 of 3'));
    tour.endTour();
  });

  describe('a double tap on Next', () => {
    // The engine's frames and moves run on these clocks, so the second tap lands exactly when a finger's would.
    const onTestClocks = () =>
      vi.useFakeTimers({
        toFake: [
          'setTimeout',
          'clearTimeout',
          'setInterval',
          'clearInterval',
          'requestAnimationFrame',
          'cancelAnimationFrame',
          'Date',
        ],
      });

    // `secondTapAfterMs` places the second tap inside the double-tap time, and `backs` is how
    // often the page may go back in total. With `navigate_back` a second accepted tap would show
    // up as 2.
    interface DoubleTapCase {
      name: string;
      first: WalkthroughStep;
      rest: WalkthroughStep[];
      secondTapAfterMs: number;
      backs: number;
    }
    const cases: DoubleTapCase[] = [
      {
        name: 'on a step that waits before the move: the same Next is still on screen',
        first: numbered(1, { attachTo: { element: '#first' }, apply_delay: true, navigate_back: true }),
        rest: [numbered(2, { attachTo: { element: '#second' } }), numbered(3, { attachTo: { element: '#first' } })],
        secondTapAfterMs: 50,
        backs: 1,
      },
      {
        name: 'between steps on no element: the next popover is drawn at once in the same place',
        first: numbered(1),
        rest: [numbered(2), numbered(3)],
        secondTapAfterMs: 50,
        backs: 0,
      },
      {
        name: 'between two elements: the next popover is drawn halfway through the move',
        first: numbered(1, { attachTo: { element: '#first' } }),
        rest: [numbered(2, { attachTo: { element: '#second' } }), numbered(3, { attachTo: { element: '#first' } })],
        secondTapAfterMs: 250,
        backs: 0,
      },
    ];

    it.each(cases)('moves one step on $name', async ({ first, rest, secondTapAfterMs, backs }) => {
      // Four steps leave room for a wrong move: if both taps counted, the tour would stand at step
      // 3 and show 3 of 4 instead of 2 of 4.
      const { back } = setUpTours({ Page: [first, ...rest, numbered(4)] });
      const tour = await startTour();
      // Installed only after the first step is drawn, so loading and starting run in real time.
      // From here on frames and timers move just as far as the test advances them.
      onTestClocks();

      tapNext();
      await vi.advanceTimersByTimeAsync(secondTapAfterMs);
      tapNext();
      // Long enough for a step's waiting time and the engine's move to finish, so a wrongly
      // accepted second tap would be visible by now.
      await vi.advanceTimersByTimeAsync(1000);

      expect(title()).toBe('App Walkthrough Title - Step 2');
      expect(progress()).toBe('2 of 4');
      expect(back).toHaveBeenCalledTimes(backs);

      // A tap once the step is up moves on as before.
      tapNext();
      await vi.advanceTimersByTimeAsync(1000);
      expect(title()).toBe('App Walkthrough Title - Step 3');
      expect(progress()).toBe('3 of 4');
      tour.endTour();
    });

    // With two steps the popover drawn after the first tap already offers Complete, right where
    // the finger comes down again 50 ms later.
    it('before the last step does not complete the walkthrough from the Complete drawn in its place', async () => {
      const { store, confetti } = setUpTours({ Page: [numbered(1), numbered(2)] });
      const tour = await startTour();
      onTestClocks();

      tapNext();
      await vi.advanceTimersByTimeAsync(50);
      tapNext();
      await vi.advanceTimersByTimeAsync(1000);

      expect(title()).toBe('App Walkthrough Title - Step 2');
      expect(confetti.bursts).toEqual([]);
      expect(tour.isRunning).toBe(true);
      expect(store.callsOf('set')).toEqual([]);

      // This tap comes 1050 ms after the first one, so it is a tap of its own and completes the
      // walkthrough within the click.
      tapNext();
      expect(confetti.bursts).toHaveLength(1);
      expect(tour.isRunning).toBe(false);
    });

    it('on Back moves one step back', async () => {
      setUpTours({ Page: [numbered(1), numbered(2), numbered(3), numbered(4)] });
      const tour = await startTour();
      onTestClocks();
      // Two taps a second apart lead to step 3, so that two steps back are possible and a doubled
      // Back would show step 1 instead of 2.
      tapNext();
      await vi.advanceTimersByTimeAsync(1000);
      tapNext();
      await vi.advanceTimersByTimeAsync(1000);
      expect(title()).toBe('App Walkthrough Title - Step 3');

      tapNext('prev');
      await vi.advanceTimersByTimeAsync(50);
      tapNext('prev');
      await vi.advanceTimersByTimeAsync(1000);

      expect(title()).toBe('App Walkthrough Title - Step 2');
      expect(progress()).toBe('2 of 4');
      tour.endTour();
    });

    it('lets taps the double-tap time apart move one step each', async () => {
      setUpTours({ Page: [numbered(1), numbered(2), numbered(3), numbered(4)] });
      const tour = await startTour();
      onTestClocks();

      tapNext();
      // Tests the boundary: a tap exactly DOUBLE_TAP_MS after the last one already counts as
      // separate.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      expect(title()).toBe('App Walkthrough Title - Step 2');
      tapNext();
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS);
      expect(title()).toBe('App Walkthrough Title - Step 3');
      expect(progress()).toBe('3 of 4');
      tour.endTour();
    });
  });
});

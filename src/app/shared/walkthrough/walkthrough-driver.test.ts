import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { OverlayStateService } from '../overlay-state/overlay-state.service';
import { ConfettiBurst, ConfettiLauncher } from './confetti-launcher';
import { TourStyleSheet } from './tour-style-sheet';
import { deferred, settle } from '../../../testing/async';
import { WALKTHROUGH_COMPLETED_KEY, WalkthroughService } from './walkthrough.service';

@Component({ standalone: true, template: '' })
class BlankPage {}

/**
 * Keeps the bursts instead of playing them, so a test can tell a completed walkthrough from a
 * closed one without loading canvas-confetti.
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
 * Gives undefined while no popover is on the page, so a check inside drawn fails and is polled
 * again rather than throwing on a missing node.
 */
function title(): string | null | undefined {
  return document.querySelector('.driver-popover-title')?.textContent;
}

/**
 * Call it only while a popover is drawn: the cast hides the null that the query gives otherwise.
 */
function popoverButton(name: 'next' | 'prev' | 'close'): HTMLButtonElement {
  return document.querySelector(`.driver-popover-${name}-btn`) as HTMLButtonElement;
}

describe('WalkthroughService with the driver.js engine', () => {
  let page: HTMLElement;

  // The engine adds its popover and overlay to the body, outside the page element, so both need
  // removing here. A test that ends with its tour still open would otherwise leave them for the
  // next test's selectors to find.
  afterEach(() => {
    page.remove();
    document.querySelectorAll('.driver-popover, .driver-overlay').forEach((node) => node.remove());
  });

  // The test page loads no style sheets: unless a test says otherwise, the tour's look counts as in place.
  function setUp(lastAdvancesOnTap = false, look: TourStyleSheet = { load: async () => undefined }) {
    page = document.createElement('div');
    page.innerHTML = '<button id="first">First</button><button id="second">Second</button>';
    document.body.appendChild(page);
    // These settings are module state shared by the tests, so each setUp replaces the steps whole.
    // By default there are two steps on one page, counted as "1 of 2" and "2 of 2". With
    // lastAdvancesOnTap the second step waits for a tap on its button, and a second page adds one
    // more step, making three in all.
    AppGlobals.settings.walkthroughSteps = {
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
    };
    const store = new FakeKeyValueStore();
    const confetti = new RecordingConfetti();
    // Starts signed in and replays that to a new subscriber; pushing false later plays a sign-out.
    const signedIn = new BehaviorSubject<boolean | null>(true);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: 'library', component: BlankPage }]),
        { provide: KeyValueStore, useValue: store },
        { provide: NavController, useValue: { back: () => undefined } },
        { provide: OverlayStateService, useValue: { isAnyActiveComponent: async () => false } },
        { provide: ConfettiLauncher, useValue: confetti },
        { provide: AuthService, useValue: { isAuthenticated: signedIn } },
        { provide: TourStyleSheet, useValue: look },
      ],
    });
    return { store, confetti, signedIn };
  }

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
    // Loads the engine's code beforehand, so that afterwards the style sheet is what holds the
    // engine back. Otherwise the missing popover below could just mean that this import was still
    // under way.
    await import('driver.js');
    await TestBed.inject(Router).navigateByUrl('/library');
    const tour = TestBed.inject(WalkthroughService);

    const started = tour.start('Page');
    await settle(3);
    expect(document.querySelector('.driver-popover')).toBeNull();
    expect(tour.isRunning).toBe(false);

    look.resolve();
    await started;
    await drawn(() => expect(title()).toBe('App Walkthrough Title - Step 1'));
  });

  it('a look that cannot be loaded fails the start, as an engine that cannot be loaded does', async () => {
    // The engine factory awaits the code and the look together, so this rejection ends its create
    // call before driver.js is asked for an engine, and start passes the error on to its caller.
    setUp(false, { load: () => Promise.reject(new Error('walkthrough.css could not be loaded')) });
    await TestBed.inject(Router).navigateByUrl('/library');
    const tour = TestBed.inject(WalkthroughService);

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
    expect(popoverButton('next').textContent).toBe('Complete');

    // On the last step this button runs the tour's finish, which plays the confetti, destroys the
    // engine and reports completion within the click. The burst and isRunning can therefore be
    // checked at once, while the store is written later and has to be waited for.
    popoverButton('next').click();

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
    // Closing also completes the walkthrough, but by a path that plays no confetti.
    expect(confetti.bursts).toEqual([]);
    await drawn(() => expect(store.data.get(WALKTHROUGH_COMPLETED_KEY)).toBe(true));
    expect(document.querySelector('.driver-popover')).toBeNull();
  });

  it('a sign-out takes the backdrop and popover away, and stores nothing', async () => {
    const { store, signedIn } = setUp();
    const tour = await startTour();
    // Waits for the overlay as well as the popover; without this, finding no overlay after the
    // sign-out would prove nothing.
    await drawn(() => expect(document.querySelector('.driver-overlay')).not.toBeNull());

    // The subject delivers the value during this call, so the checks below need no waiting.
    signedIn.next(false);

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

    // The tap counts one step on and moves the engine past its last step, where it closes by
    // itself. That path reports the page's tour as closed but not the walkthrough as completed, so
    // nothing is stored.
    (document.getElementById('second') as HTMLButtonElement).click();

    await drawn(() => expect(document.querySelector('.driver-popover')).toBeNull());
    expect(tour.driverObj).toBeUndefined();
    expect(store.callsOf('set')).toEqual([]);

    // The count outlives the first page's engine: it starts at 1, Next makes it 2 and the tap 3,
    // so this page's only step shows "3 of 3".
    await tour.start('Next');
    await drawn(() => expect(document.querySelector('.driver-popover-progress-text')?.textContent).toBe('3 of 3'));
    tour.endTour();
  });
});

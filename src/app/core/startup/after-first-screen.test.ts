/*
 * Drives AfterFirstScreen step by step through its three waits: first navigation, next frame, idle
 * moment. BrowserMoments replaces the browser's frame and idle callbacks with queues that a test
 * empties by hand, so each wait can be seen to hold before it is released. The stubs and timers
 * are global and are restored after each test.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AfterFirstScreen, IDLE_DEADLINE_MS, IDLE_FALLBACK_MS } from './after-first-screen';

@Component({ template: 'page' })
class StubPage {}

/** Frames and idle moments that come only when a test lets them. */
class BrowserMoments {
  private frames: FrameRequestCallback[] = [];
  private idles: { callback: IdleRequestCallback; timeout?: number }[] = [];

  install(withIdleCallback = true): void {
    // `push` returns the new length, which serves as the numeric handle these browser functions
    // return.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => this.frames.push(callback));
    // Stubbing undefined makes the service's typeof check take its setTimeout path.
    vi.stubGlobal(
      'requestIdleCallback',
      withIdleCallback
        ? (callback: IdleRequestCallback, options?: IdleRequestOptions) => this.idles.push({ callback, timeout: options?.timeout })
        : undefined,
    );
  }

  get waitingIdle(): { timeout?: number }[] {
    return this.idles.map(({ timeout }) => ({ timeout }));
  }

  /**
   * Settles first so that pending promise steps can request their frame, and afterwards so that
   * what follows the frame runs too.
   */
  async frame(): Promise<void> {
    await settle();
    this.runFrames();
    await settle();
  }

  /**
   * Runs the frames without settling, for the test with fake timers, where the timeout inside
   * `settle` would not fire by itself.
   */
  runFrames(): void {
    const due = this.frames;
    // Emptied before the callbacks run, so a frame requested by one of them waits for the next
    // round.
    this.frames = [];
    due.forEach((callback) => callback(0));
  }

  async idle(): Promise<void> {
    await settle();
    const due = this.idles;
    this.idles = [];
    due.forEach(({ callback }) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    await settle();
  }
}

/**
 * A zero timeout fires after the promise steps already queued have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AfterFirstScreen', () => {
  let moments: BrowserMoments;
  let router: Router;

  function setUp(withIdleCallback = true): AfterFirstScreen {
    moments = new BrowserMoments();
    moments.install(withIdleCallback);
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'login', component: StubPage },
          { path: 'broken', loadChildren: () => Promise.reject(new Error('offline')) },
        ]),
      ],
    });
    router = TestBed.inject(Router);
    return TestBed.inject(AfterFirstScreen);
  }

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for the first page, then its frame, then an idle moment', async () => {
    const scheduler = setUp();
    let released = false;
    void scheduler.whenIdle().then(() => (released = true));

    // Nothing has been navigated yet, so a frame and an idle moment must not release the work.
    await moments.frame();
    await moments.idle();
    expect(released).toBe(false);

    await router.navigateByUrl('/login');
    await settle();
    // The page has settled but its frame has not come, so no idle moment has been requested.
    expect(moments.waitingIdle).toEqual([]);
    await moments.frame();
    expect(moments.waitingIdle).toEqual([{ timeout: IDLE_DEADLINE_MS }]);
    expect(released).toBe(false);

    await moments.idle();
    expect(released).toBe(true);
  });

  it('gives each caller an idle moment of its own once the first page is up', async () => {
    const scheduler = setUp();
    await router.navigateByUrl('/login');
    const first = scheduler.whenIdle();
    await moments.frame();
    await moments.idle();
    await first;

    let released = false;
    void scheduler.whenIdle().then(() => (released = true));
    await settle();
    expect(released).toBe(false);
    // The painted promise is kept from the first call, so the second caller needs no new frame,
    // just one idle request of its own.
    expect(moments.waitingIdle).toHaveLength(1);
    await moments.idle();
    expect(released).toBe(true);
  });

  it('does not hold work back for ever when the first navigation fails', async () => {
    const scheduler = setUp();
    let released = false;
    void scheduler.whenIdle().then(() => (released = true));
    // The router reports the failed load itself.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    // The rejected lazy load ends in a NavigationError, which counts as a settled first page.
    await router.navigateByUrl('/broken').catch(() => undefined);
    await moments.frame();
    await moments.idle();
    expect(released).toBe(true);
  });

  it('waits a short pause instead where the browser has no idle callback', async () => {
    const scheduler = setUp(false);
    await router.navigateByUrl('/login');
    // Faked after the navigation, which therefore runs on real timers.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    let released = false;
    void scheduler.whenIdle().then(() => (released = true));
    await vi.advanceTimersByTimeAsync(0);
    moments.runFrames();
    await vi.advanceTimersByTimeAsync(0);

    // With a pause of 300 ms the work is still held at 299 and released by the last millisecond.
    await vi.advanceTimersByTimeAsync(IDLE_FALLBACK_MS - 1);
    expect(released).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(released).toBe(true);
  });
});

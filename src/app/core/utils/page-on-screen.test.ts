/*
 * Feeds router events by hand to a `PageOnScreen` and checks whether the page counts as showing.
 * Two conditions decide it together: the page is entered, and no navigation is taking the learner
 * to another path. The tests call the enter and leave hooks themselves, so they can place them
 * before or after the router's events.
 */
import type { DestroyRef } from '@angular/core';
import { NavigationCancel, NavigationCancellationCode, NavigationEnd, NavigationError, NavigationStart, type Event, type Router } from '@angular/router';
import { Subject } from 'rxjs';
import { PageOnScreen } from './page-on-screen';

class RouterStub {
  readonly events = new Subject<Event>();
  constructor(public url: string) {}

  /**
   * Leaves `url` as it was: the new address is known from the event alone until the navigation
   * settles.
   */
  start(id: number, url: string): void {
    this.events.next(new NavigationStart(id, url));
  }

  /** The router settles on `url` and says how the navigation `id` ended. */
  settle(id: number, url: string, how: 'end' | 'cancel' | 'error'): void {
    // The address must change before the event goes out, because the subscriber reads `router.url`
    // while it handles the event.
    this.url = url;
    const event =
      how === 'end'
        ? new NavigationEnd(id, url, url)
        : how === 'cancel'
          ? new NavigationCancel(id, url, 'guard', NavigationCancellationCode.GuardRejected)
          : new NavigationError(id, url, new Error('no page'));
    this.events.next(event);
  }
}

function page(url = '/battles-squads-hub?battleId=213'): { router: RouterStub; screen: PageOnScreen; destroy: () => void } {
  const router = new RouterStub(url);
  const hooks: (() => void)[] = [];
  // Collects the destroy hooks so that a test can run them when it chooses.
  const destroyRef = { onDestroy: (hook: () => void) => hooks.push(hook) } as unknown as DestroyRef;
  const screen = new PageOnScreen(router as unknown as Router, destroyRef);
  return { router, screen, destroy: () => hooks.forEach((hook) => hook()) };
}

describe('PageOnScreen', () => {
  it('shows from its making until a navigation to another address starts, before the leave hook', () => {
    const { router, screen } = page();
    expect(screen.shows).toBe(true);
    // The path differs from "/battles-squads-hub", so the page stops showing though the leave hook
    // has not run.
    router.start(2, '/battles-squads-territories?battleId=213');
    expect(screen.shows).toBe(false);
    router.settle(2, '/battles-squads-territories?battleId=213', 'end');
    screen.leave();
    expect(screen.shows).toBe(false);
  });

  it.each([
    ['a new query on the same page', '/battles-squads-hub?battleId=214', 'end'],
    ['a navigation a guard cancels', '/notification', 'cancel'],
    ['a navigation that fails', '/notification', 'error'],
  ] as const)('keeps showing after %s', (_, to, how) => {
    const { router, screen } = page();
    router.start(2, to);
    // A cancelled or failed navigation settles on the address the router already had, which gives
    // the page back.
    router.settle(2, how === 'end' ? to : router.url, how);
    expect(screen.shows).toBe(true);
  });

  it('stays left while a later navigation goes on after an earlier one was cancelled for it', () => {
    const { router, screen } = page();
    router.start(2, '/notification');
    router.start(3, '/clubs/default');
    // The router is still at the page's own address here, so handling this event would make the
    // page show again. It is ignored because its id 2 is not that of the last start, 3.
    router.settle(2, router.url, 'cancel');
    expect(screen.shows).toBe(false);
  });

  it('shows again when entered at its address after being left, and never once destroyed', () => {
    const { router, screen, destroy } = page();
    router.start(2, '/notification');
    router.settle(2, '/notification', 'end');
    screen.leave();
    router.start(3, '/battles-squads-hub?battleId=213');
    router.settle(3, '/battles-squads-hub?battleId=213', 'end');
    // Being back at the address is not enough: the page stays left until its enter hook runs.
    expect(screen.shows).toBe(false);
    screen.enter();
    expect(screen.shows).toBe(true);
    destroy();
    expect(screen.shows).toBe(false);
  });
});

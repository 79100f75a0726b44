/*
 * Drives the rendered notification page from the outside: rows are clicked, page hooks are called,
 * and the outcome is read from the DOM, the navigations and the published events. The services
 * around the page are fakes that record their calls, and list requests stay open until a test
 * settles them, which makes loading states and late answers reproducible. The setup already
 * creates the page, so a test starts with the first request pending and normally answers it before
 * touching rows. After such a step, promise callbacks must be flushed and the fixture redrawn
 * before the DOM is read.
 */
import { Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { NavController } from '@ionic/angular/common';
/**
 * Taken from the second parameter of the controller's own method, so the recorder follows its
 * signature; `NonNullable` strips the `undefined` of an optional parameter.
 */
type NavigationOptions = NonNullable<Parameters<NavController['navigateForward']>[1]>;
import * as AppGlobals from '../../core/app-globals/app-globals';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { FakeAlert } from '../../core/errors/alert-controller.fake';
import { EventsService } from '../../core/events/events.service';
import { ImageCache } from '../../core/platform/image-cache/image-cache';
import { FakeImageCache } from '../../core/platform/image-cache/image-cache.fake';
import { BattleSupport } from '../../feature-ports/battle-support';
import { SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { Deferred, deferred, flushMicrotasks } from '../../../testing/async';
import { NotifiedPageOpener } from '../push/notified-page-opener.service';
import { NotificationCentreService } from './notification-centre.service';
import { ROWS_PER_FRAME } from './notification-rows.component';
import type { NotificationItem, NotificationPage as ListPage } from './notification-records';
import { MORE_SKELETON_DELAY_MS, NotificationPage } from './notification.page';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';

/**
 * Serves both as the next address a page carries and as the address expected in the following
 * request, so a comparison shows that the page passes it on unchanged.
 */
const NEXT = 'https://platform.example/mobile/api/notifications?page=2';

/** The list calls as the page makes them: each waits until the test answers it. */
class FakeCentre {
  /**
   * Grows in step with `answers`: the request at index 1 here is settled by the deferred at index
   * 1 there.
   */
  readonly asked: string[] = [];
  readonly answers: Deferred<ListPage>[] = [];
  /**
   * Read after the wait on `statsHeld`, so a test may still change the outcome while a call is
   * pending.
   */
  statsOk = true;
  /** Set: the statistics call waits for it. */
  statsHeld?: Promise<void>;
  /**
   * The user id is noted before the wait, so a call that is still held already counts.
   */
  readonly statsFor: (number | string)[] = [];

  /**
   * Returns a promise that nothing settles by itself; a test that forgets to answer sees the
   * loading state for good.
   */
  getNotifications(address = ''): Promise<ListPage> {
    this.asked.push(address);
    const answer = deferred<ListPage>();
    this.answers.push(answer);
    return answer.promise;
  }

  /**
   * With `statsHeld` unset the await still gives up one microtask, so callers must flush before
   * they look at the result.
   */
  async storeBattleStats(userId: number | string): Promise<boolean> {
    this.statsFor.push(userId);
    await this.statsHeld;
    return this.statsOk;
  }
}

/**
 * Blank target of the catch-all route, so whatever path the page opens resolves to a component.
 */
@Component({ template: '' })
class OpenedPage {}

/** Records each navigation; one that goes ahead moves the router, as leaving the centre does. */
class RecordingNav {
  /**
   * Filled before the wait on `held`, so an attempt is listed even when it is later refused or
   * fails.
   */
  readonly opened: [string, NavigationOptions | undefined][] = [];
  /** Set: navigations wait for it, and go ahead only when it answers true. */
  held?: Deferred<boolean>;
  /**
   * The options are recorded but not handed to the router, so query parameters are to be checked
   * in `opened`, not in the router's address. A rejected `held` rejects this call too.
   */
  async navigateForward(url: string, options?: NavigationOptions): Promise<boolean> {
    this.opened.push([url, options]);
    // An answer of false ends here with the router unmoved, as for a navigation that was refused.
    if (this.held && !(await this.held.promise)) {
      return false;
    }
    return TestBed.inject(Router).navigateByUrl(url);
  }
}

/**
 * `total` stays 30 however few items are given. A list of three rows that shows its end text
 * therefore owes it to the next address, not to a row count. Leaving `next` out gives a page with
 * a successor; null gives one without.
 */
function page(items: NotificationItem[], next: string | null = NEXT): ListPage {
  return { data: items, paginator: [{ total: 30, next_page_url: next }] };
}

/**
 * An unread, valid reply notification. Because `data.post` repeats the id, `item(4)` should open
 * the comments with `notificationCourseId` 4. `fields` is spread last, so it replaces whole
 * values: a given `data` drops the default post, and `{ id: undefined }` really removes the id.
 */
const item = (id: number, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  type: 'YourPostHasReply',
  title: `Title ${id}`,
  message: `Message ${id}`,
  read: 0,
  valid: true,
  image: '',
  timeAgo: '1 hour ago',
  data: { post: id },
  ...fields,
});

describe('NotificationPage', () => {
  let centre: FakeCentre;
  let nav: RecordingNav;
  let errors: string[];
  let alerts: FakeAlert[];
  let published: [string, unknown][];
  let tours: string[];
  let squads: { intro: boolean; presented: unknown[]; held?: Promise<void> };
  let liveOpened: unknown[];
  let fixture: ComponentFixture<NotificationPage>;

  // Rebuilds the recorders for each test, since the fakes below close over these variables and
  // would otherwise carry calls from one test into the next.
  beforeEach(() => {
    centre = new FakeCentre();
    nav = new RecordingNav();
    errors = [];
    alerts = [];
    published = [];
    tours = [];
    liveOpened = [];
    squads = { intro: false, presented: [] };
    // User 1 is the learner throughout: statistics are expected for id 1, and a challenge whose
    // `challenger` is 1 is the learner's own.
    AppGlobals.setCurrentUser({ id: 1 } as never);
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular(),
        provideRouter([{ path: '**', component: OpenedPage }]),
        { provide: NotificationCentreService, useValue: centre },
        { provide: NavController, useValue: nav },
        { provide: ErrorHandlerService, useValue: { showErrorText: (text: string) => errors.push(text) } },
        {
          provide: AlertController,
          useValue: { create: async (options: never) => (alerts.push(new FakeAlert(options)), alerts.at(-1)) },
        },
        {
          provide: FirebaseService,
          useValue: { FirebaseScreenNames: { Notifications: 'Notifications' }, setScreenName: () => undefined },
        },
        { provide: WalkthroughService, useValue: { startAfterContent: (key: string) => tours.push(key) } },
        { provide: BattleSupport, useValue: { isBattleSupported: (type: string) => type !== 'future' } },
        {
          provide: SquadWarSheets,
          useValue: {
            // The comma expression waits first and reads `intro` afterwards, so the answer is the
            // value at release time, not at call time.
            showBattleSquadIntro: async () => (await squads.held, squads.intro),
            presentModalIntroOutro: async (props: unknown) => void squads.presented.push(props),
          },
        },
        { provide: NotifiedPageOpener, useValue: { gotoNotifiedPage: async (...args: unknown[]) => void liveOpened.push(args) } },
        { provide: ImageCache, useValue: new FakeImageCache() },
      ],
    });
    // Subscribed before the component is created, because the page announces itself while it opens
    // and a later subscriber would miss the "on" event.
    const events = TestBed.inject(EventsService);
    for (const name of ['toggleNotificationBell', 'readNotification'] as const) {
      events.subscribe(name, (value) => published.push([name, value]));
    }
    fixture = TestBed.createComponent(NotificationPage);
    // The first change detection runs the page's init hooks; the list is still unanswered when
    // this returns.
    fixture.detectChanges();
  });

  // Settles the latest request unless an index is given. The default is worked out at call time,
  // so it follows requests made since the last answer. The flush lets the page take in the result
  // before the redraw.
  async function answer(value: ListPage | Error, index = centre.answers.length - 1): Promise<void> {
    if (value instanceof Error) centre.answers[index].reject(value);
    else centre.answers[index].resolve(value);
    await flushMicrotasks();
    fixture.detectChanges();
  }

  const view = (): HTMLElement => fixture.nativeElement;
  // Queried afresh on each call, because a redraw may replace the row elements and an old
  // reference would show outdated classes.
  const rows = () => [...view().querySelectorAll<HTMLElement>('.notification-row')];
  // Runs of whitespace from the template are folded to one space, so indentation does not matter
  // in text comparisons.
  const texts = () => rows().map((row) => row.textContent?.replace(/\s+/g, ' ').trim());
  const endShown = () => view().querySelector('.notification-end') !== null;
  const scrollShown = () => view().querySelector('ion-infinite-scroll') !== null;
  // Carries just the `complete` method of the scroll or refresher element, as a spy, so a test can
  // tell whether the page has ended the gesture.
  const scrollEvent = () => ({ target: { complete: vi.fn() } }) as unknown as Event;

  it('asks for the first page at once, with the skeleton, and says it opened', () => {
    expect(centre.asked).toEqual(['']);
    expect(view().querySelector('app-template-skeleton-loading .circle_list')).not.toBeNull();
    expect(view().querySelectorAll('app-template-skeleton-loading .sk-item')).toHaveLength(5);
    // Compares the whole record, so it also proves that no read event goes out on opening.
    expect(published).toEqual([['toggleNotificationBell', 'on']]);
  });

  // The empty text is drawn as a row with the id `item0`, so a row count alone cannot tell an
  // empty list from a list of one.
  it('shows "No new notifications" for an empty first page, with neither the end text nor scroll loading', async () => {
    await answer(page([], null));
    expect(texts()).toEqual(['No new notifications']);
    expect(rows()[0].id).toBe('item0');
    expect([endShown(), scrollShown()]).toEqual([false, false]);
  });

  it('lists a page in order, highlighting unread rows, then ends the list on a page without a next address', async () => {
    await answer(page([item(1), item(2, { read: 1 })]));
    expect(rows().map((row) => [row.id, row.classList.contains('unread')])).toEqual([
      ['item0', true],
      ['item1', false],
    ]);
    expect([endShown(), scrollShown()]).toEqual([false, true]);
    expect(tours).toEqual(['NotificationCenter']);

    const scroll = scrollEvent();
    fixture.componentInstance.loadData(scroll);
    expect(centre.asked).toEqual(['', NEXT]);
    await answer(page([item(3)], ''));
    // Ids run on across pages: the first page filled positions 0 and 1, so the single item of the
    // second page becomes `item2` rather than starting at 0 again.
    expect(rows().map((row) => row.id)).toEqual(['item0', 'item1', 'item2']);
    expect([endShown(), scrollShown()]).toEqual([true, false]);
    expect((scroll as unknown as { target: { complete: () => void } }).target.complete).toHaveBeenCalled();
  });

  it('shows the skeleton at the foot of the list only while a further page takes its time', async () => {
    await answer(page([item(1)]));
    // Installed after the first page has arrived, so the fake clock covers just the delay of the
    // further page.
    vi.useFakeTimers();
    try {
      const more = () => view().querySelector('ion-infinite-scroll app-template-skeleton-loading .circle_list');
      fixture.componentInstance.loadData(scrollEvent());
      // Stops one millisecond short of the delay; the single millisecond added next must bring the
      // skeleton, which pins the limit exactly.
      vi.advanceTimersByTime(MORE_SKELETON_DELAY_MS - 1);
      fixture.detectChanges();
      expect(more()).toBeNull();
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(more()?.querySelectorAll('.sk-item')).toHaveLength(1);
      await answer(page([item(2)], null));
      expect(more()).toBeNull();

      // A page that comes at once never shows it.
      fixture.componentInstance.loadData(scrollEvent());
      vi.advanceTimersByTime(MORE_SKELETON_DELAY_MS);
      fixture.detectChanges();
      expect(more()).toBeNull();
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for the tests
      // that follow.
      vi.useRealTimers();
    }
  });

  it('draws a long page a few rows a frame', async () => {
    await answer(page(Array.from({ length: 10 }, (_, index) => item(index + 1))));
    // The first batch must be there without waiting for a frame; the loop below then gives the
    // rest their frames.
    expect(rows().length).toBeGreaterThanOrEqual(ROWS_PER_FRAME);
    // Rounded up so that a last, partly filled batch gets its frame too.
    for (let frame = 0; frame < Math.ceil(10 / ROWS_PER_FRAME); frame++) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      await flushMicrotasks();
      fixture.detectChanges();
    }
    expect(rows().map((row) => row.id)).toEqual(Array.from({ length: 10 }, (_, index) => `item${index}`));
  });

  it('keeps the listed rows while it asks for the page that fills a tall screen, with the skeleton at their foot', async () => {
    Object.assign(fixture.componentInstance, {
      // Reports 300 pixels of content in an 800 pixel view. Such a list cannot be scrolled, so no
      // scroll event would ever ask for more and the page has to do so itself.
      content: () => ({ getScrollElement: async () => ({ clientHeight: 800, scrollHeight: 300 }) }),
    });
    await answer(page([item(1), item(2)]));
    // The measuring is asynchronous and may take several turns. The loop stops at the second
    // request and gives up after six rounds, so a page that never asks fails at the expectation
    // below instead of hanging.
    for (let round = 0; round < 6 && centre.asked.length < 2; round++) {
      await flushMicrotasks();
      fixture.detectChanges();
    }
    expect(centre.asked).toEqual(['', NEXT]);
    fixture.detectChanges();
    expect(rows().map((row) => row.id)).toEqual(['item0', 'item1']);
    // The full-page skeleton belongs to an empty list; here the loaded rows must stay and the one
    // at the foot is used.
    expect(view().querySelector('.notification-skeleton')).toBeNull();
    // Waits on the real clock, one millisecond past the delay.
    await new Promise((resolve) => setTimeout(resolve, MORE_SKELETON_DELAY_MS + 1));
    fixture.detectChanges();
    expect(view().querySelector('ion-infinite-scroll .notification-more')).not.toBeNull();

    await answer(page([item(3)], null));
    expect(rows().map((row) => row.id)).toEqual(['item0', 'item1', 'item2']);
    expect(view().querySelector('.notification-more')).toBeNull();
  });

  // The empty page carries null as its next address. Taking that over would end the list, so the
  // third request going to the same address shows that the earlier one was kept.
  it('keeps the next address after an empty later page, so the next scroll asks again', async () => {
    await answer(page([item(1)]));
    fixture.componentInstance.loadData(scrollEvent());
    await answer(page([], null));
    fixture.componentInstance.loadData(scrollEvent());
    expect(centre.asked).toEqual(['', NEXT, NEXT]);
  });

  // The page holds one item and lists none, yet it must not count as empty: its next address is
  // the way to items that can be listed.
  it('never lists voting items, yet a page of only them moves on', async () => {
    await answer(page([item(1, { club_type: 'voting' })]));
    expect(rows()).toHaveLength(0);
    expect(scrollShown()).toBe(true);
    fixture.componentInstance.loadData(scrollEvent());
    expect(centre.asked.at(-1)).toBe(NEXT);
  });

  // A failure says nothing about the contents, so neither the empty text nor the end text may
  // appear. The second request repeats the first one's address.
  it('does not call a failed first load an empty list; a pull then loads from the first page', async () => {
    await answer(new Error('500'));
    expect(texts()).toEqual([]);
    expect(view().querySelector('app-template-skeleton-loading')).toBeNull();
    expect(endShown()).toBe(false);

    const pull = scrollEvent();
    fixture.componentInstance.doRefresh(pull);
    fixture.detectChanges();
    expect(view().querySelector('app-template-skeleton-loading')).not.toBeNull();
    await answer(page([item(1)]));
    expect(centre.asked).toEqual(['', '']);
    expect(rows()).toHaveLength(1);
  });

  it('empties the list on a pull and starts again from the first page', async () => {
    await answer(page([item(1)]));
    fixture.componentInstance.loadData(scrollEvent());
    await answer(page([item(2)]));
    fixture.componentInstance.doRefresh(scrollEvent());
    await answer(page([item(9)]));
    expect(centre.asked).toEqual(['', NEXT, '']);
    // Seven characters cover "Title " and one digit, so this comparison works for single-digit
    // ids.
    expect(texts().map((text) => text?.slice(0, 7))).toEqual(['Title 9']);
  });

  it('drops a further page that answers after a pull, whichever answer comes first', async () => {
    for (const pageFirst of [true, false]) {
      // Emptied in place so that the indexes mean the same in both rounds: 0 is the fresh list, 1
      // its further page, 2 the pull. Requests from before are simply never answered.
      centre.answers.length = 0;
      centre.asked.length = 0;
      fixture.componentInstance.doRefresh(scrollEvent());
      await answer(page([item(1)]));
      const scroll = scrollEvent();
      fixture.componentInstance.loadData(scroll);
      const pull = scrollEvent();
      fixture.componentInstance.doRefresh(pull);
      expect(centre.asked).toEqual(['', NEXT, '']);
      const complete = (event: Event) => (event as unknown as { target: { complete: () => void } }).target.complete;
      // The pull's list takes over at once: the scroll load of the list before it ends.
      expect(complete(scroll)).toHaveBeenCalled();
      if (pageFirst) {
        // The outdated page answers while the pull is still open. It must neither end the pull nor
        // remove the skeleton, since the new list has not arrived.
        await answer(page([item(2)], null), 1);
        expect(complete(pull)).not.toHaveBeenCalled();
        expect(view().querySelector('app-template-skeleton-loading')).not.toBeNull();
        await answer(page([item(1)]), 2);
      } else {
        await answer(page([item(1)]), 2);
        // The outdated page carries null as its next address. Had it been taken in, its row would
        // show and the next scroll would have nothing to ask for.
        await answer(page([item(2)], null), 1);
      }
      expect(texts().map((text) => text?.slice(0, 7))).toEqual(['Title 1']);
      expect(complete(pull)).toHaveBeenCalled();
      // The next scroll asks for the second page of the new list, which was never listed.
      fixture.componentInstance.loadData(scrollEvent());
      expect(centre.asked.at(-1)).toBe(NEXT);
    }
  });

  it('marks every row of the opened id read and opens its page', async () => {
    // Two rows share id 4 and differ in type, so the test can tell marking by id from marking the
    // tapped row alone.
    await answer(page([item(4), item(4, { type: 'ReplyHasReply' }), item(5)]));
    rows()[0].click();
    await flushMicrotasks();
    fixture.detectChanges();
    expect(published.at(-1)).toEqual(['readNotification', 4]);
    expect(rows().map((row) => row.classList.contains('unread'))).toEqual([false, false, true]);
    expect(nav.opened).toEqual([['comments', { queryParams: { notificationCourseId: 4 } }]]);
  });

  // Leaves out the bell events, which share the same record.
  const reads = () => published.filter(([name]) => name === 'readNotification');

  // Does not wait for the open to finish: with a held navigation or held statistics it returns
  // while that open is still pending.
  async function tap(position: number): Promise<void> {
    rows()[position].click();
    await flushMicrotasks();
    fixture.detectChanges();
  }

  it('counts a second tap on any row only once the first open has ended: one read call, one page', async () => {
    await answer(page([item(4), item(5)]));
    nav.held = deferred<boolean>();
    await tap(0);
    await tap(0);
    await tap(1);
    // Three taps, one read: the second tap on the same row and the tap on another row are both
    // dropped, not queued for later.
    expect(reads()).toEqual([['readNotification', 4]]);
    expect(nav.opened.map(([url]) => url)).toEqual(['comments']);

    nav.held.resolve(true);
    await flushMicrotasks();
    // The opened page is on its way in over the centre: taps still wait, until the centre shows again.
    await tap(1);
    expect(reads()).toHaveLength(1);
    // Entering the view is what lifts the block after a successful navigation; the resolved
    // navigation alone did not.
    fixture.componentInstance.ionViewWillEnter();
    await tap(1);
    expect(reads()).toEqual([['readNotification', 4], ['readNotification', 5]]);
    expect(nav.opened.map(([url]) => url)).toEqual(['comments', 'comments']);
  });

  // The endings are functions because this table is built before `beforeEach` has created `nav`.
  it.each([
    ['a navigation that does not happen', () => nav.held?.resolve(false)],
    ['a navigation that fails', () => nav.held?.reject(new Error('no route'))],
  ])('takes taps again after %s', async (_, end) => {
    await answer(page([item(4)]));
    nav.held = deferred<boolean>();
    // Gives the promise a handler of its own, so the rejecting case is not reported as unhandled.
    void nav.held.promise.catch(() => undefined);
    // The spy still runs the real method; it is there to get hold of the promise that the row's
    // click throws away.
    const open = vi.spyOn(fixture.componentInstance, 'openNotification');
    await tap(0);
    // The failed navigation fails the tap's open too; the row's click has nobody to hand it to.
    void (open.mock.results[0].value as Promise<void>).catch(() => undefined);
    open.mockRestore();
    end();
    await flushMicrotasks();
    // Cleared so that the second tap navigates at once instead of meeting the settled deferred
    // again.
    nav.held = undefined;
    await tap(0);
    expect(reads()).toHaveLength(2);
    expect(nav.opened).toHaveLength(2);
  });

  it('asks for the battle statistics once for a double tap, and takes taps again when they fail', async () => {
    await answer(page([item(11, { type: 'BattleBeenCompleted' })]));
    const stats = deferred<void>();
    centre.statsHeld = stats.promise;
    centre.statsOk = false;
    await tap(0);
    await tap(0);
    // The read event is already out while the statistics are pending, so marking as read does not
    // depend on their success.
    expect([centre.statsFor, reads()]).toEqual([[1], [['readNotification', 11]]]);

    stats.resolve();
    await flushMicrotasks();
    await tap(0);
    // The second request for the same user shows that the failed open released the block, without
    // the view being entered again.
    expect(centre.statsFor).toEqual([1, 1]);
    expect(nav.opened).toEqual([]);
  });

  it.each([
    ['without an id', { id: undefined }],
    ['expired', { valid: false }],
  ])('refuses an item %s: the expiry alert, no read, still highlighted', async (_, fields) => {
    await answer(page([item(4, fields as Partial<NotificationItem>)]));
    rows()[0].click();
    await flushMicrotasks();
    fixture.detectChanges();
    expect(errors).toEqual(['Oops! Sorry, this notification has now expired']);
    expect(published.filter(([name]) => name === 'readNotification')).toEqual([]);
    // A refused item stays unread on screen as well, matching the missing read event.
    expect(rows()[0].classList).toContain('unread');
  });

  it('shows the title and message of an item without a page, with markup as text', async () => {
    // This type has a row chevron but no page of its own, so its action falls through to the
    // message.
    await answer(page([item(6, { type: 'UserHasReachedLimit', title: '<b>Limit</b>', message: '<img src=x onerror=alert(1)>' })]));
    rows()[0].click();
    await flushMicrotasks();
    expect(alerts).toHaveLength(1);
    expect(alerts[0].header).toBe('<b>Limit</b>');
    // The angle brackets arrive as entities, so the alert shows the tag as text instead of
    // building an image from it.
    expect(alerts[0].message).toBe('&lt;img src=x onerror=alert(1)&gt;');
    expect(alerts[0].buttonTexts).toEqual(['Close']);
    expect(alerts[0].presented).toBe(true);
    expect(published.at(-1)).toEqual(['readNotification', 6]);
  });

  it("holds back a tap on the message's Close button place for the double-tap time after it closes, so no row beneath opens", async () => {
    await answer(page([item(6, { type: 'UserHasReachedLimit', title: 'Limit', message: 'Come back tomorrow' }), item(5, { type: 'UserHasReachedLimit', title: 'Other', message: 'x' })]));
    rows()[0].click();
    await flushMicrotasks();
    // The button across the middle of a phone's screen, over the second row.
    const group = document.createElement('div');
    // The element is never attached and has no layout, so its place is supplied: x 60 to 330 and y
    // 449 to 493. The taps at x 195, y 470 fall inside it.
    vi.spyOn(group, 'getBoundingClientRect').mockReturnValue(new DOMRect(60, 449, 270, 44));
    // Answers for the button group alone, the one selector the closing code needs to find the
    // place to guard.
    alerts[0].querySelector = ((selector: string) => (selector === '.alert-button-group' ? group : null)) as never;
    // Faked before the alert closes, so the timer started by the closing runs on the test's clock.
    vi.useFakeTimers();
    try {
      // Sent straight to the second row with chosen coordinates; the row's own position on screen
      // plays no part.
      const tapSecondRowAt = (y: number) => rows()[1].dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 195, clientY: y }));
      await alerts[0].close();
      await vi.advanceTimersByTimeAsync(0);
      tapSecondRowAt(470);
      // One millisecond before the hold ends: the tap sent above must have opened no second alert
      // and published no second read.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
      expect(alerts).toHaveLength(1);
      expect(published.filter(([name]) => name === 'readNotification')).toEqual([['readNotification', 6]]);
      // Completes the double-tap time exactly, after which the same tap at the same place goes
      // through.
      await vi.advanceTimersByTimeAsync(1);
      tapSecondRowAt(470);
      await vi.advanceTimersByTimeAsync(0);
      expect(alerts).toHaveLength(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('describes a squad reminder by the learner\'s squad and the days left', async () => {
    // `in_squad` is an index from 0 into `squads`, not an id: 1 picks the second entry, South.
    await answer(page([item(7, { type: 'SquadBattleReminder', data: { war: 3, squads: [{ name: 'North' }, { name: 'South' }], in_squad: 1, days: 3 } })]));
    const lines = [...rows()[0].querySelectorAll('.notification-line')].map((line) => line.textContent?.trim());
    expect(lines).toEqual(['Your Squad: South', '3 days remaining']);
    expect(rows()[0].querySelector('.notification-line b')?.textContent).toBe('Your Squad:');
    expect(rows()[0].querySelector('.notification-remaining')).not.toBeNull();
  });

  // After the name come the war's data, whether an intro is due, the expected navigations and the
  // expected number of sheets. When a sheet is shown, no page opens with it.
  it.each([
    ['a running war without intro', { war: 3, in_progress: true }, false, [['battles-squads-territories', { queryParams: { battleId: 3 } }]], 0],
    ['an ended war', { war: 3, in_progress: false }, false, [['battles-squads-summary', { queryParams: { battleId: 3 } }]], 0],
    ['a war seen first', { war: 3, in_progress: true }, true, [], 1],
  ])('opens %s', async (_, data, intro, opened, sheets) => {
    squads.intro = intro;
    await answer(page([item(8, { type: 'SquadBattleCommenced', data })]));
    rows()[0].click();
    await flushMicrotasks();
    expect(nav.opened).toEqual(opened);
    expect(squads.presented).toHaveLength(sheets);
  });

  // The learner is user 1, so challenger 4 makes them the opponent and challenger 1 the
  // challenger. `declined` is true when the learner's own side declined: in the last case the
  // opponent did, and it stays false.
  it.each([
    ['the opponent', 4, 'opponent', 'pending', false],
    ['the opponent who declined', 4, 'opponent', 'declined', true],
    ['the challenger', 1, 'user', 'declined', false],
  ])('opens a challenge for %s', async (_, challenger, role, opponentStatus, declined) => {
    const battleContent = { id: 7, data: { type: 'battle' }, opponent_status: opponentStatus, challenger_status: 'accepted' };
    await answer(page([item(9, { type: 'UserBeenChallenged', data: { challenger, battleContent } })]));
    rows()[0].click();
    await flushMicrotasks();
    expect(centre.statsFor).toEqual([1]);
    // The battle travels as JSON text, so this comparison also depends on the order of the
    // object's keys.
    expect(nav.opened).toEqual([
      ['battles-info', { queryParams: { selectedBattle: JSON.stringify(battleContent), userType: role, declined, page: 'NotificationPage' } }],
    ]);
  });

  describe('an open whose answer comes late', () => {
    // The token is global state that outlives the fixture, so it is cleared after each of these
    // tests.
    afterEach(() => AppGlobals.setAccessToken(undefined));

    const challenge = { challenger: 4, battleContent: { id: 7, data: { type: 'battle' }, opponent_status: 'pending' } };
    // Builders rather than finished rows. Each leads to an open that waits on something: the first
    // two on the statistics, the third on the intro question.
    const rowsOf = {
      'a finished battle': () => item(11, { type: 'BattleBeenCompleted' }),
      'a challenge': () => item(9, { type: 'UserBeenChallenged', data: challenge }),
      'a war seen first': () => item(8, { type: 'SquadBattleCommenced', data: { war: 3, in_progress: true } }),
    };
    // Functions again, because the fixture does not exist yet when the table is built. The second
    // account is modelled by nothing more than a different access token.
    const leaving = {
      'the centre was left (a footer tab, the back button)': () => fixture.componentInstance.ionViewWillLeave(),
      'a sign-out and the next sign-in': () => AppGlobals.setAccessToken('mary-token'),
    };

    // Crosses three kinds of row with two ways of leaving, giving six cases.
    it.each(Object.keys(rowsOf).flatMap((row) => Object.keys(leaving).map((leave) => [row, leave])))(
      '%s opens nothing after %s',
      async (row, leave) => {
        AppGlobals.setAccessToken('demo-token');
        const held = deferred<void>();
        centre.statsHeld = held.promise;
        // Both waits share one promise, so a single release serves whichever one the row uses.
        squads.held = held.promise;
        // With the intro due, a war that was not dropped would show a sheet, which the check on
        // `presented` would catch.
        squads.intro = true;
        await answer(page([rowsOf[row as keyof typeof rowsOf]()]));
        await tap(0);
        leaving[leave as keyof typeof leaving]();
        held.resolve();
        await flushMicrotasks();
        expect(nav.opened).toEqual([]);
        expect(squads.presented).toEqual([]);
        // The late answer is dropped silently: someone who has moved on gets no error either.
        expect(errors).toEqual([]);
      },
    );

    it('opens its page once the centre shows again', async () => {
      const held = deferred<void>();
      centre.statsHeld = held.promise;
      await answer(page([rowsOf['a finished battle']()]));
      await tap(0);
      // Left and entered again while the statistics are still pending. What counts is whether the
      // centre shows when the answer comes, not whether it was left in between.
      fixture.componentInstance.ionViewWillLeave();
      fixture.componentInstance.ionViewWillEnter();
      held.resolve();
      await flushMicrotasks();
      expect(nav.opened.map(([url]) => url)).toEqual(['battles-result']);
    });
  });

  it('refuses a battle kind this version cannot play, and opens nothing when the statistics fail', async () => {
    // The battle fake refuses the type "future". The second row is tapped afterwards, so the test
    // also relies on the refusal having released the block.
    await answer(page([item(10, { type: 'UserBeenChallenged', data: { battleContent: { id: 8, data: { type: 'future' } } } }), item(11, { type: 'BattleBeenCompleted' })]));
    rows()[0].click();
    await flushMicrotasks();
    expect(errors).toEqual(['Update your app to play this battle.']);
    centre.statsOk = false;
    rows()[1].click();
    await flushMicrotasks();
    expect(nav.opened).toEqual([]);
  });

  it('opens a stream item on the live page as a stream push does', async () => {
    // All four fields are needed: with one of them empty the item would have no live action and
    // would show its message instead.
    const data = { club_id: 5, playback_url: 'https://s.example/7.m3u8', stream_id: 7, region: 'eu-west-1' };
    await answer(page([item(12, { type: 'LiveStream', data })]));
    rows()[0].click();
    await flushMicrotasks();
    expect(liveOpened).toEqual([[{ type: 'stream' }, data]]);
  });

  // The last column says whether the type icon is expected once the picture's event has fired.
  it.each([
    ['a server picture', 'https://cdn.example/pic.jpg', 'load', false],
    ['the stock picture', 'https://cdn.example/img/300-default.jpg', 'load', true],
    ['a picture that fails', 'https://cdn.example/gone.jpg', 'error', true],
  ])('shows %s or the type icon', async (_, image, outcome, icon) => {
    await answer(page([item(13, { image })]));
    await flushMicrotasks();
    fixture.detectChanges();
    const img = rows()[0].querySelector('app-img-loader img') as HTMLImageElement;
    // Even the stock picture is requested first; the icon replaces it after the load event, not
    // from the address alone.
    expect(img.getAttribute('src')).toBe(image);
    img.dispatchEvent(new Event(outcome));
    fixture.detectChanges();
    expect(rows()[0].querySelector('.notification-icon') !== null).toBe(icon);
    // Checked together with the line above: icon and picture exclude each other, so neither both
    // nor none may be shown.
    expect(rows()[0].querySelector('app-img-loader') !== null).toBe(!icon);
  });

  // Left while the first page is still unanswered, so the "off" event does not wait for a loaded
  // list.
  it('says it closes each time it is left', () => {
    fixture.componentInstance.ionViewWillLeave();
    expect(published.at(-1)).toEqual(['toggleNotificationBell', 'off']);
  });
});

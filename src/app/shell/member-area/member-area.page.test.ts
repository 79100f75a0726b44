/*
 * Drives the shell component through its rendered view and the event bus, with outside services
 * replaced by fakes that log calls and hand out chosen answers. A typical test renders the page,
 * publishes an event or clicks an element, lets pending promises run, redraws, and then reads the
 * DOM and the fakes' logs. Events the shell sends out are gathered in one array in the order they
 * were published. User, XP, token and settings live in module-level state, so tests that need them
 * at creation set them before rendering.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Router, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { MenuPage } from '../../core/app-globals/app-settings';
import type { UserRecord } from '../../core/app-globals/user-record';
import { NotificationBadgeService } from '../../core/badge/notification-badge.service';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import { BELL_WAIT_MS, DEFAULT_PICTURE, MEMBER_MENU_ID, MemberAreaPage } from './member-area.page';
import { FakeFirstScreen, MemberAreaFakes } from './testing/member-area-fakes';
import { deferred, flushMicrotasks, settle } from '../../../testing/async';

/**
 * One web address and one mail address, because the menu opens the two in different ways. The bold
 * markup in the first title shows whether labels are drawn as HTML.
 */
const serverItems: MenuPage[] = [
  { name: 'https://portal.example.com/benefits', translation: '<b>Benefits</b>', openExternal: true },
  { name: 'mailto:help@example.com', translation: 'Write to us', openExternal: true },
];

/**
 * The given fields are spread last and win over the defaults, so user({ image: '' }) is the same
 * learner without a picture.
 */
function user(fields: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    username: 'learner',
    firstname: 'Lee',
    lastname: 'Arner',
    image: 'https://cdn.example.com/lee.png',
    email: 'lee@example.com',
    about: '',
    xp: 100,
    client: 'acme',
    language: 'en-GB',
    ...fields,
  };
}

describe('MemberAreaPage', () => {
  let fakes: MemberAreaFakes;
  let events: EventsService;
  let published: [string, unknown][];

  beforeEach(() => {
    // New fakes for each test keep logs and prepared answers from leaking into the next. They must
    // exist before the module is configured, since they supply its providers.
    fakes = new MemberAreaFakes();
    TestBed.configureTestingModule({
      imports: [MemberAreaPage],
      providers: [provideIonicAngular(), provideRouter([]), ...fakes.providers()],
    });
    // The recorders subscribe before a page is created, so they also see what a page publishes
    // while it starts.
    events = TestBed.inject(EventsService);
    published = [];
    for (const name of ['gotoPage', 'toggleNotificationBell'] as const) {
      // Both names go into one array, which lets a test check their order relative to each other.
      events.subscribe(name, (value) => published.push([name, value]));
    }
  });

  // Runs the first change detection but waits for nothing, so content that loads later, such as
  // the side menu's, is not there yet.
  function render(): { fixture: ComponentFixture<MemberAreaPage>; page: MemberAreaPage; view: HTMLElement } {
    const fixture = TestBed.createComponent(MemberAreaPage);
    fixture.detectChanges();
    return { fixture, page: fixture.componentInstance, view: fixture.nativeElement as HTMLElement };
  }

  /** Renders once the first screen is up, so the side menu's content, which loads then, is there. */
  async function renderWithMenu(): Promise<ReturnType<typeof render>> {
    const rendered = render();
    await rendered.fixture.whenStable();
    // The exit entry belongs to the content that loads late, so finding it shows that this content
    // has been drawn.
    await vi.waitFor(() => expect(rendered.view.querySelector('.side-menu-exit')).not.toBeNull());
    return rendered;
  }

  // Gives null for an absent element and an empty string for an empty one, so a test can tell a
  // hidden badge from a blank one.
  const text = (view: HTMLElement, selector: string) => view.querySelector(selector)?.textContent?.trim() ?? null;
  // Reads innerHTML so that markup in a label stays visible to the test. Angular leaves comment
  // nodes in the DOM as anchors, and these are cut out before comparing. The support and exit
  // entries are counted as well.
  const menuLabels = (view: HTMLElement) =>
    [...view.querySelectorAll('.side-menu-item .side-menu-label')].map((label) =>
      label.innerHTML.replace(/<!--.*?-->/g, '').trim(),
    );
  // Leaves the bell's events out, so a navigation test can compare the full list of requested
  // pages.
  const gotoPages = () => published.filter(([name]) => name === 'gotoPage').map(([, value]) => value);

  describe('header XP', () => {
    // Only a rise earns a toast, and its figure is the difference: 125 - 100 = 25. An equal or
    // lower total changes the title silently.
    it.each([
      { shown: 100, now: 125, toast: '+25 experience points' },
      { shown: 100, now: 100, toast: null },
      { shown: 100, now: 80, toast: null },
    ])('from $shown to $now: toast $toast, title takes the new value', async ({ shown, now, toast }) => {
      // The total at creation is the baseline that the next one is compared with.
      AppGlobals.setCurrentUserXp(shown);
      const { fixture, view } = render();
      expect(text(view, '.header-xp')).toBe(String(shown));

      // The event carries no figure; the page reads the total from the shared state, so that must
      // be set first.
      AppGlobals.setCurrentUserXp(now);
      events.publish('updateHeaderXP');
      // The toast is created asynchronously, so its log is complete only after pending promises
      // have run.
      await settle();
      fixture.detectChanges();

      expect(text(view, '.header-xp')).toBe(String(now));
      const shownToasts = fakes.toasts.created.map((t) => t.options);
      if (toast === null) {
        expect(shownToasts).toEqual([]);
      } else {
        // Other toast options may be present; only the listed ones are fixed by this test.
        expect(shownToasts).toEqual([
          expect.objectContaining({ message: toast, duration: 3000, position: 'top', cssClass: 'velmora-toast-success' }),
        ]);
      }
    });

    // Being a finite number is not enough: 1e308 is finite, and so is 2.5, yet both are refused.
    // The string 1300 is refused as well, although it would convert to a usable number.
    it.each([Number.NaN, -100, 1e308, 2.5, Number.POSITIVE_INFINITY, '1300'])(
      'shows the last valid XP, without a toast, when the total becomes %s',
      async (bad) => {
        AppGlobals.setCurrentUserXp(1250);
        const { fixture, view } = render();
        AppGlobals.setCurrentUserXp(bad as number);
        events.publish('updateHeaderXP');
        await settle();
        fixture.detectChanges();
        expect(text(view, '.header-xp')).toBe('1250');

        // Shows that the refused value did not become the new baseline: 1260 - 1250 = 10, so the
        // toast counts from the last valid total.
        AppGlobals.setCurrentUserXp(1260);
        events.publish('updateHeaderXP');
        await settle();
        fixture.detectChanges();
        expect(text(view, '.header-xp')).toBe('1260');
        expect(fakes.toasts.created.map((t) => t.options.message)).toEqual(['+10 experience points']);
      },
    );

    // With no earlier valid total to fall back on, the title shows 0 instead of the bad value.
    it.each([Number.NaN, -100, 1e308])('shows 0 for a total of %s with no valid one before it', (bad) => {
      AppGlobals.setCurrentUserXp(bad);
      const { view } = render();
      expect(text(view, '.header-xp')).toBe('0');
    });

    // An unknown start is not treated as 0, which would announce a gain of 340 that the learner
    // did not just earn.
    it('takes the first known XP without a toast when none was known at creation', async () => {
      const { fixture, view } = render();
      AppGlobals.setCurrentUserXp(340);
      events.publish('updateHeaderXP');
      await settle();
      fixture.detectChanges();
      expect(text(view, '.header-xp')).toBe('340');
      expect(fakes.toasts.created).toEqual([]);
    });

    it('redraws the header by itself when the event comes from outside any screen event', async () => {
      AppGlobals.setCurrentUserXp(10);
      const { fixture, view } = render();
      AppGlobals.setCurrentUserXp(15);
      // Publishing from a timer, with no detectChanges afterwards, means the title can change only
      // if the page schedules its own redraw.
      setTimeout(() => events.publish('updateHeaderXP'), 0);
      await settle();
      await fixture.whenStable();
      expect(text(view, '.header-xp')).toBe('15');
      expect(fakes.toasts.created).toHaveLength(1);
    });
  });

  describe('unread badge on the bell', () => {
    // Covers both edges: 0 hides the badge altogether, 9 is the last count shown in full, and from
    // 10 on the text is capped.
    it.each([
      [0, null],
      [1, '1'],
      [9, '9'],
      [10, '9+'],
      [57, '9+'],
    ])('count %i shows %s', (count, shown) => {
      const { fixture, view } = render();
      events.publish('setBadgeCount', count);
      fixture.detectChanges();
      expect(text(view, '.header-bell-badge')).toBe(shown);
    });

    // The count is fetched before the page exists, so its event has no listener here. The page
    // must start from the count the service remembers.
    it('shows at once the count that went out before the shell existed (sign-in, restart)', async () => {
      fakes.api.answer('/mobile/api/notifications/count', 3);
      TestBed.inject(NotificationBadgeService).setUpBadgeCount();
      await settle();

      const { view } = render();
      expect(text(view, '.header-bell-badge')).toBe('3');
    });

    // The server answers with a string, and the number 3 must come out of it for the app icon as
    // well as for the bell.
    it('takes the new count of a read notification from the server', async () => {
      fakes.api.answer('/mobile/api/notifications/read/55', '3');
      const { fixture, view } = render();
      events.publish('readNotification', 55);
      await settle();
      fixture.detectChanges();

      expect(fakes.api.calls).toEqual([
        expect.objectContaining({ path: '/mobile/api/notifications/read/55', requestCode: 1000, reject: false }),
      ]);
      expect(text(view, '.header-bell-badge')).toBe('3');
      expect(fakes.appBadge.calls).toEqual([{ op: 'set', count: 3 }]);
    });

    // A foreground push asks for the count, then marks its message read; or a row is read as a push comes in.
    it.each([
      ['the count, then the read', ['count', 'read'], { count: 4, read: '3' }, '3'],
      ['the read, then the count', ['read', 'count'], { count: 5, read: '4' }, '5'],
    ] as const)('keeps the count of the later call when %s were asked and the earlier answers last', async (_case, order, answers, shown) => {
      // Unresolved promises let the test decide which request answers first.
      const count = deferred<number>();
      const read = deferred<string>();
      fakes.api.answer('/mobile/api/notifications/count', count.promise);
      fakes.api.answer('/mobile/api/notifications/read/55', read.promise);
      const { fixture, view } = render();
      // For each request, ask sends it and land delivers its answer, so one test body can play
      // both orders.
      const calls = {
        count: { ask: () => TestBed.inject(NotificationBadgeService).setUpBadgeCount(), land: () => count.resolve(answers.count) },
        read: { ask: () => events.publish('readNotification', 55), land: () => read.resolve(answers.read) },
      };
      // The later request answers first and the earlier one last. In the first case the read gives
      // 3, then the count's 4 arrives late and must be dropped, so 3 stays.
      const [earlier, later] = order;
      calls[earlier].ask();
      calls[later].ask();
      calls[later].land();
      await settle();
      calls[earlier].land();
      await settle();
      fixture.detectChanges();

      expect(text(view, '.header-bell-badge')).toBe(shown);
      // The service must agree with the bell, because a shell created afterwards starts from this
      // remembered count.
      expect(TestBed.inject(NotificationBadgeService).lastCount()).toBe(Number(shown));
    });

    it("shows no count of a read call that answered after a sign-out, on the bell or the app's icon", async () => {
      const read = deferred<string>();
      fakes.api.answer('/mobile/api/notifications/read/55', read.promise);
      const { fixture, view } = render();
      // The request goes out under this token; the next token replaces it while the answer is
      // still pending.
      AppGlobals.setAccessToken('demo-token');
      events.publish('readNotification', 55);
      AppGlobals.setAccessToken('mary-token');
      // The answer belongs to a session that has ended, so 8 must reach neither the bell nor the
      // remembered count.
      read.resolve('8');
      await settle();
      AppGlobals.setAccessToken(undefined);
      fixture.detectChanges();
      expect(text(view, '.header-bell-badge')).toBeNull();
      expect(TestBed.inject(NotificationBadgeService).lastCount()).toBe(0);
      // An empty log also rules out a count that was set on the icon and cleared again.
      expect(fakes.appBadge.calls).toEqual([]);
    });

    // An empty string and null both convert to 0 in JavaScript, so a bare conversion would wipe
    // the badge. An object is not searched for a number either.
    it.each([['none'], [''], [null], [2.5], [-1], [{ count: 2 }]])('keeps the badge when the read call answers %j', async (answer) => {
      fakes.api.answer('/mobile/api/notifications/read/9', answer);
      const { fixture, view } = render();
      // A known count first, so that keeping it can be told apart from falling back to 0.
      events.publish('setBadgeCount', 4);
      events.publish('readNotification', 9);
      await settle();
      fixture.detectChanges();
      expect(text(view, '.header-bell-badge')).toBe('4');
      expect(fakes.appBadge.calls).toEqual([]);
    });
  });

  describe('notification bell', () => {
    it('"on" reports the open, clears the badges and shows the cross; "off" shows the bell again', async () => {
      const { fixture, view } = render();
      events.publish('setBadgeCount', 5);
      events.publish('toggleNotificationBell', 'on');
      await settle();
      fixture.detectChanges();

      expect(fakes.api.calls).toEqual([
        expect.objectContaining({ path: '/mobile/api/notifications/events/open', requestCode: 1003, reject: false }),
      ]);
      // The earlier setBadgeCount event left no entry here: the event changes the bell, while the
      // icon is changed by separate calls.
      expect(fakes.appBadge.calls).toEqual([{ op: 'clear' }]);
      expect(view.querySelector('.header-bell-badge')).toBeNull();
      expect(view.querySelector('.header-bell-close')).not.toBeNull();

      events.publish('toggleNotificationBell', 'off');
      fixture.detectChanges();
      expect(view.querySelector('.header-bell-close')).toBeNull();
      expect(view.querySelector('.header-bell')).not.toBeNull();
    });

    it('ignores any other bell state', () => {
      const { page } = render();
      // Outside the map's values, as a stray publisher could send.
      events.publish('toggleNotificationBell', 'maybe' as 'on' | 'off');
      // Undefined is a third state, held until the first on or off arrives; a stray value must not
      // move the page out of it.
      expect(page.notificationPageShowing()).toBeUndefined();
      expect(fakes.api.calls).toEqual([]);
    });

    it('a tap publishes "on" before it opens the notification page', async () => {
      const { view } = render();
      (view.querySelector('.header-bell') as HTMLElement).click();
      await settle();
      expect(published).toEqual([['toggleNotificationBell', 'on']]);
      expect(fakes.nav.calls).toEqual(['forward /notification']);
    });

    // The shell reacts to each on, even when it already shows the page, so two events mean two
    // reports and two clearings.
    it('the page publishing "on" again when it starts sends the open call twice', async () => {
      const { view } = render();
      (view.querySelector('.header-bell') as HTMLElement).click();
      events.publish('toggleNotificationBell', 'on');
      await settle();
      expect(fakes.api.paths()).toEqual(['/mobile/api/notifications/events/open', '/mobile/api/notifications/events/open']);
      expect(fakes.appBadge.calls).toEqual([{ op: 'clear' }, { op: 'clear' }]);
    });

    it('with the notification page showing, a tap on the cross publishes "off" and goes back', async () => {
      const { fixture, view } = render();
      events.publish('toggleNotificationBell', 'on');
      fixture.detectChanges();
      // Drops the on that the test published itself, so the next check sees only what the tap
      // sends.
      published.length = 0;
      (view.querySelector('.header-bell-close') as HTMLElement).click();
      // Checked without waiting: the event and the step back both happen within the click itself.
      expect(published).toEqual([['toggleNotificationBell', 'off']]);
      expect(fakes.nav.calls).toEqual(['back']);
    });

    describe('a double tap', () => {
      /** A tap on the bell or on the cross in its place, whichever shows. */
      const tapBell = (fixture: ComponentFixture<MemberAreaPage>) => {
        // Redraws first, so that the element tapped is the one the current state shows.
        fixture.detectChanges();
        (fixture.nativeElement.querySelector('.header-bell, .header-bell-close') as HTMLElement).click();
      };
      /** The outlet reports that a page change has run its transition. */
      const outletSettles = (fixture: ComponentFixture<MemberAreaPage>) =>
        fixture.debugElement.query(By.directive(IonRouterOutlet)).injector.get(IonRouterOutlet).stackDidChange.emit();

      it('leaves the centre open: the tap on the cross while the centre still opens counts for nothing', async () => {
        const { fixture } = render();
        const loading = deferred<boolean>();
        // Replaces the fake's method for one call, so this forward navigation leaves no entry in
        // the fake's log. That is why the log holds only back at the end of the test.
        vi.spyOn(fakes.nav, 'navigateForward').mockReturnValueOnce(loading.promise);
        tapBell(fixture);
        // Its code still loading.
        tapBell(fixture);
        // The navigation has succeeded, but the outlet has not yet reported the end of the
        // transition, so taps are still ignored.
        loading.resolve(true);
        await flushMicrotasks();
        // Its page sliding in.
        tapBell(fixture);
        // Three taps have produced a single event: the second and third fell within the page
        // change.
        expect(published).toEqual([['toggleNotificationBell', 'on']]);
        expect(fakes.nav.calls).not.toContain('back');

        // The end of the transition is what frees the bell; the same tap that was ignored before
        // now counts.
        outletSettles(fixture);
        await flushMicrotasks();
        tapBell(fixture);
        expect(published).toEqual([
          ['toggleNotificationBell', 'on'],
          ['toggleNotificationBell', 'off'],
        ]);
        expect(fakes.nav.calls).toEqual(['back']);
      });

      it('on the cross leaves the centre closed, and the bell counts again once the page is back', async () => {
        const { fixture } = render();
        events.publish('toggleNotificationBell', 'on');
        published.length = 0;
        tapBell(fixture);
        // The first tap has already switched the state back, so this one hits the bell. It would
        // reopen the centre if taps counted during the page change.
        tapBell(fixture);
        expect(fakes.nav.calls).toEqual(['back']);
        outletSettles(fixture);
        await flushMicrotasks();
        tapBell(fixture);
        expect(fakes.nav.calls).toEqual(['back', 'forward /notification']);
        expect(published).toEqual([
          ['toggleNotificationBell', 'off'],
          ['toggleNotificationBell', 'on'],
        ]);
      });

      it('takes the next tap after a while should the page change never report its end', async () => {
        // The fake clock must be in place before the tap, so that the page's waiting time runs on
        // it.
        vi.useFakeTimers();
        try {
          const { fixture } = render();
          tapBell(fixture);
          await flushMicrotasks();
          // Stops one millisecond short of the limit; the tap that follows must still be ignored.
          await vi.advanceTimersByTimeAsync(BELL_WAIT_MS - 1);
          tapBell(fixture);
          expect(fakes.nav.calls).toEqual(['forward /notification']);
          // The last millisecond completes the wait, and the next tap counts although the outlet
          // has reported nothing.
          await vi.advanceTimersByTimeAsync(1);
          tapBell(fixture);
          expect(fakes.nav.calls).toEqual(['forward /notification', 'back']);
        } finally {
          // In finally, so that a failed check does not leave later tests on a stopped clock.
          vi.useRealTimers();
        }
      });
    });

    it('on the centre come back to through the history, where the router stays, shows the cross', async () => {
      // The router reports that it did not navigate, because the address is the current one
      // already.
      fakes.nav.opens = false;
      const { fixture, page, view } = render();
      // The address is what tells this case from a failed opening: the same false answer turns the
      // bell back when the page is elsewhere.
      vi.spyOn(TestBed.inject(Router), 'url', 'get').mockReturnValue('/notification');
      (view.querySelector('.header-bell') as HTMLElement).click();
      await settle();
      fixture.detectChanges();
      expect(published).toEqual([['toggleNotificationBell', 'on']]);
      expect(page.notificationPageShowing()).toBe(true);
      expect(view.querySelector('.header-bell-close')).not.toBeNull();
    });

    // A navigation can fail by answering false or with an error, and both must take back the on
    // that went out before it.
    it.each([[false], [new Error('Cannot match any routes')]])(
      'turns the bell back when the notification page cannot open (%s)',
      async (outcome) => {
        fakes.nav.opens = outcome;
        const { page, view } = render();
        (view.querySelector('.header-bell') as HTMLElement).click();
        await settle();
        expect(published).toEqual([
          ['toggleNotificationBell', 'on'],
          ['toggleNotificationBell', 'off'],
        ]);
        // The state ends as false and not as undefined, because the off event went through the
        // usual handler.
        expect(page.notificationPageShowing()).toBe(false);
      },
    );
  });

  describe('footer tabs', () => {
    const footer = (view: HTMLElement) => view.querySelector('app-template-footer');

    it.each([
      { way: 'one frame after the page has entered', enter: true },
      { way: 'once the first screen is idle, should the page never enter', enter: false },
    ])('on the first screen come $way, not with the header', async ({ enter }) => {
      // Holds the first screen back, so the test controls when the footer may come.
      fakes.firstScreen = new FakeFirstScreen(false);
      const { fixture, page, view } = render();
      await fixture.whenStable();
      expect(view.querySelector('.header-xp')).not.toBeNull();
      expect(footer(view)).toBeNull();

      if (enter) {
        page.ionViewDidEnter();
        fixture.detectChanges();
        // Entering the page and redrawing is not enough; the footer waits for a later frame, which
        // the polling below allows for.
        expect(footer(view)).toBeNull();
      } else {
        fakes.firstScreen.come();
      }
      await vi.waitFor(() => expect(footer(view)?.querySelectorAll('.footer-tab').length).toBeGreaterThan(0));
    });

    it('come at once in a shell opened after the first navigation (a sign-in)', async () => {
      fakes.firstScreen = new FakeFirstScreen(false);
      // A finished navigation before rendering means this is no longer the app's first screen. The
      // footer is then expected right after render, although the fake first screen has still not
      // come.
      await TestBed.inject(Router).navigateByUrl('/');
      const { view } = render();
      expect(footer(view)?.querySelectorAll('.footer-tab').length).toBeGreaterThan(0);
    });
  });

  describe('side menu', () => {
    it('loads its content only once the first screen is up', async () => {
      fakes.firstScreen = new FakeFirstScreen(false);
      const { fixture, view } = render();
      await fixture.whenStable();
      // Even a stable page has no menu content until the first screen is up, so it does not
      // compete with that screen.
      expect(view.querySelector('ion-menu .side-menu-item')).toBeNull();

      fakes.firstScreen.come();
      await vi.waitFor(() => expect(menuLabels(view)).toEqual(['About this app', 'Help', 'Change Password', 'Support Center', 'Exit']));
    });

    it('loads its content at once when the menu starts to open before the first screen is up', async () => {
      fakes.firstScreen = new FakeFirstScreen(false);
      const { view } = render();
      // The first screen never comes in this test, so the opening menu is the only thing that can
      // have loaded the content.
      view.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillOpen'));
      await vi.waitFor(() => expect(view.querySelector('ion-menu .side-menu-exit')).not.toBeNull());
    });

    it('shows the fixed pages only until the server items arrive, then the fixed pages followed by them', async () => {
      const { fixture, view } = await renderWithMenu();
      expect(menuLabels(view)).toEqual(['About this app', 'Help', 'Change Password', 'Support Center', 'Exit']);

      // Server items go between the fixed pages and the support entry, so a fixed page keeps its
      // position whether they have arrived or not.
      fakes.startUp.dynamicMenu.next(serverItems);
      fixture.detectChanges();
      expect(menuLabels(view)).toEqual([
        'About this app',
        'Help',
        'Change Password',
        '<b>Benefits</b>',
        'Write to us',
        // The default build names help-desk accounts.
        'Support Center',
        'Exit',
      ]);
      expect(view.querySelectorAll('.side-menu-server-item')).toHaveLength(2);
    });

    it('follows later lists, and shows the fixed pages alone once the entries are cleared', async () => {
      const { fixture, view } = await renderWithMenu();
      fakes.startUp.dynamicMenu.next([serverItems[0]]);
      // A later list replaces the earlier one. Appending would give three server entries here and
      // not two.
      fakes.startUp.dynamicMenu.next(serverItems);
      fixture.detectChanges();
      expect(view.querySelectorAll('.side-menu-server-item')).toHaveLength(2);

      // Null clears the entries, the same as a list that never came.
      fakes.startUp.dynamicMenu.next(null);
      fixture.detectChanges();
      expect(menuLabels(view)).toEqual(['About this app', 'Help', 'Change Password', 'Support Center', 'Exit']);
    });

    it('takes a first value that is not a list as no items', async () => {
      const { fixture, view } = await renderWithMenu();
      // The value comes from a server, so its shape is not certain; an object in place of a list
      // must not break the menu.
      fakes.startUp.dynamicMenu.next({ link: 'x' } as unknown as MenuPage[]);
      fixture.detectChanges();
      expect(menuLabels(view)).toEqual(['About this app', 'Help', 'Change Password', 'Support Center', 'Exit']);
    });

    it('leaves the fixed pages of the state module untouched', () => {
      const { fixture } = render();
      fakes.startUp.dynamicMenu.next(serverItems);
      fixture.detectChanges();
      // The page list is module-level state. Adding server items to it would carry them over into
      // the next shell.
      expect(AppGlobals.pages.map((page) => page.name)).toEqual(['about', 'help', 'change-password']);
    });

    it('shows server titles through the sanitiser: no script, handler or link of another scheme', async () => {
      const { fixture, view } = await renderWithMenu();
      // One title combines three dangers, a handler, a script and a script link, with an ordinary
      // link that has to survive.
      fakes.startUp.dynamicMenu.next([
        {
          name: 'https://portal.example.com',
          translation:
            '<img src="x" onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">Bad</a>' +
            '<a href="https://portal.example.com/help">Good</a>',
          openExternal: true,
        },
      ]);
      fixture.detectChanges();
      const label = view.querySelector('.side-menu-server-item .side-menu-label') as HTMLElement;
      expect(label.querySelector('script')).toBeNull();
      expect(label.querySelector('[onerror]')).toBeNull();
      const links = [...label.querySelectorAll('a')].map((a) => a.getAttribute('href'));
      // The first link stays as an element but loses its address, while the ordinary one keeps its
      // own.
      expect(links).toEqual([null, 'https://portal.example.com/help']);
    });

    it('sanitises server texts of fixed pages too, and follows texts that arrive later', async () => {
      const { fixture, view } = await renderWithMenu();
      // The text changes after the menu was drawn, so the label must follow the new one. Its
      // handler is removed and the harmless bold markup stays.
      TestBed.inject(TranslationService).filterTranslations({ help: 'Hilfe <b onclick="alert(1)">jetzt</b>' });
      fixture.detectChanges();
      expect(menuLabels(view)[1]).toBe('Hilfe <b>jetzt</b>');
    });

    it('shows an empty entry for a fixed page whose key has no text', async () => {
      // Removed before rendering. The entry itself remains with an empty label, so the positions
      // of the others do not shift.
      delete TestBed.inject(TranslationService).appTranslations['help'];
      const { view } = await renderWithMenu();
      expect(menuLabels(view)[1]).toBe('');
    });

    it.each([
      { zendesk: undefined, shown: false },
      { zendesk: { accountTicketsUrl: 'acme.zendesk.com/t', accountChatUrl: 'acme.zendesk.com/c' }, shown: true },
    ])('support entry shown: $shown', async ({ zendesk, shown }) => {
      // Set before the page is created. The support entry depends on this setting alone and not on
      // the server items.
      AppGlobals.settings.zendeskSupportCenter = zendesk;
      const { view } = await renderWithMenu();
      expect(view.querySelector('.side-menu-support') !== null).toBe(shown);
      if (shown) {
        expect(text(view, '.side-menu-support')).toBe('Support Center');
        (view.querySelector('.side-menu-support') as HTMLElement).click();
        expect(gotoPages()).toEqual(['support-center']);
      }
    });

    it('opens a fixed page, a server web address and a server mail address each their own way', async () => {
      const { fixture, view } = await renderWithMenu();
      fakes.startUp.dynamicMenu.next([...serverItems, { name: 'javascript:alert(1)', translation: 'x', openExternal: true }]);
      fixture.detectChanges();
      // Positions 0 to 2 are the fixed pages, 3 is the web address, 4 the mail address and 5 the
      // script address.
      const items = [...view.querySelectorAll<HTMLElement>('.side-menu-item')];
      items[2].click();
      items[3].click();
      items[4].click();
      items[5].click();
      // The script address appears in neither log: the tap on it does nothing.
      expect(gotoPages()).toEqual(['change-password', 'https://portal.example.com/benefits']);
      expect(fakes.utilities.opened).toEqual(['mailto:help@example.com']);
    });

    it('a server entry flagged as the reward tracker opens the tracker, and nothing else', async () => {
      const { fixture, view } = await renderWithMenu();
      // The name is empty, so only the flag decides what the tap does.
      fakes.startUp.dynamicMenu.next([{ name: '', translation: 'ZMT Tracker', openExternal: true, is_zmt_modal: true }]);
      fixture.detectChanges();
      const items = [...view.querySelectorAll<HTMLElement>('.side-menu-item')];
      items[3].click();
      // One turn of the promise queue is enough for the tracker's opening to be logged.
      await Promise.resolve();
      expect(fakes.rewardTracker.openings).toBe(1);
      expect(gotoPages()).toEqual([]);
      expect(fakes.utilities.opened).toEqual([]);
    });

    it('a tap on a link inside a server title opens that link only, not the entry as well', async () => {
      const { fixture, view } = await renderWithMenu();
      fakes.startUp.dynamicMenu.next([
        {
          name: 'https://portal.example.com',
          translation: 'See <a href="https://news.example.com/">news</a>',
          openExternal: true,
        },
      ]);
      fixture.detectChanges();
      // The click bubbles from the link up to the entry. Unless the link's click is kept apart,
      // both addresses would open.
      (view.querySelector('.side-menu-server-item a') as HTMLElement).click();
      expect(fakes.utilities.opened).toEqual(['https://news.example.com/']);
      expect(gotoPages()).toEqual([]);
    });

    it('a tap on a link inside a fixed page\'s label opens it in the system browser, never in the app', async () => {
      TestBed.inject(TranslationService).appTranslations['help'] = 'Help <a href="https://other.test/">here</a>';
      const { view } = await renderWithMenu();
      const link = view.querySelector('.side-menu-item:not(.side-menu-server-item) a') as HTMLElement;
      // dispatchEvent returns false when a handler prevented the default action. The event has to
      // be cancelable for that, and it shows that the app's own view does not follow the link.
      const followed = link.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
      expect(followed).toBe(false);
      expect(fakes.utilities.opened).toEqual(['https://other.test/']);
      expect(gotoPages()).toEqual([]);
    });

    it('exit signs out as the learner\'s own logout', async () => {
      const { view } = await renderWithMenu();
      (view.querySelector('.side-menu-exit') as HTMLElement).click();
      // A single true also shows that one tap signs out once.
      expect(fakes.auth.logouts).toEqual([true]);
    });

    it('the header draws its icons without icon elements; the menu button keeps its accessible name', () => {
      const { view } = render();
      const header = view.querySelector('ion-header') as HTMLElement;
      // The header must not use these Ionic elements, so its icons are looked for as plain inline
      // drawings below.
      expect(header.querySelector('ion-icon, ion-menu-button')).toBeNull();
      for (const selector of ['.header-search', '.header-bell', '.header-menu-button']) {
        expect(header.querySelector(`${selector} .header-icon svg path`)).not.toBeNull();
      }
      expect(header.querySelector('.header-menu-button')?.getAttribute('aria-label')).toBe('menu');
    });

    it('the menu button opens the menu; the cross then closes it; any closing shows the button again', () => {
      const { fixture, page, view } = render();
      (view.querySelector('.header-menu-button') as HTMLElement).click();
      fixture.detectChanges();
      expect(page.isMenuOpen()).toBe(true);
      expect(fakes.menu.opened).toEqual([MEMBER_MENU_ID]);
      expect(fakes.menu.closed).toEqual([]);

      (view.querySelector('.header-menu-close') as HTMLElement).click();
      fixture.detectChanges();
      expect(page.isMenuOpen()).toBe(false);
      expect(fakes.menu.closed).toEqual([MEMBER_MENU_ID]);
      expect(view.querySelector('.header-menu-button')).not.toBeNull();

      page.openMenu();
      // The menu can close without the cross being tapped; its own event then has to bring the
      // state back in line.
      view.querySelector('ion-menu')?.dispatchEvent(new CustomEvent('ionWillClose'));
      expect(page.isMenuOpen()).toBe(false);
    });

    it.each([
      ['the menu button, while the menu still slides shut', 'ionWillClose', '.header-menu-button', '.header-menu-button'],
      ['the cross, while the menu still slides open', 'ionWillOpen', '.header-menu-close', '.header-menu-close'],
    ])('%s, which the menu refuses, leaves the button that matches the menu', async (_case, slide, tapped, shown) => {
      const { fixture, page, view } = render();
      const menu = view.querySelector('ion-menu') as HTMLElement;
      // Sets the state as it was before the slide began, so the event that follows really changes
      // it.
      page.isMenuOpen.set(slide === 'ionWillOpen');
      fixture.detectChanges();
      menu.dispatchEvent(new CustomEvent(slide));
      // From here on the fake menu refuses requests, as a menu does in the middle of its slide.
      fakes.menu.sliding = true;

      (view.querySelector(tapped) as HTMLElement).click();
      // The refusal comes back asynchronously, and the button can be judged only after it.
      await fixture.whenStable();
      fixture.detectChanges();
      expect(view.querySelector(shown)).not.toBeNull();
      // The end state follows the slide and not the tap: closed for ionWillClose, open for
      // ionWillOpen.
      expect(page.isMenuOpen()).toBe(slide === 'ionWillOpen');
    });
  });

  describe('header navigation', () => {
    it.each([
      ['.header-logo', 'clubs/default'],
      ['.header-xp-text', 'gamification'],
      ['.header-search', 'global-search'],
      ['.sidebar-settings', 'edit-profile'],
    ])('%s asks for %s', async (selector, page) => {
      // The settings button is part of the menu content that loads late, so all four cases wait
      // for it.
      const { view } = await renderWithMenu();
      (view.querySelector(selector) as HTMLElement).click();
      expect(gotoPages()).toEqual([page]);
    });

    it('the logo and the XP figure are buttons with names; the figure\'s says its unit, alone while no total is known', async () => {
      const { fixture, view } = render();
      const logo = view.querySelector('.header-logo-button') as HTMLElement;
      const xp = view.querySelector('.header-xp-text') as HTMLElement;
      expect([logo.tagName, logo.getAttribute('type'), logo.getAttribute('aria-label')]).toEqual(['BUTTON', 'button', 'Home']);
      // With no total known, the name is the unit alone, so that no figure is read out that nobody
      // has confirmed.
      expect([xp.tagName, xp.getAttribute('type'), xp.getAttribute('aria-label')]).toEqual(['BUTTON', 'button', 'XP']);

      AppGlobals.setCurrentUserXp(340);
      events.publish('updateHeaderXP');
      await settle();
      fixture.detectChanges();
      expect(xp.getAttribute('aria-label')).toBe('340 XP');
    });

    it('the logo goes to the build\'s home page', () => {
      // The logo reads the setting and not a fixed address, so a build with another home page
      // needs no change in the shell.
      AppGlobals.settings.homePage = 'my-learning';
      const { view } = render();
      (view.querySelector('.header-logo') as HTMLElement).click();
      expect(gotoPages()).toEqual(['my-learning']);
    });
  });

  describe('side-menu picture', () => {
    it('is the placeholder without a user, the user\'s picture with one', () => {
      expect(render().page.picture()).toBe(DEFAULT_PICTURE);
      AppGlobals.setCurrentUser(user());
      // Creates a second page, since the picture is taken from the current user when the page
      // starts.
      expect(render().page.picture()).toBe('https://cdn.example.com/lee.png');
    });

    it('follows "updateUserSidebarImage", falling back to the user\'s picture, then the placeholder', () => {
      AppGlobals.setCurrentUser(user());
      const { page } = render();
      events.publish('updateUserSidebarImage', 'https://cdn.example.com/new.png');
      expect(page.picture()).toBe('https://cdn.example.com/new.png');
      // Without a picture in the event, the page looks at the current user again.
      events.publish('updateUserSidebarImage');
      expect(page.picture()).toBe('https://cdn.example.com/lee.png');
      // An empty image counts as none, so the chain goes on to the placeholder.
      AppGlobals.setCurrentUser(user({ image: '' }));
      events.publish('updateUserSidebarImage', null);
      expect(page.picture()).toBe(DEFAULT_PICTURE);
    });

    it('a tap closes the menu and opens the learner\'s own profile', async () => {
      AppGlobals.setCurrentUser(user());
      const { view } = await renderWithMenu();
      (view.querySelector('#sidebar-user-image') as HTMLElement).click();
      expect(fakes.menu.closed).toEqual([MEMBER_MENU_ID]);
      // The user's id is the number 7, while the profile is opened with it as a string.
      expect(fakes.scorecard.opened).toEqual(['7']);
    });
  });

  it('hands "dismissScorecard" to the score-card sheet', () => {
    render();
    events.publish('dismissScorecard');
    expect(fakes.scorecardSheet.dismissals).toBe(1);
  });

  it.each([
    ['/clubs/default', false],
    ['/gamification', false],
    ['/comments?id=3', true],
    ['/my-learning?tab=2', true],
  ])('swipe-back on %s: %s', (url, enabled) => {
    const { page } = render();
    // Writes the address into the page directly, so the rule is tested without a navigation. Two
    // cases carry a query string, which must not upset the comparison.
    page.currentUrl.set(url);
    expect(page.swipeBackEnabled()).toBe(enabled);
  });

  it('answers no events once destroyed', () => {
    const { fixture, page } = render();
    // The event bus lives on after the page, so the page has to end its subscriptions itself.
    // Otherwise the count would become 3 and a read request would go out.
    fixture.destroy();
    events.publish('setBadgeCount', 3);
    events.publish('readNotification', 1);
    expect(page.notificationBadgeCount()).toBe(0);
    expect(fakes.api.calls).toEqual([]);
  });
});

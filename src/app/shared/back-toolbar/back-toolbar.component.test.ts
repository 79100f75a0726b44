import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@app-ionic/ionic-angular';
import { NavController } from '@ionic/angular/common';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { EventsService } from '../../core/events/events.service';
import { FakeNavController } from '../../shell/member-area/testing/member-area-fakes';
import type { ClubPost } from '../../feature-ports/feature-records';
import { BackToolbarComponent } from './back-toolbar.component';

/** The host page's stack: whether a page lies before the host, and the pops asked of it. */
class FakeOutlet {
  pops = 0;
  constructor(private readonly pageBefore: boolean) {}

  canGoBack(): boolean {
    return this.pageBefore;
  }

  async pop(): Promise<boolean> {
    this.pops++;
    return true;
  }
}

type Inputs = Partial<Pick<BackToolbarComponent, 'canGoBackToClub' | 'parentPage' | 'currentPostAction' | 'story' | 'currentClub' | 'subscribed'>>;

describe('BackToolbarComponent', () => {
  let nav: FakeNavController;
  let published: [string, unknown][];

  // The subscriptions made while rendering push into whatever list this variable holds, so a new
  // list per test keeps events of earlier tests out.
  beforeEach(() => {
    nav = new FakeNavController();
    published = [];
  });

  // Call this once per test, because the test bed refuses new configuration after its first
  // injection. Leaving the outlet out gives one with a page before the host; an explicit null does
  // not trigger that default and means that no outlet is provided at all.
  function render(
    inputs: Inputs,
    query: Record<string, string | boolean> = {},
    outlet: FakeOutlet | null = new FakeOutlet(true),
  ): { fixture: ComponentFixture<BackToolbarComponent>; view: HTMLElement } {
    TestBed.configureTestingModule({
      imports: [BackToolbarComponent],
      providers: [
        provideIonicAngular(),
        { provide: NavController, useValue: nav },
        { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
        ...(outlet ? [{ provide: IonRouterOutlet, useValue: outlet }] : []),
      ],
    });
    // Subscribing before the component exists means that no event it publishes can be missed. Each
    // entry keeps the event name beside its payload, in order of publishing.
    const events = TestBed.inject(EventsService);
    for (const name of ['gotoPage', 'callbackComments', 'callbackAllClubs'] as const) {
      events.subscribe(name, (value) => published.push([name, value]));
    }
    const fixture = TestBed.createComponent(BackToolbarComponent);
    // Inputs are set before the first change detection, so the first rendering already sees them.
    // Those not named keep the component's own defaults.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    return { fixture, view: fixture.nativeElement as HTMLElement };
  }

  // The work behind a click may finish in promise callbacks; the zero timeout lets those already
  // queued run before the test looks at the traces. It needs real timers, since under fake ones
  // this wait would not end by itself.
  async function tap(view: HTMLElement): Promise<void> {
    (view.querySelector('.qk-back-toolbar') as HTMLElement).click();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  describe('label', () => {
    // The boolean true alone gives the club label; the text "true" reads "Back". The query flags
    // tested below differ, as they count in both forms.
    it.each([
      [true, 'Back to club'],
      [false, 'Back'],
      ['true', 'Back'],
    ])('canGoBackToClub %j reads "%s"', (value, label) => {
      const { view } = render({ canGoBackToClub: value });
      expect(view.querySelector('.qk-back-toolbar-label')?.textContent?.trim()).toBe(label);
    });
  });

  describe('comments page', () => {
    const story = { id: 81, body: 'Edited' } as ClubPost;

    // The push road opens the page with the flag as given (true); a reload reads it from the address ("true").
    it.each([true, 'true'])('opened from a push message (flag %j): opens the home page, whatever the post action', async (flag) => {
      AppGlobals.settings.homePage = 'my-learning';
      // The post action and the index would by themselves lead to a wall event, as the next test
      // shows, so this setup proves that the push flag wins.
      const { view } = render(
        { parentPage: 'CommentsPage', currentPostAction: 'updatePost', story },
        { triggeredByNotification: flag, index: '3' },
      );
      await tap(view);
      expect(published).toEqual([['gotoPage', 'my-learning']]);
      expect(nav.calls).toEqual([]);
    });

    it('after editing the post at wall position 3: tells the wall, then goes back', async () => {
      // The index arrives as the text "3" from the address and must leave as the number 3 in the
      // event.
      const { view } = render({ parentPage: 'CommentsPage', currentPostAction: 'updatePost', story }, { index: '3' });
      await tap(view);
      expect(published).toEqual([
        ['callbackComments', { page: 'CommentsPage', data: story, index: 3, action: 'updatePost' }],
      ]);
      expect(nav.calls).toEqual(['back']);
    });

    it.each<{ case: string; action: string; query: Record<string, string> }>([
      { case: 'no post action', action: '', query: { index: '3' } },
      { case: 'no index (a push or a mention link)', action: 'deletePost', query: {} },
      { case: 'an index that is no whole number', action: 'deletePost', query: { index: '2.5' } },
      { case: 'a push flag that is not "true"', action: '', query: { triggeredByNotification: 'false' } },
    ])('with $case: no event, just back', async ({ action, query }) => {
      const { view } = render({ parentPage: 'CommentsPage', currentPostAction: action, story }, query);
      await tap(view);
      expect(published).toEqual([]);
      expect(nav.calls).toEqual(['back']);
    });
  });

  describe('squad territory map', () => {
    it('goes back when a page lies before it', async () => {
      const { view } = render({ parentPage: 'BattlesTerritories' });
      await tap(view);
      expect(nav.calls).toEqual(['back']);
      expect(published).toEqual([]);
    });

    it.each([
      ['the first page of its stack', new FakeOutlet(false)],
      ['not shown by an outlet', null],
    ])('as %s: opens My Learning', async (_case, outlet) => {
      const { view } = render({ parentPage: 'BattlesTerritories' }, {}, outlet);
      await tap(view);
      // This payload is an object with a page and params, unlike the bare page name sent for the
      // home page. The matcher treats an undefined property like an absent one.
      expect(published).toEqual([['gotoPage', { page: 'my-learning', params: undefined }]]);
      expect(nav.calls).toEqual([]);
    });
  });

  describe('club wall', () => {
    // As the club listing and the poll library open the wall (true), and as a reload reads it ("true").
    it.each([
      ['isDynamicClubPageInjection', true],
      ['isDynamicClubPageInjection', 'true'],
      ['newPoll', true],
      ['newPoll', 'true'],
    ])(
      'reached with %s %j: returns to the clubs listing and tells no list',
      async (flag, value) => {
        const { view } = render({ parentPage: 'ClubsPage', currentClub: 12, subscribed: true }, { [flag]: value });
        await tap(view);
        expect(nav.calls).toEqual(['backTo /clubs-listing']);
        expect(published).toEqual([]);
      },
    );

    it('otherwise tells the all-clubs list the followed state, then goes back', async () => {
      // The text "false" is not empty, yet it must not count as a set flag; otherwise the tap
      // would lead to the clubs listing.
      const { view } = render({ parentPage: 'ClubsPage', currentClub: 12, subscribed: true }, { newPoll: 'false' });
      await tap(view);
      expect(published).toEqual([['callbackAllClubs', { clubID: 12, subscribed: true }]]);
      expect(nav.calls).toEqual(['back']);
    });
  });

  describe('content preview', () => {
    it('goes back when a page lies before it', async () => {
      const outlet = new FakeOutlet(true);
      const { view } = render({ parentPage: 'ContentPreview' }, {}, outlet);
      await tap(view);
      expect(nav.calls).toEqual(['back']);
      expect(outlet.pops).toBe(0);
    });

    it('as the only page of its stack (it replaced the wall): opens the home page, where a pop did nothing', async () => {
      const home = AppGlobals.settings.homePage;
      AppGlobals.settings.homePage = 'clubs';
      const outlet = new FakeOutlet(false);
      const { view } = render({ parentPage: 'ContentPreview' }, {}, outlet);
      await tap(view);
      // The settings object is shared between tests, so the former home page returns before the
      // expectations, where a failure would end the test early.
      AppGlobals.settings.homePage = home;
      expect(published).toEqual([['gotoPage', 'clubs']]);
      expect(outlet.pops).toBe(0);
      expect(nav.calls).toEqual([]);
    });

    it('pops through the toolkit when not shown by an outlet', async () => {
      const { view } = render({ parentPage: 'ContentPreview' }, {}, null);
      await tap(view);
      expect(nav.calls).toEqual(['pop']);
    });
  });

  it('club members list: pops the stack by one', async () => {
    // The outlet itself is popped here even though a page lies before the host, whereas the
    // content preview in the same position goes back through the navigation controller.
    const outlet = new FakeOutlet(true);
    const { view } = render({ parentPage: 'ClubsMembersListPage', currentClub: 4 }, {}, outlet);
    await tap(view);
    expect(outlet.pops).toBe(1);
    expect(nav.calls).toEqual([]);
  });

  it('pops through the toolkit when not shown by an outlet', async () => {
    const { view } = render({ parentPage: 'ClubsMembersListPage' }, {}, null);
    await tap(view);
    expect(nav.calls).toEqual(['pop']);
  });

  it('goes back once for a double tap, and again for a tap after the double-tap time', async () => {
    // The clicks fall at 0, 120 and 420 ms. The second is swallowed, while the third, 300 ms after
    // it, counts again. Advancing by 0 ms moves no time but lets pending promise callbacks finish.
    vi.useFakeTimers();
    try {
      const { view } = render({ parentPage: 'PollsPage' });
      const bar = view.querySelector('.qk-back-toolbar') as HTMLElement;
      bar.click();
      await vi.advanceTimersByTimeAsync(120);
      bar.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.calls).toEqual(['back']);

      await vi.advanceTimersByTimeAsync(300);
      bar.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(nav.calls).toEqual(['back', 'back']);
    } finally {
      // Real timers must return even after a failed expectation, because the tap helper of later
      // tests waits on a real timeout.
      vi.useRealTimers();
    }
  });

  it.each([[''], ['PollsPage'], ['SingleCourse']])('any other host (%j): goes back', async (parentPage) => {
    // The push flag is set on purpose: for these hosts it changes nothing, while on the comments
    // page it would open the home page.
    const { view } = render({ parentPage }, { triggeredByNotification: 'true' });
    await tap(view);
    expect(nav.calls).toEqual(['back']);
    expect(published).toEqual([]);
  });
});

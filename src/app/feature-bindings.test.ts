/*
 * Resolves the feature ports through `featureBindings` and checks that the feature adapters answer
 * in place of the ports' do-nothing defaults. Real adapters run against stubbed services, a fake
 * streaming device and a fake router, so what reaches a stub shows what an adapter passed on. The
 * opener suites share one pattern: start a call, change the route, navigation or access token
 * before its lazily loaded code arrives, then see whether anything opened. Access token, settings
 * and the running live stream are module state outside the injector, so the cases that use them
 * depend on setup and order.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ClubService } from './clubs/club.service';
import { FileViewerPage } from './clubs/file-viewer/file-viewer.page';
import { ClubsPostComponent } from './clubs/post-card/clubs-post.component';
import { ApiService } from './core/api/api.service';
import * as AppGlobals from './core/app-globals/app-globals';
import { PENDING_RESULTS_SYNC } from './core/pending-results/pending-results-sync';
import { LiveStreaming } from './core/platform/live-streaming/live-streaming';
import { FakeLiveStreaming } from './core/platform/live-streaming/live-streaming.fake';
import { featureBindings } from './feature-bindings';
import { BattleSheet, NoBattleSheet } from './feature-ports/battle-sheet.port';
import { BattleSupport } from './feature-ports/battle-support';
import { ClubCards, NoClubCards } from './feature-ports/club-cards.port';
import { LiveStreamControl } from './feature-ports/live-stream-control';
import { LivestreamService } from './live/livestream.service';
import { PollsPostComponent } from './posting/poll-card/polls-post.component';
import { ScorecardService } from './gamification/scorecard.service';
import { BattleCardOpener } from './battles/sheets/battle-card-opener.service';
import { BattleSquadsService } from './battles/squads/battle-squads.service';
import { SquadWarSheets } from './feature-ports/squad-war-sheets';
import type { LibraryItem } from './library/library-records';
import { EarnedBadgeMarker, NoEarnedBadgeMarker } from './feature-ports/earned-badge-marker';
import { RewardTrackerSheet, NoRewardTrackerSheet } from './feature-ports/reward-tracker-sheet';
import { RouteScorecardOpener, ScorecardOpener } from './feature-ports/scorecard-opener';
import { NoScorecardSheet, ScorecardSheet } from './feature-ports/scorecard-sheet';

describe('battle bindings', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: featureBindings }));

  it('answers which battle kinds this app plays at once, without loading the battles code', () => {
    const support = TestBed.inject(BattleSupport);
    expect(support.isBattleSupported('penalty-shootout')).toBe(true);
    // The unbound port's default accepts every kind, so a false for 'new-kind' also proves that
    // the battles rules are bound.
    expect(support.isBattleSupported('new-kind')).toBe(false);
    expect(support.isBattleSupported(undefined)).toBe(false);
  });

  it("registers a sender that keeps the battle lists across a logout, and settles at once while nothing is loaded", async () => {
    // The token is a multi provider and yields an array, so the battle sender is picked by a key
    // it claims rather than by position.
    const sender = TestBed.inject(PENDING_RESULTS_SYNC).find((candidate) => candidate.storeKeys('battleResults'))!;
    // `storeKeys` is handed to `map` detached and also receives the index and the array, so it
    // must not depend on `this` or on a second argument.
    expect(['battleResults', 'submitedBattles', 'parkedBattleResults', 'battleStats', 'token'].map(sender.storeKeys)).toEqual([
      true,
      true,
      true,
      false,
      false,
    ]);
    // `settle` only looks at an already loaded service, so it resolves with undefined here instead
    // of starting a download.
    await expect(sender.settle?.()).resolves.toBeUndefined();
  });

  it('binds the library battle card and the earned-badge marker, leaving their code unloaded until used', () => {
    // The adapter classes are not exported, so the binding is proved by exclusion: anything but
    // the default means an adapter was found.
    expect(TestBed.inject(BattleSheet)).not.toBeInstanceOf(NoBattleSheet);
    expect(TestBed.inject(EarnedBadgeMarker)).not.toBeInstanceOf(NoEarnedBadgeMarker);
  });
});

describe('club wall bindings', () => {
  it("lend the club walls' cards, viewer and service, loaded on first use", async () => {
    const service = {};
    // The stub follows the spread because the last provider of a token wins. The card kit gets its
    // club service from this injector.
    TestBed.configureTestingModule({ providers: [...featureBindings, { provide: ClubService, useValue: service }] });
    expect(await TestBed.inject(ClubCards).load()).toEqual({
      postCard: ClubsPostComponent,
      pollCard: PollsPostComponent,
      fileViewer: FileViewerPage,
      clubService: service,
    });
  });

  it('lend nothing without the club walls', async () => {
    // Null, not an empty kit, is the answer without club walls, so callers have to test for it.
    expect(await new NoClubCards().load()).toBeNull();
  });
});

describe('the live-stream binding of the shell', () => {
  let device: FakeLiveStreaming;

  beforeEach(() => {
    device = new FakeLiveStreaming();
    // `ApiService` is an empty object: calling a method on it would throw, so these cases must
    // stay clear of requests.
    TestBed.configureTestingModule({
      providers: [...featureBindings, { provide: LiveStreaming, useValue: device }, { provide: ApiService, useValue: {} }],
    });
  });

  it('has nothing to end before any live page has run', async () => {
    // The binding reads the module-level `runningLiveStream`, which a new test injector does not
    // reset by itself. This case relies on no `LivestreamService` having been created before it.
    const control = TestBed.inject(LiveStreamControl);
    expect(control.isAlive).toBe(false);
    // With no running service `finalize` falls back to true, and `removePreview` resolves without
    // touching the device.
    expect(await control.finalize()).toBe(true);
    await control.removePreview();
    expect(device.calls).toEqual([]);
  });

  it('answers from the running service at once: a live page, or an open camera preview', async () => {
    const control = TestBed.inject(LiveStreamControl);
    // Creating the service is what makes it known to the control. The control looks it up on each
    // access, so it may be injected first.
    const service = TestBed.inject(LivestreamService);
    expect(control.isAlive).toBe(false);

    // A preview alone counts as alive through `hasOpenView`. Calling `finalize` and then
    // `removePreview` must close the camera exactly once, as the two recorded operations show.
    await service.previewCamera({});
    expect(control.isAlive).toBe(true);
    await control.finalize();
    await control.removePreview();
    expect(device.ops).toEqual(['previewCamera', 'closeCameraPreview']);
    expect(control.isAlive).toBe(false);

    service.isAlive = true;
    service.isUser = false;
    expect(control.isAlive).toBe(true);
    await control.finalize();
    // Only the last operation is compared, because the list still holds the two from the preview
    // above.
    expect(device.ops.at(-1)).toBe('stopBroadcasting');
  });
});

describe('the club picker binding', () => {
  it("opens the directory's all-clubs list as a picking sheet and hands back how it closed", async () => {
    const { ModalController } = await import('@app-ionic/modal-controller');
    const { AllClubsPage } = await import('./clubs/clubs-listing/all-clubs.page');
    const { ClubPicker, NoClubPicker } = await import('./feature-ports/club-picker.port');
    const created: Record<string, unknown>[] = [];
    // Each dismissal takes the next answer: the first pick returns a club, the second has a role
    // but no `data` and so becomes undefined.
    const answers: { data?: unknown; role?: string }[] = [{ data: { club: { id: 2 } } }, { role: 'backdrop' }];
    const modals = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined, onDidDismiss: async () => answers.shift() };
      },
    };
    TestBed.configureTestingModule({ providers: [...featureBindings, { provide: ModalController, useValue: modals }] });
    const picker = TestBed.inject(ClubPicker);
    expect(picker).not.toBeInstanceOf(NoClubPicker);

    expect(await picker.pickClub()).toEqual({ club: { id: 2 } });
    expect(await picker.pickClub()).toBeUndefined();
    // `toMatchObject` lets the sheet carry further options. Breakpoint 0 is what allows a swipe
    // down to close it.
    expect(created[0]).toMatchObject({ component: AllClubsPage, componentProps: { sharingQuest: true }, breakpoints: [0, 1], handle: false });
    expect(await new NoClubPicker().pickClub()).toBeUndefined();
  });
});

describe('score-card bindings', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: featureBindings }));

  it('bind the profile opener, the score-card sheet and the reward tracker to the score-card service', () => {
    expect(TestBed.inject(ScorecardOpener)).not.toBeInstanceOf(RouteScorecardOpener);
    expect(TestBed.inject(ScorecardSheet)).not.toBeInstanceOf(NoScorecardSheet);
    expect(TestBed.inject(RewardTrackerSheet)).not.toBeInstanceOf(NoRewardTrackerSheet);
  });
});

describe('battle card and squad intro openers', () => {
  // Null means no navigation is under way; a value stands for a page asked for while `url` still
  // shows the old one.
  const navigation = signal<{ id: number } | null>(null);
  const router = { url: '/my-learning', currentNavigation: navigation.asReadonly() };
  const opened: string[] = [];
  // Holds the check functions themselves, uncalled, so that a test can ask them after the
  // situation has changed.
  const left: (() => boolean)[] = [];

  beforeEach(() => {
    router.url = '/my-learning';
    navigation.set(null);
    opened.length = 0;
    left.length = 0;
    AppGlobals.setAccessToken('demo-token');
    TestBed.configureTestingModule({
      providers: [
        featureBindings,
        { provide: Router, useValue: router },
        { provide: BattleCardOpener, useValue: { openBattleCard: async () => (opened.push('card'), true) } },
        {
          provide: BattleSquadsService,
          // The sheet's own code comes later still: the service looks again once it is there.
          useValue: { presentModalIntroOutro: async (_props: unknown, stillHere: () => boolean) => void left.push(stillHere) },
        },
      ],
    });
  });
  // The token lives in a module, not in the injector, so it would otherwise leak into later tests.
  afterEach(() => AppGlobals.setAccessToken(undefined));

  it.each([
    ['the page still shows', () => undefined, true],
    ['another page was opened meanwhile (a footer tab, the bell, back)', () => (router.url = '/notification'), false],
    ['another page was asked for meanwhile and is still on its way', () => navigation.set({ id: 7 }), false],
    ['a sign-out and the next sign-in came meanwhile', () => AppGlobals.setAccessToken('mary-token'), false],
  ])('open the battle card, or let the squad intro open, whose code came after the tap only while %s', async (_case, meanwhile, opens) => {
    // The call runs synchronously up to its first await, so it notes the page and session before
    // `meanwhile` changes them. Awaiting here first would remove the gap under test. With the url
    // moved to '/notification', the check fails after loading, the opener is never called and the
    // result is false.
    const card = TestBed.inject(BattleSheet).openBattleCard({ id: 3 } as LibraryItem);
    meanwhile();
    await expect(card).resolves.toBe(opens);
    expect(opened).toEqual(opens ? ['card'] : []);

    // Undoes what `meanwhile` changed, so the second opener starts from the same page and session.
    router.url = '/my-learning';
    navigation.set(null);
    AppGlobals.setAccessToken('demo-token');
    const intro = TestBed.inject(SquadWarSheets).presentModalIntroOutro({ battleData: {}, battleId: 3, parentPage: 'TodoUiComponent' });
    meanwhile();
    await intro;
    // Unlike the battle card, the squad adapter does not check for itself but passes the check on.
    // The stub is therefore reached in every case, and the answer of its single recorded check is
    // what differs.
    expect(left.map((stillHere) => stillHere())).toEqual([opens]);
  });
});

describe('profile opener', () => {
  const navigation = signal<{ id: number } | null>(null);
  const router = { url: '/clubs/default', currentNavigation: navigation.asReadonly() };
  const opened: string[] = [];

  beforeEach(() => {
    router.url = '/clubs/default';
    navigation.set(null);
    opened.length = 0;
    TestBed.configureTestingModule({
      providers: [
        featureBindings,
        { provide: Router, useValue: router },
        {
          provide: ScorecardService,
          useValue: {
            openDynamicScorecard: (id: string) => void opened.push(id),
            // The comma expression records the opening and then yields true as the result.
            openZMTModal: async () => (opened.push('tracker'), true),
          },
        },
      ],
    });
  });
  afterEach(() => AppGlobals.setAccessToken(undefined));

  it.each([
    ['the page still shows', () => undefined, ['4']],
    ['another page was opened meanwhile (a footer tab, the bell, back)', () => (router.url = '/notification'), []],
    // The address stays the page left while the chosen page's own code comes.
    ['another page was asked for meanwhile and is still on its way', () => navigation.set({ id: 7 }), []],
    ['a sign-out and the next sign-in came meanwhile', () => AppGlobals.setAccessToken('mary-token'), []],
  ])('opens the profile or reward tracker whose code came after the tap only while %s', async (_case, meanwhile, profiles) => {
    // The tracker reports whether these settings exist when it declines to open, so they must be
    // set for the true expected below.
    AppGlobals.settings.ZMTSettings = { ZTMPointsConvertion: 100, ZMTLink: 'https://rewards.example' };
    AppGlobals.setAccessToken('demo-token');
    const opening = TestBed.inject(ScorecardOpener).openDynamicScorecard('4');
    meanwhile();
    await opening;
    expect(opened).toEqual(profiles);

    router.url = '/clubs/default';
    navigation.set(null);
    AppGlobals.setAccessToken('demo-token');
    // Drops the '4' recorded by the profile half, so that the list shows the tracker alone.
    opened.length = 0;
    const tracker = TestBed.inject(RewardTrackerSheet).openZMTModal();
    meanwhile();
    // True comes back in all four cases, from the stub or from the settings, so only `opened`
    // tells whether the tracker was shown.
    await expect(tracker).resolves.toBe(true);
    // The profile column doubles as the flag: ['4'] expects ['tracker'], an empty list expects
    // nothing opened.
    expect(opened).toEqual(profiles.length ? ['tracker'] : []);
  });
});

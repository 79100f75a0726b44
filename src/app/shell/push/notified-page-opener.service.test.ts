/*
 * Checks where NotifiedPageOpener leads for the push targets, with navigation, menu, router and
 * alerts replaced by small recorders. The helper opener() configures TestBed, subscribes to the
 * scorecard event and hands out the real service; a test then calls gotoNotifiedPage and reads
 * what nav, alerts or published collected. The router stub reads its values at call time, so a
 * test can change the shown page while an opening is still under way.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@app-ionic/menu-controller';
import { NavController } from '@ionic/angular/common';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { BattleSupport } from '../../feature-ports/battle-support';
import { LiveStreamControl } from '../../feature-ports/live-stream-control';
import { RewardTrackerSheet } from '../../feature-ports/reward-tracker-sheet';
import { SquadIntroSheetProps, SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import { LIVE_STOP_WAIT_MS, NotifiedPageOpener } from './notified-page-opener.service';
import type { PushMessageData, PushTarget } from './push-target';

/** Records navigations; pages in `existing` open, any other path matches no route. */
class RecordingNav {
  readonly opened: { page: string; query?: Record<string, unknown>; root?: true }[] = [];
  existing: Set<string> | 'all' = 'all';

  async navigateForward(page: string, options: { queryParams: Record<string, unknown> }): Promise<boolean> {
    // Throwing stands for the router finding no route: show() catches it and goes to the home page
    // through navigateRoot, which does no such check.
    if (this.existing !== 'all' && !this.existing.has(page)) {
      throw new Error(`Cannot match any routes. URL Segment: '${page}'`);
    }
    this.opened.push({ page, query: options.queryParams });
    return true;
  }

  async navigateRoot(page: string): Promise<boolean> {
    this.opened.push({ page, root: true });
    return true;
  }
}

class RecordingLiveStream extends LiveStreamControl {
  isAlive = true;
  /** Set, neither call ever answers (an ingest that never confirms the stop). */
  hang = false;
  readonly calls: string[] = [];

  finalize(): Promise<boolean> {
    this.calls.push('finalize');
    return this.hang ? new Promise(() => undefined) : Promise.resolve(true);
  }

  removePreview(): Promise<void> {
    this.calls.push('removePreview');
    return this.hang ? new Promise(() => undefined) : Promise.resolve();
  }
}

class RecordingSquads extends SquadWarSheets {
  firstVisit = true;
  /** Set, the show-once answer waits for it (the squads code still on its way). */
  held?: Promise<void>;
  readonly sheets: SquadIntroSheetProps[] = [];

  async showBattleSquadIntro(): Promise<boolean> {
    await this.held;
    return this.firstVisit;
  }

  async showBattleSquadOutro(): Promise<boolean> {
    return false;
  }

  async presentModalIntroOutro(props: SquadIntroSheetProps): Promise<void> {
    this.sheets.push(props);
  }
}

describe('NotifiedPageOpener', () => {
  let nav: RecordingNav;
  let routerUrl: string;
  let navigationUnderWay: { id: number } | null;
  let alerts: string[];
  let published: string[];

  // Ports a test does not provide resolve to their root defaults, and the table below rests on
  // those, such as a squads port that reports no first visit.
  function opener(providers: unknown[] = []): NotifiedPageOpener {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavController, useValue: nav },
        { provide: MenuController, useValue: { close: async () => true } },
        { provide: Router, useValue: { get url() { return routerUrl; }, currentNavigation: () => navigationUnderWay } },
        { provide: ErrorHandlerService, useValue: { showErrorText: (message: string) => alerts.push(message) } },
        ...(providers as []),
      ],
    });
    const events = TestBed.inject(EventsService);
    events.subscribe('dismissScorecard', () => published.push('dismissScorecard'));
    return TestBed.inject(NotifiedPageOpener);
  }

  beforeEach(() => {
    nav = new RecordingNav();
    routerUrl = '/clubs/default';
    navigationUnderWay = null;
    alerts = [];
    published = [];
    // The signed-in user's id decides the role in a battle: an opponent with id 7 makes this user
    // the opponent, another id leaves 'user'.
    AppGlobals.setCurrentUser({ id: 7 } as UserRecord);
  });

  // Each row gives the target, the message data, the page and the exact query. Ids come from the
  // target, except that a tag takes post_id 3 and reply_id 4 from the data and a stream takes all
  // but its empty image from there. A war with in_progress opens the territories page, one without
  // it the summary. Records travel as JSON text, so the battle with id 1 arrives as a string.
  it.each<[string, PushTarget, PushMessageData | undefined, string, Record<string, unknown>]>([
    ['post', { type: 'post', id: 5 }, undefined, 'comments', { triggeredByNotification: true, notificationCourseId: 5 }],
    ['pollstory', { type: 'pollstory', id: 6 }, undefined, 'comments', { notificationCourseId: 6 }],
    ['tag', { type: 'tag' }, { post_id: 3, reply_id: 4 }, 'comments', { notificationCourseId: 3, replyId: 4, tag: true }],
    ['course', { type: 'course', id: 12 }, undefined, 'my-learning/course/12', { reloadCourse: true }],
    // The id stays one segment of the course path: it can add no query and reach no other page.
    ['course with "/" and "?" in its id', { type: 'course', id: '4/../../help?x=1' }, undefined, 'my-learning/course/4%2F..%2F..%2Fhelp%3Fx%3D1', { reloadCourse: true }],
    [
      'elearning',
      { type: 'elearning', id: 13 },
      undefined,
      'my-learning/content-preview',
      { request: true, content: '{"id":13,"type":"elearning"}' },
    ],
    [
      'stream',
      { type: 'stream' },
      { action: 'start', club_id: 2, playback_url: 'https://video.example/x.m3u8', stream_id: 8, region: 'eu' },
      'live',
      { club_id: 2, playbackUrl: 'https://video.example/x.m3u8', streamId: 8, region: 'eu', image: '' },
    ],
    [
      'squadbattle in progress',
      { type: 'squadbattle', war: { id: 9 }, in_progress: true },
      undefined,
      'battles-squads-territories',
      { battleId: 9 },
    ],
    ['squadbattle over', { type: 'squadbattle', war: { id: 9 } }, undefined, 'battles-squads-summary', { battleId: 9 }],
    [
      'battle-completed',
      { type: 'battle-completed', selectedBattle: { id: 1 }, submittedResult: [1, 0], indicatorResults: { won: true } },
      undefined,
      'battles-result',
      { selectedBattle: '{"id":1}', submittedResult: '[1,0]', indicatorResults: '{"won":true}' },
    ],
  ])('%s opens its page with its query', async (_kind, target, data, page, query) => {
    await opener().gotoNotifiedPage(target, data);
    expect(nav.opened).toEqual([{ page, query }]);
    expect(published).toEqual(['dismissScorecard']);
  });

  // The opponent's id 7 equals the current user's id, so userType is 'opponent'. Because the
  // battle is not declined, total_xp 420 is merged beside the existing wins of 2 before the battle
  // is turned into JSON.
  it('opens a challenge as the opponent, with the opponent XP copied into its stats', async () => {
    const battle = { id: 3, data: { type: 'penalty-shootout', opponent: { id: 7, total_xp: 420, battleStats: { wins: 2 } } } };
    await opener().gotoNotifiedPage({ type: 'battle', battle }, undefined);
    expect(nav.opened[0].page).toBe('battles-info');
    expect(nav.opened[0].query).toMatchObject({ userType: 'opponent', declined: false });
    expect(JSON.parse(String(nav.opened[0].query?.['selectedBattle'])).data.opponent.battleStats).toEqual({
      wins: 2,
      total_xp: 420,
    });
  });

  // Had openBattle asked for support here, the answer false would have raised the update alert and
  // opened no page. Opponent 99 is not user 7, hence userType 'user'.
  it('opens a declined battle as its maker, without the support test', async () => {
    const battle = { id: 31, data: { type: 'unknown-kind', opponent: { id: 99, total_xp: 5 } } };
    const unsupported: BattleSupport = { isBattleSupported: () => false };
    await opener([{ provide: BattleSupport, useValue: unsupported }]).gotoNotifiedPage(
      { type: 'battle-declined', battle },
      undefined,
    );
    expect(nav.opened[0].query).toMatchObject({ userType: 'user', declined: true });
    expect(alerts).toEqual([]);
  });

  it('asks to update the app for a battle kind this version cannot play', async () => {
    const unsupported: BattleSupport = { isBattleSupported: () => false };
    await opener([{ provide: BattleSupport, useValue: unsupported }]).gotoNotifiedPage(
      { type: 'battle', battle: { id: 32, data: { type: 'new-kind' } } },
      undefined,
    );
    expect(alerts).toEqual(['Update your app to play this battle.']);
    expect(nav.opened).toEqual([]);
  });

  it('shows the squad intro sheet at a war first visit', async () => {
    const squads = new RecordingSquads();
    await opener([{ provide: SquadWarSheets, useValue: squads }]).gotoNotifiedPage(
      { type: 'squadbattle', war: { id: 9 } },
      undefined,
    );
    expect(squads.sheets).toEqual([{ battleData: { id: 9 }, battleId: 9, parentPage: 'NotificationPage' }]);
    expect(nav.opened).toEqual([]);
  });

  // Each case changes one thing that the stayedInSession check must notice: the shown URL, a
  // navigation still running, or the access token. The opener takes that check before it asks for
  // the intro and consults it once the answer is there.
  describe.each<[string, () => void]>([
    ['another page shown', () => (routerUrl = '/notification')],
    ['another page asked for, its code still coming', () => (navigationUnderWay = { id: 4 })],
    ['a sign-out', () => AppGlobals.setAccessToken(undefined)],
  ])('after %s while the squads code came', (_case, goOn) => {
    // The access token is global to AppGlobals and outlives TestBed, so it is cleared for the
    // tests that follow.
    afterEach(() => AppGlobals.setAccessToken(undefined));

    it.each([
      ['the intro (first visit)', true],
      ['the war page (seen before)', false],
    ])('opens neither %s', async (_opens, firstVisit) => {
      // Signed in first, so that clearing the token later is a change the session check can see.
      AppGlobals.setAccessToken('token-1');
      const squads = new RecordingSquads();
      squads.firstVisit = firstVisit;
      let arrive!: () => void;
      squads.held = new Promise<void>((resolve) => (arrive = resolve));
      const asked = vi.spyOn(squads, 'showBattleSquadIntro');
      const opening = opener([{ provide: SquadWarSheets, useValue: squads }]).gotoNotifiedPage(
        { type: 'squadbattle', war: { id: 9 }, in_progress: true },
        undefined,
      );
      // The change has to come after the opener took its check, which happens right before
      // showBattleSquadIntro is called. Made earlier, the new URL or navigation would count as the
      // starting point and something would open.
      await vi.waitFor(() => expect(asked).toHaveBeenCalled());
      goOn();
      arrive();
      await opening;
      expect(squads.sheets).toEqual([]);
      expect(nav.opened).toEqual([]);
    });
  });

  it('opens the reward tracker for an XP message, or the home page while it is not in the build', async () => {
    const sheet: RewardTrackerSheet = { openZMTModal: vi.fn(async () => true) };
    await opener([{ provide: RewardTrackerSheet, useValue: sheet }]).gotoNotifiedPage({ type: 'xp_total' }, undefined);
    expect(sheet.openZMTModal).toHaveBeenCalledTimes(1);
    expect(nav.opened).toEqual([]);
    // TestBed refuses new providers once a service was injected, and the first opener would keep
    // its sheet. The reset lets the second one start on the default port, whose answer sends it
    // home.
    TestBed.resetTestingModule();
    await opener().gotoNotifiedPage({ type: 'xp_total' }, undefined);
    expect(nav.opened).toEqual([{ page: '/clubs/default', root: true }]);
  });

  // Only the home page exists, so navigateForward throws for 'comments' and show() falls back. The
  // root path gets its leading slash in showHome, in front of the homePage setting.
  it('goes to the home page when the build has no page for the target yet', async () => {
    nav.existing = new Set(['clubs/default']);
    await opener().gotoNotifiedPage({ type: 'post', id: 5 }, undefined);
    expect(nav.opened).toEqual([{ page: '/clubs/default', root: true }]);
  });

  it('ends a running live stream before opening another page, but not for a stream message', async () => {
    const live = new RecordingLiveStream();
    await opener([{ provide: LiveStreamControl, useValue: live }]).gotoNotifiedPage({ type: 'post', id: 5 }, undefined);
    expect(live.calls).toEqual(['finalize', 'removePreview']);
  });

  it('opens the page all the same when the live stream never confirms its end', async () => {
    vi.useFakeTimers();
    try {
      const live = new RecordingLiveStream();
      live.hang = true;
      let opened = false;
      // Not awaited: with both stop calls hanging, the promise settles only when fake time moves
      // on.
      void opener([{ provide: LiveStreamControl, useValue: live }])
        .gotoNotifiedPage({ type: 'post', id: 5 }, undefined)
        .then(() => (opened = true));
      // At 2999 ms the wait still holds; one millisecond more reaches the limit of 3000 and the
      // page opens. The async variants also run the promise steps between timers.
      await vi.advanceTimersByTimeAsync(LIVE_STOP_WAIT_MS - 1);
      expect(opened).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(live.calls).toEqual(['finalize', 'removePreview']);
      expect(opened).toBe(true);
      expect(nav.opened).toHaveLength(1);
    } finally {
      // Restored even if an expectation fails, or later tests would wait on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });

  // For a stream target the stop is left to openStream, which looks at the URL first and returns
  // on a live page, so the running stream is neither ended nor replaced.
  it('opens nothing for a stream while a live page is shown', async () => {
    routerUrl = '/live?club_id=2';
    const live = new RecordingLiveStream();
    await opener([{ provide: LiveStreamControl, useValue: live }]).gotoNotifiedPage({ type: 'stream' }, {});
    expect(nav.opened).toEqual([]);
    expect(live.calls).toEqual([]);
  });
});

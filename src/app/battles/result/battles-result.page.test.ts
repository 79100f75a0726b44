/*
 * Checks how the result page turns a saved battle answer into an outcome, and what it sets off
 * afterwards. The page can get its data as records in the navigation state or as JSON texts in the
 * query; `open` stubs both sources, and `reopen` swaps the query under a live page. `enter` fires
 * the Ionic hook and lets the pending promises settle. The tests then read the status, the heading
 * and the calls for XP, statistics, badge and navigation, including how often they ran, since
 * repeated or late work is what several tests rule out.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { UserService } from '../../core/user/user.service';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { flushMicrotasks } from '../../../testing/async';
import type { BattleChallenge, BattleSaveAnswer, BattleSideResult } from '../battle-records';
import { BattlesService } from '../battles.service';
import { BattlesResultPage } from './battles-result.page';

/**
 * A side counts as played when its `result` list has an entry, whatever the score; `played =
 * false` gives an empty list.
 */
const side = (score: number, played = true): BattleSideResult => ({ result: played ? ['{}'] : [], score, timer: '10' }) as BattleSideResult;
const battle = (fields: Partial<BattleChallenge> = {}): BattleChallenge => ({ id: 506, title: 'Fire drill', type: 'battle', ...fields });
/** The user (id 1) is the challenger; the opponent is 4. */
const answer = (mine: BattleSideResult, theirs: BattleSideResult, warId: number | null = null): BattleSaveAnswer => ({
  id: 506,
  opponent_id: 4,
  war_id: warId,
  result: { challenger: mine, opponent: theirs } as never,
});

describe('BattlesResultPage', () => {
  const updateUserXp = vi.fn(async () => undefined);
  const getOwnStats = vi.fn(async () => ({ total_xp: 1, wins: 1, losses: 0, draws: 0 }));
  const markedEarnedBadge = vi.fn();
  const captureException = vi.fn();
  const goToLibrary = vi.fn();
  const navigateRoot = vi.fn(async () => true);
  let route: { snapshot: { queryParamMap: ParamMap }; queryParamMap: BehaviorSubject<ParamMap> };
  let navigationState: Record<string, unknown> | undefined;

  function open(params: { state?: Record<string, unknown>; query?: Record<string, string> }): BattlesResultPage {
    const query = convertToParamMap(params.query ?? {});
    // A BehaviorSubject replays its current value on subscribing, as the router's own query stream
    // does, so the page gets its first query without a push.
    route = { snapshot: { queryParamMap: query }, queryParamMap: new BehaviorSubject(query) };
    // Without state the stubbed current navigation is null, which leaves the page the query to
    // read.
    navigationState = params.state;
    TestBed.configureTestingModule({
      providers: [
        { provide: Router, useValue: { currentNavigation: () => (navigationState ? { extras: { state: navigationState } } : null) } },
        { provide: ActivatedRoute, useValue: route },
        { provide: NavController, useValue: { navigateRoot } },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn(async () => ''), FirebaseScreenNames: {} } },
        { provide: SentryLogger, useValue: { captureException } },
        { provide: UserService, useValue: { updateUserXp } },
        { provide: BattlesService, useValue: { getOwnStats, returnActualBattleImage: (address: string) => address } },
        { provide: EarnedBadgeMarker, useValue: { markedEarnedBadge } },
        { provide: LibraryNavigator, useValue: { goToLibrary } },
      ],
    });
    return TestBed.runInInjectionContext(() => new BattlesResultPage());
  }

  async function enter(page: BattlesResultPage): Promise<void> {
    page.ionViewDidEnter();
    // The hook's work is not awaited directly, so microtasks are flushed generously to let the
    // chain of stubbed answers run out.
    await flushMicrotasks(20);
  }

  beforeEach(() => {
    vi.clearAllMocks();
    // The user is held in a module-wide global, so it is set again before each test rather than
    // through a provider.
    AppGlobals.setCurrentUser({ id: 1, image: '' } as never);
  });

  // In the first row the user's 4 against 2 gives 'winner' and the heading 'Victory'; in the last,
  // 3 against 3 gives 'draw', so equal scores favour nobody.
  it.each<[string, BattleSaveAnswer, string, string]>([
    ['won', answer(side(4), side(2)), 'winner', 'Victory'],
    ['lost', answer(side(1), side(3)), 'loser', 'Defeated'],
    ['drawn', answer(side(3), side(3)), 'draw', 'Draw'],
  ])('a %s battle shows its outcome, refreshes the XP and stores the stats, the same from records and from JSON texts', async (_case, saved, status, heading) => {
    const marks = ['correct', 'incorrect'];
    const fromRecords = open({ state: { selectedBattle: battle(), submittedResult: saved, indicatorResults: marks } });
    await enter(fromRecords);
    // TestBed cannot be configured again once something has been injected from it, so it is reset
    // before the second page.
    TestBed.resetTestingModule();
    const fromTexts = open({
      query: { selectedBattle: JSON.stringify(battle()), submittedResult: JSON.stringify(saved), indicatorResults: JSON.stringify(marks) },
    });
    await enter(fromTexts);
    for (const page of [fromRecords, fromTexts]) {
      expect(page.battleStatus()).toBe(status);
      expect(page.heading).toBe(heading);
      expect(page.indicatorResults()).toEqual(marks);
    }
    expect(updateUserXp).toHaveBeenCalledTimes(2);
    expect(getOwnStats).toHaveBeenCalledWith(1);
    expect(markedEarnedBadge).not.toHaveBeenCalled();
  });

  it('a battle the other side has not played stays "Pending" and sends nothing', async () => {
    // 4 against an unplayed 0 would read as a win by score alone; the empty result list has to
    // keep it pending.
    const page = open({ state: { selectedBattle: battle(), submittedResult: answer(side(4), side(0, false)), indicatorResults: [] } });
    await enter(page);
    expect(page.battleStatus()).toBe('pending');
    expect(page.heading).toBe('Pending');
    expect(updateUserXp).not.toHaveBeenCalled();
    expect(getOwnStats).not.toHaveBeenCalled();
  });

  it('a won battle of a war marks its badge after the statistics answer; a failed answer marks nothing', async () => {
    await enter(open({ state: { selectedBattle: battle(), submittedResult: answer(side(5), side(2), 206), indicatorResults: [] } }));
    expect(markedEarnedBadge).toHaveBeenCalledWith(206);
    TestBed.resetTestingModule();
    markedEarnedBadge.mockClear();
    getOwnStats.mockRejectedValueOnce(new Error('down'));
    const page = open({ state: { selectedBattle: battle(), submittedResult: answer(side(5), side(2), 206), indicatorResults: [] } });
    await enter(page);
    // The outcome comes from the scores, so it stands although the statistics request failed; the
    // badge depends on that request.
    expect(page.battleStatus()).toBe('winner');
    expect(markedEarnedBadge).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, string>]>([
    ['a battle that is no JSON', { selectedBattle: 'not json', submittedResult: '{}' }],
    ['a score sheet without both sides', { selectedBattle: JSON.stringify(battle()), submittedResult: '{"id":506}' }],
  ])('%s goes to the crash reporter and shows "Pending"', async (_case, query) => {
    const page = open({ query });
    await enter(page);
    // Bad data must not leave the page waiting: one report goes out, and the page still counts as
    // entered.
    expect(captureException).toHaveBeenCalledTimes(1);
    expect(page.battleStatus()).toBe('pending');
    expect(page.entered()).toBe(true);
  });

  it('Continue waits for the battle; a squad battle opens its territory map, anything else or nothing the library', async () => {
    const squad = open({ state: { selectedBattle: battle({ type: 'squadbattle' }), submittedResult: answer(side(1), side(0, false), 77), indicatorResults: [] } });
    // Tapped before the page is entered: no navigation may happen yet, and this same call has to
    // finish after `enter`.
    const tapped = squad.continue();
    await flushMicrotasks();
    expect(navigateRoot).not.toHaveBeenCalled();
    await enter(squad);
    await tapped;
    // The map is opened with the answer's `war_id`, 77, as `battleId`, not with the battle's own
    // id 506.
    expect(navigateRoot).toHaveBeenCalledWith('battles-squads-territories', { queryParams: { battleId: 77 } });

    TestBed.resetTestingModule();
    const broken = open({ query: { selectedBattle: '[]' } });
    await enter(broken);
    await broken.continue();
    expect(goToLibrary).toHaveBeenCalledTimes(1);
  });

  /** Opens another result the way a push message does while the page shows: only the query changes. */
  function reopen(query: Record<string, string>): void {
    // The state is dropped so that the old records cannot win over the new query, and the snapshot
    // is replaced before the stream emits, so both give the same query by then.
    navigationState = undefined;
    route.snapshot = { queryParamMap: convertToParamMap(query) };
    route.queryParamMap.next(route.snapshot.queryParamMap);
  }

  it('another result opened while the page shows replaces the shown one; Continue follows it', async () => {
    const page = open({ state: { selectedBattle: battle({ type: 'squadbattle' }), submittedResult: answer(side(4), side(2), 77), indicatorResults: ['correct'] } });
    await enter(page);
    expect(page.battleStatus()).toBe('winner');
    // The second battle has the plain type 'battle', so Continue must go to the library; a page
    // still holding the first one would open the map for 77.
    const lost = battle({ id: 507, title: 'Price check' });
    reopen({ selectedBattle: JSON.stringify(lost), submittedResult: JSON.stringify(answer(side(1), side(3))), indicatorResults: '["incorrect"]' });
    await flushMicrotasks(20);
    expect(page.battle()?.title).toBe('Price check');
    expect(page.battleStatus()).toBe('loser');
    expect(page.indicatorResults()).toEqual(['incorrect']);
    await page.continue();
    expect(goToLibrary).toHaveBeenCalledTimes(1);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  it('a result replaced before its outcome was worked out leaves no outcome, XP refresh or badge behind', async () => {
    const page = open({ state: { selectedBattle: battle(), submittedResult: answer(side(5), side(2), 206), indicatorResults: [] } });
    page.ionViewDidEnter();
    // No flush lies between entering and reopening, so the first result's work is overtaken
    // midway. It would have been a win with badge 206; the single XP refresh belongs to battle
    // 507.
    reopen({ selectedBattle: JSON.stringify(battle({ id: 507 })), submittedResult: JSON.stringify(answer(side(1), side(3))) });
    await flushMicrotasks(20);
    expect(page.battle()?.id).toBe(507);
    expect(page.battleStatus()).toBe('loser');
    expect(updateUserXp).toHaveBeenCalledTimes(1);
    expect(markedEarnedBadge).not.toHaveBeenCalled();
  });

  it.each<[string, { state?: Record<string, unknown>; query?: Record<string, string> }]>([
    ['records', { state: { selectedBattle: battle(), submittedResult: answer(side(4), side(2)), indicatorResults: ['correct'] } }],
    ['JSON texts', { query: { selectedBattle: JSON.stringify(battle()), submittedResult: JSON.stringify(answer(side(4), side(2))), indicatorResults: '["correct"]' } }],
  ])('a return to a result opened from %s refreshes the XP and the stats once, as any entry does', async (_case, params) => {
    const page = open(params);
    await enter(page);
    // Back from a page opened over it: the query comes again, then the page is entered.
    route.queryParamMap.next(convertToParamMap(params.query ?? {}));
    // Two entries give two refreshes; the repeated query must not add a third. For the records
    // case that query is empty and must not wipe battle 506.
    await enter(page);
    expect(page.battleStatus()).toBe('winner');
    expect(page.battle()?.id).toBe(506);
    expect(updateUserXp).toHaveBeenCalledTimes(2);
    expect(getOwnStats).toHaveBeenCalledTimes(2);
  });

  it('keeps the outro markup free of scripts and handlers', () => {
    const page = open({ state: {} });
    // The markup is derived from the battle, so setting the signal is enough and no entry is
    // needed. The link has to survive while the `onclick` and the script element are dropped.
    page.battle.set(battle({ outro: { title: 'Well done', description: '<p onclick="x()">Read <a href="https://example.com">more</a></p><script>x()</script>' } }));
    expect(page.outroMarkup).toContain('href="https://example.com"');
    expect(page.outroMarkup).not.toContain('onclick');
    expect(page.outroMarkup).not.toContain('<script');
  });
});

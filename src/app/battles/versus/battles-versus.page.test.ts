/*
 * These tests drive the versus page as a plain class: open() builds it inside a test injector, and
 * each test calls startBattle and the Ionic view hooks by hand, without rendering the template.
 * The service fakes are shared by all tests, so a test sets the start answer it needs and then
 * reads what reached the navigation, the alerts and the library. The current user has to be set
 * before open(), since the page reads it while it is being constructed. Answers that a test wants
 * to hold back come from deferred promises, and flushMicrotasks lets work run that the page
 * started without awaiting.
 */
import { ChangeDetectorRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { BehaviorSubject, type Observable, of } from 'rxjs';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import type { AlertOptions } from '@ionic/angular';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { AnimationsService } from '../../shared/animations/animations.service';
import { deferred, flushMicrotasks } from '../../../testing/async';
import type { BattleChallenge, BattleStartAnswer } from '../battle-records';
import { BattlesService } from '../battles.service';
import { PLAY_HANDOVER } from '../selected-battle';
import { BattlesVersusPage } from './battles-versus.page';

/**
 * Stands in for an Ionic alert: it keeps its options for the assertions and stays open until the
 * test calls dismiss().
 */
class RecordingAlert {
  private close!: () => void;
  /**
   * The promise executor runs at once, so close is set before the constructor body. The bare
   * declaration of close has to stay above this line: with standard class fields, one placed below
   * would reset it to undefined.
   */
  private readonly closed = new Promise<void>((resolve) => (this.close = resolve));
  constructor(readonly options: AlertOptions) {}
  async present(): Promise<void> {}
  onDidDismiss(): Promise<void> {
    return this.closed;
  }
  /**
   * Resolves without a role or data, because the page's handler takes no argument and acts alike
   * for every way of closing.
   */
  dismiss(): void {
    this.close();
  }
}

/**
 * The argument is spread over the default opponent one level deep, so passing battleStats replaces
 * that whole object. By default the statistics hold 0 XP and the opponent's own total is 250.
 */
const battle = (opponent: Record<string, unknown> = {}): BattleChallenge => ({
  id: 501,
  title: 'Store safety',
  imageUrl: '',
  data: { opponent: { id: 4, fullname: 'Mary', total_xp: 250, battleStats: { total_xp: 0, wins: 3 }, ...opponent } },
});

describe('BattlesVersusPage', () => {
  let alerts: RecordingAlert[];
  // Has no default answer, and clearing the mocks keeps whatever an earlier test set, so a test
  // that starts a battle sets its own answer first.
  const start = vi.fn<(id: number | string) => Promise<BattleStartAnswer>>();
  // Answers false unless a test queues a one-time value, so a start normally goes on to the
  // slides.
  const hasQueuedResult = vi.fn(async (_id: number | string) => false);
  const syncBattles = vi.fn(async () => undefined);
  const battles = {
    startBattle: start,
    hasQueuedResult,
    syncBattles,
    getOwnStats: vi.fn(async () => ({ total_xp: 407, wins: 1, losses: 0, draws: 0, about: '' })),
    returnActualBattleImage: (address: string) => address,
  };
  const nav = { navigateForward: vi.fn(async () => true) };
  const library = { goToLibrary: vi.fn() };
  const logEvent = vi.fn(async () => '');
  const firebase = {
    setScreenName: vi.fn(async () => ''),
    logEvent,
    FirebaseScreenNames: { BattleVersus: 'Battle Versus' },
    FirebaseGlobalEvents: { Battles: 'Battles' },
    FirebaseTrackingEvents: { StartBattle: 'Start Battle' },
  };

  // The record may be an object or JSON text, because the param map hands back the value it was
  // given. When a query stream is passed, the first two arguments have no effect. The default
  // stream emits during subscription, so selectedBattle is filled by the time open() returns.
  function open(selectedBattle: unknown, challenger = 'true', query?: Observable<unknown>): BattlesVersusPage {
    TestBed.configureTestingModule({
      providers: [
        { provide: BattlesService, useValue: battles },
        { provide: NavController, useValue: nav },
        { provide: ChangeDetectorRef, useValue: { markForCheck: vi.fn() } },
        {
          provide: UtilitiesService,
          useValue: { translateReplace: (text: string, search: string, value: string) => text.replace(search, value) },
        },
        { provide: LibraryNavigator, useValue: library },
        { provide: FirebaseService, useValue: firebase },
        { provide: AnimationsService, useValue: { showAnimation: vi.fn(async () => true) } },
        { provide: ErrorHandlerService, useValue: { showErrorText: vi.fn(), showAlert: vi.fn() } },
        {
          provide: AlertController,
          useValue: { create: async (options: AlertOptions) => (alerts.push(new RecordingAlert(options)), alerts.at(-1)) },
        },
        {
          provide: ActivatedRoute,
          useValue: { queryParamMap: query ?? of(convertToParamMap({ selectedBattle, challenger })) },
        },
      ],
    });
    // The page's field initialisers call inject(), which works only inside an injection context.
    // No view is created, so the ViewChild fields stay undefined.
    return TestBed.runInInjectionContext(() => new BattlesVersusPage());
  }

  beforeEach(() => {
    // Clears the recorded calls but not the implementations, so defaults such as the false of
    // hasQueuedResult survive from test to test.
    vi.clearAllMocks();
    alerts = [];
    AppGlobals.setCurrentUser({ id: 1, image: '' } as never);
  });

  // With 300 in the statistics that value wins; with 0 there the own 250 is used; with 0 in both,
  // "0 || null" gives null, so no points are shown instead of a zero.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['the statistics XP', { battleStats: { total_xp: 300, wins: 1 } }, 300],
    ['its own XP when the statistics hold 0', {}, 250],
    ['nothing when both are 0', { total_xp: 0 }, null],
  ])("shows the other side's points from %s", (_case, opponent, points) => {
    expect(open(battle(opponent)).opponentPoints).toBe(points);
  });

  it('reads the challenge from a record and from its JSON text alike, and fills the battles-won text once', async () => {
    const fromText = open(JSON.stringify(battle()));
    // A test module can't be configured again once something was injected from it, so the second
    // open() needs a reset first.
    TestBed.resetTestingModule();
    const fromRecord = open(battle());
    expect(fromText.selectedBattle).toEqual(fromRecord.selectedBattle);
    expect(fromRecord.battlesWon(3)).toBe('3 Battles won');
    // The constructor starts loading the user's statistics without awaiting them; the signals are
    // set only after pending microtasks have run.
    await flushMicrotasks();
    expect(fromRecord.currentUserXp()).toBe(407);
    expect(fromRecord.myStats()?.wins).toBe(1);
  });

  it('hands the slides the very record, with its play, and the challenger flag as received', async () => {
    const page = open(JSON.stringify(battle()), 'false');
    const play = { questions: [] };
    start.mockResolvedValue({ isAlreadyFinished: false, battle: play });

    await page.startBattle();

    expect(start).toHaveBeenCalledWith(501);
    // Checked by identity: the page writes the fetched play onto its own record and passes that
    // same record to the slides.
    expect(page.selectedBattle?.battles).toBe(play);
    expect(nav.navigateForward).toHaveBeenCalledWith('battles-slides/501', {
      state: { selectedBattle: page.selectedBattle, isAChallenger: 'false', handover: PLAY_HANDOVER },
    });
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(page.isStartingBattle()).toBe(false);
  });

  it('sends one start request at a time', async () => {
    const page = open(battle());
    const answer = deferred<BattleStartAnswer>();
    start.mockReturnValue(answer.promise);
    // Deliberately not awaited: the busy flag is set before the first await inside startBattle, so
    // the second call already finds it and returns without a request.
    const first = page.startBattle();
    await page.startBattle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(page.isStartingBattle()).toBe(true);
    answer.resolve({ isAlreadyFinished: false, battle: { questions: [] } });
    await first;
  });

  it.each(['its button', 'a tap beside it'])(
    'for a battle already played, leads to the library however the alert is closed (%s)',
    async () => {
      const page = open(battle());
      start.mockResolvedValue({ isAlreadyFinished: true });
      await page.startBattle();

      expect(alerts[0].options.subHeader).toBe('You have already finished the battle. The page will now redirect.');
      expect(alerts[0].options.buttons).toEqual([{ text: 'Dismiss', role: 'cancel' }]);
      expect(logEvent).toHaveBeenCalledTimes(1);
      // startBattle has returned once the alert is presented, yet the page stays busy until the
      // alert closes, so no further start can slip in behind it.
      expect(page.isStartingBattle()).toBe(true);

      alerts[0].dismiss();
      await flushMicrotasks();
      expect(library.goToLibrary).toHaveBeenCalledTimes(1);
      expect(page.isStartingBattle()).toBe(false);
      expect(nav.navigateForward).not.toHaveBeenCalled();
    },
  );

  it('treats a battle whose finished play waits on this phone as played, though the server offers it: no new play, the waiting result sent', async () => {
    const page = open(battle());
    // A one-time answer, used up by the single lookup in this start; later tests get false again.
    hasQueuedResult.mockResolvedValueOnce(true);
    start.mockResolvedValue({ isAlreadyFinished: false, battle: { questions: [] } });
    await page.startBattle();

    expect(hasQueuedResult).toHaveBeenCalledWith(501);
    // The start is logged as soon as the server answers, before the phone's queue is looked up, so
    // it counts here too.
    expect(logEvent).toHaveBeenCalledTimes(1);
    expect(syncBattles).toHaveBeenCalledTimes(1);
    expect(alerts[0].options.subHeader).toBe('You have already finished the battle. The page will now redirect.');
    alerts[0].dismiss();
    await flushMicrotasks();
    expect(library.goToLibrary).toHaveBeenCalledTimes(1);
    expect(page.isStartingBattle()).toBe(false);
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  // The last column says where the learner leaves: during the server request or during the later
  // lookup on the phone. The page checks whether it is on screen after each of these waits, and
  // the "store" case passes the first check and is stopped by the second.
  it.each<[string, BattleStartAnswer, 'start' | 'store']>([
    ['a play', { isAlreadyFinished: false, battle: { questions: [] } }, 'start'],
    ['a battle already played', { isAlreadyFinished: true }, 'start'],
    ['a play, left while the phone looked for a waiting result', { isAlreadyFinished: false, battle: { questions: [] } }, 'store'],
  ])('left while the start is on its way, an answer of %s opens no slides, no alert and no library', async (_case, answer, leftDuring) => {
    const page = open(battle());
    page.ionViewWillEnter();
    const held = deferred<BattleStartAnswer>();
    start.mockReturnValue(held.promise);
    const lookup = deferred<boolean>();
    // Queued only where the lookup is reached. In the other cases startBattle returns earlier, and
    // an unused one-time value would outlive the clearing of mocks and answer a later test.
    if (leftDuring === 'store') {
      hasQueuedResult.mockReturnValueOnce(lookup.promise);
    }
    const starting = page.startBattle();
    if (leftDuring === 'start') {
      page.ionViewWillLeave();
    }
    held.resolve(answer);
    // Lets the page take the answer and move on to the lookup, so that the "store" case leaves
    // during that second wait.
    await flushMicrotasks();
    if (leftDuring === 'store') {
      page.ionViewWillLeave();
    }
    lookup.resolve(false);
    await starting;
    await flushMicrotasks();

    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(library.goToLibrary).not.toHaveBeenCalled();
    expect(page.isStartingBattle()).toBe(false);
  });

  // The page looks at its on-screen state only after the answer arrives, so leaving and returning
  // in between makes no difference.
  it('come back to before the start is answered, the page opens the slides', async () => {
    const page = open(battle());
    const held = deferred<BattleStartAnswer>();
    start.mockReturnValue(held.promise);
    const starting = page.startBattle();
    page.ionViewWillLeave();
    page.ionViewWillEnter();
    held.resolve({ isAlreadyFinished: false, battle: { questions: [] } });
    await starting;

    expect(nav.navigateForward).toHaveBeenCalledWith('battles-slides/501', expect.anything());
  });

  // A rejected start returns before the logging step, which is why no event is expected.
  it('stays with its content after a failed start, ready for another tap, and logs nothing', async () => {
    const page = open(battle());
    start.mockRejectedValue({ status: 500 });
    await page.startBattle();
    expect(page.isStartingBattle()).toBe(false);
    expect(logEvent).not.toHaveBeenCalled();
    expect(nav.navigateForward).not.toHaveBeenCalled();
  });

  it('follows a new query on a kept page', () => {
    // A BehaviorSubject replays its current value on subscription, so the page reads this query
    // while it is constructed and the next one in place, without being built again.
    const query = new BehaviorSubject(convertToParamMap({ selectedBattle: JSON.stringify(battle()), challenger: 'true' }));
    const page = open(null, 'true', query);
    query.next(convertToParamMap({ selectedBattle: JSON.stringify({ ...battle(), id: 502, title: 'Care' }), challenger: 'false' }));
    expect(page.selectedBattle?.title).toBe('Care');
    expect(page.isAChallenger).toBe('false');
  });

  it('puts the challenge id into the slides address as one segment', async () => {
    // Unencoded, the slashes would split this id into several path segments; encodeURIComponent
    // turns each into %2F and leaves the dots alone.
    const page = open(JSON.stringify({ ...battle(), id: '5/../x' }));
    start.mockResolvedValue({ battle: { questions: [] } });
    await page.startBattle();
    expect(nav.navigateForward).toHaveBeenCalledWith('battles-slides/5%2F..%2Fx', expect.anything());
  });
});

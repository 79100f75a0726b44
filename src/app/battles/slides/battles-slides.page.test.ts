/*
 * Plays battles on the slides page without rendering it: the page object is built by hand, its
 * services are stubs and the carousel merely notes the moves asked of it. The `open` helper hands
 * a battle over through the router state, starts the page and lets its opening timers run; a test
 * then calls the page's answer handlers directly. Results are read from the page's records,
 * indicators and marks, from the carousel's moves and from the calls the stubs received. Time is
 * faked, so feedback pauses and stopwatch seconds are exact. The toolkit's page events have to be
 * told by hand, and `open` tells none of them.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { ToastService } from '../../core/feedback/toast.service';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { flushMicrotasks } from '../../../testing/async';
import type { BattleAnswer, BattleChallenge, BattleProgress, BattleQuestion } from '../battle-records';
import { BattlesService, type FirstSaveOutcome } from '../battles.service';
import { seededRandom } from '../play/battle-judging';
import { BATTLE_RANDOM } from '../play/random-source';
import { PLAY_HANDOVER } from '../selected-battle';
import { BATTLE_CAROUSELS, type BattleCarousel } from './battle-carousel';
import { BattlesSlidesPage } from './battles-slides.page';

const answer = (id: number, correct: 'Y' | '' = ''): BattleAnswer => ({ id, title: `Answer ${id}`, correct });
/**
 * Answer ids come from the question id: question 2 gets 21, the right one, and 22, the wrong one.
 * The tests below rely on this, so 12 always stands for a wrong answer to question 1.
 */
const oneTap = (id: number): BattleQuestion => ({ id, type: 'yesno', title: `Q${id}`, answers: [answer(id * 10 + 1, 'Y'), answer(id * 10 + 2)] });
/**
 * Answers 1 and 3 are right and 2 is wrong, whatever the question's id. The type goes in as
 * 'multiple'; the page is expected to rewrite it to 'multiple-response' on this same object while
 * opening.
 */
const multiResponse = (id: number): BattleQuestion => ({
  id,
  type: 'multiple',
  title: `Q${id}`,
  answers: [answer(1, 'Y'), answer(2), answer(3, 'Y')],
});
/**
 * A group lists its right answers by title alone, while the answers to place have ids of their
 * own, so a placement can be judged by title only: Apple (11) belongs in 101, Carrot (12) in 102.
 * Two questions made here share these ids, so a placement leaking from one to the next would fit
 * there and show.
 */
const mixMatch = (id: number): BattleQuestion => ({
  id,
  type: 'mixmatch',
  title: `Q${id}`,
  mix_match_groups: [
    { id: 101, title: 'Fruit', answers: [{ title: 'Apple' }] },
    { id: 102, title: 'Veg', answers: [{ title: 'Carrot' }] },
  ],
  answersList: [
    { id: 11, title: 'Apple' },
    { id: 12, title: 'Carrot' },
  ],
});

type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';
/**
 * A page is fully left or fully shown after both events of its pair. The swipe tests send just the
 * first of a pair, which is a change begun but not completed.
 */
const LEFT: PageEvent[] = ['ionViewWillLeave', 'ionViewDidLeave'];
const SHOWN_AGAIN: PageEvent[] = ['ionViewWillEnter', 'ionViewDidEnter'];

/** The toolkit's page events, one after the other: each reaches the page's hook of that name, when it has one. */
function tell(page: BattlesSlidesPage, events: PageEvent[]): void {
  // The page may lack some of these hooks, hence the partial type and the optional call. Calling
  // through `hooks`, which is the page itself, keeps `this` right inside the hook.
  const hooks = page as Partial<Record<PageEvent, () => void>>;
  for (const event of events) hooks[event]?.();
}

/**
 * Notes the moves as text in the order they were asked for. A jump is written with its index, so a
 * resumed play that jumps to question 3 can be told from one that steps there.
 */
class RecordingCarousel implements BattleCarousel {
  readonly moves: string[] = [];
  attach(): void {}
  next(): void {
    this.moves.push('next');
  }
  previous(): void {
    this.moves.push('previous');
  }
  jumpTo(index: number): void {
    this.moves.push(`jump ${index}`);
  }
  detach(): void {}
}

describe('BattlesSlidesPage', () => {
  let carousel: RecordingCarousel;
  // The stubs below read `progress` and `outcome` when they are called, not when they are made. A
  // test can therefore assign them after `beforeEach`, as long as it does so before the page reads
  // its progress or submits its result.
  let progress: BattleProgress | null;
  let outcome: FirstSaveOutcome;
  const battles = {
    currentSession: vi.fn(() => ({ userId: '7', isCurrent: () => true })),
    readProgress: vi.fn(async () => progress),
    saveProgress: vi.fn(async () => undefined),
    submitResult: vi.fn(async () => outcome),
    updateBattleAttsUrls: vi.fn(),
    battleAtts: { assets: 'https://platform.example/files/acme/library/assets/repo/' },
    returnActualBattleImage: (address: string) => address,
  };
  const nav = { navigateRoot: vi.fn(async () => true) };
  const errors = { showErrorText: vi.fn() };
  const toasts = { showToast: vi.fn(async () => undefined) };
  const library = { goToLibrary: vi.fn() };
  const loading = { showSyncLoading: vi.fn(async () => undefined), disMissSyncLoading: vi.fn(async () => undefined) };
  const firebase = {
    setScreenName: vi.fn(async () => ''),
    logEvent: vi.fn(async () => ''),
    FirebaseScreenNames: { Battle: 'Battle' },
    FirebaseGlobalEvents: { Battles: 'Battles' },
    FirebaseTrackingEvents: { FinishBattle: 'Finish Battle' },
  };
  // Pages opened by the running test, kept so that `afterEach` can destroy them and no timer of
  // one test reaches the next.
  const pages: BattlesSlidesPage[] = [];

  // The play settings sit two levels deep, under `data.settings.settings`. Left out, `timer` and
  // `show_result` are undefined, which gives an untimed battle without feedback pauses.
  function challenge(questions: BattleQuestion[], settings: { timer?: boolean; show_result?: boolean } = {}): BattleChallenge {
    return { id: 41, title: 'Safety', data: { settings: { settings } }, battles: { questions } };
  }

  // The handover mark is spread into the router state beside the battle. By default it is the mark
  // of this run; a test passes another one to act as a battle left over from before a reload.
  async function open(battle: BattleChallenge, handover: { handover?: string } = { handover: PLAY_HANDOVER }): Promise<BattlesSlidesPage> {
    // The random source has a fixed seed, so whatever order the page draws is the same at each
    // run. Tests should still look mix and match answers up after opening rather than assume their
    // order.
    TestBed.configureTestingModule({
      providers: [
        { provide: BattlesService, useValue: battles },
        { provide: NavController, useValue: nav },
        { provide: ModalController, useValue: { create: vi.fn() } },
        { provide: ErrorHandlerService, useValue: errors },
        { provide: ToastService, useValue: toasts },
        { provide: LoadingService, useValue: loading },
        { provide: FirebaseService, useValue: firebase },
        { provide: LibraryNavigator, useValue: library },
        { provide: BATTLE_RANDOM, useValue: seededRandom(3) },
        { provide: BATTLE_CAROUSELS, useValue: () => carousel },
        { provide: Router, useValue: { currentNavigation: () => ({ extras: { state: { selectedBattle: battle, isAChallenger: 'true', ...handover } } }) } },
      ],
    });
    // The page is created with `new` inside an injection context, so its `inject` calls work
    // although no component is rendered. Angular therefore runs no lifecycle hook on it:
    // `ngOnInit` here and `ngOnDestroy` in `afterEach` are called by hand.
    const page = TestBed.runInInjectionContext(() => new BattlesSlidesPage());
    pages.push(page);
    page.ngOnInit();
    // The stored progress arrives through a promise, so it has to settle first; the 100 ms then
    // let the jump to a resumed question happen. That time counts for the stopwatch too: a test
    // that adds 2000 ms stands at 2100 ms, which is still 2 full seconds.
    await flushMicrotasks();
    await vi.advanceTimersByTimeAsync(100);
    return page;
  }

  // The page keeps its records as JSON text, the form in which they are stored and sent. This
  // works on records the page wrote itself; the made-up 'r1' of the resuming tests is not JSON and
  // would throw.
  const records = (page: BattlesSlidesPage) => page.battleResult.map((text) => JSON.parse(text) as { answers: unknown; correct: number });

  beforeEach(() => {
    // The clock must be faked before a page opens, or the page's timers would run on real time and
    // the advances in the tests would not move them.
    vi.useFakeTimers();
    vi.clearAllMocks();
    carousel = new RecordingCarousel();
    progress = null;
    outcome = { kind: 'saved', answer: { id: 41, result: { challenger: { result: [], score: 0, timer: 0 }, opponent: { result: [], score: 0, timer: 0 } } } };
    // These settings belong to a module shared by all tests here, so a value changed by one test
    // is put back before the next. With results off, an answered question moves on without a
    // pause.
    AppGlobals.settings.showBattlesResults = false;
    AppGlobals.settings.showBattleResultsDelay = 500;
  });

  afterEach(() => {
    // `splice(0)` empties the list while handing its pages over, so a page is not destroyed again
    // after a later test. It runs before the real clock returns, so that the page clears its
    // timers on the clock that made them.
    for (const page of pages.splice(0)) page.ngOnDestroy();
    vi.useRealTimers();
  });

  describe('a multiple-response question', () => {
    it('records only what is selected at Submit, in the order it was selected', async () => {
      const question = multiResponse(1);
      const page = await open(challenge([question, oneTap(2)]));
      expect(question.type).toBe('multiple-response');
      const [a, b] = question.answers ?? [];

      // The taps are 1, 2 and 1 again: the second tap on answer 1 takes it back, leaving [2].
      // Nothing is recorded until Submit. The verdict is 0, since 2 is wrong and the right answers
      // 1 and 3 are missing.
      page.answerQuestion(question, 0, 1, a);
      page.answerQuestion(question, 1, 2, b);
      page.answerQuestion(question, 0, 1, a);
      expect(page.battleResult).toEqual([]);
      page.submitQuestionAnswer(question);

      // The record is compared as text, so the order of its keys counts as well as their values.
      expect(page.battleResult).toEqual(['{"question":1,"answers":[2],"correct":0}']);
      expect(page.indicatorResults()).toEqual(['incorrect']);
      expect(carousel.moves).toEqual(['next']);
    });

    it('asks for an answer and records nothing when none is selected', async () => {
      const question = multiResponse(1);
      const page = await open(challenge([question]));
      const [a] = question.answers ?? [];
      // Two taps on the same answer leave nothing selected, so Submit meets an empty selection
      // after real taps and not just on an untouched question. The slide must stay where it is.
      page.answerQuestion(question, 0, 1, a);
      page.answerQuestion(question, 0, 1, a);
      page.submitQuestionAnswer(question);

      expect(errors.showErrorText).toHaveBeenCalledWith('Please select at least one answer');
      expect(page.battleResult).toEqual([]);
      expect(carousel.moves).toEqual([]);
    });

    // Only the exact set of right answers counts. Positions 0 and 2 are ids 1 and 3, both right,
    // giving 1. Position 0 alone misses id 3, and all three positions include the wrong id 2, so
    // both give 0: there is no partial credit.
    it.each([
      [[0, 2], 1],
      [[0], 0],
      [[0, 1, 2], 0],
    ])('judges the positions %j as %i', async (positions, verdict) => {
      const question = multiResponse(1);
      const page = await open(challenge([question, oneTap(2)]));
      for (const position of positions) {
        const picked = question.answers?.[position] as BattleAnswer;
        page.answerQuestion(question, position, picked.id, picked);
      }
      page.submitQuestionAnswer(question);
      expect(records(page)[0].correct).toBe(verdict);
    });
  });

  it('submits a one-tap question at the first tap, wrong answers too', async () => {
    const question = oneTap(1);
    const page = await open(challenge([question, oneTap(2)]));
    page.answerQuestion(question, 1, 12, question.answers?.[1] as BattleAnswer);

    expect(page.battleResult).toEqual(['{"question":1,"answers":[12],"correct":0}']);
    expect(page.indicatorResults()).toEqual(['incorrect']);
    expect(page.activeSlide()).toBe(1);
    // The progress is stored with the answer, its results and indicators in step, so that a play
    // stopped here can resume at the next question. An untimed battle stores no stopwatch.
    expect(battles.saveProgress).toHaveBeenLastCalledWith(expect.anything(), {
      id: 41,
      results: page.battleResult,
      indicatorResults: ['incorrect'],
    });
  });

  describe('a second tap on a question already answered (its slide still moving away)', () => {
    it('on a one-tap answer is not taken: the next question stays open', async () => {
      const question = oneTap(1);
      const next = oneTap(2);
      const page = await open(challenge([question, next, oneTap(3)]));
      // The same tap arrives twice, as from a quick double tap. Taken again, the second would add
      // another record and push question 2 out of view unanswered. The tap on 21 afterwards shows
      // that the guard holds back the answered question and not the one now open.
      page.answerQuestion(question, 1, 12, question.answers?.[1] as BattleAnswer);
      page.answerQuestion(question, 1, 12, question.answers?.[1] as BattleAnswer);

      expect(page.battleResult).toEqual(['{"question":1,"answers":[12],"correct":0}']);
      expect(carousel.moves).toEqual(['next']);
      page.answerQuestion(next, 0, 21, next.answers?.[0] as BattleAnswer);
      expect(records(page).map((record) => record.answers)).toEqual([[12], [21]]);
    });

    it('on Submit of a multiple-response question neither records it again nor asks for an answer', async () => {
      const question = multiResponse(1);
      const page = await open(challenge([question, oneTap(2)]));
      const [a] = question.answers ?? [];
      page.answerQuestion(question, 0, 1, a);
      page.submitQuestionAnswer(question);
      // The repeated Submit has to be turned away as already answered before the selection is
      // looked at; otherwise it could end in the request to select an answer, for a question that
      // is done.
      page.submitQuestionAnswer(question);

      expect(page.battleResult).toHaveLength(1);
      expect(errors.showErrorText).not.toHaveBeenCalled();
    });

    it('on a mix and match neither records it again nor places an answer for the next question', async () => {
      const question = mixMatch(1);
      const next = mixMatch(2);
      const page = await open(challenge([question, next]));
      const [first] = question.answersList ?? [];
      // Submitting without any placement is allowed and completes the question. The late placement
      // that follows names the answered question and must be dropped, or it would show up among
      // the placements of the next one, whose answer ids are the same.
      page.answerMixmatchQuestion(question);
      page.selectMixMatchAnswer(first, question.mix_match_groups![0], 0, question);
      page.answerMixmatchQuestion(question);

      expect(page.battleResult).toHaveLength(1);
      expect(page.placedGroups()).toEqual({});
    });
  });

  describe('mix and match', () => {
    it('records the last placement of each answer, at the end, and judges by the group titles', async () => {
      const question = mixMatch(1);
      const page = await open(challenge([question, mixMatch(2)]));
      const [first, second] = question.answersList ?? [];
      const [fruit, veg] = question.mix_match_groups ?? [];
      // Answers are matched to their group by title and their position is looked up, so the test
      // holds whichever of the two the page has put first.
      const groupOf = (item: typeof first) => (item.title === 'Apple' ? fruit : veg);
      const position = (item: typeof first) => question.answersList?.indexOf(item) ?? -1;

      // The first answer goes to the wrong group, the second to its right one, then the first is
      // moved to its right group. Moving takes the old placement out and adds the new one at the
      // end, so the second answer leads the record. If the first is Apple, that is 12 in 102, then
      // 11 in 101, and the verdict is 1.
      page.selectMixMatchAnswer(first, veg === groupOf(first) ? fruit : veg, position(first), question);
      page.selectMixMatchAnswer(second, groupOf(second), position(second), question);
      page.selectMixMatchAnswer(first, groupOf(first), position(first), question);
      page.answerMixmatchQuestion(question);

      const [record] = records(page);
      expect(record.answers).toEqual([
        { answer: second.id, group: groupOf(second).id },
        { answer: first.id, group: groupOf(first).id },
      ]);
      expect(record.correct).toBe(1);
    });

    it('judges an answer left unplaced as wrong, without an alert, and carries nothing to the next question', async () => {
      const question = mixMatch(1);
      const next = mixMatch(2);
      const page = await open(challenge([question, next]));
      const [first] = question.answersList ?? [];
      const fruit = question.mix_match_groups?.[0];
      // One answer is placed and the other left out, so the verdict is 0 whether the placed one is
      // right or wrong. The next question is submitted untouched: its empty list proves that the
      // placement made here was cleared.
      page.selectMixMatchAnswer(first, fruit!, 0, question);
      page.answerMixmatchQuestion(question);
      page.answerMixmatchQuestion(next);

      expect(records(page).map((record) => [record.answers, record.correct])).toEqual([
        [[{ answer: first.id, group: 101 }], 0],
        [[], 0],
      ]);
      expect(errors.showErrorText).not.toHaveBeenCalled();
    });
  });

  describe('the feedback pause', () => {
    // Each row gives the delay setting and the pause expected from it. A setting of 0 does not
    // mean no pause: it falls back to 500 ms. The last row shows that a longer delay is taken as
    // it stands.
    it.each([
      [500, 500],
      [0, 500],
      [1200, 1200],
    ])('with the delay setting %i shows the marks for %i ms and ignores every tap meanwhile', async (setting, pause) => {
      AppGlobals.settings.showBattlesResults = true;
      AppGlobals.settings.showBattleResultsDelay = setting;
      const question = multiResponse(1);
      // A pause needs both the app's setting and the battle's own `show_result`; the test after
      // this one turns just the latter off.
      const page = await open(challenge([question, oneTap(2)], { show_result: true }));
      const [a, b] = question.answers ?? [];
      page.answerQuestion(question, 0, 1, a);
      page.answerQuestion(question, 1, 2, b);
      page.submitQuestionAnswer(question);

      expect(page.disableAnswers()).toBe(true);
      // Marks are keyed by answer id. Answer 1 is right and was selected, 2 is wrong and was
      // selected, 3 is right but was missed. The verdict is also written on the selected answer
      // objects themselves.
      expect(page.marks()).toEqual({ 1: 'correct-answer-selected', 2: 'incorrect-answer-selected', 3: 'correct-answer-not-selected' });
      expect([a.correctSelection, b.correctSelection]).toEqual([true, false]);
      // During the pause neither a tap on another question nor a second Submit may add a record,
      // so the count stays at one.
      const next = oneTap(2);
      page.answerQuestion(next, 0, 21, next.answers?.[0] as BattleAnswer);
      page.submitQuestionAnswer(question);
      expect(page.battleResult).toHaveLength(1);

      // Stopping one millisecond short and then adding it pins the pause exactly: with 1200 there
      // is no move at 1199 ms and one at 1200 ms. Taps and marks are released together with the
      // move.
      await vi.advanceTimersByTimeAsync(pause - 1);
      expect(carousel.moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(carousel.moves).toEqual(['next']);
      expect(page.disableAnswers()).toBe(false);
      expect(page.marks()).toEqual({});
    });

    it('does not pause a battle that does not allow it', async () => {
      AppGlobals.settings.showBattlesResults = true;
      const question = oneTap(1);
      const page = await open(challenge([question, oneTap(2)], { show_result: false }));
      page.answerQuestion(question, 0, 11, question.answers?.[0] as BattleAnswer);
      expect(carousel.moves).toEqual(['next']);
      expect(page.marks()).toEqual({});
    });
  });

  describe('resuming', () => {
    it('opens at the first unanswered question with the stored indicators, 100 ms after opening', async () => {
      const questions = Array.from({ length: 10 }, (_, n) => oneTap(n + 1));
      // Three stored results of ten questions lead to index 3, the fourth question, and to 3 / 10
      // = 30%. The results are plain placeholders, because resuming goes by how many there are and
      // not by what they say.
      progress = { id: 41, results: ['r1', 'r2', 'r3'], indicatorResults: ['correct', 'incorrect', 'correct'] };
      const page = await open(challenge(questions));

      expect(page.activeSlide()).toBe(3);
      expect(page.progressWidth).toBe('30%');
      expect(page.indicatorResults()).toEqual(['correct', 'incorrect', 'correct']);
      expect(carousel.moves).toEqual(['jump 3']);
    });

    it('runs the stopwatch of a timed battle on from the stored count and shows the stored text at once', async () => {
      // The stored text is deliberately one second behind the count: 65 seconds would read 00 : 01
      // : 05. So the text seen at opening can only be the stored one. The count then goes on from
      // 65 to 66 at the first tick.
      progress = {
        id: 41,
        results: ['r1'],
        indicatorResults: ['correct'],
        battleStopWatch: { seconds: 65, stopWatchTimer: '00 : 01 : 04', clockTrack: null, _isStopped: false },
      };
      const page = await open(challenge([oneTap(1), oneTap(2)], { timer: true }));
      expect(page.stopwatchText()).toBe('00 : 01 : 04');
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.battleStopWatch.seconds).toBe(66);
    });

    it('sends a stored play that holds every answer straight to the save, asking nothing again', async () => {
      // Two results for two questions mean the play was finished but not yet sent. The stored
      // texts go out unchanged and without a tap.
      progress = { id: 41, results: ['r1', 'r2'], indicatorResults: ['correct', 'correct'] };
      await open(challenge([oneTap(1), oneTap(2)]));
      await flushMicrotasks();
      expect(battles.submitResult).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ id: 41 }), ['r1', 'r2'], expect.any(Number));
    });
  });

  describe('after the last answer', () => {
    async function finish(): Promise<BattlesSlidesPage> {
      const question = oneTap(1);
      const page = await open(challenge([question], { timer: false }));
      // With the 100 ms of opening this makes 3100 ms of play, hence the 3 seconds expected in the
      // save although the battle shows no timer.
      await vi.advanceTimersByTimeAsync(3000);
      page.answerQuestion(question, 0, 11, question.answers?.[0] as BattleAnswer);
      // The save and the navigation after it are promises; they have to settle before a test can
      // look at where the play ended.
      await flushMicrotasks();
      return page;
    }

    it('saves the answers with the seconds played, even for an untimed battle, and opens the result page in its place', async () => {
      const page = await finish();
      expect(battles.submitResult).toHaveBeenCalledWith(expect.anything(), page.selectedBattle, ['{"question":1,"answers":[11],"correct":1}'], 3);
      expect(nav.navigateRoot).toHaveBeenCalledWith('battles-result', {
        replaceUrl: true,
        state: expect.objectContaining({ selectedBattle: page.selectedBattle, indicatorResults: ['correct'], isAChallenger: 'true' }),
      });
      expect(firebase.logEvent).toHaveBeenCalledWith('Battles', { battle: 'Safety', event: 'Finish Battle' });
      // With one question, index 1 lies past the last slide: the active slide counts on after the
      // final answer, when no question is left to show.
      expect(page.activeSlide()).toBe(1);
    });

    it('stores the last answer on the phone at once, before the feedback pause lets the save begin', async () => {
      AppGlobals.settings.showBattlesResults = true;
      const first = oneTap(1);
      const last = oneTap(2);
      const page = await open(challenge([first, last], { show_result: true }));
      page.answerQuestion(first, 0, 11, first.answers?.[0] as BattleAnswer);
      await vi.advanceTimersByTimeAsync(500);
      // Drops the saves made for the first answer, so the check below can be met only by a save
      // made at the last one. The clock does not move between that tap and the check, which is
      // what proves the save does not wait for the pause.
      battles.saveProgress.mockClear();

      page.answerQuestion(last, 1, 22, last.answers?.[1] as BattleAnswer);

      // A phone switched off during the pause keeps both answers: the next opening sends them, asking nothing again.
      expect(battles.saveProgress).toHaveBeenCalledWith(
        expect.anything(),
        expect.objectContaining({ id: 41, results: page.battleResult, indicatorResults: ['correct', 'incorrect'] }),
      );
      expect(page.battleResult).toHaveLength(2);
      expect(battles.submitResult).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(500);
      expect(battles.submitResult).toHaveBeenCalledTimes(1);
    });

    // In both cases the result is neither confirmed by the server nor kept on the phone, so the
    // player must be told of the failure and must not read that it was saved.
    it.each<[string, FirstSaveOutcome]>([
      ['the save answered without a score sheet', { kind: 'unconfirmed' }],
      ['the save failed and the phone could not keep the result', { kind: 'unsaved' }],
    ])('opens the library with the failure alert when %s', async (_case, given) => {
      outcome = given;
      await finish();
      expect(library.goToLibrary).toHaveBeenCalled();
      expect(errors.showErrorText).toHaveBeenCalledWith('Request failed, please try again');
      expect(toasts.showToast).not.toHaveBeenCalledWith(expect.stringContaining('saved on this phone'), 'warning', 'top', 4000);
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('opens the library under the server\'s own alert, without the saved-on-the-phone toast, when the server refused the result', async () => {
      // A refusal comes with an alert already raised elsewhere, so the page adds neither its own
      // alert nor a toast and just leaves for the library.
      outcome = { kind: 'refused' };
      await finish();
      expect(library.goToLibrary).toHaveBeenCalled();
      expect(toasts.showToast).not.toHaveBeenCalledWith(expect.stringContaining('saved on this phone'), 'warning', 'top', 4000);
      expect(errors.showErrorText).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('opens the library with the saved-on-the-phone toast when the save failed', async () => {
      // A queued result is not lost, so the player gets a warning toast and no failure alert. The
      // result page stays closed, as there is no score to show yet.
      outcome = { kind: 'queued' };
      await finish();
      expect(library.goToLibrary).toHaveBeenCalled();
      expect(toasts.showToast).toHaveBeenCalledWith(expect.stringContaining('saved on this phone'), 'warning', 'top', 4000);
      expect(errors.showErrorText).not.toHaveBeenCalled();
    });
  });

  it('does not play a battle the browser gives back at a reload, without the mark of this run: the library opens', async () => {
    progress = null;
    const question = oneTap(1);
    // The mark differs from the one of this run, so the battle is dropped before its progress is
    // even read. The tap and the wait after it show that the page stays inert while the library
    // opens.
    const page = await open(challenge([question]), { handover: 'a-run-before-the-reload' });
    expect(page.selectedBattle).toBeNull();
    expect(library.goToLibrary).toHaveBeenCalled();
    expect(battles.readProgress).not.toHaveBeenCalled();
    page.answerQuestion(question, 0, 11, question.answers?.[0] as BattleAnswer);
    await vi.advanceTimersByTimeAsync(1000);
    expect(battles.submitResult).not.toHaveBeenCalled();
  });

  it('goes on with the play when the phone refuses to keep its progress', async () => {
    // Every save of the progress now rejects as a full storage would. The page has to catch this:
    // the answer stays in memory and the play goes on, and an unhandled rejection would fail the
    // test run.
    battles.saveProgress.mockRejectedValue(new DOMException('Full', 'QuotaExceededError'));
    const [first, second] = [oneTap(1), oneTap(2)];
    const page = await open(challenge([first, second]));
    page.answerQuestion(first, 0, 11, first.answers?.[0] as BattleAnswer);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.battleResult).toHaveLength(1);
    expect(battles.saveProgress).toHaveBeenCalled();
  });

  it('with no questions shows nothing to answer and never saves', async () => {
    // Zero answers of zero questions would look like a finished play if the counts alone were
    // compared, and an empty result would be sent. The five seconds give such a save time to
    // appear.
    const page = await open(challenge([]));
    expect(page.questionCount).toBe(0);
    await vi.advanceTimersByTimeAsync(5000);
    expect(battles.submitResult).not.toHaveBeenCalled();
  });

  describe('under a page laid over it (a push message, the bell) and shown again', () => {
    it('takes answers again, and a timed battle runs on from the seconds it stood at', async () => {
      const [first, second] = [oneTap(1), oneTap(2)];
      const page = await open(challenge([first, second, oneTap(3)], { timer: true }));
      page.answerQuestion(first, 0, 11, first.answers?.[0] as BattleAnswer);
      await vi.advanceTimersByTimeAsync(2000);

      // The stopwatch holds at 2 through the five hidden seconds, and a tap made meanwhile is not
      // recorded. Once shown again, one more second gives 3 rather than 8, so the hidden time is
      // not added afterwards.
      tell(page, LEFT);
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.battleStopWatch.seconds).toBe(2);
      page.answerQuestion(second, 1, 21, second.answers?.[0] as BattleAnswer);
      expect(page.battleResult).toHaveLength(1);

      tell(page, SHOWN_AGAIN);
      await vi.advanceTimersByTimeAsync(1000);
      expect(page.battleStopWatch.seconds).toBe(3);
      page.answerQuestion(second, 1, 21, second.answers?.[0] as BattleAnswer);
      expect(page.battleResult).toHaveLength(2);
      expect(page.activeSlide()).toBe(2);
      expect(carousel.moves).toEqual(['next', 'next']);
    });

    it('makes the move its feedback pause had still to make; after the last answer the save starts', async () => {
      AppGlobals.settings.showBattlesResults = true;
      const [first, last] = [oneTap(1), oneTap(2)];
      const page = await open(challenge([first, last], { show_result: true }));
      page.answerQuestion(first, 0, 11, first.answers?.[0] as BattleAnswer);
      await vi.advanceTimersByTimeAsync(500);
      page.answerQuestion(last, 1, 21, last.answers?.[0] as BattleAnswer);

      // The page is left while the pause after the last answer is running. The move, and with it
      // the save, must wait until the page is shown again; then both happen at once, without
      // moving the clock.
      tell(page, LEFT);
      await vi.advanceTimersByTimeAsync(5000);
      expect(carousel.moves).toEqual(['next']);
      expect(battles.submitResult).not.toHaveBeenCalled();

      tell(page, SHOWN_AGAIN);
      await flushMicrotasks();
      expect(carousel.moves).toEqual(['next', 'next']);
      expect(page.disableAnswers()).toBe(false);
      expect(battles.submitResult).toHaveBeenCalledTimes(1);
      expect(nav.navigateRoot).toHaveBeenCalledWith('battles-result', expect.anything());
    });
  });

  // A swipe back from the screen's edge makes the toolkit tell both pages the change has begun; let go early,
  // it ends nothing and tells neither page again.
  describe('a swipe back let go early', () => {
    it('on the battle: the battle takes answers and its stopwatch runs on', async () => {
      const [first, second] = [oneTap(1), oneTap(2)];
      const page = await open(challenge([first, second, oneTap(3)], { timer: true }));
      page.answerQuestion(first, 0, 11, first.answers?.[0] as BattleAnswer);
      await vi.advanceTimersByTimeAsync(2000);

      // Only the first leaving event arrives and nothing follows to undo it. Had the page stopped
      // its stopwatch or refused taps at this event, it would stay stuck; the count runs from 2 to
      // 3 instead.
      tell(page, ['ionViewWillLeave']);
      await vi.advanceTimersByTimeAsync(1000);

      expect(page.battleStopWatch.seconds).toBe(3);
      page.answerQuestion(second, 1, 21, second.answers?.[0] as BattleAnswer);
      expect(page.battleResult).toHaveLength(2);
      expect(carousel.moves).toEqual(['next', 'next']);
    });

    it('on a page laid over the battle: the hidden battle stays held, its pending move unmade', async () => {
      AppGlobals.settings.showBattlesResults = true;
      const [first, last] = [oneTap(1), oneTap(2)];
      const page = await open(challenge([first, last], { timer: true, show_result: true }));
      page.answerQuestion(first, 0, 11, first.answers?.[0] as BattleAnswer);
      await vi.advanceTimersByTimeAsync(500);
      page.answerQuestion(last, 1, 21, last.answers?.[0] as BattleAnswer);
      tell(page, LEFT);

      // The mirror case: the page is hidden and is told merely that it is about to enter. Resuming
      // has to wait for `ionViewDidEnter`, or a battle still covered would run its stopwatch and
      // send its result.
      tell(page, ['ionViewWillEnter']);
      await vi.advanceTimersByTimeAsync(5000);

      expect(carousel.moves).toEqual(['next']);
      expect(page.battleStopWatch.isStopped()).toBe(true);
      expect(battles.submitResult).not.toHaveBeenCalled();
    });
  });

  describe("a question's video or sound that plays", () => {
    /** Slides holding a playing video and a playing sound; gives the players that were paused. */
    function playingMedia(page: BattlesSlidesPage): HTMLMediaElement[] {
      const slides = document.createElement('div');
      const paused: HTMLMediaElement[] = [];
      for (const tag of ['video', 'audio'] as const) {
        const media = slides.appendChild(document.createElement(tag));
        let playing = true;
        // `paused` has only a getter on media elements, so it cannot be assigned; an own property
        // hides it and makes the element look as if it played. Replacing `pause` flips that state
        // and notes the element, so the list shows which players were stopped and in what order.
        Object.defineProperty(media, 'paused', { get: () => !playing });
        media.pause = () => {
          playing = false;
          paused.push(media);
        };
      }
      // Nothing was rendered, so the reference to the slides is set by hand. This has to come
      // after `open`, as it needs the page.
      page.slidesElement = new ElementRef(slides);
      return paused;
    }

    it.each([
      ['its question is answered and the next slide comes in', false],
      ['its question is answered and the feedback pause ends', true],
    ])('stops when %s', async (_when, feedbackPause) => {
      AppGlobals.settings.showBattlesResults = feedbackPause;
      const question = oneTap(1);
      const page = await open(challenge([question, oneTap(2)], { show_result: feedbackPause }));
      const paused = playingMedia(page);

      page.answerQuestion(question, 0, 11, question.answers?.[0] as BattleAnswer);
      // With a feedback pause the question is still in view, so its players go on until the slide
      // moves 500 ms later. Without one they stop in the same step as the answer.
      expect(paused).toHaveLength(feedbackPause ? 0 : 2);
      await vi.advanceTimersByTimeAsync(500);

      expect(carousel.moves).toEqual(['next']);
      expect(paused.map((media) => media.tagName)).toEqual(['VIDEO', 'AUDIO']);
    });

    it('stops under a page laid over the battle', async () => {
      const page = await open(challenge([oneTap(1), oneTap(2)]));
      const paused = playingMedia(page);

      tell(page, LEFT);

      expect(paused).toHaveLength(2);
    });

    it.each([
      ['the page is destroyed', [] as PageEvent[]],
      ['the page is destroyed after it was left', LEFT],
    ])('lets go of its file when %s: a player taken off the page goes on fetching', async (_when, before) => {
      const page = await open(challenge([oneTap(1), oneTap(2)]));
      playingMedia(page);
      // The players are collected before the page goes, since they could not be reached through it
      // reliably once it has let go of its slides.
      const players = Array.from(page.slidesElement?.nativeElement.querySelectorAll<HTMLMediaElement>('video, audio') ?? []);
      const loads = players.map((media) => {
        // The address sits on a `source` child. Taking it away does not by itself stop a fetch
        // under way; the element gives its file up when `load` is called afterwards, so both are
        // checked. `load` is stubbed to count the calls.
        media.appendChild(document.createElement('source')).setAttribute('src', `https://files.test/${media.tagName}`);
        return vi.spyOn(media, 'load').mockImplementation(() => undefined);
      });
      tell(page, before);

      // `afterEach` destroys this page once more, so `ngOnDestroy` has to bear a second call.
      page.ngOnDestroy();

      expect(players.map((media) => media.querySelector('source')?.hasAttribute('src'))).toEqual([false, false]);
      expect(loads.map((load) => load.mock.calls.length)).toEqual([1, 1]);
    });
  });

  it('when left stops its timers and stores the progress once more', async () => {
    const question = oneTap(1);
    AppGlobals.settings.showBattlesResults = true;
    const page = await open(challenge([question, oneTap(2)], { timer: true, show_result: true }));
    page.answerQuestion(question, 0, 11, question.answers?.[0] as BattleAnswer);
    // Forgets the save made with the answer, so the single call expected below is the one made on
    // leaving. Two leaving events are told, yet the progress is stored once. The pending move is
    // not made although its 500 ms pass.
    battles.saveProgress.mockClear();

    tell(page, LEFT);
    await vi.advanceTimersByTimeAsync(5000);

    expect(battles.saveProgress).toHaveBeenCalledTimes(1);
    expect(carousel.moves).toEqual([]);
    expect(page.battleStopWatch.isStopped()).toBe(true);
  });
});

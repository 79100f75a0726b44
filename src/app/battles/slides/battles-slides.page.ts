import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Injector,
  OnDestroy,
  OnInit,
  QueryList,
  ViewChild,
  ViewChildren,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { Router } from '@angular/router';
import { ModalController } from '@app-ionic/modal-controller';
import { NavController } from '@ionic/angular/common';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { Stopwatch } from '../../core/utils/stopwatch';
import { LibraryNavigator } from '../../feature-ports/library-navigator';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { CachedImageComponent } from '../../shared/image-loader/cached-image.component';
import { BattleDetailComponent } from '../battle-detail/battle-detail.component';
import { isTimed } from '../battle-outcome-rule';
import type {
  BattleAnswer,
  BattleChallenge,
  BattleIndicator,
  BattleProgress,
  BattleQuestion,
  MixMatchAnswer,
  MixMatchGroup,
} from '../battle-records';
import { DEFAULT_BATTLE_IMAGE } from '../battle-support-rules';
import { BattlesService } from '../battles.service';
import {
  answerRecordText,
  groupLetter,
  judgeMixMatch,
  judgeSelection,
  placementIsRight,
  especialQuestionSlide,
} from '../play/battle-judging';
import { MARK_LABELS } from '../answer-marks';
import { BATTLE_RANDOM } from '../play/random-source';
import { PLAY_HANDOVER, readSelectedBattle } from '../selected-battle';
import { BATTLE_CAROUSELS, type BattleCarousel } from './battle-carousel';
import { QuestionFocus } from './question-focus';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';
import { releaseVideo } from '../../shared/media-grid/release-video';

const PROFILE_DEFAULT_IMAGE = 'assets/icon/svg/profile-default.svg';
const RESUME_DELAY_MS = 100;
const DEFAULT_PAUSE_MS = 500;
/**
 * One tap both selects and submits for these types. For other types the selection stays open to
 * change until `submitQuestionAnswer` is called on its own.
 */
const ONE_TAP_TYPES: ReadonlySet<string> = new Set(['yesno', 'truefalse', 'multiple']);

/**
 * A wrong answer that was not selected has no value here; `showResult` simply leaves it out of the
 * map.
 */
type Mark = 'correct-answer-selected' | 'incorrect-answer-selected' | 'correct-answer-not-selected';

/** What the slides page is opened with, as navigation state. */
export interface SlidesNavigationState {
  selectedBattle?: BattleChallenge | string;
  isAChallenger?: unknown;
  /** `PLAY_HANDOVER` of the run that opened the page. */
  handover?: unknown;
}

/**
 * Where a battle is played: one question per slide, judged on the phone, a record and an indicator per question,
 * the optional feedback pause, a stopwatch, the progress stored after each answer so that a battle left half-way
 * resumes where it stopped, and the save after the last answer (queued on the phone when it cannot be sent).
 */
@Component({
  selector: 'app-battles-slides',
  templateUrl: './battles-slides.page.html',
  styleUrls: ['./battles-slides.page.scss'],
  imports: [FallbackPictureDirective, IonContent, IonButton, QkIconDirective, CachedImageComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesSlidesPage implements OnInit, AfterViewInit, OnDestroy {
  private readonly battlesService = inject(BattlesService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly errors = inject(ErrorHandlerService);
  private readonly loading = inject(LoadingService);
  private readonly toasts = inject(ToastService);
  private readonly firebase = inject(FirebaseService);
  private readonly library = inject(LibraryNavigator);
  private readonly random = inject(BATTLE_RANDOM);
  private readonly makeCarousel = inject(BATTLE_CAROUSELS);
  private readonly injector = inject(Injector);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly selectedBattle: BattleChallenge | null;
  readonly isAChallenger: unknown;
  readonly questions: BattleQuestion[];
  readonly questionCount: number;
  readonly timed: boolean;
  readonly userImage = AppGlobals.currentUser?.image || PROFILE_DEFAULT_IMAGE;
  readonly showBattleResultBattleSetting: boolean;
  readonly showBattlesResults = AppGlobals.settings.showBattlesResults === true;
  readonly markLabels = MARK_LABELS;

  battleResult: string[] = [];
  answerIds: number[] = [];
  /**
   * Verdict on the current selection, recomputed at each tap and read when the question is
   * submitted.
   */
  result: 0 | 1 = 0;
  mixMatchAnswers: { answer: number; group: number }[] = [];
  /**
   * Indexed by the answer's position in the question, 1 for a right placement and 0 for a wrong
   * one; positions not placed yet have no value.
   */
  mixMatchSelectedAnswer: (0 | 1 | undefined)[] = [];
  battleAtts = { assets: '' };
  readonly battleStopWatch = new Stopwatch();

  readonly indicatorResults = signal<BattleIndicator[]>([]);
  /**
   * Zero-based, and also the number of questions done, so it reaches `questionCount` after the
   * last answer, one past the last slide.
   */
  readonly activeSlide = signal(0);
  /**
   * Indexed by answer position, while `answerIds` holds ids; `answerQuestion` changes both
   * together and they must stay in step.
   */
  readonly selectedAnswers = signal<boolean[]>([]);
  /** Answer id to the id of the group it is placed in, on the current mix-and-match question. */
  readonly placedGroups = signal<Record<number, number>>({});
  readonly disableAnswers = signal(false);
  /**
   * Feedback marks by answer id, filled for the pause and emptied before the next question accepts
   * input.
   */
  readonly marks = signal<Record<number, Mark>>({});
  readonly stopwatchText = signal('');
  readonly drawerOpen = signal(false);
  readonly instructionView = signal(false);
  readonly battleImageFailed = signal(false);
  /** False until the stored progress has been read and applied: answers wait for it. */
  readonly ready = signal(false);

  @ViewChild('slides') slidesElement?: ElementRef<HTMLElement>;
  @ViewChildren('groups') groupElements?: QueryList<ElementRef<HTMLElement>>;

  private readonly session = inject(BattlesService).currentSession();
  private readonly carousel: BattleCarousel = this.makeCarousel();
  private readonly groupCarousels = new Map<number, BattleCarousel>();
  private readonly questionFocus = new QuestionFocus(() => this.slidesElement?.nativeElement);
  private showBattlesResultsTimeout: ReturnType<typeof setTimeout> | undefined;
  private resumeTimer: ReturnType<typeof setTimeout> | undefined;
  private clockDisplay: ReturnType<typeof setInterval> | undefined;
  private saving = false;
  private left = false;
  /** True while another page lies over this one (a push message, the bell, the search): answers wait. */
  private covered = false;
  /** A move to the next slide still to make: during the feedback pause, or cut short by a page laid over it. */
  private pendingMove = false;
  /** The ids of the questions answered on this page. */
  private readonly recorded = new Set<number>();

  constructor() {
    const state = (inject(Router).currentNavigation()?.extras.state ?? {}) as SlidesNavigationState;
    this.selectedBattle = state.handover === PLAY_HANDOVER ? readSelectedBattle(state.selectedBattle) : null;
    this.isAChallenger = state.isAChallenger;
    this.questions = this.selectedBattle?.battles?.questions ?? [];
    this.questionCount = this.questions.length;
    const settings = this.selectedBattle?.data?.settings?.settings;
    this.timed = isTimed(settings?.timer);
    this.showBattleResultBattleSetting = settings?.show_result === true || settings?.show_result === 1;

    especialQuestionSlide(this.questions, this.random);
    if (!this.selectedBattle) {
      // Opened without a battle handed over in this run (a reload of the address): there is nothing to play.
      this.library.goToLibrary();
      return;
    }
    void this.readProgress(this.selectedBattle.id);
    this.battleStopWatch.start();
    this.clockDisplay = setInterval(() => this.stopwatchText.set(this.battleStopWatch.stopWatchTimer), 250);
  }

  /**
   * Both the battle's own setting and the app-wide one must be on for the pause to happen.
   */
  get feedbackPause(): boolean {
    return this.showBattleResultBattleSetting && this.showBattlesResults;
  }

  /**
   * Counts finished questions: on the third of 8 questions `activeSlide` is 2, giving 25%. The
   * zero check avoids dividing by an empty battle.
   */
  get progressWidth(): string {
    return this.questionCount ? `${(this.activeSlide() / this.questionCount) * 100}%` : '0%';
  }

  get battleImage(): string {
    return this.battleImageFailed()
      ? DEFAULT_BATTLE_IMAGE
      : this.battlesService.returnActualBattleImage(this.selectedBattle?.imageUrl);
  }

  readonly groupLetter = groupLetter;

  ngOnInit(): void {
    // Has to come before the next line, which takes over the addresses as they stand after the
    // update.
    this.battlesService.updateBattleAttsUrls();
    this.battleAtts = this.battlesService.battleAtts;
  }

  ngAfterViewInit(): void {
    if (this.slidesElement) {
      this.carousel.attach(this.slidesElement.nativeElement);
    }
    for (const element of this.groupElements ?? []) {
      // The id comes from the element's `data-question` attribute as text. It is turned into a
      // number because the lookups use the numeric `question.id`, and a Map does not match "7"
      // with 7.
      const questionId = Number(element.nativeElement.dataset['question']);
      const carousel = this.makeCarousel();
      carousel.attach(element.nativeElement);
      this.groupCarousels.set(questionId, carousel);
    }
  }

  /**
   * Back from a page laid over this one: the battle goes on where it stood. Held and let go only once a page change
   * has ended: a swipe back from the screen's edge announces one when it begins ("will enter", "will leave") and,
   * let go early, ends none and announces nothing more.
   */
  ionViewDidEnter(): void {
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.Battle)?.catch(() => undefined);
    this.uncover();
  }

  ionViewDidLeave(): void {
    this.cover();
  }

  ngOnDestroy(): void {
    this.leave();
    // A question's video or sound started by hand goes on fetching its file after the page is gone.
    for (const media of this.questionMedia()) {
      releaseVideo(media);
    }
  }

  mediaAddress(question: BattleQuestion): string {
    // Without an asset or filename the result is just the base address.
    return this.battleAtts.assets + (question.asset?.filename ?? '');
  }

  isCurrent(position: number): boolean {
    return position === this.activeSlide();
  }

  /** A tap on an answer line of any question but a mix and match. */
  answerQuestion(question: BattleQuestion, position: number, answerId: number, answer: BattleAnswer): void {
    if (!this.acceptsAnswersTo(question)) {
      return;
    }
    const selected = [...this.selectedAnswers()];
    if (selected[position]) {
      this.answerIds = this.answerIds.filter((id) => id !== answerId);
      selected[position] = false;
      answer.selected = false;
    } else {
      this.answerIds = [...this.answerIds, answerId];
      selected[position] = true;
      answer.selected = true;
    }
    this.selectedAnswers.set(selected);
    this.result = judgeSelection(question.answers, this.answerIds);
    if (ONE_TAP_TYPES.has(question.type)) {
      this.submitQuestionAnswer(question);
    }
  }

  submitQuestionAnswer(question: BattleQuestion): void {
    if (!this.acceptsAnswersTo(question)) {
      return;
    }
    if (question.type === 'multiple-response' && this.answerIds.length === 0) {
      this.errors.showErrorText(this.translations['failedToAnswer'] ?? '');
      return;
    }
    question.submitted = true;
    const verdict = this.result;
    this.record(question, this.answerIds, verdict);
    this.answerIds = [];
    this.selectedAnswers.set([]);
    this.battleSlideTransition(question);
  }

  /** A tap on a group letter of a mix-and-match answer. */
  selectMixMatchAnswer(answer: MixMatchAnswer, group: MixMatchGroup, position: number, question: BattleQuestion): void {
    if (!this.acceptsAnswersTo(question)) {
      return;
    }
    this.placedGroups.set({ ...this.placedGroups(), [answer.id]: group.id });
    this.mixMatchSelectedAnswer[position] = placementIsRight(group, answer) ? 1 : 0;
    this.mixMatchAnswers = [
      ...this.mixMatchAnswers.filter((placement) => placement.answer !== answer.id),
      { answer: answer.id, group: group.id },
    ];
  }

  answerMixmatchQuestion(question: BattleQuestion): void {
    if (!this.acceptsAnswersTo(question)) {
      return;
    }
    const verdict = judgeMixMatch(question.answersList?.length ?? 0, this.mixMatchSelectedAnswer);
    this.record(question, this.mixMatchAnswers, verdict);
    this.mixMatchSelectedAnswer = [];
    this.mixMatchAnswers = [];
    this.placedGroups.set({});
    this.battleSlideTransition(question);
  }

  mixmatchPrevious(question: BattleQuestion): void {
    this.groupCarousels.get(question.id)?.previous();
  }

  mixmatchNext(question: BattleQuestion): void {
    this.groupCarousels.get(question.id)?.next();
  }

  toggleDrawer(): void {
    if (this.drawerOpen()) {
      this.drawerOpen.set(false);
      // Closing also resets the instruction view, so the drawer does not reopen on it.
      this.instructionView.set(false);
    } else {
      this.drawerOpen.set(true);
    }
  }

  toggleMixmatchInstruction(): void {
    this.instructionView.set(!this.instructionView());
  }

  setIndicatorResults(verdict: 0 | 1): void {
    this.indicatorResults.set([...this.indicatorResults(), verdict === 1 ? 'correct' : 'incorrect']);
  }

  /** The feedback marks of a question other than a mix and match. */
  showResult(question: BattleQuestion): void {
    if (question.type === 'mixmatch') {
      return;
    }
    // Built afresh from `answer.selected`, which the taps have set. If A is right and B was
    // chosen, A becomes 'correct-answer-not-selected', B 'incorrect-answer-selected', and other
    // wrong answers get no mark.
    const marks: Record<number, Mark> = {};
    for (const answer of question.answers ?? []) {
      const right = answer.correct === 'Y';
      if (answer.selected && right) {
        marks[answer.id] = 'correct-answer-selected';
        answer.correctSelection = true;
      } else if (answer.selected) {
        marks[answer.id] = 'incorrect-answer-selected';
        answer.correctSelection = false;
      } else if (right) {
        marks[answer.id] = 'correct-answer-not-selected';
      }
    }
    this.marks.set(marks);
  }

  async openBattleDescription(): Promise<void> {
    const sheet = await this.modals.create({
      component: BattleDetailComponent,
      componentProps: { page: 'battleSlides', battleDetails: this.selectedBattle },
      mode: 'ios',
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handle: false,
      showBackdrop: true,
      backdropDismiss: true,
    });
    await sheet.present();
  }

  /** Stores the battle's answers so far; a battle being saved keeps none. */
  saveResultToStorage(): void {
    const battle = this.selectedBattle;
    if (!battle || this.saving) {
      return;
    }
    const progress: BattleProgress = {
      id: battle.id,
      results: [...this.battleResult],
      indicatorResults: [...this.indicatorResults()],
    };
    if (this.timed) {
      progress.battleStopWatch = {
        seconds: this.battleStopWatch.seconds,
        stopWatchTimer: this.battleStopWatch.stopWatchTimer,
        clockTrack: null,
        _isStopped: this.battleStopWatch.isStopped(),
      };
    }
    // A failed write has gone to the crash reporter; the answers are still held here and go with the save.
    this.battlesService.saveProgress(this.session, progress).catch(() => undefined);
  }

  /** Runs the stopwatch of a timed battle again after a stop. */
  startTimer(): void {
    if (this.timed && this.battleStopWatch.isStopped() && !this.saving && !this.left && !this.covered) {
      this.battleStopWatch.start();
    }
  }

  private acceptsInput(): boolean {
    return this.ready() && !this.disableAnswers() && !this.saving && !this.left && !this.covered;
  }

  /** A question is answered once: a second tap while its slide moves away (no feedback pause) is not taken. */
  private acceptsAnswersTo(question: BattleQuestion): boolean {
    return this.acceptsInput() && !this.recorded.has(question.id);
  }

  private record(question: BattleQuestion, answers: number[] | { answer: number; group: number }[], verdict: 0 | 1): void {
    this.recorded.add(question.id);
    this.battleResult = [...this.battleResult, answerRecordText({ question: question.id, answers: [...answers] as never, correct: verdict })];
    this.setIndicatorResults(verdict);
    // The last answer too: until the save has queued the play (after the feedback pause), this is its only copy.
    this.saveResultToStorage();
    if (this.battleResult.length < this.questionCount) {
      this.startTimer();
    }
  }

  /** Moves to the next slide, after the feedback pause when it is on. */
  private battleSlideTransition(question: BattleQuestion): void {
    this.pendingMove = true;
    if (!this.feedbackPause) {
      this.finishMove();
      return;
    }
    this.disableAnswers.set(true);
    this.showResult(question);
    const delay = Number(AppGlobals.settings.showBattleResultsDelay) || DEFAULT_PAUSE_MS;
    this.showBattlesResultsTimeout = setTimeout(() => {
      this.showBattlesResultsTimeout = undefined;
      this.finishMove();
    }, delay);
  }

  /** The move itself; the last record starts the save. */
  private finishMove(): void {
    if (!this.pendingMove || this.left || this.covered) {
      return;
    }
    this.pendingMove = false;
    const focusFollows = this.questionFocus.isOnSlides();
    this.pauseQuestionMedia();
    this.carousel.next();
    this.marks.set({});
    this.disableAnswers.set(false);
    if (this.battleResult.length >= this.questionCount) {
      void this.startSave();
    }
    this.activeSlide.set(this.activeSlide() + 1);
    const next = this.questions[this.activeSlide()];
    if (focusFollows && next) {
      // The slide left goes out of reach once drawn, and the one coming in can only take the focus then.
      afterNextRender(
        () => {
          if (!this.left) {
            this.questionFocus.moveTo(next.id);
          }
        },
        { injector: this.injector },
      );
    }
  }

  private async readProgress(challengeId: number): Promise<void> {
    let progress: BattleProgress | null = null;
    try {
      progress = await this.battlesService.readProgress(challengeId);
    } catch {
      // An unreadable store starts the battle afresh.
    }
    // The page may have been left while the store was read; going on would start a resume timer
    // that `leave` can no longer clear.
    if (this.left) {
      return;
    }
    this.getSavedBattleResults(progress);
  }

  /** Applies the stored progress; 100 ms later the first unanswered question shows. */
  getSavedBattleResults(progress: BattleProgress | null): void {
    if (!progress) {
      this.ready.set(true);
      return;
    }
    // Anything but a list counts as no answers, and records beyond the number of questions are cut
    // off so that `answered` cannot exceed it.
    this.battleResult = Array.isArray(progress.results) ? [...progress.results].slice(0, this.questionCount) : [];
    if (progress.battleStopWatch) {
      // The watch has been running since the constructor. It is halted before the stored seconds
      // replace its own, then `startTimer` sets it going again for a timed battle.
      this.battleStopWatch.stop();
      this.battleStopWatch.seconds = Number(progress.battleStopWatch.seconds) || 0;
      this.battleStopWatch.stopWatchTimer = progress.battleStopWatch.stopWatchTimer ?? '';
      this.stopwatchText.set(this.battleStopWatch.stopWatchTimer);
      this.startTimer();
    }
    if (Array.isArray(progress.indicatorResults)) {
      this.indicatorResults.set([...progress.indicatorResults].slice(0, this.questionCount));
    }
    this.resumeTimer = setTimeout(() => {
      this.resumeTimer = undefined;
      const answered = this.battleResult.length;
      this.activeSlide.set(answered);
      // With 5 questions and 5 answered, `activeSlide` is 5 but the carousel goes to index 4, its
      // last slide. The inner maximum keeps the index at 0 for an empty battle.
      this.carousel.jumpTo(Math.min(answered, Math.max(0, this.questionCount - 1)));
      this.ready.set(true);
      // Every question was answered before: the answers go to the save, none is asked again.
      if (this.questionCount > 0 && answered >= this.questionCount) {
        void this.startSave();
      }
    }, RESUME_DELAY_MS);
  }

  /** The first save of the answers; what it leads to depends on how the server answered. */
  private async startSave(): Promise<void> {
    const battle = this.selectedBattle;
    if (!battle || this.saving) {
      return;
    }
    this.saving = true;
    void this.loading.showSyncLoading(this.translations['loading'] ?? '');
    this.battleStopWatch.stop();
    const seconds = this.battleStopWatch.seconds;
    const outcome = await this.battlesService.submitResult(this.session, battle, this.battleResult, seconds);
    await this.loading.disMissSyncLoading();
    if (outcome.kind === 'saved' || outcome.kind === 'unconfirmed') {
      void this.firebase
        .logEvent(this.firebase.FirebaseGlobalEvents.Battles, {
          battle: battle.title ?? '',
          event: this.firebase.FirebaseTrackingEvents.FinishBattle,
        })
        ?.catch(() => undefined);
    }
    switch (outcome.kind) {
      case 'saved':
        // The result takes this page's place in the history: going back from it must not play the saved battle
        // again (its progress is gone, so it would start afresh and be saved a second time).
        await this.nav.navigateRoot('battles-result', {
          replaceUrl: true,
          state: {
            selectedBattle: battle,
            submittedResult: outcome.answer,
            indicatorResults: this.indicatorResults(),
            isAChallenger: this.isAChallenger,
          },
        });
        return;
      case 'unconfirmed':
      case 'unsaved':
        this.library.goToLibrary();
        this.errors.showErrorText(this.translations['requestFailed'] ?? '');
        return;
      case 'refused':
        // The error alert shows the server's reason; the result will not be sent again.
        this.library.goToLibrary();
        return;
      case 'queued':
        this.library.goToLibrary();
        void this.toasts.showToast(this.translations['battleResultSavedOnPhone'] ?? '', 'warning', 'top', 4000);
        return;
      case 'ended':
        return;
    }
  }

  /**
   * When the page is left, also for a page laid over it: no pause, no timer, and the progress stored once more. A
   * move the pause had still to make waits for the page to show again.
   */
  private cover(): void {
    if (this.left || this.covered) {
      return;
    }
    if (this.showBattlesResultsTimeout !== undefined) {
      clearTimeout(this.showBattlesResultsTimeout);
      this.showBattlesResultsTimeout = undefined;
    }
    if (this.ready()) {
      this.saveResultToStorage();
    }
    this.covered = true;
    this.battleStopWatch.stop();
    this.pauseQuestionMedia();
    if (this.clockDisplay !== undefined) {
      clearInterval(this.clockDisplay);
      this.clockDisplay = undefined;
    }
  }

  /** The page shows again: the clock runs on (a timed battle's stopwatch too) and a move cut short is made. */
  private uncover(): void {
    if (this.left || !this.covered) {
      return;
    }
    this.covered = false;
    this.clockDisplay = setInterval(() => this.stopwatchText.set(this.battleStopWatch.stopWatchTimer), 250);
    this.startTimer();
    this.finishMove();
  }

  /** A question's video or sound stops when its slide goes out of sight: answered, or the page covered or left. */
  private pauseQuestionMedia(): void {
    for (const media of this.questionMedia()) {
      if (!media.paused) {
        media.pause();
      }
    }
  }

  private questionMedia(): HTMLMediaElement[] {
    return Array.from(this.slidesElement?.nativeElement.querySelectorAll<HTMLMediaElement>('video, audio') ?? []);
  }

  /** When the page is gone for good. */
  private leave(): void {
    if (this.left) {
      return;
    }
    this.cover();
    if (this.resumeTimer !== undefined) {
      clearTimeout(this.resumeTimer);
      this.resumeTimer = undefined;
    }
    this.left = true;
    this.carousel.detach();
    for (const carousel of this.groupCarousels.values()) {
      carousel.detach();
    }
  }
}

import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import type { WalkthroughStep } from '../../core/app-globals/walkthrough-step';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import type { RunningTour } from '../../core/startup/working-hours-notice/running-tour';
import { TranslationService } from '../../core/translations/translation.service';
import { stayedInSession } from '../../core/utils/stayed-check';
import { OverlayStateService } from '../overlay-state/overlay-state.service';
import { ConfettiLauncher } from './confetti-launcher';
import { createdWalkthrough } from './created-walkthrough';
import type { PageTour, TourHost } from './page-tour';
import { TourEngine, TourEngineFactory } from './tour-engine';
import { WALKTHROUGH_CONFETTI } from './walkthrough-confetti';

export const WALKTHROUGH_COMPLETED_KEY = 'AppWalkthroughCompleted';

/** Pages start their tour this long after their content shows. */
export const TOUR_START_DELAY_MS = 250;

/**
 * The app walkthrough: runs one page's steps at a time on the tour overlay, counts steps across pages,
 * remembers in the store that the walkthrough is done, and ends it with confetti.
 */
@Injectable({ providedIn: 'root' })
export class WalkthroughService implements RunningTour {
  private readonly store = inject(KeyValueStore);
  private readonly translations = inject(TranslationService);
  private readonly router = inject(Router);
  private readonly navCtrl = inject(NavController);
  private readonly overlays = inject(OverlayStateService);
  private readonly engines = inject(TourEngineFactory);
  private readonly confetti = inject(ConfettiLauncher);
  private tour: PageTour | undefined;
  /** The page key of `tour`, and the step number its first step showed. */
  private tourPage: { key: string; firstStep: number } | undefined;
  /** Raised by `endTour`, so a start still waiting for the store or the engine gives up. */
  private generation = 0;
  /** Starts due after a page's content, by page key: `endTour` drops them. */
  private readonly dueStarts = new Map<string, ReturnType<typeof setTimeout>>();

  /** The build's tours by page key; unset turns the walkthrough off. */
  readonly clientSteps: Record<string, WalkthroughStep[]> | undefined = AppGlobals.settings.walkthroughSteps;
  readonly totalSteps: number = Object.values(this.clientSteps ?? {}).reduce((sum, steps) => sum + steps.length, 0);
  /** Step number of the progress line, counted across pages. */
  currentStep = 1;
  hasWalkthroughCompleted = false;
  /** Finished or closed in this session: holds even when the store refused the mark, or has not taken it yet. */
  private doneInSession = false;
  isWalkthroughReplay = false;
  /**
   * The engine of the running tour; set from a page's start until that tour ends. A tour that hands on to the next
   * page by a tap has ended too: the count goes on, but nothing waits for a next page that may never open.
   */
  driverObj: TourEngine | undefined;

  constructor() {
    createdWalkthrough.service = this;
    // Whatever signs the user out, the tour's backdrop must not stay over the login page, and its buttons must
    // not write into the store that the sign-out clears.
    inject(AuthService).isAuthenticated.subscribe((signedIn) => {
      if (signedIn === false) {
        this.endTour();
      }
    });
  }

  /** True while a page's tour runs; push alerts wait until it ends. */
  get isRunning(): boolean {
    return this.driverObj !== undefined;
  }

  /**
   * Starts a page's tour the usual time after its content shows; a newer call for the same page replaces it. The
   * page is the one shown now: left meanwhile (another page, a sign-out), before the start or while it waits for the
   * store or the engine, no tour starts, for it would point at the hidden page's elements over the page gone to.
   */
  startAfterContent(pageKey: string, afterMs = TOUR_START_DELAY_MS): void {
    clearTimeout(this.dueStarts.get(pageKey));
    const here = stayedInSession(this.router);
    const due = setTimeout(() => {
      this.dueStarts.delete(pageKey);
      if (here()) {
        void this.start(pageKey, here);
      }
    }, afterMs);
    this.dueStarts.set(pageKey, due);
  }

  /**
   * Runs the tour of `pageKey` ("" for the first page of the settings) when it is due. `stillHere` tells, after
   * each wait, whether the page that asked is still the one shown.
   */
  async start(pageKey: string, stillHere: () => boolean = () => true): Promise<void> {
    const generation = this.generation;
    // A replay lasts until it is finished or closed, also when the store could not take its mark.
    const stored = (await this.store.get(WALKTHROUGH_COMPLETED_KEY)) === true;
    this.hasWalkthroughCompleted = (stored || this.doneInSession) && !this.isWalkthroughReplay;
    if (this.totalSteps === 0 || !this.clientSteps) {
      return;
    }
    const url = this.router.url;
    const flag: unknown = this.router.parseUrl(url).queryParams['walkthrough'];
    const hasFlag = flag !== undefined && flag !== null && flag !== '';
    const key = pageKey === '' ? Object.keys(this.clientSteps)[0] : pageKey;
    const pageSteps = this.clientSteps[key];
    if (
      generation !== this.generation ||
      !stillHere() ||
      this.hasWalkthroughCompleted ||
      !pageSteps ||
      pageSteps.length === 0 ||
      (!hasFlag && url === `/${AppGlobals.settings.homePage}`)
    ) {
      return;
    }
    const steps = this.isWalkthroughReplay ? pageSteps.filter((step) => !step.ignoreReplay) : pageSteps;
    await this.replaceTour(key, steps, () => generation === this.generation && stillHere());
  }

  /** Runs the walkthrough again from the home page. */
  async replayWalkthrough(): Promise<void> {
    // A store that refuses the mark costs only the walkthrough of the next start.
    await this.store.set(WALKTHROUGH_COMPLETED_KEY, false).catch(() => undefined);
    this.isWalkthroughReplay = true;
    this.hasWalkthroughCompleted = false;
    this.doneInSession = false;
    // A walkthrough left between pages kept its count; the replay begins at its first step, also when a page's
    // tour is still up (its own first step's number no longer holds).
    this.currentStep = 1;
    this.tourPage = undefined;
    void this.router.navigateByUrl(`/${AppGlobals.settings.homePage}?walkthrough=true`, { replaceUrl: true });
    void this.start('');
  }

  /** Re-measures the highlight and popover of a shown tour. */
  refresh(): void {
    if (this.driverObj?.isActive()) {
      this.driverObj.refresh();
    }
  }

  playConfetti(): void {
    this.confetti.burst(WALKTHROUGH_CONFETTI);
  }

  /**
   * Ends a running tour without marking the walkthrough done (a sign-out); the next sign-in's tour starts afresh.
   */
  endTour(): void {
    this.endShownTour();
    this.isWalkthroughReplay = false;
    this.doneInSession = false;
    this.currentStep = 1;
  }

  /**
   * Takes the tour on screen away, and any start still due, and nothing more: the walkthrough goes on with its count
   * and replay mode at the next page's start (a tab switch that ends one tab's tour for the next tab's).
   */
  endShownTour(): void {
    this.generation += 1;
    for (const due of this.dueStarts.values()) {
      clearTimeout(due);
    }
    this.dueStarts.clear();
    this.tour?.stop();
    this.tour = undefined;
    this.driverObj = undefined;
  }

  /** `due` tells, after each wait, whether the start still stands. */
  private async replaceTour(key: string, steps: WalkthroughStep[], due: () => boolean): Promise<void> {
    const { PageTour } = await import('./page-tour');
    if (!due()) {
      return;
    }
    const tour = new PageTour(steps, this.tourHost);
    const engine = await this.engines.create(tour.engineConfig());
    if (!due()) {
      return;
    }
    tour.engine = engine;
    // Pages call start on every load; only the newest tour may draw. A page whose tour is still shown begins it
    // again from its first step, so the count goes back to the number that step showed.
    if (this.tour && this.tourPage?.key === key) {
      this.currentStep = this.tourPage.firstStep;
    }
    this.tour?.stop();
    this.tour = tour;
    this.tourPage = { key, firstStep: this.currentStep };
    this.driverObj = engine;
    engine.drive();
    // An engine without steps closes at once, without telling.
    if (!engine.isActive()) {
      this.forget(tour);
    }
  }

  /** What a page's tour reads and changes of the walkthrough. */
  private readonly tourHost: TourHost = {
    countStep: (by) => (this.currentStep += by),
    texts: () => this.translations.appTranslations,
    progressText: () => this.progressText(),
    playConfetti: () => this.playConfetti(),
    completed: (tour) => {
      // A store that refuses the mark only shows the walkthrough again at the next sign-in.
      this.store.set(WALKTHROUGH_COMPLETED_KEY, true).catch(() => undefined);
      this.doneInSession = true;
      this.isWalkthroughReplay = false;
      this.currentStep = 1;
      this.forget(tour);
    },
    closed: (tour) => {
      if (this.tour === tour) {
        tour.release();
        this.forget(tour);
      }
    },
    back: () => this.navCtrl.back(),
    closeTopOverlay: () => void this.overlays.isAnyActiveComponent(),
  };

  /** Unsets `driverObj` only when it still is this tour's engine. */
  private forget(tour: PageTour): void {
    if (this.tour === tour) {
      this.tour = undefined;
      this.driverObj = undefined;
    }
  }

  /** "3 of 12": in replay mode the total leaves out the steps that replays skip. */
  private progressText(): string {
    const total = this.isWalkthroughReplay
      ? Object.values(this.clientSteps ?? {})
          .flat()
          .filter((step) => !step.ignoreReplay).length
      : this.totalSteps;
    return `${this.currentStep} ${this.translations.appTranslations['of'] ?? ''} ${total}`;
  }
}

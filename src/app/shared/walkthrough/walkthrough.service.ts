import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { escapeHtml } from '../../core/errors/escape-html';
import type { AllowedButtons, Alignment, Config, DriveStep, PopoverDOM, Side } from 'driver.js';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { WalkthroughStep } from '../../core/app-globals/walkthrough-step';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import type { RunningTour } from '../../core/startup/working-hours-notice/running-tour';
import { TranslationService } from '../../core/translations/translation.service';
import { OverlayStateService } from '../overlay-state/overlay-state.service';
import { ConfettiLauncher } from './confetti-launcher';
import { placeTourArrow } from './place-tour-arrow';
import { TourEngine, TourEngineFactory } from './tour-engine';
import { SHAKE_CLASS, TourStepBindings } from './tour-step-bindings';
import { WALKTHROUGH_CONFETTI } from './walkthrough-confetti';

export const WALKTHROUGH_COMPLETED_KEY = 'AppWalkthroughCompleted';

/** Pages start their tour this long after their content shows. */
export const TOUR_START_DELAY_MS = 250;
const APPLY_DELAY_MS = 250;
const REFRESH_AFTER_SCROLL_MS = 500;
const REFRESH_MISSING_MS = 250;

const SIDES: readonly Side[] = ['top', 'right', 'bottom', 'left'];
const ALIGNMENTS: readonly Alignment[] = ['start', 'center', 'end'];
const BUTTONS: readonly AllowedButtons[] = ['next', 'previous', 'close'];

/** One page's tour: its engine, the steps it shows and the popover last drawn. */
class PageTour {
  engine!: TourEngine;
  popover: PopoverDOM | undefined;

  constructor(readonly steps: WalkthroughStep[]) {}
}

function isAdvanceOnTap(step: WalkthroughStep): boolean {
  return step.advanceOn !== undefined && step.advanceOn !== null;
}

/** A bad selector in the settings finds nothing rather than breaking the tour. */
function findElement(selector: string | undefined): Element | null {
  if (!selector) {
    return null;
  }
  try {
    return document.querySelector(selector);
  } catch {
    return null;
  }
}

/** The element a step points at: its tap target for advance-on-tap steps, else its element. */
function stepTarget(step: WalkthroughStep): Element | null {
  return findElement(step.advanceOn?.selector || step.attachTo?.element);
}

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
  private readonly bindings = new TourStepBindings();
  private tour: PageTour | undefined;
  /** Raised by `endTour`, so a start still waiting for the store or the engine gives up. */
  private generation = 0;

  /** The build's tours by page key; unset turns the walkthrough off. */
  readonly clientSteps: Record<string, WalkthroughStep[]> | undefined = AppGlobals.settings.walkthroughSteps;
  readonly totalSteps: number = Object.values(this.clientSteps ?? {}).reduce((sum, steps) => sum + steps.length, 0);
  /** Step number of the progress line, counted across pages. */
  currentStep = 1;
  hasWalkthroughCompleted = false;
  isWalkthroughReplay = false;
  /** The engine of the running tour; set from a page's start until the walkthrough finishes or closes. */
  driverObj: TourEngine | undefined;

  /** True while a tour runs (also between pages); push alerts wait until it ends. */
  get isRunning(): boolean {
    return this.driverObj !== undefined;
  }

  /** Starts a page's tour the usual time after its content shows. */
  startAfterContent(pageKey: string): void {
    setTimeout(() => void this.start(pageKey), TOUR_START_DELAY_MS);
  }

  /** Runs the tour of `pageKey` ("" for the first page of the settings) when it is due. */
  async start(pageKey: string): Promise<void> {
    const generation = this.generation;
    this.hasWalkthroughCompleted = (await this.store.get(WALKTHROUGH_COMPLETED_KEY)) === true;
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
      this.hasWalkthroughCompleted ||
      !pageSteps ||
      pageSteps.length === 0 ||
      (!hasFlag && url === `/${AppGlobals.settings.homePage}`)
    ) {
      return;
    }
    const steps = this.isWalkthroughReplay ? pageSteps.filter((step) => !step.ignoreReplay) : pageSteps;
    await this.replaceTour(steps, generation);
  }

  /** Runs the walkthrough again from the home page. */
  async replayWalkthrough(): Promise<void> {
    await this.store.set(WALKTHROUGH_COMPLETED_KEY, false);
    this.isWalkthroughReplay = true;
    this.hasWalkthroughCompleted = false;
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
   * Ends a running tour without marking the walkthrough done (a forced sign-out); the next sign-in's
   * tour starts afresh.
   */
  endTour(): void {
    this.generation += 1;
    this.bindings.clear();
    this.tour?.engine.destroy();
    this.tour = undefined;
    this.driverObj = undefined;
    this.isWalkthroughReplay = false;
    this.currentStep = 1;
  }

  private async replaceTour(steps: WalkthroughStep[], generation: number): Promise<void> {
    const tour = new PageTour(steps);
    const engine = await this.engines.create(this.engineConfig(tour));
    if (generation !== this.generation) {
      return;
    }
    tour.engine = engine;
    // Pages call start on every load; only the newest tour may draw.
    if (this.tour) {
      this.bindings.clear();
      if (this.tour.engine.isActive()) {
        this.tour.engine.destroy();
      }
    }
    this.tour = tour;
    this.driverObj = engine;
    engine.drive();
  }

  private engineConfig(tour: PageTour): Config {
    const texts = this.translations.appTranslations;
    return {
      steps: tour.steps.map((step, index) => this.engineStep(tour, step, index === tour.steps.length - 1)),
      animate: true,
      smoothScroll: true,
      allowClose: false,
      allowKeyboardControl: false,
      overlayClickBehavior: 'none',
      overlayOpacity: 1,
      stagePadding: 5,
      stageRadius: 5,
      popoverOffset: 30,
      showProgress: true,
      progressText: this.progressText(),
      // The engine writes these as markup; the texts are plain, so they go in escaped.
      nextBtnText: escapeHtml(texts['next'] ?? ''),
      prevBtnText: escapeHtml(texts['back'] ?? ''),
      doneBtnText: escapeHtml(texts['complete'] ?? ''),
      onPopoverRender: (popover) => this.popoverDrawn(tour, popover),
      onHighlighted: () => this.highlighted(tour),
      onCloseClick: () => this.closeClicked(tour),
    };
  }

  private engineStep(tour: PageTour, step: WalkthroughStep, isLast: boolean): DriveStep {
    const advances = isAdvanceOnTap(step);
    const buttons = advances || isLast ? [] : this.engineButtons(step.buttons);
    return {
      element: step.attachTo?.element || undefined,
      disableActiveInteraction: !advances,
      popover: {
        title: this.text(step.title),
        description: this.text(step.text),
        side: SIDES.find((side) => side === step.attachTo?.side) ?? 'top',
        align: ALIGNMENTS.find((align) => align === step.attachTo?.align) ?? 'center',
        ...(buttons.length > 0 ? { showButtons: buttons } : {}),
        onNextClick: () => (advances || isLast ? this.finish(tour) : this.moveOn(tour)),
        onPrevClick: () => this.goBack(tour),
      },
    };
  }

  /** Buttons the engine knows; an empty list would leave the popover without Next and Back. */
  private engineButtons(buttons: unknown[] | undefined): AllowedButtons[] {
    return (buttons ?? []).filter((button): button is AllowedButtons => BUTTONS.some((known) => known === button));
  }

  private popoverDrawn(tour: PageTour, popover: PopoverDOM): void {
    tour.popover = popover;
    const step = this.activeStep(tour);
    if (!step) {
      return;
    }
    const isLast = tour.engine.getActiveIndex() === tour.steps.length - 1;
    if (isAdvanceOnTap(step)) {
      const target = stepTarget(step);
      if (target) {
        this.bindings.stopSwallowing();
        popover.nextButton.style.display = 'none';
        this.bindings.startShake(target);
        this.bindings.watchTap(target, () => this.advanceTapped(tour, step));
        setTimeout(() => placeTourArrow(popover, target), 0);
      }
    } else if (!isLast) {
      const element = findElement(step.attachTo?.element);
      if (element) {
        this.bindings.swallowTaps(element);
        element.classList.remove(SHAKE_CLASS);
        setTimeout(() => placeTourArrow(popover, element), 0);
      }
    }
    this.writeProgress(tour);
    if (step.disableBack && (isAdvanceOnTap(step) || !isLast)) {
      popover.previousButton.style.display = 'none';
    }
  }

  private advanceTapped(tour: PageTour, step: WalkthroughStep): void {
    this.bindings.stopShake();
    if (step.navigate_back) {
      this.navCtrl.back();
    }
    this.currentStep += 1;
    this.moveEngine(tour, step);
  }

  private moveOn(tour: PageTour): void {
    const step = this.activeStep(tour);
    this.bindings.stopSwallowing();
    if (step) {
      findElement(step.attachTo?.element)?.classList.remove(SHAKE_CLASS);
    }
    if (step?.close_element) {
      void this.overlays.isAnyActiveComponent();
    }
    if (step?.navigate_back) {
      this.navCtrl.back();
    }
    this.currentStep += 1;
    this.moveEngine(tour, step);
    this.writeProgress(tour);
  }

  private goBack(tour: PageTour): void {
    const step = this.activeStep(tour);
    if (step) {
      stepTarget(step)?.classList.remove(SHAKE_CLASS);
    }
    this.bindings.clear();
    tour.engine.movePrevious();
    this.currentStep -= 1;
    this.writeProgress(tour);
  }

  private finish(tour: PageTour): void {
    this.playConfetti();
    this.bindings.clear();
    tour.engine.destroy();
    void this.store.set(WALKTHROUGH_COMPLETED_KEY, true);
    this.isWalkthroughReplay = false;
    this.currentStep = 1;
    this.forget(tour);
  }

  private closeClicked(tour: PageTour): void {
    this.bindings.clear();
    tour.engine.destroy();
    void this.store.set(WALKTHROUGH_COMPLETED_KEY, true);
    this.isWalkthroughReplay = false;
    this.forget(tour);
    this.currentStep = 1;
    this.writeProgress(tour);
  }

  private highlighted(tour: PageTour): void {
    const step = this.activeStep(tour);
    if (!step?.forceRefresh) {
      return;
    }
    const element = stepTarget(step);
    if (element) {
      element.scrollIntoView({ behavior: 'smooth', block: 'center' });
      setTimeout(() => this.refreshTour(tour), REFRESH_AFTER_SCROLL_MS);
    } else {
      setTimeout(() => this.refreshTour(tour), REFRESH_MISSING_MS);
    }
  }

  private refreshTour(tour: PageTour): void {
    if (tour.engine.isActive()) {
      tour.engine.refresh();
    }
  }

  private moveEngine(tour: PageTour, step: WalkthroughStep | undefined): void {
    if (step?.apply_delay) {
      setTimeout(() => tour.engine.moveNext(), APPLY_DELAY_MS);
    } else {
      tour.engine.moveNext();
    }
  }

  private activeStep(tour: PageTour): WalkthroughStep | undefined {
    const index = tour.engine.getActiveIndex();
    return index === undefined ? undefined : tour.steps[index];
  }

  /** Unsets `driverObj` only when it still is this tour's engine. */
  private forget(tour: PageTour): void {
    if (this.tour === tour) {
      this.tour = undefined;
      this.driverObj = undefined;
    }
  }

  private writeProgress(tour: PageTour): void {
    if (tour.popover) {
      tour.popover.progress.textContent = this.progressText();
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

  private text(key: string | undefined): string {
    const text = key ? this.translations.appTranslations[key] : undefined;
    return text ? escapeHtml(text) : '';
  }
}

import type { AllowedButtons, Alignment, Config, DriveStep, PopoverDOM, Side } from 'driver.js';
import type { WalkthroughStep } from '../../core/app-globals/walkthrough-step';
import { escapeHtml } from '../../core/errors/escape-html';
import type { TranslationTable } from '../../core/translations/translation-table';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { PendingTimers } from '../../core/utils/pending-timers';
import { placeTourArrow } from './place-tour-arrow';
import type { TourEngine } from './tour-engine';
import { SHAKE_CLASS, TourStepBindings } from './tour-step-bindings';

const APPLY_DELAY_MS = 250;
const REFRESH_AFTER_SCROLL_MS = 500;
const REFRESH_MISSING_MS = 250;

const SIDES: readonly Side[] = ['top', 'right', 'bottom', 'left'];
const ALIGNMENTS: readonly Alignment[] = ['start', 'center', 'end'];
const BUTTONS: readonly AllowedButtons[] = ['next', 'previous', 'close'];

/** What a page's tour needs of the walkthrough around it. */
export interface TourHost {
  /** Moves the step number of the progress line, which counts across pages. */
  countStep(by: 1 | -1): void;
  texts(): TranslationTable;
  progressText(): string;
  playConfetti(): void;
  /** The walkthrough is done for good (finished or closed): stored, and the count starts again. */
  completed(tour: PageTour): void;
  /** The tour's engine has closed; the tour holds nothing any more. */
  closed(tour: PageTour): void;
  back(): void;
  closeTopOverlay(): void;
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
 * One page's tour on the tour engine: the steps it shows, the popover last drawn and what its steps attach to
 * page elements. Loaded with the first tour, so the first screen does not carry it.
 */
export class PageTour {
  engine!: TourEngine;
  private popover: PopoverDOM | undefined;
  private readonly bindings = new TourStepBindings();
  /** One move at a time, by Next or Back: see `untilNextPopover`. */
  private readonly moveRun = new OneRunAtATime();
  private popoverAwaited: (() => void) | undefined;
  /** The tour's own pending work (a delayed move, a re-measure, an arrow): dropped when the tour ends. */
  private readonly timers = new PendingTimers();

  constructor(
    readonly steps: WalkthroughStep[],
    private readonly host: TourHost,
  ) {}

  /** The engine's options for these steps. */
  engineConfig(): Config {
    const texts = this.host.texts();
    return {
      steps: this.steps.map((step, index) => this.engineStep(step, index === this.steps.length - 1)),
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
      // The engine writes these as markup; the texts are plain, so they go in escaped.
      progressText: escapeHtml(this.host.progressText()),
      nextBtnText: escapeHtml(texts['next'] ?? ''),
      prevBtnText: escapeHtml(texts['back'] ?? ''),
      doneBtnText: escapeHtml(texts['complete'] ?? ''),
      onPopoverRender: (popover) => this.popoverDrawn(popover),
      onHighlighted: () => this.highlighted(),
      onCloseClick: () => this.closeClicked(),
      // Also when the engine closes by itself, past a last step that advanced on a tap.
      onDestroyed: () => this.host.closed(this),
    };
  }

  /** Takes everything the tour attached off the page and closes a shown engine. */
  stop(): void {
    this.timers.clear();
    this.bindings.clear();
    if (this.engine?.isActive()) {
      this.engine.destroy();
    }
  }

  /** What the steps attached to page elements, once the engine has closed. */
  release(): void {
    this.timers.clear();
    this.bindings.clear();
  }

  private engineStep(step: WalkthroughStep, isLast: boolean): DriveStep {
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
        onNextClick: () =>
          void this.moveRun.run(async (keepUntil) => (advances || isLast ? this.finish() : this.moveOn(keepUntil))),
        onPrevClick: () => void this.moveRun.run(async (keepUntil) => this.goBack(keepUntil)),
      },
    };
  }

  /** Buttons the engine knows; an empty list would leave the popover without Next and Back. */
  private engineButtons(buttons: unknown[] | undefined): AllowedButtons[] {
    return (buttons ?? []).filter((button): button is AllowedButtons => BUTTONS.some((known) => known === button));
  }

  private popoverDrawn(popover: PopoverDOM): void {
    this.popover = popover;
    this.popoverAwaited?.();
    this.popoverAwaited = undefined;
    const step = this.activeStep();
    if (!step) {
      return;
    }
    const isLast = this.engine.getActiveIndex() === this.steps.length - 1;
    if (isAdvanceOnTap(step)) {
      const target = stepTarget(step);
      if (target) {
        this.bindings.stopSwallowing();
        popover.nextButton.style.display = 'none';
        this.bindings.startShake(target);
        this.bindings.watchTap(target, () => this.advanceTapped(step));
        this.timers.later(0, () => placeTourArrow(popover, target));
      }
    } else if (!isLast) {
      const element = findElement(step.attachTo?.element);
      if (element) {
        this.bindings.swallowTaps(element);
        element.classList.remove(SHAKE_CLASS);
        this.timers.later(0, () => placeTourArrow(popover, element));
      }
    }
    this.writeProgress();
    if (step.disableBack && (isAdvanceOnTap(step) || !isLast)) {
      popover.previousButton.style.display = 'none';
    }
  }

  private advanceTapped(step: WalkthroughStep): void {
    this.bindings.stopShake();
    if (step.navigate_back) {
      this.host.back();
    }
    this.host.countStep(1);
    this.moveEngine(step);
  }

  /**
   * A tap on Next or Back counts once until the step it moves to has its popover drawn and the double-tap time has
   * passed: the second tap of a double tap would otherwise land on the same button while a delayed move waits, or on
   * the button (or Complete) the engine draws in its place, and move (and go back a page) twice. The engine's own
   * listener takes taps on its popover before any of the page's, so the taps cannot be held back on the page.
   */
  private untilNextPopover(keepUntil: (work: Promise<unknown>) => void): void {
    const drawn = new Promise<void>((resolve) => (this.popoverAwaited = resolve));
    keepUntil(Promise.all([drawn, new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS))]));
  }

  private moveOn(keepUntil: (work: Promise<unknown>) => void): void {
    const step = this.activeStep();
    this.bindings.stopSwallowing();
    if (step) {
      findElement(step.attachTo?.element)?.classList.remove(SHAKE_CLASS);
    }
    if (step?.close_element) {
      this.host.closeTopOverlay();
    }
    if (step?.navigate_back) {
      this.host.back();
    }
    this.untilNextPopover(keepUntil);
    this.host.countStep(1);
    this.moveEngine(step);
    this.writeProgress();
  }

  private goBack(keepUntil: (work: Promise<unknown>) => void): void {
    const step = this.activeStep();
    if (step) {
      stepTarget(step)?.classList.remove(SHAKE_CLASS);
    }
    this.bindings.clear();
    this.untilNextPopover(keepUntil);
    this.engine.movePrevious();
    this.host.countStep(-1);
    this.writeProgress();
  }

  private finish(): void {
    this.host.playConfetti();
    this.timers.clear();
    this.bindings.clear();
    this.engine.destroy();
    this.host.completed(this);
  }

  private closeClicked(): void {
    this.timers.clear();
    this.bindings.clear();
    this.engine.destroy();
    this.host.completed(this);
    this.writeProgress();
  }

  private highlighted(): void {
    const step = this.activeStep();
    if (!step?.forceRefresh) {
      return;
    }
    const element = stepTarget(step);
    if (element) {
      element.scrollIntoView({ behavior: 'smooth', block: 'center' });
      this.timers.later(REFRESH_AFTER_SCROLL_MS, () => this.refresh());
    } else {
      this.timers.later(REFRESH_MISSING_MS, () => this.refresh());
    }
  }

  private refresh(): void {
    if (this.engine.isActive()) {
      this.engine.refresh();
    }
  }

  private moveEngine(step: WalkthroughStep | undefined): void {
    if (step?.apply_delay) {
      this.timers.later(APPLY_DELAY_MS, () => this.engine.moveNext());
    } else {
      this.engine.moveNext();
    }
  }

  private activeStep(): WalkthroughStep | undefined {
    const index = this.engine.getActiveIndex();
    return index === undefined ? undefined : this.steps[index];
  }

  private writeProgress(): void {
    if (this.popover) {
      this.popover.progress.textContent = this.host.progressText();
    }
  }

  private text(key: string | undefined): string {
    const text = key ? this.host.texts()[key] : undefined;
    return text ? escapeHtml(text) : '';
  }
}

import type { Config, DriveStep, Driver, HookOpts, PopoverDOM } from 'driver.js';
import { TourEngine, TourEngineFactory } from './tour-engine';

/** A popover as the engine would draw it: real elements, so handlers can show and hide them. */
function drawPopover(): PopoverDOM {
  const part = <K extends keyof HTMLElementTagNameMap>(tag: K) => document.createElement(tag);
  const popover = {
    wrapper: part('div'),
    arrow: part('div'),
    title: part('div'),
    description: part('div'),
    footer: part('div'),
    progress: part('span'),
    previousButton: part('button'),
    nextButton: part('button'),
    closeButton: part('button'),
    footerButtons: part('span'),
  };
  popover.footerButtons.append(popover.previousButton, popover.nextButton);
  popover.footer.append(popover.progress, popover.footerButtons);
  popover.wrapper.append(popover.closeButton, popover.arrow, popover.title, popover.description, popover.footer);
  return popover;
}

/**
 * A tour engine that draws nothing: it keeps the active step, calls the hooks the way the real engine
 * does, and lets a test press Next, Back and close.
 */
export class FakeTourEngine implements TourEngine {
  readonly steps: DriveStep[];
  readonly popovers: PopoverDOM[] = [];
  refreshes = 0;
  destroyed = false;
  private index: number | undefined;

  constructor(readonly config: Config) {
    this.steps = config.steps ?? [];
  }

  get popover(): PopoverDOM | undefined {
    return this.popovers[this.popovers.length - 1];
  }

  drive(stepIndex = 0): void {
    this.show(stepIndex);
  }

  moveNext(): void {
    this.show((this.index ?? -1) + 1);
  }

  movePrevious(): void {
    if (this.index !== undefined && this.index > 0) {
      this.show(this.index - 1);
    }
  }

  getActiveIndex(): number | undefined {
    return this.index;
  }

  refresh(): void {
    this.refreshes += 1;
  }

  isActive(): boolean {
    return this.index !== undefined;
  }

  /** Tells the destroyed hook when a step was showing, as the real engine does. */
  destroy(): void {
    const step = this.index === undefined ? undefined : this.steps[this.index];
    const opts = this.hookOpts();
    this.index = undefined;
    this.destroyed = true;
    if (step) {
      this.config.onDestroyed?.(undefined, step, opts);
    }
  }

  pressNext(): void {
    this.button('onNextClick', () => this.moveNext());
  }

  pressBack(): void {
    this.button('onPrevClick', () => this.movePrevious());
  }

  pressClose(): void {
    const step = this.index === undefined ? undefined : this.steps[this.index];
    if (step && this.config.onCloseClick) {
      this.config.onCloseClick(undefined, step, this.hookOpts());
    } else {
      this.destroy();
    }
  }

  private button(hook: 'onNextClick' | 'onPrevClick', fallback: () => void): void {
    const step = this.index === undefined ? undefined : this.steps[this.index];
    const handler = step?.popover?.[hook] ?? this.config[hook];
    if (step && handler) {
      handler(undefined, step, this.hookOpts());
    } else {
      fallback();
    }
  }

  /** Past the last step the engine closes by itself, as the real one does. */
  private show(index: number): void {
    if (index >= this.steps.length) {
      this.destroy();
      return;
    }
    this.index = index;
    const popover = drawPopover();
    this.popovers.push(popover);
    this.config.onPopoverRender?.(popover, this.hookOpts());
    this.config.onHighlighted?.(undefined, this.steps[index], this.hookOpts());
  }

  private hookOpts(): HookOpts {
    return { config: this.config, state: {}, driver: this as unknown as Driver, index: this.index };
  }
}

/** Keeps every engine it made. */
export class FakeTourEngineFactory extends TourEngineFactory {
  readonly engines: FakeTourEngine[] = [];

  get last(): FakeTourEngine | undefined {
    return this.engines[this.engines.length - 1];
  }

  async create(config: Config): Promise<FakeTourEngine> {
    const engine = new FakeTourEngine(config);
    this.engines.push(engine);
    return engine;
  }
}

/**
 * Moves a banner carousel on one slide every `delayMs` while it runs. One timer a slide: the slider's own autoplay
 * counts its time left on every animation frame, which kept the wall drawing frames for as long as it was on screen.
 */
export class BannerRotation {
  private timer?: ReturnType<typeof setTimeout>;
  private running = false;

  constructor(
    private readonly advance: () => void,
    private readonly delayMs: number,
    private readonly hidden: () => boolean = () => document.hidden,
  ) {}

  get isRunning(): boolean {
    return this.running;
  }

  start(): void {
    this.running = true;
    this.arm();
  }

  stop(): void {
    this.running = false;
    this.disarm();
  }

  /** A finger is on the carousel: nothing moves under it. */
  hold(): void {
    this.disarm();
  }

  /** The slide changed, or the finger let go: the next move comes a whole delay later. */
  restart(): void {
    if (this.running) {
      this.arm();
    }
  }

  private arm(): void {
    this.disarm();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      // A slide begun while the page is not drawn never ends; the next turn tries again.
      if (!this.hidden()) {
        this.advance();
      }
      this.restart();
    }, this.delayMs);
  }

  private disarm(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }
}

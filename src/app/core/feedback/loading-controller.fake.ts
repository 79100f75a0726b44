import type { LoadingOptions } from '@ionic/angular';

/** An overlay of the fake controller: records its options and what was done to it. */
export class FakeLoading {
  presented = false;
  dismissed = false;
  removed = false;

  constructor(readonly options: LoadingOptions) {}

  get isOnScreen(): boolean {
    return this.presented && !this.dismissed && !this.removed;
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(): Promise<boolean> {
    if (!this.presented || this.dismissed) {
      return false;
    }
    this.dismissed = true;
    return true;
  }

  remove(): void {
    this.removed = true;
  }
}

/**
 * Recording stand-in for the toolkit's `LoadingController`. `holdCreation` makes the following `create` calls wait
 * until `releaseCreations`, so tests can overlap calls with a creation in flight.
 */
export class FakeLoadingController {
  readonly created: FakeLoading[] = [];
  private held = false;
  private readonly waiting: (() => void)[] = [];

  get onScreen(): FakeLoading[] {
    return this.created.filter((l) => l.isOnScreen);
  }

  holdCreation(): void {
    this.held = true;
  }

  async releaseCreations(): Promise<void> {
    this.held = false;
    this.waiting.splice(0).forEach((release) => release());
    // Let the callers' continuations run.
    for (let i = 0; i < 5; i++) {
      await Promise.resolve();
    }
  }

  async create(options: LoadingOptions = {}): Promise<HTMLIonLoadingElement> {
    const loading = new FakeLoading(options);
    this.created.push(loading);
    if (this.held) {
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    return loading as unknown as HTMLIonLoadingElement;
  }

  async getTop(): Promise<HTMLIonLoadingElement | undefined> {
    return this.onScreen.at(-1) as unknown as HTMLIonLoadingElement | undefined;
  }

  async dismiss(): Promise<boolean> {
    const top = this.onScreen.at(-1);
    return top ? top.dismiss() : false;
  }
}

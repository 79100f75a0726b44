import type { ToastOptions } from '@ionic/angular';

/**
 * A toast of the fake controller: records its options and whether it is on screen; closes after its duration. Tests
 * tap it by dispatching a click.
 */
export class FakeToast extends EventTarget {
  presented = false;
  dismissed = false;
  private timer?: ReturnType<typeof setTimeout>;
  private closed!: (detail: { role?: string }) => void;
  private readonly didDismiss = new Promise<{ role?: string }>((resolve) => (this.closed = resolve));

  constructor(readonly options: ToastOptions) {
    super();
  }

  onDidDismiss(): Promise<{ role?: string }> {
    return this.didDismiss;
  }

  get isOpen(): boolean {
    return this.presented && !this.dismissed;
  }

  async present(): Promise<void> {
    this.presented = true;
    const duration = this.options.duration ?? 0;
    if (duration > 0) {
      this.timer = setTimeout(() => void this.dismiss(), duration);
    }
  }

  async dismiss(): Promise<boolean> {
    if (!this.isOpen) {
      return false;
    }
    clearTimeout(this.timer);
    this.dismissed = true;
    this.closed({});
    return true;
  }
}

/** Recording stand-in for the toolkit's `ToastController`; provide it with `{ provide: ToastController, useValue }`. */
export class FakeToastController {
  readonly created: FakeToast[] = [];

  get openToasts(): FakeToast[] {
    return this.created.filter((t) => t.isOpen);
  }

  async create(options: ToastOptions = {}): Promise<HTMLIonToastElement> {
    const toast = new FakeToast(options);
    this.created.push(toast);
    return toast as unknown as HTMLIonToastElement;
  }

  async getTop(): Promise<HTMLIonToastElement | undefined> {
    const open = this.openToasts;
    return open[open.length - 1] as unknown as HTMLIonToastElement | undefined;
  }

  async dismiss(): Promise<boolean> {
    const top = this.openToasts.at(-1);
    return top ? top.dismiss() : false;
  }
}

import type { AlertButton, AlertInput, AlertOptions } from '@ionic/angular';
import { AppAlert } from './app-alert';

/** A recorded alert: its message and buttons can be read back, and `close()` acts like tapping its button. */
export class FakeAlert implements AppAlert {
  message: AppAlert['message'];
  buttons: AppAlert['buttons'];
  readonly header?: string;
  readonly inputs: AlertInput[];
  readonly cssClass: AlertOptions['cssClass'];
  presented = false;
  dismissed = false;
  /** Set before a dismissal to keep the alert closing (its exit animation), never gone. */
  holdClosing = false;
  private readonly dismissal: Promise<{ data?: unknown; role?: string }>;
  private resolveDismissal!: (detail: { role?: string }) => void;
  private readonly closed: Promise<{ data?: unknown; role?: string }>;
  private resolveClosed!: (detail: { role?: string }) => void;

  constructor(options: AlertOptions) {
    this.message = options.message;
    this.buttons = options.buttons ?? [];
    this.header = options.header;
    this.inputs = options.inputs ?? [];
    this.cssClass = options.cssClass;
    this.dismissal = new Promise((resolve) => (this.resolveDismissal = resolve));
    this.closed = new Promise((resolve) => (this.resolveClosed = resolve));
  }

  get buttonTexts(): string[] {
    return this.buttons.map((button) => (typeof button === 'string' ? button : button.text));
  }

  async present(): Promise<void> {
    this.presented = true;
  }

  async dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (this.dismissed) {
      return false;
    }
    this.dismissed = true;
    this.resolveDismissal({ role });
    if (!this.holdClosing) {
      this.resolveClosed({ role });
    }
    return true;
  }

  /** Taps the first button, as a user closing the alert does. */
  async close(): Promise<void> {
    const button = this.buttons[0] as AlertButton | string | undefined;
    await this.dismiss(undefined, typeof button === 'object' ? button.role : undefined);
  }

  /** The fake renders nothing. */
  querySelector(): null {
    return null;
  }

  /** Taps the button with this text, its handler getting what a radio list passes: the value picked. */
  async tap(text: string, picked?: unknown): Promise<void> {
    const button = this.buttons.find((candidate): candidate is AlertButton => typeof candidate === 'object' && candidate.text === text);
    if (!button) {
      throw new Error(`The alert has no button "${text}"`);
    }
    if ((await button.handler?.(picked)) === false) {
      return;
    }
    await this.dismiss(picked, button.role);
  }

  onWillDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.dismissal as Promise<{ data?: T; role?: string }>;
  }

  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.closed as Promise<{ data?: T; role?: string }>;
  }
}

/** Alert controller for tests: records every alert it creates. */
export class FakeAlertController {
  readonly created: FakeAlert[] = [];

  async create(options: AlertOptions): Promise<FakeAlert> {
    const alert = new FakeAlert(options);
    this.created.push(alert);
    return alert;
  }

  /** The alerts that are on screen. */
  get open(): FakeAlert[] {
    return this.created.filter((alert) => alert.presented && !alert.dismissed);
  }
}

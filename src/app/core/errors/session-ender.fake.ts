import { SessionEnder } from './session-ender';

/** Session ender for tests: counts the calls; each call's promise stays open until `finish()`. */
export class FakeSessionEnder extends SessionEnder {
  calls = 0;
  private pending: (() => void)[] = [];

  endSession(): Promise<void> {
    this.calls++;
    return new Promise<void>((resolve) => this.pending.push(resolve));
  }

  finish(): void {
    this.pending.forEach((resolve) => resolve());
    this.pending = [];
  }
}

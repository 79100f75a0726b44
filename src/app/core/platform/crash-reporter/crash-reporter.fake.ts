import { CrashReporter } from './crash-reporter';

/** Records the reports instead of sending them. */
export class FakeCrashReporter extends CrashReporter {
  readonly captured: unknown[] = [];
  initCalls = 0;

  async init(): Promise<void> {
    this.initCalls++;
  }

  captureException(error: unknown): void {
    this.captured.push(error);
  }
}

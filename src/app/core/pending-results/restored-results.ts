import { PendingResultsSession, PendingResultsSync } from './pending-results-sync';

/** The senders whose results were just put back for a user, ready to send once the sign-in has finished. */
export class RestoredResults {
  static readonly none = new RestoredResults([], null, () => undefined);

  constructor(
    readonly senders: readonly PendingResultsSync[],
    private readonly session: PendingResultsSession | null,
    private readonly report: (error: unknown) => void,
  ) {}

  /** Runs the senders one after another; the caller need not wait. Failures go to the crash reporter. */
  async send(): Promise<void> {
    const session = this.session;
    if (!session) {
      return;
    }
    for (const sender of this.senders) {
      if (!session.isCurrent()) {
        return;
      }
      try {
        await sender.sync(session);
      } catch (error) {
        this.report(error);
      }
    }
  }
}

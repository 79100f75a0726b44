/** The crash-report client: started once, then sends reports in the background. */
export abstract class CrashReporter {
  /** Starts the client; calling it again does nothing. Never rejects. */
  abstract init(): Promise<void>;
  /** Sends an error or record as an exception report; a report that cannot be sent is dropped. */
  abstract captureException(error: unknown): void;
}

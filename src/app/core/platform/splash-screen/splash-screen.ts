/** The launch screen shown until the app is ready. */
export abstract class SplashScreen {
  abstract hide(): Promise<void>;
  /** Shows it again over the app, as the busy indicator of a request that the page waits for. */
  abstract show(): Promise<void>;
}

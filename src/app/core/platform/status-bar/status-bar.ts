/** The phone's status bar above the app. */
export abstract class StatusBar {
  abstract show(): Promise<void>;
  /** Whether the status bar lies over the web view (true) or the page starts below it (false). */
  abstract setOverlaysWebView(overlay: boolean): Promise<void>;
}

/** One step of a page's guided tour, as the build's settings give it. */
export interface WalkthroughStep {
  attachTo?: { element?: string; side?: string; align?: string };
  advanceOn?: { selector?: string };
  title?: string;
  text?: string;
  buttons?: unknown[];
  ignoreReplay?: boolean;
  navigate_back?: boolean;
  apply_delay?: boolean;
  close_element?: boolean;
  forceRefresh?: boolean;
  disableBack?: boolean;
  [field: string]: unknown;
}

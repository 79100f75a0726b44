/*
 * Logs status-bar calls in order for tests.
 */
import { StatusBar } from './status-bar';

/**
 * A union on `op`, so that a test can read `overlay` after narrowing to the call that carries it.
 */
export type StatusBarCall = { op: 'show' } | { op: 'setOverlaysWebView'; overlay: boolean };

/** Recording status bar for tests. */
export class FakeStatusBar extends StatusBar {
  readonly calls: StatusBarCall[] = [];

  async show(): Promise<void> {
    this.calls.push({ op: 'show' });
  }

  async setOverlaysWebView(overlay: boolean): Promise<void> {
    this.calls.push({ op: 'setOverlaysWebView', overlay });
  }
}

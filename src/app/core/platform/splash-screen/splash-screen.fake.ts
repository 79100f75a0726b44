/*
 * Counts hide and show calls separately, so a test can check how often each ran but not their
 * order.
 */
import { SplashScreen } from './splash-screen';

/** Recording launch screen for tests. */
export class FakeSplashScreen extends SplashScreen {
  hideCalls = 0;
  showCalls = 0;

  async hide(): Promise<void> {
    this.hideCalls++;
  }

  async show(): Promise<void> {
    this.showCalls++;
  }
}

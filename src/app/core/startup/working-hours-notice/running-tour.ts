import { Injectable } from '@angular/core';

/**
 * The guided tour on screen, as far as start-up and the shell need it: measured again once the working-hours notice
 * has grown, asked whether it runs (push alerts wait for it) and ended by a forced sign-out. The app's root providers
 * bind the walkthrough here; core knows nothing of the shell.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoRunningTour() })
export abstract class RunningTour {
  /** True while a page's tour is on screen. */
  abstract readonly isRunning: boolean;
  abstract refresh(): void;
  /** Ends a running tour without marking the walkthrough done. */
  abstract endTour(): void;
}

/** Without a walkthrough there is nothing to measure or end. */
export class NoRunningTour extends RunningTour {
  readonly isRunning = false;

  refresh(): void {
    // No tour.
  }

  endTour(): void {
    // No tour.
  }
}

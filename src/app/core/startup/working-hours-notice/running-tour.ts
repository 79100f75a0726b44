import { Injectable } from '@angular/core';

/**
 * The guided tour on screen, as far as the working-hours notice needs it: measured again once the notice has grown.
 * The app's root providers bind the walkthrough here; core knows nothing of the shell.
 */
@Injectable({ providedIn: 'root', useFactory: () => new NoRunningTour() })
export abstract class RunningTour {
  abstract refresh(): void;
}

/** Without a walkthrough there is nothing to measure. */
export class NoRunningTour extends RunningTour {
  refresh(): void {
    // No tour.
  }
}

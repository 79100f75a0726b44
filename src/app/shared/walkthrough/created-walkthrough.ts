import { Injectable } from '@angular/core';
import { RunningTour } from '../../core/startup/working-hours-notice/running-tour';

/**
 * Where the walkthrough service, once created, makes itself known. Only a page starting its tour creates it, so the
 * app's binding of `RunningTour` answers from here without taking the walkthrough's code into the first download:
 * until then no tour has run.
 */
export const createdWalkthrough: { service?: RunningTour } = {};

/** The root binding of `RunningTour`: the walkthrough once a page has created it, no tour before. */
@Injectable()
export class CreatedWalkthroughTour extends RunningTour {
  get isRunning(): boolean {
    return createdWalkthrough.service?.isRunning ?? false;
  }

  refresh(): void {
    createdWalkthrough.service?.refresh();
  }

  endTour(): void {
    createdWalkthrough.service?.endTour();
  }
}

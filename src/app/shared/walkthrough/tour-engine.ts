import { Injectable, inject } from '@angular/core';
import type { Config, Driver } from 'driver.js';
import { TourStyleSheet } from './tour-style-sheet';

/** The operations of the tour engine that the guided tour uses. */
export type TourEngine = Pick<
  Driver,
  'drive' | 'moveNext' | 'movePrevious' | 'getActiveIndex' | 'refresh' | 'isActive' | 'destroy'
>;

/** Creates tour engines; tests bind a recording factory. */
@Injectable({ providedIn: 'root', useFactory: () => new DriverTourEngineFactory(inject(TourStyleSheet)) })
export abstract class TourEngineFactory {
  abstract create(config: Config): Promise<TourEngine>;
}

/**
 * Tours drawn by driver.js, loaded with the first tour (its code and its look) so the first screen does not wait for
 * it. The engine is made only once its look applies, so no step is ever drawn unstyled; a look that cannot be loaded
 * fails the tour's start as an engine that cannot be loaded does.
 */
export class DriverTourEngineFactory extends TourEngineFactory {
  constructor(private readonly styles: TourStyleSheet) {
    super();
  }

  async create(config: Config): Promise<TourEngine> {
    const [{ driver }] = await Promise.all([import('driver.js'), this.styles.load()]);
    return driver(config);
  }
}

import { Injectable } from '@angular/core';
import type { Config, Driver } from 'driver.js';

/** The operations of the tour engine that the guided tour uses. */
export type TourEngine = Pick<
  Driver,
  'drive' | 'moveNext' | 'movePrevious' | 'getActiveIndex' | 'refresh' | 'isActive' | 'destroy'
>;

/** Creates tour engines; tests bind a recording factory. */
@Injectable({ providedIn: 'root', useFactory: () => new DriverTourEngineFactory() })
export abstract class TourEngineFactory {
  abstract create(config: Config): Promise<TourEngine>;
}

/** Tours drawn by driver.js, loaded with the first tour so the first screen does not wait for it. */
export class DriverTourEngineFactory extends TourEngineFactory {
  async create(config: Config): Promise<TourEngine> {
    const { driver } = await import('driver.js');
    return driver(config);
  }
}

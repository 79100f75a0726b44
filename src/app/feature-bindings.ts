import { Injectable, type Provider } from '@angular/core';
import { LiveStreamControl, runningLiveStream } from './feature-ports/live-stream-control';

/**
 * Each feature binds the ports of `feature-ports/` to its own services here, in the root injector, through an
 * adapter that loads the service with `lazyService` (core/utils) on its first call, so that no feature code enters
 * the first download. The adapter needs its own `@Injectable()`: without it the port's default factory is used.
 *
 *   @Injectable()
 *   class BattlesResultsSync extends BattleResultsSync {
 *     private readonly battles = lazyService(() => import('./battles/battles.service').then((m) => m.BattlesService));
 *     async syncBattles(): Promise<void> {
 *       return (await this.battles.load()).syncBattles();
 *     }
 *   }
 *   { provide: BattleResultsSync, useClass: BattlesResultsSync }
 *
 * A port bound nowhere keeps its do-nothing default.
 */

/**
 * The live-stream service for the app shell. The shell asks `isAlive` at a pause and cannot wait for a download,
 * so the service, once the live pages have loaded it, makes itself known in `runningLiveStream`. Until then no live
 * page has run: there is nothing to end, and nothing is loaded for it. The preview and the player count as
 * running, so that a pause on the broadcast page turns the camera off.
 */
@Injectable()
class LivestreamControlBinding extends LiveStreamControl {
  private get service() {
    return runningLiveStream.service;
  }

  get isAlive(): boolean {
    const service = this.service;
    return !!service && (!!service.isAlive || service.hasOpenView);
  }

  async finalize(): Promise<unknown> {
    return this.service ? this.service.finalize() : true;
  }

  async removePreview(): Promise<unknown> {
    return this.service?.removePreview();
  }
}

export const featureBindings: Provider[] = [{ provide: LiveStreamControl, useClass: LivestreamControlBinding }];

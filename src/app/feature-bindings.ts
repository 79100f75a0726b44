import type { Provider } from '@angular/core';
import { courseFeatureBindings } from './library/courses/course-feature-bindings';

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
export const featureBindings: Provider[] = [...courseFeatureBindings];

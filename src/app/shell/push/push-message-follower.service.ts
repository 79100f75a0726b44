import { Injectable, inject } from '@angular/core';
import { Subscription, concatMap } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { lazyService } from '../../core/utils/lazy-service';

/**
 * Follows the platform's push messages from the device's ready on and hands each, in the order they came, to the
 * push service. That service (alerts, targets, the forced sign-out) loads with the first message, so its code stays
 * out of the first download and a start without messages never fetches it.
 */
@Injectable({ providedIn: 'root' })
export class PushMessageFollower {
  private readonly firebase = inject(FirebaseService);
  private readonly logger = inject(SentryLogger);
  readonly service = lazyService(() => import('./push-notification.service').then((m) => m.PushNotificationService));

  /** Follows the messages for the rest of the run. */
  listen(): Subscription {
    return this.firebase
      .onNotificationOpen()
      .pipe(
        concatMap(async (message) => {
          try {
            (await this.service.load()).receive(message);
          } catch (error) {
            // The code did not come (no connection): this message is lost, the next one loads it again.
            this.logger.captureException(error);
          }
        }),
      )
      .subscribe({ error: (error: unknown) => this.logger.captureException(error) });
  }
}

import { Injectable, inject } from '@angular/core';
import { DEBUG_BUILD } from '../analytics/debug-build.token';
import { ApiClient } from '../api/api-client';
import { ApiService } from '../api/api.service';
import { isFailedCall } from '../api/failed-call';
import { coreEndpoints } from '../core-endpoints';
import { SentryLogger } from '../crash-reporting/sentry-logger.service';
import { EventsService } from '../events/events.service';
import { AppBadge } from '../platform/app-badge/app-badge';
import type { PushMessage } from '../platform/push-messaging/push-message';
import { announcesNotification } from './push-badge-filter';
import { UnreadCountAnswer, isBadgeCount, unreadCount } from './unread-count';


/** The device's platform as the root component reports it. */
export type DeviceOs = 'android' | 'ios' | 'not supported';

/**
 * Keeps the unread-notification count on the app icon and on the header's bell. The server is the source of the
 * number; nothing is kept here. Debug builds leave the badge alone.
 */
@Injectable({ providedIn: 'root' })
export class NotificationBadgeService {
  private readonly api: ApiClient = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly appBadge = inject(AppBadge);
  private readonly logger = inject(SentryLogger);
  private readonly debug = inject(DEBUG_BUILD);

  platformIs: DeviceOs = 'not supported';

  /** Asks the server for the unread count and shows it. Callers do not wait; a failure shows only the error alert. */
  setUpBadgeCount(): void {
    if (this.debug) {
      return;
    }
    void this.api
      .get<UnreadCountAnswer>(coreEndpoints.unreadCount, { background: true })
      .then((answer) => (isFailedCall(answer) ? undefined : this.setBadge(unreadCount(answer))));
  }

  /** Shows a count: the bell learns it first, so it is right even when the icon cannot be set. */
  async setBadge(count: number): Promise<void> {
    if (this.debug) {
      return;
    }
    if (!isBadgeCount(count)) {
      this.events.publish('setBadgeCount', 0);
      await this.clearBadges();
      return;
    }
    this.events.publish('setBadgeCount', count);
    try {
      await this.appBadge.set(count);
    } catch (error) {
      this.logger.captureException(error);
    }
  }

  async clearBadges(): Promise<void> {
    if (this.debug) {
      return;
    }
    try {
      await this.appBadge.clear();
    } catch (error) {
      this.logger.captureException(error);
      return;
    }
    this.events.publish('setBadgeCount', 0);
  }

  /** Asks for badge permission when there is none yet. Answers "success", or the failure; nothing in debug builds. */
  async requestPermission(): Promise<unknown> {
    if (this.debug) {
      return undefined;
    }
    try {
      if (!(await this.appBadge.hasPermission())) {
        await this.appBadge.requestPermission();
      }
      return 'success';
    } catch (error) {
      this.logger.captureException(error);
      return error;
    }
  }

  /** Whether a push message should refresh the count; no answer in debug builds. */
  canUpdateBadge(message: Pick<PushMessage, 'type'>): boolean | undefined {
    return this.debug ? undefined : announcesNotification(message);
  }
}

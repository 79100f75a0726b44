import { Injectable, inject, signal } from '@angular/core';
import { DEBUG_BUILD } from '../analytics/debug-build.token';
import * as AppGlobals from '../app-globals/app-globals';
import { ApiClient } from '../api/api-client';
import { ApiService } from '../api/api.service';
import { isFailedCall } from '../api/failed-call';
import { AuthService } from '../auth/auth.service';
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
 * number; the last one shown is kept only because the count usually arrives before the header exists, which
 * would otherwise miss the event. Debug builds leave the badge alone.
 */
@Injectable({ providedIn: 'root' })
export class NotificationBadgeService {
  private readonly api: ApiClient = inject(ApiService);
  private readonly events = inject(EventsService);
  private readonly appBadge = inject(AppBadge);
  private readonly logger = inject(SentryLogger);
  private readonly debug = inject(DEBUG_BUILD);

  platformIs: DeviceOs = 'not supported';

  private readonly shownCount = signal(0);
  /** The count last published, for a header created after it went out; 0 again (the icon cleared) at a sign-out. */
  readonly lastCount = this.shownCount.asReadonly();
  /** Numbers the unread-count requests in the order they were asked for; the last shown answer's number. */
  private countsAsked = 0;
  private countShown = 0;

  constructor() {
    inject(AuthService).isAuthenticated.subscribe((signedIn) => {
      if (signedIn === false) {
        this.shownCount.set(0);
        // The icon would show the last learner's count until the next sign-in.
        void this.clearBadges();
      }
    });
  }

  /**
   * Asks the server for the unread count and shows it. Callers do not wait; a failure shows only the error alert.
   * A count that arrives after its session has ended is the last user's and is dropped.
   */
  setUpBadgeCount(): void {
    if (this.debug) {
      return;
    }
    const sameSession = AppGlobals.sessionCheck();
    const show = this.countAsked();
    void this.api
      .get<UnreadCountAnswer>(coreEndpoints.unreadCount, { background: true })
      .then((answer) => (isFailedCall(answer) || !sameSession() ? undefined : show(unreadCount(answer))));
  }

  /**
   * Marks that a call answering the unread count (this count request, the read call) is being made; the function
   * it returns shows that call's count unless a call made later has shown one. Two such calls made close together
   * (two pushes, a push at a resume, a push's count and the read of its message) may answer in either order.
   */
  countAsked(): (count: number) => Promise<void> {
    const asked = ++this.countsAsked;
    return async (count) => {
      if (asked < this.countShown) {
        return;
      }
      this.countShown = asked;
      await this.setBadge(count);
    };
  }

  /** Shows a count: the bell learns it first, so it is right even when the icon cannot be set. */
  async setBadge(count: number): Promise<void> {
    if (this.debug) {
      return;
    }
    if (!isBadgeCount(count)) {
      this.publish(0);
      await this.clearBadges();
      return;
    }
    this.publish(count);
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
    this.publish(0);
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

  private publish(count: number): void {
    this.shownCount.set(count);
    this.events.publish('setBadgeCount', count);
  }

  /** Whether a push message should refresh the count; no answer in debug builds. */
  canUpdateBadge(message: Pick<PushMessage, 'type'>): boolean | undefined {
    return this.debug ? undefined : announcesNotification(message);
  }
}

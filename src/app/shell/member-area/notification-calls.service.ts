import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { withSuffix } from '../../core/api/endpoint';
import type { FailedCall } from '../../core/api/failed-call';
import { shellEndpoints } from '../shell-endpoints';
import type { ReadNotificationAnswer } from './unread-answer';

/** The member area's notification calls, made on the app's own: a failure shows the error alert only. */
@Injectable({ providedIn: 'root' })
export class NotificationCalls {
  private readonly api = inject(ApiService);

  /** Marks a notification read; answers the new unread count. */
  markRead(id: string | number | undefined): Promise<ReadNotificationAnswer | FailedCall> {
    const endpoint = withSuffix(shellEndpoints.readNotification, encodeURIComponent(String(id)));
    return this.api.get<ReadNotificationAnswer>(endpoint, { background: true });
  }

  /** Tells the server that the learner opened the notification centre, without waiting. */
  reportCentreOpened(): void {
    void this.api.get<unknown>(shellEndpoints.notificationCentreOpened, { background: true });
  }
}

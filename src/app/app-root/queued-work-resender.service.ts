import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../core/app-globals/app-globals';
import { SentryLogger } from '../core/crash-reporting/sentry-logger.service';
import { isUnsentCourseProgressKey } from '../core/pending-results/pending-result-keys';
import { KeyValueStore } from '../core/platform/key-value-store/key-value-store';
import { AfterFirstScreen } from '../core/startup/after-first-screen';
import { BattleResultsSync } from '../feature-ports/battle-results-sync';
import { CourseProgressSync } from '../feature-ports/course-progress-sync';

/**
 * Re-sends what the server has not received yet (course progress, battle results) at start and on every
 * reconnection, without waiting. Only a signed-in session sends: a guest's requests would be refused, and the
 * refusal would start a sign-out. At start the sending waits for the first screen: the battles code it loads is
 * not that screen's.
 */
@Injectable({ providedIn: 'root' })
export class QueuedWorkResender {
  private readonly courses = inject(CourseProgressSync);
  private readonly battles = inject(BattleResultsSync);
  private readonly crashReports = inject(SentryLogger);
  private readonly afterFirstScreen = inject(AfterFirstScreen);
  private readonly store = inject(KeyValueStore);

  /** The start's sending, in an idle moment once the first page has been painted. */
  resendAfterFirstScreen(): void {
    void this.afterFirstScreen.whenIdle().then(() => this.resend());
  }

  resend(): void {
    if (!AppGlobals.accessToken) {
      return;
    }
    if (AppGlobals.courses.length > 0) {
      void this.courses.syncCourses(AppGlobals.courses, 0, [], false);
    } else {
      void this.sendStoredCourseProgress();
    }
    // The results stay queued for the next try; the failure is only reported.
    this.battles.syncBattles().catch((error: unknown) => this.crashReports.captureException(error));
  }

  /**
   * Progress kept for no listed course: given back at a sign-in whose own send failed (the list went with the last
   * sign-out), or kept beside a list the store could not give back. Without this it waited for a course page.
   */
  private async sendStoredCourseProgress(): Promise<void> {
    const keys = await this.store.keys().catch((error: unknown) => {
      this.crashReports.captureException(error);
      return [];
    });
    if (keys.some(isUnsentCourseProgressKey)) {
      await this.courses.syncCourses([], 0, [], false);
    }
  }
}

import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../core/app-globals/app-globals';
import { SentryLogger } from '../core/crash-reporting/sentry-logger.service';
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
    }
    // The results stay queued for the next try; the failure is only reported.
    this.battles.syncBattles().catch((error: unknown) => this.crashReports.captureException(error));
  }
}

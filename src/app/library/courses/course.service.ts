import { Injectable, inject } from '@angular/core';
import type { PendingResultsSession } from '../../core/pending-results/pending-results-sync';
import { CourseProgressSync } from '../../feature-ports/course-progress-sync';
import { CoursePackages, type CourseTransfer } from './course-packages.service';
import { CoursePlayer } from './course-player.service';
import { CourseProgress } from './course-progress.service';
import type { Course, CourseLaunchMode } from './course-records';

/**
 * The course service of the learning area, one for the whole run: packages on the device, the player, and the
 * progress the server has not received yet. It is what the app's start-up and reconnections call to send that
 * progress, and what sends a user's progress kept across a sign-out once that user is back.
 */
@Injectable({ providedIn: 'root' })
export class CourseService extends CourseProgressSync {
  readonly packages = inject(CoursePackages);
  readonly player = inject(CoursePlayer);
  readonly progress = inject(CourseProgress);

  syncCourses(
    courses: readonly Course[],
    startIndex = 0,
    failedIds: (number | string)[] = [],
    showProgressToast = true,
  ): Promise<boolean> {
    return this.progress.syncCourses(courses, startIndex, failedIds, showProgressToast);
  }

  syncStoredProgress(session: PendingResultsSession): Promise<void> {
    return this.progress.syncStoredProgress(session);
  }

  downloadCourse(course: Course, transfer: CourseTransfer): Promise<Course | false> {
    return this.packages.downloadCourse(course, transfer);
  }

  startCourse(course: Course, token: string, mode: CourseLaunchMode): Promise<void> {
    return this.player.startCourse(course, token, mode);
  }

  restartCourse(course: Course): Promise<boolean> {
    return this.progress.restartCourse(course);
  }

  closeAllElearningSessions(itemId: number | string): void {
    this.progress.closeAllElearningSessions(itemId);
  }
}

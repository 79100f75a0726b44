import { Injectable, inject, type Provider } from '@angular/core';
import { PENDING_RESULTS_SYNC, type PendingResultsSession, type PendingResultsSync } from '../../core/pending-results/pending-results-sync';
import { lazyService } from '../../core/utils/lazy-service';
import { CourseProgressSync } from '../../feature-ports/course-progress-sync';
import type { Course } from './course-records';
import { CourseStoreWrites } from './course-store-writes';
import { PACKAGE_STORAGE_OWNERS_KEY } from './package-storage-owners-key';

/** The store keys of unsent course progress; kept here so that naming them loads no course code. */
const UNSYNCED_PREFIX = 'unsynced_course_';

const loadCourses = () => import('./course.service').then((m) => m.CourseService);
const loadProgress = () => import('./course-progress.service').then((m) => m.CourseProgress);

/** Start-up and reconnections send stored course progress through the course service, loaded on first use. */
@Injectable()
class CoursesProgressSync extends CourseProgressSync {
  private readonly courses = lazyService(loadCourses);

  async syncCourses(courses: readonly Course[], startIndex: number, failedIds: (number | string)[], showToast: boolean): Promise<boolean> {
    return (await this.courses.load()).syncCourses(courses, startIndex, failedIds, showToast);
  }
}

/**
 * Keeps a user's unsent course progress across a sign-out and sends it once that same user is back. The record of
 * who last opened each package storage stays as it is: what a package left there belongs to that user, whoever
 * signs in next.
 */
@Injectable()
class CoursePendingResults implements PendingResultsSync {
  // The sending alone: the player and the package code are not needed for it.
  private readonly progress = lazyService(loadProgress);
  private readonly writes = inject(CourseStoreWrites);
  readonly storeKeys = (key: string): boolean => key.startsWith(UNSYNCED_PREFIX);
  readonly deviceKeys = (key: string): boolean => key === PACKAGE_STORAGE_OWNERS_KEY;

  /** A logout keeps the user's progress only once the writes under way have landed. */
  settle(): Promise<void> {
    return this.writes.settle();
  }

  async sync(session: PendingResultsSession): Promise<void> {
    if (session.isCurrent()) {
      await (await this.progress.load()).syncStoredProgress(session);
    }
  }
}

export const courseFeatureBindings: Provider[] = [
  { provide: CourseProgressSync, useClass: CoursesProgressSync },
  CoursePendingResults,
  { provide: PENDING_RESULTS_SYNC, useExisting: CoursePendingResults, multi: true },
];

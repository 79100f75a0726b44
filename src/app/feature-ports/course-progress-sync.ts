import { Injectable } from '@angular/core';
import type { Course } from './feature-records';

/** Sends course progress kept on the device while offline. The courses feature binds its service here. */
@Injectable({ providedIn: 'root', useFactory: () => new NoCourseProgressSync() })
export abstract class CourseProgressSync {
  /**
   * Sends the stored progress of each course from `startIndex` on; ids of failed uploads are added to
   * `failedIds`. Resolves true after the last course and never rejects.
   */
  abstract syncCourses(
    courses: readonly Course[],
    startIndex: number,
    failedIds: (number | string)[],
    showProgressToast: boolean,
  ): Promise<boolean>;
}

/** Without courses no progress is ever kept. */
export class NoCourseProgressSync extends CourseProgressSync {
  async syncCourses(): Promise<boolean> {
    return true;
  }
}

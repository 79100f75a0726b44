import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import type { Course } from './course-records';

/** The courses opened on this device: the session's list, written back whole to "courses" after each change. */
@Injectable({ providedIn: 'root' })
export class CourseList {
  private readonly store = inject(KeyValueStore);
  private readonly crashReporter = inject(SentryLogger);

  get courses(): Course[] {
    return AppGlobals.courses as Course[];
  }

  find(id: unknown): Course | undefined {
    return this.courses.find((course) => String(course.id) === String(id));
  }

  /**
   * True once stored. Never rejects: the session's list holds the change. A store that refuses it (full,
   * unavailable) costs only the copy for the next start, and must not stop what changed it: opening a course,
   * keeping the progress of an exit.
   */
  async save(): Promise<boolean> {
    try {
      await this.store.set('courses', AppGlobals.courses);
      return true;
    } catch (error) {
      this.crashReporter.captureException(error);
      return false;
    }
  }
}

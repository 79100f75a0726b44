import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import type { Course } from './course-records';

/** The courses opened on this device: the session's list, written back whole to "courses" after each change. */
@Injectable({ providedIn: 'root' })
export class CourseList {
  private readonly store = inject(KeyValueStore);

  get courses(): Course[] {
    return AppGlobals.courses as Course[];
  }

  find(id: unknown): Course | undefined {
    return this.courses.find((course) => String(course.id) === String(id));
  }

  async save(): Promise<void> {
    await this.store.set('courses', AppGlobals.courses);
  }
}

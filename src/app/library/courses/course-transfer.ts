import type { DownloadTask } from '../../core/platform/file-downloader/file-downloader';
import type { Course } from './course-records';

/**
 * The caller's hold on the course downloads it started, so that it can stop one: each course record's download is
 * held apart, since a download goes on when its page is left and another course's may start meanwhile.
 */
export class CourseTransfer {
  private readonly tasks = new WeakMap<Course, DownloadTask>();
  private readonly stopped = new WeakSet<Course>();

  /** Set by the course service when the course's download starts. */
  follow(course: Course, task: DownloadTask): void {
    this.tasks.set(course, task);
    this.stopped.delete(course);
  }

  /** Stops the course's download; another course's goes on. */
  abort(course: Course): void {
    this.stopped.add(course);
    this.tasks.get(course)?.abort();
  }

  /** The course's download followed last was stopped, also once its transfer had ended (while its archive is unpacked). */
  aborted(course: Course): boolean {
    return this.stopped.has(course);
  }
}

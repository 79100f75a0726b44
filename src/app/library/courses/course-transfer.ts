import type { DownloadTask } from '../../core/platform/file-downloader/file-downloader';

/** The caller's hold on a course download, so that it can stop it. */
export class CourseTransfer {
  private task: DownloadTask | null = null;
  private abortedTask = false;

  /** Set by the course service when a download starts. */
  follow(task: DownloadTask): void {
    this.task = task;
    this.abortedTask = false;
  }

  abort(): void {
    this.abortedTask = true;
    this.task?.abort();
  }

  /** The download followed last was stopped, also once its transfer had ended (while its archive is unpacked). */
  get aborted(): boolean {
    return this.abortedTask;
  }
}

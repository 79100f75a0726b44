import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { withSuffix } from '../../core/api/endpoint';
import { isRecord } from '../../core/utils/is-record';
import { libraryEndpoints } from '../library-endpoints';
import { CourseList } from './course-list';
import type { PendingResultsSession } from '../../core/pending-results/pending-results-sync';
import { CourseProgressSync } from '../../feature-ports/course-progress-sync';
import { CoursePackages } from './course-packages.service';
import type { CourseTransfer } from './course-transfer';
import { CoursePlayer } from './course-player.service';
import { CourseProgress } from './course-progress.service';
import type { Course, CourseLaunchMode } from './course-records';

/** The answer's fields that name the package's own address, in place of the server's package folder. */
const PACKAGE_ADDRESS_FIELDS = ['packageUrl', 'streamUrl'] as const;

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
  readonly list = inject(CourseList);
  private readonly api = inject(ApiService);

  /**
   * Fetches the course and makes the answer the list's entry (fields the answer lacks, such as the learner's
   * progress, keep their values). Its slides start locked. A package still unpacked for the same version, assignable
   * unit and folder stays usable; any other is removed. Resolves with the entry, or null after a failure (already
   * reported by the error alert).
   */
  async loadCourse(courseId: string): Promise<Course | null> {
    let answer: Course;
    try {
      // Any answer but a record fails: it would stand in the course list as a course.
      answer = await this.api.get<Course>(withSuffix(libraryEndpoints.course, encodeURIComponent(courseId)), { onFailure: 'reject', shape: isRecord });
    } catch {
      return null;
    }
    for (const slide of answer.slides ?? []) {
      slide.locked = 'locked';
    }
    const entry = this.list.find(answer.id ?? courseId);
    // The server keeps each assignable unit's package apart ("v<version>/AU-<auVersion>/"): a new unit of the same
    // version is another package, which the one on the phone would play in its place.
    const unpacked =
      entry?.downloaded === 1 &&
      entry.downloadedVersion === String(answer.version ?? '') &&
      (entry.downloadedAuVersion === undefined || entry.downloadedAuVersion === String(answer.auVersion ?? '')) &&
      entry.downloadedDirectory === String(answer.directory ?? '');
    const outdated = entry?.downloaded === 1 && !unpacked ? entry.downloadedDirectory : null;
    const course: Course = entry ?? answer;
    if (entry) {
      Object.assign(entry, answer);
      // Where the package is comes from the answer alone: an address it no longer gives (a course now played from the
      // server's package folder) would fetch or stream the package it named before, another version's.
      for (const field of PACKAGE_ADDRESS_FIELDS) {
        if (!Object.hasOwn(answer, field)) {
          delete entry[field];
        }
      }
    } else {
      this.list.courses.push(answer);
    }
    // A download still under way keeps its state, so the page opened again shows it and starts no second one.
    course.downloaded = unpacked ? 1 : entry && this.packages.isDownloading(entry) ? 2 : 0;
    if (!unpacked) {
      course.downloadedVersion = null;
      course.downloadedAuVersion = null;
      course.downloadedDirectory = null;
    }
    // Only once the list no longer counts it: an app closed while its files go must not open a half-removed package.
    if ((await this.list.save()) && entry && outdated) {
      await this.packages.removeOutdatedPackage(entry, outdated);
    }
    return course;
  }

  /**
   * A course stored as downloading while no download is under way (the app closed during one) is not on the device:
   * it would show "Downloading" and never start.
   */
  settleDownloadState(course: Course): void {
    if (course.downloaded === 2 && !this.packages.isDownloading(course)) {
      course.downloaded = 0;
    }
  }

  /** Starts removing the course's downloaded content; resolves whether there was any. */
  async removeCourse(course: Course): Promise<boolean> {
    if (!(await this.packages.hasCourseFolder(course))) {
      return false;
    }
    const before = { ...course };
    course.downloaded = 0;
    course.questCompleted = 0;
    course.downloadedVersion = null;
    course.downloadedAuVersion = null;
    course.downloadedDirectory = null;
    // Stored before the files go: an app closed during the removal must not open a half-removed package. A store
    // that refuses the list keeps the package, and the record as it was.
    if (!(await this.list.save())) {
      Object.assign(course, before);
      return false;
    }
    await this.packages.removeCourseFolder(course);
    return true;
  }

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

  /** The course's download under way (started on a course page, maybe one since left); null when none is. */
  downloadUnderWay(course: Course): Promise<Course | false> | null {
    return this.packages.downloadOf(course);
  }

  /** How far the course's download has come, in percent; null while none is under way. */
  downloadProgress(course: Course): number | null {
    return this.packages.progressOf(course);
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

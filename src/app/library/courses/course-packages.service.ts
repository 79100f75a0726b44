import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { DownloadErrorCode, isDownloadError, type DownloadTask } from '../../core/platform/file-downloader/file-downloader';
import { FILE_DOWNLOADER } from '../../core/platform/file-downloader/file-downloader.token';
import { PACKAGE_FILES } from '../../core/platform/package-files/package-files.token';
import { TranslationService } from '../../core/translations/translation.service';
import '../library-events';
import { CourseList } from './course-list';
import { CourseLoading } from './course-loading';
import { coursesRoot, courseFolder, devicePackagePaths, isInside, serverPackageFolder } from './course-paths';
import type { Course } from './course-records';
import type { CourseTransfer } from './course-transfer';
import { isTrustedPackageAddress } from './package-address';
import { unpackArchive } from './package-archive';

/** The package a download fetches: the course's version, assignable unit and folder as the download began. */
interface PackageVersion {
  version: string;
  auVersion: string;
  directory: string;
}

function packageVersionOf(course: Course): PackageVersion {
  return { version: String(course.version ?? ''), auVersion: String(course.auVersion ?? ''), directory: String(course.directory ?? '') };
}

/**
 * Downloading, unpacking and removing course packages in the app's files: "mirelo/<client>/courses/<id>/<directory>".
 * Nothing is written or removed outside "mirelo/<client>/courses/".
 */
@Injectable({ providedIn: 'root' })
export class CoursePackages {
  private readonly files = inject(PACKAGE_FILES);
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly events = inject(EventsService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly translations = inject(TranslationService);
  private readonly list = inject(CourseList);
  private readonly loading = inject(CourseLoading);
  private readonly crashReporter = inject(SentryLogger);
  /**
   * The course records whose download is under way; it goes on when the course page is left. Records, not ids: the
   * record of a user signed in since then is another one.
   */
  private readonly underWay = new WeakMap<Course, Promise<Course | false>>();
  /** How far each download under way has come, in percent: its page shows its own, also when opened again. */
  private readonly shares = new WeakMap<Course, number>();

  /** Downloads and unpacks the course's package; resolves with the course (now `downloaded` 1) or false. */
  async downloadCourse(course: Course, transfer: CourseTransfer): Promise<Course | false> {
    const paths = devicePackagePaths(AppGlobals.currentClient, course);
    const source = this.sourceOf(course);
    if (!paths || !source) {
      return this.transferFailed({}, course);
    }
    const download = this.downloadFile(transfer, source, paths.packageFolder, course).finally(() => {
      this.underWay.delete(course);
      this.shares.delete(course);
    });
    this.underWay.set(course, download);
    return download;
  }

  /** True while the download (transfer or unpacking) of this course record is under way in this run of the app. */
  isDownloading(course: Course): boolean {
    return this.underWay.has(course);
  }

  /** The download of this course record under way in this run of the app, to follow its end; null when none is. */
  downloadOf(course: Course): Promise<Course | false> | null {
    return this.underWay.get(course) ?? null;
  }

  /** How far the download of this course record has come, in percent; null while none is under way. */
  progressOf(course: Course): number | null {
    return this.underWay.has(course) ? (this.shares.get(course) ?? 0) : null;
  }

  /**
   * The transfer step: the archive into the package folder, then unpacking. A download whose session has ended
   * stops at its next progress report and reports nothing more: the bar, a failure's text and the overlay it would
   * hide are the next learner's by then.
   */
  async downloadFile(transfer: CourseTransfer, source: string, packageFolder: string, course: Course): Promise<Course | false> {
    const sameSession = AppGlobals.sessionCheck();
    const fetching = packageVersionOf(course);
    let task: DownloadTask | null = null;
    task = this.downloader.start({
      url: source,
      path: `${packageFolder}/package.zip`,
      onProgress: ({ loaded, total }) => {
        if (!sameSession()) {
          task?.abort();
        } else if (total) {
          // Multiplied first: 29 of 100 parts is 29 %, where 29 / 100 * 100 gives 28.999999999999996.
          this.updateProgressBar(Math.min(100, Math.floor((loaded * 100) / total)), course);
        }
      },
    });
    transfer.follow(course, task);
    try {
      await task.done;
    } catch (error) {
      // The archive may have come in part; it must not stay.
      this.removeQuietly(`${packageFolder}/package.zip`);
      return sameSession() ? this.transferFailed(error, course) : false;
    }
    return this.unzipFile(packageFolder, course, transfer, fetching, sameSession);
  }

  /**
   * Unpacks the archive in the package folder entry by entry; resolves with the course or false. A stop of the
   * download (`transfer` aborted) during the unpacking ends it as a cancelled transfer: the course page has begun
   * removing the folder meanwhile, so the course must not count as downloaded. So must a package that is no
   * longer the course's: the course fetched meanwhile names another version, assignable unit or folder.
   */
  async unzipFile(
    packageFolder: string,
    course: Course,
    transfer?: CourseTransfer,
    fetching: PackageVersion = packageVersionOf(course),
    sameSession: () => boolean = AppGlobals.sessionCheck(),
  ): Promise<Course | false> {
    const archivePath = `${packageFolder}/package.zip`;
    try {
      const archive = await this.files.read(archivePath);
      await unpackArchive(archive, (name, data) => this.files.write(`${packageFolder}/${name}`, data));
    } catch (error) {
      this.crashReporter.captureException(error);
      // What came in part, and the archive, go; nothing was written outside the folder.
      this.removeQuietly(packageFolder);
      if (sameSession()) {
        this.updateProgressBar(0, course);
        this.errors.showErrorText(this.text('unzipping'));
      }
      return false;
    }
    if (!sameSession()) {
      // The learner it was for has signed out: their course list is gone, and no later one counts these files.
      this.removeQuietly(packageFolder);
      return false;
    }
    if (transfer?.aborted(course)) {
      // Files written after the page's removal began would stay.
      this.removeQuietly(packageFolder);
      return this.transferFailed({ code: DownloadErrorCode.aborted }, course);
    }
    const current = packageVersionOf(course);
    if (current.version !== fetching.version || current.auVersion !== fetching.auVersion || current.directory !== fetching.directory) {
      // Counted as the new version it would play the old one, or a folder that holds nothing, and stay for good.
      this.removeQuietly(packageFolder);
      return this.transferFailed({}, course);
    }
    course.downloaded = 1;
    course.downloadedVersion = fetching.version;
    course.downloadedAuVersion = fetching.auVersion;
    course.downloadedDirectory = fetching.directory;
    await this.list.save();
    this.removeQuietly(archivePath);
    this.updateProgressBar(0, course);
    return course;
  }

  /** Removes the course's archive when it is there. */
  async deleteFile(course: Course): Promise<void> {
    const paths = devicePackagePaths(AppGlobals.currentClient, course);
    if (paths && (await this.files.exists(paths.archive))) {
      this.removeQuietly(paths.archive);
    }
  }

  /** True when the course has a folder on the device. */
  async hasCourseFolder(course: Course): Promise<boolean> {
    const folder = courseFolder(AppGlobals.currentClient, course);
    return folder !== null && (await this.exists(folder));
  }

  /** Starts removing the course's folder when it exists; resolves whether it did. Not waited for. */
  async removeCourseFolder(course: Course): Promise<boolean> {
    const folder = courseFolder(AppGlobals.currentClient, course);
    if (!folder || !(await this.exists(folder))) {
      return false;
    }
    this.removeQuietly(folder);
    return true;
  }

  /**
   * Removes the folder of a completed course in the background; nothing waits on it and a failure is only reported.
   * A course downloaded again before the folder was found keeps its new files.
   */
  discardCompletedPackage(course: Course): void {
    const folder = courseFolder(AppGlobals.currentClient, course);
    if (!folder) {
      return;
    }
    void this.exists(folder).then((present) => {
      if (present && !course.downloaded) {
        this.removeQuietly(folder);
      }
    });
  }

  /** Removes the package folder of the version unpacked before, when a fetch brought another one. */
  async removeOutdatedPackage(course: Course, directory: string): Promise<void> {
    const paths = devicePackagePaths(AppGlobals.currentClient, { id: course.id, directory });
    if (paths && (await this.exists(paths.packageFolder))) {
      this.removeQuietly(paths.packageFolder);
    }
  }

  /** Shows the text of a failed transfer. */
  showError(error: unknown): void {
    const code = isDownloadError(error) ? error.code : undefined;
    const key = code === DownloadErrorCode.connection ? 'noInternet' : code === DownloadErrorCode.aborted ? 'downloadCancelled' : 'downloadFile';
    this.errors.showErrorText(this.text(key));
  }

  /** Publishes the percent; given the course, it is also that course's share (`progressOf`). */
  updateProgressBar(percent: number, course?: Course): void {
    if (course) {
      this.shares.set(course, percent);
    }
    this.events.publish('DownloadProgress', percent);
  }

  /** Where the archive comes from: `packageUrl` when the server gives a trusted one, else the version's folder. */
  private sourceOf(course: Course): string | null {
    if (course.packageUrl) {
      return isTrustedPackageAddress(course.packageUrl) ? course.packageUrl : null;
    }
    const folder = serverPackageFolder(AppGlobals.currentAPI, AppGlobals.currentClient, course);
    return folder ? `${folder}package.zip` : null;
  }

  private async transferFailed(error: unknown, course: Course): Promise<false> {
    this.updateProgressBar(0, course);
    this.showError(error);
    await this.loading.hide();
    return false;
  }

  private async exists(path: string): Promise<boolean> {
    try {
      return await this.files.exists(path);
    } catch (error) {
      this.crashReporter.captureException(error);
      return false;
    }
  }

  /** Starts a removal inside the client's courses folder; a failure is only reported. */
  private removeQuietly(path: string): void {
    const root = coursesRoot(AppGlobals.currentClient);
    if (!root || !isInside(root, path)) {
      return;
    }
    this.files.remove(path).catch((error: unknown) => this.crashReporter.captureException(error));
  }

  private text(key: string): string {
    return this.translations.appTranslations[key] ?? key;
  }
}

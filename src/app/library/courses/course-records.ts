/** Courses: the record the platform server sends and the app keeps, its slides and its stored progress. */

/** A slide's place in the learner's path: still ahead, the next one to play, or reached. */
export type SlideLock = 'locked' | 'available' | 'unlocked';

export interface CourseSlide {
  /** "intro", "outro" or another kind that the server names. */
  type: string;
  title: string;
  /** The server's value; the course page uses it as the row's style class. */
  status?: string | number;
  /** Set by the app. */
  locked?: SlideLock;
}

/** 0: not on the device; 1: unpacked on the device; 2: download under way. */
export type DownloadState = 0 | 1 | 2;

/** One course as GET "/mobile/courses/<id>" answers it, with what the app keeps beside it. */
export interface Course {
  id: number | string;
  title?: string;
  description?: string;
  imageUrl?: string | null;
  /** Folder name of the package, on the server and on the device. */
  directory?: string;
  version?: number | string;
  auVersion?: number | string;
  auId?: string;
  uuid?: string;
  /** Full address of the package archive; replaces the built address when set. */
  packageUrl?: string | null;
  /** Full launch address of a streamed package. */
  streamUrl?: string | null;
  slides?: CourseSlide[];
  slideCount?: number;
  badgeCount?: number;
  xp?: number;
  badge?: { id: number | string; [field: string]: unknown } | null;
  /** 1 shows the actions button of the course page. */
  status?: number;
  type?: string;

  // Kept by the app.
  downloaded?: DownloadState;
  questStarted?: 0 | 1;
  questCompleted?: 0 | 1;
  /** Index of the last slide reached; none after a restart. */
  currentSlide?: number | null;
  /** The version, assignable unit and folder whose package is unpacked on the device, while `downloaded` is 1. */
  downloadedVersion?: string | null;
  downloadedDirectory?: string | null;
  /** Unset on a record kept before the assignable unit was recorded: its package counts as the fetched unit's. */
  downloadedAuVersion?: string | null;
  [field: string]: unknown;
}

/** Where a course plays from: its package unpacked on the device, or on the platform server. */
export type CourseLaunchMode = 'download' | 'stream';

export interface UnsyncedStatement {
  statement?: string;
  data?: { questCompletedBadgeId?: number | string };
}

/** The store key of a course's unsent progress. */
export const UNSYNCED_COURSE_PREFIX = 'unsynced_course_';

export function unsyncedCourseKey(courseId: number | string): string {
  return UNSYNCED_COURSE_PREFIX + String(courseId);
}

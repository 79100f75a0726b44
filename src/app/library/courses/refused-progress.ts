/** Course progress the server refused for good: kept on the phone for support, never sent again. */

/** The store key of the refused texts, oldest first. */
export const PARKED_COURSE_PROGRESS_KEY = 'parkedCourseProgress';

export interface ParkedCourseProgress {
  courseId: string;
  /** The text as the package left it and the server refused it. */
  data: string;
  status: number;
}

/**
 * Answers that refuse the text itself (malformed, too large, of a type or content the server does not take): sent
 * again unchanged it is refused again, and the package, handed it back at the next launch, would put the learner's
 * later progress in with it. Any other failure (no connection, the server or the session, the organisation switched
 * off, too many requests) may pass later, so the text waits.
 */
export function isRefusedForGood(status: number): boolean {
  return status === 400 || status === 413 || status === 415 || status === 422;
}

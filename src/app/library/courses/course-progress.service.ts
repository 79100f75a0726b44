import { Injectable, inject } from '@angular/core';
import { ApiService } from '../../core/api/api.service';
import { atAddress, withSuffix } from '../../core/api/endpoint';
import { formParams } from '../../core/api/form-params';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import type { RequestError } from '../../core/errors/request-error';
import { ToastService } from '../../core/feedback/toast.service';
import type { PendingResultsSession } from '../../core/pending-results/pending-results-sync';
import { PendingResultsVault } from '../../core/pending-results/pending-results-vault';
import { SendLocks, sendLockName } from '../../core/pending-results/send-locks';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { TranslationService } from '../../core/translations/translation.service';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import { libraryEndpoints } from '../library-endpoints';
import { CourseList } from './course-list';
import { CourseStoreWrites } from './course-store-writes';
import { UNSYNCED_COURSE_PREFIX, unsyncedCourseKey, type Course, type UnsyncedStatement } from './course-records';
import { isRefusedForGood, PARKED_COURSE_PROGRESS_KEY, type ParkedCourseProgress } from './refused-progress';

/**
 * What became of a course's stored text: gone from the queue (nothing was stored, or the server took it), still
 * stored for a later run, or refused for good and set aside.
 */
type SendOutcome = 'sent' | 'kept' | 'parked';

/** The session a run, or a play, began in: whose progress it is, and whether that session is still the signed-in one. */
export interface SendingSession {
  readonly userId: string | null;
  isCurrent(): boolean;
}

/**
 * Progress the server has not received yet, kept per course under "unsynced_course_<id>" until the server accepts
 * it, and the course's other server calls: restart and closing e-learning sessions. A text goes out only in the
 * session it was kept for, and only once at a time, also across the pages of a browser; it is removed only when
 * the server took exactly that text.
 */
@Injectable({ providedIn: 'root' })
export class CourseProgress {
  private readonly api = inject(ApiService);
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(ToastService);
  private readonly translations = inject(TranslationService);
  private readonly list = inject(CourseList);
  private readonly badges = inject(EarnedBadgeMarker);
  private readonly crashReporter = inject(SentryLogger);
  private readonly vault = inject(PendingResultsVault);
  private readonly locks = inject(SendLocks);
  /** A logout waits for these writes before it keeps the user's progress. */
  private readonly writes = inject(CourseStoreWrites);

  /** True while a run that shows its toast has shown it. */
  isLoading = false;
  /**
   * Courses whose upload is on its way, with whether it left the queue (the server took or refused the text): a second
   * run does not send them again meanwhile.
   */
  private readonly sending = new Map<string, Promise<boolean>>();
  /**
   * Courses whose stored text the open player handed to its package: the package holds it now and its exit keeps
   * it again, with what was played since. Sent meanwhile, it would go out twice.
   */
  private readonly withPlayer = new Set<string>();

  /**
   * Sends the stored progress of the courses from `startIndex` on, one after the other; ids of failed uploads are
   * added to `failedIds`. Resolves true at the end of the list; never rejects.
   */
  async syncCourses(
    courses: readonly Course[],
    startIndex = 0,
    failedIds: (number | string)[] = [],
    showToast = true,
  ): Promise<boolean> {
    const session = this.currentSession();
    const ids = courses.slice(startIndex).map((course) => course.id);
    // A run over the whole list also sends what is kept for courses the list does not hold (a list the device store
    // refused, or could not give back at start): nothing else sends it before the course is opened again.
    if (startIndex === 0) {
      ids.push(...(await this.unlistedCourseIds(courses)));
    }
    for (const id of ids) {
      if (!session.isCurrent()) {
        break;
      }
      if (this.withPlayer.has(String(id))) {
        continue;
      }
      // An upload of an earlier run still on its way may hang on a connection lost since this run's reconnection:
      // once it has failed, this run sends the text; a newer one kept while it went out waits for a later run.
      const underWay = this.sending.get(String(id));
      if (underWay && (await underWay.catch(() => false))) {
        continue;
      }
      const text = await this.getUnsyncedStorageCourse(id);
      if (text === null) {
        continue;
      }
      if (showToast && !this.isLoading) {
        this.isLoading = true;
        void this.toasts.showToast(this.text('updateCourseProgress'), 'warning', 'top', 3000);
      }
      if ((await this.sendStored(id, session)) !== 'sent') {
        failedIds.push(id);
      }
    }
    if (showToast && this.isLoading) {
      this.isLoading = false;
    }
    return true;
  }

  /**
   * Sends every course's progress found in the store, for the user whose kept results were just put back. Stops
   * as soon as that user's session ends.
   */
  async syncStoredProgress(session: PendingResultsSession): Promise<void> {
    const keys = (await this.store.keys()).filter((key) => key.startsWith(UNSYNCED_COURSE_PREFIX));
    for (const key of keys) {
      if (!session.isCurrent()) {
        return;
      }
      const id = key.slice(UNSYNCED_COURSE_PREFIX.length);
      if (!this.withPlayer.has(id)) {
        await this.sendStored(id, session);
      }
    }
  }

  /** The stored text of the course, or null. */
  async getUnsyncedStorageCourse(courseId: number | string): Promise<string | null> {
    const value = await this.store.get(unsyncedCourseKey(courseId));
    if (value === null || value === undefined || value === '') {
      return null;
    }
    return typeof value === 'string' ? value : JSON.stringify(value);
  }

  /** Keeps the text the package left, in place of any earlier one. */
  storeUnsynced(courseId: number | string, text: string): Promise<void> {
    return this.writes.run(() => this.store.set(unsyncedCourseKey(courseId), text));
  }

  /**
   * The stored text for the player to hand to its package, once an upload of it under way has ended (the server
   * may take it). It is not sent until `backFromPlayer`: the package's exit keeps it again.
   */
  async handToPlayer(courseId: number | string): Promise<string | null> {
    const key = String(courseId);
    await this.sending.get(key)?.catch(() => false);
    this.withPlayer.add(key);
    const text = await this.getUnsyncedStorageCourse(courseId).catch((error: unknown) => {
      this.withPlayer.delete(key);
      throw error;
    });
    if (text === null) {
      this.withPlayer.delete(key);
    }
    return text;
  }

  /** The player no longer holds the course's stored text: it goes out with the next run. */
  backFromPlayer(courseId: number | string): void {
    this.withPlayer.delete(String(courseId));
  }

  /**
   * Keeps the text a package left at its exit for the user who played it: in the store while the session it was
   * played in lasts and holds the store, else with that user's pending work, so it never goes out under another
   * user's login (another page of the browser may have signed out, or in as someone else, meanwhile).
   */
  async keepPlayed(courseId: number | string, text: string, playedIn: SendingSession): Promise<void> {
    const key = unsyncedCourseKey(courseId);
    // Checked and written in one step: a logout that begins later waits for this write before it keeps anything.
    const kept = await this.writes.run(async () => {
      if (playedIn.userId !== null && (!playedIn.isCurrent() || !(await this.vault.storeHeldBy(playedIn.userId)))) {
        return false;
      }
      await this.store.set(key, text);
      return true;
    });
    if (!kept) {
      await this.vault.parkFor(playedIn.userId, { [key]: text });
    }
  }

  /**
   * The package took back the text handed to it and has nothing left unsent: that text goes, from the store or from
   * the player's pending work where a logout put it meanwhile.
   */
  forgetHandedBack(courseId: number | string, text: string, playedIn: SendingSession): Promise<void> {
    return this.forgetAccepted(courseId, text, playedIn);
  }

  /** Uploads one text; true when the server accepted it. Never rejects. */
  async updateCourse(courseId: number | string, text: string): Promise<boolean> {
    return (await this.send(courseId, text, this.currentSession())) === 'sent';
  }

  /** Awards the badges of the completed statements of an accepted text. */
  async checkUnsyncedData(text: string): Promise<void> {
    let statements: unknown;
    try {
      statements = (JSON.parse(text) as { statements?: unknown } | null)?.statements;
    } catch {
      return;
    }
    if (!Array.isArray(statements)) {
      return;
    }
    for (const entry of statements as UnsyncedStatement[]) {
      const badgeId = entry?.statement === 'completed' ? entry.data?.questCompletedBadgeId : undefined;
      if (badgeId === undefined || badgeId === null) {
        continue;
      }
      for (const course of this.list.courses) {
        if (course.badge && String(course.badge.id) === String(badgeId)) {
          await this.badges.markedEarnedBadge(course.id);
        }
      }
    }
  }

  /**
   * Restarts the course's progress on the server. Progress still stored for it goes first: sent later, it would
   * undo the restart; when it cannot be sent the restart waits. Resolves whether the course was restarted.
   */
  async restartCourse(course: Course): Promise<boolean> {
    // The learner asked for the restart: a lost connection that holds it back is said. A text the server refused for
    // good is never sent again, so it cannot undo the restart.
    if ((await this.sendStored(course.id, this.currentSession(), false)) === 'kept') {
      return false;
    }
    const answer = await this.api
      .post(
        libraryEndpoints.restartCourse,
        formParams({ userId: String(AppGlobals.currentUser?.id ?? ''), courseId: String(course.id) }),
        { onFailure: 'reject' },
      )
      .then(
        () => true,
        () => false,
      );
    if (answer) {
      await this.restartCourseCallBack(course);
    }
    return answer;
  }

  /** The restarted course: every slide locked, nothing started or completed. */
  async restartCourseCallBack(course: Course): Promise<void> {
    for (const slide of course.slides ?? []) {
      slide.locked = 'locked';
    }
    course.currentSlide = null;
    course.questStarted = 0;
    course.questCompleted = 0;
    await this.list.save();
  }

  /** Ends the learner's sessions of an e-learning item on the learning site; the answer is not read. */
  closeAllElearningSessions(itemId: number | string): void {
    const address = `${AppGlobals.currentStelmarURL}${libraryEndpoints.learnerSessions.path}${itemId}`;
    void this.api.delete(atAddress(libraryEndpoints.learnerSessions, address));
  }

  /**
   * Sends what the store holds for the course, read under the user's lock: another page of the browser (they share
   * the store) that sent it meanwhile has removed it, so it goes out once.
   */
  private async sendStored(courseId: number | string, session: SendingSession, quietOffline = true): Promise<SendOutcome> {
    if (this.sending.has(String(courseId))) {
      return 'kept';
    }
    return this.locks.hold(sendLockName(session.userId, UNSYNCED_COURSE_PREFIX), async () => {
      // Another page of the browser that has signed out, or in as someone else, holds the store: its progress is not
      // for this login.
      if (!(await this.vault.storeHeldBy(session.userId))) {
        return 'kept';
      }
      const text = await this.getUnsyncedStorageCourse(courseId);
      return text === null ? 'sent' : this.send(courseId, text, session, quietOffline);
    });
  }

  private async send(courseId: number | string, text: string, session: SendingSession, quietOffline = true): Promise<SendOutcome> {
    const key = String(courseId);
    if (this.sending.has(key) || this.withPlayer.has(key) || !session.isCurrent()) {
      return 'kept';
    }
    const upload = this.upload(courseId, text, session, quietOffline);
    this.sending.set(key, upload.then((outcome) => outcome !== 'kept'));
    try {
      return await upload;
    } finally {
      this.sending.delete(key);
    }
  }

  /**
   * A lost connection shows no alert unless `quietOffline` is false: the text stays stored for the next run, which
   * the connection's return starts.
   */
  private async upload(courseId: number | string, text: string, session: SendingSession, quietOffline: boolean): Promise<SendOutcome> {
    const failure = await this.api
      .post(withSuffix(libraryEndpoints.syncCourse, ''), formParams({ data: text }), { onFailure: 'reject', background: quietOffline })
      .then(
        () => null,
        (error: RequestError) => error,
      );
    if (failure !== null) {
      if (!isRefusedForGood(failure.status)) {
        return 'kept';
      }
      // The alert has said so. Left in the queue, the text would be refused at every run and, handed back to the
      // package at the next launch, take the learner's later progress of the course down with it.
      await this.park(courseId, text, failure.status, session).catch((error: unknown) => this.crashReporter.captureException(error));
      return 'parked';
    }
    // The server has it: a device store that refuses the removal leaves the text for a later run, which the
    // server takes again, rather than stopping this run.
    await this.forgetAccepted(courseId, text, session).catch((error: unknown) => this.crashReporter.captureException(error));
    await this.checkUnsyncedData(text).catch((error: unknown) => this.crashReporter.captureException(error));
    return 'sent';
  }

  /**
   * Sets a refused text aside with the others the server refused, and takes it out of the queue unless a newer text
   * has replaced it meanwhile. Reported once; it is never sent again. After a sign-out it goes to its user's kept work.
   */
  private async park(courseId: number | string, text: string, status: number, session: SendingSession): Promise<void> {
    const entry: ParkedCourseProgress = { courseId: String(courseId), data: text, status };
    const key = unsyncedCourseKey(courseId);
    if (session.isCurrent()) {
      await this.writes.run(async () => {
        const parked = await this.store.get(PARKED_COURSE_PROGRESS_KEY);
        await this.store.set(PARKED_COURSE_PROGRESS_KEY, [...(Array.isArray(parked) ? parked : []), entry]);
        if ((await this.getUnsyncedStorageCourse(courseId)) === text) {
          await this.store.remove(key);
        }
      });
    } else {
      await this.vault.parkFor(session.userId, { [PARKED_COURSE_PROGRESS_KEY]: [entry] });
      await this.vault.forgetSent(session.userId, key, text);
    }
    this.crashReporter.captureException(new Error(`Course progress (course ${String(courseId)}) was refused with status ${status}`));
  }

  /**
   * Removes the accepted text so that it goes out once. A newer text kept while it was on its way stays for the next
   * run. When the session has ended meanwhile, the logout may have put the text aside for its user: it goes there.
   */
  private async forgetAccepted(courseId: number | string, text: string, session: SendingSession): Promise<void> {
    // Checked and queued in one step: a logout that begins later waits for this write before it keeps anything.
    if (session.isCurrent()) {
      await this.writes.run(async () => {
        if ((await this.getUnsyncedStorageCourse(courseId)) === text) {
          await this.store.remove(unsyncedCourseKey(courseId));
        }
      });
      return;
    }
    await this.vault.forgetSent(session.userId, unsyncedCourseKey(courseId), text).catch((error: unknown) => this.crashReporter.captureException(error));
  }

  /** The signed-in user's session: current while the token and user are those of now and no logout has begun. */
  currentSession(): SendingSession {
    const token = AppGlobals.accessToken;
    const user = AppGlobals.currentUser?.id;
    const kept = this.vault.currentSession(user);
    return {
      userId: kept?.userId ?? null,
      isCurrent: () => !!token && AppGlobals.accessToken === token && AppGlobals.currentUser?.id === user && (kept?.isCurrent() ?? true),
    };
  }

  /** The ids of the courses with progress in the store that `courses` does not hold; none when the keys cannot be read. */
  private async unlistedCourseIds(courses: readonly Course[]): Promise<string[]> {
    const listed = new Set(courses.map((course) => String(course.id)));
    const keys = await this.store.keys().catch(() => []);
    return keys
      .filter((key) => key.startsWith(UNSYNCED_COURSE_PREFIX))
      .map((key) => key.slice(UNSYNCED_COURSE_PREFIX.length))
      .filter((id) => !listed.has(id));
  }

  private text(key: string): string {
    return this.translations.appTranslations[key] ?? key;
  }
}

import { Component, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ActivatedRoute, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { AlertController } from '@app-ionic/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { addIcons } from 'ionicons';
import { cloudDownloadOutline, ellipsisHorizontal, shareSocialOutline, stopCircleOutline, trashOutline } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { FirebaseGlobalEvents } from '../../core/analytics/firebase-global-events';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TranslationService } from '../../core/translations/translation.service';
import { UserService } from '../../core/user/user.service';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { BackToolbarComponent } from '../../shared/back-toolbar/back-toolbar.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { queryKey } from '../../shared/query-key';
import type { Course } from '../courses/course-records';
import { CourseService } from '../courses/course.service';
import type { CourseExitEvent } from '../library-events';
import { COURSE_TRANSFER } from './course-transfer.token';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';

addIcons({
  'cloud-download-outline': cloudDownloadOutline,
  'stop-circle-outline': stopCircleOutline,
  'trash-outline': trashOutline,
  'share-social-outline': shareSocialOutline,
  'ellipsis-horizontal': ellipsisHorizontal,
});

/**
 * Used for two waits: how long the skeleton stays after a course is ready, and how long an exit
 * overlay stays after the course was left.
 */
const PLACEHOLDER_DELAY_MS = 500;
const FALLBACK_IMAGE = 'assets/icon/svg/library-quest.svg';

/**
 * One course: its numbers, picture, title, description and slides with their lock states; Start plays it streamed
 * or from its download, the icon beside Start downloads it (or stops the download), the actions restart its
 * progress or delete its download.
 */
@Component({
  selector: 'app-single-course',
  templateUrl: './single-course.page.html',
  styleUrls: ['./single-course.page.scss'],
  imports: [FallbackPictureDirective, IonContent, IonFooter, IonButton, IonIcon, IonProgressBar, BackToolbarComponent, QkIconDirective, SkeletonLoadingComponent],
})
export class SingleCoursePage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);
  private readonly courseService = inject(CourseService);
  private readonly events = inject(EventsService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly firebase = inject(FirebaseService);
  private readonly users = inject(UserService);
  private readonly transfer = inject(COURSE_TRANSFER);

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly fallbackImage = FALLBACK_IMAGE;
  readonly enableShareQuest = AppGlobals.settings.enableShareQuest;
  readonly course = signal<Course | null>(null);
  readonly showSkeleton = signal(true);
  readonly skeleton = SkeletonType;
  /** Width of the download bar in percent. */
  readonly progress = signal(0);
  /** The download's share as a whole percentage, for a screen reader. */
  readonly downloadedPercent = computed(() => Math.round(this.progress()));
  /** Changes whenever a field of the shown course changes, so the view reads it again. */
  readonly revision = signal(0);

  private readonly courses: Course[] = AppGlobals.courses as Course[];
  private readonly token = AppGlobals.accessToken ?? '';
  private readonly subscriptions: Subscription[] = [];
  private placeholderTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly startRun = new OneRunAtATime();
  private readonly actionsRun = new OneRunAtATime();
  private readonly toggleRun = new OneRunAtATime();
  private openedQuery: string | null = null;

  ngOnInit(): void {
    this.subscriptions.push(
      this.events.subscribe('DownloadProgress', (percent) => {
        if (percent <= 100) {
          this.progress.set(this.shownShare() ?? percent);
        }
      }),
      this.events.subscribe('appExit', (payload) => this.appExit(payload)),
    );
    this.courseService.player.prepare();
    // A push for the open course changes the query only, and keeps this page.
    this.subscriptions.push(this.route.queryParamMap.subscribe((query) => void this.open(query)));
  }

  ionViewWillEnter(): void {
    // On the first entry the course may still be loading, and the event then carries an empty
    // title.
    if (!AppGlobals.debug) {
      void this.firebase.setScreenName(FirebaseScreenNames.CourseDetails);
      void this.firebase.logEvent(FirebaseGlobalEvents.Courses, { course: this.course()?.title ?? '', event: 'View Course' });
    }
    void this.courseService.syncCourses(this.courses, 0, [], true);
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
    // Without this a pending timer would still fire and set the skeleton signal of a destroyed
    // page.
    if (this.placeholderTimer !== null) {
      clearTimeout(this.placeholderTimer);
    }
  }

  get courseId(): string {
    return this.route.snapshot.paramMap.get('courseId') ?? '';
  }

  /** The cached course when the caller's version matches it, or whenever the device is offline. */
  async courseHasAnUpdate(courseId: string, version: string | null): Promise<Course | undefined> {
    // The route gives the id as text, so ids are compared as text: an id of 7 matches "7".
    const cached = this.courses.find((course) => String(course.id) === courseId);
    if (!cached) {
      return undefined;
    }
    // An exact match needs no connection check. A null version never gets here and falls through
    // to that check.
    if (version !== null && String(cached.version) === version) {
      return cached;
    }
    // Undefined tells open to load the course. With version 3 cached and "4" asked for, an online
    // device gets undefined and loads, while an offline one gets the cached version 3, as it has
    // no way to fetch another.
    return (await this.errors.isConnected()) ? undefined : cached;
  }

  async loadSelectedCourse(courseId: string): Promise<void> {
    const course = await this.courseService.loadCourse(courseId);
    this.course.set(course);
    this.progress.set(this.shownShare() ?? 0);
    this.followDownload(course);
    this.changed();
    this.placeholderOffSoon();
  }

  /** Every list entry of the course, and the shown one, take the given course's download state. */
  updateCourses(course: Course): void {
    // The loop does not stop at the first match, because the list may hold the same course more
    // than once.
    for (const entry of this.courses) {
      if (String(entry.id) === String(course.id)) {
        entry.downloaded = course.downloaded;
      }
    }
    // The shown course can be a different object from the list entries, for example after a load,
    // so it is set separately. No ids are compared here: the argument must be the course this page
    // shows.
    const shown = this.course();
    if (shown) {
      shown.downloaded = course.downloaded;
    }
    this.changed();
    this.placeholderOffSoon();
  }

  async startMyCourse(): Promise<void> {
    const course = this.course();
    if (!course || course.downloaded === 2) {
      return;
    }
    // Until the player's overlay is up a second tap reaches Start, and a second player would open behind the first.
    await this.startRun.run(async () => {
      if (course.downloaded === 1) {
        await this.courseService.startCourse(course, this.token, 'download');
        return;
      }
      if (!(await this.errors.isConnected()) && !AppGlobals.debug) {
        this.errors.showErrorText(this.texts['noInternet']);
        return;
      }
      await this.courseService.startCourse(course, this.token, 'stream');
    });
  }

  showQuestActions(course: Course): Promise<void> {
    // Until the alert is up the button still takes taps: a double tap's second tap opened a second alert over the first.
    return this.actionsRun.run(async (keepUntil) => {
      const alert = await this.questActionsAlert(course);
      keepUntil(alert.onDidDismiss());
      await alert.present();
    });
  }

  private questActionsAlert(course: Course): Promise<HTMLIonAlertElement> {
    const inputs = [];
    if (course.questStarted === 1) {
      inputs.push({ type: 'radio' as const, label: this.texts['restartCourseProgress'], value: 'restart' });
    }
    if (course.downloaded === 1) {
      inputs.push({ type: 'radio' as const, label: this.texts['deleteCourseContent'], value: 'delete' });
    }
    return this.alerts.create({
      header: course.title ?? '',
      inputs,
      buttons: [
        { text: this.texts['cancel'], role: 'cancel' },
        {
          text: this.texts['confirm'],
          handler: (choice: unknown) => {
            if (choice === 'restart') {
              void this.restartCourse(course);
            } else if (choice === 'delete') {
              void this.removeCourse(course);
            }
          },
        },
      ],
    });
  }

  async restartCourse(course: Course): Promise<void> {
    this.showSkeleton.set(true);
    await this.courseService.restartCourse(course);
    // The bump comes before the skeleton is lifted, so the view reads the course again by the time
    // it is visible.
    this.changed();
    this.showSkeleton.set(false);
  }

  async removeCourse(course: Course): Promise<void> {
    // A falsy result leaves the list and the view untouched. Otherwise updateCourses copies the
    // downloaded value that the course holds after the service call.
    if (await this.courseService.removeCourse(course)) {
      this.updateCourses(course);
    }
  }

  /** The icon beside Start: download, delete the download, or stop the download under way. */
  async downloadCourseAction(course: Course): Promise<void> {
    let toggled: Promise<void> = Promise.resolve();
    // The icon changes under the finger: a double tap's second tap undid the first, stopping the download it had
    // started or downloading again the content it had deleted.
    await this.toggleRun.run(async (keepUntil) => {
      keepUntil(new Promise((resolve) => setTimeout(resolve, DOUBLE_TAP_MS)));
      toggled = this.toggleDownload(course);
    });
    await toggled;
  }

  private async toggleDownload(course: Course): Promise<void> {
    if (course.downloaded === 1) {
      await this.removeCourse(course);
    } else if (course.downloaded === 2) {
      await this.cancelDownload();
    } else {
      await this.downloadCourse(course);
    }
  }

  async downloadCourse(course: Course): Promise<void> {
    if (!(await this.errors.isConnected()) && !AppGlobals.debug) {
      this.errors.showErrorText(this.texts['noInternet']);
      return;
    }
    course.downloaded = 2;
    this.progress.set(0);
    this.changed();
    const result = await this.courseService.downloadCourse(course, this.transfer);
    void this.firebase.logEvent(FirebaseGlobalEvents.Courses, { course: course.title ?? '', event: 'Download Course' });
    if (result) {
      this.course.set(result);
      this.changed();
    } else {
      course.downloaded = 0;
      this.updateCourses(course);
    }
  }

  async cancelDownload(): Promise<void> {
    // The stop is the shown course's: another course's download, left running on its own page, goes on.
    const course = this.course();
    if (!course) {
      return;
    }
    this.transfer.abort(course);
    this.events.publish('DownloadProgress', 0);
    this.progress.set(0);
    await this.removeCourse(course);
  }

  appExit(payload: CourseExitEvent): void {
    if (payload.isCompleted) {
      void this.users.updateUserXp();
    }
    this.changed();
    if (payload.loadingService) {
      // The constant keeps the non-empty type inside the callback. This timer is not cleared on
      // destroy, so the overlay is hidden even when the page has gone meanwhile.
      const overlay = payload.loadingService;
      setTimeout(() => void overlay.hide(), PLACEHOLDER_DELAY_MS);
    }
  }

  shareQuest(course: Course): void {
    void this.nav.navigateForward('share-quest', { state: { course } });
  }

  badgeCount(course: Course): number {
    return course.badgeCount ?? 0;
  }

  private async open(query: ParamMap): Promise<void> {
    const key = queryKey(query);
    if (key === this.openedQuery && this.course() !== null) {
      // A return to the page hands the same query over again: a fetch would lock again the slides played since.
      // A course that failed to load is asked for again.
      return;
    }
    this.openedQuery = key;
    const found = await this.courseHasAnUpdate(this.courseId, query.get('courseVesrion'));
    const reload = !!query.get('reloadCourse') && (await this.errors.isConnected());
    if (!found || reload) {
      await this.loadSelectedCourse(this.courseId);
    } else {
      this.courseService.settleDownloadState(found);
      this.course.set(found);
      this.progress.set(this.shownShare() ?? 0);
      this.followDownload(found);
      this.updateCourses(found);
    }
  }

  /**
   * A course shown while its download goes on, started on a page since left, shows the download's end here as well:
   * only the page that started it hears its result.
   */
  private followDownload(course: Course | null): void {
    const running = course ? this.courseService.downloadUnderWay(course) : null;
    if (!course || !running) {
      return;
    }
    void running.then((result) => {
      if (!result && course.downloaded === 2) {
        course.downloaded = 0;
        this.updateCourses(course);
      } else {
        this.changed();
      }
    });
  }

  /**
   * The share of the shown course's own download while one is under way: every download reports on the same event,
   * and another course's, left running on its page, must not move this bar. A page opened again finds it here too.
   */
  private shownShare(): number | null {
    const course = this.course();
    return course ? this.courseService.downloadProgress(course) : null;
  }

  /**
   * Restarts the wait on each call, so the last one counts: calls at 0 ms and 300 ms lift the
   * skeleton at 800 ms.
   */
  private placeholderOffSoon(): void {
    if (this.placeholderTimer !== null) {
      clearTimeout(this.placeholderTimer);
    }
    this.placeholderTimer = setTimeout(() => this.showSkeleton.set(false), PLACEHOLDER_DELAY_MS);
  }

  /**
   * Signals compare objects by reference and miss a field edited in place; a counter that goes up
   * by one is a new value each time.
   */
  private changed(): void {
    this.revision.update((value) => value + 1);
  }
}

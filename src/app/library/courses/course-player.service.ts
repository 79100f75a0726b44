import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { Subscription, filter } from 'rxjs';
import { FirebaseGlobalEvents } from '../../core/analytics/firebase-global-events';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { originOf } from '../../core/api/server-address';
import { normaliseUserId } from '../../core/pending-results/pending-result-keys';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { FILE_DOWNLOADER } from '../../core/platform/file-downloader/file-downloader.token';
import { FILE_OPENER } from '../../core/platform/file-opener/file-opener.token';
import type { InAppBrowserHandle, InAppBrowserLoadEvent, InAppBrowserMessageEvent } from '../../core/platform/in-app-browser/in-app-browser';
import { InAppBrowser } from '../../core/platform/in-app-browser/in-app-browser';
import { SoftKeyboard } from '../../core/platform/keyboard/soft-keyboard';
import { PACKAGE_FILES } from '../../core/platform/package-files/package-files.token';
import { TranslationService } from '../../core/translations/translation.service';
import { UserService } from '../../core/user/user.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { EarnedBadgeMarker } from '../../feature-ports/earned-badge-marker';
import '../library-events';
import { LibraryService } from '../library.service';
import { CourseList } from './course-list';
import { CourseLoading } from './course-loading';
import { appActionOf, exitAddress, launchAddress, learnerName, queryOf } from './course-launch';
import { CoursePackages } from './course-packages.service';
import { devicePackagePaths, isInside, resolvedPath } from './course-paths';
import { CourseProgress, type SendingSession } from './course-progress.service';
import type { Course, CourseLaunchMode } from './course-records';
import { linkedFileType } from './linked-files';
import { PACKAGE_KEYS, PACKAGE_SNAPSHOT_SCRIPT, packageSnapshotOf, packageStorageScope, type PackageProgress } from './package-storage';
import { PackageStorageOwners } from './package-storage-owners';

/**
 * The launch of the open player: its address (it holds the token), the package storage it plays in, and the session
 * it plays in, whose user the progress belongs to even after a sign-out during play.
 */
interface Launch {
  address: string;
  scope: string | null;
  playedIn: SendingSession;
  courseId: number | string;
}

const READY_POLL_MS = 1000;
const DATA_LOST_ALERT_DELAY_MS = 500;

/** A script argument as a string literal, whatever the text holds. */
function literal(text: string): string {
  return JSON.stringify(text).replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029');
}

/**
 * Plays one course package at a time in a hidden embedded browser under the cmi5 launch rules, shows it once the
 * package is ready, reads its progress back when it leaves the launch page, and hands its linked files to other
 * apps. The launch address carries the learner's token: it is never logged or reported.
 */
@Injectable({ providedIn: 'root' })
export class CoursePlayer {
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly keyboard = inject(SoftKeyboard);
  private readonly files = inject(PACKAGE_FILES);
  private readonly downloader = inject(FILE_DOWNLOADER);
  private readonly opener = inject(FILE_OPENER);
  private readonly utilities = inject(UtilitiesService);
  private readonly errors = inject(ErrorHandlerService);
  private readonly events = inject(EventsService);
  private readonly translations = inject(TranslationService);
  private readonly firebase = inject(FirebaseService);
  private readonly nav = inject(NavController);
  private readonly users = inject(UserService);
  private readonly library = inject(LibraryService);
  private readonly badges = inject(EarnedBadgeMarker);
  private readonly list = inject(CourseList);
  private readonly progress = inject(CourseProgress);
  private readonly packages = inject(CoursePackages);
  private readonly loading = inject(CourseLoading);
  private readonly storageOwners = inject(PackageStorageOwners);
  private readonly crashReporter = inject(SentryLogger);

  browser: InAppBrowserHandle | null = null;
  browserActive = false;
  private subscriptions: Subscription[] = [];
  private keyboardEvents: Subscription[] = [];
  private pollTimer: ReturnType<typeof setTimeout> | null = null;
  /** Origin of the launch page; messages are taken only from it. Null for a file address on a device. */
  private launchOrigin: string | null = null;
  /** The package folder's address on the device in download mode: the only local files a package may hand out. */
  private packageFolderAddress: string | null = null;
  private packageFolder: string | null = null;
  /** Set once the exit of the open player is being handled, so it is handled once. */
  private exiting = false;
  /** The stored progress handed to the package at this launch, if any. */
  private handedBack: string | null = null;
  /** The course whose stored progress the player holds from syncs while the package has it. */
  private holding: number | string | null = null;
  private launch: Launch | null = null;

  constructor() {
    // The player lies over every page: left open, the ended session's course would stay over the login page, to be
    // played on by whoever picks the device up next.
    inject(AuthService)
      .isAuthenticated.pipe(filter((signedIn) => signedIn === false))
      .subscribe(() => void this.closeAtSignOut());
  }

  get loadingShowed(): boolean {
    return this.loading.loadingShowed;
  }

  /** Gets the player's own code in while there is a connection, so that a downloaded course plays offline too. */
  prepare(): void {
    this.inAppBrowser.preload().catch(() => undefined);
  }

  /** Builds the launch address and opens the player. */
  async startCourse(course: Course, token: string, mode: CourseLaunchMode): Promise<void> {
    await this.showLoading();
    const dataFolder = await this.files.folderAddress().catch(() => '');
    const address = launchAddress(course, token, mode, dataFolder);
    if (address === null) {
      await this.hideLoading();
      this.errors.showErrorText(this.text('requestFailed'));
      return;
    }
    const paths = devicePackagePaths(AppGlobals.currentClient, course);
    this.packageFolder = mode === 'download' && paths ? paths.packageFolder : null;
    this.packageFolderAddress = this.packageFolder === null ? null : `${dataFolder}${this.packageFolder}/`;
    this.launch = { address, scope: packageStorageScope(address), playedIn: this.progress.currentSession(), courseId: course.id };
    this.initializeBrowser(address, course, mode);
  }

  /** Opens the hidden browser and follows its loads, messages and end. */
  initializeBrowser(address: string, course: Course, mode: CourseLaunchMode): void {
    this.endPlayer();
    this.exiting = false;
    this.handedBack = null;
    this.launchOrigin = originOf(address);
    const browser = this.inAppBrowser.open(address, {
      hidden: true,
      showLocation: false,
      showToolbar: true,
      toolbarPosition: 'top',
      transitionStyle: 'crossdissolve',
      closeButtonCaption: `${this.text('close')}  X `,
      interceptClose: true,
    });
    this.browser = browser;
    this.browserActive = true;
    const ended = () => {
      this.browserActive = false;
      void this.hideLoading();
    };
    this.subscriptions = [
      browser.loadStart$.subscribe({ next: (event) => this.browserLoadStart(event, course, mode), error: ended }),
      browser.loadStop$.subscribe({ next: (event) => void this.browserLoadStop(event, course, mode), error: ended }),
      browser.message$.subscribe((event) => this.browserMessage(event)),
      browser.closeRequest$.subscribe(() => void this.learnerCloses(course)),
      browser.exit$.subscribe(() => {
        if (this.browser === browser) {
          this.endPlayer();
          void this.hideLoading();
        }
      }),
    ];
  }

  browserLoadStart(event: InAppBrowserLoadEvent, course: Course, mode: CourseLaunchMode): void {
    if (this.isFile(event.url, this.utilities.platform.is('ios'))) {
      return;
    }
    const query = queryOf(event.url);
    if (query === null || !query.includes('appAction') || mode !== 'stream') {
      return;
    }
    void this.errors.isConnected().then((connected) => {
      if (!connected) {
        void this.exitOffline(course, appActionOf(query));
      }
    });
  }

  async browserLoadStop(event: InAppBrowserLoadEvent, course: Course, mode: CourseLaunchMode): Promise<void> {
    // A linked file is never the package's exit.
    if (this.isFile(event.url, this.utilities.platform.is('android'))) {
      return;
    }
    const query = queryOf(event.url);
    if (query === null || this.exiting) {
      return;
    }
    if (query.includes('actor')) {
      if (await this.launchesAnew(course, mode)) {
        return;
      }
      if (!AppGlobals.debug) {
        void this.firebase.setScreenName(FirebaseScreenNames.CourseDetails);
        void this.firebase.logEvent(FirebaseGlobalEvents.Courses, { course: course.title ?? '', event: 'Start Course' });
      }
      await this.loadCourseProgress(course, mode);
      return;
    }
    if (mode === 'download' || (await this.errors.isConnected())) {
      await this.saveCourseProgress(course, appActionOf(query));
    }
  }

  /**
   * Before this learner plays: work that another user, or another course, left in the package storage (the app
   * was closed before that course was left) goes to whoever left it, and the storage is emptied. The package read
   * it already as it loaded, so it is loaded again. True when this load does not start the course: it is loaded
   * again, or the player closed because the storage could not be read.
   */
  private async launchesAnew(course: Course, mode: CourseLaunchMode): Promise<boolean> {
    const launch = this.launch;
    const browser = this.browser;
    const userId = normaliseUserId(AppGlobals.currentUser?.id);
    if (!launch || launch.scope === null || userId === null) {
      return false;
    }
    let left: boolean;
    try {
      left = await this.storageOwners.takeOver(launch.scope, userId, String(course.id), {
        read: async () => packageSnapshotOf(await this.browserExecuteScript(PACKAGE_SNAPSHOT_SCRIPT)),
        clear: async () => void (await this.browserExecuteScript('localStorage.clear()')),
      });
    } catch (error) {
      this.crashReporter.captureException(error);
      // Whose work the storage holds is not known: it must not be played, nor read back, as this learner's.
      if (this.browser === browser) {
        this.closeBrowser();
        await this.hideLoading();
        this.errors.showErrorText(this.text('requestFailed'));
      }
      return true;
    }
    if (left && this.browser === browser && browser) {
      this.closeBrowser();
      this.initializeBrowser(launch.address, course, mode);
    }
    return left;
  }

  /** The package storage was emptied at the exit: nobody's work is left in it. */
  private async releaseStorage(): Promise<void> {
    const scope = this.launch?.scope;
    if (scope) {
      await this.storageOwners.release(scope).catch((error: unknown) => this.crashReporter.captureException(error));
    }
  }

  /** Messages of the launch page's origin only: the package asks the app to open a linked file. */
  browserMessage(event: InAppBrowserMessageEvent): void {
    const fromLaunchPage = this.launchOrigin === null ? event.origin === '' || event.origin === 'null' : event.origin === this.launchOrigin;
    if (fromLaunchPage) {
      this.handleMessageEvents(event);
    }
  }

  handleMessageEvents(event: InAppBrowserMessageEvent): void {
    const data = event.data as { callback?: unknown; data?: { url?: unknown } } | null;
    if (data?.callback === 'mireloOpenFile' && typeof data.data?.url === 'string') {
      this.isFile(data.data.url, true);
    }
  }

  /** The start-up scripts of the launch page, then the readiness poll. */
  async loadCourseProgress(course: Course, mode: CourseLaunchMode): Promise<void> {
    const browser = this.browser;
    const stored = await this.progress.handToPlayer(course.id);
    if (stored !== null) {
      this.holding = course.id;
      const value = parsed(stored);
      if (value === undefined || this.browser !== browser) {
        this.releaseHeld();
      } else {
        // The package takes it as it left it; the text stays stored until the server has it, and is not sent while
        // the package holds it: the exit keeps it again.
        // Only a package that took it may later report it sent; one that did not leaves it to the syncs.
        const taken = await this.browserExecuteScript(`scorm.loadAllUnsyncData(${JSON.stringify(value)})`).then(
          () => true,
          () => false,
        );
        if (taken) {
          this.handedBack = stored;
        } else {
          this.releaseHeld();
        }
      }
    }
    const exit = exitAddress(course, mode, await this.files.folderAddress().catch(() => ''));
    void this.browserExecuteScript('game.showHiddenAppComponents()').catch(() => undefined);
    void this.browserExecuteScript(`game.convertDynamicLearnersName(${literal(learnerName())})`).catch(() => undefined);
    if (exit) {
      void this.browserExecuteScript(`game.appExitHTML(${literal(exit)})`).catch(() => undefined);
    }
    // A launch page loaded again (the package reloaded itself) gets one keyboard listener of each kind and one poll.
    this.keyboardEvents.forEach((subscription) => subscription.unsubscribe());
    this.keyboardEvents = [
      this.keyboard.didShow$.subscribe((info) => void this.browserExecuteScript(`game.repositionDMSlide(${Number(info.keyboardHeight) || 0})`).catch(() => undefined)),
      this.keyboard.didHide$.subscribe(() => void this.browserExecuteScript('game.resetDMSlide()').catch(() => undefined)),
    ];
    this.stopPoll();
    await this.isGameReady();
  }

  /** Shows the player once the package says it is ready, asking every second. */
  async isGameReady(): Promise<void> {
    const browser = this.browser;
    if (!browser || !this.browserActive) {
      return;
    }
    let ready: unknown;
    try {
      const offered = await this.browserExecuteScript("typeof game !== 'undefined' && typeof game.checkIfReady === 'function'");
      ready = offered ? await this.browserExecuteScript('game.checkIfReady()') : true;
    } catch {
      ready = false;
    }
    if (this.browser !== browser || !this.browserActive) {
      return;
    }
    if (ready) {
      browser.show();
      return;
    }
    this.pollTimer = setTimeout(() => void this.isGameReady(), READY_POLL_MS);
  }

  /** Reads the package's progress back, clears its storage and closes the player. Resolves "" when done. */
  async saveCourseProgress(course: Course, appAction: string): Promise<string> {
    if (this.exiting) {
      return '';
    }
    this.exiting = true;
    this.stopPoll();
    const values: PackageProgress = {};
    for (const key of PACKAGE_KEYS) {
      values[key] = await this.readPackageKey(key);
    }
    let completed = false;
    try {
      completed = await this.applyProgress(course, values);
      await this.clearPackageStorage(values);
    } catch (error) {
      // The progress stays in the package's own storage, which is then not cleared; the player still closes.
      this.crashReporter.captureException(error);
    }
    if (appAction !== '') {
      this.library.goToLibrary({ state: { index: 1, playedAndCompleted: completed } });
    } else {
      this.events.publish('appExit', { isCompleted: completed, loadingService: this.loading.service });
    }
    await this.finishExit(course, completed);
    return '';
  }

  /**
   * A sign-out in this app closes the open player. The package's unsent progress is kept for the learner who played,
   * as at their own close; the rest of an exit (the course page, the course list, XP) is the ended session's and
   * does not run.
   */
  private async closeAtSignOut(): Promise<void> {
    const launch = this.launch;
    if (!this.browser || this.exiting || !launch) {
      return;
    }
    this.exiting = true;
    this.stopPoll();
    const values: PackageProgress = {};
    for (const key of PACKAGE_KEYS) {
      values[key] = await this.readPackageKey(key);
    }
    try {
      await this.keepUnsent(launch.courseId, values);
      this.releaseHeld();
      await this.clearPackageStorage(values);
    } catch (error) {
      this.crashReporter.captureException(error);
    }
    this.closeBrowser();
    await this.hideLoading();
  }

  /** A key that could not be read stays in the package's storage, for the next exit to read. */
  private clearPackageStorage(values: PackageProgress): Promise<void> {
    if (!PACKAGE_KEYS.every((key) => values[key] !== undefined)) {
      return Promise.resolve();
    }
    return this.browserExecuteScript('localStorage.clear()').then(
      () => this.releaseStorage(),
      (error: unknown) => this.crashReporter.captureException(error),
    );
  }

  /** The learner closes the player: their progress is read back as at an exit that stays on the course page. */
  private async learnerCloses(course: Course): Promise<void> {
    if (this.exiting) {
      return;
    }
    await this.saveCourseProgress(course, '');
  }

  /**
   * A streamed course that leaves its launch page without a connection: its exit page cannot load. Its progress
   * is read from the page it leaves and kept for later; only when that fails is the learner told it may be lost.
   */
  private async exitOffline(course: Course, appAction: string): Promise<void> {
    if (this.exiting) {
      return;
    }
    this.exiting = true;
    this.stopPoll();
    let kept = false;
    let completed = false;
    try {
      const snapshot = await this.browserExecuteScript(
        `(function () { var s = {}; ${PACKAGE_KEYS.map((key) => `s[${literal(key)}] = localStorage.getItem(${literal(key)});`).join(' ')} localStorage.clear(); return JSON.stringify(s); })()`,
      );
      if (typeof snapshot === 'string') {
        completed = await this.applyProgress(course, JSON.parse(snapshot) as PackageProgress);
        kept = true;
        await this.releaseStorage();
      }
    } catch (error) {
      this.crashReporter.captureException(error);
    }
    this.browser?.hide();
    this.browserActive = false;
    if (appAction === 'library') {
      await this.nav.navigateRoot('my-learning');
    } else if (kept) {
      // The course page stays: it shows the slides just raised.
      this.events.publish('appExit', { isCompleted: completed, loadingService: this.loading.service });
    }
    this.closeBrowser();
    await this.hideLoading();
    if (!kept) {
      setTimeout(() => this.errors.showErrorText(this.text('dataLostNoNetwork')), DATA_LOST_ALERT_DELAY_MS);
    }
  }

  /** Slides, stored progress, started and completed flags and the badge from the package's keys; true when completed. */
  private async applyProgress(course: Course, values: PackageProgress): Promise<boolean> {
    this.raiseSlides(course, values.currentSlide ?? '');
    // A list the store refuses does not stop the exit from keeping the learner's progress.
    await this.list.save();
    await this.keepUnsent(course.id, values);
    this.releaseHeld();
    if (values.questStarted === '1') {
      course.questStarted = 1;
    }
    const completed = values.questCompleted === '1';
    if (completed) {
      course.questCompleted = 1;
      // A completed course's package goes. The exit does not wait on the files area, which may not answer at all
      // (offline, the web build's package host cannot start); the record no longer counts on the package meanwhile.
      if (course.downloaded === 1) {
        course.downloaded = 0;
        course.downloadedVersion = null;
        course.downloadedAuVersion = null;
        course.downloadedDirectory = null;
      }
    }
    // Only once the stored list no longer counts it: an app closed while its files go must not open it again.
    if ((await this.list.save()) && completed) {
      this.packages.discardCompletedPackage(course);
    }
    const badge = values.earnedBadge ?? '';
    if (badge !== '' && course.badge && String(course.badge.id) === badge) {
      // Marked where the badges are kept; the exit does not wait on that going well.
      await this.badges.markedEarnedBadge(course.id).catch((error: unknown) => this.crashReporter.captureException(error));
    }
    return completed;
  }

  /** The package's unsent progress, kept for the learner who played it, whoever is signed in now. */
  private keepUnsent(courseId: number | string, values: PackageProgress): Promise<void> {
    const unsynced = values.unsyncedData ?? '';
    // Whoever is signed in now, the progress is the player's: a sign-out during play leaves it to that user.
    const playedIn = this.launch?.playedIn ?? this.progress.currentSession();
    if (unsynced !== '' && unsynced !== 'null') {
      return this.progress.keepPlayed(courseId, unsynced, playedIn);
    }
    if (this.handedBack !== null && values.unsyncedData !== undefined) {
      // The package took the stored progress at launch and has nothing left unsent.
      return this.progress.forgetHandedBack(courseId, this.handedBack, playedIn);
    }
    return Promise.resolve();
  }

  /** "n" slides reached (counted without an intro): slides 0..n unlocked, the next one available. */
  private raiseSlides(course: Course, currentSlide: string): void {
    const match = /^\d+/.exec(currentSlide);
    if (!match) {
      return;
    }
    const slides = course.slides ?? [];
    let n = Number(match[0]);
    if (slides[0]?.type === 'intro') {
      n += 1;
    }
    for (let index = 0; index <= n && index < slides.length; index++) {
      slides[index].locked = 'unlocked';
    }
    const next = slides[n + 1];
    if (next) {
      next.locked = next.type === 'outro' ? 'unlocked' : 'available';
    }
    course.currentSlide = n;
  }

  private async finishExit(course: Course, completed: boolean): Promise<void> {
    this.browserActive = false;
    void this.users.updateUserXp();
    if (completed && !AppGlobals.debug) {
      void this.firebase.logEvent(FirebaseGlobalEvents.Courses, { course: course.title ?? '', event: 'Finish Course' });
    }
    await this.hideLoading();
    this.closeBrowser();
  }

  /** Runs a script in the package page; resolves with its value. */
  async browserExecuteScript(code: string): Promise<unknown> {
    if (!this.browser || this.browser.isClosed) {
      throw new Error('The course player is closed.');
    }
    const result = await this.browser.executeScript(code);
    return Array.isArray(result) ? result[0] : result;
  }

  /**
   * True when the address is a linked file; with `handle` it is also fetched and handed to another app in the
   * background. Only web addresses and files inside the package folder are handed out.
   */
  isFile(url: string, handle: boolean): boolean {
    const type = linkedFileType(url);
    if (!type) {
      return false;
    }
    if (handle) {
      void this.openLinkedFile(url, type.extension, type.mimeType);
    }
    return true;
  }

  async showMessageInAppBrowser(title: string, content: string, extra?: string): Promise<void> {
    const body = extra === undefined ? content : `${content}<br />${extra}`;
    await this.browserExecuteScript(
      `(function () { var modalMessage = { title: ${literal(title)}, content: ${literal(body)} }; game.messageModal(modalMessage); })()`,
    ).catch(() => undefined);
  }

  /** Downloads a web address into the cache folder under the name. */
  async downloadFileFromUrl(url: string, name: string): Promise<void> {
    await this.downloader.start({ url: encodeURI(url), path: name, folder: 'cache' }).done;
  }

  /** Copies a file of the package folder into the cache folder under the name. */
  async copyFile(path: string, name: string): Promise<void> {
    await this.files.copy(path, name, 'data', 'cache');
  }

  async showLoading(): Promise<void> {
    await this.loading.show();
  }

  async hideLoading(): Promise<void> {
    await this.loading.hide();
  }

  private async openLinkedFile(url: string, extension: string, mimeType: string): Promise<void> {
    const downloading = this.text('downloading');
    await this.showMessageInAppBrowser(downloading, '<i class="icon-spin6" style="display:inline-block;animation:spin 2s linear infinite"></i>');
    const name = `${Date.now()}${extension}`;
    const local = this.packagePathOf(url);
    if (local !== null) {
      try {
        await this.copyFile(local, name);
      } catch {
        await this.showMessageInAppBrowser(this.text('requestFailed'), this.text('accessFileSystemError'));
        return;
      }
    } else if (/^https?:\/\//i.test(url)) {
      try {
        await this.downloadFileFromUrl(url, name);
      } catch {
        await this.showMessageInAppBrowser(this.text('noPermissions'), this.text('acceptPermissionsRequest'));
        return;
      }
    } else {
      // Any other local file is not the package's to hand out.
      await this.showMessageInAppBrowser(this.text('requestFailed'), this.text('accessFileSystemError'));
      return;
    }
    const copy = `${await this.files.folderAddress('cache')}${name}`;
    try {
      await this.opener.open(copy, mimeType);
    } catch {
      if (this.utilities.platform.is('ios')) {
        await this.utilities.openSystemBrowser(copy);
      } else {
        await this.showMessageInAppBrowser(this.text('noAvailableAppToOpenFile'), this.text('fileCopyToRootFolder'), copy.replace('file://', ''));
        return;
      }
    }
    await this.showMessageInAppBrowser(downloading, this.text('completed'));
  }

  /** The path of a file inside the played package's folder, relative to the data folder; null for any other address. */
  private packagePathOf(url: string): string | null {
    const folder = this.packageFolderAddress;
    if (!folder || !this.packageFolder || !url.startsWith(folder)) {
      return null;
    }
    let inside: string;
    try {
      inside = decodeURIComponent(url.slice(folder.length).split(/[?#]/)[0]);
    } catch {
      return null;
    }
    const path = `${this.packageFolder}/${inside}`;
    return !inside.includes('\\') && isInside(`${this.packageFolder}/`, path) ? resolvedPath(path) : null;
  }

  /** The key's value, null when the package has none, undefined when the page could not be read. */
  private async readPackageKey(key: string): Promise<string | null | undefined> {
    try {
      const value = await this.browserExecuteScript(`localStorage.getItem(${literal(key)})`);
      return typeof value === 'string' ? value : null;
    } catch {
      return undefined;
    }
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) {
      clearTimeout(this.pollTimer);
      this.pollTimer = null;
    }
  }

  private closeBrowser(): void {
    const browser = this.browser;
    this.endPlayer();
    browser?.close();
  }

  /** What the package held of the stored progress is the store's to send again. */
  private releaseHeld(): void {
    if (this.holding !== null) {
      this.progress.backFromPlayer(this.holding);
      this.holding = null;
    }
  }

  /** Ends the poll and every listener of the open player. */
  private endPlayer(): void {
    this.releaseHeld();
    this.stopPoll();
    for (const subscription of [...this.subscriptions, ...this.keyboardEvents]) {
      subscription.unsubscribe();
    }
    this.subscriptions = [];
    this.keyboardEvents = [];
    this.browserActive = false;
    this.browser = null;
  }

  private text(key: string): string {
    return this.translations.appTranslations[key] ?? key;
  }
}

/** The stored text as a value, or undefined when it does not parse. */
function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

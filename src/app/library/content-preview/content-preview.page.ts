import { Component, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { ActivatedRoute, Router, type ParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { ModalController } from '@app-ionic/modal-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { playOutline, shareSocial } from 'ionicons/icons';
import { filter, takeUntil, type Subscription } from 'rxjs';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { EventsService } from '../../core/events/events.service';
import { ToastService } from '../../core/feedback/toast.service';
import type { InAppBrowserHandle } from '../../core/platform/in-app-browser/in-app-browser';
import { ScreenOrientation } from '../../core/platform/screen-orientation/screen-orientation';
import type { TranslationTable } from '../../core/translations/translation-table';
import { TranslationService } from '../../core/translations/translation.service';
import { UserService } from '../../core/user/user.service';
import { isRecord } from '../../core/utils/is-record';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import { systemBrowserHandover } from '../../core/utils/system-browser-handover';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { ClubCards, FILE_VIEWER_SHEET } from '../../feature-ports/club-cards.port';
import { BackToolbarComponent } from '../../shared/back-toolbar/back-toolbar.component';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { queryKey } from '../../shared/query-key';
import { CourseProgress } from '../courses/course-progress.service';
import { CONTENT_TYPES, VideoTrackingAction, type LibraryItem, type VideoTrackingData } from '../library-records';
import { LibraryService } from '../library.service';
import { appendToken } from './content-token';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';
import { pageOnScreen } from '../../core/utils/page-on-screen';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';

// Registers the two icons by name when the module loads, so that `ion-icon` can find them without
// fetching a file.
addIcons({ 'play-outline': playOutline, 'share-social': shareSocial });

/** Hands an open's lasting work (a viewer or browser that is up, a view report) to the run of its tap. */
type KeepUntil = (work: Promise<unknown>) => void;

/** One quick-content item of the library (link, video, document or e-learning item): open it, like it, share it. */
@Component({
  selector: 'app-content-preview',
  templateUrl: './content-preview.page.html',
  styleUrls: ['./content-preview.page.scss'],
  imports: [FallbackPictureDirective, IonContent, IonFooter, IonButton, IonIcon, BackToolbarComponent, QkIconDirective, SkeletonLoadingComponent],
})
export class ContentPreviewPage implements OnInit, OnDestroy {
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly library = inject(LibraryService);
  private readonly progress = inject(CourseProgress);
  private readonly utilities = inject(UtilitiesService);
  private readonly orientation = inject(ScreenOrientation);
  private readonly users = inject(UserService);
  private readonly toasts = inject(ToastService);
  private readonly events = inject(EventsService);
  private readonly firebase = inject(FirebaseService);
  private readonly clubCards = inject(ClubCards);
  private readonly auth = inject(AuthService);

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly enableShareQuest = !!AppGlobals.settings.enableShareQuickContent;
  readonly content = signal<LibraryItem | null>(null);
  readonly showSkeleton = signal(true);
  readonly skeleton = SkeletonType;
  readonly revision = signal(0);
  videoData: VideoTrackingData = {};
  private readonly subscriptions: Subscription[] = [];
  private trackingSubscription: Subscription | null = null;
  /** Open counts once while what it opened comes up and, for the viewer and the in-app browser, until it closes. */
  private readonly openRun = new OneRunAtATime();
  /** One like call at a time: a second one would send the same like again and its answer would flip the heart back. */
  private readonly likeRun = new OneRunAtATime();
  /** The item text this page last wrote into its own address; that address already shows. */
  private written: string | null = null;
  private openedQuery: string | null = null;
  /** Counts the items opened in the page, so that a fetch for one opened before is dropped. */
  private opens = 0;
  /** Off while the page is left or covered (a footer tab, the bell, the back button). */
  private readonly screen = pageOnScreen();
  /** An item whose like came while the page was covered: its address is written once the page shows again. */
  private unwritten: LibraryItem | null = null;

  ngOnInit(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.ContentPreview);
    // Another item opened from here changes the query only, and keeps this page.
    this.subscriptions.push(this.route.queryParamMap.subscribe((query) => void this.open(query)));
  }

  ionViewDidEnter(): void {
    this.screen.enter();
    const item = this.unwritten;
    this.unwritten = null;
    if (item) {
      this.keepInAddress(item);
    }
  }

  ionViewWillLeave(): void {
    this.screen.leave();
  }

  ngOnDestroy(): void {
    this.unwritten = null;
    this.trackingSubscription?.unsubscribe();
    for (const subscription of this.subscriptions) {
      subscription.unsubscribe();
    }
  }

  async loadSelectedCourse(id: number | string, type: string): Promise<void> {
    const opened = this.opens;
    let item: LibraryItem | null;
    try {
      item = await this.library.loadContentItem(id, type);
      if (item.imageUrl) {
        item.imageUrl = encodeURI(item.imageUrl);
      }
    } catch {
      item = null;
    }
    if (opened !== this.opens) {
      // Another item was opened in the page meanwhile (a second push message): this answer is the item left.
      return;
    }
    this.content.set(item);
    this.showSkeleton.set(false);
  }

  async openContent(): Promise<void> {
    const item = this.content();
    if (!item) {
      return;
    }
    await this.openRun.run(async (keepUntil) => {
      switch (item.type) {
        case CONTENT_TYPES.link:
        case CONTENT_TYPES.elearning:
          await this.openInBrowser(item, keepUntil);
          return;
        case CONTENT_TYPES.video:
          await this.openVideo(item, keepUntil);
          return;
        case CONTENT_TYPES.document:
          await this.openInSystemBrowser(this.appendToken(item.asset_file_url ?? ''), 'document', keepUntil);
          return;
        default:
          void this.toasts.showToast(this.texts['unsupportedType'], 'error');
      }
    });
  }

  async likeContent(): Promise<void> {
    const item = this.content();
    if (!item) {
      return;
    }
    await this.likeRun.run(async () => {
      const like = !item.has_liked;
      const answer = await this.library.likeContent(item.id, item.type, like).catch(() => null);
      if (!answer) {
        return;
      }
      item.likes = answer.totalLike;
      // What the server now holds: the like this call sent.
      item.has_liked = like;
      this.revision.update((value) => value + 1);
      this.events.publish(`updateLikesCounter${item.id}`, { has_liked: item.has_liked, likes: item.likes, type: item.type });
      this.keepInAddress(item);
    });
  }

  shareQuest(): void {
    void this.nav.navigateForward('share-quest', { state: { course: this.content() } });
  }

  async trackContent(type: string, action: VideoTrackingAction): Promise<void> {
    const item = this.content();
    if (!item) {
      return;
    }
    let answer: unknown;
    try {
      answer = await this.library.trackContent(item.id, type, this.videoData, action);
    } catch {
      return;
    }
    // The view reports' answer is not read: an empty body (null) is an answer as well, and their XP still counts.
    if (action === VideoTrackingAction.open && type === CONTENT_TYPES.video && isRecord(answer)) {
      const data = answer as VideoTrackingData;
      this.videoData.start_time = data.start_time;
      this.videoData.token_id = data.token_id;
    }
    void this.users.updateUserXp();
  }

  getButtonText(): string {
    const type = this.content()?.type;
    if (!type) {
      return '';
    }
    // A type other than video or document gets the "view" text; a missing translation gives an
    // empty label.
    const key = type === 'video' ? 'play' : type === 'document' ? 'openInBrowser' : 'view';
    return this.texts[key] ?? '';
  }

  appendToken(address: string): string {
    // The bare name is the imported function, not this method, so there is no recursion. Addresses
    // and tokens are read at each call, so a renewed token is picked up.
    return appendToken(address, {
      platformUrl: AppGlobals.currentURL,
      platformToken: AppGlobals.accessToken,
      learningSiteUrl: AppGlobals.currentStelmarURL,
      learningSiteToken: AppGlobals.stelmarAccessToken,
    });
  }

  getLibraryDefaultImage(item: LibraryItem): string {
    return this.library.getLibraryImage(item);
  }

  defaultIcon(item: LibraryItem): string {
    return this.library.getLibraryDefaultIcon(item.type);
  }

  /**
   * The address carries the item as the list handed it over; it takes the item as it is now, so that a reload or a
   * way back to this page (which reads the address again) shows the like instead of the state before it.
   */
  private keepInAddress(item: LibraryItem): void {
    if (!this.screen.shows) {
      // The address is the page's only while it shows: written now, it would bring the learner back here.
      this.unwritten = item;
      return;
    }
    this.written = JSON.stringify(item);
    void this.router.navigate([], {
      relativeTo: this.route,
      queryParams: { content: this.written },
      queryParamsHandling: 'merge',
      replaceUrl: true,
    });
  }

  private async open(query: ParamMap): Promise<void> {
    if (this.written !== null && query.get('content') === this.written) {
      return;
    }
    const key = queryKey(query);
    if (key === this.openedQuery && this.content() !== null) {
      // A return from a page opened over this one hands the same query over again: the item shows already. One
      // that failed to load is asked for again.
      return;
    }
    this.openedQuery = key;
    this.opens += 1;
    this.showSkeleton.set(true);
    let item: LibraryItem | null = null;
    try {
      item = JSON.parse(query.get('content') ?? 'null') as LibraryItem | null;
    } catch {
      item = null;
    }
    if (item && query.get('request')) {
      await this.loadSelectedCourse(item.id, item.type);
      return;
    }
    this.content.set(item);
    this.showSkeleton.set(false);
  }

  /** The run lasts while the browser comes up and the view report is out. */
  private async openInSystemBrowser(address: string, type: string, keepUntil: KeepUntil): Promise<void> {
    await this.utilities.openSystemBrowser(address);
    keepUntil(Promise.all([systemBrowserHandover(), this.trackContent(type, VideoTrackingAction.open)]));
  }

  private async openInBrowser(item: LibraryItem, keepUntil: KeepUntil): Promise<void> {
    const address = this.appendToken(item.asset_file_url ?? '');
    if (item.type === CONTENT_TYPES.link && AppGlobals.settings.openQCLinksSystemBrowser) {
      await this.openInSystemBrowser(address, 'link', keepUntil);
      return;
    }
    void this.orientation.unlock().catch(() => undefined);
    const browser: InAppBrowserHandle = this.utilities.openInAppBrowser(address, this.texts['close']);
    // The run lasts until the browser closes: the exit fires once and then every stream of the handle completes.
    keepUntil(new Promise<void>((closed) => browser.exit$.subscribe({ complete: closed })));
    // What follows belongs to the browser, not to the page, and ends with it: a page gone from under it (a push
    // message opened another in its place) leaves it open, and its closing must still turn the app back to portrait
    // and end an e-learning item's sessions. Left open at a sign-out, it kept the ended session's item (an e-learning
    // item signed in as its learner) over the login page; closed while the token still holds, it still ends them.
    this.auth.isAuthenticated
      .pipe(
        filter((signedIn) => signedIn === false),
        takeUntil(browser.exit$),
      )
      .subscribe(() => browser.close());
    const elearning = item.type === CONTENT_TYPES.elearning;
    if (elearning) {
      browser.loadStart$.subscribe((event) => {
        if (event.url !== address) {
          browser.close();
          void this.toasts.showToast(this.texts['multipleSessionsDetected'], 'warning');
        }
      });
    }
    browser.exit$.subscribe(() => {
      void this.orientation.lock('portrait').catch(() => undefined);
      if (elearning) {
        this.progress.closeAllElearningSessions(item.id);
        void this.users.updateUserXp();
      }
    });
    if (!elearning) {
      void this.trackContent('link', VideoTrackingAction.open);
    }
  }

  private async openVideo(item: LibraryItem, keepUntil: KeepUntil): Promise<void> {
    // The club walls' file viewer plays it; a build without them has nothing to play it in.
    const kit = await this.clubCards.load();
    // Left while the viewer's code came: it would open over the page the learner went to.
    if (!kit || !this.screen.shows) {
      return;
    }
    this.trackingSubscription?.unsubscribe();
    this.trackingSubscription = this.events.subscribe('updateContentTracking', (event) => {
      this.videoData.duration = event.data.duration;
      void this.trackContent('video', VideoTrackingAction.complete);
      // One completion report per playback.
      this.trackingSubscription?.unsubscribe();
      this.trackingSubscription = null;
    });
    void this.trackContent('video', VideoTrackingAction.open);
    // One medium, as the viewer takes a story's.
    const video = { id: item.id, mime: 'video', url: item.asset_file_url ?? '', poster: item.imageUrl ?? undefined };
    const sheet = await this.modals.create({
      component: kit.fileViewer,
      componentProps: { media: [video], index: 0, fromLibrary: false },
      ...FILE_VIEWER_SHEET,
    });
    // The run lasts until the viewer closes.
    keepUntil(
      sheet.onDidDismiss<{ duration?: number }>().then(({ data }) => {
        if (data?.duration !== undefined) {
          this.videoData.duration = data.duration;
        }
        this.trackingSubscription?.unsubscribe();
        this.trackingSubscription = null;
        void this.trackContent('video', VideoTrackingAction.close);
      }),
    );
    await sheet.present();
  }
}

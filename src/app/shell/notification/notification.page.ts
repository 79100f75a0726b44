import { ChangeDetectionStrategy, Component, DOCUMENT, Injector, OnInit, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { addIcons } from 'ionicons';
import { arrowDownOutline } from 'ionicons/icons';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { escapeHtml } from '../../core/errors/escape-html';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import { DOUBLE_TAP_MS, holdTapsOn } from '../../core/utils/hold-taps';
import type { TranslationTable } from '../../core/translations/translation-table';
import { BattleSupport } from '../../feature-ports/battle-support';
import { SquadWarSheets } from '../../feature-ports/squad-war-sheets';
import type { SquadWar } from '../../feature-ports/feature-records';
import type { CachedImageEvent } from '../../shared/image-loader/cached-image.component';
import { hasNothingToScroll } from '../../shared/infinite-scroll/nothing-to-scroll';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { WalkthroughService } from '../../shared/walkthrough/walkthrough.service';
import { NotifiedPageOpener } from '../push/notified-page-opener.service';
import { STREAM_TYPE } from '../push/push-target';
import { NotificationCentreService } from './notification-centre.service';
import type { NotificationData, NotificationItem, NotificationPage as ListPage } from './notification-records';
import { NotificationRowsComponent } from './notification-rows.component';
import { NotificationRow, changedRows, markedRead, toRow } from './notification-rows';
import { isStockPicture, notificationAction } from './notification-target';
import { pageOnScreen } from '../../core/utils/page-on-screen';

/** What the toolkit's refresher and infinite scroll hand their handlers. */
interface LoadingEvent {
  target: { complete(): Promise<void> | void };
}

const FIRST_PAGE = '';
/**
 * A further page that comes quickly shows no skeleton: drawing one for a moment would only cost the frames of a
 * learner who is scrolling.
 */
export const MORE_SKELETON_DELAY_MS = 300;
const TOUR = 'NotificationCenter';
const PAGE_NAME = 'NotificationPage';

/**
 * The learner's notifications, a page at a time, with pull-to-refresh and loading on scroll. A tap marks an item
 * read and opens what it is about, or shows its title and message.
 */
@Component({
  selector: 'app-notification',
  templateUrl: './notification.page.html',
  styleUrls: ['./notification.page.scss'],
  imports: [
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    SkeletonLoadingComponent,
    NotificationRowsComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationPage implements OnInit {
  private readonly notifications = inject(NotificationCentreService);
  private readonly events = inject(EventsService);
  private readonly errorHandler = inject(ErrorHandlerService);
  private readonly alerts = inject(AlertController);
  private readonly navCtrl = inject(NavController);
  private readonly firebase = inject(FirebaseService);
  private readonly walkthrough = inject(WalkthroughService);
  private readonly battles = inject(BattleSupport);
  private readonly squads = inject(SquadWarSheets);
  private readonly pageOpener = inject(NotifiedPageOpener);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly document = inject(DOCUMENT);
  private readonly content = viewChild(IonContent);

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeletonType = SkeletonType.CIRCLE_LIST;

  /** The listed rows, a page of them at a time; a page holds at least one row. */
  readonly pages = signal<(readonly NotificationRow[])[]>([]);
  /** "" before the first page; undefined once the last page has come. */
  readonly nextPage = signal<string | undefined>(FIRST_PAGE);
  readonly skeleton = signal(true);
  readonly firstLoading = signal(true);
  /** The last load failed: the list is not known to be empty. */
  readonly loadFailed = signal(false);
  /** The skeleton at the foot of the list, while a further page takes its time. */
  readonly loadingMore = signal(false);
  private moreSkeletonTimer?: ReturnType<typeof setTimeout>;
  private refresher?: LoadingEvent;
  private scrollLoad?: LoadingEvent;
  private listed = 0;
  /** Counts the pulls: an answer asked for before the last one belongs to the list it emptied. */
  private listRun = 0;
  /** A page is on its way. */
  private fetching = false;
  /**
   * A row's open is under way, or took the learner to its page: a further tap (a double tap, another row) would
   * send the read call again and open a second page.
   */
  private opening = false;
  /** Off while another page shows: an open's late answer (statistics, the war's intro) then opens nothing there. */
  private readonly screen = pageOnScreen();

  constructor() {
    addIcons({ 'arrow-down-outline': arrowDownOutline });
    // The load can start here because the field initialisers, including the signals it reads, have
    // already run. Nothing awaits it; a failed request ends up in loadFailed.
    void this.getNotifications();
  }

  ngOnInit(): void {
    this.events.publish('toggleNotificationBell', 'on');
  }

  /** The centre shows again, the page an open went to closed: rows take taps again. */
  ionViewWillEnter(): void {
    this.opening = false;
    this.screen.enter();
  }

  /**
   * Ionic keeps a page alive under the one opened above it, so this also runs on coming back, when
   * ngOnInit does not.
   */
  ionViewDidEnter(): void {
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.Notifications);
  }

  ionViewWillLeave(): void {
    this.screen.leave();
    this.events.publish('toggleNotificationBell', 'off');
  }

  /** Scroll loading shows while a further page is known. */
  hasNextPage(): boolean {
    return !!this.nextPage();
  }

  /**
   * The end mark needs a list that has had items: an empty first answer leaves firstLoading true
   * and is told by showsEmpty instead. A failed load shows neither of them.
   */
  showsEnd(): boolean {
    return !this.skeleton() && !this.nextPage() && !this.firstLoading() && !this.loadFailed();
  }

  /**
   * This already holds while the first load is still running, because skeleton is not part of the
   * test.
   */
  showsEmpty(): boolean {
    return this.pages().length === 0 && this.firstLoading() && !this.loadFailed();
  }

  /**
   * `filling`: asked for because the listed rows leave the screen unfilled. They stay: the skeleton in their place
   * would take them away (and a tap meant for one) until the page came, then draw them all again.
   */
  async getNotifications(filling = false): Promise<void> {
    const address = this.nextPage() || FIRST_PAGE;
    const run = this.listRun;
    if (filling) {
      clearTimeout(this.moreSkeletonTimer);
      this.moreSkeletonTimer = setTimeout(() => this.loadingMore.set(this.fetching), MORE_SKELETON_DELAY_MS);
    } else if (!this.refresher && !this.scrollLoad) {
      this.skeleton.set(true);
    }
    let page: ListPage;
    this.fetching = true;
    try {
      page = await this.notifications.getNotifications(address);
    } catch {
      if (run !== this.listRun) {
        return;
      }
      this.fetching = false;
      this.endLoading();
      this.loadFailed.set(true);
      return;
    }
    if (run !== this.listRun) {
      return;
    }
    this.fetching = false;
    this.endLoading();
    this.loadFailed.set(false);
    const items = Array.isArray(page?.data) ? page.data : [];
    if (items.length === 0) {
      return;
    }
    const shown = items.filter((item) => item?.club_type !== 'voting');
    if (shown.length) {
      this.pages.update((pages) => [...pages, shown.map((item) => toRow(item, this.listed++))]);
    }
    const next = page.paginator?.[0]?.next_page_url;
    this.nextPage.set(typeof next === 'string' && next !== '' ? next : undefined);
    this.firstLoading.set(false);
    this.walkthrough.startAfterContent(TOUR);
    // A page that added rows checks once they are drawn; an address that named itself again would only bring the
    // same page again.
    if (!shown.length && this.nextPage() !== address) {
      void this.fillScreen(run);
    }
  }

  /** The rows of a page are drawn: when they leave the screen unfilled, the next page is asked for. */
  pageDrawn(): void {
    void this.fillScreen(this.listRun);
  }

  /**
   * Rows that do not fill the screen (a page mostly of a voting club's items, a tall screen) give nothing to
   * scroll, so loading on scroll would never ask for the next page: it is asked for at once.
   */
  private async fillScreen(run: number): Promise<void> {
    const unfilled = await hasNothingToScroll(this.content(), this.injector);
    if (unfilled && run === this.listRun && !this.fetching && !this.refresher && this.nextPage()) {
      void this.getNotifications(true);
    }
  }

  /** Pull: empties the list and starts again from the first page. */
  doRefresh(event: Event): void {
    this.listRun++;
    // A further page of the list before is not wanted any more; its scroll loading ends here.
    void this.scrollLoad?.target.complete();
    this.scrollLoad = undefined;
    clearTimeout(this.moreSkeletonTimer);
    this.loadingMore.set(false);
    this.firstLoading.set(true);
    this.skeleton.set(true);
    this.refresher = event as unknown as LoadingEvent;
    this.nextPage.set(FIRST_PAGE);
    this.pages.set([]);
    this.listed = 0;
    this.fetching = false;
    void this.getNotifications();
  }

  loadData(event: Event): void {
    this.firstLoading.set(false);
    this.scrollLoad = event as unknown as LoadingEvent;
    clearTimeout(this.moreSkeletonTimer);
    this.moreSkeletonTimer = setTimeout(() => this.loadingMore.set(this.scrollLoad !== undefined), MORE_SKELETON_DELAY_MS);
    if (this.fetching) {
      // The page on its way (asked for to fill the screen) ends this scroll's loading when it comes.
      return;
    }
    if (this.nextPage()) {
      void this.getNotifications();
    } else {
      this.endLoading();
    }
  }

  onPictureLoaded(row: NotificationRow, event: CachedImageEvent): void {
    if (isStockPicture(event.src)) {
      this.useIcon(row);
    }
  }

  useIcon(row: NotificationRow): void {
    // The row is replaced by a copy, not edited in place. Matching goes by key, which the copy
    // keeps, so a row object handed over before an earlier change still finds its successor.
    this.pages.update((pages) => changedRows(pages, (candidate) => candidate.key === row.key, (candidate) => ({ ...candidate, useIcon: true })));
  }

  /** One open at a time, whatever the taps. */
  async openNotification(row: NotificationRow): Promise<void> {
    if (this.opening) {
      return;
    }
    this.opening = true;
    const from = this.router.url;
    try {
      await this.open(row);
    } finally {
      // Gone to another page: until it covers the centre the rows still take taps, so they wait for the next entry.
      if (this.router.url === from) {
        this.opening = false;
      }
    }
  }

  private async open(row: NotificationRow): Promise<void> {
    const item = row.item;
    const id = item.id;
    if (id === undefined || id === null || id === '' || item.valid === false) {
      this.errorHandler.showErrorText(this.texts['invalidNotificationMessage'] ?? '');
      return;
    }
    this.events.publish('readNotification', id);
    this.pages.update((pages) => markedRead(pages, id));
    const action = notificationAction(item);
    const data = item.data ?? {};
    switch (action.kind) {
      case 'page':
        await this.navCtrl.navigateForward(action.path, { queryParams: action.query });
        return;
      case 'battle':
        return this.openBattle(action.type, data);
      case 'squad':
        return this.openSquadWar(data);
      case 'live':
        return this.pageOpener.gotoNotifiedPage({ type: STREAM_TYPE }, {
          club_id: data.club_id ?? undefined,
          playback_url: data.playback_url ?? undefined,
          stream_id: data.stream_id ?? undefined,
          region: data.region ?? undefined,
        });
      case 'message':
        return this.showMessage(item);
    }
  }

  /**
   * Whether an open's answer may still act: the centre shows, in the session the tap was made in. Once left (a
   * footer tab, the back button) it would open over the page the learner went to; after a sign-out, over the next
   * learner's.
   */
  private whileShown(): () => boolean {
    const sameSession = AppGlobals.sessionCheck();
    return () => this.screen.shows && sameSession();
  }

  /**
   * Ends whichever load is running, for success and failure alike. Each event is completed before
   * its field is cleared, and clearing it lets the next load start without being taken for a pull
   * or a scroll.
   */
  private endLoading(): void {
    void this.scrollLoad?.target.complete();
    this.scrollLoad = undefined;
    clearTimeout(this.moreSkeletonTimer);
    this.loadingMore.set(false);
    this.skeleton.set(false);
    void this.refresher?.target.complete();
    this.refresher = undefined;
  }

  private async openBattle(type: 'UserBeenChallenged' | 'BattleBeenDeclined' | 'BattleBeenCompleted', data: NotificationData): Promise<void> {
    const user = AppGlobals.currentUser;
    const stillAsked = this.whileShown();
    if (!(await this.notifications.storeBattleStats(user?.id ?? ''))) {
      this.skeleton.set(false);
      return;
    }
    if (!stillAsked()) {
      return;
    }
    if (type === 'BattleBeenCompleted') {
      await this.navCtrl.navigateForward('battles-result', {
        queryParams: {
          selectedBattle: JSON.stringify(data.selectedBattle),
          submittedResult: JSON.stringify(data.submittedResult),
          indicatorResults: JSON.stringify(data.indicatorResults),
        },
      });
      return;
    }
    const battle = data.battleContent;
    if (type === 'UserBeenChallenged' && !this.battles.isBattleSupported(battle?.data?.type)) {
      this.errorHandler.showErrorText(this.texts['updateApp'] ?? '');
      return;
    }
    const role = user?.id !== undefined && String(user.id) === String(data.challenger ?? '') ? 'user' : 'opponent';
    const declined =
      type === 'BattleBeenDeclined' ||
      (role === 'opponent' && battle?.opponent_status === 'declined') ||
      (role === 'user' && battle?.challenger_status === 'declined');
    await this.navCtrl.navigateForward('battles-info', {
      queryParams: { selectedBattle: JSON.stringify(battle), userType: role, declined, page: PAGE_NAME },
    });
  }

  private async openSquadWar(data: NotificationData): Promise<void> {
    const war = data.war ?? undefined;
    const stillAsked = this.whileShown();
    const intro = await this.squads.showBattleSquadIntro(war);
    if (!stillAsked()) {
      return;
    }
    if (intro) {
      await this.squads.presentModalIntroOutro({ battleData: data as SquadWar, battleId: war, parentPage: PAGE_NAME });
      return;
    }
    const page = data.in_progress ? 'battles-squads-territories' : 'battles-squads-summary';
    await this.navCtrl.navigateForward(page, { queryParams: { battleId: war } });
  }

  /** The toolkit shows the header as text; the message would render as markup, so it goes in escaped. */
  private async showMessage(item: NotificationItem): Promise<void> {
    const alert = await this.alerts.create({
      header: item.title ?? '',
      message: escapeHtml(item.message ?? ''),
      buttons: [{ text: this.texts['close'] ?? '', role: 'cancel' }],
    });
    await alert.present();
    // The toolkit lets taps through a closing alert: the second tap of a double tap on Close would open the row
    // beneath the button (and mark it read).
    void alert.onWillDismiss().then(() => {
      const box = alert.querySelector('.alert-button-group')?.getBoundingClientRect();
      if (box && box.width > 0 && box.height > 0) {
        holdTapsOn(this.document, box, DOUBLE_TAP_MS);
      }
    });
  }
}

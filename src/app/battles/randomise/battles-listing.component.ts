import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { Platform } from '@ionic/angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { QkIconDirective } from '../../shared/icons/qk-icon.directive';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import type { BattleChallenge } from '../battle-records';
import { BattlesService } from '../battles.service';
import { registerRefresherIcons } from '../../shared/icons/refresher-icons';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';

registerRefresherIcons();

const FALLBACK_PICTURE = 'assets/icon/svg/Battle-Logo.svg';

type Completable = { target: { complete(): Promise<void> | void } };

/**
 * The battle picker of the randomise page: battles in title order, page by page; a tap closes the sheet with the
 * battle. On a tall window the second page follows the first at once.
 */
@Component({
  selector: 'app-battles-listing',
  templateUrl: './battles-listing.component.html',
  styleUrls: ['./battles-listing.component.scss'],
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonToolbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    QkIconDirective,
    SkeletonLoadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BattlesListingComponent {
  private readonly battlesService = inject(BattlesService);
  private readonly modals = inject(ModalController);
  private readonly platform = inject(Platform);

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeletonType = SkeletonType.USER_COMMENTS_LIST;
  readonly fallbackPicture = FALLBACK_PICTURE;
  readonly battles = signal<BattleChallenge[]>([]);
  readonly hasMoreBattles = signal(false);
  readonly isLoading = signal(true);
  readonly firstLoading = signal(true);
  /** The last page request failed: no end text, since the list may go on. */
  readonly loadFailed = signal(false);
  nPage = 1;
  /** Raised by a refresh, so an answer of the run it replaced is dropped. */
  private run = 0;
  /** The page request under way, if any. */
  private inFlight: Promise<void> | null = null;
  /**
   * The scroll gesture waiting for a page. A refresh ends it: held until the old list's page came, the footer showed
   * its placeholder under the refreshed list and asked for no further page meanwhile.
   */
  private scrollLoad: Completable | undefined;

  constructor() {
    void this.loadBattles();
  }

  loadBattles(): Promise<void> {
    const loading = this.requestPage();
    this.inFlight = loading;
    void loading.finally(() => {
      if (this.inFlight === loading) {
        this.inFlight = null;
      }
    });
    return loading;
  }

  private async requestPage(): Promise<void> {
    const run = this.run;
    const page = this.nPage;
    let answer;
    try {
      answer = await this.battlesService.getBattles(page);
    } catch {
      // The alert has shown; the placeholder ends so that a scroll or a pull tries again.
      if (run === this.run) {
        this.isLoading.set(false);
        this.loadFailed.set(true);
        // The next scroll asks for the same page again.
        this.nPage = page - 1;
      }
      return;
    }
    if (run !== this.run) {
      return;
    }
    this.loadFailed.set(false);
    const data = answer?.data ?? [];
    if (data.length > 0) {
      this.battles.update((list) => [...list, ...data]);
      this.hasMoreBattles.set(true);
      this.firstLoading.set(false);
    } else {
      this.hasMoreBattles.set(false);
    }
    if (!answer?.paginator?.[0]?.next_page_url) {
      this.hasMoreBattles.set(false);
    }
    this.isLoading.set(false);
    if (page === 1 && this.hasMoreBattles() && (window.innerHeight > 400 || this.platform.is('tablet') || this.platform.is('ipad'))) {
      this.nPage = 2;
      await this.loadBattles();
    }
  }

  async loadMore(event: Event): Promise<void> {
    const gesture = event as unknown as Completable;
    this.scrollLoad = gesture;
    this.firstLoading.set(false);
    if (this.inFlight) {
      // A page is on its way (the second page of a tall window, say): asking for the one after it beside it would
      // let that page land first, out of order.
      await this.inFlight;
    } else if (this.hasMoreBattles() || this.loadFailed()) {
      this.nPage += 1;
      await this.loadBattles();
    }
    if (this.scrollLoad === gesture) {
      this.scrollLoad = undefined;
      await gesture.target.complete();
    }
  }

  async refresh(event: Event): Promise<void> {
    this.run += 1;
    void this.scrollLoad?.target.complete();
    this.scrollLoad = undefined;
    this.nPage = 1;
    this.battles.set([]);
    this.hasMoreBattles.set(true);
    this.isLoading.set(true);
    this.firstLoading.set(true);
    await (event as unknown as Completable).target.complete();
    await this.loadBattles();
  }

  selectBattle(battle: BattleChallenge): void {
    void this.modals.dismiss(battle);
  }

  cancel(): void {
    void this.modals.dismiss();
  }
}

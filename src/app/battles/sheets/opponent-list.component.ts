import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { ModalController } from '@app-ionic/modal-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { checkmarkCircle, chevronDownOutline, ellipseOutline, informationCircleOutline } from 'ionicons/icons';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { SharedModule } from '../../shared/modules/shared.module';
import type { SearchBarConfig, SearchBarData, SearchBarHost } from '../../shared/search-bar/search-bar-host';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import type { BattleChallenge, BattleOpponent } from '../battle-records';
import { BattlesService } from '../battles.service';
import { groupOpponents, type OpponentGroup } from './opponent-groups';
import { battleSheetOptions } from './sheet-options';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';

// Runs when the module loads, so the icon names are known before the template asks for them.
addIcons({
  'chevron-down-outline': chevronDownOutline,
  'information-circle-outline': informationCircleOutline,
  'checkmark-circle': checkmarkCircle,
  'ellipse-outline': ellipseOutline,
});

type Completable = { target: { complete(): Promise<void> | void } };

/**
 * The colleagues one may challenge to a battle, page by page under the first letters of their names, searchable
 * and sorted A-Z or Z-A. In random mode a tap closes the sheet with the user; otherwise the user's card opens over
 * the list and sends the invite.
 */
@Component({
  selector: 'app-battles-opponent-list',
  templateUrl: './opponent-list.component.html',
  styleUrls: ['./opponent-list.component.scss'],
  imports: [FallbackPictureDirective, SharedModule, IonHeader, IonToolbar, IonContent, IonIcon, IonInfiniteScroll, IonInfiniteScrollContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OpponentListComponent implements OnInit, SearchBarHost {
  private readonly battlesService = inject(BattlesService);
  private readonly modals = inject(ModalController);
  private readonly firebase = inject(FirebaseService);

  @Input() battle: BattleChallenge | undefined;
  /** Given at all, whatever its value: random mode. */
  @Input() set randomBattle(_value: unknown) {
    this.isRandomMode = true;
  }

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeletonType = SkeletonType.USER_COMMENTS_LIST;
  readonly searchConfig: SearchBarConfig = { enableBarCounter: false, enableBarSort: false, enableBarSearch: true };
  readonly searchData: SearchBarData = {
    qkSearch: { placeholder: this.translations['search'], animate: false, showCancel: 'focus', showSearchIcon: false, showClearButton: 'never' },
  };
  isRandomMode = false;
  /**
   * Read once at construction; `groupOpponents` uses its id to leave the signed-in user out.
   */
  readonly currentUser = AppGlobals.currentUser;

  url = '';
  searchTermBar = '';
  sortDirection: 'asc' | 'desc' = 'asc';
  readonly sortField = 'firstname';
  readonly chosenSort = signal<'asc' | 'desc' | ''>('');
  readonly opponents = signal<OpponentGroup[]>([]);
  indicator = 0;
  readonly paginatorURL = signal<string | null>('');
  isLoadingData = false;
  readonly dataLoaded = signal(false);
  /** The last request of the run failed: neither "No users found" nor "There are no opponents yet". */
  readonly loadFailed = signal(false);
  readonly selectedOpponent = signal<BattleOpponent | undefined>(undefined);
  /** Raised at each new run; an answer of an older run is dropped. */
  private run = 0;
  /** The keyword of the run, taken with its first page: its later pages keep it, whatever the field holds since. */
  private runTerm = '';
  private scrollEvent: Completable | undefined;
  /** An opponent card is being made or slides in: the list is still under the finger until it covers it. */
  private openingCard = false;

  ngOnInit(): void {
    this.url = this.firstPageAddress();
    void this.loadOpponents();
  }

  ionViewDidEnter(): void {
    this.reportScreen();
  }

  firstPageAddress(): string {
    return `/mobile/api/battles/${encodeURIComponent(String(this.battle?.id ?? ''))}/users?page=1`;
  }

  async loadOpponents(): Promise<void> {
    if (this.isLoadingData) {
      return;
    }
    const next = this.paginatorURL();
    if (next === null) {
      return;
    }
    const run = this.run;
    const firstOfRun = next === '';
    const base = firstOfRun ? this.firstPageAddress() : next;
    if (firstOfRun) {
      this.runTerm = this.searchTermBar;
    }
    this.url =
      `${base}${base.includes('?') ? '&' : '?'}keyword=${encodeURIComponent(this.runTerm)}` +
      `&sort[direction]=${this.sortDirection}&sort[field]=${this.sortField}`;
    this.isLoadingData = true;
    let answer;
    try {
      answer = await this.battlesService.getOpponents(this.url);
    } catch {
      this.isLoadingData = false;
      if (run !== this.run) {
        void this.loadOpponents();
        return;
      }
      this.loadFailed.set(true);
      this.clearLoadings();
      return;
    }
    this.isLoadingData = false;
    if (run !== this.run) {
      // A search, sort or clear replaced this run: its own first page goes out now.
      void this.loadOpponents();
      return;
    }
    this.loadFailed.set(false);
    this.clearLoadings();
    const grouped = groupOpponents(this.opponents(), this.indicator, answer?.data ?? [], this.currentUser?.id);
    this.opponents.set(grouped.groups);
    this.indicator = grouped.indicator;
    // An empty address marks the last page as a missing one does; kept as "" it would read as a new run's start.
    const nextPage = answer?.paginator?.[0]?.next_page_url;
    this.paginatorURL.set(typeof nextPage === 'string' && nextPage !== '' ? nextPage : null);
    if (firstOfRun) {
      void this.loadOpponents();
    }
  }

  /**
   * The event is stored first, so when a request is already under way its end completes this
   * scroll too. At the end of the list the scroll is completed right away.
   */
  paginateOpponents(event: Event): void {
    this.scrollEvent = event as unknown as Completable;
    if (this.paginatorURL() !== null) {
      if (!this.isLoadingData) {
        void this.loadOpponents();
      }
      return;
    }
    this.clearLoadings();
  }

  sortOpponents(direction: 'asc' | 'desc'): void {
    this.sortDirection = direction;
    this.chosenSort.set(direction);
    this.setDefaults();
    void this.loadOpponents();
  }

  doSearch(_event?: Event): void {
    this.setDefaults();
    void this.loadOpponents();
  }

  onClearSearch(_event?: Event): void {
    this.searchTermBar = '';
    this.setDefaults();
    void this.loadOpponents();
  }

  /**
   * Starts a new run with nothing loaded. The running request is not cancelled; raising `run`
   * makes its answer count as outdated. Callers follow up with `loadOpponents`.
   */
  setDefaults(): void {
    this.run += 1;
    this.paginatorURL.set('');
    this.opponents.set([]);
    this.indicator = 0;
    this.dataLoaded.set(false);
    this.loadFailed.set(false);
    this.url = this.firstPageAddress();
  }

  /**
   * Takes the event out of the field before completing it, so one scroll is not completed twice.
   */
  clearLoadings(): void {
    const event = this.scrollEvent;
    this.scrollEvent = undefined;
    void event?.target.complete();
    this.dataLoaded.set(true);
  }

  selected(user: BattleOpponent): void {
    this.selectedOpponent.set(user);
  }

  /**
   * Compares objects, not ids, so of two entries with the same id just the tapped one is marked.
   */
  isSelected(user: BattleOpponent): boolean {
    return this.selectedOpponent() === user;
  }

  async openOpponentInfo(user: BattleOpponent): Promise<void> {
    // One card at a time: with two, the invite of the top one closed it and the second card, and left this list up
    // over the versus page.
    if (this.openingCard) {
      return;
    }
    this.selected(user);
    if (this.isRandomMode) {
      await this.modals.dismiss(user);
      return;
    }
    this.openingCard = true;
    try {
      const { BattlesLibraryComponent } = await import('./battles-library.component');
      const card = await this.modals.create({
        component: BattlesLibraryComponent,
        componentProps: { view: 'opponent', opponent: user, id: this.battle?.id, selectedBattle: this.battle },
        ...battleSheetOptions(),
      });
      this.battlesService.addActiveModals(card);
      await card.present();
      void card.onDidDismiss().then(() => this.reportScreen());
    } finally {
      this.openingCard = false;
    }
  }

  goBack(): void {
    void this.modals.dismiss();
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  letterOf(group: OpponentGroup): string {
    return group.indicator.toUpperCase();
  }

  private reportScreen(): void {
    void this.firebase.setScreenName(this.firebase.FirebaseScreenNames.OpponentList)?.catch(() => undefined);
  }
}

/*
 * Shows a club's members and passes the user's actions on to a list model, which owns the rows,
 * the total, the paging and the order. The page adds what the model does not know: the club id
 * from the route, the minimum search length, the heading text and the navigation to a profile.
 * Entering the page sets the club id before the first load, because the model's fetch reads it at
 * the time of the call. The signals exposed here are the model's own, so its changes reach the
 * template without copying.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { BackToolbarComponent } from '../../shared/back-toolbar/back-toolbar.component';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import type { SearchBarConfig, SearchBarData, SearchBarHost, SortOrder } from '../../shared/search-bar/search-bar-host';
import { SkeletonLoadingComponent } from '../../shared/skeleton/skeleton-loading.component';
import { SkeletonType } from '../../shared/skeleton/skeleton-type';
import { ClubService } from '../club.service';
import type { ClubMember } from '../clubs-records';
import { MemberListModel, memberUserId } from './member-list-model';
import { FallbackPictureDirective } from '../../shared/image-loader/fallback-picture.directive';

/**
 * Groups digits the English way whatever the device language: 1234 becomes "1,234".
 */
const thousands = new Intl.NumberFormat('en-US');
/** A shorter search term is refused, as in the other lists. */
const MIN_SEARCH = 3;

/** A club's members by first name, with search and sort; a row opens the member's profile. */
@Component({
  selector: 'app-club-members-list',
  templateUrl: './club-members-list.page.html',
  styleUrls: ['./club-members-list.page.scss'],
  imports: [
    FallbackPictureDirective,
    IonHeader,
    IonContent,
    IonList,
    IonItem,
    IonAvatar,
    IonLabel,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    BackToolbarComponent,
    SearchBarComponent,
    SkeletonLoadingComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClubMembersListPage implements SearchBarHost {
  private readonly route = inject(ActivatedRoute);
  private readonly nav = inject(NavController);
  private readonly clubService = inject(ClubService);
  private readonly toast = inject(ToastService);

  /**
   * Has to stay above the heading and bar fields: field initialisers run in order, and the bar
   * data reads its texts at once.
   */
  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  readonly skeleton = SkeletonType;
  readonly fallbackAvatar = 'assets/img/pp.png';
  clubId = '';
  searchTermBar = '';
  /** The search field is open: the bar takes the heading's place. */
  readonly searchActive = signal(false);
  /**
   * The arrow function looks up clubId on each call, so one model serves whichever club was
   * entered last.
   */
  readonly model = new MemberListModel((page, keyword, sort) => this.clubService.getClubMembers(this.clubId, page, keyword, sort));
  readonly members = this.model.members;
  readonly loading = this.model.loading;
  readonly endReached = this.model.endReached;
  readonly heading = computed(() => `${thousands.format(this.model.total())} ${this.translations['clubMembers']}`);
  readonly barConfig: SearchBarConfig = { enableBarCounter: false, enableBarSort: true, enableBarSearch: true };
  readonly barData: SearchBarData = {
    qkSort: { translation: this.translations['sort'], idx: 1 },
    qkSearch: { placeholder: this.translations['search'], animate: false, showCancel: 'focus', showSearchIcon: true, showClearButton: 'never' },
  };

  /** Each entry with the club in the query starts over from page 1. */
  ionViewWillEnter(): void {
    // Without an id in the query, the club and the list from before stay as they are.
    const id = this.route.snapshot.queryParamMap.get('id');
    if (id) {
      this.clubId = id;
      // Reloading empties the rows but not the total, so the heading would show the earlier count
      // until the answer came.
      this.model.total.set(0);
      void this.model.reload();
    }
  }

  doSearch(event: Event): void {
    // An emptied field gives "" and stops there, since ?? passes on just null and undefined; the
    // bar's own term serves when the event has no value.
    const text = String((event.target as HTMLInputElement | null)?.value ?? this.searchTermBar ?? '');
    const length = text.trim().length;
    // Blanks alone have length 0 and get past this check without a toast; the model then ignores
    // them.
    if (length > 0 && length < MIN_SEARCH) {
      void this.toast.showToast(this.translations['minThreeChars'], 'warning');
      return;
    }
    void this.model.search(text);
  }

  setSearch(): void {
    this.searchActive.set(true);
  }

  /**
   * Loads page 1 again without a keyword; the chosen order stays.
   */
  cancelSearch(): void {
    this.searchTermBar = '';
    this.searchActive.set(false);
    void this.model.cancelSearch();
  }

  onSortChange(order: SortOrder): void {
    void this.model.sortBy(order);
  }

  async nextPage(event: Event): Promise<void> {
    await this.model.next();
    // Reached after a failed or ignored page too, because next() resolves to false instead of
    // rejecting. Until complete() is called, the infinite scroll stays in its loading state and
    // asks for no further page.
    await (event.target as HTMLIonInfiniteScrollElement).complete();
  }

  openProfile(member: ClubMember): void {
    // The member id carries a prefix, so "user:123" is sent on as "123".
    void this.nav.navigateForward('user-profile', {
      queryParams: { id: memberUserId(member.id), previousScreen: 'club-members-list' },
      animationDirection: 'forward',
    });
  }
}

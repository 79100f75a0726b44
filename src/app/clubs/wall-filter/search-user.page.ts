import { ChangeDetectorRef, Component, Input, OnDestroy, OnInit, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@app-ionic/modal-controller';
import { FirebaseScreenNames } from '../../core/analytics/firebase-screen-names';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { SearchBarComponent } from '../../shared/search-bar/search-bar.component';
import type { SearchBarConfig, SearchBarData, SearchBarHost } from '../../shared/search-bar/search-bar-host';
import { ClubService } from '../club.service';
import type { ClubFilterUser, WallFilter } from '../clubs-records';

/** A member search starts this long after the last typed search. */
export const MEMBER_SEARCH_DEBOUNCE_MS = 650;

/**
 * Only these three flags travel back to the opener; the other fields of WallFilter are not part of
 * the sheet's result.
 */
export type FilterSwitches = Pick<WallFilter, 'Social' | 'MyUpdates' | 'ByUser'>;

/** What the sheet closes with. */
export interface FilterSheetResult {
  action: 'submit' | 'cancel';
  /**
   * An empty string means that no member is chosen; a cancelled sheet sends it whatever was
   * selected.
   */
  user: number | string | '';
  filter: FilterSwitches;
}

/** The wall's story filter: posts only, the learner's own stories, or one member's, found by name. */
@Component({
  selector: 'app-search-user',
  templateUrl: './search-user.page.html',
  styleUrls: ['./search-user.page.scss'],
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonSpinner,
    SearchBarComponent,
  ],
})
export class SearchUserPage implements OnInit, OnDestroy, SearchBarHost {
  private readonly modals = inject(ModalController);
  private readonly clubService = inject(ClubService);
  private readonly toast = inject(ToastService);
  private readonly firebase = inject(FirebaseService);
  private readonly utilities = inject(UtilitiesService);
  private readonly changes = inject(ChangeDetectorRef);

  @Input() cancel?: string;
  @Input() submit?: string;
  @Input() filters?: Partial<WallFilter>;
  @Input() userId: number | string | '' = '';

  readonly translations: TranslationTable = inject(TranslationService).appTranslations;
  filtering: FilterSwitches = { Social: false, MyUpdates: false, ByUser: false };
  /**
   * The text of the search field. The bar reads it in its own view, so as a signal the field shows at once what the
   * sheet puts there (the chosen member, or nothing).
   */
  private readonly fieldText = signal('');
  get searchTermBar(): string {
    return this.fieldText();
  }
  set searchTermBar(text: string) {
    if (text !== '') {
      this.cancelled = false;
    }
    this.fieldText.set(text);
  }
  filterUsers: ClubFilterUser[] = [];
  selectedFilterUserId: number | string | '' = '';
  /** The member chosen, as last found: a later search's answer need not hold that member, but "Social" shows the name. */
  private chosenMember?: ClubFilterUser;
  markedRow: number | null = null;
  readonly isDisabled = signal(false);
  readonly searching = signal(false);
  /** A search waits out its delay before it is sent: nobody has been found yet. */
  readonly queued = signal(false);
  readonly showResults = signal(false);
  readonly barConfig: SearchBarConfig = { enableBarCounter: false, enableBarSort: false, enableBarSearch: true };
  readonly barData: SearchBarData = {
    qkSearch: {
      placeholder: this.translations['search'],
      animate: false,
      showCancel: 'focus',
      showSearchIcon: false,
      showClearButton: 'never',
    },
  };
  private pending?: ReturnType<typeof setTimeout>;
  /** Each search gets a number; only the latest one's answer is shown. */
  private searchNumber = 0;
  /**
   * The bar's Cancel empties the field, whose blur then hands the empty text over as a search: that is no search of
   * the learner's, and "Minimum 3 Characters" would answer a tap on Cancel. Set until the field holds text again.
   */
  private cancelled = false;

  /**
   * Only null or undefined brings the translated label; an empty string passed in is kept.
   */
  get cancelLabel(): string {
    return this.cancel ?? this.translations['back'];
  }

  get submitLabel(): string {
    return this.submit ?? this.translations['submit'];
  }

  ngOnInit(): void {
    this.filtering = {
      Social: !!this.filters?.Social,
      MyUpdates: !!this.filters?.MyUpdates,
      ByUser: !!this.filters?.ByUser,
    };
    const kept = AppGlobals.currentClubUsers;
    this.filterUsers = Array.isArray(kept) ? [...kept] : [];
    // Before the sheet shows, not once it has entered: the field takes typing during the entering animation.
    this.restoreChosenMember();
  }

  ionViewDidEnter(): void {
    void this.firebase.setScreenName(FirebaseScreenNames.SearchUser);
  }

  ngOnDestroy(): void {
    clearTimeout(this.pending);
  }

  restoreChosenMember(): void {
    if (this.userId === '' || this.userId === null || this.userId === undefined) {
      this.searchTermBar = '';
      return;
    }
    this.selectedFilterUserId = this.userId;
    const at = this.filterUsers.findIndex((user) => String(user.id) === String(this.userId));
    if (at >= 0) {
      this.chosenMember = this.filterUsers[at];
      this.searchTermBar = this.filterUsers[at].fullname;
      this.markedRow = at;
    }
    this.changes.markForCheck();
  }

  onSocial(): void {
    if (this.selectedFilterUserId !== '') {
      this.showResults.set(false);
      const chosen = [...this.filterUsers, this.chosenMember].find((user) => user && String(user.id) === String(this.selectedFilterUserId));
      if (chosen) {
        this.searchTermBar = chosen.fullname;
      }
    } else {
      this.clearMemberSearch();
      this.searchTermBar = '';
    }
  }

  /**
   * Acts on the value MyUpdates already holds. Switching it on blocks the search and drops the
   * chosen member; switching it off only unblocks the search and does not bring the member back.
   */
  onMe(): void {
    if (this.filtering.MyUpdates) {
      this.isDisabled.set(true);
      this.selectedFilterUserId = '';
      this.markedRow = null;
      this.searchTermBar = '';
      this.filtering.ByUser = false;
      this.showResults.set(false);
    } else {
      this.isDisabled.set(false);
    }
  }

  /** The search bar hands over a search with the typed text. */
  doSearch(event: Event): void {
    const term = ((event.target as HTMLInputElement | null)?.value ?? '').toString();
    if (this.cancelled && term === '') {
      this.cancelled = false;
      return;
    }
    if (this.isDisabled()) {
      this.showResults.set(false);
      this.selectedFilterUserId = '';
      this.markedRow = null;
      return;
    }
    if (term.length < 3) {
      void this.toast.showToast(this.translations['minThreeChars'], 'warning');
      return;
    }
    this.searchTermBar = term;
    this.filterUsers = [];
    this.markedRow = null;
    clearTimeout(this.pending);
    const number = ++this.searchNumber;
    this.queued.set(true);
    this.pending = setTimeout(() => void this.runSearch(term, number), MEMBER_SEARCH_DEBOUNCE_MS);
    this.showResults.set(true);
  }

  cancelSearch(): void {
    this.showResults.set(false);
    this.cancelled = true;
  }

  private async runSearch(term: string, number: number): Promise<void> {
    this.queued.set(false);
    this.searching.set(true);
    try {
      const users = await this.clubService.filterUsers(term);
      if (number !== this.searchNumber) {
        return;
      }
      this.filterUsers = Array.isArray(users) ? users : [];
      // The mark follows the chosen member into the new list, at whatever row it now has.
      const chosen = this.filterUsers.findIndex((user) => this.selectedFilterUserId !== '' && String(user.id) === String(this.selectedFilterUserId));
      this.markedRow = chosen >= 0 ? chosen : null;
      AppGlobals.setCurrentClubUsers(this.filterUsers);
    } catch {
      // The error alert has shown; the list stays empty.
    } finally {
      if (number === this.searchNumber) {
        this.searching.set(false);
      }
      this.changes.markForCheck();
    }
  }

  chooseMember(user: ClubFilterUser, index: number): void {
    if (this.utilities.keyboard.isVisible) {
      void this.utilities.keyboard.hide();
      return;
    }
    if (this.markedRow === index) {
      this.markedRow = null;
      this.selectedFilterUserId = '';
      this.filtering.ByUser = false;
      this.searchTermBar = '';
    } else {
      this.markedRow = index;
      this.selectedFilterUserId = user.id;
      this.chosenMember = user;
      this.filtering.ByUser = true;
      this.searchTermBar = user.fullname;
    }
    this.showResults.set(false);
  }

  /**
   * The bar text goes only when a row was marked; text typed without a choice stays unless the
   * caller empties it, as onSocial does.
   */
  clearMemberSearch(): void {
    this.filterUsers = [];
    this.selectedFilterUserId = '';
    this.filtering.ByUser = false;
    this.showResults.set(false);
    if (this.markedRow !== null) {
      this.markedRow = null;
      this.searchTermBar = '';
    }
  }

  apply(): void {
    const result: FilterSheetResult = { action: 'submit', user: this.selectedFilterUserId, filter: { ...this.filtering } };
    void this.modals.dismiss(result);
  }

  /**
   * The switches are sent here too, so it is the action field that tells a cancelled sheet from a
   * submitted one.
   */
  close(): void {
    const result: FilterSheetResult = { action: 'cancel', user: '', filter: { ...this.filtering } };
    void this.modals.dismiss(result);
  }
}

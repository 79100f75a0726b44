/*
 * Shows the filter choices and keeps the current selection until the sheet closes. On opening, the
 * earlier choice is mapped onto freshly built options; after that, choose and toggle change the
 * selectedFilters signal, which showResults hands to the modal controller. Ticks live on the
 * option objects and the shown sort order and window in signals of their own, so every change has
 * to keep these in step with selectedFilters.
 */
import { ChangeDetectionStrategy, Component, Input, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonChip } from '@ionic/angular/ion-chip';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import { ModalController } from '@app-ionic/modal-controller';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import {
  LibraryFilterCategory,
  buildFilterOptions,
  type LibraryFilterLists,
  type LibraryFilterOption,
} from './library-filter-options';

/** What the sheet hands back through "Show Results". */
export interface LibraryFilterResult {
  filters: LibraryFilterOption[];
}

/**
 * The library's Filter & Sort sheet: one sort order, any content types, one publication window. "Show Results"
 * hands back the choice; "Cancel", a swipe down or the backdrop close it without one.
 */
@Component({
  selector: 'app-qk-library-filter',
  templateUrl: './library-filter.component.html',
  styleUrls: ['./library-filter.component.scss'],
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonContent, IonSelect, IonSelectOption, IonChip, IonFooter],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LibraryFilterComponent implements OnInit {
  private readonly modals = inject(ModalController);
  /**
   * Must stay above options and showResultsText: fields are initialised in order, and both read
   * it.
   */
  readonly texts: TranslationTable = inject(TranslationService).appTranslations;

  @Input() previousSelectedFilters: LibraryFilterOption[] = [];

  readonly options: LibraryFilterLists = buildFilterOptions(this.texts);
  readonly selectedFilters = signal<LibraryFilterOption[]>([]);
  /**
   * Holds the label of the chosen sort order, not its type; empty means none is chosen.
   */
  readonly sortValue = signal('');
  readonly publishedValue = signal('');
  /**
   * Drops the counter placeholder and the gap it leaves: a text like "Show :counter Results"
   * becomes "Show Results".
   */
  readonly showResultsText = (this.texts['showResults'] ?? '').replace(':counter', '').replace(/\s+/g, ' ').trim();

  constructor() {
    addIcons({ 'chevron-down': chevronDown });
  }

  ngOnInit(): void {
    const previous = this.previousSelectedFilters ?? [];
    const chosen: LibraryFilterOption[] = [];
    // Finds the earlier options of one category among the fresh ones by type and ticks them. An
    // option without a match is dropped.
    const pick = (category: LibraryFilterCategory, fresh: LibraryFilterOption[]) => {
      for (const old of previous.filter((option) => option.parent === category)) {
        const match = fresh.find((option) => option.type === old.type);
        if (match) {
          match.isChecked = true;
          chosen.push(match);
          if (category === LibraryFilterCategory.SortBy) this.sortValue.set(match.text);
          if (category === LibraryFilterCategory.DatePublished) this.publishedValue.set(match.text);
        }
      }
    };
    // The order of these calls fixes the order of the restored selection: content types, sort
    // order, window.
    pick(LibraryFilterCategory.ContentType, this.options.contentTypes);
    pick(LibraryFilterCategory.SortBy, this.options.sortBy);
    pick(LibraryFilterCategory.DatePublished, this.options.published);
    this.selectedFilters.set(chosen);
  }

  /** A single choice (sort order or window) replaces the earlier one of its category. */
  choose(category: LibraryFilterCategory.SortBy | LibraryFilterCategory.DatePublished, value: unknown): void {
    // An empty or non-text value leaves the earlier choice in place; clearing is done by reset.
    if (typeof value !== 'string' || !value) {
      return;
    }
    const list = category === LibraryFilterCategory.SortBy ? this.options.sortBy : this.options.published;
    const option = list.find((candidate) => candidate.text === value);
    if (!option) {
      return;
    }
    (category === LibraryFilterCategory.SortBy ? this.sortValue : this.publishedValue).set(value);
    // Removes the category's earlier option and appends the new one: [Newest First, Video] becomes
    // [Video, Oldest First]. The signal gets a new array, since changing the old one in place
    // would not notify readers.
    this.selectedFilters.update((selected) => {
      const at = selected.findIndex((candidate) => candidate.parent === category);
      const rest = at < 0 ? selected : selected.filter((_, index) => index !== at);
      return [...rest, option];
    });
  }

  /**
   * Expects an option out of this sheet's own lists, because removal compares objects: an equal
   * option from another sheet would not be found.
   */
  toggle(option: LibraryFilterOption): void {
    option.isChecked = !option.isChecked;
    this.selectedFilters.update((selected) =>
      option.isChecked ? [...selected, option] : selected.filter((candidate) => candidate !== option),
    );
  }

  /**
   * Clears the choice but leaves the sheet open; the opener learns of it only if showResults
   * follows.
   */
  reset(): void {
    this.selectedFilters.set([]);
    this.sortValue.set('');
    this.publishedValue.set('');
    for (const option of this.options.contentTypes) option.isChecked = false;
  }

  showResults(): void {
    // With nothing chosen this is an empty list, which the opener can tell apart from a cancel,
    // where no result is passed.
    const result: LibraryFilterResult = { filters: this.selectedFilters() };
    void this.modals.dismiss(result);
  }

  cancel(): void {
    void this.modals.dismiss();
  }

  /**
   * A template reaches only members of its component, so the enum values are held as fields.
   */
  readonly SortBy = LibraryFilterCategory.SortBy;
  readonly DatePublished = LibraryFilterCategory.DatePublished;
}

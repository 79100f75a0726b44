import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Input,
  OnChanges,
  SimpleChanges,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { Platform } from '@ionic/angular/common';
import { addIcons } from 'ionicons';
import { chevronDown } from 'ionicons/icons';
import type { Subscription } from 'rxjs';
import { EventsService } from '../../core/events/events.service';
import { TranslationService } from '../../core/translations/translation.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import { AnimationConfig } from '../animations/animation-config';
import { AnimationType } from '../animations/animation-type';
import { AnimationsService } from '../animations/animations.service';
import { QkIconDirective } from '../icons/qk-icon.directive';
import { PopoverService } from '../overlay-state/popover.service';
import {
  DEFAULT_SEARCH_BAR_CONFIG,
  SearchBarConfig,
  SearchBarData,
  SearchBarHost,
  SearchBarHostKind,
  SortOrder,
  counterText,
  layoutClassOf,
  openOffsetOf,
  showsOverlayOnOpen,
} from './search-bar-host';
import '../shared-events';
import { SEARCHBAR_ELEMENT } from './searchbar-element';

const SLIDE_MS = 250;
const BAR_OFFSET = 10;

/** The start time of the last bar; bars started within one millisecond (tabs built together) take the next ones. */
let lastStart = 0;

function startTime(): number {
  lastStart = Math.max(Date.now(), lastStart + 1);
  return lastStart;
}

/**
 * The toolbar above a list: a counter, a sort control opening an A-Z / Z-A menu, and a search field that is always
 * shown or slides in behind a magnifier. It calls back into its host (`parent`), which loads, filters and sorts.
 */
@Component({
  selector: 'app-qk-search-bar',
  templateUrl: './search-bar.component.html',
  styleUrls: ['./search-bar.component.scss'],
  imports: [QkIconDirective],
  // The search field and its icons are the toolkit's elements, defined when the first bar is shown; a widget that
  // imports the toolkit's components would be carried by every page group that imports the shared widgets.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchBarComponent implements OnChanges {
  private readonly events = inject(EventsService);
  private readonly popovers = inject(PopoverService);
  private readonly animations = inject(AnimationsService);
  private readonly platform = inject(Platform);
  private readonly destroyRef = inject(DestroyRef);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private resetSubscription?: Subscription;
  /** The last key-down went to the keyboard's composer. */
  private composerKey = false;
  /** Set by the cancel button until the field holds text again (see `onCancel`). */
  private cancelled = false;

  @Input() parent: SearchBarHost = {};
  @Input() config?: Partial<SearchBarConfig> | null;
  @Input() data: SearchBarData = {};
  /** Accepted for the hosts' sake; the app's own text table is used. */
  @Input() translations?: TranslationTable;
  /** Sets the field's layout class and where it rests when open. */
  @Input() hostKind: SearchBarHostKind = 'other';

  @ViewChild('slideRow', { read: ElementRef }) private slideRow?: ElementRef<HTMLElement>;
  @ViewChild('searchbar', { read: ElementRef }) private searchbar?: ElementRef<HTMLIonSearchbarElement>;

  readonly texts: TranslationTable = inject(TranslationService).appTranslations;
  readonly searchActive = signal(false);
  /** The toolkit's search field is defined. */
  readonly fieldReady = signal(false);
  readonly sortOrder = signal<SortOrder | ''>('');
  readonly cssSearchBarClass = signal<'active' | 'unactive'>('active');
  readonly overlayShown = signal(false);
  private readonly dataShown = signal<SearchBarData>({});
  private readonly configShown = signal<SearchBarConfig>({ ...DEFAULT_SEARCH_BAR_CONFIG });
  /** The sort anchors of several bars on one screen stay apart. */
  readonly randomSortId = startTime();
  readonly sortAnchorId = `qk-sort-container-id${this.randomSortId}`;

  readonly barConfig = computed(() => this.configShown());
  readonly counter = computed(() => counterText(this.dataShown()));
  readonly sortLabel = computed(() => this.dataShown().qkSort?.translation ?? '');
  readonly search = computed(() => this.dataShown().qkSearch ?? {});
  /** The magnifier that opens the field shows while the field is closed, when the host wants it. */
  readonly magnifierShown = computed(() => this.search().showSearchIcon === true && !this.searchActive());
  readonly orderText = computed(() => {
    const order = this.sortOrder();
    return order === 'asc' ? this.texts['fromAToZ'] : order === 'desc' ? this.texts['fromZToA'] : '';
  });

  constructor() {
    addIcons({ 'chevron-down': chevronDown });
    // Bound values given to the field before its element is defined would be lost, so it is drawn once it is.
    void inject(SEARCHBAR_ELEMENT)()
      .catch(() => undefined)
      .then(() => this.fieldReady.set(true));
    this.destroyRef.onDestroy(() => this.resetSubscription?.unsubscribe());
  }

  get layoutClass(): string {
    return layoutClassOf(this.hostKind);
  }

  /** Beside a counter or sort control the field lies over the bar's top. */
  overlaid(): boolean {
    const config = this.barConfig();
    return config.enableBarCounter || config.enableBarSort;
  }

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['config']) {
      this.configShown.set({ ...DEFAULT_SEARCH_BAR_CONFIG, ...(this.config ?? {}) });
    }
    if (changes['data']) {
      this.dataShown.set(this.data ?? {});
      this.setUp();
    }
  }

  /** A host that starts behind the magnifier shows no field until it is tapped. */
  private setUp(): void {
    if (this.data?.qkSearch?.showSearchIcon === true && !this.searchActive()) {
      this.cssSearchBarClass.set('unactive');
      this.slide(window.innerWidth);
    }
    this.resetSubscription ??= this.events.subscribe('resetSearchBar', (reset) => {
      // A bar on a page left under the one that asks keeps its field and order: back on it, they still tell what
      // its list shows.
      if (this.element.nativeElement.closest('.ion-page-hidden')) {
        return;
      }
      if (reset?.resetSort) {
        this.sortOrder.set('');
      }
      this.cancelSearch(reset?.ignoreParenFn === true);
    });
  }

  /** Typing records the text; the search runs when that same text arrives again (search key, Enter). */
  doSearch(event: Event): void {
    if (typeof this.parent?.doSearch !== 'function') {
      return;
    }
    const text = fieldText(event);
    if (this.cancelled) {
      if (text === '') {
        return;
      }
      this.cancelled = false;
    }
    if (this.parent.searchTermBar === text) {
      this.parent.doSearch(event);
    } else {
      this.parent.searchTermBar = text;
    }
  }

  /**
   * A key the keyboard's composer took (Chinese, Japanese, Korean): Safari ends the composition before its key-down,
   * which then carries the key code 229, and the key-up after it is a plain Enter.
   */
  onKeyDown(event: KeyboardEvent): void {
    this.composerKey = event.isComposing || event.keyCode === 229;
  }

  /** On iOS the Enter key anywhere inside the bar searches, but not the Enter that only confirmed a composed word. */
  onKeyUp(event: KeyboardEvent): void {
    if (this.platform.is('ios') && String(event.key).toLowerCase() === 'enter' && !this.composerKey) {
      this.doSearch(event);
    }
  }

  onClear(event: Event): void {
    this.parent?.onClearSearch?.(event);
  }

  /** The magnifier: opens the field, or closes it when it is open. */
  setSearch(): void {
    this.searchActive.set(true);
    if (this.cssSearchBarClass() === 'active') {
      this.cancelSearch();
    } else {
      this.cssSearchBarClass.set('active');
      if (showsOverlayOnOpen(this.hostKind)) {
        this.overlayShown.set(true);
      }
      this.slide(openOffsetOf(this.hostKind));
      setTimeout(() => void this.searchbar?.nativeElement.setFocus?.(), SLIDE_MS);
    }
    this.parent?.setSearch?.();
  }

  /**
   * The field's cancel button. The field then empties itself and, as it loses focus, reports the empty text as a
   * change: for a host that has just been told of the cancel that is no search of the learner's (lists answered it
   * with "Minimum 3 Characters", or loaded again what the cancel had loaded), so it is kept from the host until the
   * field holds text again. A host with no cancel of its own still gets it: that is how it learns of the cleared field.
   */
  onCancel(): void {
    this.cancelled = typeof this.parent?.cancelSearch === 'function';
    this.cancelSearch();
  }

  /**
   * Slides the field out; the host is told unless `skipHost` is set. Only a field behind the magnifier goes: one
   * shown all the time stays in place, as nothing would bring it back.
   */
  cancelSearch(skipHost = false): void {
    if (this.dataShown().qkSearch?.showSearchIcon === true) {
      this.slide(window.innerWidth);
    }
    setTimeout(() => {
      this.searchActive.set(false);
      if (this.dataShown().qkSearch?.showSearchIcon === true) {
        this.cssSearchBarClass.set('unactive');
      }
    }, SLIDE_MS);
    if (!skipHost) {
      this.parent?.cancelSearch?.(true);
    }
  }

  async openSort(): Promise<void> {
    const { SortPopoverComponent } = await import('./sort-popover.component');
    await this.popovers.showPopover(
      SortPopoverComponent,
      { translations: this.texts, parent: this, sortOrder: this.sortOrder() },
      this.sortAnchorId,
      'bottom',
      'center',
    );
  }

  /** The menu's choice: kept here and handed to the host, even when it is the order in force. */
  onSortChange(order: SortOrder): void {
    this.sortOrder.set(order);
    this.parent?.onSortChange?.(order);
  }

  private slide(offset: number): void {
    const row = this.slideRow?.nativeElement;
    if (!row) {
      return;
    }
    void this.animations.showAnimation(
      new AnimationConfig(AnimationType.TRANSFORM, offset - BAR_OFFSET, row, 'translateX', false, SLIDE_MS, 'linear'),
    );
  }
}

function fieldText(event: Event): string {
  const target = event.target as { value?: unknown } | null;
  const value = target?.value;
  return value === undefined || value === null ? '' : String(value);
}

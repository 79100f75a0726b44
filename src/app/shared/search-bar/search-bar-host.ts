/** What a list screen offers the search and sort bar; the bar calls back into it and holds no list itself. */
export interface SearchBarHost {
  /** The current search text: the bar shows it and writes it while the user types. */
  searchTermBar?: string;
  /** Runs the search; given the field's input event, whose target carries the text. */
  doSearch?(event: Event): void;
  /** The bar has closed its search field (given true). */
  cancelSearch?(closed: boolean): void;
  /** The clear button was used. */
  onClearSearch?(event: Event): void;
  /** The user chose an order. */
  onSortChange?(order: SortOrder): void;
  /** The magnifier was tapped, after the bar opened or closed its field. */
  setSearch?(): void;
}

export type SortOrder = 'asc' | 'desc';

/** Which parts of the bar show; all when no config is given. */
export interface SearchBarConfig {
  enableBarCounter: boolean;
  enableBarSort: boolean;
  enableBarSearch: boolean;
}

export interface SearchBarData {
  qkCounter?: { translation: string; totalCounter: number | string; totalList?: number | string | null };
  /** Hosts may keep their own values (`ngModel`, `idx`) here; the bar reads only the label. */
  qkSort?: { translation: string; [hostValue: string]: unknown };
  qkSearch?: {
    placeholder?: string;
    animate?: boolean;
    showCancel?: 'focus' | 'never' | 'always';
    showSearchIcon?: boolean;
    showClearButton?: 'never' | 'always' | 'focus';
  };
  /** Replaces ":counter" inside the counter's label. */
  totalItems?: number;
}

/**
 * The kind of screen that hosts the bar: it sets the layout class of the search field and where the field comes
 * to rest when it slides in.
 */
export type SearchBarHostKind =
  | 'search-user'
  | 'all-clubs'
  | 'subscribed-clubs'
  | 'club-members'
  | 'polls'
  | 'gamification'
  | 'library'
  | 'other';

export const DEFAULT_SEARCH_BAR_CONFIG: Readonly<SearchBarConfig> = {
  enableBarCounter: true,
  enableBarSort: true,
  enableBarSearch: true,
};

const LAYOUT_CLASSES: Partial<Record<SearchBarHostKind, string>> = {
  'search-user': 'search-user-page',
  'all-clubs': 'clubs-listing-page',
  'subscribed-clubs': 'clubs-listing-page',
  gamification: 'gamification-page',
  polls: 'polls-page',
  library: 'library-page',
};

/** The hosts whose over-laid search row becomes visible when the magnifier opens it. */
const OVERLAY_HOSTS = new Set<SearchBarHostKind>(['all-clubs', 'subscribed-clubs', 'gamification', 'polls', 'club-members']);

export function layoutClassOf(kind: SearchBarHostKind): string {
  return LAYOUT_CLASSES[kind] ?? '';
}

export function showsOverlayOnOpen(kind: SearchBarHostKind): boolean {
  return OVERLAY_HOSTS.has(kind);
}

/** Where the field comes to rest when it slides in, before the bar's own 10 pixels. */
export function openOffsetOf(kind: SearchBarHostKind): number {
  switch (kind) {
    case 'all-clubs':
    case 'subscribed-clubs':
    case 'polls':
    case 'club-members':
      return 0;
    case 'gamification':
      return 10;
    default:
      return 5;
  }
}

/** The counter's text: the count, " / " and the total when there is one, then the label. */
export function counterText(data: SearchBarData): string {
  const counter = data.qkCounter;
  if (!counter) {
    return '';
  }
  const total = counter.totalList === undefined || counter.totalList === null ? '' : ` / ${counter.totalList}`;
  const label = (counter.translation ?? '').replace(':counter', data.totalItems ? String(data.totalItems) : '').trim();
  return `${counter.totalCounter}${total} ${label}`.trim();
}

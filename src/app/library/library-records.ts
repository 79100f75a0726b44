/** Learning entries and the list envelope of every paged list. */

/** The content types the library sends and receives, by key. */
export const CONTENT_TYPES = {
  link: 'link',
  video: 'video',
  document: 'document',
  war: 'war',
  battle: 'battle',
  squadbattle: 'squadbattle',
  folder: 'folder',
  quest: 'course',
  elearning: 'elearning',
} as const;

export const VideoTrackingAction = {
  open: 'open-video',
  close: 'close-video',
  complete: 'complete-video',
} as const;

export type VideoTrackingAction = (typeof VideoTrackingAction)[keyof typeof VideoTrackingAction];

/** The paging record: the first element of a list answer's `paginator`. */
export interface Paginator {
  total: number;
  next_page_url?: string | null;
  current_page?: number;
}

/** A server list: this page's records and the paging record. */
export interface PaginatedList<T> {
  data: T[];
  paginator: Paginator[];
}

/** The opponent's statistics, set on a battle entry before its info page opens. */
export interface BattleStats {
  total_xp: number;
  wins: number;
  losses: number;
  draws: number;
  about: string;
}

/** The fields of a battle that library entries of type "war" or "battle" carry. */
export interface LibraryBattleData {
  opponent?: { id: number; fullname?: string; battleStats?: BattleStats };
  result?: string;
  expired?: number | string;
  scores?: { you?: number; opponent?: number };
  timer?: { you?: number; opponent?: number };
  settings?: { settings?: { expPoints_Win?: number } };
}

/** One learning entry of the library, folder, To Do and History lists. */
export interface LibraryItem {
  id: number;
  type: string;
  title: string;
  description?: string;
  imageUrl?: string | null;
  online_at?: string | null;
  created_at?: string | null;
  last_updated?: string | null;
  completed?: boolean;
  badge?: unknown;
  badge_id?: number | null;
  xp?: number | string | { win?: number };
  has_liked?: boolean;
  likes?: number;
  asset_file_url?: string;
  total_content?: number;
  percentage?: number;
  colour?: string;
  /** Set by the card. */
  isNew?: boolean;
  /** Set by the card's "Read more". */
  expand?: boolean;
  /** Set by the shared-item card once it scrolls into view. */
  showImage?: boolean;

  // Battle entries ("war", "battle"): JSON text in library answers, the parsed record once opened.
  settings?: string | Record<string, unknown>;
  opponent_id?: number;
  /** Timed when 1, true or "1". */
  timer?: number | string | boolean;
  data?: LibraryBattleData;

  // Squad wars ("squadbattle").
  squads?: Record<string, { name: string }>;
  in_squad?: string;
  result?: { outcome?: string; your_squad_score?: number; opponent_squad_score?: number };
  days_remaining?: number;
}

/** The answer of a content like. */
export interface LikeContentAnswer {
  totalLike: number;
}

/** What a video's open answer gives and its later tracking calls send back. */
export interface VideoTrackingData {
  start_time?: string | number;
  token_id?: string | number;
  duration?: number | string;
}

/** One quick-content or e-learning item as its server answers it. */
export interface ContentItemAnswer {
  data: LibraryItem;
}

import type { BattleChallenge } from '../../feature-ports/feature-records';

/** A squad of a war, as a notification lists it. */
export interface NotificationSquad {
  name?: string;
  [field: string]: unknown;
}

/** The subject of a notification; which fields it holds depends on the type. */
export interface NotificationData {
  post?: number | string | null;
  pollStory?: number | string | null;
  reply?: number | string | null;
  course?: number | string | null;
  id?: number | string | null;
  challenger?: number | string | null;
  battleContent?: BattleChallenge & { opponent_status?: string; challenger_status?: string };
  selectedBattle?: unknown;
  submittedResult?: unknown;
  indicatorResults?: unknown;
  war?: number | string | null;
  in_progress?: boolean | number | null;
  squads?: NotificationSquad[];
  in_squad?: number | null;
  days?: number | string | null;
  content_type?: string;
  content_id?: number | string | null;
  club_id?: number | string | null;
  playback_url?: string | null;
  stream_id?: number | string | null;
  region?: string | null;
  [field: string]: unknown;
}

/** One notification as the server lists it. */
export interface NotificationItem {
  id?: number | string | null;
  /** False once the notification has expired. */
  valid?: boolean;
  /** 0 while unread; true once opened here. */
  read?: number | boolean;
  type?: string;
  title?: string;
  message?: string;
  image?: string | null;
  timeAgo?: string;
  club_type?: string;
  data?: NotificationData | null;
}

/** The server's paging record, as the list call sends it. */
export interface NotificationPaginator {
  total?: number;
  next_page_url?: string | null;
}

export interface NotificationPage {
  data?: NotificationItem[] | null;
  paginator?: NotificationPaginator[] | null;
}

/** The layouts of the placeholder widget; each value is its own name. The order is the widget's own. */
export enum SkeletonType {
  CARD = 'CARD',
  SQUARE = 'SQUARE',
  SQUARE_LIST = 'SQUARE_LIST',
  GLOBALSEARCH_SQUARE_LIST = 'GLOBALSEARCH_SQUARE_LIST',
  CIRCLE_LIST = 'CIRCLE_LIST',
  POLLS_LIST = 'POLLS_LIST',
  BOX_LIST = 'BOX_LIST',
  USER_LIST = 'USER_LIST',
  STREAKS_LIST = 'STREAKS_LIST',
  IMAGE = 'IMAGE',
  BUTTON = 'BUTTON',
  HEADER_FOLDER = 'HEADER_FOLDER',
  SOCIAL_CARD_HEADER = 'SOCIAL_CARD_HEADER',
  SOCIAL_CARD_QUEST = 'SOCIAL_CARD_QUEST',
  BATTLE_STATS = 'BATTLE_STATS',
  USER_STATS = 'USER_STATS',
  STREAK_HEADER = 'STREAK_HEADER',
  STREAK_ROW = 'STREAK_ROW',
  SCORECARD = 'SCORECARD',
  USER_COMMENTS_LIST = 'USER_COMMENTS_LIST',
  QUEST = 'QUEST',
  BATTLE_SQUADS_SUMMARY = 'BATTLE_SQUADS_SUMMARY',
  BATTLE_SQUAD_HUB = 'BATTLE_SQUAD_HUB',
  BATTLE_SQUAD_TERRITORIES = 'BATTLE_SQUAD_TERRITORIES',
  USER_PROFILE = 'USER_PROFILE',
}

/** The widget's one record: what the host asked for. Lengths are "" when not set. */
export interface SkeletonConfig {
  type: SkeletonType | string;
  width: string;
  height: string;
  margin: string;
  num_repetitions: number;
}

export const DEFAULT_SKELETON_CONFIG: Readonly<SkeletonConfig> = {
  type: SkeletonType.CARD,
  width: '',
  height: '',
  margin: '',
  num_repetitions: 1,
};

/** What a layout hands a drawing primitive for one element. */
export interface SkeletonShape {
  /** "CIRCLE" or "SQUARE" for avatars and icons; other primitives do not read it. */
  type?: 'LINE' | 'CIRCLE' | 'SQUARE' | string;
  width?: string;
  height?: string;
  /** Copies to draw for the primitives that repeat; absent draws one. */
  num_repetitions?: number;
  /** Only the image primitive applies it. */
  margin?: string;
}

export type SkeletonPrimitive = 'LINE' | 'AVATAR' | 'ICON' | 'IMAGE' | 'BUTTON';

/** As many empty slots as the count asks for; a missing count gives one, anything but a whole number above 0 none. */
export function getArray(count: number | null | undefined): undefined[] {
  if (count === undefined || count === null) {
    return [undefined];
  }
  const whole = Number.isFinite(count) ? Math.max(0, Math.trunc(count)) : 0;
  return Array.from({ length: whole }, () => undefined);
}

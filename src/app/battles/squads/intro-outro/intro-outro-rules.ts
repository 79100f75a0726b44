import type { SquadIntroOutro, SquadSlide } from '../battle-squads-records';

export const DEFAULT_SLIDE_IMAGE = '../assets/icon/svg/battle-squads-intro-outro.svg';
export const TERRITORIES_PATH = '/battles-squads-territories';
export const SUMMARY_PATH = '/battles-squads-summary';

/** What the sheet shows and where its Continue leads. */
export interface SheetMode {
  isIntro: boolean;
  slide: 'squad_intro' | 'squad_outro' | null;
  headerKey: string | null;
  /** '' is the empty route path, which leads to the home page. */
  target: string;
}

/**
 * The sheet's mode by its opener and whether the war still runs. A To Do entry of a war that is over takes the
 * outro, so Continue opens the summary rather than an empty sheet and the home page.
 */
export function sheetMode(parentPage: string | undefined, inProgress: boolean): SheetMode {
  const intro: SheetMode = { isIntro: true, slide: 'squad_intro', headerKey: 'battlesDefaultIntroHeader', target: TERRITORIES_PATH };
  const outro = (target: string): SheetMode => ({
    isIntro: false,
    slide: 'squad_outro',
    headerKey: 'battlesDefaultOutroHeader',
    target,
  });
  switch (parentPage) {
    case 'NotificationPage':
    case 'TodoUiComponent':
      return inProgress ? intro : outro(SUMMARY_PATH);
    case 'GamificationPage':
      return outro(inProgress ? TERRITORIES_PATH : SUMMARY_PATH);
    case 'HistoryUiComponent':
      return outro(SUMMARY_PATH);
    default:
      return { isIntro: true, slide: null, headerKey: null, target: '' };
  }
}

const MEDIA_TYPES = new Set(['image', 'video', 'audio']);

/** The slide as the sheet shows it: the default picture when it has no media. */
export function shownSlide(
  answer: SquadIntroOutro | null | undefined,
  mode: SheetMode,
  texts: { header: string; description: string },
): { slide: SquadSlide; hasMedia: boolean } {
  const server = mode.slide ? answer?.[mode.slide] : null;
  const slide: SquadSlide = { ...(server && typeof server === 'object' ? server : {}) };
  if (mode.headerKey) {
    slide.header = texts.header;
  }
  if (!slide.asset_url) {
    // The layout without media lays the default texts over the default picture.
    return {
      slide: { ...slide, description: mode.slide ? texts.description : undefined, asset_url: DEFAULT_SLIDE_IMAGE, asset_type: 'image' },
      hasMedia: false,
    };
  }
  return { slide, hasMedia: true };
}

/** Whether the slide's media is of a kind the sheet plays or shows. */
export function isKnownMedia(assetType: string | undefined): boolean {
  return MEDIA_TYPES.has(String(assetType));
}

import * as AppGlobals from '../app/core/app-globals/app-globals';
import type { AppSettings } from '../app/core/app-globals/app-settings';

type Globals = typeof AppGlobals;
type ValueName = { [K in keyof Globals]: Globals[K] extends (...args: never[]) => unknown ? never : K }[keyof Globals];

/** Values fixed by the build; `settings` and `pages` are records that code (and tests) change in place. */
type BuildValueName = 'settings' | 'pages' | 'expirationTranslations' | 'debug';

/** The session values of AppGlobals: every exported value that is neither a function nor fixed by the build. */
export type SessionValueName = Exclude<ValueName, BuildValueName>;
export type SessionValues = { [K in SessionValueName]: Globals[K] };

type Writers = { [K in SessionValueName]: (value: Globals[K]) => void };

/**
 * How each session value is written. Typed over the module's exports, so a value added to AppGlobals does not
 * compile in the tests until it has a writer here, and so it is restored before every test.
 */
const writers: Writers = {
  accessToken: AppGlobals.setAccessToken,
  stelmarAccessToken: AppGlobals.setStelmarAccessToken,
  currentURL: AppGlobals.setCurrentURL,
  currentStelmarURL: AppGlobals.setCurrentStelmarURL,
  currentAPI: AppGlobals.setCurrentAPI,
  currentRegion: AppGlobals.setCurrentRegion,
  clientCredentials: AppGlobals.setClientCredentials,
  currentUser: AppGlobals.setCurrentUser,
  currentClient: AppGlobals.setCurrentClient,
  currentUserXp: AppGlobals.setCurrentUserXp,
  currentTranslation: AppGlobals.setcurrentTranslation,
  lastUpdTranslation: AppGlobals.setLoadTranslations,
  lastUpdGuestTranslation: AppGlobals.setLoadGuestTranslations,
  badges: AppGlobals.setBadges,
  badgesCount: AppGlobals.setBadgesCount,
  courses: AppGlobals.setCourses,
  currentClub: AppGlobals.setCurrentClub,
  currentClubPosts: AppGlobals.setCurrentClubPosts,
  currentClubUsers: AppGlobals.setCurrentClubUsers,
  weeklyLeaderboard: AppGlobals.setWeeklyLeaderboard,
  monthlyLeaderboard: AppGlobals.setMonthlyLeaderboard,
  userStelmarId: (value) => AppGlobals.setUserIds(undefined, value),
  antiSpamSettings: AppGlobals.setAntiSpamSettings,
  appVersion: AppGlobals.setAppVersion,
  navigationAnimationDirection: AppGlobals.setNavigationAnimationDirection,
  eventFromPlugin: AppGlobals.setEventFromPlugin,
  notificationOverAlert: AppGlobals.setNotificationOverAlert,
};

export const sessionValueNames = Object.keys(writers) as SessionValueName[];

export function readSessionValues(): SessionValues {
  const values: Partial<Record<SessionValueName, unknown>> = {};
  for (const name of sessionValueNames) values[name] = AppGlobals[name];
  return values as SessionValues;
}

/** Writes every given value through its setter. */
export function writeSessionValues(values: Partial<SessionValues>): void {
  for (const name of Object.keys(values) as SessionValueName[]) {
    (writers[name] as (value: unknown) => void)(values[name]);
  }
}

interface LoadState {
  session: SessionValues;
  settings: AppSettings;
  pages: typeof AppGlobals.pages;
}

// Taken the first time this module runs, before any test. It runs again for each file (the app's modules load afresh),
// when another file may have left AppGlobals changed: the first snapshot is kept.
const LOAD_STATE_KEY = Symbol.for('learning-client/app-globals-at-load');
const holder = globalThis as typeof globalThis & { [LOAD_STATE_KEY]?: LoadState };
const atLoad: LoadState = (holder[LOAD_STATE_KEY] ??= structuredClone({
  session: readSessionValues(),
  settings: AppGlobals.settings,
  pages: AppGlobals.pages,
}));

/** Puts AppGlobals back as the module set it up at load: the settings, the menu pages and every session value. */
export function restoreAppGlobals(): void {
  const settings = AppGlobals.settings as unknown as Record<string, unknown>;
  for (const key of Object.keys(settings)) {
    if (!(key in atLoad.settings)) delete settings[key];
  }
  Object.assign(settings, structuredClone(atLoad.settings));
  AppGlobals.pages.splice(0, AppGlobals.pages.length, ...structuredClone(atLoad.pages));
  writeSessionValues(structuredClone(atLoad.session));
}

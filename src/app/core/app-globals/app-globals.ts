/**
 * The build's settings and the state of the running session. Readers import the module as a namespace and read the
 * values directly (live bindings); writes go through the one setter of each value. Nothing here persists: start-up
 * restores the values from the key-value store.
 */
import { clientSettings } from '../../../environments/client-settings';
import type { TranslationTable } from '../translations/translation-table';
import type { AntiSpamSettings, AppSettings, ClientCredentials, MenuPage } from './app-settings';
import { buildAppSettings, buildDefaultAntiSpamSettings, buildMenuPages } from './default-app-settings';
import type { Badge, BadgeCounts, ClubFilterUser, ClubId, ClubPost, Course, LeaderboardResults } from '../../feature-ports/feature-records';
import type { UserRecord } from './user-record';

export type NavigationAnimationDirection = 'forward' | 'back' | 'ignore';

/** Fixed per build; only `app_id` changes at run time, through `setAppId`. */
export const settings: AppSettings = buildAppSettings(clientSettings);

/** The build's own app id, which a region replaces until the sign-out. */
const buildAppId = settings.app_id;

export const pages: MenuPage[] = buildMenuPages();

/** Lifetime of cached server texts in minutes when the settings give none. */
export const expirationTranslations = 10080;

/** Development build flag. */
export const debug: boolean = clientSettings.debug;

export let accessToken: string | undefined;
export let stelmarAccessToken: string | undefined;
export let currentURL: string = clientSettings.platformServerUrl;
export let currentStelmarURL: string = clientSettings.learningSiteUrl;
export let currentAPI: string | undefined;
/** Index into `settings.multiRegion` of the region whose servers and OAuth client are in force; unset for the build's own. */
export let currentRegion: number | undefined;
export let clientCredentials: ClientCredentials = {
  client_id: clientSettings.oauthClientId,
  client_secret: clientSettings.oauthClientSecret,
};
export let currentUser: UserRecord | undefined;
export let currentClient: string | undefined;
export let currentUserXp: number | undefined;
export let currentTranslation: TranslationTable | false | undefined;
export let lastUpdTranslation: string | undefined;
export let lastUpdGuestTranslation: string | undefined;
export let badges: Badge[] = [];
export let badgesCount: BadgeCounts | undefined;
export let courses: Course[] = [];
export let currentClub: ClubId | undefined;
export let currentClubPosts: ClubPost[] | undefined;
/** The last answer of the wall filter's member search. */
export let currentClubUsers: ClubFilterUser[] | false | undefined;
export let weeklyLeaderboard: LeaderboardResults | false | undefined;
export let monthlyLeaderboard: LeaderboardResults | false | undefined;
export let userStelmarId: number | undefined;
export let antiSpamSettings: AntiSpamSettings = buildDefaultAntiSpamSettings();
export let appVersion: string | undefined;
export let navigationAnimationDirection: NavigationAnimationDirection = 'forward';
export let eventFromPlugin: boolean | undefined;
export let notificationOverAlert: boolean | undefined;

/** Tells, later, whether the session of this moment still goes on: an answer of an ended one is the last user's. */
export function sessionCheck(): () => boolean {
  const token = accessToken;
  return () => accessToken === token;
}

export function setAccessToken(value: string | undefined): void {
  accessToken = value;
}

export function setStelmarAccessToken(value: string | undefined): void {
  stelmarAccessToken = value;
}

export function setCurrentURL(value: string): void {
  currentURL = value;
}

export function setCurrentStelmarURL(value: string): void {
  currentStelmarURL = value;
}

export function setCurrentAPI(value: string | undefined): void {
  currentAPI = value;
}

export function setCurrentRegion(value: number | undefined): void {
  currentRegion = value;
}

export function setClientCredentials(value: ClientCredentials): void {
  clientCredentials = value;
}

/** Numbers the writes of the user record and the fetches of it, in the order they were made or asked for. */
let userRecordTurns = 0;
/** The number of the write or fetch whose record the session holds. */
let userRecordHeld = 0;

export function setCurrentUser(value: UserRecord | undefined): void {
  currentUser = value;
  userRecordHeld = ++userRecordTurns;
}

/** A fetch of the user record, numbered when it was asked for. */
export interface UserRecordFetch {
  /** No record written or fetched after it is held: its answer may still replace the session's. */
  current(): boolean;
  /** Makes the answer the session's record while it is current; tells whether it did. */
  take(record: UserRecord): boolean;
}

/**
 * Numbers a fetch of the user record before it is sent. Its answer is older than a record written after that (a
 * profile saved while it was on its way) or fetched after it, and must not put the old record back.
 */
export function userRecordFetch(): UserRecordFetch {
  const turn = ++userRecordTurns;
  return {
    current: () => turn >= userRecordHeld,
    take: (record) => {
      if (turn < userRecordHeld) {
        return false;
      }
      currentUser = record;
      userRecordHeld = turn;
      return true;
    },
  };
}

export function setCurrentClient(value: string | undefined): void {
  currentClient = value;
}

export function setCurrentUserXp(value: number | undefined): void {
  currentUserXp = value;
}

export function setcurrentTranslation(value: TranslationTable | false | undefined): void {
  currentTranslation = value;
}

export function setLoadTranslations(value: string | undefined): void {
  lastUpdTranslation = value;
}

export function setLoadGuestTranslations(value: string | undefined): void {
  lastUpdGuestTranslation = value;
}

export function setBadges(value: Badge[]): void {
  badges = value;
}

export function setBadgesCount(value: BadgeCounts | undefined): void {
  badgesCount = value;
}

export function setCourses(value: Course[]): void {
  courses = value;
}

export function setCurrentClub(value: ClubId | undefined): void {
  currentClub = value;
}

export function setCurrentClubPosts(value: ClubPost[] | undefined): void {
  currentClubPosts = value;
}

export function setCurrentClubUsers(value: ClubFilterUser[] | false | undefined): void {
  currentClubUsers = value;
}

export function setWeeklyLeaderboard(value: LeaderboardResults | false | undefined): void {
  weeklyLeaderboard = value;
}

export function setMonthlyLeaderboard(value: LeaderboardResults | false | undefined): void {
  monthlyLeaderboard = value;
}

/** Keeps the learning-site id; the platform id is not needed in the session. */
export function setUserIds(_platformId: number | undefined, learningSiteId: number | undefined): void {
  userStelmarId = learningSiteId;
}

export function setAntiSpamSettings(value: AntiSpamSettings): void {
  antiSpamSettings = value;
}

export function setAppVersion(value: string | undefined): void {
  appVersion = value;
}

/** Returns true so that a route guard can return the call itself. */
export function setNavigationAnimationDirection(value: NavigationAnimationDirection): true {
  navigationAnimationDirection = value;
  return true;
}

export function setEventFromPlugin(value: boolean | undefined): void {
  eventFromPlugin = value;
}

export function setNotificationOverAlert(value: boolean | undefined): void {
  notificationOverAlert = value;
}

/** The only run-time change of the settings: the app id of the chosen region. */
export function setAppId(value: string): void {
  settings.app_id = value;
}

/**
 * Puts the build's own servers, app id and OAuth client back in force, as when the module loaded: at a sign-out,
 * so that the next sign-in goes where its region picker says, not to the region of the user before.
 */
export function useBuildServers(): void {
  currentURL = clientSettings.platformServerUrl;
  currentStelmarURL = clientSettings.learningSiteUrl;
  currentAPI = undefined;
  currentRegion = undefined;
  clientCredentials = { client_id: clientSettings.oauthClientId, client_secret: clientSettings.oauthClientSecret };
  settings.app_id = buildAppId;
}

/**
 * Clears the per-user values at logout. Both tokens and every value about the last user go, so nothing of one user
 * reaches the next sign-in. Build values, the app id, addresses, anti-spam settings and the app version stay.
 */
export function reset(): void {
  accessToken = undefined;
  stelmarAccessToken = undefined;
  currentUser = undefined;
  currentClient = undefined;
  currentUserXp = undefined;
  badgesCount = undefined;
  currentClubPosts = undefined;
  userStelmarId = undefined;
  currentClub = undefined;
  weeklyLeaderboard = false;
  monthlyLeaderboard = false;
  currentClubUsers = false;
  currentTranslation = false;
  notificationOverAlert = false;
  courses = [];
  badges = [];
  lastUpdTranslation = undefined;
}

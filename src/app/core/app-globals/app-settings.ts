import type { WalkthroughStep } from './walkthrough-step';

import type { ClientRegion } from '../../../environments/client-settings.model';

/** One region of a multi-region build (its servers, app id and OAuth client); its index in `multiRegion` is the region number. */
export type RegionConfig = ClientRegion;

/** Where the token request goes and whether sign-in uses the learning site's single sign-on. */
export interface LoginInfo {
  /** "mirelo": token path on the platform server; "stelmar": on the learning site; else the default path. */
  env: string;
  endpoint: string;
  externalSSO: boolean;
  /** Learning-site path that answers the single-sign-on page address. */
  endpointToGetLoginUrl: string;
}

/** The app's OAuth client. */
export interface ClientCredentials {
  client_id: string;
  client_secret: string;
}

export interface LanguageOption {
  /** Language tag such as "en-GB": the value stored and sent. */
  locale: string;
  /** Label shown. */
  name: string;
}

/** A client-defined profile field. */
export interface BespokeField {
  name: string;
  displayName: string;
  type: 'text' | 'select' | 'multi-select';
  /** Choices of the two select types. */
  options?: string[];
  required: boolean;
  /** Not shown on the forms. */
  hide: boolean;
}

/** A terms document, one per language. */
export interface TermsVariant {
  name: string;
  url: string;
}

export interface TutorialSlide {
  /** Image path in which "%LANG%" stands for the language. */
  slideImage: string;
  /** Translation key. */
  slideTitle: string;
  /** Translation key. */
  slideContent: string;
}

export interface FooterTab {
  /** Route path. */
  page: string;
  /** Translation key of the label. */
  translation: string;
  /** Icon class. */
  icon: string;
}

/** One side-menu entry. */
export interface MenuPage {
  /** Route path, or an address for server entries. */
  name: string;
  /** Translation key, or the menu title text for server entries. */
  translation: string;
  /** True for the entries that come from the server. */
  openExternal?: boolean;
  /** A server entry that opens the reward tracker. */
  is_zmt_modal?: boolean;
}

export interface SupportContacts {
  /** An address, or an e-mail address that the help page turns into a mail. */
  website: string;
  email: string;
}

export interface EditProfileRestrictions {
  disablePassword?: boolean;
  /** Address of an outside password page. */
  passwordEditLink?: string;
  disableUsername?: boolean;
  disableFirstname?: boolean;
  disableLastname?: boolean;
}

export interface WorkingHoursMessage {
  /** Markup that may hold the markers "#translation#" and "#agreeExpandedMessageWorkingHours#". */
  message: string;
  /** Key whose text replaces "#translation#". */
  translationKey?: string;
}

/** The two help-desk accounts, as host and path without the scheme. */
export interface ZendeskSupportCenter {
  accountTicketsUrl: string;
  accountChatUrl: string;
}

export interface ZMTSettings {
  /** XP per reward point. */
  ZTMPointsConvertion: number;
  /** Address of the reward redemption page. */
  ZMTLink: string;
}

export interface ActiveLeaderboards {
  showWeekly: boolean;
  showMonthly: boolean;
}

/** Edit-distance tolerance for messages up to a length. */
export interface LevenshteinThreshold {
  /** The row used when no other row fits. */
  default: boolean;
  messageLength: number;
  toleranceThreshold: number;
}

/** Thresholds of the anti-spam checks on posts, replies and likes. */
export interface AntiSpamSettings {
  messagesEnabled: boolean;
  delayEnabled: boolean;
  messagesMinLengthEnabled: boolean;
  pastePostsEnabled: boolean;
  pasteRepliesEnabled: boolean;
  likeDelayInSeconds: number;
  postDelayInSeconds: number;
  replyDelayInSeconds: number;
  regexPatternThreshold: number;
  cosineSimilarityThreshold: number;
  levenshteinDistanceThreshold: LevenshteinThreshold[];
  /** Readers use 5 when absent. */
  messagesMinLength?: number;
  /** Master switch; set from the device-open answer. */
  antispam_enabled?: boolean;
}

/** The build-time settings of a client build. */
export interface AppSettings {
  homePage: string;
  registration: boolean;
  registrationCode: boolean;
  bespokeFields: false | BespokeField[];
  clubsPostReport: boolean;
  clubSubscribe: boolean;
  /** A translation key naming the note, or false for none. */
  loginPageNote: false | string;
  termsAndConditionLink: string;
  termsAndCondition: false | TermsVariant[];
  /** Empty hides every translate control. */
  translatePostKey: string;
  translatePostRegion: string;
  languages: LanguageOption[];
  showWelcomeOnLogin: boolean;
  showWelcomeAfterRegistration: boolean;
  multiRegion: false | RegionConfig[];
  /** Lifetime of cached server texts, in minutes. */
  expirationTranslations: number;
  streaksActive: boolean;
  app_id: string;
  showWorkingHoursWarning: boolean;
  sendBespokeFieldsFirebase: boolean;
  showTutorialOnLogin: boolean;
  showTutorialAfterRegistration: boolean;
  tutorialSlides: false | TutorialSlide[];
  /** Empty hides the GIF option. */
  giphyApiKey: string;
  /** Base address of the text-translation service. */
  translatorUrl: string;
  /** Base address of the GIF search service. */
  giphyUrl: string;
  showBattlesResults: boolean;
  /** Milliseconds. */
  showBattleResultsDelay: number;
  /** Milliseconds a server call waits for its answer before it fails as one without a connection. */
  requestTimeout: number;
  enableShareQuest: boolean;
  /**
   * Address of the package host of the web build: the site, of its own origin, whose worker serves downloaded
   * course packages; empty when the build has none.
   */
  packageHostUrl: string;
  /** Base web address of the learner account's home page in a course launch's actor. */
  actorHomePageBase: string;
  dynamicFooter: FooterTab[];
  showUsernameField: boolean;
  firstTimeLogin: boolean;
  enableLiveStream: boolean;
  /** Chat endpoints (ws:// or wss://) a stream may name in place of a chat region. */
  liveChatEndpoints: string[];
  showHistoricalMonthlyXP: boolean;
  showBattlesHistory: boolean;

  // Keys without a default: readers treat absence as described at each reader.
  loginInfo?: LoginInfo;
  editProfile?: EditProfileRestrictions;
  walkthroughSteps?: Record<string, WalkthroughStep[]>;
  zendeskSupportCenter?: ZendeskSupportCenter;
  workingHoursWarningsMessage?: WorkingHoursMessage[];
  ZMTSettings?: ZMTSettings;
  activeLeaderboards?: ActiveLeaderboards;
  supportContacts?: SupportContacts;
  userProfileDefaultTab?: '0' | '1';
  showFooterMenuText?: boolean;
  openQCLinksSystemBrowser?: boolean;
  enableShareQuickContent?: boolean;
  antiSpamSettings?: AntiSpamSettings;
}

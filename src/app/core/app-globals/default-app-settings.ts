/*
 * Turns the build's client settings into the starting values of the app's global state. The global
 * state module calls all three builders once while it loads and keeps the results for the whole
 * run, so a later change of the build record's top-level keys has no effect on them. The builders
 * read nothing but their argument and return new outer objects, yet lists taken from the build,
 * such as the regions, are passed on as the same arrays.
 */
import type { ClientSettings } from '../../../environments/client-settings.model';
import type { AntiSpamSettings, AppSettings, MenuPage } from './app-settings';

/** The settings of a build: the defaults, the build's keys and addresses, then the build's own overrides. */
export function buildAppSettings(build: ClientSettings): AppSettings {
  // Later keys win, so the build's overrides have to stay last. They replace whole values and are
  // not merged: an override with two footer tabs leaves two, not eight. A key present with the
  // value undefined also wipes its default, while absent overrides spread to nothing. Optional
  // settings without a default get no key here, which lets readers tell absent from false.
  return {
    homePage: 'clubs/default',
    registration: false,
    registrationCode: false,
    bespokeFields: false,
    clubsPostReport: true,
    clubSubscribe: true,
    loginPageNote: false,
    termsAndConditionLink: build.termsAndConditionLink,
    termsAndCondition: false,
    translatePostKey: build.translatePostKey,
    translatePostRegion: build.translatePostRegion,
    languages: [
      { locale: 'zh', name: '简体中文' },
      { locale: 'zh-TW', name: '繁體中文' },
      { locale: 'en-GB', name: 'English (UK)' },
      { locale: 'es', name: 'Español' },
      { locale: 'fr', name: 'French' },
      { locale: 'de', name: 'German' },
      { locale: 'it', name: 'Italian' },
      { locale: 'ko', name: '한국어' },
      { locale: 'ja', name: '日本語' },
      { locale: 'pt', name: 'Português' },
      { locale: 'ru', name: 'Russian' },
    ],
    showWelcomeOnLogin: true,
    showWelcomeAfterRegistration: false,
    // A build with an empty list of regions has none to pick: the pickers would wait for a choice for ever.
    multiRegion: build.multiRegion && build.multiRegion.length > 0 ? build.multiRegion : false,
    expirationTranslations: 10080,
    streaksActive: true,
    app_id: 'QD',
    showWorkingHoursWarning: false,
    sendBespokeFieldsFirebase: false,
    showTutorialOnLogin: false,
    showTutorialAfterRegistration: false,
    tutorialSlides: false,
    giphyApiKey: build.giphyApiKey,
    translatorUrl: build.translatorUrl,
    giphyUrl: build.giphyUrl,
    showBattlesResults: false,
    showBattleResultsDelay: 500,
    requestTimeout: 30_000,
    enableShareQuest: true,
    packageHostUrl: build.packageHostUrl ?? '',
    actorHomePageBase: build.platformServerUrl,
    dynamicFooter: [
      { page: 'clubs/default', translation: 'home', icon: 'mireloicon-home' },
      { page: 'clubs-listing', translation: 'clubs', icon: 'mireloicon-clubs-default' },
      { page: 'my-learning', translation: 'library', icon: 'mireloicon-library' },
      { page: 'battles-randomise', translation: 'battles', icon: 'mireloicon-battles' },
      { page: 'gamification', translation: 'games', icon: 'mireloicon-games' },
      { page: 'socialcard', translation: 'scoreCard', icon: 'mireloicon-profile-default' },
    ],
    showUsernameField: true,
    firstTimeLogin: true,
    enableLiveStream: true,
    liveChatEndpoints: build.liveChatEndpoints ?? [],
    showHistoricalMonthlyXP: true,
    showBattlesHistory: true,
    ...build.appSettings,
  };
}

/** The fixed side-menu entries, shown before the server's. */
export function buildMenuPages(): MenuPage[] {
  // None of these sets openExternal, the mark of a server entry, so each name is a route path.
  return [
    { name: 'about', translation: 'aboutThisApp' },
    { name: 'help', translation: 'help' },
    { name: 'change-password', translation: 'changePassword' },
  ];
}

/** A fresh record each time: the anti-spam settings are changed in place by their readers. */
export function buildDefaultAntiSpamSettings(): AntiSpamSettings {
  // The row list is a new array per call too, so removing a row affects one record only. The last
  // two rows share the length 100; only the default flag tells them apart. The minimum length and
  // the master switch are left out, so both read as undefined until something sets them.
  return {
    messagesEnabled: false,
    delayEnabled: false,
    messagesMinLengthEnabled: false,
    pastePostsEnabled: true,
    pasteRepliesEnabled: false,
    likeDelayInSeconds: 15,
    postDelayInSeconds: 30,
    replyDelayInSeconds: 30,
    regexPatternThreshold: 3,
    cosineSimilarityThreshold: 0.9,
    levenshteinDistanceThreshold: [
      { default: false, messageLength: 20, toleranceThreshold: 3 },
      { default: false, messageLength: 50, toleranceThreshold: 5 },
      { default: false, messageLength: 100, toleranceThreshold: 10 },
      { default: true, messageLength: 100, toleranceThreshold: 15 },
    ],
  };
}

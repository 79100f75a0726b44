import type { ClubPost } from '../../clubs/clubs-records';
import { clientSettings } from '../../../environments/client-settings';
import * as AppGlobals from './app-globals';
import type { AntiSpamSettings } from './app-settings';
import type { UserRecord } from './user-record';

const user: UserRecord = {
  id: 7,
  username: 'ada',
  firstname: 'Ada',
  lastname: 'Lovelace',
  image: 'https://example.test/ada.png',
  email: 'ada@example.test',
  about: '',
  xp: 120,
  client: 'acme',
  language: 'en-GB',
};

describe('AppGlobals', () => {
  describe('when loaded', () => {
    it('takes server addresses and the OAuth client from the build settings', () => {
      expect(AppGlobals.currentURL).toBe(clientSettings.platformServerUrl);
      expect(AppGlobals.currentStelmarURL).toBe(clientSettings.learningSiteUrl);
      expect(AppGlobals.clientCredentials).toEqual({
        client_id: clientSettings.oauthClientId,
        client_secret: clientSettings.oauthClientSecret,
      });
      expect(AppGlobals.debug).toBe(clientSettings.debug);
    });

    it('carries no outside-service key or client secret in the default build', () => {
      expect(AppGlobals.settings.translatePostKey).toBe('');
      expect(AppGlobals.settings.giphyApiKey).toBe('');
      expect(AppGlobals.clientCredentials.client_secret).toBe('');
    });

    it.each([
      ['accessToken', undefined],
      ['stelmarAccessToken', undefined],
      ['currentUser', undefined],
      ['currentTranslation', undefined],
      ['badges', []],
      ['courses', []],
      ['navigationAnimationDirection', 'forward'],
      ['expirationTranslations', 10080],
    ] as const)('starts %s as %j', (name, initial) => {
      expect(AppGlobals[name]).toEqual(initial);
    });

    it('lists the fixed side-menu pages in order', () => {
      expect(AppGlobals.pages).toEqual([
        { name: 'about', translation: 'aboutThisApp' },
        { name: 'help', translation: 'help' },
        { name: 'change-password', translation: 'changePassword' },
      ]);
    });

    it('holds the anti-spam defaults with exactly one default edit-distance row', () => {
      expect(AppGlobals.antiSpamSettings).toMatchObject({ likeDelayInSeconds: 15, cosineSimilarityThreshold: 0.9 });
      expect(AppGlobals.antiSpamSettings.messagesMinLength).toBeUndefined();
      expect(AppGlobals.antiSpamSettings.antispam_enabled).toBeUndefined();
      const defaults = AppGlobals.antiSpamSettings.levenshteinDistanceThreshold.filter((row) => row.default);
      expect(defaults).toEqual([{ default: true, messageLength: 100, toleranceThreshold: 15 }]);
    });

    it('leaves the keys without a default absent', () => {
      expect(AppGlobals.settings.showFooterMenuText).toBeUndefined();
      expect(AppGlobals.settings.loginInfo).toBeUndefined();
      expect(AppGlobals.settings.walkthroughSteps).toBeUndefined();
    });
  });

  it('makes the app id given to setAppId what every reader of the settings sees', () => {
    AppGlobals.setAppId('EU');
    expect(AppGlobals.settings.app_id).toBe('EU');
  });

  it('replaces values without copying them, so later changes reach every reader', () => {
    const thresholds: AntiSpamSettings = { ...AppGlobals.antiSpamSettings };
    AppGlobals.setAntiSpamSettings(thresholds);
    thresholds.antispam_enabled = true;
    expect(AppGlobals.antiSpamSettings.antispam_enabled).toBe(true);
  });

  it('keeps the learning-site id of setUserIds', () => {
    AppGlobals.setUserIds(11, 42);
    expect(AppGlobals.userStelmarId).toBe(42);
  });

  it('answers true from setNavigationAnimationDirection', () => {
    expect(AppGlobals.setNavigationAnimationDirection('back')).toBe(true);
    expect(AppGlobals.navigationAnimationDirection).toBe('back');
  });

  describe('reset', () => {
    beforeEach(() => {
      AppGlobals.setAccessToken('platform-token');
      AppGlobals.setStelmarAccessToken('learning-token');
      AppGlobals.setCurrentUser(user);
      AppGlobals.setCurrentClient('acme');
      AppGlobals.setCurrentUserXp(120);
      AppGlobals.setBadgesCount({ totalBadge: 5, earnedBadge: 2 });
      AppGlobals.setCurrentClubPosts([{ id: 1 } as ClubPost]);
      AppGlobals.setUserIds(11, 42);
      AppGlobals.setCurrentClub(3);
      AppGlobals.setWeeklyLeaderboard({ rows: [] });
      AppGlobals.setMonthlyLeaderboard({ rows: [] });
      AppGlobals.setCurrentClubUsers([{ id: 2, fullname: 'Bo Ek' }]);
      AppGlobals.setcurrentTranslation({ home: 'Start' });
      AppGlobals.setNotificationOverAlert(true);
      AppGlobals.setCourses([{ id: 9 }]);
      AppGlobals.setBadges([{ id: 4 }]);
      AppGlobals.setLoadTranslations('2024-05-01T09:30:00+02:00');

      AppGlobals.setLoadGuestTranslations('2024-05-01T08:00:00+02:00');
      AppGlobals.setCurrentURL('https://eu.example.test');
      AppGlobals.setCurrentAPI('https://eu.example.test');
      AppGlobals.setAppVersion('3.2.1');
      AppGlobals.setAppId('EU');
      AppGlobals.setEventFromPlugin(true);
      AppGlobals.reset();
    });

    // Both tokens and everything about the last user go, so nothing carries over to the next sign-in.
    it.each([
      ['accessToken', undefined],
      ['stelmarAccessToken', undefined],
      ['currentUser', undefined],
      ['currentClient', undefined],
      ['currentUserXp', undefined],
      ['badgesCount', undefined],
      ['currentClubPosts', undefined],
      ['userStelmarId', undefined],
      ['currentClub', undefined],
      ['weeklyLeaderboard', false],
      ['monthlyLeaderboard', false],
      ['currentClubUsers', false],
      ['currentTranslation', false],
      ['notificationOverAlert', false],
      ['courses', []],
      ['badges', []],
      ['lastUpdTranslation', undefined],
    ] as const)('clears %s to %j', (name, cleared) => {
      expect(AppGlobals[name]).toEqual(cleared);
    });

    it.each([
      ['lastUpdGuestTranslation', '2024-05-01T08:00:00+02:00'],
      ['currentURL', 'https://eu.example.test'],
      ['currentAPI', 'https://eu.example.test'],
      ['appVersion', '3.2.1'],
      ['eventFromPlugin', true],
    ] as const)('keeps %s', (name, kept) => {
      expect(AppGlobals[name]).toEqual(kept);
    });

    it('keeps the settings, including a changed app id', () => {
      expect(AppGlobals.settings.app_id).toBe('EU');
      expect(AppGlobals.settings.homePage).toBe('clubs/default');
    });
  });
});

/*
 * Checks the module that holds the build settings and the running session: its values at load
 * time, the setters with behaviour of their own, and what `reset` clears or keeps at logout. All
 * tests work on the same module state, and the load-time checks stand ahead of the tests that
 * write to it. For `reset`, every session value is first filled with something recognisable, then
 * the state afterwards is compared with that filling, name by name, and with the exact cleared
 * values.
 */
import type { ClubPost } from '../../clubs/clubs-records';
import { clientSettings } from '../../../environments/client-settings';
import * as AppGlobals from './app-globals';
import type { AntiSpamSettings } from './app-settings';
import type { UserRecord } from './user-record';
import { sessionValueNames, writeSessionValues, type SessionValueName, type SessionValues } from '../../../testing/session-values';

/**
 * The signed-in user whose record must be gone after `reset`.
 */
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
    // Compares with the build settings themselves rather than with literals, so the test holds for
    // a build with other servers.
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

    // `as const` keeps the names as literal types, without which `AppGlobals[name]` would not
    // type-check. The last row is in minutes: 10080 / 60 / 24 = 7 days.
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
      // `toEqual` rather than `toBe`, since the empty lists are separate array objects from those
      // in the module.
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
      // `toMatchObject` looks at the named keys only, so other thresholds may change without
      // failing this test.
      expect(AppGlobals.antiSpamSettings).toMatchObject({ likeDelayInSeconds: 15, cosineSimilarityThreshold: 0.9 });
      // Both keys are optional and start out absent: readers of the minimum length then use 5, and
      // the master switch waits for the answer to the device-open call.
      expect(AppGlobals.antiSpamSettings.messagesMinLength).toBeUndefined();
      expect(AppGlobals.antiSpamSettings.antispam_enabled).toBeUndefined();
      // The default row is the fallback when no other row fits a message, so a second one would
      // make the choice ambiguous and none would leave no fallback.
      const defaults = AppGlobals.antiSpamSettings.levenshteinDistanceThreshold.filter((row) => row.default);
      expect(defaults).toEqual([{ default: true, messageLength: 100, toleranceThreshold: 15 }]);
    });

    it('leaves the keys without a default absent', () => {
      expect(AppGlobals.settings.showFooterMenuText).toBeUndefined();
      expect(AppGlobals.settings.loginInfo).toBeUndefined();
      expect(AppGlobals.settings.walkthroughSteps).toBeUndefined();
    });
  });

  // `setAppId` changes the one settings object in place, so code that already holds a reference to
  // it sees the new id too.
  it('makes the app id given to setAppId what every reader of the settings sees', () => {
    AppGlobals.setAppId('EU');
    expect(AppGlobals.settings.app_id).toBe('EU');
  });

  it('replaces values without copying them, so later changes reach every reader', () => {
    // The copy keeps the test's change off the module's own default object. It is a shallow copy,
    // so the list of edit-distance rows is still shared with the original.
    const thresholds: AntiSpamSettings = { ...AppGlobals.antiSpamSettings };
    AppGlobals.setAntiSpamSettings(thresholds);
    // Written after the setter ran: the change shows up below only because the setter stored this
    // very object.
    thresholds.antispam_enabled = true;
    expect(AppGlobals.antiSpamSettings.antispam_enabled).toBe(true);
  });

  // The first argument, the platform id 11, is dropped; only the second one, 42, is stored.
  it('keeps the learning-site id of setUserIds', () => {
    AppGlobals.setUserIds(11, 42);
    expect(AppGlobals.userStelmarId).toBe(42);
  });

  it('answers true from setNavigationAnimationDirection', () => {
    expect(AppGlobals.setNavigationAnimationDirection('back')).toBe(true);
    expect(AppGlobals.navigationAnimationDirection).toBe('back');
  });

  describe('reset', () => {
    // One value per session value, none equal to its load-time or cleared value. A value added to the module does
    // not compile here until it has one, and the test below then asks whether reset clears it.
    const signedIn: SessionValues = {
      accessToken: 'platform-token',
      stelmarAccessToken: 'learning-token',
      currentURL: 'https://eu.example.test',
      currentStelmarURL: 'https://learn.eu.example.test',
      currentAPI: 'https://eu.example.test',
      currentRegion: 1,
      clientCredentials: { client_id: '7', client_secret: 'region-secret' },
      currentUser: user,
      currentClient: 'acme',
      currentUserXp: 120,
      currentTranslation: { home: 'Start' },
      lastUpdTranslation: '2024-05-01T09:30:00+02:00',
      lastUpdGuestTranslation: '2024-05-01T08:00:00+02:00',
      badges: [{ id: 4 }],
      badgesCount: { totalBadge: 5, earnedBadge: 2 },
      courses: [{ id: 9 }],
      currentClub: 3,
      currentClubPosts: [{ id: 1 } as ClubPost],
      currentClubUsers: [{ id: 2, fullname: 'Bo Ek' }],
      weeklyLeaderboard: { rows: [] },
      monthlyLeaderboard: { rows: [] },
      userStelmarId: 42,
      antiSpamSettings: { ...AppGlobals.antiSpamSettings, antispam_enabled: true },
      appVersion: '3.2.1',
      navigationAnimationDirection: 'back',
      eventFromPlugin: true,
      notificationOverAlert: true,
    };

    /**
     * What `reset` keeps: the build's, the region's and the device's values, none of them about the user. The
     * sign-out puts the build's servers back itself (`useBuildServers`).
     */
    const keptAtSignOut = new Set<SessionValueName>([
      'currentURL',
      'currentStelmarURL',
      'currentAPI',
      'currentRegion',
      'clientCredentials',
      'lastUpdGuestTranslation',
      'antiSpamSettings',
      'appVersion',
      'navigationAnimationDirection',
      'eventFromPlugin',
    ]);

    beforeEach(() => {
      // Fills every session value before each test, so a value that is still the same afterwards
      // was left alone by `reset`, not merely never set.
      writeSessionValues(signedIn);
      // Set separately because the app id is part of `settings` and not one of the session values.
      AppGlobals.setAppId('EU');
      AppGlobals.reset();
    });

    // Runs over all session value names, so a new one must either be changed by `reset` or be
    // added to `keptAtSignOut`. For example, `currentRegion` is on the list and must still be 1,
    // while `courses` is not and must no longer equal the list with course 9.
    it.each(sessionValueNames)('clears %s unless it is named as kept', (name) => {
      if (keptAtSignOut.has(name)) {
        expect(AppGlobals[name]).toEqual(signedIn[name]);
      } else {
        // Shows only that the value changed; the table below pins what it changed to.
        expect(AppGlobals[name]).not.toEqual(signedIn[name]);
      }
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
      // The exact value matters, as `toEqual` tells false from undefined: `currentTranslation` and
      // the leaderboards start as undefined when the module loads but are false after `reset`.
      expect(AppGlobals[name]).toEqual(cleared);
    });

    // `reset` does not touch `settings`, so the region's app id survives it. Putting the build's
    // own id back is the work of `useBuildServers`, which is not called here.
    it('keeps the settings, including a changed app id', () => {
      expect(AppGlobals.settings.app_id).toBe('EU');
      expect(AppGlobals.settings.homePage).toBe('clubs/default');
    });
  });
});

/*
 * Runs the sign-in state, token address and logout of AuthService against fakes of the device,
 * with the real event, translation and results-keeping code in between. The fakes and one event
 * subscriber write into a shared timeline array, so a test can check the order of steps as well as
 * the end state. A setup before each test rebuilds the fakes, resets the global session values and
 * subscribes to the logout event; the logout groups then seed a signed-in session on top. Tests
 * either await the logout's promise or, where the moment before it finishes matters, start it and
 * look at once.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@app-ionic/loading-controller';
import { MenuController } from '@app-ionic/menu-controller';
import { ImageCache } from '../platform/image-cache/image-cache';
import { FakeImageCache } from '../platform/image-cache/image-cache.fake';
import { Config, NavController } from '@ionic/angular/common';
import { filter, firstValueFrom } from 'rxjs';
import { FirebaseService } from '../analytics/firebase.service';
import * as AppGlobals from '../app-globals/app-globals';
import type { LoginInfo } from '../app-globals/app-settings';
import { SIGN_OUT_REASON_ALERT } from '../errors/app-alert';
import { SessionEnder } from '../errors/session-ender';
import { EventsService } from '../events/events.service';
import { FakeLoadingController } from '../feedback/loading-controller.fake';
import { CrashReporter } from '../platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { TranslationService } from '../translations/translation.service';
import { AuthSessionEnder } from './auth-session-ender';
import { QuietDeviceRemoval } from './device-removal';
import { AuthService } from './auth.service';
import { flushMicrotasks } from '../../../testing/async';

/** The store of a test, also writing each wipe into the shared timeline. */
class TimelineStore extends FakeKeyValueStore {
  /**
   * Takes the array by reference: the menu, image cache, navigation and push fakes append to the
   * same one, which puts their entries and the store's in one order.
   */
  constructor(private readonly timeline: string[]) {
    super();
  }

  /**
   * The entry is written before the wipe itself, so it marks when the wipe was asked for.
   */
  override async clear(): Promise<void> {
    this.timeline.push('store cleared');
    await super.clear();
  }

  override async remove(key: string): Promise<void> {
    // Other keys stay out of the timeline, since a normal logout also removes 'deviceToken' singly
    // and that would add an entry to the exact order checked below. The token's entry shows the
    // wipe that goes key by key when learner results are kept.
    if (key === 'token') {
      this.timeline.push('token removed');
    }
    await super.remove(key);
  }
}

/**
 * All that a logout may leave in a store seeded without learner results.
 */
const TEXT_KEYS = ['translation', 'translation_upd_time', 'guest_translation_upd_time'];

describe('AuthService', () => {
  let timeline: string[];
  let store: TimelineStore;
  let loadings: FakeLoadingController;
  let crashReporter: FakeCrashReporter;
  let analytics: { logEvent: ReturnType<typeof vi.fn>; deleteToken: ReturnType<typeof vi.fn>; forgetUser: ReturnType<typeof vi.fn> };
  // Holds the session token as it stood when the quiet removal was sent, which shows whether the
  // session was cleared too early.
  let quietRemovals: { deviceToken: string; sessionToken: string | undefined }[];
  let menu: { close: ReturnType<typeof vi.fn> };
  let nav: { navigateRoot: ReturnType<typeof vi.fn> };
  // One entry per logout event, read while the event is handed over: the session token in memory
  // and the token in the store must both still be there at that moment.
  let published: { deviceToken: string | null; sessionToken: string | undefined; storedToken: unknown }[];
  let auth: AuthService;
  let markupEnabled: boolean;

  // Fills both places a session lives in, the global values and the store, because the logout
  // reads from both and must empty both. The two text tables differ on purpose: 'loggingOut' is in
  // the stored one alone, so an overlay showing it proves that the stored table was loaded first.
  function seedSignedInSession(): void {
    AppGlobals.setAccessToken('platform-token');
    AppGlobals.setStelmarAccessToken('site-token');
    AppGlobals.setCurrentUser({ id: 7 } as never);
    AppGlobals.setcurrentTranslation({ close: 'Schließen' });
    AppGlobals.setLoadTranslations('2024-05-01T10:00:00+02:00');
    AppGlobals.setLoadGuestTranslations('2024-04-01T10:00:00+02:00');
    store.data.set('token', 'platform-token');
    store.data.set('stelmarToken', 'site-token');
    store.data.set('user', { id: 7, username: 'alice' });
    store.data.set('userXp', 340);
    store.data.set('deviceToken', 'push-1');
    store.data.set('translation', { close: 'Schließen', loggingOut: 'Abmelden...' });
    store.data.set('translation_upd_time', '2024-05-01T10:00:00+02:00');
    store.data.set('guest_translation_upd_time', '2024-04-01T10:00:00+02:00');
    // Neither a session value nor a text: this key and the next must be gone after the logout too.
    store.data.set('region', 0);
    store.data.set('AppWalkthroughCompleted', true);
  }

  beforeEach(() => {
    // The globals belong to the module and outlive a test, so values left by the previous one are
    // dropped before anything reads them.
    AppGlobals.reset();
    timeline = [];
    // The Config stub reads this variable at each call, so a test can still switch it on after the
    // service has been built.
    markupEnabled = false;
    store = new TimelineStore(timeline);
    loadings = new FakeLoadingController();
    crashReporter = new FakeCrashReporter();
    analytics = {
      logEvent: vi.fn(() => Promise.resolve('Event successfully tracked: Users')),
      deleteToken: vi.fn(async () => void timeline.push('push token deleted')),
      forgetUser: vi.fn(),
    };
    quietRemovals = [];
    const deviceRemoval = {
      send: (deviceToken: string) => quietRemovals.push({ deviceToken, sessionToken: AppGlobals.accessToken }),
    };
    // push returns the new length, so the comparison gives the true that a successful close
    // resolves with; navigateRoot below does the same.
    menu = { close: vi.fn(async () => timeline.push('menu closed') > 0) };
    nav = { navigateRoot: vi.fn(async (url: string) => timeline.push(`opened ${url}`) > 0) };
    const imageCache = new FakeImageCache();
    imageCache.clear = async () => void timeline.push('image cache cleared');
    // The SessionEnder entry uses useExisting, so a logout started through it reaches the same
    // AuthService instance, and the same isLoggingOff flag, as the tests hold.
    TestBed.configureTestingModule({
      providers: [
        { provide: KeyValueStore, useValue: store },
        { provide: LoadingController, useValue: loadings },
        { provide: MenuController, useValue: menu },
        { provide: ImageCache, useValue: imageCache },
        { provide: NavController, useValue: nav },
        { provide: FirebaseService, useValue: analytics },
        { provide: CrashReporter, useValue: crashReporter },
        { provide: SessionEnder, useExisting: AuthSessionEnder },
        { provide: Config, useValue: { getBoolean: () => markupEnabled } },
        { provide: QuietDeviceRemoval, useValue: deviceRemoval },
      ],
    });
    auth = TestBed.inject(AuthService);
    published = [];
    // Subscribed before the test body runs, so the event of any logout is seen. A missing device
    // token would be recorded as null.
    TestBed.inject(EventsService).subscribe('logout', (params) => {
      timeline.push('logout published');
      published.push({
        deviceToken: params.get('device_token'),
        sessionToken: AppGlobals.accessToken,
        storedToken: store.data.get('token'),
      });
    });
  });

  describe('getLoginUrl', () => {
    // Read while the tests are being collected, before any setup runs, because the case table
    // below needs the addresses at that point.
    const platform = AppGlobals.currentURL;
    const site = AppGlobals.currentStelmarURL;

    // The environment picks the server and whether the endpoint counts: the last case has the
    // endpoint '/ignored', but its unknown environment falls to the default branch, giving the
    // learning site with the default path.
    it.each<[string, LoginInfo | undefined, string]>([
      ['no login settings', undefined, `${site}/api/v1/oauth/token`],
      ['the platform server', { env: 'mirelo', endpoint: '/oauth/token', externalSSO: false, endpointToGetLoginUrl: '' }, `${platform}/oauth/token`],
      ['the learning site', { env: 'stelmar', endpoint: '/sso/token', externalSSO: true, endpointToGetLoginUrl: '/x' }, `${site}/sso/token`],
      ['another env', { env: 'other', endpoint: '/ignored', externalSSO: false, endpointToGetLoginUrl: '' }, `${site}/api/v1/oauth/token`],
    ])('with %s', (_case, loginInfo, expected) => {
      AppGlobals.settings.loginInfo = loginInfo;

      expect(auth.getLoginUrl()).toBe(expected);
    });

    it("follows the chosen region's servers", () => {
      AppGlobals.settings.loginInfo = undefined;
      AppGlobals.setCurrentStelmarURL('https://eu.learning.example');

      expect(auth.getLoginUrl()).toBe('https://eu.learning.example/api/v1/oauth/token');
      // The address is module state, and other tests compare with the one captured at collection,
      // so it is put back.
      AppGlobals.setCurrentStelmarURL(site);
    });
  });

  describe('sign-in state', () => {
    it('is unset until decided, then hands the first decided state to those who wait', async () => {
      expect(auth.isAuthenticated.value).toBeNull();
      expect(auth.acceptedTerms.value).toBeNull();
      // The subscription starts while the state is still null; the filter skips that value, so the
      // promise stays open until the first true or false.
      const decided = firstValueFrom(auth.isAuthenticated.pipe(filter((state) => state !== null)));

      auth.isAuthenticated.next(true);

      await expect(decided).resolves.toBe(true);
      // A late subscriber gets the current value at once, so a guard that asks after the decision
      // does not hang.
      await expect(firstValueFrom(auth.isAuthenticated)).resolves.toBe(true);
    });

    it('turns false as soon as a logout starts', () => {
      auth.isAuthenticated.next(true);

      // Not awaited: the flag and the false state are set before the first asynchronous step, so
      // guards and a second logout see them immediately.
      auth.logout(true);

      expect(auth.isAuthenticated.value).toBe(false);
      expect(auth.isLoggingOff).toBe(true);
    });
  });

  describe('logout by the user', () => {
    // Runs after the outer setup, which has created the store that the seeding writes to.
    beforeEach(seedSignedInSession);

    it('removes the device while the session still holds its token, then clears and opens the login page', async () => {
      const done = vi.fn();

      // logout returns nothing, so its callback is the signal that the whole chain, navigation
      // included, has run.
      await new Promise<void>((resolve) =>
        auth.logout(true, (result) => {
          done(result);
          resolve();
        }),
      );

      expect(published).toEqual([{ deviceToken: 'push-1', sessionToken: 'platform-token', storedToken: 'platform-token' }]);
      // The push token deletion is not waited for, yet its place is fixed: the fake writes its
      // entry as soon as it is called, and the call comes before the wipe.
      expect(timeline).toEqual(['logout published', 'push token deleted', 'store cleared', 'menu closed', 'image cache cleared', 'opened /login']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
      expect(done).toHaveBeenCalledWith('');
      expect(auth.isLoggingOff).toBe(false);
      expect(auth.isAuthenticated.value).toBe(false);
    });

    it('forgets the kept push registration before the device removal goes out', async () => {
      // Closed right after the removal, the app starts signed in again and registers its push token anew.
      const keptAtRemoval: unknown[] = [];
      // A second subscriber, which looks at the store at the moment the removal request would be
      // posted.
      TestBed.inject(EventsService).subscribe('logout', () => keptAtRemoval.push(store.data.get('deviceToken')));

      await auth.asynLogout(true);

      // The event still carries 'push-1' although the key is already gone, because the logout
      // reads the value before removing it.
      expect(published).toEqual([{ deviceToken: 'push-1', sessionToken: 'platform-token', storedToken: 'platform-token' }]);
      expect(keptAtRemoval).toEqual([undefined]);
    });

    it("makes the platform forget the push token too, so the user's messages stop where the device removal cannot go out", async () => {
      // No connection: the removal fails quietly, and the server would go on sending to the token.
      await auth.asynLogout(true);

      expect(analytics.deleteToken).toHaveBeenCalledOnce();
      expect(timeline.indexOf('logout published')).toBeLessThan(timeline.indexOf('push token deleted'));
    });

    it("puts the build's own servers, app id and OAuth client back in force, so no region carries over", async () => {
      // The credentials are copied, so the expected values cannot change along with the live
      // object.
      const build = {
        url: AppGlobals.currentURL,
        site: AppGlobals.currentStelmarURL,
        appId: AppGlobals.settings.app_id,
        client: { ...AppGlobals.clientCredentials },
      };
      AppGlobals.setCurrentURL('https://asia.example');
      AppGlobals.setCurrentStelmarURL('https://learn.asia.example');
      AppGlobals.setCurrentAPI('https://asia.example');
      AppGlobals.setAppId('AS');
      AppGlobals.setClientCredentials({ client_id: '8', client_secret: 's-as' });
      AppGlobals.setCurrentRegion(1);

      await auth.asynLogout(true);

      expect(AppGlobals.currentURL).toBe(build.url);
      expect(AppGlobals.currentStelmarURL).toBe(build.site);
      expect(AppGlobals.currentAPI).toBeUndefined();
      expect(AppGlobals.settings.app_id).toBe(build.appId);
      expect(AppGlobals.clientCredentials).toEqual(build.client);
      expect(AppGlobals.currentRegion).toBeUndefined();
    });

    it('resets the session values', async () => {
      await auth.asynLogout(true);

      expect(AppGlobals.accessToken).toBeUndefined();
      expect(AppGlobals.stelmarAccessToken).toBeUndefined();
      expect(AppGlobals.currentUser).toBeUndefined();
      // Unlike the other session values, the text table is reset to false and not to undefined.
      expect(AppGlobals.currentTranslation).toBe(false);
      expect(AppGlobals.lastUpdTranslation).toBeUndefined();
    });

    it('leaves only the text tables in the store, the signed-in fetch time unset', async () => {
      await auth.asynLogout(true);
      // Lets promise work that the logout does not wait for settle before the store is read.
      await flushMicrotasks();

      expect([...store.data.keys()].sort()).toEqual([...TEXT_KEYS].sort());
      // Equals the table seeded in memory; 'loggingOut', which was in the stored table alone, is
      // not written back.
      expect(store.data.get('translation')).toEqual({ close: 'Schließen' });
      // The texts are saved again after the wipe. The signed-in stamp becomes null while the guest
      // stamp keeps its value, so the two must not be treated alike.
      expect(store.data.get('translation_upd_time')).toBeNull();
      expect(store.data.get('guest_translation_upd_time')).toBe('2024-04-01T10:00:00+02:00');
    });

    it('keeps the merged texts and shows the overlay in them', async () => {
      await auth.asynLogout(true);

      const texts = TestBed.inject(TranslationService).appTranslations;
      expect(texts['close']).toBe('Schließen');
      expect(loadings.created).toHaveLength(1);
      // 'Abmelden...' comes from the stored table, so the texts have to be loaded before the
      // overlay is created.
      expect(loadings.created[0].options).toEqual({ spinner: 'dots', message: 'Abmelden...', cssClass: 'sync-loading' });
      expect(loadings.created[0].dismissed).toBe(true);
    });

    it('shows a server text of the overlay as text, not markup, when the toolkit reads messages as markup', async () => {
      markupEnabled = true;
      AppGlobals.setcurrentTranslation({ loggingOut: '<a href="https://other.test/">Bye</a>' });
      store.data.set('translation', { loggingOut: '<a href="https://other.test/">Bye</a>' });

      await auth.asynLogout(true);

      // The angle brackets and quotes are turned into entities, so a toolkit that parses the
      // message shows the tag's characters and builds no link.
      expect(loadings.created[0].options.message).toBe('&lt;a href=&quot;https://other.test/&quot;&gt;Bye&lt;/a&gt;');
    });

    it('reports the logout to analytics without any token', async () => {
      await auth.asynLogout(true);

      expect(analytics.logEvent).toHaveBeenCalledWith('Users', { event: 'User Logout' });
      // The seeded 'platform-token' and 'site-token' both contain the word, so one search through
      // all recorded calls covers them both.
      expect(JSON.stringify(analytics.logEvent.mock.calls)).not.toContain('token');
    });

    // Runs for the user's own logout and the forced one, since both share these steps. Were the
    // user forgotten first, the logout event would no longer count as the learner's.
    it.each([true, 401])('forgets the analytics user once the logout event is logged, before the login page opens (%s)', async (code) => {
      const calls: string[] = [];
      analytics.logEvent.mockImplementation(async () => void calls.push('logout event'));
      analytics.forgetUser.mockImplementation(() => void calls.push('user forgotten'));
      nav.navigateRoot.mockImplementation(async () => calls.push('login opened') > 0);

      await auth.asynLogout(code);

      expect(calls).toEqual(['logout event', 'user forgotten', 'login opened']);
    });

    it('keeps unsent learner results for the same user and publishes before parking them', async () => {
      // Two kinds of unsent results: a fixed key holding a list, and a key ending in a course
      // number holding a text.
      store.data.set('submitedBattles', [{ battle: { id: 41 }, result: ['a'], timer: 3 }]);
      store.data.set('unsynced_course_3', '{"statements":[]}');

      await auth.asynLogout(true);
      await flushMicrotasks();

      // The key ends in the id of the seeded user, 7, and the value maps each original key to its
      // content, so the results stay tied to that user.
      expect(store.data.get('pending_results_7')).toEqual({
        submitedBattles: [{ battle: { id: 41 }, result: ['a'], timer: 3 }],
        unsynced_course_3: '{"statements":[]}',
      });
      expect(store.data.has('submitedBattles')).toBe(false);
      expect(store.data.has('token')).toBe(false);
      expect(timeline.indexOf('logout published')).toBeLessThan(timeline.indexOf('token removed'));
      // With results to keep, the wipe removes keys one by one and does not clear the whole store,
      // so the token's own entry is the one to compare with.
      expect(timeline).not.toContain('store cleared');
    });
  });

  describe('logout forced by the server', () => {
    beforeEach(seedSignedInSession);

    it('clears the session without a device removal', async () => {
      await auth.asynLogout(401);

      expect(published).toEqual([]);
      expect(store.data.has('token')).toBe(false);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    });

    it("stops the user's push messages: the platform forgets the token, the server is asked quietly", async () => {
      await auth.asynLogout(401);

      // The quiet removal still sees the session token, because it is sent before the session
      // values are reset.
      expect(quietRemovals).toEqual([{ deviceToken: 'push-1', sessionToken: 'platform-token' }]);
      expect(analytics.deleteToken).toHaveBeenCalledOnce();
      expect(timeline.indexOf('push token deleted')).toBeLessThan(timeline.indexOf('store cleared'));
    });

    it('still forgets the token on the device when none was registered, and reports a failing deletion', async () => {
      store.data.delete('deviceToken');
      const failure = new Error('no push service');
      analytics.deleteToken.mockRejectedValueOnce(failure);

      await auth.asynLogout(401);
      // The logout does not wait for the push token deletion, so its failure may be reported after
      // the logout has settled.
      await flushMicrotasks();

      expect(quietRemovals).toEqual([]);
      expect(analytics.deleteToken).toHaveBeenCalledOnce();
      expect(crashReporter.captured).toEqual([failure]);
      expect(store.data.has('token')).toBe(false);
    });

    it("closes the sheets and questions the ended session left open before the login page opens, and leaves the reason's alert", async () => {
      // A suffix after the dot marks an element that gets the reason class: 'ion-alert.reason'
      // becomes an ion-alert that the selector must pass over, while the plain 'ion-alert' must be
      // closed.
      const tags = ['ion-modal', 'ion-action-sheet', 'ion-popover', 'ion-picker', 'ion-alert', 'ion-toast', 'ion-alert.reason'];
      const overlays = tags.map((name) => {
        const [tag, marked] = name.split('.');
        // Plain elements with a dismiss function are enough, as the closing code finds overlays by
        // tag and class and calls nothing else on them.
        const element = Object.assign(document.createElement(tag), {
          dismiss: vi.fn(async () => timeline.push(`${name} dismissed`) > 0),
        });
        if (marked) {
          element.classList.add(SIGN_OUT_REASON_ALERT);
        }
        document.body.append(element);
        return element;
      });
      try {
        await auth.asynLogout(401);

        const opened = timeline.indexOf('opened /login');
        for (const tag of ['ion-modal', 'ion-action-sheet', 'ion-popover', 'ion-picker', 'ion-alert']) {
          // An entry that is absent has index -1, which would pass the 'before the login page'
          // check below, so its presence is checked first.
          expect(timeline.indexOf(`${tag} dismissed`), tag).toBeGreaterThan(-1);
          expect(timeline.indexOf(`${tag} dismissed`), tag).toBeLessThan(opened);
        }
        expect(timeline).not.toContain('ion-alert.reason dismissed');
        expect(timeline).not.toContain('ion-toast dismissed');
      } finally {
        // The overlays are searched for in the whole document, which the tests share, so elements
        // left behind would be found by later logouts.
        overlays.forEach((element) => element.remove());
      }
    });

    it('runs once for two rejections in quick succession', async () => {
      const ender = TestBed.inject(SessionEnder);

      const first = ender.endSession();
      // The first call has already set the flag, so this one resolves at once without starting
      // anything; awaiting both still waits for the real logout.
      const second = ender.endSession();
      await Promise.all([first, second]);

      expect(store.callsOf('clear')).toHaveLength(1);
      expect(loadings.created).toHaveLength(1);
      expect(nav.navigateRoot).toHaveBeenCalledTimes(1);
    });

    it('lets a logout during a running one settle at once and do nothing', async () => {
      auth.logout(401);
      const done = vi.fn();

      auth.logout(true, done);
      await auth.asynLogout(true);

      // Still true after the awaited call, which shows that asynLogout returned without waiting
      // for the running logout.
      expect(auth.isLoggingOff).toBe(true);
      await vi.waitFor(() => expect(auth.isLoggingOff).toBe(false));
      // The callback of an ignored logout is dropped, not queued: a caller that needs an answer
      // either way has to use asynLogout.
      expect(done).not.toHaveBeenCalled();
      expect(published).toEqual([]);
    });
  });

  // No session is seeded, so neither the store nor the global values hold a token. The stored
  // device token alone is not enough to publish the event, and it is wiped with the rest.
  it('ends cleared on the login page when no token is stored, sending no device removal', async () => {
    store.data.set('deviceToken', 'push-1');
    store.data.set('user', { id: 7 });

    await auth.asynLogout(true);

    expect(published).toEqual([]);
    expect(store.data.has('deviceToken')).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('reports a failing step and still ends the session', async () => {
    seedSignedInSession();
    const failure = new Error('overlay unavailable');
    loadings.create = () => Promise.reject(failure);

    await auth.asynLogout(true);

    // Exactly one report: no overlay was kept after the failed creation, so the later dismissal
    // has nothing to close and does not fail in turn.
    expect(crashReporter.captured).toEqual([failure]);
    expect(store.data.has('token')).toBe(false);
    expect(AppGlobals.accessToken).toBeUndefined();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(auth.isLoggingOff).toBe(false);
  });

  it('still wipes the tokens when keeping the results fails', async () => {
    seedSignedInSession();
    const failure = new Error('keys unavailable');
    // Breaks the keeping of results before anything is wiped, so the logout has to fall back to
    // clearing the store directly. Unsent results are given up in that case; tokens left on the
    // device would be worse.
    store.keys = () => Promise.reject(failure);

    await auth.asynLogout(true);

    expect(crashReporter.captured).toContain(failure);
    expect(store.data.has('token')).toBe(false);
    expect(store.data.has('stelmarToken')).toBe(false);
  });

  it('clearAll alone clears and opens the login page', async () => {
    seedSignedInSession();

    await auth.clearAll();

    expect(store.data.has('user')).toBe(false);
    // The state starts as null and no logout ran here, so the false comes from clearAll itself.
    expect(auth.isAuthenticated.value).toBe(false);
    expect(nav.navigateRoot).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });
});

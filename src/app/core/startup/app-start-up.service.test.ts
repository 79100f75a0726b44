/*
 * Runs the start-up service through its launch and sign-in paths against in-memory fakes, then
 * checks the sign-in state, the requests sent, the stored keys and the next page. Each test starts
 * with fresh fakes, and fills the store or changes the shared AppGlobals state before it calls the
 * service. The service starts much of its work without awaiting it, so many tests call settle()
 * before looking at results. Sessions are told apart by the access token in AppGlobals, which the
 * tests change to end a session while a call is still pending. A separate table at the end covers
 * the choice of page after a sign-in.
 */
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../analytics/firebase.service';
import * as AppGlobals from '../app-globals/app-globals';
import type { UserRecord } from '../app-globals/user-record';
import { ApiService } from '../api/api.service';
import { AuthService } from '../auth/auth.service';
import { NotificationBadgeService } from '../badge/notification-badge.service';
import { EventsService } from '../events/events.service';
import { DeviceInfo } from '../platform/device-info/device-info';
import { FakeDeviceInfo } from '../platform/device-info/device-info.fake';
import { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../platform/key-value-store/key-value-store.fake';
import { UserService } from '../user/user.service';
import { AppStartUpService, firstPageAfterSignIn } from './app-start-up.service';
import { RecordingApi } from './testing/recording-api.fake';
import { WorkingHoursNoticeService } from './working-hours-notice/working-hours-notice.service';
import { deferred, settle } from '../../../testing/async';
import { TranslationService } from '../translations/translation.service';
import { AfterFirstScreen } from './after-first-screen';

/**
 * Has neither bespokeFieldsList nor is_using_temp_password, so it counts as a normal learner whose
 * custom fields have to be fetched first. Tests that need either one spread this record and add
 * it.
 */
const user = { id: 5, username: 'demo', image: 'https://img.example/me.png', xp: 100, client: 'acme' } as UserRecord;

/**
 * Keeps calls as pairs of method name and argument in the order they came, so a test can match one
 * pair, filter by name or compare the whole list.
 */
class FakeFirebase {
  readonly calls: [string, unknown][] = [];
  setAppProperty(appId: string) {
    this.calls.push(['setAppProperty', appId]);
    return Promise.resolve('ok');
  }
  setUserId(id: number) {
    this.calls.push(['setUserId', id]);
    return Promise.resolve('ok');
  }
  setFirebaseProperties(properties: unknown) {
    this.calls.push(['setFirebaseProperties', properties]);
    return Promise.resolve('OK');
  }
  getToken() {
    this.calls.push(['getToken', undefined]);
    return Promise.resolve('push-token');
  }
}

/**
 * Plays the part of the user service for the XP, push-token and user-record steps. What
 * getUserInfo does depends on infoAnswer, which a test sets before the launch.
 */
class FakeUserService {
  readonly xp: (number | undefined)[] = [];
  userInfoCalls = 0;
  /**
   * Null makes getUserInfo fail, which is the default; a record makes it succeed.
   */
  infoAnswer: UserRecord | null = null;
  readonly deviceTokens: string[] = [];
  async setUserXp(xp?: number) {
    this.xp.push(xp);
  }
  async storeDeviceToken(token: string) {
    this.deviceTokens.push(token);
  }
  async getUserInfo() {
    this.userInfoCalls++;
    if (!this.infoAnswer) {
      // A plain object shaped like a failed call, not an Error. The service catches it both when
      // it repairs a damaged record and when it sends the custom fields.
      throw { status: 500, url: '/mobile/users/me', error: null };
    }
    // The service ignores the returned record and reads AppGlobals.currentUser afterwards. Without
    // this line a launch with a damaged record would still find no user and go on as a guest.
    AppGlobals.setCurrentUser(this.infoAnswer);
    return this.infoAnswer;
  }
}

class FakeBadge {
  countRequests = 0;
  setUpBadgeCount() {
    this.countRequests++;
  }
}

class FakeNotice {
  shown = 0;
  /**
   * Asks stillDue at the moment of the call, and counts the notice only if the answer is true. The
   * service passes its session check here, so a session that ended in the meantime leaves shown at
   * 0.
   */
  async show(stillDue: () => boolean = () => true) {
    if (stillDue()) {
      this.shown++;
    }
  }
}

/** Lets every promise chain that is already under way run to its end. */

describe('AppStartUpService', () => {
  let api: RecordingApi;
  let store: FakeKeyValueStore;
  let auth: { isAuthenticated: BehaviorSubject<boolean | null> };
  let firebase: FakeFirebase;
  let users: FakeUserService;
  let badge: FakeBadge;
  let notice: FakeNotice;

  beforeEach(() => {
    // The middle menu entry has no link, so that the filtering can be seen. The XP of 140 differs
    // from the 100 in the user record, and the two ids differ from each other, so a mix-up would
    // show in the assertions.
    api = new RecordingApi()
      .answer('/mobile/users/device/open', { antispam_enabled: true, mirelo_user_id: 11, lms_user_id: 22, xp: 140 })
      .answer('/mobile/menu', [
        { link: 'https://intranet.example/news', title: '<b>News</b>' },
        { title: 'No link' },
        { link: 'https://intranet.example/help', title: 'Help desk' },
      ])
      .answer('/mobile/api/i18n', { LogIn: 'Anmelden' })
      .answer('/mobile/api/i18n/guest', { LogIn: 'Connexion' });
    store = new FakeKeyValueStore();
    // Null is the state before the launch decision. The service clears its menu only on false, so
    // this first value triggers nothing.
    auth = { isAuthenticated: new BehaviorSubject<boolean | null>(null) };
    firebase = new FakeFirebase();
    users = new FakeUserService();
    badge = new FakeBadge();
    notice = new FakeNotice();
    // Services not listed here, such as AfterFirstScreen, are the real ones, unless a nested block
    // adds a provider for them.
    TestBed.configureTestingModule({
      providers: [
        { provide: ApiService, useValue: api },
        { provide: KeyValueStore, useValue: store },
        { provide: DeviceInfo, useValue: new FakeDeviceInfo() },
        { provide: AuthService, useValue: auth },
        { provide: FirebaseService, useValue: firebase },
        { provide: UserService, useValue: users },
        { provide: NotificationBadgeService, useValue: badge },
        { provide: WorkingHoursNoticeService, useValue: notice },
      ],
    });
  });

  // A function, because the service must not be created before the test module is configured.
  // Within one test, repeated calls return the same instance, so state such as homePage and
  // dynamicMenu carries over between them.
  const service = () => TestBed.inject(AppStartUpService);

  describe('launch without a kept token', () => {
    it('starts as a guest: signed out, "login" next, guest texts fetched, no device open or badge', async () => {
      const startUp = service();
      await expect(startUp.initilizateApp()).resolves.toBe(true);
      // The launch resolves without waiting for the guest texts, so their request is given time to
      // run before the paths are compared.
      await settle();

      expect(auth.isAuthenticated.value).toBe(false);
      expect(startUp.isUserLogged).toBe(false);
      expect(startUp.homePage).toBe('login');
      expect(api.paths()).toEqual(['/mobile/api/i18n/guest']);
      expect(api.calls[0]).toMatchObject({ requestCode: 300, reject: true });
      expect(badge.countRequests).toBe(0);
      expect(notice.shown).toBe(0);
    });

    it('drops a token kept without its user record, so the start is a clean guest start', async () => {
      // No user is stored beside the token, so the launch takes the guest branch, where
      // dropTokenWithoutUser clears the token in memory and removes both keys.
      store.data.set('token', 'orphan');
      store.data.set('stelmarToken', 'orphan-learning');
      await service().initilizateApp();

      expect(auth.isAuthenticated.value).toBe(false);
      expect(AppGlobals.accessToken).toBeUndefined();
      expect(store.data.has('token')).toBe(false);
      expect(store.data.has('stelmarToken')).toBe(false);
    });
  });

  describe('launch with a kept token beside a damaged user record', () => {
    beforeEach(() => {
      store.data.set('token', 'platform-token');
      store.data.set('stelmarToken', 'site-token');
      // The JSON breaks off inside the username, so it cannot be parsed. That makes the record
      // damaged rather than absent, and only a damaged one leads the launch to ask the server
      // before it decides.
      store.data.set('user', '{"id":5,"username":"de');
    });

    it("asks the server for the token's learner and starts signed in as them", async () => {
      users.infoAnswer = user;
      // The fetch finishes before the launch checks for a token and a user together. By then the
      // fake has set the current user, so the signed-in branch is taken and the token stays.
      await service().initilizateApp();

      expect(users.userInfoCalls).toBe(1);
      expect(auth.isAuthenticated.value).toBe(true);
      expect(AppGlobals.currentUser).toEqual(user);
      expect(store.data.get('token')).toBe('platform-token');
    });

    it('starts as a guest, dropping the token, when the server cannot name the learner', async () => {
      // infoAnswer is still null, so the fetch throws. The service swallows the error, still has
      // no current user, and falls through to the guest branch that drops the token.
      await service().initilizateApp();

      expect(users.userInfoCalls).toBe(1);
      expect(auth.isAuthenticated.value).toBe(false);
      expect(store.data.has('token')).toBe(false);
    });
  });

  describe('launch with a kept session', () => {
    beforeEach(() => {
      store.data.set('token', 'platform-token');
      store.data.set('user', user);
    });

    it('marks the session signed in before the launch decision resolves', async () => {
      const order: string[] = [];
      // A BehaviorSubject hands its current value to a new subscriber at once, which is why "state
      // null" comes first. "state true" has to come before "resolved", or route guards released by
      // the launch would still see an undecided state.
      auth.isAuthenticated.subscribe((state) => order.push(`state ${state}`));
      await service()
        .initilizateApp()
        .then(() => order.push('resolved'));
      expect(order).toEqual(['state null', 'state true', 'resolved']);
      expect(service().homePage).toBe('clubs/default');
    });

    it('starts the signed-in fetches: texts, menu and one device open as background calls, the notice', async () => {
      const pictures: unknown[] = [];
      // Subscribed before the launch, because the picture is published while initilizateApp is
      // still running.
      TestBed.inject(EventsService).subscribe('updateUserSidebarImage', (picture) => pictures.push(picture));

      await service().initilizateApp();
      await settle();

      // The exact list also proves that the launch makes each of these calls once.
      expect(api.paths()).toEqual(['/mobile/api/i18n', '/mobile/menu', '/mobile/users/device/open']);
      expect(api.calls.every((call) => call.options?.background === true)).toBe(true);
      // The root component asks for the unread count once the device is ready.
      expect(badge.countRequests).toBe(0);
      expect(notice.shown).toBe(1);
      expect(pictures).toEqual([user.image]);
      expect(firebase.calls).toContainEqual(['setAppProperty', 'QD']);
    });

    it('reads the device-open answer: anti-spam switch, user ids, analytics user id and XP', async () => {
      await service().initilizateApp();
      await settle();

      expect(AppGlobals.antiSpamSettings.antispam_enabled).toBe(true);
      // The id kept here is lms_user_id, 22, and not mirelo_user_id, 11. The analytics user id is
      // the same one.
      expect(AppGlobals.userStelmarId).toBe(22);
      expect(firebase.calls).toContainEqual(['setUserId', 22]);
      expect(users.xp).toEqual([140]);
    });

    it.each([
      ['registers the push token again when the server has not accepted one', undefined, ['push-token']],
      ['leaves an accepted push token alone', 'push-token', []],
    ])('%s', async (_case, accepted, registered) => {
      // Without an accepted token the key stays absent, so registerPushTokenAgain gets
      // "push-token" from the fake and stores it. With one, it returns before asking for a token.
      if (accepted) {
        store.data.set('deviceToken', accepted);
      }
      await service().initilizateApp();
      await settle();
      expect(users.deviceTokens).toEqual(registered);
    });

    it('settles a failed device open after its alert, changing nothing', async () => {
      api.fail('/mobile/users/device/open', { status: 500, url: '/mobile/users/device/open', error: null });
      // The switch lives in shared module state, so the test compares it with its own earlier
      // value instead of a fixed one.
      const switchBefore = AppGlobals.antiSpamSettings.antispam_enabled;

      await expect(service().openDevice()).resolves.toBeUndefined();

      expect(AppGlobals.antiSpamSettings.antispam_enabled).toBe(switchBefore);
      expect(firebase.calls.filter(([call]) => call === 'setUserId')).toEqual([]);
      expect(users.xp).toEqual([]);
    });

    it("drops a device-open answer that arrives after its session has ended: the next user's ids and XP stay", async () => {
      const answer = deferred<unknown>();
      // Leaves the request pending, so the session can change between the question and the answer.
      api.get = <T>() => answer.promise as Promise<T>;
      AppGlobals.setAccessToken('token-a');
      AppGlobals.setUserIds(4, 40);
      // openDevice takes its session check as it starts, so "token-a" has to be in place before
      // this call.
      const opening = service().openDevice();

      // A different token means a different session. The late answer carries id 10 and 1250 XP;
      // the check fails, so id 40 stays and no XP is set.
      AppGlobals.setAccessToken('token-b');
      answer.resolve({ antispam_enabled: false, mirelo_user_id: 1, lms_user_id: 10, xp: 1250 });
      await opening;

      expect(AppGlobals.userStelmarId).toBe(40);
      expect(firebase.calls.filter(([call]) => call === 'setUserId')).toEqual([]);
      expect(users.xp).toEqual([]);
      // The token is shared module state, so it is cleared once the test is done with it.
      AppGlobals.setAccessToken(undefined);
    });

    it('for a learner who still has to replace a temporary password loads no menu and shows no notice', async () => {
      // This flag makes the background step stop right after setAppProperty. Only the texts are
      // requested, and the user stays signed in so that the password page can be reached.
      store.data.set('user', { ...user, is_using_temp_password: true });
      const pictures: unknown[] = [];
      TestBed.inject(EventsService).subscribe('updateUserSidebarImage', (picture) => pictures.push(picture));

      await service().initilizateApp();
      await settle();

      expect(auth.isAuthenticated.value).toBe(true);
      expect(api.paths()).toEqual(['/mobile/api/i18n']);
      expect(notice.shown).toBe(0);
      expect(pictures).toEqual([]);
      expect(firebase.calls).toContainEqual(['setAppProperty', 'QD']);
    });

    // Both ways into the background step are covered: the launch starts it without waiting, while
    // the sign-in awaits it. The rows hold functions because the service can only be created once
    // the test itself is running.
    it.each([
      ['at launch', () => service().initilizateApp()],
      ['after a sign-in', () => service().setupAppAfterLoginOrRegistration()],
    ])('shows no notice %s when the session ends before it is due', async (_case, begin) => {
      // With this setting on and no custom fields in the record, the background step pauses in
      // getUserInfo before it reaches the notice. That pause is the gap in which the session ends.
      AppGlobals.settings.sendBespokeFieldsFirebase = true;
      // The sign-in path does not read the store, so the token and user are set directly. The
      // token must be there before the step takes its session check.
      AppGlobals.setAccessToken('platform-token');
      AppGlobals.setCurrentUser(user);
      const record = deferred<UserRecord>();
      users.getUserInfo = () => {
        users.userInfoCalls++;
        return record.promise;
      };
      const started = begin();
      // The call itself cannot be awaited yet: after a sign-in it resolves only when the
      // background step is done, and that step is waiting for the record.
      await settle();
      expect(users.userInfoCalls).toBe(1);

      // The server refuses the token: the sign-out clears the session and its sheets.
      AppGlobals.setAccessToken(undefined);
      auth.isAuthenticated.next(false);
      // The rejection is swallowed in sendBespokeFields, so the step goes on to the notice. Only
      // the session check, now false, keeps it from being shown.
      record.reject({ status: 401, url: '/mobile/users/me', error: null });
      await started;
      await settle();

      expect(notice.shown).toBe(0);
    });

    it('sends the custom profile fields, fetching the user record first when it has none', async () => {
      AppGlobals.settings.sendBespokeFieldsFirebase = true;
      const fields = [{ property: 'Department', value: 'Sales' }];
      // The kept user has no fields, so the service fetches this record first and then sends the
      // list it finds on the current user.
      users.infoAnswer = { ...user, bespokeFieldsList: fields };

      await service().initilizateApp();
      await settle();

      expect(users.userInfoCalls).toBe(1);
      expect(firebase.calls).toContainEqual(['setFirebaseProperties', fields]);
    });
  });

  describe('side-menu entries', () => {
    it('keeps the entries with a link, in order, as outside pages', async () => {
      await service().loadDynamicMenu();
      expect(service().dynamicMenu.value).toEqual([
        { name: 'https://intranet.example/news', translation: '<b>News</b>', openExternal: true },
        { name: 'https://intranet.example/help', translation: 'Help desk', openExternal: true },
      ]);
      expect(api.calls[0]).toMatchObject({ path: '/mobile/menu', requestCode: 1400, reject: false });
    });

    it('keeps the entries shown when the menu cannot be loaded', async () => {
      const startUp = service();
      await startUp.loadDynamicMenu();
      const shown = startUp.dynamicMenu.value;
      api.fail('/mobile/menu', { status: 500 });
      await startUp.loadDynamicMenu();
      // Compares by identity: a failed load must not publish anything, not even an equal copy of
      // the entries.
      expect(startUp.dynamicMenu.value).toBe(shown);
    });
  });

  describe('side-menu entries across a sign-out', () => {
    it("forgets the user's entries when the session ends", async () => {
      const startUp = service();
      await startUp.loadDynamicMenu();
      // Signing in must leave the entries alone; only the change to false below clears them.
      auth.isAuthenticated.next(true);
      expect(startUp.dynamicMenu.value).toHaveLength(2);

      auth.isAuthenticated.next(false);

      expect(startUp.dynamicMenu.value).toBeNull();
    });

    it('drops entries that arrive after their session has ended', async () => {
      let answer!: (entries: unknown) => void;
      // Keeps the resolve function so that the test can answer later. It is set as soon as
      // loadDynamicMenu is called, because the request goes out before that method first waits.
      api.get = <T>() => new Promise<T>((resolve) => (answer = resolve as (entries: unknown) => void));
      AppGlobals.setAccessToken('token-a');
      const startUp = service();
      const loading = startUp.loadDynamicMenu();

      auth.isAuthenticated.next(false);
      // The sign-out above has already emptied the menu. Changing the token is what makes the
      // session check fail, so the answer below cannot fill it again.
      AppGlobals.setAccessToken(undefined);
      answer([{ link: 'https://intranet.example/news', title: 'News' }]);
      await loading;

      expect(startUp.dynamicMenu.value).toBeNull();
    });
  });

  describe('after a sign-in', () => {
    // A sign-in reads the user from AppGlobals, not from the store, so the record is put there
    // directly.
    beforeEach(() => AppGlobals.setCurrentUser(user));

    it('after a temporary-password login opens "set-new-password" without menu, device open or notice', async () => {
      const startUp = service();
      await expect(startUp.setupAppAfterLoginOrRegistration(false, true)).resolves.toBe(true);
      await settle();

      expect(startUp.homePage).toBe('set-new-password');
      expect(startUp.isUserLogged).toBe(true);
      expect(api.paths()).toEqual(['/mobile/api/i18n']);
      expect(notice.shown).toBe(0);
      expect(badge.countRequests).toBe(0);
      // The exact list shows that neither an analytics user id nor a push token was asked for.
      // Registering the push token again belongs to a launch from a kept session.
      expect(firebase.calls).toEqual([['setAppProperty', 'QD']]);
    });

    it('after a login waits for the texts, then loads the menu, reports the device and shows the notice', async () => {
      const startUp = service();
      await startUp.setupAppAfterLoginOrRegistration();
      expect(api.paths()[0]).toBe('/mobile/api/i18n');
      expect(api.paths()).toContain('/mobile/menu');
      expect(api.paths()).toContain('/mobile/users/device/open');
      // One request here, but none at launch, where the root component asks for the count instead.
      expect(badge.countRequests).toBe(1);
      // No settle() is needed, because the set-up awaits the background step, which ends with the
      // notice.
      expect(notice.shown).toBe(1);
      expect(startUp.homePage).toBe('welcome');
    });
  });

  describe('the whole table of built-in texts (the first download carries the sign-in page\'s)', () => {
    let firstScreen: ReturnType<typeof deferred<void>>;
    let loads: () => number;

    beforeEach(() => {
      firstScreen = deferred<void>();
      // Adds to the outer configuration, so it has to run before the first inject below. The test
      // then decides when the first screen counts as up, without a navigation or a paint.
      TestBed.configureTestingModule({
        providers: [{ provide: AfterFirstScreen, useValue: { whenIdle: () => firstScreen.promise } }],
      });
      // The spy still calls the real method and only counts the calls.
      const spy = vi.spyOn(TestBed.inject(TranslationService), 'loadBuiltInTexts');
      loads = () => spy.mock.calls.length;
    });

    // Neither row needs the other texts early: false means there is no note, and
    // "forgotYourPassword" is among the sign-in page's own texts. The load therefore waits for
    // whenIdle.
    it.each<[string, string | false]>([
      ['no sign-in note', false],
      ['a note from the sign-in page\'s texts', 'forgotYourPassword'],
    ])('a guest start with %s asks for it only once the first screen is up', async (_case, note) => {
      AppGlobals.settings.loginPageNote = note;
      await service().initilizateApp();
      await settle();
      expect(loads()).toBe(0);

      firstScreen.resolve();
      await settle();

      expect(loads()).toBe(1);
    });

    it('a guest start whose sign-in note is one of the other texts waits for it before the first page', async () => {
      // This key is not among the sign-in page's texts, so the launch loads the whole table first.
      // firstScreen is never resolved here, so the one call cannot come from the idle step.
      AppGlobals.settings.loginPageNote = 'clickHereForTCs';
      await service().initilizateApp();
      expect(loads()).toBe(1);
    });

    it('a start from a kept session asks for it by the launch decision, without waiting for the first screen', async () => {
      store.data.set('token', 'kept');
      store.data.set('user', user);
      await service().initilizateApp();
      // No exact count, because the background step asks for the texts again before the notice.
      expect(loads()).toBeGreaterThan(0);
    });

    it('a sign-in waits for it before its first page and the notice', async () => {
      const texts = deferred<void>();
      vi.spyOn(TestBed.inject(TranslationService), 'loadBuiltInTexts').mockReturnValue(texts.promise);
      let ready = false;
      // Not awaited, since the set-up cannot finish while the texts are pending.
      void service()
        .setupAppAfterLoginOrRegistration()
        .then(() => (ready = true));
      await settle();
      expect([ready, notice.shown]).toEqual([false, 0]);

      texts.resolve();
      await settle();

      expect([ready, notice.shown]).toEqual([true, 1]);
    });
  });

  it('stores the temporary-password flag on request', async () => {
    await service().updateTemporaryPassword(true);
    expect(store.data.get('isTemporaryPasswordSet')).toBe(true);
  });
});

describe('firstPageAfterSignIn', () => {
  // Partial, so that a row names only the settings it changes and takes the defaults for the rest.
  type Flags = Partial<
    Record<'showTutorialOnLogin' | 'showWelcomeOnLogin' | 'showTutorialAfterRegistration' | 'showWelcomeAfterRegistration', boolean>
  >;

  // The columns are the case name, the changed settings, afterRegistration, temporaryPassword and
  // the expected page. The rows also fix the order of precedence: a registration is looked at
  // before a temporary password, so the last row gives "clubs/default", and the tutorial wins over
  // the welcome page when both are on.
  it.each<[string, Flags, boolean, boolean, string]>([
    ['a login with the default settings', {}, false, false, 'welcome'],
    ['a login with the tutorial on', { showTutorialOnLogin: true }, false, false, 'tutorial'],
    ['a login with neither page', { showWelcomeOnLogin: false }, false, false, 'clubs/default'],
    ['a temporary-password login', { showTutorialOnLogin: true }, false, true, 'set-new-password'],
    [
      'a registration with both pages on',
      { showTutorialAfterRegistration: true, showWelcomeAfterRegistration: true },
      true,
      false,
      'tutorial',
    ],
    ['a registration with the welcome page on', { showWelcomeAfterRegistration: true }, true, false, 'welcome'],
    ['a registration with the default settings', {}, true, false, 'clubs/default'],
    ['a registration of a temporary-password user', {}, true, true, 'clubs/default'],
  ])('after %s opens the right page', (_case, flags, afterRegistration, temporaryPassword, page) => {
    // The function reads the shared settings when it is called, so the flags have to be written
    // first. Rows with no flags depend on the defaults: welcome after a login, and neither page
    // after a registration.
    Object.assign(AppGlobals.settings, flags);
    expect(firstPageAfterSignIn(afterRegistration, temporaryPassword)).toBe(page);
  });
});

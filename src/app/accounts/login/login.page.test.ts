/*
 * Checks the login page from the rendered form down to the stored tokens and the page opened next,
 * with fakes in place of requests, device, store and navigation. The fakes record what the page
 * does and answer from fields that a test sets beforehand. A test usually prepares the fakes and
 * AppGlobals, calls render, drives the page through its methods, its elements or the fake browser
 * window, lets pending work settle and then reads the records. AppGlobals is module state shared
 * by page, fakes and assertions, so settings that shape the page have to be in place before render
 * creates it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { DEBUG_BUILD } from '../../core/analytics/debug-build.token';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import type { UserRecord } from '../../core/app-globals/user-record';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { tokenAddress } from '../../core/auth/token-address';
import { SentryLogger } from '../../core/crash-reporting/sentry-logger.service';
import { FakeAlertController } from '../../core/errors/alert-controller.fake';
import { SessionEnder } from '../../core/errors/session-ender';
import { FakeSessionEnder } from '../../core/errors/session-ender.fake';
import { LoadingService } from '../../core/feedback/loading.service';
import { DeviceInfo } from '../../core/platform/device-info/device-info';
import { FakeDeviceInfo } from '../../core/platform/device-info/device-info.fake';
import { InAppBrowser } from '../../core/platform/in-app-browser/in-app-browser';
import { FakeInAppBrowser } from '../../core/platform/in-app-browser/in-app-browser.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { NetworkState } from '../../core/platform/network/network-state';
import { FakeNetworkState } from '../../core/platform/network/network-state.fake';
import { AppStartUpService, firstPageAfterSignIn } from '../../core/startup/app-start-up.service';
import { RecordingApi } from '../../core/startup/testing/recording-api.fake';
import { UserService } from '../../core/user/user.service';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { SYSTEM_BROWSER_HANDOVER_MS } from '../../core/utils/system-browser-handover';
import { LoginPage } from './login.page';
import { PendingSignInSlot } from './pending-sign-in/pending-sign-in-slot.service';
import { deferred, settle } from '../../../testing/async';

/**
 * Has to equal the learning-site address in force while no region is applied: the test without a
 * chosen region expects the token request at exactly tokenUrl, and the sign-on addresses are built
 * on it too.
 */
const learningSite = 'http://localhost:4302';
const tokenUrl = `${learningSite}/api/v1/oauth/token`;
/**
 * Carries no is_using_temp_password, so signing in with it gives the setup [false, false]. Tests
 * of temporary passwords spread this record and add the flag.
 */
const user = { id: 5, username: 'demo', image: 'me.png', xp: 100, client: 'acme' } as UserRecord;

/**
 * The two regions share no value, so one wrong field in an assertion shows which region was
 * applied. Index 0 is a real choice as well, which a plain truthiness test on the index would
 * mistake for no region.
 */
const regions: RegionConfig[] = [
  { name: 'Europe', url: 'https://eu.example', stelmarURL: 'https://learn.eu.example', appid: 'EU', client_id: '7', secret: 's-eu' },
  { name: 'Asia', url: 'https://asia.example', stelmarURL: 'https://learn.asia.example', appid: 'AS', client_id: '8', secret: 's-as' },
];

/**
 * The positional arguments of one login call under names, so that a test can compare the whole
 * call with toEqual or just the fields it cares about with toMatchObject.
 */
interface LoginCall {
  url: string;
  username: string;
  password: string;
  singleSignOn: boolean;
  code: string;
}

/** The user calls of a sign-in, answered as the test sets them. */
class FakeUserService {
  /**
   * Filled before the gate and the failure are looked at, so held-back and refused requests count
   * as well.
   */
  readonly logins: LoginCall[] = [];
  readonly deviceTokens: string[] = [];
  /**
   * By default the native form of the answer: the token record as JSON text in data, with a single
   * token. The sign-on tests replace it with a parsed record.
   */
  loginAnswer: unknown = { status: 200, data: JSON.stringify({ access_token: 'platform-token' }), headers: {}, url: '' };
  /**
   * A truthy value is thrown as it stands and wins over loginAnswer, so a test can pass a record
   * with a status or an Error.
   */
  loginFailure: unknown = null;
  /**
   * Null makes getUserInfo reject with a status 500 record, the case of a token that was accepted
   * but whose user cannot be loaded.
   */
  userRecord: UserRecord | null = user;
  /**
   * Thrown unchanged ahead of userRecord. The kind matters: the page shows an alert for a plain
   * Error but none for a record with a status.
   */
  userFailure: unknown = null;
  /** Holds the token request back until it settles. */
  loginGate: Promise<void> | null = null;

  async login(url: string, username: string, password: string, singleSignOn: boolean, code: string) {
    this.logins.push({ url, username, password, singleSignOn, code });
    // Awaiting null goes on in a later microtask, so even without a gate the answer arrives
    // asynchronously. Failure and answer are read after the wait, so a test may still change them
    // while the request is held.
    await this.loginGate;
    if (this.loginFailure) {
      throw this.loginFailure;
    }
    return this.loginAnswer;
  }

  async getUserInfo() {
    if (this.userFailure) {
      throw this.userFailure;
    }
    if (!this.userRecord) {
      throw { status: 500, url: '/mobile/users/me', error: null };
    }
    // Loading the user also makes it the current one, so whatever runs later in the sign-in finds
    // it in AppGlobals.
    AppGlobals.setCurrentUser(this.userRecord);
    return this.userRecord;
  }

  storeDeviceToken(token: string) {
    this.deviceTokens.push(token);
    return Promise.resolve();
  }
}

/**
 * Records the two flags but works out the page with the real firstPageAfterSignIn, so the
 * navigation assertions cover the actual choice of route. For example, the flags (false, true)
 * lead to set-new-password.
 */
class FakeStartUp {
  /**
   * Differs from the pages the tests expect. A login page that read homePage before the setup had
   * finished would navigate here and fail the assertions.
   */
  homePage = 'clubs/default';
  readonly setups: [boolean, boolean][] = [];
  async setupAppAfterLoginOrRegistration(afterRegistration = false, temporaryPassword = false) {
    this.setups.push([afterRegistration, temporaryPassword]);
    this.homePage = firstPageAfterSignIn(afterRegistration, temporaryPassword);
    return true as const;
  }
}

/**
 * Keeps a flag and no count: one hide ends any number of shows. That is enough to tell whether the
 * overlay is left standing after a failure or a success.
 */
class FakeLoading {
  visible = false;
  async show() {
    this.visible = true;
  }
  async hide() {
    this.visible = false;
  }
}

class FakeFirebase {
  /**
   * Any truthy value makes getToken reject with that same object, which lets a test check that
   * exactly this error is reported.
   */
  pushTokenFailure: unknown = null;
  readonly screens: string[] = [];
  readonly appProperties: string[] = [];
  getToken() {
    return this.pushTokenFailure ? Promise.reject(this.pushTokenFailure) : Promise.resolve('push-token');
  }
  setScreenName(name: string) {
    this.screens.push(name);
    return Promise.resolve('ok');
  }
  setAppProperty(appId: string) {
    this.appProperties.push(appId);
    return Promise.resolve('ok');
  }
}

/**
 * Keeps the options next to the address for root navigations, because replaceUrl is what keeps the
 * login page from staying behind in the history.
 */
class FakeNavController {
  readonly roots: [string, unknown][] = [];
  readonly forwards: unknown[] = [];
  async navigateRoot(url: string, options: unknown) {
    this.roots.push([url, options]);
    return true;
  }
  async navigateForward(target: unknown) {
    this.forwards.push(target);
    return true;
  }
}

/**
 * Runs a change detection inside a task, as the app always does: the toolkit's elements fire events while they are
 * drawn, and their handlers must not run in the middle of the check.
 */
const inTask = (run: () => void) =>
  new Promise<void>((resolve, reject) =>
    setTimeout(() => {
      // An exception in a timer callback does not reach the surrounding promise. Without this
      // catch, a failing check would surface as an uncaught error and the awaiting test would hang
      // until its timeout.
      try {
        run();
        resolve();
      } catch (error) {
        reject(error);
      }
    }),
  );

describe('LoginPage', () => {
  let users: FakeUserService;
  let startUp: FakeStartUp;
  let api: RecordingApi;
  let store: FakeKeyValueStore;
  let auth: { isAuthenticated: BehaviorSubject<boolean | null>; getLoginUrl: () => string };
  let loading: FakeLoading;
  let firebase: FakeFirebase;
  let reports: unknown[];
  let opened: string[];
  let browser: FakeInAppBrowser;
  let device: FakeDeviceInfo;
  let nav: FakeNavController;
  let alerts: FakeAlertController;

  // Builds new fakes for each test, so recorded calls, stored values and prepared failures do not
  // carry over from one to the next.
  beforeEach(() => {
    users = new FakeUserService();
    startUp = new FakeStartUp();
    api = new RecordingApi();
    store = new FakeKeyValueStore();
    auth = {
      isAuthenticated: new BehaviorSubject<boolean | null>(false),
      // Computed at each call from the globals of that moment. The page applies a region first and
      // asks for the address afterwards; a value fixed here would still name the old server.
      getLoginUrl: () => tokenAddress(AppGlobals.settings.loginInfo, AppGlobals.currentURL, AppGlobals.currentStelmarURL),
    };
    loading = new FakeLoading();
    firebase = new FakeFirebase();
    reports = [];
    opened = [];
    browser = new FakeInAppBrowser();
    device = new FakeDeviceInfo();
    nav = new FakeNavController();
    alerts = new FakeAlertController();
    // Only declares the providers. The injector comes into being with the first inject or
    // createComponent, so overrideProvider has to be called before either of them.
    TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        provideRouter([]),
        { provide: UserService, useValue: users },
        { provide: AppStartUpService, useValue: startUp },
        { provide: ApiService, useValue: api },
        { provide: KeyValueStore, useValue: store },
        { provide: AuthService, useValue: auth },
        { provide: LoadingService, useValue: loading },
        { provide: FirebaseService, useValue: firebase },
        { provide: SentryLogger, useValue: { captureException: (error: unknown) => reports.push(error) } },
        { provide: UtilitiesService, useValue: { openSystemBrowser: async (url: string) => opened.push(url) } },
        { provide: InAppBrowser, useValue: browser },
        { provide: DeviceInfo, useValue: device },
        { provide: NavController, useValue: nav },
        { provide: AlertController, useValue: alerts },
        { provide: SessionEnder, useValue: new FakeSessionEnder() },
        { provide: NetworkState, useValue: new FakeNetworkState() },
        { provide: DEBUG_BUILD, useValue: false },
      ],
    });
  });

  // Draws the page twice. The first change detection starts the work the page does on opening,
  // settle lets it finish, and the second one brings its results, such as the version, into the
  // elements.
  async function render(): Promise<{ fixture: ComponentFixture<LoginPage>; page: LoginPage; text: () => string }> {
    const fixture = TestBed.createComponent(LoginPage);
    await inTask(() => fixture.detectChanges());
    await settle();
    await inTask(() => fixture.detectChanges());
    const element = fixture.nativeElement as HTMLElement;
    // text is a function so that it reads the elements when called; after a language change the
    // same function returns the new words.
    return { fixture, page: fixture.componentInstance, text: () => element.textContent ?? '' };
  }

  // Sets the two signals directly and so bypasses the input fields, whose own path has separate
  // tests. The closing settle lets work finish that submitLogin may have started without waiting
  // for it.
  async function signIn(page: LoginPage, username = 'demo', password = 'demo1234'): Promise<void> {
    page.username.set(username);
    page.password.set(password);
    await page.submitLogin();
    await settle();
  }

  describe('password sign-in', () => {
    it('stores both tokens of a two-token answer, loads the user and opens the first page in place of login', async () => {
      // Both token names in one answer select the two-token branch of readSignInTokens:
      // mireloAccessToken becomes platformToken and is stored as "token", stelmarAccessToken
      // becomes learningSiteToken and is stored as "stelmarToken".
      users.loginAnswer = {
        status: 200,
        data: JSON.stringify({ mireloAccessToken: 'platform-token', stelmarAccessToken: 'learning-token' }),
        headers: {},
        url: tokenUrl,
      };
      const { page } = await render();
      await signIn(page);

      // A single call with exactly these values: the password path passes false for single sign-on
      // and an empty code.
      expect(users.logins).toEqual([{ url: tokenUrl, username: 'demo', password: 'demo1234', singleSignOn: false, code: '' }]);
      expect(store.data.get('token')).toBe('platform-token');
      expect(store.data.get('stelmarToken')).toBe('learning-token');
      expect(AppGlobals.accessToken).toBe('platform-token');
      expect(AppGlobals.stelmarAccessToken).toBe('learning-token');
      expect(AppGlobals.badgesCount).toEqual({ totalBadge: 0, earnedBadge: 0 });
      expect(users.deviceTokens).toEqual(['push-token']);
      expect(auth.isAuthenticated.value).toBe(true);
      expect(startUp.setups).toEqual([[false, false]]);
      // The setup flags [false, false] give the welcome page. replaceUrl puts it in the place of
      // the login entry, so going back does not return to the form.
      expect(nav.roots).toEqual([['/welcome?walkthrough=true', { replaceUrl: true }]]);
      // The overlay stays up across the navigation; the next page hides it.
      expect(loading.visible).toBe(true);
    });

    it('writes only "token" for an access-token answer, and the platform address under "api_url"', async () => {
      const { page } = await render();
      await signIn(page);
      expect(store.data.get('token')).toBe('platform-token');
      // Asks has and not get, because a key stored with the value undefined would look absent to
      // get.
      expect(store.data.has('stelmarToken')).toBe(false);
      expect(store.data.get('api_url')).toBe(AppGlobals.currentURL);
      expect(AppGlobals.currentAPI).toBe(AppGlobals.currentURL);
    });

    it('signs in with what was typed into the two fields, and empties the password field after it', async () => {
      const { fixture } = await render();
      const element = fixture.nativeElement as HTMLElement;
      // Setting value from a script fires no event, so the input event is dispatched by hand, as
      // typing would do it.
      const type = (name: string, text: string) => {
        const field = element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
        field.value = text;
        field.dispatchEvent(new Event('input'));
      };
      type('username', 'demo');
      type('password', 'demo1234');
      await inTask(() => fixture.detectChanges());
      element.querySelector<HTMLElement>('.login-button')!.click();
      await settle();
      // The page empties its password signal after a sign-in; only another change detection
      // carries that into the input element read below.
      await inTask(() => fixture.detectChanges());
      expect(users.logins[0]).toMatchObject({ username: 'demo', password: 'demo1234' });
      expect(element.querySelector<HTMLInputElement>('input[name="username"]')!.value).toBe('demo');
      expect(element.querySelector<HTMLInputElement>('input[name="password"]')!.value).toBe('');
    });

    // A password manager or the browser's autofill writes the fields' values directly; some tell only by a change
    // event, some (iOS) by no event at all until the learner taps.
    it.each([
      { case: 'a change event only', event: 'change' },
      { case: 'no event', event: null },
    ])('signs in with the values a filler wrote into the fields, telling by $case', async ({ event }) => {
      const { fixture } = await render();
      const element = fixture.nativeElement as HTMLElement;
      for (const [name, text] of [['username', 'demo'], ['password', 'demo1234']]) {
        const field = element.querySelector<HTMLInputElement>(`input[name="${name}"]`)!;
        field.value = text;
        // With no event at all, the page's signals still hold the old values, so the sign-in can
        // only succeed if the page reads the elements themselves when it is submitted.
        if (event) {
          field.dispatchEvent(new Event(event));
        }
      }
      // Clicked without a change detection after the fill, so nothing but the fill and its event
      // can have told the page about the new values.
      element.querySelector<HTMLElement>('.login-button')!.click();
      await settle();
      expect(users.logins).toEqual([expect.objectContaining({ username: 'demo', password: 'demo1234' })]);
    });

    it('signs in once from the keyboard’s Enter in the password field, however often it is pressed meanwhile', async () => {
      // A promise that stays pending keeps the first sign-in running until the test ends, so the
      // second Enter certainly falls into it.
      users.loginGate = new Promise<void>(() => undefined);
      const { fixture } = await render();
      const element = fixture.nativeElement as HTMLElement;
      const username = element.querySelector<HTMLInputElement>('input[name="username"]')!;
      username.value = 'demo';
      // Enter in the user name (iOS shows its return key there) does not send a form without its password.
      username.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      await settle();
      // The password is still empty at this point; a form sent from the user name would already
      // have left a recorded call.
      expect(users.logins).toEqual([]);
      const password = element.querySelector<HTMLInputElement>('input[name="password"]')!;
      password.value = 'demo1234';
      // Focus is needed for the last check: an element that never had focus could not show that
      // the page took it away.
      password.focus();
      password.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      // Sent in the same turn as the first, with no time for a redraw to disable anything, so the
      // page has to refuse it by state it sets synchronously.
      password.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', cancelable: true }));
      await settle();
      expect(users.logins).toEqual([expect.objectContaining({ username: 'demo', password: 'demo1234' })]);
      // The keyboard closes, so it does not cover what the sign-in shows.
      expect(document.activeElement).not.toBe(password);
      expect(password.getAttribute('enterkeyhint')).toBe('go');
    });

    // The page makes no check of its own for empty fields; the request goes out with two empty
    // strings and the server decides.
    it('sends empty fields as they are', async () => {
      const { page } = await render();
      await signIn(page, '', '');
      expect(users.logins[0]).toMatchObject({ username: '', password: '' });
    });

    it('shows "Incorrect username or password" for a refused password, keeps the fields and stays signed out', async () => {
      // The native failure form: a status and the body as unparsed text. toLoginFailure keeps the
      // 401 because it is a number, and that status leads to the wording about the password.
      users.loginFailure = { status: 401, error: '{"message":"invalid_grant"}', url: tokenUrl };
      const { page } = await render();
      await signIn(page, 'demo', 'wrong');

      expect(alerts.created.map((alert) => alert.message)).toEqual(['Incorrect username or password']);
      expect(page.username()).toBe('demo');
      // Emptying belongs to success only. After a refusal the learner can correct one character
      // instead of typing everything again.
      expect(page.password()).toBe('wrong');
      expect(loading.visible).toBe(false);
      expect(auth.isAuthenticated.value).toBe(false);
      expect(store.data.has('token')).toBe(false);
      expect(nav.roots).toEqual([]);
    });

    it('leaves the alert to the API client for requests that went through it (development builds)', async () => {
      // Has to come before render, as the page's injector is created there. With the flag set, the
      // same status 401 that otherwise gives an alert gives none from the page, so the learner
      // does not see two.
      TestBed.overrideProvider(DEBUG_BUILD, { useValue: true });
      users.loginFailure = { status: 401, error: null, url: tokenUrl };
      const { page } = await render();
      await signIn(page);
      expect(alerts.created).toHaveLength(0);
      expect(loading.visible).toBe(false);
    });

    // Shared with the refused-store test below, which expects the same general wording.
    const failed = 'Request failed, please try again';
    it.each<[string, (fake: FakeUserService) => void, string]>([
      ['a lost connection on the token request', (fake) => (fake.loginFailure = { status: 0, error: null, url: tokenUrl }), 'No internet connection!'],
      ['an unreadable token answer', (fake) => (fake.loginAnswer = { status: 200, data: '"text"', headers: {}, url: tokenUrl }), failed],
      ['an unusable user record', (fake) => (fake.userFailure = new Error('The user record answer holds no user')), failed],
    ])('after %s says so and keeps no token', async (_case, breakIt, message) => {
      // Each case breaks a different stage: the request, the reading of the answer, the loading of
      // the user. In the second, '"text"' is valid JSON but parses to a string and not to a
      // record, so readSignInTokens answers null.
      breakIt(users);
      const { page } = await render();
      await signIn(page);

      expect(alerts.created.map((alert) => alert.message)).toEqual([message]);
      // In the last case the tokens were already accepted when the user failed, so passing here
      // requires the page to take them back and not merely to skip a write.
      expect(store.data.has('token')).toBe(false);
      expect(store.data.has('stelmarToken')).toBe(false);
      expect(AppGlobals.accessToken).toBeUndefined();
      expect(auth.isAuthenticated.value).toBe(false);
      expect(loading.visible).toBe(false);
    });

    it.each([
      ['every write', () => true],
      ['the write of the platform token', (key: string) => key === 'token'],
    ])('ends the sign-in with its alert and keeps no token when the device store refuses %s', async (_case, refuses) => {
      // Two tokens are needed for the second case: the refusal hits only "token", while the write
      // of "stelmarToken" would succeed and could leave half a session behind.
      users.loginAnswer = {
        status: 200,
        data: JSON.stringify({ mireloAccessToken: 'platform-token', stelmarAccessToken: 'learning-token' }),
        headers: {},
        url: tokenUrl,
      };
      // The original method is bound and kept before it is replaced; calling store.set inside the
      // replacement would call itself without end.
      const write = store.set.bind(store);
      store.set = (key, value) => (refuses(key) ? Promise.reject(new DOMException('Full', 'QuotaExceededError')) : write(key, value));
      const { page } = await render();
      await signIn(page);

      expect(alerts.created.map((alert) => alert.message)).toEqual([failed]);
      expect(store.data.has('token')).toBe(false);
      expect(store.data.has('stelmarToken')).toBe(false);
      // The copies in memory count as much as the stored ones: a token left there could still be
      // used by requests of a guest.
      expect(AppGlobals.accessToken).toBeUndefined();
      expect(AppGlobals.stelmarAccessToken).toBeUndefined();
      expect(auth.isAuthenticated.value).toBe(false);
      expect(loading.visible).toBe(false);
      // A failed write must also release the lock, or the button would stay disabled and the
      // learner could not try again.
      expect(page.signingIn()).toBe(false);
    });

    it('adds nothing to the alert the API client has shown for a user record that failed', async () => {
      // The same shape that a request through the API client rejects with. Its status tells the
      // page that an alert has been shown, in contrast to the plain Error of the earlier case.
      users.userFailure = { status: 500, url: '/mobile/users/me', error: null };
      const { page } = await render();
      await signIn(page);
      expect(alerts.created).toEqual([]);
      expect(store.data.has('token')).toBe(false);
    });

    it('runs one sign-in however often the button is pressed meanwhile, and takes a new one afterwards', async () => {
      // The assertion mark is sound because a promise runs its executor at once, so answer is
      // assigned before the next statement.
      let answer!: () => void;
      users.loginGate = new Promise<void>((resolve) => (answer = resolve));
      const { fixture, page } = await render();
      page.username.set('demo');
      page.password.set('demo1234');
      // Three calls in one turn without awaiting: the second and third start while the first is
      // held at the gate and must return without a request.
      const presses = [page.submitLogin(), page.submitLogin(), page.submitLogin()];
      await inTask(() => fixture.detectChanges());
      // The redraw in between matters: the button is disabled through the template, while the
      // repeated calls above are refused by the method itself.
      expect((fixture.nativeElement as HTMLElement).querySelector<HTMLIonButtonElement>('.login-button')?.disabled).toBe(true);
      answer();
      await Promise.all(presses);
      users.loginGate = null;

      expect(users.logins).toHaveLength(1);
      expect(nav.roots).toHaveLength(1);
      expect(page.signingIn()).toBe(false);
      // With the gate removed a further sign-in goes through, bringing the count from 1 to 2,
      // which proves that the lock was released and not just set.
      await signIn(page);
      expect(users.logins).toHaveLength(2);
    });

    it('reports an unreadable token answer without its content and stays on the form', async () => {
      // JSON.parse throws on this text, parseData turns that into null, and readSignInTokens
      // therefore answers null.
      users.loginAnswer = { status: 200, data: 'not json', headers: {}, url: tokenUrl };
      const { page } = await render();
      await signIn(page);

      expect(reports).toHaveLength(1);
      expect(JSON.stringify(reports[0])).not.toContain('demo1234');
      expect(loading.visible).toBe(false);
      expect(auth.isAuthenticated.value).toBe(false);
      expect(store.data.has('token')).toBe(false);
    });

    it('removes the tokens just stored when the user record cannot be loaded, so the next start is a guest start', async () => {
      users.loginAnswer = {
        status: 200,
        data: JSON.stringify({ mireloAccessToken: 'platform-token', stelmarAccessToken: 'learning-token' }),
        headers: {},
        url: tokenUrl,
      };
      // The token request still succeeds; only the call after it fails, at a time when both tokens
      // have been stored.
      users.userRecord = null;
      const { page } = await render();
      await signIn(page);

      // A token left in the store would make the next start look signed in although no user was
      // ever loaded.
      expect(store.data.has('token')).toBe(false);
      expect(store.data.has('stelmarToken')).toBe(false);
      expect(AppGlobals.accessToken).toBeUndefined();
      expect(AppGlobals.stelmarAccessToken).toBeUndefined();
      expect(loading.visible).toBe(false);
      expect(auth.isAuthenticated.value).toBe(false);
      expect(page.password()).toBe('demo1234');
    });

    it('goes on without a push token when the push service gives none, reporting the error', async () => {
      const refused = new Error('permission denied');
      firebase.pushTokenFailure = refused;
      const { page } = await render();
      await signIn(page);

      // Compares with the very object the push service rejected with, and as the only report, so
      // the error is neither wrapped nor reported twice.
      expect(reports).toEqual([refused]);
      expect(users.deviceTokens).toEqual([]);
      // Push messages are an extra: their failure skips storeDeviceToken but not the rest of the
      // sign-in.
      expect(auth.isAuthenticated.value).toBe(true);
      expect(nav.roots).toHaveLength(1);
    });

    it('opens "set-new-password" for a temporary-password user', async () => {
      // The flag comes from the loaded user record and becomes the second setup argument, so
      // [false, true] selects the page for a new password.
      users.userRecord = { ...user, is_using_temp_password: true };
      const { page } = await render();
      await signIn(page);
      expect(startUp.setups).toEqual([[false, true]]);
      expect(nav.roots[0][0]).toBe('/set-new-password?walkthrough=true');
    });

    it('never keeps the password in the store', async () => {
      const { page } = await render();
      await signIn(page, 'demo', 'demo1234');
      // Searches the log of store calls and not the final content, since a value that was written
      // and removed again would no longer show there.
      expect(JSON.stringify(store.calls)).not.toContain('demo1234');
    });
  });

  // Registration leaves the credentials in a slot, and the login page takes them on opening and
  // signs in without a press. The slot therefore has to be filled before render.
  describe('registration hand-over', () => {
    it('signs the new account in at once, as a registration, even with a temporary password', async () => {
      users.userRecord = { ...user, is_using_temp_password: true };
      const slot = TestBed.inject(PendingSignInSlot);
      slot.put({ username: 'newbie', password: 'secret-1', regionIdx: undefined });
      const { page } = await render();
      // Nobody calls submitLogin here, so there is no promise to await; the extra settle gives the
      // self-started sign-in time to reach its end.
      await settle();

      // take hands the entry out and leaves the slot empty. Null here means the page has used it
      // up, so opening login again does not sign in a second time.
      expect(slot.take()).toBeNull();
      expect(users.logins[0]).toMatchObject({ username: 'newbie', password: 'secret-1' });
      // Registration wins over the temporary password: the user record carries the flag, yet the
      // setup is [true, false] and not [true, true].
      expect(startUp.setups).toEqual([[true, false]]);
      expect(page.appVersion()).toBe('');
    });

    it('counts for its own sign-in only: the learner\'s next try after it failed is an ordinary login', async () => {
      users.loginFailure = { status: 401, error: '{"message":"invalid_grant"}', url: tokenUrl };
      TestBed.inject(PendingSignInSlot).put({ username: 'newbie', password: 'secret-1', regionIdx: undefined });
      const { page } = await render();
      await settle();
      expect(startUp.setups).toEqual([]);

      users.loginFailure = null;
      users.userRecord = { ...user, is_using_temp_password: true };
      // Same name and password as the handed-over ones, but typed by the learner. The setup
      // [false, true] shows that the registration mark went with the failed attempt and that the
      // temporary password counts again.
      await signIn(page, 'newbie', 'secret-1');

      expect(startUp.setups).toEqual([[false, true]]);
    });

    it('signs in on the servers of the region chosen at registration', async () => {
      AppGlobals.settings.multiRegion = regions;
      // The index refers to multiRegion, so 1 is Asia. The region list has to be set before the
      // page reads the entry.
      TestBed.inject(PendingSignInSlot).put({ username: 'newbie', password: 'secret-1', regionIdx: 1 });
      const { page } = await render();
      await settle();

      expect(page.region()).toBe(1);
      expect(users.logins[0].url).toBe(`${regions[1].stelmarURL}/api/v1/oauth/token`);
      // The store keeps the index itself as a number, not the region's name or address.
      expect(store.data.get('region')).toBe(1);
    });
  });

  describe('regions', () => {
    // Runs after the outer setup and before the test body, so each test here opens a page that
    // already knows both regions.
    beforeEach(() => (AppGlobals.settings.multiRegion = regions));

    it.each([
      [0, regions[0]],
      [1, regions[1]],
    ])('applies region %i before the token request, which goes to its servers', async (index, region) => {
      const { page } = await render();
      // Stands for a choice in the picker. It changes only the page's own signal; the globals
      // follow when the sign-in applies it.
      page.region.set(index);
      await signIn(page);

      // Proves the order: had the token request been sent before the region was applied, it would
      // have gone to the default learning site.
      expect(users.logins[0].url).toBe(`${region.stelmarURL}/api/v1/oauth/token`);
      expect(AppGlobals.currentURL).toBe(region.url);
      expect(AppGlobals.currentAPI).toBe(region.url);
      expect(AppGlobals.currentStelmarURL).toBe(region.stelmarURL);
      expect(AppGlobals.settings.app_id).toBe(region.appid);
      // The region's secret is held under the name client_secret, the form in which the token
      // request needs it. Address and client must change together, as a client is known only to
      // its own servers.
      expect(AppGlobals.clientCredentials).toEqual({ client_id: region.client_id, client_secret: region.secret });
      expect(store.data.get('api_url')).toBe(region.url);
      expect(store.data.get('api_url_stelmar')).toBe(region.stelmarURL);
      // For the first region this expects a stored 0, so the index must be written even though it
      // is falsy.
      expect(store.data.get('region')).toBe(index);
    });

    it('shows the region in force until one is picked, so the sign-in goes where the picker says', async () => {
      // Put in force before the page exists, as after an earlier choice. The page must start from
      // it, or the picker would show nothing while requests go to Asia.
      AppGlobals.setCurrentRegion(1);
      const { page } = await render();
      expect(page.region()).toBe(1);
      await signIn(page);
      expect(users.logins[0].url).toBe(`${regions[1].stelmarURL}/api/v1/oauth/token`);
      expect(AppGlobals.clientCredentials).toEqual({ client_id: regions[1].client_id, client_secret: regions[1].secret });
    });

    it('on coming back shows a region put in force meanwhile, unless one is picked', async () => {
      const { page } = await render();
      AppGlobals.setCurrentRegion(0);
      // Ionic keeps pages alive and calls this hook on each return, whereas the constructor does
      // not run again. A region changed in the meantime can only be picked up here.
      page.ionViewWillEnter();
      expect(page.region()).toBe(0);
      page.region.set(1);
      page.ionViewWillEnter();
      // Region 0 is still in force, but the learner's unsent choice of 1 outranks it; overwriting
      // it would send the sign-in to a server other than the one picked.
      expect(page.region()).toBe(1);
    });

    it('without a chosen region uses the current servers and keeps app id and client', async () => {
      const appId = AppGlobals.settings.app_id;
      // A copy is needed: if the sign-in changed the credentials in place, a kept reference would
      // change along and the comparison below would pass regardless.
      const credentials = { ...AppGlobals.clientCredentials };
      const { page } = await render();
      await signIn(page);

      expect(users.logins[0].url).toBe(tokenUrl);
      expect(AppGlobals.settings.app_id).toBe(appId);
      expect(AppGlobals.clientCredentials).toEqual(credentials);
      expect(store.data.has('region')).toBe(false);
    });

    it('sends the app id property on opening only in a build without regions', async () => {
      await render();
      expect(firebase.appProperties).toEqual([]);
    });
  });

  describe('single sign-on', () => {
    // The state in this address names the round. The page remembers it and signs in only with a
    // redirect that carries the same one.
    const pingUrl = `${learningSite}/sso/start?state=round-1`;

    beforeEach(() => {
      // externalSSO swaps the form for the single sign-on button, and the endpoint below it is
      // joined to the learning site to ask for the sign-on page.
      AppGlobals.settings.loginInfo = {
        env: '',
        endpoint: '',
        externalSSO: true,
        endpointToGetLoginUrl: '/api/v1/sso/login-url',
      };
      api.answer(`${learningSite}/api/v1/sso/login-url`, { pingUrl });
      // Already parsed, unlike the password answer: the tokens are read from the record itself and
      // not from text in data.
      users.loginAnswer = { access_token: 'sso-token' };
    });

    // Goes as far as the open browser window. browser.last is the window opened most recently, so
    // this suits only tests in which the sign-on page is really opened.
    async function openSignOn() {
      const rendered = await render();
      await rendered.page.submitLoginSSO();
      return { ...rendered, window: browser.last! };
    }

    it('asks the learning site for the sign-on page and opens it in the embedded browser', async () => {
      const { page, window } = await openSignOn();
      expect(api.calls).toEqual([
        expect.objectContaining({ method: 'post', path: `${learningSite}/api/v1/sso/login-url`, requestCode: 104, reject: true }),
      ]);
      expect(window.url).toBe(pingUrl);
      expect(window.options).toMatchObject({ hardwareBack: false, clearCache: true, hideUrlBar: true, hideNavigationButtons: true });
      // The flag covers only the request for the address. It is down again while the browser is
      // still open, so closing the browser has nothing to release.
      expect(page.isRequestingLoginUrl()).toBe(false);
    });

    it.each([
      ['an outside page naming the learning site', `https://evil.example/?next=${learningSite}&code=x`],
      ['a look-alike host', 'http://localhost:4302.evil.example/cb?code=x'],
      ['a learning-site page without a code', `${learningSite}/sso/consent?step=2`],
    ])('lets %s keep loading', async (_case, address) => {
      const { window } = await openSignOn();
      // True lets the window go on loading, false means the page has taken the address over. The
      // look-alike begins with the full text of the learning site, so comparing by prefix would
      // accept it; the first address merely contains that text in its query.
      expect(window.announceLoad(address)).toBe(true);
      await settle();
      expect(users.logins).toEqual([]);
    });

    it('signs in with the code of the redirect, passed on unchanged with its further parameters', async () => {
      const { window } = await openSignOn();
      // The origin matches, a code is present and the state is that of this round, so the load is
      // stopped and the callback page is never shown.
      expect(window.announceLoad(`${learningSite}/sso/callback?code=a%2Bb&state=round-1`)).toBe(false);
      await settle();

      expect(window.closeCalls).toBe(1);
      // The code is the raw text after "code=", further parameters included. Decoding it would
      // turn %2B into a plus sign, and the server would receive something other than what it had
      // issued.
      expect(users.logins).toEqual([
        { url: tokenUrl, username: '', password: '', singleSignOn: true, code: 'a%2Bb&state=round-1' },
      ]);
      expect(store.data.get('token')).toBe('sso-token');
      expect(nav.roots).toHaveLength(1);
    });

    it('signs in once when a second redirect with the code arrives before the browser has closed', async () => {
      const { window } = await openSignOn();
      const redirect = { url: `${learningSite}/sso/callback?code=once&state=round-1` };
      // Both events are pushed in the same turn, before an asynchronous close can end the
      // subscription. The page must note the first one synchronously, because a code can be
      // exchanged only once.
      window.loadStart$.next(redirect);
      window.loadStart$.next(redirect);
      await settle();

      expect(users.logins).toHaveLength(1);
    });

    it.each([
      ['the state of another round', `${learningSite}/sso/callback?code=theirs&state=round-2`],
      ['no state', `${learningSite}/sso/callback?code=theirs`],
      ['a second state beside this round\'s', `${learningSite}/sso/callback?state=round-1&code=theirs&state=round-2`],
    ])('never signs in with a redirect that carries %s: it keeps loading', async (_case, address) => {
      const { window } = await openSignOn();
      // In the third case reading only the first state would find round-1 and accept the redirect.
      // The page has to refuse when a differing state stands beside the right one.
      expect(window.announceLoad(address)).toBe(true);
      await settle();
      expect(users.logins).toEqual([]);

      // This round's own redirect still counts.
      expect(window.announceLoad(`${learningSite}/sso/callback?code=mine&state=round-1`)).toBe(false);
      await settle();
      // A refused redirect does not use up the round: the code sent is the one from the matching
      // redirect, and it is the only one.
      expect(users.logins.map((login) => login.code)).toEqual(['mine&state=round-1']);
    });

    it('opens no sign-on page whose address carries no state, and says the request failed', async () => {
      // Replaces the answer of the setup with an address that has no state. No later redirect
      // could be matched to such a round, so the page stops before opening a window.
      api.answer(`${learningSite}/api/v1/sso/login-url`, { pingUrl: `${learningSite}/sso/start` });
      const { page } = await render();
      await page.submitLoginSSO();
      expect(browser.windows).toHaveLength(0);
      expect(alerts.created.map((alert) => alert.message)).toEqual(['Request failed, please try again']);
      expect(page.isRequestingLoginUrl()).toBe(false);
    });

    it('asks for the sign-on page once however often the button is pressed meanwhile', async () => {
      const { page } = await render();
      const first = page.submitLoginSSO();
      // The second call comes while the first is still under way. It returns without a request,
      // which is why one call and one window remain at the end.
      await page.submitLoginSSO();
      await first;
      expect(api.calls).toHaveLength(1);
      expect(browser.windows).toHaveLength(1);
    });

    it('shows the spinner in place of the text while the sign-on page is asked for, then the text again', async () => {
      const answer = deferred<void>();
      // Bound before the replacement below, so the wrapper can pass the call on to the recorder
      // once the test lets it.
      const post = api.post.bind(api);
      api.post = (async (...call: Parameters<RecordingApi['post']>) => {
        await answer.promise;
        return post(...call);
      }) as RecordingApi['post'];
      const { fixture, page } = await render();
      const button = (fixture.nativeElement as HTMLElement).querySelector('.login-button')!;
      const asked = page.submitLoginSSO();
      // Not awaiting asked is deliberate: it ends only after the answer is released, and the
      // spinner has to be seen before that.
      await settle();
      await inTask(() => fixture.detectChanges());
      expect(button.querySelector('app-qk-spinner ion-spinner')).not.toBeNull();
      expect(button.textContent?.trim()).toBe('');
      answer.resolve();
      await asked;
      await inTask(() => fixture.detectChanges());
      expect(button.querySelector('app-qk-spinner')).toBeNull();
      expect(button.textContent?.trim()).toBe('Log in');
    });

    it('stays as it is when the learner closes the browser', async () => {
      const { page, window } = await openSignOn();
      window.userCloses();
      await settle();
      expect(users.logins).toEqual([]);
      // Closing is no failure: no code arrived, so nothing is sent, and the button can be pressed
      // again.
      expect(page.isRequestingLoginUrl()).toBe(false);
    });

    it('enables the button again when the sign-on page cannot be had', async () => {
      // Overrides the prepared answer with a rejection, so the flag has to be lowered on the
      // failure path too.
      api.fail(`${learningSite}/api/v1/sso/login-url`, { status: 500, url: '', error: null });
      const { page } = await render();
      await page.submitLoginSSO();
      expect(page.isRequestingLoginUrl()).toBe(false);
      expect(browser.windows).toHaveLength(0);
    });

    it('hides the overlay when the code exchange fails', async () => {
      users.loginFailure = { status: 401, url: tokenUrl, error: null };
      const { window } = await openSignOn();
      window.announceLoad(`${learningSite}/sso/callback?code=k&state=round-1`);
      await settle();
      // The overlay goes up for the exchange after the browser has closed; without a hide on
      // failure it would cover the button for good.
      expect(loading.visible).toBe(false);
      expect(auth.isAuthenticated.value).toBe(false);
    });

    it('shows one sign-on button instead of the form', async () => {
      const { fixture } = await render();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('input')).toBeNull();
      expect(element.querySelectorAll('.login-button')).toHaveLength(1);
    });
  });

  describe('links and screen', () => {
    it('opens the forgot-password page in its two variants', async () => {
      const { page } = await render();
      page.gotoForgotPasswordPage(false);
      // The same page serves both cases. The flag travels as a route parameter, so the target can
      // tell a first login from a forgotten password.
      page.gotoForgotPasswordPage(true);
      expect(nav.forwards).toEqual([
        ['/forgot-password', { firstTimeLogin: false }],
        ['/forgot-password', { firstTimeLogin: true }],
      ]);
    });

    it('with an outside password page hides the forgot link and opens that page for "Verify Email Address"', async () => {
      // Set before render because the template decides by it whether to show the forgot link.
      AppGlobals.settings.editProfile = { passwordEditLink: 'https://id.example/password' };
      const { fixture, page } = await render();
      expect((fixture.nativeElement as HTMLElement).querySelector('.forgot-password')).toBeNull();
      page.gotoForgotPasswordPage(true);
      expect(opened).toEqual(['https://id.example/password']);
      expect(nav.forwards).toEqual([]);
    });

    it('opens the outside password page once for a double tap on "Verify Email Address", and again after the hand-over time', async () => {
      AppGlobals.settings.editProfile = { passwordEditLink: 'https://id.example/password' };
      const { fixture } = await render();
      const button = (fixture.nativeElement as HTMLElement).querySelector('.first-time-button') as HTMLElement;
      // Switched on only after render: inTask waits for a real timeout, which would never fire
      // under a stopped clock.
      vi.useFakeTimers();
      try {
        button.click();
        // One millisecond short of the hold, so the next click still falls into it and opens
        // nothing. The single millisecond further down ends the hold, and the click after that
        // brings the count to 2.
        await vi.advanceTimersByTimeAsync(SYSTEM_BROWSER_HANDOVER_MS - 1);
        button.click();
        expect(opened).toEqual(['https://id.example/password']);
        await vi.advanceTimersByTimeAsync(1);
        button.click();
        expect(opened).toHaveLength(2);
        // No hold outlasts the test.
        await vi.advanceTimersByTimeAsync(SYSTEM_BROWSER_HANDOVER_MS);
      } finally {
        // Restored even when an assertion fails, since later tests render with real timers and
        // would hang otherwise.
        vi.useRealTimers();
      }
    });

    it('opens registration', async () => {
      const { page } = await render();
      page.goToRegister();
      expect(nav.forwards).toEqual(['/register']);
    });

    it('has no sign-up area when neither registration nor first-time login is on', async () => {
      AppGlobals.settings.registration = false;
      AppGlobals.settings.firstTimeLogin = false;
      const { fixture } = await render();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.sign-up')).toBeNull();
      expect(element.querySelector('.login-note')).toBeNull();
    });

    it('shows an empty note line with registration on and no note', async () => {
      AppGlobals.settings.registration = true;
      const { fixture } = await render();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('.sign-up-button')).not.toBeNull();
      // Expects an existing but empty element: optional chaining would give undefined for a
      // missing one, and undefined is not the empty string.
      expect(element.querySelector('.login-note')?.textContent).toBe('');
    });

    it.each([
      ['the installed version', async () => '2.4.1', 'v2.4.1'],
      ['"0.0.0" when the version is unavailable', () => Promise.reject(new Error('no')), 'v0.0.0'],
    ])('shows %s', async (_case, version, label) => {
      // Replaced before render because the page asks for the version on opening. A rejection must
      // not break the page: it falls back to 0.0.0, and the label adds the v in both cases.
      vi.spyOn(device, 'appVersion').mockImplementation(version);
      const { fixture } = await render();
      expect((fixture.nativeElement as HTMLElement).querySelector('.app-version')?.textContent).toBe(label);
    });

    it('reports the screen name each time the page is shown', async () => {
      const { page } = await render();
      // TestBed does not run Ionic's lifecycle hooks, so the test calls this one itself. Exactly
      // two entries show that creating the page reports no screen and that repeats are not
      // suppressed.
      page.ionViewDidEnter();
      page.ionViewDidEnter();
      expect(firebase.screens).toEqual(['Login', 'Login']);
    });

    it('changes every text of the page at once when a guest language is chosen', async () => {
      api.answer('/mobile/api/i18n/guest?locale=de', { LogIn: 'Anmelden', forgotYourPassword: 'Passwort vergessen?' });
      const { fixture, text } = await render();
      expect(text()).toContain('Log in');
      // Found by its element name, so the test gets the instance the page really contains and
      // loads the language through it, as a choice in the selector would.
      const selector = fixture.debugElement.query((node) => node.name === 'app-language-selector').componentInstance;
      await selector.loadGuestTranslations('de');
      // The texts change in the elements only with a redraw. The page is not created again, so the
      // new words prove that it follows the translations while open.
      await inTask(() => fixture.detectChanges());
      expect(text()).toContain('Anmelden');
      expect(text()).toContain('Passwort vergessen?');
    });
  });
});

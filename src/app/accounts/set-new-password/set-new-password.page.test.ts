/*
 * Drives the set-new-password page through opening, typing, submitting and leaving, and checks
 * what reaches the user service, the toasts, the start-up steps, the sign-out and the navigation.
 * A test first configures the injector, then opens the page, because opening runs ngOnInit, which
 * takes the lock and registers the pause and back-button listeners. The fakes for session,
 * start-up, lifecycle and storage are rebuilt before each test; the toast, loader, screen-name and
 * navigation stubs are shared and have their calls cleared. Deferred answers hold a request or the
 * set-up open so that a second tap or a pause can land in between.
 */
import type { HttpParams } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ToastController } from '@app-ionic/toast-controller';
import { Config, NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { UserRecord } from '../../core/app-globals/user-record';
import { ApiService } from '../../core/api/api.service';
import { AuthService } from '../../core/auth/auth.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { FakeToastController } from '../../core/feedback/toast-controller.fake';
import { ToastService } from '../../core/feedback/toast.service';
import { AppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../../core/platform/app-lifecycle/app-lifecycle.fake';
import { CrashReporter } from '../../core/platform/crash-reporter/crash-reporter';
import { FakeCrashReporter } from '../../core/platform/crash-reporter/crash-reporter.fake';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { AppStartUpService, firstPageAfterSignIn } from '../../core/startup/app-start-up.service';
import { RecordingApi } from '../../core/startup/testing/recording-api.fake';
import { UserService } from '../../core/user/user.service';
import { leaveSetNewPasswordGuard } from './leave-set-new-password.guard';
import { SET_NEW_PASSWORD_BACK_PRIORITY, SetNewPasswordPage } from './set-new-password.page';
import { TemporaryPasswordLock } from '../../core/auth/temporary-password-lock.service';
import { deferred, settle } from '../../../testing/async';

/** A promise the test settles when it chooses. */

const tempUser = { id: 7, username: 'newstarter', is_using_temp_password: true } as UserRecord;

/**
 * Ends the session synchronously: by the time logout returns, isLoggingOff is true and
 * isAuthenticated holds false, the two values canLeave reads to recognise a session that has
 * already ended.
 */
class FakeAuth {
  readonly isAuthenticated = new BehaviorSubject<boolean | null>(true);
  isLoggingOff = false;
  /**
   * The code is not acted on here, but the mock records it, so tests can tell the user's own
   * sign-out, logout(true), from another kind.
   */
  readonly logout = vi.fn((code: number | boolean) => {
    void code;
    this.isLoggingOff = true;
    this.isAuthenticated.next(false);
  });
}

/**
 * Both mocks write into the one steps list, which is how a test sees their order and not just that
 * they ran. The first page comes from the real firstPageAfterSignIn, so the navigation target
 * follows the app settings.
 */
class FakeStartUp {
  isUserLogged = false;
  homePage = 'set-new-password';
  readonly steps: string[] = [];
  readonly updateTemporaryPassword = vi.fn(async (isSet: boolean) => void this.steps.push(`flag:${isSet}`));
  /**
   * Sets homePage before it resolves, because the page reads it for navigateRoot right after
   * awaiting the set-up. Called with (false, false) it records "setup:false:false".
   */
  readonly setupAppAfterLoginOrRegistration = vi.fn(async (afterRegistration = false, temporaryPassword = false) => {
    this.steps.push(`setup:${afterRegistration}:${temporaryPassword}`);
    this.homePage = firstPageAfterSignIn(afterRegistration, temporaryPassword);
    return true as const;
  });
}

describe('SetNewPasswordPage', () => {
  let fixture: ComponentFixture<SetNewPasswordPage>;
  let page: SetNewPasswordPage;
  let auth: FakeAuth;
  let startUp: FakeStartUp;
  let lifecycle: FakeAppLifecycle;
  let store: FakeKeyValueStore;
  let userService: { setNewPassword: ReturnType<typeof vi.fn> };
  const toast = { showToast: vi.fn(async () => undefined) };
  // Reports the overlay as visible, so that ngOnInit takes the branch that hides it.
  const loading = { isVisible: vi.fn(() => true), hide: vi.fn(async () => undefined) };
  const firebase = { setScreenName: vi.fn(async () => 'ok') };
  const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };

  // Extra providers come last because the later provider of a token wins; that is how one test
  // puts the real ToastService in place of the stub. UserService has no default here: a test
  // passes either its mock or an ApiService for the injected UserService to call.
  function configure(extraProviders: unknown[] = []): void {
    TestBed.configureTestingModule({
      imports: [SetNewPasswordPage],
      providers: [
        provideRouter([]),
        { provide: AuthService, useValue: auth },
        { provide: AppStartUpService, useValue: startUp },
        { provide: ToastService, useValue: toast },
        { provide: LoadingService, useValue: loading },
        { provide: FirebaseService, useValue: firebase },
        { provide: NavController, useValue: nav },
        { provide: AppLifecycle, useValue: lifecycle },
        { provide: KeyValueStore, useValue: store },
        { provide: CrashReporter, useValue: new FakeCrashReporter() },
        ...(extraProviders as []),
      ],
    });
  }

  // The first detectChanges runs ngOnInit. The injector must be configured before this, since
  // creating the component resolves its services.
  function open(): void {
    fixture = TestBed.createComponent(SetNewPasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Writes the form signal directly instead of going through the inputs, then renders again so
  // that the button's disabled state matches the new texts.
  function type(password: string, confirmation: string): void {
    page.data.set({ password, password_confirmation: confirmation });
    fixture.detectChanges();
  }

  function submitButton(): HTMLIonButtonElement {
    return fixture.nativeElement.querySelector('ion-button[name="setNewPassword"]');
  }

  const sentParams = (): HttpParams => userService.setNewPassword.mock.calls[0][0] as HttpParams;
  // The page passes no kind for its success toast, so an absent second argument is read as
  // "success"; a warning carries its kind itself.
  const toastTexts = () => toast.showToast.mock.calls.map((call: unknown[]) => [call[0], call[1] ?? 'success']);

  beforeEach(() => {
    vi.clearAllMocks();
    // Copies are handed out here and to the store, so a test that changes the user leaves tempUser
    // as it was. The flag must be true in both places for the test on forgetting the temporary
    // password to prove a change.
    AppGlobals.setCurrentUser({ ...tempUser });
    auth = new FakeAuth();
    startUp = new FakeStartUp();
    lifecycle = new FakeAppLifecycle();
    store = new FakeKeyValueStore();
    store.data.set('user', { ...tempUser });
    userService = { setNewPassword: vi.fn(async () => ({ message: 'ok' })) };
  });

  // Runs ngOnDestroy, which drops the listeners a test left registered. The optional call covers a
  // failure before the first page was opened.
  afterEach(() => {
    fixture?.destroy();
  });

  // A mismatch returns before isSubmitting is set, so that flag does not stop the second tap. The
  // page's SingleCopyToasts has to do it, hence the real ToastService over a fake controller that
  // counts what is on the screen.
  it('with the two passwords apart, a double tap on the button lays one warning toast on the screen, not two', async () => {
    const toasts = new FakeToastController();
    configure([
      { provide: UserService, useValue: userService },
      { provide: ToastService, useClass: ToastService },
      { provide: ToastController, useValue: toasts },
      { provide: Config, useValue: { getBoolean: () => false } },
    ]);
    open();
    type('Secret1!', 'Secret2!');
    await Promise.all([page.setNewPassword(), page.setNewPassword()]);
    // The page does not await its warning, so the toast may still be opening when setNewPassword
    // resolves.
    await settle();
    expect(toasts.openToasts.map((shown) => shown.options.message)).toEqual(["Password doesn't match"]);
    expect(userService.setNewPassword).not.toHaveBeenCalled();
  });

  describe('with a recording user service', () => {
    beforeEach(() => {
      configure([{ provide: UserService, useValue: userService }]);
      open();
    });

    it('on opening reports its screen, hides the loader the login left up and holds the lock', () => {
      expect(firebase.setScreenName).toHaveBeenCalledWith('Set New Password');
      expect(loading.hide).toHaveBeenCalled();
      expect(TestBed.inject(TemporaryPasswordLock).isLocked).toBe(true);
      expect(lifecycle.backButtonPriorities).toEqual([SET_NEW_PASSWORD_BACK_PRIORITY]);
    });

    // The first case has two equal texts and is still refused, because an empty text counts as a
    // problem by itself. The last two show that the comparison neither folds case nor trims.
    it.each([
      ['both empty', '', ''],
      ['the confirmation empty', 'Secret1!', ''],
      ['the password empty', '', 'Secret1!'],
      ['a difference in letter case', 'Secret1!', 'secret1!'],
      ['a trailing blank', 'Secret1!', 'Secret1! '],
    ])('with %s warns "Password doesn\'t match" and sends nothing', async (_case, password, confirmation) => {
      type(password, confirmation);
      await page.setNewPassword();
      expect(toastTexts()).toEqual([["Password doesn't match", 'warning']]);
      expect(userService.setNewPassword).not.toHaveBeenCalled();
      expect(page.isSubmitting()).toBe(false);
    });

    it('sends both texts exactly as typed, untrimmed', async () => {
      type(' Secret1! ', ' Secret1! ');
      await page.setNewPassword();
      expect(sentParams().get('password')).toBe(' Secret1! ');
      expect(sentParams().get('password_confirmation')).toBe(' Secret1! ');
    });

    it('keeps the button disabled until both fields hold text, and from a passing tap until the outcome', async () => {
      expect(submitButton().disabled).toBe(true);
      type('Secret1!', '');
      expect(submitButton().disabled).toBe(true);
      type('Secret1!', 'Secret1!');
      expect(submitButton().disabled).toBe(false);
      // Keeps the request pending, so the disabled button and its spinner can be seen before the
      // outcome is known.
      const answer = deferred<unknown>();
      userService.setNewPassword.mockReturnValueOnce(answer.promise);
      const submitting = page.setNewPassword();
      fixture.detectChanges();
      expect(submitButton().disabled).toBe(true);
      expect(fixture.nativeElement.querySelector('ion-button[name="setNewPassword"] app-qk-spinner')).not.toBeNull();
      // A rejection is used because it keeps the typed texts, so the button becomes usable again.
      // After a good answer the form is emptied and the button would stay disabled.
      answer.reject({ status: 422, url: '/mobile/users/password/set', error: null });
      await submitting;
      fixture.detectChanges();
      expect(submitButton().disabled).toBe(false);
    });

    it('after a good answer stores the flag, then sets up as after a login and opens the welcome page', async () => {
      type('Secret1!', 'Secret1!');
      await page.setNewPassword();
      expect(startUp.isUserLogged).toBe(true);
      expect(toastTexts()).toEqual([['Password updated successfully!', 'success']]);
      // The flag is stored before the set-up starts. Both set-up arguments are false: this is
      // neither a registration nor a sign-in with a temporary password any more.
      expect(startUp.steps).toEqual(['flag:true', 'setup:false:false']);
      expect(nav.navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
      expect(page.ignoreUnloadEvt).toBe(true);
      expect(page.isSubmitting()).toBe(false);
      expect(TestBed.inject(TemporaryPasswordLock).isLocked).toBe(false);
    });

    // The target is a slash plus the homePage that the set-up chose, so "tutorial" becomes
    // "/tutorial". The settings have to be changed before submitting, since they are read during
    // the set-up.
    it.each([
      ['the tutorial with showTutorialOnLogin', { showTutorialOnLogin: true }, '/tutorial'],
      ['the welcome page by default', {}, '/welcome'],
      ['the home page without either', { showWelcomeOnLogin: false }, '/clubs/default'],
    ])('next opens %s', async (_case, settings, target) => {
      Object.assign(AppGlobals.settings, settings);
      type('Secret1!', 'Secret1!');
      await page.setNewPassword();
      expect(nav.navigateRoot).toHaveBeenCalledWith(target, { replaceUrl: true });
    });

    // ignoreUnloadEvt is true by now, so the guard lets the page go and the leave hook drops the
    // listeners without signing out.
    it('leaves without signing out once the password is set', async () => {
      type('Secret1!', 'Secret1!');
      await page.setNewPassword();
      expect(page.canLeave()).toBe(true);
      page.ionViewWillLeave();
      expect(auth.logout).not.toHaveBeenCalled();
    });

    // The record exists twice, in memory and in the store, and both must lose the flag: a stale
    // stored copy would ask for a new password at a later start. The form is emptied as well.
    it('forgets the temporary password in the kept user record and keeps no password anywhere', async () => {
      type('Secret1!', 'Secret1!');
      await page.setNewPassword();
      expect(AppGlobals.currentUser?.is_using_temp_password).toBe(false);
      expect((store.data.get('user') as UserRecord).is_using_temp_password).toBe(false);
      expect(JSON.stringify([...store.data])).not.toContain('Secret1!');
      expect(JSON.stringify(nav.navigateRoot.mock.calls)).not.toContain('Secret1!');
      expect(page.data()).toEqual({ password: '', password_confirmation: '' });
    });

    // Success depends on the request resolving, not on what it resolves with; a rejection is the
    // one sign of failure.
    it.each([null, undefined, false, 0, ''])(
      'takes the empty answer %j of a server that has set the password as the success it is',
      async (answer) => {
        userService.setNewPassword.mockResolvedValueOnce(answer);
        type('Secret1!', 'Secret1!');
        await page.setNewPassword();
        expect(toastTexts()).toEqual([['Password updated successfully!', 'success']]);
        expect(startUp.steps).toEqual(['flag:true', 'setup:false:false']);
        expect(nav.navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
      },
    );

    it('sets the password once however often the button is tapped while it is being set', async () => {
      const answer = deferred<unknown>();
      userService.setNewPassword.mockReturnValueOnce(answer.promise);
      type('Secret1!', 'Secret1!');
      const first = page.setNewPassword();
      // The first call sets isSubmitting before its first await, so this one returns at once.
      // Awaiting it while the answer is still pending proves that it does not wait for the
      // request.
      await page.setNewPassword();
      answer.resolve({ message: 'ok' });
      await first;
      expect(userService.setNewPassword).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).toHaveBeenCalledOnce();
      expect(toast.showToast).toHaveBeenCalledOnce();
    });

    it('after a failed request stays editable with the typed texts; the error alert has told', async () => {
      userService.setNewPassword.mockRejectedValueOnce({ status: 422, url: '/mobile/users/password/set', error: {} });
      type('Secret1!', 'Secret1!');
      await page.setNewPassword();
      expect(toast.showToast).not.toHaveBeenCalled();
      expect(page.isSubmitting()).toBe(false);
      expect(page.data()).toEqual({ password: 'Secret1!', password_confirmation: 'Secret1!' });
      expect(auth.logout).not.toHaveBeenCalled();
    });

    it('goes on when the flag cannot be stored, reporting it: the server has set the password', async () => {
      const failure = new Error('store full');
      // The rejection is caught on this step alone, so the stored user record, the set-up and the
      // navigation still follow. The error travels through the page's logger to the fake reporter.
      startUp.updateTemporaryPassword.mockRejectedValueOnce(failure);
      type('Secret1!', 'Secret1!');
      await page.setNewPassword();
      expect(toastTexts()).toEqual([['Password updated successfully!', 'success']]);
      expect((TestBed.inject(CrashReporter) as FakeCrashReporter).captured).toEqual([failure]);
      expect(startUp.setupAppAfterLoginOrRegistration).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
    });

    // One pause signs out, releases the lock and unsubscribes. The empty priority list shows that
    // the back-button handler went along with the pause listener.
    it('signs out at once when the app goes to the background, and drops its listeners', () => {
      lifecycle.pause();
      expect(auth.logout).toHaveBeenCalledExactlyOnceWith(true);
      expect(lifecycle.backButtonPriorities).toEqual([]);
      expect(TestBed.inject(TemporaryPasswordLock).isLocked).toBe(false);
    });

    it('signs out on a pause while the request is in flight, and the late answer leads nowhere', async () => {
      const answer = deferred<unknown>();
      userService.setNewPassword.mockReturnValueOnce(answer.promise);
      type('Secret1!', 'Secret1!');
      const submitting = page.setNewPassword();
      // The pause marks the page as signed out while the request is pending. The page checks that
      // mark right after the answer, before it touches the start-up service.
      lifecycle.pause();
      expect(auth.logout).toHaveBeenCalledExactlyOnceWith(true);
      answer.resolve({ message: 'ok' });
      await submitting;
      expect(startUp.updateTemporaryPassword).not.toHaveBeenCalled();
      expect(startUp.setupAppAfterLoginOrRegistration).not.toHaveBeenCalled();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
      expect(page.data()).toEqual({ password: '', password_confirmation: '' });
    });

    it('signs out on a pause during the set-up, which then opens nothing', async () => {
      const setUp = deferred<true>();
      startUp.setupAppAfterLoginOrRegistration.mockReturnValueOnce(setUp.promise);
      type('Secret1!', 'Secret1!');
      const submitting = page.setNewPassword();
      // Lets the submit pass the request, the flag and the stored record, so that it is waiting in
      // the set-up when the pause comes. This reaches the second signed-out check, the one just
      // before the navigation.
      await settle();
      lifecycle.pause();
      setUp.resolve(true);
      await submitting;
      expect(auth.logout).toHaveBeenCalledOnce();
      expect(nav.navigateRoot).not.toHaveBeenCalled();
    });

    it('signs out on the hardware back button, which ends on the login page', async () => {
      await lifecycle.pressBackButton();
      expect(auth.logout).toHaveBeenCalledExactlyOnceWith(true);
    });

    it('signs out through the return link', () => {
      fixture.nativeElement.querySelector('button[name="returnToLogin"]').click();
      expect(auth.logout).toHaveBeenCalledExactlyOnceWith(true);
    });

    // The first attempt finds a live session, signs out and is refused. The second finds the page
    // marked as signed out and passes, and the leave and destroy hooks then add no further logout.
    it('refuses any other navigation away and signs out instead; the sign-out\'s own way to the login page is free', () => {
      expect(runGuard()).toBe(false);
      expect(auth.logout).toHaveBeenCalledExactlyOnceWith(true);
      expect(runGuard()).toBe(true);
      page.ionViewWillLeave();
      page.ngOnDestroy();
      expect(auth.logout).toHaveBeenCalledOnce();
    });

    it('lets a session that ended elsewhere leave for the login page without a second sign-out', () => {
      // The sign-out of a rejected session has reset the state and is opening the login page.
      auth.isAuthenticated.next(false);
      // Finding the session already ended, canLeave marks the page as signed out without calling
      // logout. That mark also releases the lock and keeps the leave hook from signing out.
      expect(runGuard()).toBe(true);
      page.ionViewWillLeave();
      expect(auth.logout).not.toHaveBeenCalled();
      expect(TestBed.inject(TemporaryPasswordLock).isLocked).toBe(false);
    });

    // Calls the guard in an injection context, as the router does. The route and state arguments
    // can be null because the guard uses just the page.
    function runGuard(): boolean {
      return TestBed.runInInjectionContext(() =>
        leaveSetNewPasswordGuard(page, null as never, null as never, null as never),
      ) as boolean;
    }
  });

  // UserService is not replaced here, so the path, the request code and the encoded body are those
  // it really hands to the API.
  it('posts the form to the password-set call with its request code, rejecting on failure', async () => {
    const api = new RecordingApi().answer('/mobile/users/password/set', { status: 'ok' });
    configure([{ provide: ApiService, useValue: api }]);
    open();
    type('Secret1!', 'Secret1!');
    await page.setNewPassword();
    const call = api.calls.find((c) => c.path === '/mobile/users/password/set');
    expect(call).toMatchObject({ method: 'post', requestCode: 208, reject: true });
    expect((call?.body as HttpParams).toString()).toBe('password=Secret1!&password_confirmation=Secret1!');
    expect(nav.navigateRoot).toHaveBeenCalledWith('/welcome', { replaceUrl: true });
  });
});

/*
 * Drives the forgot-password page through its class methods and rendered template, with fakes in
 * place of the network, alerts, splash screen and navigation. Each test fixes the route parameters
 * and global settings, calls `open()` to build the page, then submits or clicks and reads what the
 * fakes recorded. The cases run from the two text variants through the refused inputs to the
 * request itself, its failure and repeated taps. The multi-region group also checks the
 * module-level state in `AppGlobals` that a submit changes.
 */
import type { HttpParams } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { AlertController } from '@app-ionic/alert-controller';
import { ToastController } from '@app-ionic/toast-controller';
import { Config, NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig } from '../../core/app-globals/app-settings';
import { ApiService } from '../../core/api/api.service';
import { FakeAlertController } from '../../core/errors/alert-controller.fake';
import { FakeToastController } from '../../core/feedback/toast-controller.fake';
import { ToastService } from '../../core/feedback/toast.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { SplashScreen } from '../../core/platform/splash-screen/splash-screen';
import { FakeSplashScreen } from '../../core/platform/splash-screen/splash-screen.fake';
import { RecordingApi } from '../../core/startup/testing/recording-api.fake';
import { isEmailAddress } from '../../core/utils/email-address';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { settle } from '../../../testing/async';
import { ForgotPasswordPage } from './forgot-password.page';

/**
 * Every value differs between the two regions, so a test that finds one field of the wrong region
 * in force fails on that field.
 */
const regions: RegionConfig[] = [
  { name: 'Europe', url: 'https://eu.example.com', stelmarURL: 'https://eu-learn.example.com', appid: 'EU', client_id: '2', secret: 's-eu' },
  { name: 'Americas', url: 'https://us.example.com', stelmarURL: 'https://us-learn.example.com', appid: 'US', client_id: '3', secret: 's-us' },
];

describe('ForgotPasswordPage', () => {
  let fixture: ComponentFixture<ForgotPasswordPage>;
  let page: ForgotPasswordPage;
  let api: RecordingApi;
  let splash: FakeSplashScreen;
  let alerts: FakeAlertController;
  // These three objects are shared by all tests in the block, so their recorded calls pile up
  // unless `beforeEach` clears them.
  const toast = { showToast: vi.fn(async () => undefined) };
  const firebase = { setScreenName: vi.fn(async () => 'ok') };
  const nav = { navigateForward: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };

  // Call this after the global settings and any replaced `api` method are in place, since it
  // creates and renders the page at once. `extraProviders` come last in the list, and for a
  // repeated token Angular takes the last provider, which is how a test swaps the toast stub for
  // the real service.
  function open(routeParams: Record<string, string> = {}, extraProviders: unknown[] = []): void {
    TestBed.configureTestingModule({
      imports: [ForgotPasswordPage],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(routeParams) } } },
        { provide: ApiService, useValue: api },
        { provide: ToastService, useValue: toast },
        { provide: FirebaseService, useValue: firebase },
        { provide: NavController, useValue: nav },
        { provide: SplashScreen, useValue: splash },
        // The real e-mail rule, without the device facilities the utilities also hold.
        { provide: UtilitiesService, useValue: { is_email: isEmailAddress } },
        { provide: KeyValueStore, useValue: new FakeKeyValueStore() },
        { provide: AlertController, useValue: alerts },
        ...(extraProviders as []),
      ],
    });
    fixture = TestBed.createComponent(ForgotPasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // A missing element gives an empty string rather than an exception, so a failed lookup shows up
  // as a text mismatch.
  const text = (selector: string): string => fixture.nativeElement.querySelector(selector)?.textContent.trim() ?? '';
  // Keeps the first three arguments of each toast call: text, colour and position. Further
  // arguments are left out of the comparison.
  const warnings = () => toast.showToast.mock.calls.map((call: unknown[]) => call.slice(0, 3));

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to `vi.fn`, so the stubs still
    // resolve as before.
    vi.clearAllMocks();
    api = new RecordingApi().answer('/mobile/password/reset', { message: 'sent' });
    splash = new FakeSplashScreen();
    alerts = new FakeAlertController();
  });

  // Route parameters are strings, and "false" is a truthy one. The rows hold the page to an exact
  // match with "true", so neither "false" nor "yes" selects the first-time variant.
  it.each([
    ['the ordinary variant without the parameter', {}, false],
    ['the ordinary variant for "false"', { firstTimeLogin: 'false' }, false],
    ['the ordinary variant for any text but "true"', { firstTimeLogin: 'yes' }, false],
    ['the first-time variant for "true"', { firstTimeLogin: 'true' }, true],
  ])('shows %s', (_case, params, firstTime) => {
    open(params);
    expect(page.firstTimeLogin).toBe(firstTime);
    expect(text('.forgot-password-info')).toBe(
      firstTime
        ? "Enter your email address and we'll send you a link to verify your account"
        : "Enter your email address and we'll send you instruction on how to change your password",
    );
    expect(text('ion-button[name="send"]')).toBe(firstTime ? 'Send' : 'send');
    expect(text('button[name="returnToLogin"]')).toBe('Return to log in');
  });

  it('shows the guest language selector and, in a single-region build, no region row', () => {
    open();
    expect(fixture.nativeElement.querySelector('app-language-selector')).not.toBeNull();
    expect(fixture.nativeElement.querySelector('app-choice-field[name="region"]')).toBeNull();
  });

  it('reports its screen each time it is shown', () => {
    open();
    page.ionViewDidEnter();
    expect(firebase.setScreenName).toHaveBeenCalledWith('Forgot Password');
  });

  // Undefined is the untouched field and the empty string a cleared one; both must count as
  // missing, not as malformed. The zero splash count shows that the checks run before the splash
  // screen goes up.
  it.each([
    ['no e-mail', undefined, 'Email is required'],
    ['an empty e-mail', '', 'Email is required'],
    ['two dots in a row', 'learner..one@example.com', 'Email is not valid'],
    ['no domain', 'learner', 'Email is not valid'],
  ])('with %s warns and sends nothing', async (_case, email, warning) => {
    open();
    page.email = email;
    await page.submitForgotPassword();
    expect(warnings()).toEqual([[warning, 'warning', 'top']]);
    expect(api.calls).toEqual([]);
    expect(splash.showCalls).toBe(0);
  });

  it.each([
    ['an empty field', '', 'Email is required'],
    ['an e-mail that is not valid', 'learner', 'Email is not valid'],
  ])('with %s, a double tap on send lays one warning toast on the screen, not two', async (_case, email, warning) => {
    const toasts = new FakeToastController();
    open({}, [
      { provide: ToastService, useClass: ToastService },
      { provide: ToastController, useValue: toasts },
      { provide: Config, useValue: { getBoolean: () => false } },
    ]);
    page.email = email;
    // Both submits start before either is awaited, as in a quick double tap. The real
    // `ToastService` then has to notice the first toast while it is still being opened.
    await Promise.all([page.submitForgotPassword(), page.submitForgotPassword()]);
    await settle();
    // A third tap while it is still up adds none either.
    await page.submitForgotPassword();
    await settle();
    expect(toasts.openToasts.map((shown) => shown.options.message)).toEqual([warning]);
    expect(api.calls).toEqual([]);
  });

  it('sends the reset to the platform server behind the splash screen and opens the confirmation', async () => {
    open();
    page.email = 'learner@example.com';
    await page.submitForgotPassword();
    expect(api.calls).toHaveLength(1);
    expect(api.calls[0]).toMatchObject({ method: 'post', path: '/mobile/password/reset', requestCode: 103, reject: true });
    // The body is compared in its encoded form: "@" has to travel as "%40". The default
    // `HttpParams` codec leaves "@" as it is, so this also holds the page to a stricter encoder.
    expect((api.calls[0].body as HttpParams).toString()).toBe('email=learner%40example.com');
    expect([splash.showCalls, splash.hideCalls]).toEqual([1, 1]);
    // The object after the path becomes matrix parameters of the route, which the confirmation
    // page reads back from its `paramMap` as text.
    expect(nav.navigateForward).toHaveBeenCalledWith(['/email-confirmation', { firstTimeLogin: false }]);
  });

  it('passes the first-time variant on to the confirmation page', async () => {
    open({ firstTimeLogin: 'true' });
    page.email = 'learner@example.com';
    await page.submitForgotPassword();
    expect(nav.navigateForward).toHaveBeenCalledWith(['/email-confirmation', { firstTimeLogin: true }]);
  });

  it('after a failed request hides the splash screen and keeps the input; the error alert has told', async () => {
    api.fail('/mobile/password/reset', { status: 404, url: '/mobile/password/reset', error: { message: 'Unknown' } });
    open();
    page.email = 'learner@example.com';
    await page.submitForgotPassword();
    // The hide must also run when the request rejects, or the splash screen would stay over the
    // form.
    expect(splash.hideCalls).toBe(1);
    expect(page.email).toBe('learner@example.com');
    expect(nav.navigateForward).not.toHaveBeenCalled();
    expect(toast.showToast).not.toHaveBeenCalled();
  });

  describe('in a multi-region build', () => {
    beforeEach(() => {
      AppGlobals.settings.multiRegion = regions;
    });

    it('offers the regions with nothing chosen, and asks for one before the e-mail', async () => {
      open();
      fixture.nativeElement.querySelector('app-choice-field[name="region"] button').click();
      // The click handler opens the chooser asynchronously; one timer turn lets its pending
      // promises finish before `alerts.open` is read.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const [chooser] = alerts.open;
      expect(chooser.inputs.map((option) => [option.label, option.checked])).toEqual([
        ['Europe', false],
        ['Americas', false],
      ]);
      await chooser.tap('Cancel');
      // Region and e-mail are both missing here, yet exactly one warning is expected, so the
      // region check has to come first and stop the submit.
      await page.submitForgotPassword();
      expect(warnings()).toEqual([['Environment is required', 'warning', 'top']]);
      expect(api.calls).toEqual([]);
    });

    // Index 0 is falsy: a plain truthiness check on `page.region` would treat Europe as not chosen
    // and refuse it.
    it.each([0, 1])(
      'region %i (the first included) passes and is put in force whole: both servers, app id and OAuth client',
      async (index) => {
        const region = regions[index];
        open();
        page.region = index;
        page.email = 'learner@example.com';
        await page.submitForgotPassword();
        expect(api.paths('post')).toEqual(['/mobile/password/reset']);
        expect(AppGlobals.currentURL).toBe(region.url);
        expect(AppGlobals.currentStelmarURL).toBe(region.stelmarURL);
        expect(AppGlobals.settings.app_id).toBe(region.appid);
        expect(AppGlobals.clientCredentials).toEqual({ client_id: region.client_id, client_secret: region.secret });
        expect(AppGlobals.currentRegion).toBe(index);
      },
    );

    it('shows the region in force, so the picker never hides which servers a request goes to', () => {
      // Set before `open()`, so that the page finds the region already in force when it is
      // created.
      AppGlobals.setCurrentRegion(1);
      open();
      expect(page.region).toBe(1);
    });
  });

  it('sends one reset however often the button is pressed while it runs, and is disabled meanwhile', async () => {
    const answers: ((value: unknown) => void)[] = [];
    // Each post stays pending until the test calls its resolver, and the length of `answers`
    // counts the requests. The override sits on this test's own `api` object, which `beforeEach`
    // replaces.
    api.post = <T>() => new Promise<T>((resolve) => answers.push(resolve as (value: unknown) => void));
    open();
    page.email = 'learner@example.com';
    const first = page.submitForgotPassword();
    // This await can finish only if the second submit returns without a post of its own, because
    // nothing has been answered yet.
    await page.submitForgotPassword();
    // The post may follow other asynchronous steps of the first submit, so the test polls for it.
    await vi.waitFor(() => expect(answers).toHaveLength(1));
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-button[name="send"]').disabled).toBe(true);

    answers[0]({ message: 'sent' });
    await first;
    expect(answers).toHaveLength(1);
    expect(nav.navigateForward).toHaveBeenCalledTimes(1);
    // The button's state reaches the element only through change detection, hence another pass
    // before it is read.
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-button[name="send"]').disabled).toBe(false);
  });

  it('the return link goes back to the login page', () => {
    open();
    fixture.nativeElement.querySelector('button[name="returnToLogin"]').click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/login');
  });
});

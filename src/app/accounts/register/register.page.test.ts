/*
 * Drives the registration page's class directly, with no template rendered, against stubbed calls,
 * overlays, navigation and slider. The build settings in AppGlobals and the PendingSignInSlot are
 * the real ones, so the tests steer the page through the first and read the handed-over
 * credentials from the second. Each test sets its build settings, opens a page, fills the form
 * where it needs a sign-up, and then calls the page's methods as the template would.
 */
import { ChangeDetectorRef, ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { DEBUG_BUILD } from '../../core/analytics/debug-build.token';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import type { RegionConfig, TermsVariant } from '../../core/app-globals/app-settings';
import { AuthService } from '../../core/auth/auth.service';
import { ErrorHandlerService } from '../../core/errors/error-handler.service';
import { LoadingService } from '../../core/feedback/loading.service';
import { KeyValueStore } from '../../core/platform/key-value-store/key-value-store';
import { FakeKeyValueStore } from '../../core/platform/key-value-store/key-value-store.fake';
import { PendingSignInSlot } from '../login/pending-sign-in/pending-sign-in-slot.service';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { UtilitiesService } from '../../core/utils/utilities.service';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { ProfileCallsService } from '../profile-form/profile-calls.service';
import { ProfileFormService } from '../profile-form/profile-form.service';
import { RegisterPage } from './register.page';
import { RegisterSlider } from './register-slider';

/**
 * The two regions differ in every field, so a mixture of one region's server with the other's
 * client would show in an assertion.
 */
const REGIONS = [
  { name: 'Europe', url: 'https://eu.example', stelmarURL: 'https://lms.eu.example', appid: 'QD-EU', client_id: 'eu', secret: 's-eu' },
  { name: 'Asia', url: 'https://ap.example', stelmarURL: 'https://lms.ap.example', appid: 'QD-AP', client_id: 'ap', secret: 's-ap' },
] as RegionConfig[];

describe('RegisterPage', () => {
  // Each stub succeeds by default; a test that needs a failure overrides one call only. Clearing
  // the mocks before each test drops the recorded calls but keeps these answers.
  const calls = { signUp: vi.fn(async () => ({})), signUpWithPicture: vi.fn(async () => ({})) };
  const profileForm = { presentAlert: vi.fn(async () => undefined), attachFile: vi.fn() };
  const loading = { showSyncLoading: vi.fn(async (_text: string) => undefined), disMissSyncLoading: vi.fn(async () => undefined) };
  const errorHandler = { isConnected: vi.fn(async () => true), showErrorText: vi.fn() };
  const navCtrl = { navigateForward: vi.fn(async () => true), navigateRoot: vi.fn(async () => true), navigateBack: vi.fn(async () => true) };
  const firebase = { setScreenName: vi.fn(), logEvent: vi.fn(), setAppProperty: vi.fn() };
  const slider = { start: vi.fn(), slideNext: vi.fn(async () => undefined), allowSwipe: vi.fn(), stop: vi.fn() };
  // Made anew for each test, starting at null, which showTerms() skips as "no answer yet".
  let auth: { acceptedTerms: BehaviorSubject<boolean | null> };
  let store: FakeKeyValueStore;

  beforeEach(() => {
    vi.clearAllMocks();
    auth = { acceptedTerms: new BehaviorSubject<boolean | null>(null) };
    store = new FakeKeyValueStore();
    TestBed.configureTestingModule({
      providers: [
        { provide: ProfileCallsService, useValue: calls },
        { provide: ProfileFormService, useValue: profileForm },
        { provide: LoadingService, useValue: loading },
        { provide: ErrorHandlerService, useValue: errorHandler },
        { provide: NavController, useValue: navCtrl },
        { provide: FirebaseService, useValue: firebase },
        { provide: AuthService, useValue: auth },
        { provide: KeyValueStore, useValue: store },
        { provide: RegisterSlider, useValue: slider },
        { provide: DEBUG_BUILD, useValue: false },
        { provide: ChangeDetectorRef, useValue: { detectChanges: vi.fn() } },
        { provide: UtilitiesService, useValue: { openSystemBrowser: vi.fn() } },
      ],
    });
  });

  // Stands in for the router and the view: the slides' host is set by hand first, because
  // ionViewWillEnter() reads it to start the slider.
  function open(): RegisterPage {
    const page = TestBed.runInInjectionContext(() => new RegisterPage());
    page.slidesHost = new ElementRef(document.createElement('div'));
    page.ionViewWillEnter();
    return page;
  }

  // Fills what registerProblems() asks for under these settings. It writes to the form alone and
  // leaves the page's signals as they were, which is enough because register() takes its fields
  // from the form.
  function fill(page: RegisterPage): void {
    Object.assign(page.form, {
      username: 'ann',
      email: 'ann@example.com',
      password: 'Pw#12345',
      password_confirmation: 'Pw#12345',
      firstname: 'Ann',
      lastname: 'Lee',
      language: 'en-GB',
      bespoke: { department: 'Bakery', Nationality: '', interests: '' },
    });
  }

  // An empty list names no terms document: the terms page would have none to accept, and no one could sign up.
  it.each<[false | TermsVariant[]]>([[false], [[]]])('with terms documents %j takes checkbox mode: starts unticked, swiping off, and offers Register on the last slide', (terms) => {
    AppGlobals.settings.termsAndCondition = terms;
    const page = open();
    // With no terms page to visit, acceptedTerms is true from the start, and the unticked
    // agreement is what keeps the slides locked.
    expect([page.showCheckBox(), page.agreement(), page.acceptedTerms(), page.slideDisabled()]).toEqual([true, false, true, true]);
    page.setAgreement(true);
    expect(page.slideDisabled()).toBe(false);
    // Entering the page has already called allowSwipe(false), so only the last call tells what the
    // tick did.
    expect(slider.allowSwipe).toHaveBeenLastCalledWith(true);
    page.setAgreement(false);
    expect(slider.allowSwipe).toHaveBeenLastCalledWith(false);
  });

  it('in terms-page mode counts the terms once the terms page accepted them, also from an earlier visit', () => {
    const page = open();
    // Here agreement keeps its initial true, so the slides move freely, and acceptedTerms is the
    // one that waits.
    expect([page.showCheckBox(), page.agreement(), page.acceptedTerms()]).toEqual([false, true, false]);
    page.showTerms();
    expect(navCtrl.navigateForward).toHaveBeenCalledWith(['/tc-page', { showHeaderFooter: false, fromRegister: true }]);
    // The subject still holds null, so the subscription made by showTerms() has let nothing
    // through.
    expect(page.acceptedTerms()).toBe(false);
    auth.acceptedTerms.next(true);
    expect(page.acceptedTerms()).toBe(true);

    // A new page starts with acceptedTerms false again. The BehaviorSubject replays its true on
    // subscribing, so showTerms() counts it at once, without a second acceptance.
    const again = open();
    again.showTerms();
    expect(again.acceptedTerms()).toBe(true);
  });

  it('shows the problems and sends nothing', async () => {
    const page = open();
    // The form is still empty, so register() returns after the alert, before it opens an overlay
    // that would need closing.
    await page.register();
    expect(profileForm.presentAlert).toHaveBeenCalledOnce();
    expect(calls.signUp).not.toHaveBeenCalled();
    expect(loading.showSyncLoading).not.toHaveBeenCalled();
  });

  it('signs up with the form post, then hands the credentials over in memory and opens the login page', async () => {
    const page = open();
    fill(page);
    await page.register();
    expect(calls.signUp).toHaveBeenCalledOnce();
    // The first overlay spans the request; the second belongs to the hand-over to the login page.
    expect(loading.showSyncLoading.mock.calls.map(([text]) => text)).toEqual(['Please wait...', 'Logging in...']);
    // No count is checked: the first overlay is closed when the request ends, while the second
    // one's closing waits for a timer.
    expect(loading.disMissSyncLoading).toHaveBeenCalled();
    expect(firebase.logEvent).toHaveBeenCalledWith('Users', { event: 'User Signup' });
    expect(AppGlobals.settings.app_id).toBe('QD');
    expect(navCtrl.navigateRoot).toHaveBeenCalledWith('/login');
    // The user name is handed over rather than the e-mail because these settings show the username
    // field. The region is undefined as this build has none.
    expect(TestBed.inject(PendingSignInSlot).take()).toEqual({ username: 'ann', password: 'Pw#12345', regionIdx: undefined });
  });

  it('keeps the form and hands nothing over when the sign-up fails', async () => {
    calls.signUp.mockRejectedValueOnce({ status: 422 });
    const page = open();
    fill(page);
    await page.register();
    // Once only: the failure ends register() before the second overlay and its timer come into
    // play.
    expect(loading.disMissSyncLoading).toHaveBeenCalledOnce();
    expect(navCtrl.navigateRoot).not.toHaveBeenCalled();
    expect(TestBed.inject(PendingSignInSlot).take()).toBeNull();
    expect(page.form.email).toBe('ann@example.com');
  });

  it('with a picture and no connection says so, closes the overlay and sends nothing', async () => {
    // Only the picture branch asks for the connection. The false answer stops it because
    // DEBUG_BUILD is provided as false; a debug build would go on to upload.
    errorHandler.isConnected.mockResolvedValueOnce(false);
    const page = open();
    fill(page);
    // Both the file name and the preview are needed: with either one missing, register() takes the
    // plain form post.
    page.lastImage = '1767000000123.jpg';
    page.previewImage.set('blob:preview' as never);
    await page.register();
    expect(errorHandler.showErrorText).toHaveBeenCalledWith('No internet connection!');
    expect(calls.signUpWithPicture).not.toHaveBeenCalled();
    expect(calls.signUp).not.toHaveBeenCalled();
    // The early return lies inside the try block, so its finally still closes the overlay.
    expect(loading.disMissSyncLoading).toHaveBeenCalledOnce();
  });

  it('uploads the picture with the fields when one was chosen', async () => {
    const page = open();
    fill(page);
    page.lastImage = '1767000000123.jpg';
    page.previewImage.set('blob:preview' as never);
    await page.register();
    expect(calls.signUpWithPicture).toHaveBeenCalledWith(expect.objectContaining({ email: 'ann@example.com' }), '1767000000123.jpg');
  });

  it('puts a chosen region in force when the device store refuses to keep it', async () => {
    AppGlobals.settings.multiRegion = REGIONS;
    // The region is applied before it is stored, and the store's rejection is swallowed, so
    // updateRegion() settles normally.
    store.setError = new DOMException('Full', 'QuotaExceededError');
    const page = open();
    await page.updateRegion(0);
    expect(AppGlobals.currentURL).toBe('https://eu.example');
    expect(page.region()).toBe(0);
  });

  it('puts a chosen region in force whole at once, and signs up with its app id', async () => {
    // Set before open(), since the page copies multiRegion into a field when it is constructed.
    AppGlobals.settings.multiRegion = REGIONS;
    const page = open();
    await page.updateRegion(0);
    expect([AppGlobals.currentURL, AppGlobals.currentStelmarURL, AppGlobals.clientCredentials]).toEqual([
      'https://eu.example',
      'https://lms.eu.example',
      { client_id: 'eu', client_secret: 's-eu' },
    ]);
    // Index 0 is a real choice. A truthiness test in place of the comparison with undefined would
    // lose the first region here and in the hand-over below.
    expect(store.data.get('region')).toBe(0);
    fill(page);
    await page.register();
    expect(firebase.setAppProperty).toHaveBeenCalledWith('QD-EU');
    expect(TestBed.inject(PendingSignInSlot).take()).toEqual({ username: 'ann', password: 'Pw#12345', regionIdx: 0 });
  });

  describe('a double tap on Next', () => {
    it('moves one slide: a tap while the slider still moves counts for nothing, one after it has come to rest moves on', async () => {
      const page = open();
      const moving = deferred<undefined>();
      // Keeps the first slide change under way until the test resolves it, so the second tap falls
      // in between.
      slider.slideNext.mockImplementationOnce(() => moving.promise);
      const first = page.nextSlide();
      await page.nextSlide();
      expect(slider.slideNext).toHaveBeenCalledOnce();
      // The tap's own promise settles while the slider is still moving; only the lock lasts until
      // the slide is done.
      await first;
      moving.resolve(undefined);
      // Gives the lock its turn to open after the slider's promise resolves; the next tap is then
      // accepted.
      await flushMicrotasks();
      await page.nextSlide();
      expect(slider.slideNext).toHaveBeenCalledTimes(2);
    });

    it('holds back the second tap from the Terms button that takes its place on the way to the last slide', async () => {
      // Switched on before the tap, so that the hold is measured on the clock the test moves.
      vi.useFakeTimers();
      const page = open();
      const next = document.createElement('ion-button');
      // Gives the button a known place: 16 to 374 across and 780 to 828 down.
      vi.spyOn(next, 'getBoundingClientRect').mockReturnValue(new DOMRect(16, 780, 358, 48));
      page.nextButton = new ElementRef(next);
      // What the footer shows there once the last slide is active.
      const terms = document.createElement('button');
      terms.addEventListener('click', () => page.showTerms());
      document.body.append(terms);
      // The click lands in the middle of Next's area: 16 + 358 / 2 = 195 and 780 + 48 / 2 = 804.
      const tapTerms = () => terms.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: 195, clientY: 804 }));
      try {
        await page.nextSlide();
        tapTerms();
        // Taps at 0 and at DOUBLE_TAP_MS - 1 are held back; the one at exactly DOUBLE_TAP_MS gets
        // through, which fixes the end of the hold.
        vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
        tapTerms();
        expect(navCtrl.navigateForward).not.toHaveBeenCalled();
        vi.advanceTimersByTime(1);
        tapTerms();
        expect(navCtrl.navigateForward).toHaveBeenCalledOnce();
      } finally {
        // Runs even when an assertion fails, so neither the button nor the fake clock reaches
        // another test.
        terms.remove();
        vi.useRealTimers();
      }
    });
  });
});

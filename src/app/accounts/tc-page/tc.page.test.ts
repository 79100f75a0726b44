/*
 * Checks the terms page as a plain class: each test builds it from chosen route parameters, calls
 * its accept or back method, and looks at what reached the stubbed navigation, the acceptance
 * subject and the real event service. The template is never rendered. The double-tap cases run on
 * fake time, because the page ignores a second exit until a timer has run out.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { BehaviorSubject } from 'rxjs';
import { FirebaseService } from '../../core/analytics/firebase.service';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { AuthService } from '../../core/auth/auth.service';
import { EventsService } from '../../core/events/events.service';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { TcPage } from './tc.page';

describe('TcPage', () => {
  const navCtrl = { back: vi.fn() };
  let auth: { acceptedTerms: BehaviorSubject<boolean | null> };
  let gotoPage: unknown[];

  // Must run once per test before anything is asserted, as it replaces both `auth` and `gotoPage`.
  // The parameters land in `paramMap`, which the page reads while its fields are initialised, so
  // they cannot be changed afterwards.
  function open(params: Record<string, string>): TcPage {
    // Starting from null lets a test tell "nothing recorded" from a recorded `true`.
    auth = { acceptedTerms: new BehaviorSubject<boolean | null>(null) };
    TestBed.configureTestingModule({
      providers: [
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(params) } } },
        { provide: NavController, useValue: navCtrl },
        { provide: FirebaseService, useValue: { setScreenName: vi.fn() } },
        { provide: AuthService, useValue: auth },
      ],
    });
    gotoPage = [];
    TestBed.inject(EventsService).subscribe('gotoPage', (page) => gotoPage.push(page));
    // The page calls `inject()` in its field initialisers, which throws outside an injection
    // context.
    return TestBed.runInInjectionContext(() => new TcPage());
  }

  // `navCtrl` is shared by all the tests, so calls counted in one would add to the next.
  beforeEach(() => vi.clearAllMocks());

  it('from registration records the acceptance and goes back', () => {
    const page = open({ showHeaderFooter: 'false', fromRegister: 'true' });
    expect(page.showAcceptButton).toBe(true);
    expect(page.termsSelection?.url).toBe('http://localhost:4301/terms/en');
    page.acceptTerms();
    expect(auth.acceptedTerms.value).toBe(true);
    expect(navCtrl.back).toHaveBeenCalledOnce();
    expect(gotoPage).toEqual([]);
  });

  it('from About shows no accept button, and back records nothing', () => {
    const page = open({ showHeaderFooter: 'true', hideAcceptButton: 'true' });
    expect(page.showAcceptButton).toBe(false);
    page.goBack();
    expect(auth.acceptedTerms.value).toBeNull();
  });

  it('opened with neither parameter, accepting opens the home page', () => {
    const page = open({});
    page.acceptTerms();
    expect(auth.acceptedTerms.value).toBeNull();
    expect(gotoPage).toEqual(['clubs/default']);
  });

  // A second back would leave the registration page, and the form filled in there, too.
  it.each([
    ['I accept', (page: TcPage) => page.acceptTerms()],
    ['back', (page: TcPage) => page.goBack()],
    ['I accept, then back', (page: TcPage, second: boolean) => (second ? page.goBack() : page.acceptTerms())],
  ])('goes back once for a double tap on %s, and again for a tap after the double-tap time', async (_case, tap) => {
    // Fake timers have to be in place before the first tap, since that tap starts the page's
    // timeout.
    vi.useFakeTimers();
    try {
      const page = open({ showHeaderFooter: 'false', fromRegister: 'true' });
      void tap(page, false);
      // One millisecond before the hold ends the second tap is still dropped; the single
      // millisecond added below ends it, and the third tap gets through.
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
      void tap(page, true);
      expect(navCtrl.back).toHaveBeenCalledOnce();
      await vi.advanceTimersByTimeAsync(1);
      void tap(page, true);
      expect(navCtrl.back).toHaveBeenCalledTimes(2);
    } finally {
      vi.useRealTimers();
    }
  });

  it('asks for the home page once for a double tap on I accept', async () => {
    const page = open({});
    void page.acceptTerms();
    void page.acceptTerms();
    expect(gotoPage).toEqual(['clubs/default']);
  });

  it('with an unset first entry shows no document and no accept button', () => {
    // The second entry is valid, yet an unset first one empties the whole list, so nothing is
    // selected even though registration opened the page.
    AppGlobals.settings.termsAndCondition = [null, { name: 'English', url: 'https://t.example/en' }] as never;
    const page = open({ fromRegister: 'true' });
    expect(page.termsSelection).toBeUndefined();
    expect(page.showAcceptButton).toBe(false);
  });
});

/*
 * Renders the e-mail confirmation page with a stubbed route and checks which wording it shows for
 * the first-time-login parameter. Each case opens the page with its own parameters, then reads the
 * resulting elements or clicks the button. Screen reporting and navigation are mocks, so the last
 * case can check the calls without leaving the page.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/common';
import { FirebaseService } from '../../core/analytics/firebase.service';
import { EmailConfirmationPage } from './email-confirmation.page';

describe('EmailConfirmationPage', () => {
  let fixture: ComponentFixture<EmailConfirmationPage>;
  const firebase = { setScreenName: vi.fn(async () => 'ok') };
  const nav = { navigateBack: vi.fn(async () => true) };

  // The parameters must be given here, before the component exists, because the stub offers only a
  // fixed snapshot and no stream of later changes.
  function open(routeParams: Record<string, string>): void {
    TestBed.configureTestingModule({
      imports: [EmailConfirmationPage],
      providers: [
        provideRouter([]),
        { provide: ActivatedRoute, useValue: { snapshot: { paramMap: convertToParamMap(routeParams) } } },
        { provide: FirebaseService, useValue: firebase },
        { provide: NavController, useValue: nav },
      ],
    });
    fixture = TestBed.createComponent(EmailConfirmationPage);
    fixture.detectChanges();
  }

  // Returns title, text and button label in that order. A missing element makes the lookup throw,
  // which also fails the case.
  const texts = (): string[] =>
    ['.confirmation-title', '.confirmation-text', 'ion-button[name="returnToLogin"]'].map(
      (selector) => fixture.nativeElement.querySelector(selector).textContent.trim(),
    );

  beforeEach(() => vi.clearAllMocks());

  // Route parameters are strings, and "false" is truthy in JavaScript. The second row therefore
  // guards against testing the parameter for mere presence.
  it.each([
    ['no parameter', {}],
    ['"false"', { firstTimeLogin: 'false' }],
  ])('with %s says the reset mail is on its way', (_case, params) => {
    open(params);
    expect(texts()).toEqual([
      'Email Confirmation',
      "We've sent you an email. Follow the instructions to reset the password",
      'Return to log in',
    ]);
  });

  it('with "true" speaks of verifying the account', () => {
    open({ firstTimeLogin: 'true' });
    expect(texts()).toEqual([
      'Verification Email Sent',
      "We've sent you an email. Follow the instructions to verify your account",
      'Return to log in',
    ]);
  });

  it('shows no language selector, reports its screen and leads back to the login page', () => {
    open({});
    expect(fixture.nativeElement.querySelector('app-language-selector')).toBeNull();
    // Called by hand, because this fixture has no Ionic outlet to trigger the lifecycle hook.
    fixture.componentInstance.ionViewDidEnter();
    expect(firebase.setScreenName).toHaveBeenCalledWith('Email Confirmation');
    fixture.nativeElement.querySelector('ion-button[name="returnToLogin"]').click();
    expect(nav.navigateBack).toHaveBeenCalledWith('/login');
  });
});

/*
 * Drives the change-password page with a mocked user service and toast, and records the pages it
 * asks for through the gotoPage event instead of navigating. A test fills the form with type,
 * calls changePassword or clicks a button, then checks the sent parameters, the toast, the emptied
 * or kept texts and the requested page. Answers that must come late are deferred promises, so a
 * test can leave the page or change the access token before resolving them.
 */
import type { HttpParams } from '@angular/common/http';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { ToastService } from '../../core/feedback/toast.service';
import { EventsService } from '../../core/events/events.service';
import { UserService } from '../../core/user/user.service';
import { ChangePasswordPage } from './change-password.page';
import { deferred } from '../../../testing/async';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { TapsBeneath, expectTapsHeldFor } from '../../../testing/taps-beneath';

describe('ChangePasswordPage', () => {
  let fixture: ComponentFixture<ChangePasswordPage>;
  let page: ChangePasswordPage;
  let gotoPage: unknown[];
  const toast = { showToast: vi.fn(async () => undefined) };
  const userService = { setNewPassword: vi.fn(async (_params: HttpParams): Promise<unknown> => null) };

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      imports: [ChangePasswordPage],
      providers: [
        provideRouter([]),
        { provide: ToastService, useValue: toast },
        { provide: UserService, useValue: userService },
      ],
    });
    gotoPage = [];
    // Subscribed before the page exists, so no request is missed. The callback's parameter hides
    // the outer page variable: it is the address asked for, such as 'clubs/default'.
    TestBed.inject(EventsService).subscribe('gotoPage', (page) => gotoPage.push(page));
    fixture = TestBed.createComponent(ChangePasswordPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  // Replaces the form object directly rather than typing into the inputs, then renders so that
  // Save's disabled state follows the new texts.
  function type(newPassword: string, confirmation: string): void {
    page.user = { newPassword, newPasswordConfirmation: confirmation };
    fixture.detectChanges();
  }

  const saveButton = (): HTMLIonButtonElement => fixture.nativeElement.querySelector('ion-button[name="saveChanges"]');
  const inputs = (): HTMLIonInputElement[] => [...fixture.nativeElement.querySelectorAll('ion-input')];
  const sent = (call: number): HttpParams => userService.setNewPassword.mock.calls[call][0];

  it.each([
    ['', '', true],
    ['New1!', '', true],
    ['', 'New1!', true],
    ['New1!', 'Other2?', false],
    ['New1!', 'New1!', false],
  ])('with "%s" and "%s" Save is disabled: %s (no rule beyond two non-empty fields)', (a, b, disabled) => {
    type(a, b);
    expect(saveButton().disabled).toBe(disabled);
  });

  it('sends the two fields as the password set, as typed, and on the answer returns home', async () => {
    // The outer spaces and the differing confirmation would show any trimming or comparison done
    // before sending; both texts have to arrive unchanged.
    type(' New1! ', 'Different');
    await page.changePassword();
    expect(sent(0).get('password')).toBe(' New1! ');
    expect(sent(0).get('password_confirmation')).toBe('Different');
    expect(toast.showToast).toHaveBeenCalledExactlyOnceWith('Password updated successfully!');
    expect(page.user).toEqual({ newPassword: '', newPasswordConfirmation: '' });
    expect(gotoPage).toEqual(['clubs/default']);
  });

  it('takes an empty answer as success too', async () => {
    userService.setNewPassword.mockResolvedValueOnce('');
    type('New1!', 'New1!');
    await page.changePassword();
    expect(toast.showToast).toHaveBeenCalledOnce();
    expect(gotoPage).toEqual(['clubs/default']);
  });

  it('keeps the texts and stays after a rejection; the error alert has shown the server messages', async () => {
    userService.setNewPassword.mockRejectedValueOnce({ status: 422, url: '/mobile/users/password/set', error: {} });
    type('weak', 'weak');
    // The promise has to resolve although the request rejects: a rejection passed on by
    // changePassword would fail the test here.
    await page.changePassword();
    expect(page.isChangingPassword()).toBe(false);
    expect(page.user).toEqual({ newPassword: 'weak', newPasswordConfirmation: 'weak' });
    expect(toast.showToast).not.toHaveBeenCalled();
    expect(gotoPage).toEqual([]);
  });

  it('disables the fields and Save during a change, and a second tap sends nothing', async () => {
    const first = deferred<unknown>();
    userService.setNewPassword.mockReturnValueOnce(first.promise);
    type('New1!', 'New1!');
    const changing = page.changePassword();
    fixture.detectChanges();
    expect(inputs().every((input) => input.disabled)).toBe(true);
    expect(saveButton().disabled).toBe(true);
    expect(fixture.nativeElement.querySelector('ion-button[name="saveChanges"] app-qk-spinner')).not.toBeNull();
    // Awaited while the first request is still open, so the second call has to return by itself;
    // if it waited for that answer, the test would hang.
    await page.changePassword();
    expect(userService.setNewPassword).toHaveBeenCalledTimes(1);
    first.resolve(null);
    await changing;
    expect(toast.showToast).toHaveBeenCalledOnce();
    expect(gotoPage).toEqual(['clubs/default']);
  });

  describe('an answer that comes late', () => {
    // The access token is module-wide state, so it is taken away again for the tests that follow.
    afterEach(() => AppGlobals.setAccessToken(undefined));

    // A changed token suppresses both the toast and the page request, while a page merely left
    // still toasts but asks for nothing; leaving and coming back restores the request. In each
    // case the form is emptied and the busy state ends.
    it.each([
      ['the page was left (the bell, a footer tab)', () => page.ionViewWillLeave(), 1, []],
      ['a sign-out and the next sign-in', () => AppGlobals.setAccessToken('mary-token'), 0, []],
      ['a visit elsewhere and a return to the page', () => (page.ionViewWillLeave(), page.ionViewDidEnter()), 1, ['clubs/default']],
    ])('after %s: toasts %i times and asks for %j', async (_case, leave, toasts, pages) => {
      AppGlobals.setAccessToken('demo-token');
      const answer = deferred<unknown>();
      userService.setNewPassword.mockReturnValueOnce(answer.promise);
      type('New1!', 'New1!');
      // No router outlet calls the page's lifecycle hooks here, so the test calls them itself,
      // entering before the change starts.
      page.ionViewDidEnter();
      const changing = page.changePassword();
      leave();
      answer.resolve(null);
      await changing;
      expect(toast.showToast).toHaveBeenCalledTimes(toasts);
      expect(gotoPage).toEqual(pages);
      expect(page.user).toEqual({ newPassword: '', newPasswordConfirmation: '' });
      expect(page.isChangingPassword()).toBe(false);
    });
  });

  it('shows a field in clear only while a finger rests on its eye', () => {
    type('New1!', 'New1!');
    const eye = fixture.nativeElement.querySelector('ion-icon[data-field="newPassword"]');
    eye.dispatchEvent(new Event('touchstart'));
    fixture.detectChanges();
    // The order is that of the fields: only the new password, whose eye is touched, turns to text.
    expect(inputs().map((input) => input.type)).toEqual(['text', 'password']);
    eye.dispatchEvent(new Event('touchend'));
    fixture.detectChanges();
    expect(inputs().map((input) => input.type)).toEqual(['password', 'password']);
  });

  describe('a double tap on a footer button', () => {
    /** What the home page shows under the buttons once it has replaced this page: a post's author, say. */
    let home: TapsBeneath;

    beforeEach(() => {
      // Faked before the tap, so that the hold's timer runs on the fake clock and its end can be
      // reached without waiting.
      vi.useFakeTimers();
      home = new TapsBeneath();
      // The buttons laid out across the foot of a phone's screen.
      const footer: HTMLElement = fixture.nativeElement.querySelector('ion-footer');
      vi.spyOn(footer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 716, 390, 72));
    });

    afterEach(() => {
      home.remove();
      // No hold outlasts its test.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    });

    it.each([
      ['Cancel', async () => fixture.nativeElement.querySelector('ion-button[name="cancel"]').click()],
      ['Save, answered at once', async () => (type('New1!', 'New1!'), await page.changePassword())],
    ])('on %s: a tap on the buttons\' place just after the page has left reaches nothing', async (_case, tap) => {
      await tap();
      expect(gotoPage).toEqual(['clubs/default']);
      page.ionViewWillLeave();
      fixture.destroy();
      // The footer was laid out from y 716 to 788, so the points at y 750 lie where its buttons
      // were, and the one at y 300 lies well above. The page is already destroyed, so the hold has
      // to outlive it.
      await expectTapsHeldFor(home, DOUBLE_TAP_MS, [[300, 750], [100, 750]], [195, 300]);
    });

    it('holds no tap when the page is left otherwise (a footer tab, the bell)', () => {
      page.ionViewWillLeave();
      fixture.destroy();
      // The same place as a held point above, but no footer button was tapped first, so the tap
      // must get through and count as one.
      home.tapAt([300, 750]);
      expect(home.taps).toBe(1);
    });
  });

  it('Cancel asks the root component for the home page', () => {
    fixture.nativeElement.querySelector('ion-button[name="cancel"]').click();
    expect(gotoPage).toEqual(['clubs/default']);
    expect(userService.setNewPassword).not.toHaveBeenCalled();
  });
});

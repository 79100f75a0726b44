/*
 * Checks the two password forms, the reset by mail and the change from the side menu, mainly
 * against repeated taps and late answers. A test presses a button, waits for the page or message
 * that marks the end, and then looks at the demo server's log or at the page the learner is left
 * on. Where the state during a call matters, the call is held at a route set up before the tap and
 * released later in the test.
 */
import type { Locator, Page } from '@playwright/test';
import { signInAsDemo } from './screens/accounts';
import { doubleTap } from './screens/core';
import type { MemberArea } from './screens/shell';
import { recordShownPages } from './support/shown-pages';
import { fillAsAutofill } from './support/autofill';
import { PLATFORM_URL } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { holdCall } from './support/held-call';

/** The demo user signed in, on the password change from the side menu, with a new password typed twice. */
async function openFilledPasswordChange(page: Page): Promise<{ member: MemberArea; form: Locator }> {
  // Leaves the form filled but not sent, so a caller can still set up its route or hold before
  // pressing a button.
  const member = await signInAsDemo(page);
  await member.openMenu();
  await member.menu.getByText('Change Password', { exact: true }).click();
  const form = page.locator('app-change-password');
  await form.locator('ion-input[name="newPassword"] input').fill('Fresh#Start1');
  await form.locator('ion-input[name="newPasswordConfirmation"] input').fill('Fresh#Start1');
  return { member, form };
}

test.describe('password forms', () => {
  test('forgot password sends one reset mail however quickly Send is pressed again', async ({ page, demo }) => {
    await page.goto('/');
    await page.locator('app-login .forgot-password button').click();
    const forgot = page.locator('app-forgot-password');
    await forgot.locator('ion-input[name="email"] input').fill('demo@example.com');

    await forgot.locator('ion-button[name="send"]').dblclick();

    await expect(page.locator('app-email-confirmation .confirmation-title')).toHaveText('Email Confirmation');
    expect(await demo.log({ method: 'POST', path: '/mobile/password/reset' })).toHaveLength(1);
  });

  test('forgot password sends the address autofill filled, announcing it by a change event only', async ({ page, demo }) => {
    await page.goto('/');
    await page.locator('app-login .forgot-password button').click();
    const forgot = page.locator('app-forgot-password');
    // A form that listens to input events alone would still hold an empty address here.
    await fillAsAutofill(forgot.locator('ion-input[name="email"] input'), 'demo@example.com', 'change');

    await forgot.locator('ion-button[name="send"]').click();

    await expect(page.locator('app-email-confirmation .confirmation-title')).toHaveText('Email Confirmation');
    const [reset] = await demo.log({ method: 'POST', path: '/mobile/password/reset' });
    expect(reset?.body).toMatchObject({ email: 'demo@example.com' });
  });

  test('Save of the password change is disabled while it runs and sends one request', async ({ page, demo }) => {
    const { form } = await openFilledPasswordChange(page);
    // The executor of a Promise runs at once, so `answer` is set before it is called; the `!`
    // tells the compiler so.
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    await page.route(`${PLATFORM_URL}/mobile/users/password/set`, async (route) => {
      await answered;
      await route.continue();
    });
    const save = form.locator('ion-button[name="saveChanges"]');

    await save.dblclick();
    // The held call keeps the form in its saving state for as long as this check needs. The state
    // is read from the button inside the `ion-button`.
    await expect(save.getByRole('button')).toBeDisabled();
    answer();

    await expect(page).toHaveURL(/\/clubs\/default$/);
    expect(await demo.log({ method: 'POST', path: '/mobile/users/password/set' })).toHaveLength(1);
  });

  for (const button of ['cancel', 'saveChanges']) {
    test(`a double tap on ${button} of the password change opens the home page and nothing it shows under the button`, async ({
      page,
    }) => {
      // Recording starts before the sign-in, so that a profile page that opens and closes again is
      // caught as well as one that stays.
      const shownPages = await recordShownPages(page, ['app-user-profile']);
      const { form } = await openFilledPasswordChange(page);

      // The demo server answers at once: the home page is up before the second tap, a post's author under it.
      await doubleTap(page, form.locator(`ion-button[name="${button}"]`), 150);

      await expect(page).toHaveURL(/\/clubs\/default$/);
      await expect(page.locator('app-change-password')).toHaveCount(0);
      // Gives a navigation started by the second tap time to show before the address is checked
      // again.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/\/clubs\/default$/);
      expect(await shownPages()).toEqual([]);
    });
  }

  test('a password change that answers after a footer tab was tapped says so and leaves the learner on that tab', async ({ page }) => {
    const { member, form } = await openFilledPasswordChange(page);
    // The hold has to be in place before Save is pressed, and lasts until the learner is on the
    // other tab.
    const { release } = await holdCall(page, `${PLATFORM_URL}/mobile/users/password/set`);
    await form.locator('ion-button[name="saveChanges"]').click();
    await member.footerTab('Library').click();
    await expect(page).toHaveURL(/\/my-learning$/);

    release();

    await expect(page.locator('ion-toast')).toContainText('Password updated successfully!');
    // The toast shows that the answer was handled; a late jump to the home page has this second to
    // show itself.
    await page.waitForTimeout(1000);
    await expect(page).toHaveURL(/\/my-learning$/);
  });
});

/*
 * Drives the "set-new-password" page with an account whose password is temporary, then with a
 * guest and an ordinary member, who must never see it. The tests act through the page and judge
 * the outcome by the address, the keys left in storage and the demo server's request log. The
 * `demo` fixture resets the server before each test, so the new starter's password is temporary
 * again and the log starts empty.
 */
import type { Page } from '@playwright/test';
import { LoginScreen, NEW_STARTER, continueFromWelcome, signInAsDemo } from './screens/accounts';
import { closeErrorAlert, errorAlert, storedKeys } from './screens/core';
import { MemberArea } from './screens/shell';
import { fillAsAutofill } from './support/autofill';
import { recordShownPages } from './support/shown-pages';
import { expect, test } from './support/fixtures';

/**
 * Locators look their element up at each use, so this can be called before the page shows.
 * `fillAsAutofill` needs the native `input` inside `ion-input`: the value setter it calls throws
 * on another element.
 */
function setNewPasswordPage(page: Page) {
  const root = page.locator('app-set-new-password');
  return {
    root,
    password: root.locator('ion-input[name="password"] input'),
    confirmation: root.locator('ion-input[name="password_confirmation"] input'),
    submit: root.locator('ion-button[name="setNewPassword"]'),
    returnToLogin: root.locator('button[name="returnToLogin"]'),
  };
}

/** A navigation that the app's router makes from the address bar's history, as the browser's back button does. */
async function navigateInApp(page: Page, path: string): Promise<void> {
  // `pushState` changes the address without firing an event, so the `popstate` is sent by hand to
  // make the router act on it. No page load happens, and the app keeps its state in memory.
  await page.evaluate((target) => {
    window.history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function signInAsNewStarter(page: Page): Promise<void> {
  await page.goto('/');
  await new LoginScreen(page).signIn(NEW_STARTER);
  await expect(page).toHaveURL(/\/set-new-password\?walkthrough=true$/);
  await expect(setNewPasswordPage(page).submit).toBeVisible();
}

test.describe('a temporary password', () => {
  test('keeps the user on "set-new-password"; leaving it for another page signs them out', async ({ page, demo }) => {
    await signInAsNewStarter(page);
    // The recorder is an init script: it starts with the next full load, and the page already open
    // is not watched.
    const shownPages = await recordShownPages(page, ['app-member-area', 'app-welcome']);

    // A new start with the kept session (a typed member-area address) comes back to the page.
    await page.goto('/clubs/default');
    await expect(page).toHaveURL(/\/set-new-password/);
    await expect(setNewPasswordPage(page).submit).toBeVisible();

    // Navigations inside the app, as the browser's back and forward buttons make them: the member area sends the
    // user back to the page, and leaving it for another page is refused and signs the user out.
    await navigateInApp(page, '/clubs/default');
    // The `$` refuses the `walkthrough` query that the sign-in adds, so this is the address of the
    // redirect, not the earlier one.
    await expect(page).toHaveURL(/\/set-new-password$/);
    await expect(setNewPasswordPage(page).submit).toBeVisible();
    await navigateInApp(page, '/welcome');
    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
    expect((await storedKeys(page)).secure).toEqual([]);
    // No method in the filter: the user was signed out without a request of any kind to set a
    // password.
    expect(await demo.log({ path: '/mobile/users/password/set' })).toEqual([]);

    // Nothing of the session is left to come back with.
    await page.goto('/clubs/default');
    await expect(page).toHaveURL(/\/login$/);
    // Each full load starts a new set, so this covers the load just above.
    expect(await shownPages()).toEqual([]);
  });

  test('the return link signs the user out', async ({ page }) => {
    await signInAsNewStarter(page);

    await setNewPasswordPage(page).returnToLogin.click();

    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
    // The login address alone would not prove a sign-out; a signed-in member has `token` among
    // these keys.
    expect((await storedKeys(page)).secure).toEqual([]);
  });

  test('lets the user on once a new password is set, and the server\'s rules show as its messages', async ({
    page,
    demo,
  }) => {
    await signInAsNewStarter(page);
    const form = setNewPasswordPage(page);

    // Five characters, no uppercase and no special one: `short` breaks both rules, so two messages
    // are due, in this order.
    await form.password.fill('short');
    await form.confirmation.fill('short');
    await form.submit.click();
    const refusal = errorAlert(page).locator('.alert-message');
    await expect(refusal.locator('p')).toHaveText([
      'The password must be at least 8 characters.',
      'The password must contain at least 1 lowercase, 1 uppercase and 1 special character.',
    ]);
    await expect(refusal).toHaveText(/ \(422:208\)$/);
    await closeErrorAlert(page);
    await expect(form.password).toHaveValue('short');

    await form.password.fill('Fresh#Start1');
    await form.confirmation.fill('Fresh#Start1');
    await form.submit.click();

    // On as after an ordinary sign-in: the welcome page, then the member area.
    await continueFromWelcome(page);
    await expect(new MemberArea(page).headerXp).toHaveText('0');
    // The refused attempt went to the same path, so the newest entry is the one to check. The log
    // masks secrets but keeps their length: `Fresh#Start1` has 12 characters.
    const accepted = (await demo.log({ method: 'POST', path: '/mobile/users/password/set' })).at(-1);
    expect(accepted).toMatchObject({
      status: 200,
      headers: { authorization: 'Bearer [platform token of newstarter]' },
      body: { password: '[secret: 12 characters]', password_confirmation: '[secret: 12 characters]' },
    });

    // The temporary password is done with: a restart goes straight to the member area.
    await page.reload();
    await expect(new MemberArea(page).headerXp).toHaveText('0');
    await expect(page).toHaveURL(/\/clubs\/default$/);
  });

  test('Set New Password sets the password once however quickly it is pressed again', async ({ page, demo }) => {
    await signInAsNewStarter(page);
    const form = setNewPasswordPage(page);
    await form.password.fill('Fresh#Start1');
    await form.confirmation.fill('Fresh#Start1');

    await form.submit.dblclick();

    await continueFromWelcome(page);
    // Counted after the welcome page, when the first press has had its answer; a second request
    // sent by the double click would make it 2.
    expect(await demo.log({ method: 'POST', path: '/mobile/users/password/set' })).toHaveLength(1);
    await expect(page.locator('ion-toast')).not.toContainText('Error setting new password!');
  });

  test('a new password a password manager filled, announcing it by a change event only, is set', async ({ page, demo }) => {
    await signInAsNewStarter(page);
    const form = setNewPasswordPage(page);
    // Unlike `fill`, this fires no `input` event, so a form that listened for that alone would
    // still hold empty fields when submitted.
    await fillAsAutofill(form.password, 'Fresh#Start1', 'change');
    await fillAsAutofill(form.confirmation, 'Fresh#Start1', 'change');

    await form.submit.click();

    await continueFromWelcome(page);
    const [accepted] = await demo.log({ method: 'POST', path: '/mobile/users/password/set' });
    expect(accepted).toMatchObject({
      status: 200,
      body: { password: '[secret: 12 characters]', password_confirmation: '[secret: 12 characters]' },
    });
  });
});

test.describe('"set-new-password" for anyone else', () => {
  test('a guest is taken to the login page', async ({ page }) => {
    const shownPages = await recordShownPages(page, ['app-set-new-password']);
    await page.goto('/set-new-password');
    await expect(page).toHaveURL(/\/login$/);
    await expect(new LoginScreen(page).submit).toBeVisible();
    expect(await shownPages()).toEqual([]);
  });

  test('a member sent there by a server menu link or an address stays home and signed in', async ({ page, demo }) => {
    // Here the status switch fakes a successful answer, not a failure. It is set before the
    // sign-in so that the app's first request for the menu already gets the link.
    await demo.setStatus({ path: '/mobile/menu', status: 200, body: [{ link: 'set-new-password', title: 'New password' }] });
    const shownPages = await recordShownPages(page, ['app-set-new-password']);
    const member = await signInAsDemo(page);
    await member.openMenu();

    await member.menu.getByText('New password', { exact: true }).click();

    // The address is `/clubs/default` before the click too, so the closing menu is what shows that
    // the click was handled.
    await expect(member.menu).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // Read before the `goto` below, which starts a new set; the second way in, a typed address,
    // gets its own check afterwards.
    expect(await shownPages()).toEqual([]);
    await page.goto('/set-new-password');
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await expect(member.headerXp).toHaveText('1250');
    expect(await shownPages()).toEqual([]);
    expect((await storedKeys(page)).secure).toContain('token');
  });
});

/*
 * Takes a guest through the three-slide registration form, from the login page to a signed-in
 * account, and checks the request the form sends. openRegistration and fillForm bring the form to
 * a known state; from there the tests accept the terms, which are shown on a page of their own,
 * and tap Register. The others look at the form alone: double taps, keyboard focus, layout,
 * missing entries and the language. Sign-up requests are read from the demo server's log.
 */
import path from 'node:path';
import { LoginScreen, RegisterScreen, chooseOptions, choosePicture, profileFormAlert } from './screens/accounts';
import { chooseOption, doubleTap } from './screens/core';
import { DOUBLE_TAP_MS } from '../src/app/core/utils/hold-taps';
import { MemberArea } from './screens/shell';
import { expect, test } from './support/fixtures';

const PICTURE = path.join('e2e', 'fixtures', 'picture.png');
/**
 * The password meets the hint the form shows: a lowercase letter, an uppercase one (S) and a
 * special character (#).
 */
const NEW_ACCOUNT = { username: 'newlearner', email: 'new.learner@example.com', password: 'Secret#2026' };

/**
 * Returns only when the first slide is active, so that fields can be filled without the slider
 * still settling.
 */
async function openRegistration(page: import('@playwright/test').Page): Promise<RegisterScreen> {
  await page.goto('/');
  await new LoginScreen(page).root.locator('ion-button.sign-up-button').click();
  const register = new RegisterScreen(page);
  await expect(register.slide(1)).toHaveClass(/swiper-slide-active/);
  return register;
}

/** Fills the three slides of the default build's form. */
async function fillForm(page: import('@playwright/test').Page, register: RegisterScreen): Promise<void> {
  // The slides are filled in order, and each nextSlide names the slide it has to arrive at. Ends
  // on the third slide, where the terms are opened.
  await register.fillAccount(NEW_ACCOUNT);
  await register.nextSlide(2);
  await register.fillNames('Nina', 'Newlearner');
  await register.input(2, 'bespoke-department').fill('Bakery');
  await chooseOption(page, register.field(2, 'bespoke-Nationality'), 'German');
  await chooseOptions(page, register.field(2, 'bespoke-interests'), ['Sales', 'Leadership']);
  await chooseOption(page, register.field(2, 'language'), 'English (UK)');
  await register.nextSlide(3);
  await register.input(3, 'about').fill('New to the team.');
}

test('a guest signs up after accepting the terms and is signed in at once', async ({ page, demo }) => {
  const register = await openRegistration(page);
  await fillForm(page, register);

  await register.terms.click();
  const terms = page.locator('app-tc');
  await expect(terms.locator('iframe.tc-document')).toHaveAttribute('src', /\/terms\/en$/);
  await terms.locator('ion-button[name="accept"]').click();
  // Accepting leads back to the form, now with the Register button in view.
  await expect(register.register).toBeVisible();
  await register.register.click();

  const signUp = await demo.waitForRequest({ method: 'POST', path: '/mobile/signup/app' });
  // Without a picture the form goes out URL-encoded; with one it is sent as multipart, as the
  // picture test shows.
  expect(signUp.headers['content-type']).toContain('application/x-www-form-urlencoded');
  // Compares names and order exactly, so a field added, dropped or moved in the request has to be
  // changed here too.
  expect(Object.keys(signUp.body as object)).toEqual([
    'code',
    'email',
    'password',
    'password_confirmation',
    'firstname',
    'lastname',
    'language',
    'about',
    'app',
    'username',
    'bespokeFields[department]',
    'bespokeFields[Nationality]',
    'bespokeFields[interests]',
  ]);
  // Choices are sent by value, not by the label tapped: "English (UK)" becomes "en-GB" and
  // "German" becomes "german". Several choices in one field are joined by a comma.
  expect(signUp.body).toMatchObject({
    email: NEW_ACCOUNT.email,
    firstname: 'Nina',
    lastname: 'Newlearner',
    language: 'en-GB',
    about: 'New to the team.',
    app: 'true',
    username: NEW_ACCOUNT.username,
    'bespokeFields[department]': 'Bakery',
    'bespokeFields[Nationality]': 'german',
    'bespokeFields[interests]': 'Sales,Leadership',
  });

  // The walkthrough query may or may not be there, so both addresses are accepted.
  await expect(page).toHaveURL(/\/clubs\/default(\?walkthrough=true)?$/);
  await expect(new MemberArea(page).headerXp).toHaveText('0');
  // The sign-in after the sign-up asks the learning server for a token with the new username,
  // without the login form being used.
  const token = await demo.waitForRequest({ server: 'learning', method: 'POST', path: '/api/v1/oauth/token' });
  expect(token.status).toBe(200);
  expect(token.body).toMatchObject({ username: NEW_ACCOUNT.username });
});

test('a double tap on Next moves one slide, and on the way to the last one does not reach the Terms button', async ({ page }) => {
  const register = await openRegistration(page);

  await doubleTap(page, register.next);
  // Reads the slide once the slider has come to rest; during the movement a second step could go
  // unnoticed.
  expect(await register.restingSlide()).toBe(2);
  // Lets the double-tap span run out, so that the next pair of taps is not taken as a continuation
  // of this one.
  await page.waitForTimeout(DOUBLE_TAP_MS);

  await doubleTap(page, register.next);
  expect(await register.restingSlide()).toBe(3);
  await expect(register.terms).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  // Checked along with the address: a second tap that landed on Terms would have opened this page.
  await expect(page.locator('app-tc')).toHaveCount(0);
});

// Both taps before the page has started to leave, as a quick double tap on a slow phone gives them.
test('a double tap on I accept returns to the registration page once, with the form as it was filled in', async ({ page }) => {
  const register = await openRegistration(page);
  await fillForm(page, register);
  await register.terms.click();

  await page.locator('app-tc ion-button[name="accept"]').dblclick();
  await expect(register.register).toBeVisible();
  await expect(page).toHaveURL(/\/register$/);
  await expect(page.locator('app-tc')).toHaveCount(0);
  // The field was filled before the terms were opened, so its text shows that the same form came
  // back and not a fresh one.
  await expect(register.input(3, 'about')).toHaveValue('New to the team.');
});

test('Tab stays on the slide shown: from the last field of the first it goes to Next, and Next opens the second', async ({ page }) => {
  const register = await openRegistration(page);
  // This is the last field of the first slide, so the next Tab has to leave the fields.
  await register.input(1, 'password_confirmation').focus();

  await page.keyboard.press('Tab');
  await expect(register.next.locator('button')).toBeFocused();
  // The browser scrolled a field of the next slide into view behind the slider's back: the first slide was half gone.
  await expect(register.input(1, 'email')).toBeInViewport({ ratio: 1 });
  // The slider's own position is checked besides the visible field, as the two can disagree when
  // the browser scrolls by itself.
  expect(await register.restingSlide()).toBe(1);

  await page.keyboard.press('Enter');
  expect(await register.restingSlide()).toBe(2);
  await page.keyboard.press('Shift+Tab');
  // Going backwards from Next, the focus must land on an element inside the second slide, not in
  // one beside it.
  await expect(register.slide(2).locator(':focus')).toHaveCount(1);
  await expect(register.input(2, 'firstname')).toBeInViewport({ ratio: 1 });
});

test('the password hint stands in brackets beneath the password label', async ({ page }) => {
  const register = await openRegistration(page);
  // The label is found by the input it holds. The exact name keeps out the confirmation field,
  // whose name also begins with "password".
  const label = register.slide(1).locator('label.profile-field', { has: page.locator('ion-input[name="password"]') }).locator('.profile-label');
  const hint = label.locator('.profile-note');
  await expect(hint).toHaveText('(Password must contain at least 1 lowercase, 1 uppercase and 1 special character)');

  // The label's own word, measured apart from the hint that shares its element, in one go: the page may still be
  // sliding in, which moves both alike.
  const { word, wordBox, hintBox } = await label.evaluate((element) => {
    const range = document.createRange();
    // Covers the label's first text node only; the box of the whole element would include the
    // hint.
    range.selectNodeContents(element.firstChild as Node);
    const hintElement = element.querySelector('.profile-note') as HTMLElement;
    // Rectangles are turned into plain objects to pass from the browser to the test. For the hint
    // the first line box is taken, so that its left edge is right even when the text wraps.
    return { word: range.toString().trim(), wordBox: range.getBoundingClientRect().toJSON(), hintBox: hintElement.getClientRects()[0].toJSON() };
  });
  expect(word).toBe('Password');
  // Beneath means that the hint starts no higher than the word ends; the left edges may differ by
  // less than a pixel, which leaves room for rounding.
  expect(hintBox.top).toBeGreaterThanOrEqual(wordBox.bottom);
  expect(Math.abs(hintBox.left - wordBox.left)).toBeLessThan(1);
});

test('the form lists what is missing, or only the password mismatch, and sends nothing', async ({ page, demo }) => {
  const register = await openRegistration(page);
  // Email, names and department are empty as well, yet the alert names the mismatch alone: it
  // takes precedence over the list of missing entries.
  await register.fillAccount({ email: '', password: 'Secret#2026', confirmation: 'Other#2026' });
  await register.nextSlide(2);
  await register.nextSlide(3);
  await register.terms.click();
  await page.locator('app-tc ion-button[name="accept"]').click();
  await register.register.click();

  const alert = profileFormAlert(page);
  await expect(alert.locator('.alert-title')).toHaveText('Complete the following');
  await expect(alert.locator('.alert-message p')).toHaveText(["Password doesn't match"]);
  await expect(alert.locator('.alert-button')).toHaveText(['Dismiss']);
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);

  // The slider counts from zero, so 0 is the first slide and 2, further down, the third.
  await page.locator('app-register swiper-container').evaluate((slider: HTMLElement & { swiper: { slideTo(n: number): void } }) => slider.swiper.slideTo(0));
  // With both passwords empty they match again, and the form gets to listing what is missing.
  await register.input(1, 'password_confirmation').fill('');
  await register.input(1, 'password').fill('');
  await page.locator('app-register swiper-container').evaluate((slider: HTMLElement & { swiper: { slideTo(n: number): void } }) => slider.swiper.slideTo(2));
  await register.register.click();
  // The list is exact, in this order. Nationality, interests and the about text are empty too and
  // not named, so the form does not require them.
  await expect(alert.locator('.alert-message p')).toHaveText([
    'Department is required',
    'Language is required',
    'Username is required',
    'Email is required',
    'Password is required',
    'Confirm password is required',
    'Firstname is required',
    'Lastname is required',
  ]);
  expect(await demo.log({ path: '/mobile/signup/app' })).toEqual([]);
});

test('a chosen picture is cropped, previewed and uploaded as a JPEG without a token', async ({ page, demo }) => {
  const register = await openRegistration(page);
  // Chosen before the other fields are filled, so the picture also has to last through the slides
  // and the visit to the terms.
  await choosePicture(page, register.picture, PICTURE);
  await expect(register.picture.locator('img.register-picture-image')).toHaveAttribute('src', /^blob:/);
  await fillForm(page, register);
  await register.terms.click();
  await page.locator('app-tc ion-button[name="accept"]').click();

  // Refuses the next sign-up only, so the second attempt below reaches the server's normal answer.
  await demo.setStatus({ path: '/mobile/signup/app', method: 'POST', status: 422, times: 1, body: { email: ['The email has already been taken.'], username: ['The username has already been taken.'] } });
  await register.register.click();
  const failed = await demo.waitForRequest({ method: 'POST', path: '/mobile/signup/app' });
  expect(failed.headers['content-type']).toContain('multipart/form-data');
  expect(failed.headers['authorization']).toBeUndefined();
  // The chosen file is a PNG, but the upload has a name of digits ending in ".jpg" and starts with
  // the bytes ff d8 ff, which open a JPEG: the cropped picture was encoded anew, not just renamed.
  expect(failed.body).toMatchObject({
    email: NEW_ACCOUNT.email,
    'bespokeFields[interests]': 'Sales,Leadership',
    file: { filename: expect.stringMatching(/^\d+\.jpg$/), mimetype: 'image/jpeg', firstBytes: expect.stringMatching(/^ffd8ff/) },
  });
  // Choice lists and the form's own list of missing entries are alerts as well; the two exclusions
  // leave the server error.
  const error = page.locator('ion-alert:not(.select-alert):not(.profile-form-alert)');
  await expect(error.locator('.alert-message')).toContainText('The email has already been taken.');
  await expect(error.locator('.alert-message')).toContainText('The username has already been taken.');
  await expect(error.locator('.alert-message')).toContainText('(422:102)');
  await error.locator('.alert-button').click();

  // The form kept its values: the next tap creates the account.
  await demo.clearLog();
  await register.register.click();
  await expect(page).toHaveURL(/\/clubs\/default(\?walkthrough=true)?$/);
  // The log was cleared after the refused attempt, so this finds the second request and not the
  // one answered with 422.
  const created = await demo.waitForRequest({ method: 'POST', path: '/mobile/signup/app' });
  expect(created.status).toBe(200);
});

test('a language picked on the page renames its fields for a screen reader too', async ({ page }) => {
  const register = await openRegistration(page);
  // The name before the change is checked first, to show that the later German names come from the
  // choice.
  await expect(register.input(1, 'email')).toHaveAccessibleName('Email');

  await chooseOption(page, register.root.locator('app-language-selector app-choice-field'), 'German');

  // Waits for the visible label to change before the names that a screen reader gets are compared.
  await expect(register.slide(1).locator('.profile-label', { hasText: 'Benutzername' })).toBeVisible();
  await expect(register.input(1, 'username')).toHaveAccessibleName('Benutzername');
  await expect(register.input(1, 'email')).toHaveAccessibleName('E-Mail');
  await expect(register.input(1, 'password')).toHaveAccessibleName('Passwort');
  await expect(register.input(1, 'password_confirmation')).toHaveAccessibleName('Passwort bestätigen');
});

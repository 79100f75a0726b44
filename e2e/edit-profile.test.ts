/*
 * Drives the profile form of the signed-in demo user and checks a save from both ends: the request
 * the demo server logged, and what the app shows afterwards. The tests sign in, open the form from
 * the side menu's settings entry and send it with the update button. They cover a plain save, one
 * with a picture, a refusal and an answer that comes late. For the late ones the call is held
 * open, so the test decides whether the learner has moved on or signed out before the answer
 * arrives.
 */
import path from 'node:path';
import type { Page } from '@playwright/test';
import { choosePicture, chooseOptions, continueFromWelcome, LoginScreen, signInAsDemo, signOut } from './screens/accounts';
import { ClubWall } from './screens/clubs';
import { chooseOption } from './screens/core';
import type { MemberArea } from './screens/shell';
import { PLATFORM_URL } from './support/demo-server';
import { expect, test } from './support/fixtures';
import { holdCall } from './support/held-call';

/**
 * The path is relative, so it fits only a run started in the directory that holds e2e.
 */
const PICTURE = path.join('e2e', 'fixtures', 'picture.png');

test.describe('edit profile', () => {
  test("a saved new name shows on the learner's own stories of the home wall it returns to", async ({ page }) => {
    const member = await signInAsDemo(page);
    // A locator is looked up anew at every check, so this one reads the old name now and the new
    // one on the wall after the save.
    const own = new ClubWall(page).story(25).locator('.post-name');
    await expect(own).toHaveText('Dana Demo');
    await member.openMenu();
    await member.menu.locator('.sidebar-settings').click();
    const edit = page.locator('app-edit-profile');
    await edit.locator('ion-input[name="firstname"] input').fill('Daniela');
    await edit.locator('ion-button[name="update"]').click();
    await expect(page.locator('ion-toast.toast-success')).toContainText('Profile updated successfully!');
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // Only the first name was filled in, so the last name has to survive the save: "Dana Demo"
    // becomes "Daniela Demo".
    await expect(own).toHaveText('Daniela Demo');
  });

  test('the gear opens the demo user\'s profile; an update with German sends it all and the texts follow', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await member.openMenu();
    await member.menu.locator('.sidebar-settings').click();
    const edit = page.locator('app-edit-profile');
    await expect(edit.locator('.edit-profile-heading')).toHaveText('Edit Profile');
    // These checks wait until the stored values are in the form, so the changes below start from a
    // loaded profile and not from empty fields.
    await expect(edit.locator('ion-input[name="username"] input')).toHaveValue('demo');
    await expect(edit.locator('ion-input[name="email"] input')).toHaveValue('demo@example.com');
    await expect(edit.locator('ion-input[name="firstname"] input')).toHaveValue('Dana');
    await expect(edit.locator('ion-input[name="bespoke-department"] input')).toHaveValue('Sales');
    await expect(edit.locator('app-choice-field[name="bespoke-Nationality"] .choice-text')).toHaveText('British');
    await expect(edit.locator('app-multi-choice-field[name="bespoke-interests"] .choice-text')).toHaveText('Service, Leadership');

    await edit.locator('ion-input[name="firstname"] input').fill('Daniela');
    await edit.locator('ion-input[name="lastname"] input').fill('Beispiel');
    await edit.locator('ion-input[name="bespoke-department"] input').fill('Bakery');
    // The field starts with Service and Leadership. The body expected below holds just
    // "Sales,Products", so the choice has to replace the old options, not add to them.
    await chooseOptions(page, edit.locator('app-multi-choice-field[name="bespoke-interests"]'), ['Sales', 'Products']);
    await chooseOption(page, edit.locator('app-choice-field[name="language"]'), 'German');
    // Cleared just before the tap, because signing in has already fetched the texts once: what the
    // log holds from here on belongs to the save.
    await demo.clearLog();
    await edit.locator('ion-button[name="update"]').click();

    const update = await demo.waitForRequest({ method: 'POST', path: '/mobile/users/update/1' });
    expect(update.headers['authorization']).toBe('Bearer [platform token of demo]');
    // Comparing the key list pins the order as well as the set, so an added, missing or moved
    // field fails. The bespoke fields travel as flat keys with their name in brackets, not as a
    // nested object.
    expect(Object.keys(update.body as object)).toEqual([
      'id',
      'email',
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
    // Labels turn into stored values on the way out: German goes as "de", the untouched British as
    // "british", and the interests are joined by a comma without the space the form shows. Fields
    // not named here, such as the email, are not compared.
    expect(update.body).toMatchObject({
      id: '1',
      firstname: 'Daniela',
      lastname: 'Beispiel',
      language: 'de',
      'bespokeFields[department]': 'Bakery',
      'bespokeFields[Nationality]': 'british',
      'bespokeFields[interests]': 'Sales,Products',
    });
    await expect(page.locator('ion-toast.toast-success')).toContainText('Profile updated successfully!');
    await expect(page).toHaveURL(/\/clubs\/default$/);
    // The signed-in texts come again, now German.
    await demo.waitForRequest({ method: 'GET', path: '/mobile/api/i18n' });
    await member.openMenu();
    // The request above shows only that the texts were asked for; this check retries until the
    // German label is drawn.
    await expect(member.menuLabels.filter({ hasText: 'Hilfe' })).toHaveCount(1);
  });

  test('a new picture goes with the bearer token and shows in the side menu', async ({ page, demo }) => {
    const member = await signInAsDemo(page);
    await member.openMenu();
    await member.menu.locator('.sidebar-settings').click();
    const edit = page.locator('app-edit-profile');
    await choosePicture(page, edit.locator('ion-button[name="changeProfilePicture"]'), PICTURE);
    // A blob address is a preview made in the browser: the picture shows in the form before the
    // update is sent.
    await expect(edit.locator('.edit-profile-picture-image')).toHaveAttribute('src', /^blob:/);
    await edit.locator('ion-button[name="update"]').click();

    const upload = await demo.waitForRequest({ method: 'POST', path: '/mobile/users/update/1' });
    expect(upload.headers['authorization']).toBe('Bearer [platform token of demo]');
    // Compared in part, because a multipart content type also carries its boundary.
    expect(upload.headers['content-type']).toContain('multipart/form-data');
    // Only the first eight keys are pinned. With a picture the id comes last of these and a url
    // field joins in, while the plain update starts with the id.
    expect(Object.keys(upload.body as object).slice(0, 8)).toEqual(['email', 'firstname', 'lastname', 'language', 'about', 'app', 'url', 'id']);
    // The chosen file is a PNG, yet a JPEG has to arrive. The first bytes are checked along with
    // the name and type, so a PNG that was merely renamed would fail.
    expect(upload.body).toMatchObject({
      url: 'http://localhost:4301',
      file: { filename: expect.stringMatching(/^\d+\.jpg$/), mimetype: 'image/jpeg', firstBytes: expect.stringMatching(/^ffd8ff/) },
    });
    await expect(page).toHaveURL(/\/clubs\/default$/);
    await member.openMenu();
    // The menu has to show the address of the uploaded file by now, no longer the blob preview.
    await expect(member.menu.locator('#sidebar-user-image')).toHaveAttribute('src', /\/media\/uploads\/\d+\.jpg$/);
  });

  test('a refused update lists the server\'s messages and keeps the form', async ({ page }) => {
    const member = await signInAsDemo(page);
    await member.openMenu();
    await member.menu.locator('.sidebar-settings').click();
    const edit = page.locator('app-edit-profile');
    await edit.locator('ion-input[name="email"] input').fill('not-an-address');
    await edit.locator('ion-button[name="update"]').click();
    // Alerts of the two excluded classes are left out, so the message and button below belong to
    // the alert of the failed call.
    const alert = page.locator('ion-alert:not(.select-alert):not(.profile-form-alert)');
    await expect(alert.locator('.alert-message')).toContainText('The email must be a valid email address.');
    await expect(alert.locator('.alert-message')).toContainText('(422:202)');
    await alert.locator('.alert-button').click();
    await expect(edit.locator('ion-input[name="email"] input')).toHaveValue('not-an-address');
    // The pattern matches any value, so this asks that the attribute be absent altogether: the
    // learner can correct the address and send again.
    await expect(edit.locator('ion-button[name="update"]')).not.toHaveAttribute('disabled', /.*/);
  });

  test.describe('an update that answers late', () => {
    /** Opens the form, changes the first name and sends it; the answer waits for the returned release. */
    async function sendHeldUpdate(page: Page, member: MemberArea): Promise<() => void> {
      await member.openMenu();
      await member.menu.locator('.sidebar-settings').click();
      const edit = page.locator('app-edit-profile');
      await edit.locator('ion-input[name="firstname"] input').fill('Daniela');
      // The hold has to be in place before the tap, or the answer could come back before the test
      // has moved on.
      const { release } = await holdCall(page, `${PLATFORM_URL}/mobile/users/update/1`);
      // Listening starts before the tap and is awaited after it, so a quick request is not missed.
      // When the helper returns, the update is on its way and unanswered.
      const sent = page.waitForRequest(`${PLATFORM_URL}/mobile/users/update/1`);
      await edit.locator('ion-button[name="update"]').click();
      await sent;
      return release;
    }

    test('after the bell was opened says so there and leaves the learner on the notifications', async ({ page }) => {
      const member = await signInAsDemo(page);
      const release = await sendHeldUpdate(page, member);
      await member.bell.click();
      await expect(page).toHaveURL(/\/notification$/);

      release();

      await expect(page.locator('ion-toast.toast-success')).toContainText('Profile updated successfully!');
      // The address is already right at this point and would pass at once; the pause gives a
      // wrongly triggered return to the home wall time to happen.
      await page.waitForTimeout(1000);
      await expect(page).toHaveURL(/\/notification$/);
      // The answer still has to reach the stored user record, although the form was left before it
      // came.
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}').firstname)).toBe('Daniela');
    });

    test("after a sign-out leaves the next learner's record alone", async ({ page }) => {
      const member = await signInAsDemo(page);
      const release = await sendHeldUpdate(page, member);
      await signOut(page);
      await new LoginScreen(page).signIn({ username: 'mary', password: 'mary1234' });
      await continueFromWelcome(page);

      // The wait is set up before the release, so the answer cannot slip past it.
      const answered = page.waitForResponse(`${PLATFORM_URL}/mobile/users/update/1`);
      release();
      await answered;

      // A check for no toast passes at once, so the late answer first gets time to do harm.
      await page.waitForTimeout(500);
      await expect(page.locator('ion-toast')).toHaveCount(0);
      expect(await page.evaluate(() => JSON.parse(localStorage.getItem('CapacitorStorage.user') ?? '{}').username)).toBe('mary');
      await member.openMenu();
      await member.menu.locator('.sidebar-settings').click();
      await expect(page.locator('app-edit-profile ion-input[name="username"] input')).toHaveValue('mary');
    });
  });
});

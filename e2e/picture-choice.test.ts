/*
 * Offers the profile editor a text buffer named and typed as a JPEG, then checks that nothing in
 * the form is lost: picture source, typed text and an enabled update button.
 */
import { signInAsDemo } from './screens/accounts';
import { expect, test } from './support/fixtures';

// A trace's page snapshots fetch a picture that failed from its blob address, which the app's policy refuses.
test.use({ trace: 'off' });

test('a chosen file that is no picture closes its crop sheet at once and keeps the form and its picture', async ({ page }) => {
  const member = await signInAsDemo(page);
  await member.openMenu();
  await member.menu.locator('.sidebar-settings').click();
  const edit = page.locator('app-edit-profile');
  const picture = edit.locator('.edit-profile-picture-image');
  const before = await picture.getAttribute('src');
  await edit.locator('textarea').fill('Typed before the picture');

  await edit.locator('ion-button[name="changeProfilePicture"]').click();
  // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
  // event and time out.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('ion-action-sheet.file-source-sheet').getByRole('button', { name: 'Load images from Library' }).click();
  await (await chooser).setFiles({ name: 'holiday.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a picture at all') });

  await expect(page.locator('ion-modal.crop-sheet')).toHaveCount(0);
  await expect(picture).toHaveAttribute('src', before ?? '');
  await expect(edit.locator('textarea')).toHaveValue('Typed before the picture');
  // The pattern matches every value, so the check fails if the attribute is there at all, even
  // empty.
  await expect(edit.locator('ion-button[name="update"]')).not.toHaveAttribute('disabled', /.*/);
});

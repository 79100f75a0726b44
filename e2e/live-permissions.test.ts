/*
 * Checks the broadcast page when the browser refuses the camera at first. Both tests sign in as
 * the trainer, open the same club's broadcast page and see the rejection toast. One then tries to
 * start anyway and is stopped; the other grants the devices while the page is hidden and expects
 * the preview when it is shown again.
 */
import { BroadcastScreen, STORE_MANAGERS, TRAINER, signInAs } from './screens/live';
import { fakeMediaLaunch } from './support/browser-launch';
import { setPageHidden } from './screens/core';
import { expect, test } from './support/fixtures';

// A fake camera that the browser does not grant: the question is answered no.
test.use({ launchOptions: fakeMediaLaunch(false) });

test('without the camera grant the broadcast page says the permissions were rejected and shows no preview', async ({ page }) => {
  await signInAs(page, TRAINER);
  const broadcast = new BroadcastScreen(page);
  await broadcast.open(STORE_MANAGERS);

  await expect(page.locator('ion-toast.toast-error')).toContainText('One or More Permissions have been Rejected');
  await expect(broadcast.preview).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/show-camera/);
  // A start still asks, and ends at the permission check.
  await broadcast.start.click();
  await page.locator('ion-alert .alert-button', { hasText: 'Yes' }).click();
  await expect(page.locator('ion-toast.toast-error').last()).toContainText('No Active Permissions! Allow them on the Device Settings!');
});

test('a camera allowed in the settings while the app was away shows its preview on the return, without a second question', async ({ page }) => {
  await signInAs(page, TRAINER);
  const broadcast = new BroadcastScreen(page);
  await broadcast.open(STORE_MANAGERS);
  await expect(page.locator('ion-toast.toast-error')).toContainText('One or More Permissions have been Rejected');

  await setPageHidden(page, true);
  // The grant falls between the hide and the return, so coming back is the page's cue to look
  // again. It covers the app's own origin.
  await page.context().grantPermissions(['camera', 'microphone'], { origin: new URL(page.url()).origin });
  await setPageHidden(page, false);

  await expect(broadcast.preview).toHaveCount(1);
  await expect(page.locator('body')).toHaveClass(/show-camera/);
  // A video element can stand in the page with no stream attached, so its source is checked too.
  await expect.poll(() => broadcast.preview.evaluate((video: HTMLVideoElement) => video.srcObject !== null)).toBe(true);
});

import { LoginScreen } from './screens/accounts';
import { errorAlert } from './screens/core';
import { expect, test } from './support/fixtures';

/**
 * While a guided tour is on screen its engine turns taps off on all but the highlighted element and its popover. An
 * alert shown meanwhile (the working-hours notice after a sign-in, a failed call's alert) still has to take a tap.
 */
test('an alert that a tour starts over closes by its button', async ({ page }) => {
  await page.goto('/');
  await new LoginScreen(page).signIn({ username: 'nobody', password: 'wrong' });
  const alert = errorAlert(page);
  await expect(alert).toBeVisible();
  // The tour's look, linked into the page as the tour does, and the mark its engine puts on the page while it runs.
  await page.evaluate(async () => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = 'walkthrough.css';
    const loaded = new Promise((resolve) => link.addEventListener('load', resolve, { once: true }));
    document.head.appendChild(link);
    await loaded;
    document.body.classList.add('driver-active');
  });

  // A tap where the button shows, as a finger gives it: it must reach the button, not the page beneath.
  const box = await alert.locator('.alert-button').boundingBox();
  expect(box).not.toBeNull();
  await page.mouse.click(box!.x + box!.width / 2, box!.y + box!.height / 2);

  await expect(alert).toHaveCount(0);
});

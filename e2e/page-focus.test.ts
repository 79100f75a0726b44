import { signInAsDemo } from './screens/accounts';
import { ClubDirectory } from './screens/directory';
import { expect, test } from './support/fixtures';

// A screen reader follows the focus: a page opened takes it from the page left behind, and going back gives it to
// the control that opened the page.

test('a club opened from the directory takes the focus, and going back returns it to the club\'s name', async ({ page }) => {
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'warning' && message.text().includes('aria-hidden')) warnings.push(message.text());
  });
  const member = await signInAsDemo(page);
  await member.footerTab('Clubs').click();
  const row = new ClubDirectory(page).all.rows.first();
  const name = row.locator('.club-name');
  await name.click();

  const wall = page.locator('app-clubs:not(.ion-page-hidden)');
  await expect(wall.locator('ion-card.story-card').first()).toBeVisible();
  await expect.poll(() => wall.evaluate((shown) => shown.contains(document.activeElement))).toBe(true);

  await page.goBack();
  await expect(name).toBeFocused();
  expect(warnings).toEqual([]);
});

import { expect, type Locator, type Page } from '@playwright/test';

/** Store keys as the web build keeps them: secrets in the secure store's web fallback, the rest in Preferences. */
export const SECURE_STORE_PREFIX = 'capacitor-storage_';
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

/** The app's error alert: the one alert that is neither a select's chooser nor a push message. */
export function errorAlert(page: Page): Locator {
  return page.locator('ion-alert:not(.select-alert):not(.notification)');
}

/** Closes the error alert by its button and waits until it has gone. */
export async function closeErrorAlert(page: Page): Promise<void> {
  const alert = errorAlert(page);
  await alert.locator('.alert-button').click();
  await expect(alert).toHaveCount(0);
}

/** Opens a select (the toolkit shows its options in an alert), picks the option and confirms it. */
export async function chooseOption(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  const chooser = page.locator('ion-alert.select-alert');
  await chooser.getByRole('radio', { name }).click();
  await chooser.locator('.alert-button:not(.alert-button-role-cancel)').click();
  await expect(chooser).toHaveCount(0);
}

/** The keys the app has stored (without their store's prefix), split by store. */
export async function storedKeys(page: Page): Promise<{ secure: string[]; preferences: string[] }> {
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  const under = (prefix: string) => keys.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  return { secure: under(SECURE_STORE_PREFIX).sort(), preferences: under(PREFERENCES_PREFIX).sort() };
}

import { expect, type Locator, type Page } from '@playwright/test';

/** The demo server's accounts (demo-server/README.md). */
export const DEMO_USER = { username: 'demo', password: 'demo1234', xp: '1250' };
export const NEW_STARTER = { username: 'newstarter', password: 'temp1234' };

/** Store keys as the web build keeps them: secrets in the secure store's web fallback, the rest in Preferences. */
export const SECURE_STORE_PREFIX = 'capacitor-storage_';
export const PREFERENCES_PREFIX = 'CapacitorStorage.';

export class LoginScreen {
  readonly root: Locator;
  readonly username: Locator;
  readonly password: Locator;
  readonly submit: Locator;
  readonly languageSelect: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-login');
    this.username = this.root.locator('ion-input[name="username"] input');
    this.password = this.root.locator('ion-input[name="password"] input');
    this.submit = this.root.locator('ion-button.login-button');
    this.languageSelect = this.root.locator('app-language-selector app-choice-field[name="selector"]');
  }

  async signIn(user: { username: string; password: string }): Promise<void> {
    await this.username.fill(user.username);
    await this.password.fill(user.password);
    await this.submit.click();
  }

  /** Picks an option of the guest language selector and confirms it. */
  async chooseLanguage(name: string): Promise<void> {
    await chooseOption(this.page, this.languageSelect, name);
  }
}

/** Opens a choice field (its options show in the toolkit's alert, as a select's do), picks the option and confirms it. */
export async function chooseOption(page: Page, select: Locator, name: string): Promise<void> {
  await select.click();
  const chooser = page.locator('ion-alert.select-alert');
  await chooser.getByRole('radio', { name }).click();
  await chooser.locator('.alert-button:not(.alert-button-role-cancel)').click();
  await expect(chooser).toHaveCount(0);
}

export class MemberArea {
  readonly root: Locator;
  readonly headerXp: Locator;
  readonly menuButton: Locator;
  readonly menu: Locator;
  readonly menuLabels: Locator;
  readonly footerTabs: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-member-area');
    this.headerXp = this.root.locator('.header-xp');
    this.menuButton = this.root.locator('ion-menu-button.header-menu-button');
    this.menu = this.root.locator('ion-menu.member-menu');
    this.menuLabels = this.menu.locator('.side-menu-item .side-menu-label');
    this.footerTabs = this.root.locator('app-template-footer .footer-tab');
  }

  async openMenu(): Promise<void> {
    await this.menuButton.click();
    await expect(this.menu).toHaveClass(/show-menu/);
  }
}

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

/** The keys the app has stored (without their store's prefix), split by store. */
export async function storedKeys(page: Page): Promise<{ secure: string[]; preferences: string[] }> {
  const keys = await page.evaluate(() => Object.keys(window.localStorage));
  const under = (prefix: string) => keys.filter((key) => key.startsWith(prefix)).map((key) => key.slice(prefix.length));
  return { secure: under(SECURE_STORE_PREFIX).sort(), preferences: under(PREFERENCES_PREFIX).sort() };
}

/** Waits for the welcome page of a fresh sign-in and continues to the member area's home page. */
export async function continueFromWelcome(page: Page): Promise<void> {
  const welcome = page.locator('app-welcome');
  await expect(welcome.locator('.welcome-heading')).toHaveText('Welcome');
  await welcome.locator('ion-button[name="continue"]').click();
  await expect(page).toHaveURL(/\/clubs\/default$/);
}

/** Password sign-in of the demo user from a fresh start, through the welcome page into the member area. */
export async function signInAsDemo(page: Page): Promise<MemberArea> {
  await page.goto('/');
  await new LoginScreen(page).signIn(DEMO_USER);
  await continueFromWelcome(page);
  const member = new MemberArea(page);
  await expect(member.headerXp).toHaveText(DEMO_USER.xp);
  return member;
}

/**
 * Records, from the first script of every page load, which of the given page elements were ever attached, so a
 * test can tell that a page was never shown, not even for a moment.
 */
export async function recordShownPages(page: Page, tags: string[]): Promise<() => Promise<string[]>> {
  await page.addInitScript((watched: string[]) => {
    const seen = new Set<string>();
    (window as unknown as { __shownPages: Set<string> }).__shownPages = seen;
    new MutationObserver(() => {
      for (const tag of watched) {
        if (!seen.has(tag) && document.querySelector(tag)) seen.add(tag);
      }
    }).observe(document, { childList: true, subtree: true });
  }, tags);
  return () => page.evaluate(() => [...(window as unknown as { __shownPages: Set<string> }).__shownPages].sort());
}

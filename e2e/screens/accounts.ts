import { expect, type Locator, type Page } from '@playwright/test';
import { chooseOption } from './core';
import { MemberArea } from './shell';

/** The demo server's accounts (demo-server/README.md). */
export const DEMO_USER = { username: 'demo', password: 'demo1234', xp: '1250' };
export const NEW_STARTER = { username: 'newstarter', password: 'temp1234' };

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
    this.languageSelect = this.root.locator('app-language-selector ion-select[name="selector"]');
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

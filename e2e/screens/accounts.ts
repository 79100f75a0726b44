import { expect, type Locator, type Page } from '@playwright/test';
import { chooseOption } from './core';
import { TAP_HOLD_MS } from '../../src/app/accounts/welcome/continue-taps';
import { DOUBLE_TAP_MS } from '../../src/app/core/utils/hold-taps';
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
    this.username = this.root.locator('input[name="username"]');
    this.password = this.root.locator('input[name="password"]');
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

/** Waits for the welcome page of a fresh sign-in and continues to the member area's home page. */
export async function continueFromWelcome(page: Page): Promise<void> {
  const welcome = page.locator('app-welcome');
  await expect(welcome.locator('.welcome-heading')).toHaveText('Welcome');
  await welcome.locator('ion-button[name="continue"]').click();
  await expect(page).toHaveURL(/\/clubs\/default$/);
  // A learner's next tap comes after the moment in which the button's place (over the footer) holds taps back.
  await page.waitForTimeout(TAP_HOLD_MS);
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

/** Signs out through the side menu's exit and waits for the login page. */
export async function signOut(page: Page): Promise<void> {
  const member = new MemberArea(page);
  await member.openMenu();
  await member.menu.locator('.side-menu-exit').click();
  await expect(page).toHaveURL(/\/login$/);
}

/** Opens a field of several choices, ticks exactly the named options and confirms. */
export async function chooseOptions(page: Page, select: Locator, names: string[]): Promise<void> {
  await select.click();
  const chooser = page.locator('ion-alert.select-alert');
  const boxes = chooser.getByRole('checkbox');
  await expect(boxes.first()).toBeVisible();
  for (const box of await boxes.all()) {
    const name = (await box.innerText()).trim();
    const checked = (await box.getAttribute('aria-checked')) === 'true';
    if (names.includes(name) !== checked) {
      await box.click();
    }
  }
  await chooser.locator('.alert-button:not(.alert-button-role-cancel)').click();
  await expect(chooser).toHaveCount(0);
  // A learner's next tap comes after the double-tap time, in which taps on the chooser's buttons' place are held back.
  await page.waitForTimeout(DOUBLE_TAP_MS);
}

/** The registration page: three slides, then the terms or the Register button. */
export class RegisterScreen {
  readonly root: Locator;
  readonly next: Locator;
  readonly register: Locator;
  readonly terms: Locator;
  readonly picture: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-register');
    this.next = this.root.locator('ion-button[name="next"]');
    this.register = this.root.locator('ion-button[name="register"]');
    this.terms = this.root.locator('ion-button[name="terms"]');
    this.picture = this.root.locator('button[name="profilePicture"]');
  }

  slide(n: 1 | 2 | 3): Locator {
    return this.root.locator(`swiper-slide[data-slide="${n}"]`);
  }

  input(slide: 1 | 2 | 3, name: string): Locator {
    return this.slide(slide).locator(`ion-input[name="${name}"] input, ion-textarea[name="${name}"] textarea`);
  }

  field(slide: 1 | 2 | 3, name: string): Locator {
    return this.slide(slide).locator(`[name="${name}"]`).first();
  }

  /** Moves on by one slide and waits until it has come to rest. */
  async nextSlide(to: 2 | 3): Promise<void> {
    await this.next.click();
    expect(await this.restingSlide()).toBe(to);
    // A learner's next tap comes after the double-tap time, in which taps on Next's place are held back.
    await this.page.waitForTimeout(DOUBLE_TAP_MS);
  }

  /** The slide (1 to 3) that the slider has come to rest on. */
  async restingSlide(): Promise<number> {
    const slider = this.root.locator('swiper-container');
    type Slider = HTMLElement & { swiper: { animating: boolean; activeIndex: number } };
    await expect.poll(() => slider.evaluate((element: Slider) => element.swiper.animating)).toBe(false);
    return slider.evaluate((element: Slider) => element.swiper.activeIndex + 1);
  }

  async fillAccount(account: { username?: string; email: string; password: string; confirmation?: string; code?: string }): Promise<void> {
    if (account.code !== undefined) await this.input(1, 'code').fill(account.code);
    if (account.username !== undefined) await this.input(1, 'username').fill(account.username);
    await this.input(1, 'email').fill(account.email);
    await this.input(1, 'password').fill(account.password);
    await this.input(1, 'password_confirmation').fill(account.confirmation ?? account.password);
  }

  async fillNames(first: string, last: string): Promise<void> {
    await this.input(2, 'firstname').fill(first);
    await this.input(2, 'lastname').fill(last);
  }
}

/** The form error alert of the profile forms: its header, its lines and its button. */
export function profileFormAlert(page: Page): Locator {
  return page.locator('ion-alert.profile-form-alert');
}

/** Chooses a picture through the picture source sheet and the browser's file chooser, then confirms the crop. */
export async function choosePicture(page: Page, opener: Locator, file: string): Promise<void> {
  await opener.click();
  const sheet = page.locator('ion-action-sheet.file-source-sheet');
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByRole('button', { name: 'Load images from Library' }).click();
  await (await chooser).setFiles(file);
  const crop = page.locator('ion-modal.crop-sheet');
  const done = crop.locator('ion-button[name="confirmCrop"]');
  await expect(done).not.toHaveAttribute('disabled', /.*/);
  await done.click();
  await expect(crop).toHaveCount(0);
}

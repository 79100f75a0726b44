import type { Locator, Page } from '@playwright/test';

/** The squad war's intro/outro sheet. */
export class SquadSheet {
  readonly root: Locator;
  readonly logo: Locator;
  readonly continue: Locator;
  readonly defaultTexts: Locator;
  readonly media: Locator;
  readonly title: Locator;
  readonly description: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-squads-intro-outro');
    this.logo = this.root.locator('[data-test="intro-outro-logo"]');
    this.continue = this.root.locator('[data-test="intro-outro-continue"]');
    this.defaultTexts = this.root.locator('.slide-default-texts');
    this.media = this.root.locator('[data-test="intro-outro-media"]');
    this.title = this.root.locator('[data-test="intro-outro-title"]');
    this.description = this.root.locator('[data-test="intro-outro-description"]');
  }
}

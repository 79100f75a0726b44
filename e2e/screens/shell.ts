import { expect, type Locator, type Page } from '@playwright/test';

export class MemberArea {
  readonly root: Locator;
  readonly headerXp: Locator;
  readonly menuButton: Locator;
  readonly menu: Locator;
  readonly menuLabels: Locator;
  readonly footerTabs: Locator;
  readonly bell: Locator;
  readonly bellBadge: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-member-area');
    this.headerXp = this.root.locator('.header-xp');
    this.menuButton = this.root.locator('ion-menu-button.header-menu-button');
    this.menu = this.root.locator('ion-menu.member-menu');
    this.menuLabels = this.menu.locator('.side-menu-item .side-menu-label');
    this.footerTabs = this.root.locator('app-template-footer .footer-tab');
    this.bell = this.root.locator('ion-button.header-bell');
    this.bellBadge = this.root.locator('.header-bell-badge');
  }

  async openMenu(): Promise<void> {
    await this.menuButton.click();
    await expect(this.menu).toHaveClass(/show-menu/);
  }
}

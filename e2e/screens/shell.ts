import { expect, type Locator, type Page } from '@playwright/test';

export class MemberArea {
  readonly root: Locator;
  readonly headerXp: Locator;
  readonly menuButton: Locator;
  readonly menu: Locator;
  readonly menuLabels: Locator;
  readonly footerTabs: Locator;
  readonly bell: Locator;
  readonly bellClose: Locator;
  readonly bellBadge: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-member-area');
    this.headerXp = this.root.locator('.header-xp');
    this.menuButton = this.root.locator('.header-menu-button');
    this.menu = this.root.locator('ion-menu.member-menu');
    this.menuLabels = this.menu.locator('.side-menu-item .side-menu-label');
    this.footerTabs = this.root.locator('app-template-footer .footer-tab');
    this.bell = this.root.locator('.header-bell');
    this.bellClose = this.root.locator('.header-bell-close');
    this.bellBadge = this.root.locator('.header-bell-badge');
  }

  /** The footer's tab of that name ("Home", "Clubs", "Library", ...). */
  footerTab(label: string): Locator {
    return this.root.locator(`app-template-footer .footer-tab[aria-label="${label}"]`);
  }

  async openMenu(): Promise<void> {
    await this.menuButton.click();
    await expect(this.menu).toHaveClass(/show-menu/);
  }

  /** The pages the member outlet shows, by element name: the page left stays shown until the change has moved in. */
  shownPages(): Promise<string[]> {
    return this.root.locator('ion-router-outlet.member-outlet').evaluate((outlet) =>
      Array.from(outlet.children)
        .filter((child) => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'))
        .map((child) => child.localName),
    );
  }

  /** Waits until the notification centre has come in, alone on the outlet: until then its cross takes no tap. */
  async centreIn(): Promise<void> {
    await expect.poll(() => this.shownPages()).toEqual(['app-notification']);
  }
}

/** The toolkit's content element, as far as the tests scroll it. */
interface ScrollingContent extends HTMLElement {
  getScrollElement(): Promise<HTMLElement>;
}

/** The notification centre: its rows by position ("item0", "item1", ...), the loading skeleton and the list's end. */
export class NotificationCentre {
  readonly root: Locator;
  readonly heading: Locator;
  readonly skeleton: Locator;
  readonly rows: Locator;
  readonly end: Locator;
  readonly scrollLoading: Locator;
  readonly content: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-notification');
    this.heading = this.root.locator('.notification-heading');
    this.skeleton = this.root.locator('app-template-skeleton-loading.notification-skeleton');
    this.rows = this.root.locator('.notification-list .notification-row:not(.notification-empty)');
    this.end = this.root.locator('.notification-end');
    this.scrollLoading = this.root.locator('ion-infinite-scroll');
    this.content = this.root.locator('ion-content');
  }

  row(position: number): Locator {
    return this.root.locator(`#item${position}`);
  }

  /** Scrolls to the foot of the list, which loads the next page while there is one. */
  async scrollToEnd(): Promise<void> {
    await this.content.evaluate(async (element) => {
      const scroller = await (element as ScrollingContent).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  /** Scrolls until the row at `position` is listed (its page loaded) and in view. */
  async reveal(position: number): Promise<Locator> {
    const row = this.row(position);
    await expect(async () => {
      if ((await row.count()) === 0) {
        await this.scrollToEnd();
      }
      await expect(row).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await row.scrollIntoViewIfNeeded();
    return row;
  }

  /** Pulls the list down from its top, as a finger would, until the refresher lets go. */
  async pull(): Promise<void> {
    await this.content.evaluate(async (element) => {
      const scroller = await (element as ScrollingContent).getScrollElement();
      scroller.scrollTop = 0;
    });
    const box = await this.content.boundingBox();
    if (!box) throw new Error('The notification list is not shown.');
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let step = 1; step <= 15; step++) {
      await this.page.mouse.move(x, y + step * 20);
    }
    await this.page.mouse.up();
  }
}

/*
 * Drives the gamification page with its badges, leaderboards and streaks, and reads the reward
 * tracker sheet. GamificationScreen makes one GamificationTab per tab, each bound to that tab's
 * root, so the shared search, sort, scroll and refresh steps act on the right list. Cards and rows
 * are located on the screen object itself. A refresh takes two calls that share a flag on the
 * refresher element: pull sets it up and starts the refresh, and refreshEnded reads it.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The toolkit's content element, as far as the tests scroll it. */
interface ScrollingContent extends HTMLElement {
  /**
   * The content element does not scroll itself; the element that does is inside it and comes
   * through this promise. Scroll positions must be read and set there.
   */
  getScrollElement(): Promise<HTMLElement>;
}

/** One tab of the gamification page: its scrolling view, search bar and refresher. */
export class GamificationTab {
  readonly content: Locator;
  readonly counter: Locator;
  readonly searchField: Locator;
  readonly cancelButton: Locator;
  readonly magnifier: Locator;
  readonly sort: Locator;
  readonly refresher: Locator;
  readonly end: Locator;

  constructor(
    private readonly page: Page,
    readonly root: Locator,
  ) {
    // A tab may hold further content elements inside it; the first one in page order is taken,
    // since evaluate fails on several matches.
    this.content = root.locator('ion-content').first();
    this.counter = root.locator('app-qk-search-bar .qk-bar-counter');
    this.searchField = root.locator('app-qk-search-bar ion-searchbar input');
    this.cancelButton = root.locator('app-qk-search-bar ion-searchbar .searchbar-cancel-button');
    this.magnifier = root.locator('app-qk-search-bar .qk-bar-magnifier');
    this.sort = root.locator('app-qk-search-bar .qk-bar-sort');
    this.refresher = root.locator('ion-refresher');
    this.end = root.locator('.list-end');
  }

  async scrollTop(): Promise<number> {
    return this.content.evaluate(async (element) => (await (element as ScrollingContent).getScrollElement()).scrollTop);
  }

  async scrollToEnd(): Promise<void> {
    await this.content.evaluate(async (element) => {
      const scroller = await (element as ScrollingContent).getScrollElement();
      // The browser cuts the value to the largest possible position: with a scrollHeight of 2000
      // and a visible height of 800, scrollTop becomes 1200.
      scroller.scrollTop = scroller.scrollHeight;
    });
  }

  /** Scrolls until `item` is listed. */
  async reveal(item: Locator): Promise<Locator> {
    // Each round scrolls if needed and waits up to half a second for the item. A failed round
    // throws, and toPass runs the block again until the item is there or 15 seconds have passed.
    await expect(async () => {
      // No scroll when the item is already in the page, so a listed item is not left behind by a
      // jump to the end.
      if ((await item.count()) === 0) {
        await this.scrollToEnd();
      }
      await expect(item).toBeAttached({ timeout: 500 });
    }).toPass({ timeout: 15_000 });
    await item.scrollIntoViewIfNeeded();
    return item;
  }

  /** Types a search and submits it with the Enter key. */
  async search(text: string): Promise<void> {
    await this.magnifier.click();
    await this.searchField.fill(text);
    await this.searchField.press('Enter');
  }

  /** Opens the field again and submits it empty. */
  async submitBlank(): Promise<void> {
    await this.magnifier.click();
    // The field may still hold the last search; filling it with an empty text clears it, and Enter
    // then submits that.
    await this.searchField.fill('');
    await this.searchField.press('Enter');
  }

  /** Opens the field again and leaves it with its cancel button. */
  async cancelSearch(): Promise<void> {
    await this.magnifier.click();
    // The cancel button depends on the field having the focus, so the focus comes first and the
    // button is awaited before the click.
    await this.searchField.focus();
    await expect(this.cancelButton).toBeVisible();
    await this.cancelButton.click();
  }

  async chooseSort(order: 'A-Z' | 'Z-A'): Promise<void> {
    await this.sort.click();
    // 'A-Z' clicks .sort-asc, and the other order .sort-desc. The method ends with the click, so
    // the test waits for the new order itself.
    await this.page.locator('app-popover-sort').locator(order === 'A-Z' ? '.sort-asc' : '.sort-desc').click();
  }

  /**
   * Lets the tab's refresher go as after a pull (the swiper of the tabs keeps pointer drags to itself in a desktop
   * browser), and records when the page ends it: `refreshEnded` then reads true.
   */
  async pull(): Promise<void> {
    await this.refresher.evaluate((element) => {
      const refresher = element as HTMLElement & { complete(): Promise<void>; ended?: boolean };
      // Reset at each pull, so that the end of an earlier refresh is not taken for the end of this
      // one.
      refresher.ended = false;
      // Keeps the method as it was, bound to its element, before it is replaced. Calling
      // refresher.complete inside the replacement would call itself without end.
      const complete = refresher.complete.bind(refresher);
      refresher.complete = async () => {
        // Set before the toolkit's own closing work, so the flag tells that the page has asked for
        // the end, not that the refresher has finished closing.
        refresher.ended = true;
        await complete();
      };
      // The event's complete function goes through the replaced method. The flag is therefore set
      // whether the page calls complete on the event's detail or on the element.
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => refresher.complete() } }));
    });
  }

  async refreshEnded(): Promise<boolean> {
    // Answers at once and is false before the first pull, when the flag does not exist yet. Tests
    // have to poll it to wait for the end.
    return this.refresher.evaluate((element) => (element as HTMLElement & { ended?: boolean }).ended === true);
  }
}

export class GamificationScreen {
  readonly root: Locator;
  readonly badgesButton: Locator;
  readonly leaderboardsButton: Locator;
  readonly streaksButton: Locator;
  readonly badges: GamificationTab;
  readonly leaderboards: GamificationTab;
  readonly streaks: GamificationTab;
  readonly badgeCards: Locator;
  readonly leaderboard: Locator;
  readonly ownRow: Locator;
  readonly topRows: Locator;
  readonly period: Locator;
  readonly streakCards: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-gamification');
    this.badgesButton = this.root.locator('#super-badges-tab');
    this.leaderboardsButton = this.root.locator('#gamification-leaderboards-tab');
    this.streaksButton = this.root.locator('#gamification-streaks-tab');
    this.badges = new GamificationTab(page, this.root.locator('app-gamification-badges-tab'));
    this.leaderboards = new GamificationTab(page, this.root.locator('app-gamification-leaderboards-tab'));
    this.streaks = new GamificationTab(page, this.root.locator('app-gamification-streaks-tab'));
    this.badgeCards = this.badges.root.locator('.badge-card');
    // Looked up under the page's root, not under the leaderboards tab; the own row, top rows and
    // period are then searched within it.
    this.leaderboard = this.root.locator('app-template-leaderboard');
    this.ownRow = this.leaderboard.locator('.leaderboard-you');
    this.topRows = this.leaderboard.locator('.leaderboard-entry');
    this.period = this.leaderboard.locator('.leaderboard-period');
    this.streakCards = this.streaks.root.locator('.streak-card');
  }

  async badgeTitles(): Promise<string[]> {
    return (await this.badgeCards.locator('.badge-title').allTextContents()).map((title) => title.trim());
  }

  badge(title: string): Locator {
    // Compares the title element only, so the same words elsewhere on a card do not count. The
    // inner locator starts from the page, but filter applies it within each card.
    return this.badgeCards.filter({ has: this.page.locator('.badge-title', { hasText: title }) });
  }

  streak(title: string): Locator {
    return this.streakCards.filter({ has: this.page.locator('.streak-title', { hasText: title }) });
  }

  segment(value: 'Not-complete' | 'Complete'): Locator {
    // The value must equal the attribute exactly, including its capital letter and hyphen.
    return this.streaks.root.locator(`ion-segment-button[value="${value}"]`);
  }
}

/** The reward tracker sheet. */
export class RewardTrackerScreen {
  readonly root: Locator;
  readonly lifetime: Locator;
  readonly monthly: Locator;
  readonly points: Locator;
  readonly rate: Locator;
  readonly redeem: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-zmtmodal');
    this.lifetime = this.root.locator('.zmt-lifetime');
    this.monthly = this.root.locator('.zmt-monthly');
    this.points = this.root.locator('.zmt-points');
    this.rate = this.root.locator('.zmt-rate');
    this.redeem = this.root.locator('ion-button.zmt-redeem');
  }
}

/*
 * Drives the lists of clubs, club members and polls, which share one search and sort bar. ListBar
 * takes the root of its list, so that its locators stay within that list; ClubList, MembersList
 * and PollLibrary each make their own. ClubDirectory holds two ClubList objects, one for each tab.
 * Searching and sorting go through bar, while scrolling and rows belong to the list, and tests
 * wait for the new rows themselves.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The search and sort bar of a list. */
export class ListBar {
  readonly counter: Locator;
  readonly magnifier: Locator;
  readonly field: Locator;
  readonly searchbar: Locator;
  readonly sort: Locator;

  constructor(
    private readonly page: Page,
    root: Locator,
  ) {
    this.counter = root.locator('app-qk-search-bar .qk-bar-counter');
    this.magnifier = root.locator('app-qk-search-bar .qk-bar-magnifier');
    this.field = root.locator('app-qk-search-bar ion-searchbar input');
    this.searchbar = root.locator('app-qk-search-bar ion-searchbar');
    this.sort = root.locator('app-qk-search-bar .qk-bar-sort');
  }

  async search(text: string): Promise<void> {
    // The magnifier comes first, as it opens the field that the next steps click and fill.
    await this.magnifier.click();
    await this.field.click();
    await this.field.fill(text);
    // fill replaces the whole text without pressing keys, so Enter is what submits the search.
    await this.field.press('Enter');
  }

  /** The field's cancel button (shown while the field has the focus). */
  async cancelSearch(): Promise<void> {
    await this.field.click();
    // Sends the toolkit's cancel event directly instead of clicking the button. Only listeners of
    // ionCancel react; whatever else a real click on the button does, such as clearing the text,
    // does not happen here.
    await this.searchbar.evaluate((bar) => bar.dispatchEvent(new CustomEvent('ionCancel', { bubbles: true })));
  }

  async sortBy(order: 'asc' | 'desc'): Promise<void> {
    await this.sort.click();
    // The popover is looked up from the page, outside the list's root. An order of 'desc' clicks
    // .sort-desc.
    await this.page.locator(`ion-popover .popover-sort .sort-${order}`).click();
    // Returning before the popover has gone would let it catch the test's next click.
    await expect(this.page.locator('ion-popover')).toHaveCount(0);
  }
}

/** One of the directory's two lists. */
export class ClubList {
  readonly root: Locator;
  readonly content: Locator;
  readonly rows: Locator;
  readonly end: Locator;
  readonly noResult: Locator;
  readonly placeholders: Locator;
  readonly bar: ListBar;

  constructor(
    private readonly page: Page,
    selector: 'app-all-clubs' | 'app-subscribed-clubs',
  ) {
    // The selector keeps the two tabs' lists apart: both use the same classes for rows, end text
    // and search bar, and an unscoped locator could match in both.
    this.root = page.locator(`app-clubs-listing ${selector}`);
    this.content = this.root.locator('ion-content.club-list');
    this.rows = this.root.locator('.club-row');
    this.end = this.root.locator('.list-end');
    this.noResult = this.root.locator('.no-result');
    this.placeholders = this.root.locator('.club-placeholders');
    this.bar = new ListBar(page, this.root);
  }

  row(id: number): Locator {
    return this.root.locator(`.club-row[data-club="${id}"]`);
  }

  async names(): Promise<string[]> {
    // Takes the names as they stand now, in page order and without waiting, so the list must have
    // loaded before. Names are trimmed because template whitespace counts as text content.
    return (await this.root.locator('.club-row .club-name').allTextContents()).map((name) => name.trim());
  }

  async scrollToEnd(): Promise<void> {
    await this.content.evaluate(async (content) => (content as HTMLIonContentElement).scrollToBottom(0));
    await this.page.waitForTimeout(300);
  }
}

/** The club directory with its two tabs. */
export class ClubDirectory {
  readonly root: Locator;
  readonly tabs: Locator;
  readonly all: ClubList;
  readonly subscribed: ClubList;

  constructor(page: Page) {
    this.root = page.locator('app-clubs-listing');
    this.tabs = this.root.locator('ion-segment-button');
    this.all = new ClubList(page, 'app-all-clubs');
    this.subscribed = new ClubList(page, 'app-subscribed-clubs');
  }
}

/** A club's members. */
export class MembersList {
  readonly root: Locator;
  readonly content: Locator;
  readonly heading: Locator;
  readonly rows: Locator;
  readonly names: Locator;
  readonly end: Locator;
  readonly placeholders: Locator;
  readonly footer: Locator;
  readonly bar: ListBar;

  constructor(private readonly page: Page) {
    // Leaves out a members page that lies hidden under a newer page; otherwise actions on a single
    // element could find two and fail.
    this.root = page.locator('app-club-members-list:not(.ion-page-hidden)');
    this.content = this.root.locator('ion-content.club-members');
    this.heading = this.root.locator('.members-heading');
    this.rows = this.root.locator('.member-row');
    this.names = this.root.locator('.member-row .member-name');
    this.end = this.root.locator('.list-end');
    this.placeholders = this.root.locator('.member-placeholders');
    this.footer = this.root.locator('ion-infinite-scroll');
    this.bar = new ListBar(page, this.root);
  }

  /** Scrolls up a little and then to the end, as a finger would, so the scroll footer sees a scroll. */
  async scrollToEnd(): Promise<void> {
    await this.content.evaluate(async (content) => {
      const element = content as HTMLIonContentElement;
      // A negative second value moves up, here by 200 pixels without animation. If the list
      // already stands at its end, scrolling to the bottom alone would move nothing and send no
      // scroll event.
      await element.scrollByPoint(0, -200, 0);
      // The pause separates the two moves, so that the jump down does not swallow the one up.
      await new Promise((resolve) => setTimeout(resolve, 100));
      await element.scrollToBottom(0);
    });
    await this.page.waitForTimeout(300);
  }
}

/** The poll library. */
export class PollLibrary {
  readonly root: Locator;
  readonly rows: Locator;
  readonly bar: ListBar;
  readonly preview: Locator;
  readonly publish: Locator;
  readonly expiryToggle: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-polls');
    this.rows = this.root.locator('.poll-row');
    this.bar = new ListBar(page, this.root);
    this.preview = this.root.locator('app-template-polls-post.poll-preview');
    this.publish = page.locator('app-polls ion-button.publish-button');
    // Sits inside the preview, so it can be used only while a poll's preview is shown.
    this.expiryToggle = this.preview.locator('app-poll-expiry-editor ion-toggle');
  }

  row(title: string): Locator {
    // Matches part of the row's text: "Lunch" would also find a row "Lunch break", so tests need
    // titles that are not contained in another row.
    return this.rows.filter({ hasText: title });
  }
}

/*
 * Locators and steps for the learning area, its filter sheet and the global search. `MyLearning`
 * finds the shell and hands each tab's root element to a screen object, and those screens share
 * the row, tile and scrolling logic of `Cards`, differing in their end line and extra elements.
 * The filter sheet and the global search start from the page instead, as neither is looked up
 * inside the shell. No screen keeps state beyond its locators, so an object stays usable while the
 * lists reload.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MemberArea } from './shell';

/** The learning area: the three tabs of the shell at the top of the stack. */
export class MyLearning {
  readonly root: Locator;
  readonly learningTab: Locator;
  readonly todoTab: Locator;
  readonly historyTab: Locator;

  constructor(readonly page: Page) {
    // More than one shell can be in the DOM while pages are stacked; the last in document order is
    // taken, so that the locators below resolve to a single root.
    this.root = page.locator('app-my-learning').last();
    this.learningTab = this.root.locator('#library_learning_button');
    this.todoTab = this.root.locator('#library_todo_button');
    this.historyTab = this.root.locator('#library_history_button');
  }

  /** The "Library" footer tab. */
  static async open(page: Page): Promise<MyLearning> {
    await new MemberArea(page).footerTab('Library').click();
    // The `$` keeps deeper addresses out: `/my-learning` passes, `/my-learning/course/3` does not.
    await expect(page).toHaveURL(/\/my-learning$/);
    const shell = new MyLearning(page);
    // The address can change before the tab has rendered, so the shell is returned only once the
    // library's question is visible.
    await expect(shell.library.question).toBeVisible();
    return shell;
  }

  /**
   * Builds a new screen on each access. This costs no browser call, since locators are resolved
   * only when used.
   */
  get library(): LibraryScreen {
    return new LibraryScreen(this.root.locator('app-library'));
  }

  get folder(): FolderScreen {
    return new FolderScreen(this.root.locator('app-folder'));
  }

  get todo(): ListScreen {
    return new ListScreen(this.root.locator('app-todo'));
  }

  get history(): ListScreen {
    return new ListScreen(this.root.locator('app-history'));
  }
}

/** Rows and tiles of a list, and its end line. */
class Cards {
  readonly tiles: Locator;
  readonly rows: Locator;
  readonly end: Locator;
  readonly placeholders: Locator;

  /**
   * `endSelector` is the one thing a subclass must supply: `scrollToEnd` takes the visibility of
   * that element as proof that the list is complete.
   */
  constructor(readonly root: Locator, endSelector: string) {
    this.tiles = root.locator('app-qk-library-item .library-tile');
    this.rows = root.locator('app-qk-library-item .library-row');
    this.end = root.locator(endSelector);
    this.placeholders = root.locator('app-template-skeleton-loading');
  }

  /**
   * `hasText` matches part of the text and ignores case, so "Safety" also finds "Fire safety
   * basics". `first()` then picks the top match, because an action on several matches would throw.
   */
  row(title: string): Locator {
    return this.rows.filter({ hasText: title }).first();
  }

  tile(title: string): Locator {
    return this.tiles.filter({ hasText: title }).first();
  }

  /** Scrolls to the end until the end line shows. */
  async scrollToEnd(): Promise<void> {
    const content = this.root.locator('ion-content').first();
    // One scroll may only bring in further rows and leave the end line out of view. Each pass
    // therefore scrolls to the current bottom and gives the end line one second to show; if it
    // does not, the next pass scrolls the longer list, for up to 15 seconds in total.
    await expect(async () => {
      await content.evaluate(async (element: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => {
        // The optional call does nothing while the element lacks the method, for example before
        // the component is defined; the surrounding retry then tries again.
        await element.scrollToBottom?.(0);
      });
      await expect(this.end).toBeVisible({ timeout: 1000 });
    }).toPass({ timeout: 15_000 });
  }
}

export class LibraryScreen extends Cards {
  readonly question: Locator;
  readonly filterButton: Locator;
  readonly searchField: Locator;
  readonly searchCancel: Locator;
  readonly caption: Locator;
  readonly noResult: Locator;
  readonly filterResults: Locator;
  readonly clearFilters: Locator;

  constructor(root: Locator) {
    super(root, '.library-end');
    this.question = root.locator('.library-question');
    this.filterButton = root.locator('.library-filter-button');
    this.searchField = root.locator('app-qk-search-bar ion-searchbar input');
    this.searchCancel = root.locator('app-qk-search-bar ion-searchbar .searchbar-cancel-button');
    this.caption = root.locator('.search-results-caption');
    this.noResult = root.locator('.no-search-result');
    this.filterResults = root.locator('.filter-results-count');
    this.clearFilters = root.locator('.clear-filters');
  }

  /**
   * Replaces the field's whole text, then submits it with Enter. It returns without waiting for
   * results, so the caller has to expect the caption, a row or `noResult`.
   */
  async search(term: string): Promise<void> {
    await this.searchField.fill(term);
    await this.searchField.press('Enter');
  }
}

export class FolderScreen extends Cards {
  readonly title: Locator;
  readonly count: Locator;
  readonly percentage: Locator;
  readonly bar: Locator;
  readonly back: Locator;

  constructor(root: Locator) {
    super(root, '.folder-end');
    this.title = root.locator('.folder-title');
    this.count = root.locator('.folder-count');
    this.percentage = root.locator('.folder-percentage');
    this.bar = root.locator('.folder-bar-fill');
    this.back = root.locator('.folder-back');
  }
}

export class ListScreen extends Cards {
  constructor(root: Locator) {
    super(root, '.list-end');
  }
}

/** The Filter & Sort sheet. */
export class LibraryFilterSheet {
  readonly root: Locator;
  readonly sort: Locator;
  readonly published: Locator;
  readonly show: Locator;
  readonly cancel: Locator;
  readonly reset: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('ion-modal app-qk-library-filter');
    this.sort = this.root.locator('ion-select.filter-sort');
    this.published = this.root.locator('ion-select.filter-published');
    this.show = this.root.locator('ion-button.filter-show');
    this.cancel = this.root.locator('ion-button.filter-cancel');
    this.reset = this.root.locator('ion-button.filter-reset');
  }

  chip(label: string): Locator {
    return this.root.locator('ion-chip.filter-chip', { hasText: label });
  }

  /** Opens a single-choice field and picks the label from its action sheet. */
  async choose(select: Locator, label: string): Promise<void> {
    await select.click();
    const sheet = this.page.locator('ion-action-sheet');
    // The options are accepted as radios or as plain buttons, whichever role they carry. Names
    // match by substring, so `first()` settles on one element when several fit.
    await sheet.getByRole('radio', { name: label }).or(sheet.getByRole('button', { name: label })).first().click();
    // The next field's action sheet matches the same locator, so this one must be gone before
    // `choose` is called again.
    await expect(sheet).toBeHidden();
  }
}

/** The global search page. */
export class GlobalSearch {
  readonly root: Locator;
  readonly field: Locator;
  readonly clear: Locator;
  readonly close: Locator;
  readonly previousHeader: Locator;
  readonly previousTerms: Locator;
  readonly noPrevious: Locator;
  readonly results: Locator;
  readonly end: Locator;

  constructor(readonly page: Page) {
    // A page left in the stack keeps its element but carries `ion-page-hidden`; it is skipped, and
    // `last()` settles any remaining tie.
    this.root = page.locator('app-global-search:not(.ion-page-hidden)').last();
    this.field = this.root.locator('app-qk-search-bar ion-searchbar input');
    this.clear = this.root.locator('app-qk-search-bar ion-searchbar .searchbar-clear-button');
    this.close = this.root.locator('.global-search-close');
    this.previousHeader = this.root.locator('.previous-searches ion-list-header');
    this.previousTerms = this.root.locator('.previous-term');
    this.noPrevious = this.root.locator('.no-previous');
    this.results = this.root.locator('ion-item.search-result');
    this.end = this.root.locator('.search-end');
  }

  /** The result row whose title is exactly the text. */
  result(title: string): Locator {
    // The inner locator is matched within each row, although it is built from the page. With
    // `exact`, "Safety" does not find "Safety basics". There is no `first()`, so two rows with the
    // same title both match: they can be counted, but a click would throw.
    return this.results.filter({ has: this.page.locator('.result-title, .post-body').getByText(title, { exact: true }) });
  }

  tab(label: string): Locator {
    return this.root.locator('ion-segment-button', { hasText: label });
  }

  async search(term: string): Promise<void> {
    await this.field.fill(term);
    await this.field.press('Enter');
  }
}

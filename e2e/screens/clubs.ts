/*
 * Gives end-to-end tests handles on the club wall and on the three sheets for filtering, reporting
 * and viewing files. Each class builds its locators once from a root; Playwright looks them up
 * afresh at each use, so an object may be made before its page or sheet shows. The wall's
 * scrolling methods share one step, a jump to the bottom followed by a pause, and repeat it until
 * a story or the end text turns up. The sheets are plain locator sets, except that the file viewer
 * can also wait for its modal's animations to finish.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The club wall and its cards. */
export class ClubWall {
  readonly root: Locator;
  readonly content: Locator;
  readonly banners: Locator;
  readonly pinnedCards: Locator;
  readonly cards: Locator;
  readonly end: Locator;
  readonly empty: Locator;
  readonly filterControl: Locator;
  readonly clearFilter: Locator;
  readonly optionsButton: Locator;

  constructor(private readonly page: Page) {
    // Pages that a newer one covers stay in the stack, hidden.
    this.root = page.locator('app-clubs:not(.ion-page-hidden)');
    this.content = this.root.locator('ion-content.clubs-wall');
    this.banners = this.root.locator('.banner-carousel .banner-slide');
    this.pinnedCards = this.root.locator('ion-card.story-card.pinned-story');
    // Pinned cards match here too, so counts and ids taken from this locator include them.
    this.cards = this.root.locator('ion-card.story-card');
    this.end = this.root.locator('.wall-end');
    this.empty = this.root.locator('.empty-club');
    this.filterControl = this.root.locator('.whats-new-bar .filter-control');
    this.clearFilter = this.root.locator('.whats-new-bar .clear-filter');
    this.optionsButton = this.root.locator('.options-button');
  }

  /** The card of a story by its id. */
  story(id: number): Locator {
    return this.root.locator(`ion-card.story-card[data-story="${id}"]`);
  }

  /**
   * Reads the ids in document order from the cards present at that moment, without waiting for
   * more to load.
   */
  async storyIds(): Promise<number[]> {
    return (await this.cards.evaluateAll((cards) => cards.map((card) => Number(card.getAttribute('data-story'))))) as number[];
  }

  /** Scrolls the wall down until the story shows, loading pages on the way. */
  async scrollTo(id: number): Promise<Locator> {
    const card = this.story(id);
    // The count is checked before each scroll, so a story already in the page costs none. After 30
    // scrolls the loop gives up, and the scroll into view below then waits for the card and fails
    // if it never comes.
    for (let tries = 0; tries < 30 && (await card.count()) === 0; tries++) {
      await this.scrollToEnd();
    }
    await card.scrollIntoViewIfNeeded();
    return card;
  }

  async scrollToEnd(): Promise<void> {
    await this.content.evaluate(async (content) => {
      const element = content as HTMLIonContentElement;
      // A duration of 0 jumps without a scroll animation.
      await element.scrollToBottom(0);
    });
    // Neither loop's check waits by itself, so without this pause the 30 tries could be spent
    // before a further page has loaded.
    await this.page.waitForTimeout(300);
  }

  /** Scrolls through the whole wall until its end text shows. */
  async loadAll(): Promise<void> {
    for (let tries = 0; tries < 30 && !(await this.end.isVisible()); tries++) {
      await this.scrollToEnd();
    }
    // Turns running out of tries into a test failure instead of a silent return.
    await expect(this.end).toBeVisible();
  }

  async pullToRefresh(): Promise<void> {
    await this.content.evaluate(async (content) => (content as HTMLIonContentElement).scrollToTop(0));
    const refresher = this.root.locator('ion-refresher');
    // Sends the refresher's event directly instead of dragging. The detail carries a `complete`
    // that does nothing, so a handler can call it as usual. Nothing here waits for the refreshed
    // content.
    await refresher.evaluate((element) => element.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => undefined } })));
  }

  likeControl(card: Locator): Locator {
    return card.locator('.like-control');
  }

  menu(card: Locator): Locator {
    return card.locator('.post-menu');
  }

  pin(card: Locator): Locator {
    return card.locator('.post-pin');
  }

  /** The action sheet's button of that text. */
  action(text: string): Locator {
    // Searched from the page, not the wall's root; the text matches as a substring, ignoring case.
    return this.page.locator('ion-action-sheet button', { hasText: text });
  }
}

/** The filter sheet. */
export class FilterSheet {
  readonly root: Locator;
  readonly social: Locator;
  readonly me: Locator;
  readonly field: Locator;
  readonly rows: Locator;
  readonly apply: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-modal app-search-user');
    this.social = this.root.locator('ion-checkbox.filter-social');
    this.me = this.root.locator('ion-checkbox.filter-me');
    this.field = this.root.locator('app-qk-search-bar ion-searchbar input');
    this.rows = this.root.locator('.member-results .member-row');
    this.apply = this.root.locator('ion-button.filter-apply');
  }
}

/** The report sheet. */
export class ReportSheet {
  readonly root: Locator;
  readonly reason: Locator;
  readonly submit: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-modal app-report');
    this.reason = this.root.locator('ion-textarea textarea');
    this.submit = this.root.locator('ion-button.report-submit');
  }
}

/** The file viewer sheet. */
export class FileViewer {
  readonly root: Locator;
  readonly slides: Locator;
  readonly active: Locator;
  readonly back: Locator;

  private readonly modal: Locator;

  constructor(page: Page) {
    this.root = page.locator('ion-modal app-file-viewer');
    this.slides = this.root.locator('.viewer-slide');
    this.active = this.root.locator('.viewer-slide.swiper-slide-active');
    this.back = this.root.locator('.viewer-return');
    this.modal = page.locator('ion-modal', { has: page.locator('app-file-viewer') });
  }

  /**
   * Waits until the viewer's sheet has finished coming up: the toolkit takes no swipe while it moves. (Endless
   * animations inside it, such as a loading image's spinner, do not count.)
   */
  async entered(): Promise<void> {
    const moving = (): Promise<number> =>
      this.modal.evaluate(
        (modal) =>
          document.getAnimations().filter((animation) => {
            if (!(animation.effect instanceof KeyframeEffect) || animation.playState !== 'running') return false;
            // An animation with infinite iterations has an infinite end time, which is how
            // spinners are left out.
            if (!Number.isFinite(Number(animation.effect.getComputedTiming().endTime))) return false;
            let node: Node | null = animation.effect.target;
            // A shadow root has no parent node, so the climb steps to its host; otherwise animated
            // parts inside the modal's own shadow tree would never be traced to it.
            while (node && node !== modal) node = node instanceof ShadowRoot ? node.host : node.parentNode;
            return node === modal;
          }).length,
      );
    await expect.poll(moving).toBe(0);
  }
}

/*
 * Describes the screens of a squad war as locators: the intro/outro sheet, the territory map, the
 * hub and the summary. The classes are independent of one another and contain no expectations, so
 * waiting for a screen to appear is left to the caller. `pressDeviceBack` stands apart from them:
 * it works on the document and imitates the hardware back button, which a desktop browser does not
 * have.
 */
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

/** The territory map of a running war. */
export class SquadMap {
  readonly root: Locator;
  readonly back: Locator;
  readonly title: Locator;
  readonly remaining: Locator;
  readonly squadA: Locator;
  readonly squadB: Locator;
  readonly hexagons: Locator;
  readonly startBattle: Locator;

  constructor(page: Page) {
    // Takes the last map in document order, so that an earlier one still in the DOM does not make
    // the locators below ambiguous.
    this.root = page.locator('app-battles-squads-territories').last();
    this.back = this.root.locator('app-qk-back-toolbar ion-toolbar');
    this.title = this.root.locator('[data-test="war-title"]');
    this.remaining = this.root.locator('[data-test="war-remaining"]');
    this.squadA = this.root.locator('[data-test="squad-a"]');
    this.squadB = this.root.locator('[data-test="squad-b"]');
    this.hexagons = this.root.locator('.territory-hexagon');
    this.startBattle = this.root.locator('ion-button[data-test="start-battle"]');
  }

  hexagon(idx: number): Locator {
    // The attribute is compared as a whole, so index 1 finds `data-idx="1"` and not 10 or 11. An
    // index that is not on the map gives a locator with no match rather than an error.
    return this.root.locator(`.territory-hexagon[data-idx="${idx}"]`);
  }
}

/** A war's hub: the war, the random draw and the paged invites. */
export class SquadHubScreen {
  readonly root: Locator;
  readonly content: Locator;
  readonly randomise: Locator;
  readonly invitesHeading: Locator;
  readonly invitesCount: Locator;
  readonly invites: Locator;
  readonly end: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-squads-hub').last();
    this.content = this.root.locator('ion-content');
    this.randomise = this.root.locator('ion-button[data-test="hub-randomise"]');
    this.invitesHeading = this.root.locator('.hub-invites-divider');
    this.invitesCount = this.root.locator('[data-test="hub-invites-count"]');
    this.invites = this.root.locator('[data-test="hub-invite"]');
    this.end = this.root.locator('[data-test="hub-list-end"]');
  }

  async scrollToEnd(): Promise<void> {
    // Scrolls once to the current bottom, with no animation, and does not wait for more invites.
    // When the list grows in pages, the caller repeats this until `end` shows. An element without
    // the method is left where it is.
    await this.content.evaluate(async (element: HTMLElement & { scrollToBottom?: (ms: number) => Promise<void> }) => {
      await element.scrollToBottom?.(0);
    });
  }
}

/** The summary of a finished war. */
export class SquadSummary {
  readonly root: Locator;
  readonly body: Locator;
  readonly outcome: Locator;
  readonly figures: Locator;
  readonly territories: Locator;
  readonly yourStats: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-squads-summary').last();
    this.body = this.root.locator('[data-test="summary-body"]');
    this.outcome = this.root.locator('[data-test="summary-outcome"]');
    this.figures = this.root.locator('[data-test="summary-figures"]');
    this.territories = this.root.locator('[data-test="summary-territories"]');
    this.yourStats = this.root.locator('[data-test="summary-your-stats"]');
  }
}

/** The device's back button: of the registered handlers only the one of highest priority runs, as on a phone. */
export async function pressDeviceBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Filled by the listeners through `register`. `dispatchEvent` runs them synchronously, so the
    // list is complete by the time it is sorted.
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    const register = (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler });
    document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
    // With priorities 0, 100 and 40 registered, only the handler of 100 runs. Equal priorities
    // keep their order of registration, so the first registered wins, and with no handler at all
    // nothing happens. The `next` passed in does nothing, so a handler that calls it does not
    // reach the one below. The handler's result is not awaited: the caller must wait for the
    // visible effect.
    handlers.sort((a, b) => b.priority - a.priority)[0]?.handler(() => undefined);
  });
}

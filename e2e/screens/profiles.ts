/*
 * Locators for the score card, the streak picker and a user's profile, with a helper that drags
 * over a chart. Both page classes start from a root that skips pages Ionic keeps hidden in the
 * DOM, and find their parts beneath it. A test takes a chart locator from either page and hands it
 * to dragAcross, which works with raw mouse coordinates.
 */
import { type Locator, type Page } from '@playwright/test';

/** The own score card ("socialcard"). */
export class SocialCardScreen {
  readonly root: Locator;
  readonly avatar: Locator;
  readonly name: Locator;
  readonly info: Locator;
  readonly strip: Locator;
  readonly centre: Locator;
  readonly pill: Locator;
  readonly stats: Locator;
  readonly chart: Locator;
  readonly battles: Locator;
  readonly quests: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-social-card:not(.ion-page-hidden)');
    this.avatar = this.root.locator('.social-avatar img');
    this.name = this.root.locator('.social-name');
    this.info = this.root.locator('.social-info');
    this.strip = this.root.locator('app-qk-animated-streak .streak-strip');
    this.centre = this.strip.locator('.streak-column.current');
    this.pill = this.root.locator('app-qk-animated-streak .streak-pill');
    this.stats = this.root.locator('app-qk-user-stats .stats-row');
    this.chart = this.root.locator('app-qk-historical-xp canvas');
    this.battles = this.root.locator('app-qk-user-battles .battles-card');
    this.quests = this.root.locator('.quest-block');
  }

  /**
   * Yields the title element, not the quest block around it, and matches any title containing the
   * text.
   */
  questTitle(title: string): Locator {
    return this.quests.locator('.quest-title', { hasText: title });
  }
}

/** The streak picker popover. */
export function streakPicker(page: Page): Locator {
  return page.locator('ion-popover app-popover-streak');
}

/** A user's profile ("user-profile"). */
export class ProfileScreen {
  readonly root: Locator;
  readonly back: Locator;
  readonly settings: Locator;
  readonly name: Locator;
  readonly about: Locator;
  readonly bio: Locator;
  readonly stats: Locator;
  readonly chart: Locator;
  readonly battles: Locator;
  readonly posts: Locator;
  readonly cards: Locator;
  readonly noPosts: Locator;
  readonly end: Locator;
  readonly content: Locator;

  constructor(readonly page: Page) {
    this.root = page.locator('app-user-profile:not(.ion-page-hidden)');
    this.content = this.root.locator('ion-content');
    this.back = this.root.locator('.profile-back');
    this.settings = this.root.locator('.profile-settings');
    this.name = this.root.locator('.profile-name');
    this.about = this.root.locator('[data-testid="profile-about"]');
    this.bio = this.about.locator('.profile-bio-text');
    this.stats = this.about.locator('app-qk-user-stats .stats-row');
    this.chart = this.about.locator('app-qk-historical-xp canvas');
    this.battles = this.about.locator('app-qk-user-battles .battles-card');
    // The cards, the empty message and the end line hang off this panel, so nothing in the about
    // panel can match them.
    this.posts = this.root.locator('[data-testid="profile-posts"]');
    this.cards = this.posts.locator('ion-card.story-card');
    this.noPosts = this.posts.locator('.profile-no-posts');
    this.end = this.posts.locator('.profile-end');
  }

  tab(name: 'about' | 'posts'): Locator {
    return this.root.locator(`ion-segment-button[data-tab="${name}"]`);
  }

  /**
   * Selects by the story's id, not by its place in the list: card(12) matches neither the twelfth
   * card as such nor story 120.
   */
  card(id: number): Locator {
    return this.posts.locator(`ion-card.story-card[data-story="${id}"]`);
  }

  /**
   * Makes a single jump without animation and does not wait for anything it may load; the caller
   * checks for new cards or the end line.
   */
  async scrollToEnd(): Promise<void> {
    await this.content.evaluate((element) => (element as HTMLIonContentElement).scrollToBottom(0));
  }
}

/** Drags across a canvas by `dx` pixels, in small steps as a finger would. */
export async function dragAcross(page: Page, canvas: Locator, dx: number): Promise<void> {
  // The box is in viewport coordinates and nothing is scrolled here, so the canvas must already be
  // in view or the mouse lands elsewhere.
  const box = await canvas.boundingBox();
  if (!box) throw new Error('The chart is not on screen.');
  const y = box.y + box.height / 2;
  // Starts near the side opposite to the drag to leave it room. On a canvas at x 20 and 300 wide,
  // dx 200 runs from 80 to 280 and dx -200 from 260 to 60; beyond 240 pixels either way the
  // pointer leaves the canvas.
  const startX = dx > 0 ? box.x + box.width * 0.2 : box.x + box.width * 0.8;
  await page.mouse.move(startX, y);
  await page.mouse.down();
  const steps = 10;
  for (let step = 1; step <= steps; step++) {
    // Multiplying before dividing makes the last step land on startX + dx; with dx 200 each move
    // covers 20 pixels.
    await page.mouse.move(startX + (dx * step) / steps, y);
  }
  await page.mouse.up();
}

/*
 * Drives a course page and its player through Playwright locators. The constructor only describes
 * the elements, which are looked up anew at each use, so the object can be built before the page
 * is loaded. The calls build on each other: `open` loads the course, `play` brings up the player,
 * and `nextSlide` clicks inside the package that `play` waited for.
 */
import { expect, type FrameLocator, type Locator, type Page } from '@playwright/test';

/** The single course page, opened by its address, and the course player over it. */
export class CoursePage {
  readonly root: Locator;
  readonly title: Locator;
  readonly slides: Locator;
  readonly start: Locator;
  readonly download: Locator;
  readonly progressBar: Locator;
  readonly actions: Locator;
  readonly player: Locator;
  /** The player toolbar's close button. */
  readonly closePlayer: Locator;
  readonly playerFrame: Locator;
  readonly package: FrameLocator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-single-course');
    this.title = this.root.locator('.course-title');
    this.slides = this.root.locator('.course-slide');
    this.start = this.root.locator('ion-button.course-start');
    this.download = this.root.locator('ion-button.course-download');
    this.progressBar = this.root.locator('.course-download-bar');
    this.actions = this.root.locator('#delete-quest-more');
    this.player = page.locator('.app-in-app-browser');
    this.closePlayer = this.player.locator('.app-in-app-browser-close');
    this.playerFrame = this.player.locator('iframe');
    // Locators do not cross into an iframe, so the package's own elements need this frame locator;
    // `playerFrame` is the iframe element itself.
    this.package = page.frameLocator('.app-in-app-browser iframe');
  }

  async open(courseId: number): Promise<void> {
    await this.page.goto(`/my-learning/course/${courseId}`);
    await expect(this.title).toBeVisible();
  }

  /** The lock state of each slide, in order. */
  async locks(): Promise<(string | null)[]> {
    // Reads the rows present at this moment without waiting: no slides gives an empty array, and a
    // slide without the attribute gives null.
    return this.slides.evaluateAll((rows) => rows.map((row) => row.getAttribute('data-locked')));
  }

  /** Start, and wait until the player shows the package. */
  async play(): Promise<void> {
    await this.start.click();
    await expect(this.player).toBeVisible({ timeout: 15_000 });
    await expect(this.package.locator('#course')).toBeVisible();
  }

  async nextSlide(times = 1): Promise<void> {
    // Zero clicks nothing. Each click waits for the button to be clickable, not for the slide to
    // have changed.
    for (let n = 0; n < times; n++) {
      await this.package.locator('#next').click();
    }
  }

  /** Picks a course action and confirms it. */
  async chooseAction(label: string): Promise<void> {
    await this.actions.click();
    const alert = this.page.locator('ion-alert');
    await alert.locator('.alert-radio-label', { hasText: label }).click();
    await alert.getByRole('button', { name: 'Confirm' }).click();
    // Waits for the alert to leave the DOM, so that it cannot cover the next click.
    await expect(alert).toHaveCount(0);
  }
}

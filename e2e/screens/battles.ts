import { expect, type Locator, type Page } from '@playwright/test';
import { projectPlatformUrl } from '../support/fixtures';
import { PREFERENCES_PREFIX } from './core';

/** The seeded battles of the demo account (demo-server/src/battles/seed/challenges.ts). */
export const SEEDED = {
  /** Timed, five questions of every type, the other side has not played. */
  storeSafety: 501,
  /** Untimed, feedback pause allowed, video and audio, the other side has played. */
  customerCare: 502,
  /** Already played by the demo account. */
  tillBasics: 503,
  /** Sent by Mary, not played by either side; the store safety battle's questions, untimed. */
  received: 504,
} as const;

/** What the control call gives for a seeded battle: the challenge as the battle pages hand it on. */
export interface SeededBattle {
  challenge: { id: number; title: string; [field: string]: unknown };
  challenger: boolean;
}

export async function seededBattle(id: number, viewer = 'demo'): Promise<SeededBattle> {
  const answer = await fetch(`${projectPlatformUrl()}/__demo/battles/${id}?viewer=${viewer}`);
  if (!answer.ok) throw new Error(`No seeded battle ${id} for ${viewer}: ${answer.status}`);
  return (await answer.json()) as SeededBattle;
}

/** A stored list of the app (battle progress, the result queue, refused results), or null. */
export async function storedList(page: Page, key: string): Promise<unknown[] | null> {
  const text = await page.evaluate((name) => window.localStorage.getItem(name), PREFERENCES_PREFIX + key);
  return text === null ? null : (JSON.parse(text) as unknown[] | null);
}

export class VersusScreen {
  readonly root: Locator;
  readonly title: Locator;
  readonly opponent: Locator;
  readonly home: Locator;
  readonly declare: Locator;

  constructor(private readonly page: Page) {
    this.root = page.locator('app-battles-versus');
    this.title = this.root.locator('.versus-battle-title');
    this.opponent = this.root.locator('.versus-opponent');
    this.home = this.root.locator('.versus-home');
    this.declare = this.root.locator('ion-button.versus-declare');
  }

  /** Opens the versus page the way the randomise page does, with the challenge as JSON text. */
  async open(id: number): Promise<SeededBattle> {
    const seeded = await seededBattle(id);
    const query = new URLSearchParams({ selectedBattle: JSON.stringify(seeded.challenge), challenger: String(seeded.challenger) });
    await this.page.goto(`/battles-versus/${id}?${query}`);
    await expect(this.title).toHaveText(seeded.challenge.title);
    return seeded;
  }
}

export class SlidesScreen {
  readonly root: Locator;
  readonly counter: Locator;
  readonly barFill: Locator;
  readonly indicators: Locator;
  readonly current: Locator;
  readonly stopwatch: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-slides');
    this.counter = this.root.locator('.slides-counter');
    this.barFill = this.root.locator('.slides-bar-fill');
    this.indicators = this.root.locator('.slides-indicator');
    this.current = this.root.locator('swiper-slide.slides-slide.swiper-slide-active');
    this.stopwatch = this.root.locator('.slides-stopwatch-text');
  }

  answer(title: string): Locator {
    return this.current.locator('.slides-answer', { hasText: title });
  }

  submit(): Locator {
    return this.current.locator('ion-button.slides-submit');
  }

  /** Places a mix-and-match answer by the letter of its group. */
  async place(answerTitle: string, letter: string): Promise<void> {
    await this.current.locator('.mixmatch-answer', { hasText: answerTitle }).locator('.mixmatch-letter', { hasText: letter }).click();
  }

  async expectQuestion(title: string): Promise<void> {
    await expect(this.current.locator('.slides-question, .mixmatch-answers').first()).toBeVisible();
    if (title) await expect(this.current).toContainText(title);
  }
}

/** Opens a seeded battle's versus page and declares it: the slides show their first question. */
export async function declareBattle(page: Page, id: number): Promise<SlidesScreen> {
  const versus = new VersusScreen(page);
  await versus.open(id);
  await versus.declare.click();
  const slides = new SlidesScreen(page);
  await expect(page).toHaveURL(new RegExp(`/battles-slides/${id}$`));
  await expect(slides.counter).toHaveText(/^0\//);
  return slides;
}

/** The first three questions of the store safety battle, each answered (rightly) by one tap. */
export async function answerFirstThree(slides: SlidesScreen): Promise<void> {
  await slides.answer('No').click();
  await expect(slides.counter).toHaveText('1/5');
  await slides.answer('True').click();
  await expect(slides.counter).toHaveText('2/5');
  await slides.answer('CO2').click();
  await expect(slides.counter).toHaveText('3/5');
}

/** The last two questions of the store safety battle: the two right ticks, then the three places, each sent. */
export async function answerLastTwo(slides: SlidesScreen): Promise<void> {
  await slides.answer('Plasters').click();
  await slides.answer('Sterile gloves').click();
  await expect(slides.counter).toHaveText('3/5');
  await slides.submit().click();
  await expect(slides.counter).toHaveText('4/5');
  await slides.place('Pallet truck', 'A');
  await slides.place('Price labels', 'B');
  await slides.place('Accident book', 'C');
  await slides.submit().click();
}

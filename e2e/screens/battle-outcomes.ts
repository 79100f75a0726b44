import type { Locator, Page } from '@playwright/test';
import type { SeededBattle } from './battles';

/** Seeded challenges of the outcomes (demo-server/src/battles/seed/challenges.ts). */
export const OUTCOMES = {
  /** Mary challenged the demo user; nobody has played. */
  received: 504,
  /** The demo user's challenge that Mary declined. */
  declined: 505,
  /** Both played: the demo user won. */
  won: 506,
  /** Both played: the demo user lost. */
  lost: 507,
  /** A battle of the war "Quiz: store safety" (its badge's content id 206), won. */
  warWon: 509,
} as const;

export class RandomiseScreen {
  readonly root: Locator;
  readonly battleField: Locator;
  readonly opponentField: Locator;
  readonly randomiseBattle: Locator;
  readonly randomiseOpponent: Locator;
  readonly prepare: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-randomise');
    this.battleField = this.root.locator('.randomise-battle-field');
    this.opponentField = this.root.locator('.randomise-opponent-field');
    this.randomiseBattle = this.root.locator('ion-button.randomise-battle');
    this.randomiseOpponent = this.root.locator('ion-button.randomise-opponent');
    this.prepare = this.root.locator('ion-button.randomise-prepare');
  }
}

export class OpponentListScreen {
  readonly root: Locator;
  readonly rows: Locator;
  readonly search: Locator;
  readonly letters: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-opponent-list');
    this.rows = this.root.locator('.opponents-row');
    this.search = this.root.locator('app-qk-search-bar input');
    this.letters = this.root.locator('.opponents-letter');
  }

  row(name: string): Locator {
    return this.rows.filter({ hasText: name });
  }
}

/** The battle card of a library entry, and the opponent card over the opponent list. */
export class BattleCardScreen {
  readonly root: Locator;
  readonly battleView: Locator;
  readonly opponentView: Locator;
  readonly choose: Locator;
  readonly invite: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-library');
    this.battleView = this.root.locator('.card[data-view="battles"]');
    this.opponentView = this.root.locator('.card[data-view="opponent"]');
    this.choose = this.battleView.locator('ion-button.card-choose');
    this.invite = this.opponentView.locator('ion-button.card-invite');
  }
}

export class ResultScreen {
  readonly root: Locator;
  readonly heading: Locator;
  readonly marks: Locator;
  readonly continueButton: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-result');
    this.heading = this.root.locator('.result-heading');
    this.marks = this.root.locator('.result-mark');
    this.continueButton = this.root.locator('ion-button.result-continue');
  }

  /** Opens the result page of a seeded battle by its address, as the slides do after a play with these marks. */
  static async open(page: Page, seeded: SeededBattle, marks: readonly string[]): Promise<ResultScreen> {
    const query = new URLSearchParams({
      selectedBattle: JSON.stringify(seeded.challenge),
      submittedResult: JSON.stringify((seeded as unknown as { submittedResult: unknown }).submittedResult),
      indicatorResults: JSON.stringify(marks),
    });
    await page.goto(`/battles-result?${query}`);
    return new ResultScreen(page);
  }
}

export class InfoScreen {
  readonly root: Locator;
  readonly decline: Locator;
  readonly accept: Locator;
  readonly declined: Locator;
  readonly battleTab: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-battles-info');
    this.decline = this.root.locator('ion-button.decline');
    this.accept = this.root.locator('ion-button.accept');
    this.declined = this.root.locator('.info-declined');
    this.battleTab = this.root.locator('ion-segment-button[data-tab="1"]');
  }
}

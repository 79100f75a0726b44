import { readFileSync } from 'node:fs';
import { basename } from 'node:path';
import { expect, type Locator, type Page } from '@playwright/test';
import { signInAsDemo } from './accounts';
import { ClubWall } from './clubs';

/** A file handed to the browser's file chooser. */
export type ChosenFile = string | { name: string; mimeType: string; buffer: Buffer };

/** The comments page of one story: the card, the reply thread and the footer. */
export class CommentsScreen {
  readonly root: Locator;
  readonly story: Locator;
  readonly replies: Locator;
  readonly topReplies: Locator;
  readonly showPrevious: Locator;
  readonly writeComment: Locator;
  readonly back: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-comments:not(.ion-page-hidden)');
    this.story = this.root.locator('.comments-story');
    this.replies = this.root.locator('.reply');
    this.topReplies = this.root.locator('.replies-block > app-template-clubs-replies > .reply');
    this.showPrevious = this.root.locator('#show-comments');
    this.writeComment = this.root.locator('.write-comment');
    this.back = this.root.locator('app-qk-back-toolbar ion-toolbar');
  }

  reply(id: number): Locator {
    return this.root.locator(`.reply[data-reply="${id}"]`);
  }

  /** The answers shown under a first-level reply. */
  answersOf(id: number): Locator {
    return this.reply(id).locator('.nested-block .reply');
  }

  async topReplyTexts(): Promise<string[]> {
    return this.topReplies.evaluateAll((replies) => replies.map((reply) => reply.querySelector(':scope > .reply-body')?.textContent?.replace('... see more', '').trim() ?? ''));
  }
}

/** The reply or post composer, as a sheet or a page. */
export class ComposerScreen {
  readonly root: Locator;
  readonly text: Locator;
  readonly send: Locator;
  readonly cancel: Locator;
  readonly attach: Locator;
  readonly trash: Locator;
  readonly polls: Locator;
  readonly attachments: Locator;
  readonly sourceSheet: Locator;

  constructor(
    private readonly page: Page,
    selector: 'app-replies' | 'app-whats-new',
  ) {
    this.root = page.locator(`${selector}:not(.ion-page-hidden)`);
    this.attach = this.root.locator('ion-button.composer-attach');
    this.trash = this.root.locator('ion-button.composer-trash');
    this.polls = this.root.locator('ion-button.composer-polls');
    this.attachments = this.root.locator('.composer-cell');
    this.sourceSheet = page.locator('ion-action-sheet.clubs-action-sheet');
    this.text = this.root.locator('textarea.composer-text');
    this.send = this.root.locator('ion-button.composer-send');
    this.cancel = this.root.locator('ion-button.composer-cancel');
  }

  /** The GIF search, through the paper clip's "Load GIF". */
  async openGifs(): Promise<void> {
    await this.attach.click();
    await this.sourceSheet.getByRole('button', { name: 'Load GIF' }).click();
  }

  /** The paper clip, a source of the sheet ("Load images from Library", "Capture Image", ...) and the chooser's files. */
  async attachThrough(source: string, files: ChosenFile[]): Promise<void> {
    await this.attach.click();
    const chooser = this.page.waitForEvent('filechooser');
    await this.sourceSheet.getByRole('button', { name: source }).click();
    // The chooser takes paths or contents, not both: a path is read into its contents.
    const contents = files.map((file) =>
      typeof file === 'string' ? { name: basename(file), mimeType: file.endsWith('.png') ? 'image/png' : 'image/jpeg', buffer: readFileSync(file) } : file,
    );
    await (await chooser).setFiles(contents);
  }

  /** Natural width and height of the picture in an attachment cell, once it has loaded. */
  async pictureSize(index: number): Promise<[number, number]> {
    return this.attachments.nth(index).locator('img').evaluate(async (image: HTMLImageElement) => {
      await image.decode();
      return [image.naturalWidth, image.naturalHeight] as [number, number];
    });
  }
}

/** The GIF search, as a sheet or a page. */
export class GifSearchScreen {
  readonly root: Locator;
  readonly cells: Locator;
  readonly field: Locator;
  readonly content: Locator;
  readonly end: Locator;

  constructor(page: Page) {
    this.root = page.locator('app-search-gif:not(.ion-page-hidden)');
    this.cells = this.root.locator('.gif-cell');
    this.field = this.root.locator('app-qk-search-bar ion-searchbar input');
    this.content = this.root.locator('ion-content.gif-content');
    this.end = this.root.locator('.gif-end');
  }

  async scrollToEnd(): Promise<void> {
    await this.content.evaluate((content) => (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
  }
}

/** Signs in as demo and opens the home wall's "What's new..." composer. */
export async function openWhatsNew(page: Page): Promise<{ wall: ClubWall; composer: ComposerScreen }> {
  await signInAsDemo(page);
  const wall = new ClubWall(page);
  await expect(wall.cards.first()).toBeVisible();
  await wall.root.locator('.whats-new-bar').getByText("What's new...").click();
  return { wall, composer: new ComposerScreen(page, 'app-whats-new') };
}

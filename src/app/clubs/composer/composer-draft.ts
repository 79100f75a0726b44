import * as AppGlobals from '../../core/app-globals/app-globals';
import { OneRunAtATime } from '../../core/utils/one-run-at-a-time';
import type { ErrorHandlerService } from '../../core/errors/error-handler.service';
import type { LoadingService } from '../../core/feedback/loading.service';
import type { SoftKeyboard } from '../../core/platform/keyboard/soft-keyboard';
import type { AntiSpamAction, AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import type { TranslationTable } from '../../core/translations/translation-table';
import type { MediaAttachment } from '../../posting/posting-records';
import type { UploaderService } from '../../posting/uploader/uploader.service';
import type { CapturedFile, MediaSourceChoice } from '../../posting/uploader/uploader-records';
import { MentionInput, type MentionHost } from '../../posting/tagging/mention-input';
import type { TaggingService } from '../../posting/tagging/tagging.service';
import { getAssetImage } from '../club-helpers';
import type { ClubMember, PostMedia } from '../clubs-records';
import { attachGif } from './gif-attachments';

/** What a composer page lends its draft. */
export interface DraftOwner {
  /** The page shows the draft's changes (zoneless: nothing redraws on its own). */
  redraw(): void;
  /** The club the story belongs to, when the page knows one. */
  clubOf(): number | string | undefined;
  /** Opens the GIF search (the source sheet's "Load GIF"). */
  openGifs(): void | Promise<void>;
}

/** The services a draft's attachments use. */
export interface DraftMediaServices {
  uploader: UploaderService;
  loading: LoadingService;
  errors: ErrorHandlerService;
  texts: TranslationTable;
}

/**
 * The text, mentions and attachments of a post or reply being written, shared by the two composers: the field's input
 * goes through the mention rules, picked members and GIFs land in the text, and the upload ids travel with it.
 */
export class ComposerDraft implements MentionHost {
  text = '';
  attachments: MediaAttachment[] = [];
  /** The server ids of the uploads to send, in the order added. */
  uploads: (string | number)[] = [];
  /** Every upload removed while editing, so the server drops each of them. */
  deleteUploads: (string | number)[] = [];
  showTagPanel = false;
  readonly mentions: MentionInput;
  private field?: HTMLTextAreaElement;
  private timers: ReturnType<typeof setTimeout>[] = [];
  private pasteAction?: AntiSpamAction.Post | AntiSpamAction.Reply;
  /** One paper-clip choice at a time: a double tap stacked two source sheets, and each could start a pick. */
  private readonly attachRun = new OneRunAtATime();
  private fetchingMedia = false;

  constructor(
    private readonly tagging: TaggingService,
    private readonly owner: DraftOwner,
    isAndroid: boolean,
    private readonly media?: DraftMediaServices,
  ) {
    this.mentions = new MentionInput(tagging, this, () => isAndroid);
  }

  /** The club whose members the mention picker lists. */
  get clubId(): number | string | undefined {
    return this.owner.clubOf() ?? AppGlobals.currentClub;
  }

  attachField(field: HTMLTextAreaElement | undefined): void {
    this.field = field;
  }

  onInput(event: Event): void {
    this.text = (event.target as HTMLTextAreaElement).value;
    this.resizeField();
    this.mentions.onInput(event as InputEvent);
  }

  /**
   * A composition (Chinese, Japanese, Korean keyboards) ended. Safari then sends an "insertFromComposition" input, on
   * which the mention keyword follows the confirmed word; Chrome sends none, and the picker kept listing every member.
   */
  onCompositionEnd(event: CompositionEvent): void {
    this.mentions.onInput({ inputType: 'insertFromComposition', data: event.data, target: event.target });
  }

  /**
   * The screen was entered: a second later the field is sized to its text, takes the focus unless a guided tour may
   * take the screen, and pasting is blocked while the anti-spam rules say so.
   */
  entered(antiSpam: AntiSpamService, action: AntiSpamAction.Post | AntiSpamAction.Reply, focus: boolean): void {
    this.later(() => {
      const field = this.field;
      if (!field) {
        return;
      }
      if (focus) {
        field.focus();
      }
      this.resizeField();
      if (this.pasteAction === undefined) {
        this.pasteAction = action;
        antiSpam.disablePaste(field, action);
      }
    }, 1000);
  }

  /** The screen is left: pasting is allowed again and pending steps are dropped. */
  left(antiSpam: AntiSpamService): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
    if (this.field && this.pasteAction !== undefined) {
      antiSpam.enablePaste(this.field, this.pasteAction);
    }
    this.pasteAction = undefined;
  }

  /** The field grows with its text: its height is that of its content, with no scroll bar. */
  resizeField(): void {
    const field = this.field;
    if (!field) {
      return;
    }
    field.style.height = 'auto';
    field.style.height = `${field.scrollHeight}px`;
  }

  /** A tap on the screen: a shown keyboard goes, otherwise the field takes the focus and the keyboard comes. */
  toggleKeyboard(keyboard: SoftKeyboard | null): void {
    if (keyboard?.isVisible) {
      void keyboard.hide();
      return;
    }
    this.focusField();
    void keyboard?.show();
  }

  /** A tap on the screen outside its controls, the field and the picker toggles the keyboard. */
  onScreenTap(event: Event, keyboard: SoftKeyboard | null): void {
    const target = event.target as HTMLElement | null;
    if (target?.closest?.('button, ion-button, textarea, video, a, app-qk-tagging, ion-header')) {
      return;
    }
    this.toggleKeyboard(keyboard);
  }

  private later(step: () => void, ms: number): void {
    this.timers.push(setTimeout(step, ms));
  }

  focusField(): void {
    this.field?.focus();
  }

  /** The field takes the text now, so that the view's later write of the same text leaves the caret where it is put. */
  placeCaret(position: number): void {
    const field = this.field;
    if (!field) {
      return;
    }
    field.value = this.text;
    field.setSelectionRange(position, position);
  }

  redraw(): void {
    this.owner.redraw();
  }

  onUserSelected(member: ClubMember): void {
    this.mentions.userTagSelected(member);
  }

  onOverlayElement(element: HTMLElement): void {
    this.tagging.setOverlayElement(element);
  }

  /** A GIF back from the search: one more attachment, its address at the end of the text. */
  addGif(gif: MediaAttachment): void {
    const next = attachGif(this.text, this.attachments, gif);
    this.text = next.text;
    this.attachments = next.attachments;
    // The mentions are measured on the longer text: on the old one, a backspace into a mention also took what followed.
    this.mentions.setUpTags();
    this.redraw();
    this.later(() => this.resizeField(), 250);
  }

  get anySelected(): boolean {
    return this.attachments.some((attachment) => attachment.selected === 'selected');
  }

  /** The attachments and upload ids a composer opened to edit starts with. */
  loadAttachments(attachments: MediaAttachment[]): void {
    this.attachments = attachments;
    this.uploads = attachments.map((attachment) => attachment.uploadId).filter((id): id is number => id !== undefined);
  }

  /**
   * From the choice of a library or camera source until its files are attached: the picked file is still being
   * read, a photo scaled, before the loading overlay covers the screen, and a post sent then would go without them.
   */
  get attaching(): boolean {
    return this.fetchingMedia;
  }

  /** The paper clip: the source sheet, then the library, the camera or the GIF search. */
  async attach(): Promise<void> {
    await this.attachRun.run(() => this.attachOnce());
  }

  private async attachOnce(): Promise<void> {
    const media = this.media;
    if (!media) {
      return;
    }
    this.attachments = this.attachments.map((attachment) => ({ ...attachment, selected: 'not-selected' }));
    this.redraw();
    const choice = await media.uploader.chooseAction();
    if (!choice) {
      return;
    }
    if (choice.action === 'loadgif') {
      await this.owner.openGifs();
      return;
    }
    this.fetchingMedia = true;
    try {
      await this.attachFrom(media, choice);
    } finally {
      this.fetchingMedia = false;
    }
  }

  private async attachFrom(media: DraftMediaServices, choice: MediaSourceChoice): Promise<void> {
    if (choice.action === 'library') {
      try {
        const picked = choice.for === 'image' ? await media.uploader.getImageFromLibrary() : await media.uploader.getVideoFromLibrary();
        for (const attachment of picked ?? []) {
          this.addUpload(attachment);
        }
      } catch {
        media.errors.showErrorText(media.texts['uploadFailed']);
      }
      this.redraw();
      return;
    }
    const captured = await media.uploader.useCamera(choice.for);
    if (captured) {
      await this.processCapture(captured, choice.for);
    }
  }

  /** A capture goes up under the loading overlay, once its files are all of a kind that may go up. */
  async processCapture(files: CapturedFile[], kind: 'image' | 'video'): Promise<void> {
    const media = this.media;
    if (!media) {
      return;
    }
    await media.loading.showSyncLoading(media.texts['loading']);
    if (!media.uploader.validFileFormatCheck(files)) {
      await media.loading.disMissSyncLoading();
      media.errors.showErrorText(media.texts['fileFormatNotSupported']);
      return;
    }
    try {
      const uploaded = await media.uploader.uploadTempFiles(files, 0, kind);
      uploaded.files.forEach((attachment) => this.addUpload(attachment));
    } catch {
      // An answer that cannot be read (a Wi-Fi sign-in page, say), as a failed library pick says.
      media.errors.showErrorText(media.texts['uploadFailed']);
    } finally {
      await media.loading.disMissSyncLoading();
      this.redraw();
    }
  }

  toggleSelected(attachment: MediaAttachment): void {
    attachment.selected = attachment.selected === 'selected' ? 'not-selected' : 'selected';
    this.attachments = [...this.attachments];
    this.redraw();
  }

  /**
   * Removes the selected attachments: an upload leaves the ids to send and joins the deletions (every one removed
   * during the edit, not only this action's); a GIF takes the first occurrence of its address out of the text.
   */
  deleteSelected(): void {
    for (const attachment of this.attachments.filter((entry) => entry.selected === 'selected')) {
      if (attachment.uploadId !== undefined) {
        const id = attachment.uploadId;
        this.uploads = this.uploads.filter((entry) => Number(entry) !== id);
        if (!this.deleteUploads.some((entry) => Number(entry) === id)) {
          this.deleteUploads = [...this.deleteUploads, id];
        }
      } else {
        const at = this.text.indexOf(attachment.src);
        if (at >= 0) {
          this.text = this.text.slice(0, at) + this.text.slice(at + attachment.src.length);
        }
      }
      this.attachments = this.attachments.filter((entry) => entry !== attachment);
    }
    this.mentions.setUpTags();
    this.redraw();
  }

  private addUpload(attachment: MediaAttachment): void {
    this.attachments = [...this.attachments, attachment];
    if (attachment.uploadId !== undefined) {
      this.uploads = [...this.uploads, attachment.uploadId];
    }
  }

  dispose(): void {
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers = [];
    this.mentions.dispose();
  }
}

/**
 * The attachments of a post or reply opened to edit: a JPEG shows its size for the screen, anything else its address
 * (on the platform server when relative) with a video's poster; each keeps its upload id.
 */
export function attachmentsOfMedia(media: readonly PostMedia[], windowWidth: number): MediaAttachment[] {
  const base = AppGlobals.currentAPI || AppGlobals.currentURL;
  return media.map((item) => ({
    src: item.mime === 'image/jpeg' ? (getAssetImage(item.sources, windowWidth) ?? item.url) : item.url.includes('http') ? item.url : base + item.url,
    related: item.mime === 'image/jpeg' ? '' : (item.poster ?? ''),
    mime: item.mime,
    selected: 'not-selected',
    uploadId: item.id,
  }));
}

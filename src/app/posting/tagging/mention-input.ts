import type { TaggingService } from './tagging.service';
import type { ClubMember } from '../../clubs/clubs-records';

/** What a composer lends the mention rules: its text in editing form, the picker switch and its field. */
export interface MentionHost {
  text: string;
  showTagPanel: boolean;
  focusField(): void;
  /** The field shows the text and its caret stands at this position (the text was changed inside, not at its end). */
  placeCaret(position: number): void;
  /** The view shows the changed text, panel and highlights. */
  redraw(): void;
}

/** The parts of a native input event the rules read; the field is the event's target. */
export interface MentionInputEvent {
  inputType?: string;
  data?: string | null;
  target: EventTarget | null;
}

export const MENTION_DEBOUNCE_MS = 250;

/**
 * The @-mention rules of a composer's text field: input events debounced to the last of a burst, the picker opened by
 * "@", the keyword followed while searching, a backspace into a mention removing the whole mention, and the
 * highlight ranges rebuilt after each handled event. Mentions are typed at the end of the text.
 */
export class MentionInput {
  tmpData = '';
  /** How many "@" the text held when the search began, its own the last of them. */
  private searchAts = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** The text the current highlight ranges were built on. */
  private rangesText = '';

  constructor(
    private readonly tagging: TaggingService,
    private readonly host: MentionHost,
    private readonly isAndroid: () => boolean,
  ) {}

  /** The picker's keyword (the tagging service's). */
  get keyword(): string {
    return this.tagging.searchKeyword;
  }

  /** Feeds one native input event into the debounce. */
  onInput(event: MentionInputEvent): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
    }
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.checkTag(event);
    }, MENTION_DEBOUNCE_MS);
  }

  dispose(): void {
    this.tagging.textSearchActive = false;
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  checkTag(event: MentionInputEvent): void {
    const data = event.data ?? '';
    let type = event.inputType ?? '';
    const field = event.target as HTMLTextAreaElement | null;
    const text = field?.value ?? this.host.text;
    this.host.text = text;
    const searching = this.tagging.textSearchActive;
    if (type === 'deleteCompositionText' && !data) {
      return;
    }
    if (type === 'insertCompositionText' && searching) {
      if (!this.isAndroid()) {
        return;
      }
      if (data.length < this.tmpData.length || (!data && this.tmpData !== '')) {
        type = 'deleteContentBackward';
      }
    }
    if (searching && atSigns(text) < this.searchAts) {
      // The search's own "@" is gone (a backspace on it, quick backspaces past it): the keyword would be the whole
      // text or reach back to an earlier mention, the picker would stay open searching it, and a pick would cut it.
      this.endSearch();
    } else if (type === 'deleteContentBackward' && searching) {
      this.tagging.updateKeyword(text);
      if (this.tagging.searchKeyword === '') {
        this.clearTagSearch();
        this.showHideUserTagPanel(false);
      }
    } else if (type === 'deleteContentBackward') {
      this.removeMentionAtCaret(event, text);
    } else if (searching && (type === 'insertText' || type === 'insertFromComposition' || (this.isAndroid() && type === 'insertCompositionText'))) {
      this.tagging.updateKeyword(text);
    } else if (data) {
      this.host.showTagPanel = this.tagging.detectKeyboardInput(data);
      if (this.host.showTagPanel) {
        this.searchAts = atSigns(text);
      }
    }
    this.setUpTags();
    this.tmpData = data;
    this.host.redraw();
  }

  clearTagSearch(): void {
    if (!this.tagging.textSearchActive) {
      return;
    }
    this.tagging.textSearchActive = false;
    const cut = this.tagging.searchKeyword.length;
    if (cut > 0) {
      this.host.text = this.host.text.slice(0, -cut);
    }
    this.tagging.searchKeyword = '';
  }

  showHideUserTagPanel(show: boolean): void {
    if (show) {
      this.host.text = `${this.host.text}@`;
      this.tagging.textSearchActive = true;
      this.searchAts = atSigns(this.host.text);
    }
    this.host.showTagPanel = show;
    this.host.focusField();
    this.host.redraw();
  }

  userTagSelected(member: Pick<ClubMember, 'id' | 'display'>): void {
    // The keyword can lag the text: the last keys still wait in the debounce, and a finished composition or a paste
    // does not update it. Cut by a stale keyword, the typed letters stayed before the name ("@BeBea Berg").
    if (this.tagging.textSearchActive && this.host.text.includes('@')) {
      this.tagging.updateKeyword(this.host.text);
    }
    this.clearTagSearch();
    const entry = this.tagging.addTagToPostOrReply(member);
    this.host.text = `${this.host.text}${entry.parsed} `;
    this.setUpTags();
    this.host.showTagPanel = false;
    this.host.focusField();
    this.host.redraw();
  }

  /** The search ends and the picker hides; the text stays as it is. */
  private endSearch(): void {
    this.tagging.textSearchActive = false;
    this.tagging.searchKeyword = '';
    this.showHideUserTagPanel(false);
  }

  setUpTags(): void {
    this.tagging.setupTags(this.host.text);
    this.tagging.applyHighlights(this.host.text);
    this.rangesText = this.host.text;
  }

  /** A backspace inside a mention: what is left of that mention goes, nothing else. */
  private removeMentionAtCaret(event: MentionInputEvent, text: string): void {
    const hit = this.tagging.checkAndDeleteTag(event as unknown as Event);
    if (!hit) {
      return;
    }
    const { start, end } = hit.tag.indices;
    const caret = (event.target as HTMLTextAreaElement | null)?.selectionStart ?? text.length;
    // The deleted characters (several for quick backspaces or a selection) ended at the caret; what of the mention
    // lay beyond them still follows it.
    const deleted = Math.max(0, this.rangesText.length - text.length);
    const after = Math.max(0, end + 1 - caret - deleted);
    this.host.text = text.slice(0, start) + text.slice(caret + after);
    // Writing the shorter text would put the caret at the end, where the next backspace would take other words.
    this.host.placeCaret(start);
  }
}

function atSigns(text: string): number {
  return text.split('@').length - 1;
}

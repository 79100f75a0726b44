import { TestBed } from '@angular/core/testing';
import { setUpApiTestBed } from '../../core/api/testing/api-test-bed';
import type { ErrorHandlerService } from '../../core/errors/error-handler.service';
import type { LoadingService } from '../../core/feedback/loading.service';
import { FakeSoftKeyboard } from '../../core/platform/keyboard/soft-keyboard.fake';
import { AntiSpamAction, type AntiSpamService } from '../../posting/anti-spam/anti-spam.service';
import type { MediaAttachment } from '../../posting/posting-records';
import { MENTION_DEBOUNCE_MS } from '../../posting/tagging/mention-input';
import { TaggingService } from '../../posting/tagging/tagging.service';
import type { UploaderService } from '../../posting/uploader/uploader.service';
import type { CapturedFile, MediaSourceChoice } from '../../posting/uploader/uploader-records';
import { ComposerDraft, attachmentsOfMedia } from './composer-draft';

const photo = (id: number): MediaAttachment => ({ src: `http://demo/${id}.jpg`, related: '', mime: 'image/jpeg', selected: 'not-selected', uploadId: id });
/**
 * Has no `uploadId`, which is what makes `deleteSelected` cut its address from the text instead of
 * recording a deleted upload.
 */
const gif: MediaAttachment = { src: 'https://gif.test/a.gif', related: 'https://gif.test/a.gif', mime: 'image/gif', selected: 'not-selected' };
const texts = { uploadFailed: 'Upload Failed', fileFormatNotSupported: 'not supported', loading: 'Loading...' };

describe('ComposerDraft', () => {
  let choice: MediaSourceChoice | undefined;
  let alerts: string[];
  let gifsOpened: number;
  let uploader: Partial<Record<keyof UploaderService, unknown>>;
  let draft: ComposerDraft;

  beforeEach(() => {
    setUpApiTestBed();
    choice = undefined;
    alerts = [];
    gifsOpened = 0;
    uploader = {
      chooseAction: async () => choice,
      getImageFromLibrary: async () => [photo(41), photo(42)],
      getVideoFromLibrary: async () => {
        // Thrown in an async function, so `attach` sees a rejected promise, and its catch shows
        // the `uploadFailed` text.
        throw new Error('not JSON');
      },
      useCamera: async (): Promise<CapturedFile[]> => [{ correctPath: '/c/', currentName: 'a.heic', newName: '2.heic', extension: 'heic' }],
      // Refuses every capture, so `processCapture` returns before it reaches `uploadTempFiles`,
      // which this stub does not provide.
      validFileFormatCheck: () => false,
    };
    draft = new ComposerDraft(
      TestBed.inject(TaggingService),
      { redraw: () => undefined, clubOf: () => 4, openGifs: () => void gifsOpened++ },
      false,
      {
        uploader: uploader as UploaderService,
        loading: { showSyncLoading: async () => undefined, disMissSyncLoading: async () => undefined } as unknown as LoadingService,
        errors: { showErrorText: (text: string) => alerts.push(text) } as unknown as ErrorHandlerService,
        texts,
      },
    );
  });

  function select(...indexes: number[]): void {
    // Indexes refer to the list as it stands at the call. Toggling keeps the order, so several can
    // be passed together.
    indexes.forEach((index) => draft.toggleSelected(draft.attachments[index]));
  }

  it('collects every upload removed during an edit, over several delete actions, and leaves them out of the uploads', () => {
    draft.loadAttachments([photo(1), photo(2), photo(3)]);
    select(0);
    expect(draft.anySelected).toBe(true);
    draft.deleteSelected();
    expect(draft.anySelected).toBe(false);
    // The first deletion left photos 2 and 3, so index 1 is now photo 3, and `deleteUploads` grows
    // from 1 to 1 and 3.
    select(1);
    draft.deleteSelected();
    expect(draft.uploads).toEqual([2]);
    expect(draft.deleteUploads).toEqual([1, 3]);
    expect(draft.attachments.map((entry) => entry.uploadId)).toEqual([2]);
  });

  it('a deleted GIF takes the first occurrence of its address out of the text and leaves the uploads as they were', () => {
    draft.loadAttachments([photo(1)]);
    draft.text = 'Look';
    draft.addGif(gif);
    // The address now stands in the text twice, once from `addGif` and once as if typed, so the
    // case can show that just the first is removed.
    draft.text += ' again https://gif.test/a.gif';
    select(1);
    draft.deleteSelected();
    // Only the address itself is cut out, so the white space around it stays.
    expect(draft.text).toBe('Look\n  again https://gif.test/a.gif');
    expect(draft.uploads).toEqual([1]);
    expect(draft.deleteUploads).toEqual([]);
  });

  it('a backspace into a mention after a GIF was added takes the mention and nothing that follows it', () => {
    vi.useFakeTimers();
    const field = { value: '', selectionStart: 0 };
    const type = (value: string, inputType: string, data: string | null, caret = value.length) => {
      field.value = value;
      field.selectionStart = caret;
      draft.text = value;
      draft.mentions.onInput({ inputType, data, target: field as unknown as EventTarget });
      vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
    };
    try {
      type('Hi @', 'insertText', '@');
      draft.mentions.userTagSelected({ id: 'm:11', display: 'Bea Berg' });
      type(`${draft.text}, thanks`, 'insertText', 's');
      draft.addGif(gif);
      const text = draft.text;
      const caret = text.indexOf('Berg') + 3;
      type(text.slice(0, caret) + text.slice(caret + 1), 'deleteContentBackward', null, caret);
      expect(draft.text).toBe(`Hi  , thanks${text.slice(text.indexOf(', thanks') + ', thanks'.length)}`);
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds the library uploads with their ids, and says "Upload Failed" when the pick fails', async () => {
    choice = { action: 'library', for: 'image' };
    await draft.attach();
    expect(draft.uploads).toEqual([41, 42]);
    choice = { action: 'library', for: 'video' };
    await draft.attach();
    expect(alerts).toEqual(['Upload Failed']);
    // The failed video pick adds nothing and leaves the two images of the earlier pick in place.
    expect(draft.attachments).toHaveLength(2);
  });

  it('a double tap on the paper clip opens one source sheet; once it is answered the clip works again', async () => {
    let sheets = 0;
    uploader['chooseAction'] = async () => {
      sheets++;
      return { action: 'library', for: 'image' } satisfies MediaSourceChoice;
    };
    await Promise.all([draft.attach(), draft.attach()]);
    expect(sheets).toBe(1);
    expect(draft.uploads).toEqual([41, 42]);
    await draft.attach();
    expect(sheets).toBe(2);
  });

  it('refuses a capture of a kind that may not go up, opens the GIF search for "Load GIF", and does nothing on cancel', async () => {
    choice = { action: 'capture', for: 'image' };
    await draft.attach();
    expect(alerts).toEqual(['not supported']);
    choice = { action: 'loadgif', for: 'image' };
    await draft.attach();
    expect(gifsOpened).toBe(1);
    choice = undefined;
    await draft.attach();
    expect(draft.attachments).toEqual([]);
  });

  it('a capture whose upload answer cannot be read says "Upload Failed", closes the overlay and keeps the attachments', async () => {
    const dismissed = vi.fn(async () => undefined);
    const failing = new ComposerDraft(TestBed.inject(TaggingService), { redraw: () => undefined, clubOf: () => 4, openGifs: () => undefined }, false, {
      uploader: { ...uploader, validFileFormatCheck: () => true, uploadTempFiles: async () => Promise.reject(new SyntaxError('not JSON')) } as unknown as UploaderService,
      loading: { showSyncLoading: async () => undefined, disMissSyncLoading: dismissed } as unknown as LoadingService,
      errors: { showErrorText: (text: string) => alerts.push(text) } as unknown as ErrorHandlerService,
      texts,
    });
    failing.loadAttachments([photo(1)]);
    choice = { action: 'capture', for: 'image' };
    await failing.attach();
    expect(alerts).toEqual(['Upload Failed']);
    expect(dismissed).toHaveBeenCalled();
    expect(failing.uploads).toEqual([1]);
    expect(failing.attaching).toBe(false);
  });

  it('a second after entry sizes the field, focuses it and hands it to the paste rule; leaving gives pasting back', () => {
    // The entry step waits 1000 ms, so the clock is moved by hand. The `finally` brings real
    // timers back even if an expectation fails, or later cases would run on the fake clock.
    vi.useFakeTimers();
    try {
      const field = document.createElement('textarea');
      // An element outside the document cannot take the focus, so the `activeElement` check needs
      // the field attached.
      document.body.appendChild(field);
      draft.attachField(field);
      const calls: string[] = [];
      const antiSpam = {
        disablePaste: (target: HTMLElement, action: string) => calls.push(`disable ${action} ${target === field}`),
        enablePaste: (target: HTMLElement, action: string) => calls.push(`enable ${action} ${target === field}`),
      } as unknown as AntiSpamService;
      draft.entered(antiSpam, AntiSpamAction.Reply, true);
      // Entering twice queues two timers. The second finds `pasteAction` already set, so pasting
      // is blocked once, not twice.
      draft.entered(antiSpam, AntiSpamAction.Reply, true);
      vi.advanceTimersByTime(999);
      expect(calls).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(calls).toEqual([`disable ${AntiSpamAction.Reply} true`]);
      expect(document.activeElement).toBe(field);
      draft.left(antiSpam);
      draft.entered(antiSpam, AntiSpamAction.Reply, false);
      // Leaving before the second has passed clears the timer, and with no `pasteAction` set there
      // is nothing to give back. The list therefore stays at one disable and one enable.
      draft.left(antiSpam);
      vi.advanceTimersByTime(2000);
      expect(calls).toEqual([`disable ${AntiSpamAction.Reply} true`, `enable ${AntiSpamAction.Reply} true`]);
      field.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a tap outside the controls hides a shown keyboard, or focuses the field and asks for the keyboard', () => {
    const field = document.createElement('textarea');
    const spot = document.createElement('div');
    const button = document.createElement('button');
    document.body.append(field, spot, button);
    draft.attachField(field);
    const keyboard = new FakeSoftKeyboard();
    // The keyboard is not shown yet, so this tap focuses the field and asks for the keyboard.
    draft.onScreenTap({ target: spot } as unknown as Event, keyboard);
    expect(document.activeElement).toBe(field);
    keyboard.emitShown(300);
    // The button matches the selector list in `onScreenTap`, so this tap is ignored. Of the three
    // taps only the two on `spot` reach the keyboard, which gives show, then hide.
    draft.onScreenTap({ target: button } as unknown as Event, keyboard);
    draft.onScreenTap({ target: spot } as unknown as Event, keyboard);
    expect(keyboard.calls).toEqual(['show', 'hide']);
    field.remove();
    spot.remove();
    button.remove();
  });

  it('a backspace inside a mention removes it and leaves the caret where the mention stood, not at the end', () => {
    vi.useFakeTimers();
    try {
      const field = document.createElement('textarea');
      document.body.appendChild(field);
      // The view writes the text into the field as the value binding does; a browser leaves the caret of a field
      // given the value it already holds.
      const mentionDraft: ComposerDraft = new ComposerDraft(
        TestBed.inject(TaggingService),
        { redraw: () => void (field.value !== mentionDraft.text && (field.value = mentionDraft.text)), clubOf: () => 4, openGifs: () => undefined },
        false,
      );
      mentionDraft.attachField(field);
      const type = (value: string, caret: number, inputType: string, data: string | null) => {
        field.value = value;
        field.setSelectionRange(caret, caret);
        mentionDraft.onInput({ inputType, data, target: field } as unknown as Event);
        vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
      };
      type('Hi @', 4, 'insertText', '@');
      mentionDraft.onUserSelected({ id: 'usr:3', display: 'Alex Admin', image: '' });
      type('Hi @Alex Admin thanks', 21, 'insertText', 's');
      // The caret stood after "Alex"; the backspace took the "x".
      type('Hi @Ale Admin thanks', 7, 'deleteContentBackward', null);
      expect(mentionDraft.text).toBe('Hi  thanks');
      expect(field.value).toBe('Hi  thanks');
      expect([field.selectionStart, field.selectionEnd]).toEqual([3, 3]);
      field.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows an edited JPEG at its size for the screen and a video at its address with its poster', () => {
    const shown = attachmentsOfMedia(
      [
        { id: 1, mime: 'image/jpeg', url: 'http://demo/o.jpg', sources: { original: 'http://demo/o.jpg', md: 'http://demo/md.jpg' } },
        { id: 2, mime: 'video/mp4', url: 'http://demo/clip.mp4', poster: 'http://demo/poster.jpg' },
      ],
      390,
    );
    // The poster goes into `related` for the video, while a JPEG leaves it empty. The video's
    // address contains "http", so no server address is put in front.
    expect(shown).toEqual([
      { src: 'http://demo/md.jpg', related: '', mime: 'image/jpeg', selected: 'not-selected', uploadId: 1 },
      { src: 'http://demo/clip.mp4', related: 'http://demo/poster.jpg', mime: 'video/mp4', selected: 'not-selected', uploadId: 2 },
    ]);
  });
});

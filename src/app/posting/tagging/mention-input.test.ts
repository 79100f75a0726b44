/*
 * Drives the mention rules with hand-written input events and a faked clock, using the real
 * TaggingService and an empty object in place of the API. A test builds a composer, types through
 * its input helper, then reads the text, the picker switch and the service's search state. The
 * helper waits out the debounce unless given a shorter wait, which leaves the event pending for
 * the next step to replace or for a pick to overtake. Text flows from the field into the rules
 * when the timer fires, and back into the field through the host's redraw and placeCaret.
 */
import { TestBed } from '@angular/core/testing';
import { ApiService } from '../../core/api/api.service';
import { MENTION_DEBOUNCE_MS, MentionInput, type MentionHost } from './mention-input';
import { TaggingService } from './tagging.service';

/** A text field and the composer around it; each typed step sets the field's text and sends its input event. */
function composer(android = false) {
  TestBed.configureTestingModule({ providers: [{ provide: ApiService, useValue: {} }] });
  const tagging = TestBed.inject(TaggingService);
  tagging.resetSettings();
  // An active search would send the first "@" down the keyword branch instead of the one that
  // opens the picker.
  tagging.textSearchActive = false;
  const field = { value: '', selectionStart: 0 };
  const host: MentionHost = {
    text: '',
    showTagPanel: false,
    focusField: vi.fn(),
    placeCaret: (position) => {
      field.value = host.text;
      field.selectionStart = position;
    },
    redraw: () => {
      field.value = host.text;
    },
  };
  const rules = new MentionInput(tagging, host, () => android);
  const input = (value: string, inputType: string, data: string | null, wait = MENTION_DEBOUNCE_MS) => {
    field.value = value;
    field.selectionStart = value.length;
    // The host has the new text at once, while the keyword waits for the timer. That gap is what
    // the tests of an early pick rely on.
    host.text = value;
    // The event carries the field itself, so the rules read its value and caret when the debounce
    // fires, not when the event is sent.
    rules.onInput({ inputType, data, target: field as unknown as EventTarget });
    vi.advanceTimersByTime(wait);
  };
  return { tagging, host, rules, input, field };
}

describe('MentionInput', () => {
  // The fake clock has to be in place before a composer schedules its debounce, or advancing the
  // time would never fire it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('handles only the last event of a quick burst: "@" and a letter within 250 ms do not open the picker', () => {
    const { host, input, tagging } = composer();
    // 100 ms is short of the 250 ms debounce, so the next input cancels this event. The rules then
    // see only the data "a", and the "@" in the text opens nothing by itself.
    input('@', 'insertText', '@', 100);
    input('@a', 'insertText', 'a');
    expect(host.showTagPanel).toBe(false);
    expect(tagging.textSearchActive).toBe(false);
  });

  it('opens on "@", follows the keyword, and picking a member leaves "@", the name and a space', () => {
    const { host, input, rules, tagging } = composer();
    input('Hi @', 'insertText', '@');
    expect(host.showTagPanel).toBe(true);
    input('Hi @An', 'insertText', 'n');
    expect(tagging.searchKeyword).toBe('An');
    rules.userTagSelected({ id: 'm:7', display: 'Ann Lee' });
    expect(host.text).toBe('Hi @Ann Lee ');
    expect(host.showTagPanel).toBe(false);
    expect(tagging.taggedUsersList.map((entry) => entry.mireloId)).toEqual(['7']);
    expect(tagging.highlightedText.join('')).toContain('<span class="text-highlight-tag');
  });

  it.each([
    ['letters typed just before the tap, still in the debounce', [['Hi @Be', 'insertText', 'e', 100]]],
    ['a composition ended (no event updates the keyword off Android)', [['Hi @Bea', 'insertCompositionText', 'Bea']]],
    ['a paste', [['Hi @Bea', 'insertFromPaste', null]]],
    ['a quick backspace over a letter', [['Hi @Bea', 'insertText', 'a'], ['Hi @Be', 'deleteContentBackward', null, 100]]],
  ] as [string, [string, string, string | null, number?][]][])(
    'a pick after %s cuts what follows the "@", not a stale keyword',
    (_case, steps) => {
      const { host, input, rules } = composer();
      input('Hi @', 'insertText', '@');
      for (const [value, type, data, wait] of steps) {
        input(value, type, data, wait);
      }
      rules.userTagSelected({ id: 'm:11', display: 'Bea Berg' });
      expect(host.text).toBe('Hi @Bea Berg ');
    },
  );

  it('backspacing the keyword back to the "@" ends the search and keeps the "@"', () => {
    const { host, input, tagging } = composer();
    input('@', 'insertText', '@');
    input('@b', 'insertText', 'b');
    // The text still holds as many "@" as when the search began, so this goes through the keyword
    // branch: the keyword becomes empty, nothing is cut and the "@" survives.
    input('@', 'deleteContentBackward', null);
    expect(tagging.textSearchActive).toBe(false);
    expect(host.showTagPanel).toBe(false);
    expect(host.text).toBe('@');
  });

  it.each([
    ['a backspace on the "@" just typed', '', [['Hi @', 'insertText', '@'], ['Hi ', 'deleteContentBackward', null]], 'Hi '],
    ['quick backspaces past the "@"', '', [['Hi @', 'insertText', '@'], ['Hi @B', 'insertText', 'B'], ['Hi ', 'deleteContentBackward', null]], 'Hi '],
    [
      'quick backspaces past the "@" after a mention',
      'Ann Lee',
      [['@Ann Lee @', 'insertText', '@'], ['@Ann Lee @B', 'insertText', 'B'], ['@Ann Lee ', 'deleteContentBackward', null]],
      '@Ann Lee ',
    ],
  ] as [string, string, [string, string, string | null][], string][])(
    '%s ends the search, hides the picker and keeps the text; a member picked then cuts nothing',
    (_case, mentioned, steps, left) => {
      const { host, input, rules, tagging } = composer();
      // The earlier mention brings an "@" of its own, so the search starts at a count of two and
      // the deletion leaves one. The search must end although the text still contains an "@".
      if (mentioned) {
        input('@', 'insertText', '@');
        rules.userTagSelected({ id: 'm:1', display: mentioned });
      }
      for (const [value, type, data] of steps) {
        input(value, type, data);
      }
      expect(tagging.textSearchActive).toBe(false);
      expect(host.showTagPanel).toBe(false);
      expect(tagging.searchKeyword).toBe('');
      expect(host.text).toBe(left);
      // With the search over, these letters must not become a keyword. The pick then cuts nothing
      // and appends "Bo " directly, without an "@", since none was typed for it.
      input(`${left}team`, 'insertText', 'm');
      expect(tagging.searchKeyword).toBe('');
      rules.userTagSelected({ id: 'm:2', display: 'Bo' });
      expect(host.text).toBe(`${left}teamBo `);
    },
  );

  it('the mention button\'s "@" backspaced away ends the search too', () => {
    const { host, input, rules, tagging } = composer();
    input('Hi', 'insertText', 'i');
    // The button appends the "@" and starts the search without an input event, so it has to record
    // the "@" count itself; the backspace below drops that count from one to zero.
    rules.showHideUserTagPanel(true);
    expect(host.text).toBe('Hi@');
    input('Hi', 'deleteContentBackward', null);
    expect(tagging.textSearchActive).toBe(false);
    expect(host.showTagPanel).toBe(false);
  });

  it('a backspace on the last letter of a mention removes it whole; the other mention keeps its entry and highlight', () => {
    const { host, input, rules, tagging } = composer();
    input('@', 'insertText', '@');
    rules.userTagSelected({ id: 'm:1', display: 'Ann' });
    input(`${host.text}and @`, 'insertText', '@');
    rules.userTagSelected({ id: 'm:2', display: 'Bo' });
    expect(host.text).toBe('@Ann and @Bo ');
    // The first deletion takes the space after "Bo", the second its last letter. Each waits out
    // the debounce, so the ranges are rebuilt between them.
    input('@Ann and @Bo', 'deleteContentBackward', null);
    input('@Ann and @B', 'deleteContentBackward', null);
    expect(host.text).toBe('@Ann and ');
    expect(tagging.taggedUsersList.map((entry) => entry.parsed)).toEqual(['Ann']);
    expect(tagging.tags).toHaveLength(1);
  });

  it.each([
    ['one backspace inside the name', 'Hi @Bea Berg and', 'Hi @ea Berg and', 4, 'Hi  and'],
    ['two quick backspaces from after its space', 'Hi @Bea Berg ', 'Hi @Bea Ber', 11, 'Hi '],
    ['a selection from inside it to past its end', 'Hi @Bea Berg and more', 'Hi @Be more', 6, 'Hi  more'],
  ])('a deletion into a mention (%s) removes what is left of it and nothing else', (_case, before, after, caret, expected) => {
    const { host, input, rules, field, tagging } = composer();
    input('Hi @', 'insertText', '@');
    rules.userTagSelected({ id: 'm:11', display: 'Bea Berg' });
    // Handling the full text first makes it the one the highlight ranges are built on; the length
    // of the deletion is measured against it.
    input(before, 'insertText', before.slice(-1));
    // The input helper puts the caret at the end, so the deletion is set up by hand. In the first
    // row the mention spans 3 to 11, the caret is at 4 and one character is gone: 12 - 4 - 1 = 7
    // characters after the caret are still the mention's and go with it.
    field.value = after;
    field.selectionStart = caret;
    host.text = after;
    rules.onInput({ inputType: 'deleteContentBackward', data: null, target: field as unknown as EventTarget });
    vi.advanceTimersByTime(MENTION_DEBOUNCE_MS);
    expect(host.text).toBe(expected);
    expect(tagging.taggedUsersList).toEqual([]);
  });

  it.each([
    ['elsewhere, a composition while searching is ignored', false, '', '@B'],
    ['on Android, a shrinking composition counts as a backspace and keeps following the keyword', true, 'B', '@B'],
  ])('%s', (_case, android, keyword, text) => {
    const { input, tagging, host } = composer(android);
    input('@', 'insertText', '@');
    // Both rows start from an empty keyword, so an empty one at the end shows that no composition
    // event wrote it.
    tagging.searchKeyword = '';
    input('@Bo', 'insertCompositionText', 'Bo');
    // On Android the data shrinks from "Bo" to "B", which counts as a backspace; the keyword is
    // not empty, so the search goes on. Elsewhere the event returns early, but only after the
    // field's text was copied to the host.
    input('@B', 'insertCompositionText', 'B');
    expect(tagging.searchKeyword).toBe(keyword);
    expect(host.text).toBe(text);
  });

  it('ignores an empty "deleteCompositionText"', () => {
    const { input, rules } = composer(true);
    input('x', 'insertText', 'x');
    // The event returns before the last data is stored; otherwise its null would replace "x" with
    // an empty string, and later compositions are compared with that value.
    input('x', 'deleteCompositionText', null);
    expect(rules.tmpData).toBe('x');
  });
});

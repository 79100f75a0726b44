/*
 * Checks the conversions of a mention between its token, the editing text, the chip and the
 * highlight overlay. The functions take and return plain values, so no setup is needed. Two
 * concerns run through the cases: a token's id and name are outside input and must come out
 * escaped, and a name in the editing text may be matched only where it ends, which depends on the
 * script that follows.
 */
import {
  claimMentions,
  highlightSegments,
  mentionsToChips,
  mentionsToTokens,
  taggedUser,
  tokenUserIds,
  unparseMentions,
  type TagRange,
} from './mention-forms';

const anna = '@@{{usr:42||Anna Lee}}@@';

describe('mention forms', () => {
  it('unparses a token to "@" and the name, or to a block the translator leaves alone', () => {
    expect(unparseMentions(`Hi ${anna}!`)).toEqual({ text: 'Hi @Anna Lee!', mentions: [{ memberId: 'usr:42', name: 'Anna Lee' }] });
    expect(unparseMentions(`Hi ${anna}!`, true).text).toBe('Hi <div class="notranslate">@Anna Lee</div>!');
  });

  it('escapes a forged name in the translation block and in the chip', () => {
    // The id tries to close the chip's attribute and the name carries tags, so both places where
    // they are drawn are tried.
    const forged = '@@{{usr:1"><img src=x onerror=alert(1)>||<b>Eve</b>}}@@';
    expect(unparseMentions(forged, true).text).toBe('<div class="notranslate">@&lt;b&gt;Eve&lt;/b&gt;</div>');
    const chip = mentionsToChips(forged);
    expect(chip).not.toContain('<img');
    expect(chip).toContain('id="usr:1&quot;&gt;&lt;img src=x onerror=alert(1)&gt;"');
    expect(chip).toContain('<ion-label>&lt;b&gt;Eve&lt;/b&gt;</ion-label>');
  });

  it('draws a chip whose id is the whole member id, and leaves malformed pieces alone', () => {
    const chips = mentionsToChips(`${anna} and @@{{usr:42:x||Bo}}@@ and @@{{broken}}@@`);
    // Parsing the chips shows the ids as the browser reads them, after unescaping.
    const holder = document.createElement('div');
    holder.innerHTML = chips;
    expect([...holder.querySelectorAll('ion-chip')].map((chip) => chip.id)).toEqual(['usr:42', 'usr:42:x']);
    expect(holder.querySelector('ion-icon')?.getAttribute('src')).toBe('assets/icon/svg/tagging-icon.svg');
    // Without "||" the piece is no mention, so its text stays as it was.
    expect(chips).toContain('@@{{broken}}@@');
  });

  it('gives the user id after the first colon', () => {
    expect(taggedUser('usr:42:x', 'Bo').mireloId).toBe('42');
    expect(tokenUserIds(`@@{{usr:7||Bo}}@@ then ${anna}`)).toEqual(['7', '42']);
  });

  describe('editing form to tokens', () => {
    const ann = taggedUser('usr:1', 'Ann');
    // Same name, other id: the tokens then show which entry took which occurrence.
    const annToo = taggedUser('usr:2', 'Ann');

    it.each([
      ['a whole-name occurrence only, never inside a longer name', 'Hi @Annabel and @Ann!', [ann], 'Hi @Annabel and @@{{usr:1||Ann}}@@!'],
      ['the next occurrence for a second entry of the same name', '@Ann, @Ann', [ann, annToo], '@@{{usr:1||Ann}}@@, @@{{usr:2||Ann}}@@'],
      ['nothing for an entry whose mention was deleted', 'no one here', [ann], 'no one here'],
    ])('takes %s', (_case, text, entries, expected) => {
      expect(mentionsToTokens(text, entries)).toBe(expected);
    });

    // The last row needs the next character read as a whole code point: half of the surrogate pair
    // is no letter and would seem to end the name.
    it.each([
      ['a Japanese name with its honorific', '@田中さん、ありがとう', '田中', '@@{{usr:3||田中}}@@さん、ありがとう'],
      ['a Chinese name before the next word', '谢谢@李明你好', '李明', '谢谢@@{{usr:3||李明}}@@你好'],
      ['a Korean name with its particle', '@민수님 고마워요', '민수', '@@{{usr:3||민수}}@@님 고마워요'],
      ['a name before an emoji', '@Ann\u{1F44D}', 'Ann', '@@{{usr:3||Ann}}@@\u{1F44D}'],
      ['not a name that an accent continues', '@Zoe\u0308 and @Zoe', 'Zoe', '@Zoe\u0308 and @@{{usr:3||Zoe}}@@'],
      ['not a name that a letter beyond the basic plane continues', '@Ann\u{10428} and @Ann', 'Ann', '@Ann\u{10428} and @@{{usr:3||Ann}}@@'],
    ])('takes %s', (_case, text, name, expected) => {
      expect(mentionsToTokens(text, [taggedUser('usr:3', name)])).toBe(expected);
    });

    it('gives one range per entry, at the occurrence its token takes', () => {
      expect(claimMentions('@Annabel @Ann @Ann', [ann, annToo])).toEqual([
        { start: 9, end: 12 },
        { start: 14, end: 17 },
      ]);
    });
  });

  it('escapes every markup character of the highlight segments and skips a range past the text', () => {
    const tags: TagRange[] = [
      { indices: { start: 6, end: 9 }, cssClass: 'tag-user', data: '@Ann', entry: 0 },
      { indices: { start: 30, end: 40 }, cssClass: 'tag-user', data: '@Gone', entry: 1 },
    ];
    expect(highlightSegments(`<"&'> @Ann!`, tags)).toEqual([
      '&lt;&quot;&amp;&#39;&gt; ',
      '<span class="text-highlight-tag text-highlight-tag-id-0 tag-user">@Ann</span>',
      '!',
    ]);
  });
});

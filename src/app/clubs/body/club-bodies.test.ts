/*
 * These tests cover the way club text goes from the server to the screen and back into an editor.
 * Markup is cut by visible length, bodies and poll questions get their display fields, stories and
 * replies are prepared for the list, and stored HTML is turned back into plain text for editing.
 * The display functions write their results onto the record they are given, so the tests build a
 * fresh record and then read its fields. Lengths are counted in UTF-16 units, which is why many
 * cases sit exactly on a character that takes several units.
 */
import type { ClubPost, ClubReply } from '../clubs-records';
import { linkifyBody, processContentBody } from './display-body';
import { replaceHtmlEntities } from './editable-text';
import { htmlSubstring } from './html-substring';
import { prepareStory, processReplies } from './story-preparation';

const owner = { id: 7, firstname: 'Ada', lastname: 'L', image: '', is_admin: false };

/**
 * The given fields are spread last, so even an explicit undefined, as in "media: undefined",
 * replaces the default.
 */
function story(fields: Partial<ClubPost>): ClubPost {
  return { id: 1, type: 'Post', owner, time_ago: 'now', body: '', media: [], liked: false, ...fields } as ClubPost;
}

describe('HTML cut', () => {
  // Tags cost nothing and open ones are closed after the cut: at 4, "abc" and "d" are taken, then
  // b and p are closed. An element that starts after the limit is left out entirely, like the i in
  // the third case.
  it.each([
    ['<p>abc<b>def</b></p>', 4, '<p>abc<b>d</b></p>'],
    ['plain text', 5, 'plain'],
    ['a<br/>b<i>c</i>', 2, 'a<br/>b'],
    ['<p>short</p>', 200, '<p>short</p>'],
  ])('cuts %j at %i visible characters', (html, count, expected) => {
    expect(htmlSubstring(html, count)).toBe(expected);
  });

  // A character that doesn't fit whole is dropped. In "ab" plus an emoji of two units, a limit of
  // 3 falls inside the emoji, so "ab" remains. A reference counts as it is written, so "&lt;"
  // takes four units. Once something is dropped the cut ends there: the "y" after the emoji isn't
  // taken, although one unit is left.
  it.each([
    ['half of an emoji', 'ab\u{1F600}cd', 3, 'ab'],
    ['an emoji from its skin tone', '<p>ab\u{1F44D}\u{1F3FD}</p>', 4, '<p>ab</p>'],
    ['the joined parts of an emoji', 'ab\u{1F469}\u200D\u{1F4BB}x', 5, 'ab'],
    ['the two halves of a flag', 'ab\u{1F1EB}\u{1F1F7}', 4, 'ab'],
    ['a letter from its accent', 'Zoe\u0301 x', 3, 'Zo'],
    ['a character reference', '3 &lt;3 me', 4, '3 '],
    ['a reference, spending the count', '<p>a&amp;<b>b</b></p>', 3, '<p>a</p>'],
    ['an emoji before a tag, spending the count', 'x\u{1F600}<b>y</b>', 2, 'x'],
  ])('never splits %s: %j at %i gives %j', (_case, html, count, expected) => {
    expect(htmlSubstring(html, count)).toBe(expected);
  });

  it('keeps a surrogate pair whole in a web view without grapheme segmentation', () => {
    const segmenter = Intl.Segmenter;
    Reflect.deleteProperty(Intl, 'Segmenter');
    try {
      expect([htmlSubstring('ab\u{1F600}cd', 3), htmlSubstring('ab\u{1F600}cd', 4)]).toEqual(['ab', 'ab\u{1F600}']);
    } finally {
      // The Intl object is shared, so the segmenter is put back even when the assertion fails;
      // otherwise later tests would run without it.
      Object.defineProperty(Intl, 'Segmenter', { value: segmenter, configurable: true, writable: true });
    }
  });
});

describe('display body', () => {
  // The fit test adds one for each tag: 197 characters plus two tags make 199, which is under 200,
  // while 198 plus two make exactly 200 and no longer fit. The cut itself ignores tags, so both
  // paragraphs still come through whole in trimmedBody.
  it.each([
    [197, true],
    [198, false],
  ])('counts each tag as one character: a paragraph of %i characters fits: %s', (length, fits) => {
    const post = story({ body: `<p>${'x'.repeat(length)}</p>` });
    processContentBody(post);
    expect(post.isFullBodyShown).toBe(fits);
    expect(post.trimmedBody).toBe(`<p>${'x'.repeat(length)}</p>`);
  });

  it('turns addresses into links that open in a new window', () => {
    const post = story({ body: 'See https://example.test/a now' });
    processContentBody(post);
    expect(post.tempBody).toBe('See <a href="https://example.test/a" class="linkified" target="_blank">https://example.test/a</a> now');
  });

  const link = (address: string, href = address) => `<a href="${href}" class="linkified" target="_blank">${address}</a>`;

  it.each([
    ['before the next words of text without spaces', '詳細はhttps://example.com/infoをご覧ください。', `詳細は${link('https://example.com/info')}をご覧ください。`],
    ['before wide punctuation', '请看https://example.cn/a，谢谢', `请看${link('https://example.cn/a')}，谢谢`],
    ['before a Korean particle', '링크 https://example.kr/a입니다', `링크 ${link('https://example.kr/a')}입니다`],
    ['before the full stop after an address without its scheme', 'www.example.jp/a。次', `${link('www.example.jp/a', 'http://www.example.jp/a')}。次`],
    ['and the next address after the punctuation is a link too', 'https://a.jp/x、https://b.jp/y', `${link('https://a.jp/x')}、${link('https://b.jp/y')}`],
    ['not inside a path that goes on in such a script after "/"', 'https://ja.example.org/wiki/東京 です', `${link('https://ja.example.org/wiki/東京')} です`],
  ])('ends a link %s', (_case, body, expected) => {
    expect(linkifyBody(body)).toBe(expected);
  });

  // Only the outer record's shared story is followed, one level deep, so the innermost story never
  // gets a tempBody.
  it('prepares a shared story but not the story it shares in turn', () => {
    const inner = story({ id: 3, body: 'inner' });
    const shared = story({ id: 2, body: 'shared', shared: inner });
    const post = story({ body: 'own', shared });
    processContentBody(post);
    expect([post.tempBody, shared.tempBody, inner.tempBody]).toEqual(['own', 'shared', undefined]);
  });

  // The "question" field alone selects the poll branch, which adds no links or markup. For a
  // question that fits, trimmedBody would be an empty string.
  it('shows a poll question as plain text, cut only when too long', () => {
    const poll = { id: 4, question: 'q'.repeat(250), answers: [], settings: { reveal_results: 'always' } };
    processContentBody(poll);
    expect(poll).toMatchObject({ tempBody: 'q'.repeat(250), isFullBodyShown: false, trimmedBody: 'q'.repeat(200) });
  });

  it('cuts a long poll question before an emoji that the 200th unit would split', () => {
    // The emoji occupies units 199 and 200 counted from zero, so a plain slice at 200 would keep
    // only its first half; the cut moves back to 199.
    const question = `${'q'.repeat(199)}\u{1F600} and more`;
    const poll = { id: 4, question, answers: [], settings: { reveal_results: 'always' } };
    processContentBody(poll);
    expect(poll).toMatchObject({ isFullBodyShown: false, trimmedBody: 'q'.repeat(199) });
  });
});

describe('story preparation', () => {
  // Ownership holds between the text "7" and the numeric owner id 7. The poll loses the image it
  // came with.
  it('gives a post chips, ownership and an empty media list; a poll always an empty list; an activity nothing', () => {
    const post = prepareStory(story({ body_unparsed: 'Hi @@{{usr:42||Anna}}@@', media: undefined }), '7');
    expect(post.owned).toBe(true);
    expect(post.body).toContain('<ion-chip id="usr:42">');
    expect(post.media).toEqual([]);

    const poll = prepareStory(story({ type: 'Poll', media: [{ id: 1, mime: 'image/png', url: 'a' }], poll: { id: 9, question: 'Q?', answers: [], settings: { reveal_results: 'always' } } }), 8);
    expect(poll).toMatchObject({ owned: false, media: [] });
    expect(poll.poll?.tempBody).toBe('Q?');

    const activity = story({ type: 'BadgeActivity', body: 'b' });
    // Compared with a newly built story, because a change made in place would go unnoticed if the
    // activity were compared with itself.
    expect(prepareStory(activity, 7)).toEqual(story({ type: 'BadgeActivity', body: 'b' }));
  });

  it.each([
    ['Price rule: 3 < 5 and 7 > 2, <3 love'],
    ['a < b and c > d, 5 < 6 & more'],
    ['<<< here'],
  ])('shows the text of %j as typed, whole and cut, beside a chip', (text) => {
    const post = prepareStory(story({ body_unparsed: `${text} @@{{usr:42||Anna}}@@` }), 7);
    // Parses the markup as a browser would and reads back its text, so a "<" wrongly taken for a
    // tag would show up as missing words. Template content is inert while it is parsed.
    const shown = (markup: string | undefined) => {
      const holder = document.createElement('template');
      holder.innerHTML = markup ?? '';
      return holder.content.textContent;
    };
    expect(shown(post.tempBody)).toBe(`${text} Anna`);
    expect(shown(post.trimmedBody)).toBe(`${text} Anna`);
    expect(post.tempBody).toContain('<ion-chip id="usr:42">');
  });

  it('prepares a reply and both of its answers', () => {
    // The body is left empty, so the expected text can only come from body_unparsed.
    const answer = (id: number) => ({ id, body: '', body_unparsed: `answer ${id}`, replies: [] }) as unknown as ClubReply;
    const [reply] = processReplies([{ id: 1, body: '', body_unparsed: 'first', replies: [answer(2), answer(3)] } as unknown as ClubReply]);
    expect([reply.tempBody, ...reply.replies.map((r) => r.tempBody)]).toEqual(['first', 'answer 2', 'answer 3']);
  });
});

describe('editable text', () => {
  // Each opening paragraph tag gives a new line, hence the leading one, while closing tags give
  // none.
  it('turns breaks and paragraphs into new lines, drops tags and decodes every entity', () => {
    expect(replaceHtmlEntities('<p>Fish &amp; chips</p><p>a&nbsp;b<br />&lt;3 &quot;ok&quot;</p><b>!</b>')).toBe(
      '\nFish & chips\na b\n<3 "ok"!',
    );
    expect(replaceHtmlEntities('')).toBe('');
  });

  it('keeps a "<" that starts no tag for editing', () => {
    expect(replaceHtmlEntities('3 < 5 and 7 > 2, <3 <b>bold</b><br>x')).toBe('3 < 5 and 7 > 2, <3 bold\nx');
  });

  // Each round decodes "&amp;" to "&" and encodes it again. Without the decoding, the second round
  // would already hold "&amp;amp;" and the text would grow with every edit.
  it('keeps one "&" however often a body is edited again', () => {
    let body = 'Fish &amp; chips';
    for (let edit = 0; edit < 3; edit++) {
      body = replaceHtmlEntities(body).replace(/&/g, '&amp;');
    }
    expect(replaceHtmlEntities(body)).toBe('Fish & chips');
  });
});

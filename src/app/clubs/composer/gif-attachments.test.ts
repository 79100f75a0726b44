/*
 * Checks that a picked GIF's address follows a line break and a space even when the text is empty,
 * and that the GIF joins the attachment list.
 */
import { attachGif } from './gif-attachments';

describe('attachGif', () => {
  const gif = { src: 'https://gif.test/a.gif', related: 'https://gif.test/a.gif', mime: 'image/gif', selected: 'not-selected' as const };

  it.each([
    ['an empty text', '', '\n https://gif.test/a.gif'],
    ['a typed text', 'Hello @Ann', 'Hello @Ann\n https://gif.test/a.gif'],
  ])('appends the address to %s after a line break and a space', (_case, text, expected) => {
    const next = attachGif(text, [], gif);
    expect(next.text).toBe(expected);
    expect(next.attachments).toEqual([gif]);
  });
});

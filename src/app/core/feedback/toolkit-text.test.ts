/*
 * Runs toolkitText over a small table of texts, with markup parsing on and off, and compares each
 * returned string character for character.
 */
import { toolkitText } from './toolkit-text';

describe('toolkitText', () => {
  it.each([
    ['<img src=x onerror=alert(1)>', true, '&lt;img src=x onerror=alert(1)&gt;'],
    ['Tom & "Jerry" it\'s', true, 'Tom &amp; &quot;Jerry&quot; it&#39;s'],
    ['<b>as typed</b>', false, '<b>as typed</b>'],
    ['+25 experience points', true, '+25 experience points'],
  ])('%s (markup %s) becomes %s', (text, markup, expected) => {
    expect(toolkitText(text, markup)).toBe(expected);
  });
});

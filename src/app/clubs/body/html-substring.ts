import { wholeMarkupCharacterEnd } from '../../shared/text/whole-characters';

const TAG = /<([^\s>]+)[^>]*>/g;

/** At most `count` units of a stretch of text between tags, cut between whole characters. */
function cutText(text: string, count: number): string {
  return text.length <= count ? text : text.slice(0, wholeMarkupCharacterEnd(text, count));
}

/**
 * The first `count` visible characters of markup. Tags never count; a cut inside an element closes it, and a tag
 * met once the count is spent is dropped. A character the count would split (an emoji, a letter and its accent, a
 * character reference) is left out whole, and it spends the count: nothing after it may show in its place.
 */
export function htmlSubstring(html: string, count: number): string {
  let left = count;
  let result = '';
  let position = 0;
  const open: string[] = [];
  for (const match of html.matchAll(TAG)) {
    if (left <= 0) {
      break;
    }
    const piece = html.slice(position, match.index);
    const text = cutText(piece, left);
    result += text;
    left = text.length < Math.min(piece.length, left) ? 0 : left - text.length;
    position = match.index + match[0].length;
    if (left > 0) {
      const name = match[1];
      result += match[0];
      if (name.startsWith('/')) {
        open.pop();
      } else if (!name.endsWith('/')) {
        open.push(name);
      }
    }
  }
  result += cutText(html.slice(position), Math.max(left, 0));
  while (open.length) {
    result += `</${open.pop()}>`;
  }
  return result;
}

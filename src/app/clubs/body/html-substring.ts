const TAG = /<([^\s>]+)[^>]*>/g;

/**
 * The first `count` visible characters of markup. Tags never count; a cut inside an element closes it, and a tag
 * met once the count is spent is dropped.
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
    const text = html.slice(position, match.index).slice(0, left);
    result += text;
    left -= text.length;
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
  result += html.slice(position).slice(0, Math.max(left, 0));
  while (open.length) {
    result += `</${open.pop()}>`;
  }
  return result;
}

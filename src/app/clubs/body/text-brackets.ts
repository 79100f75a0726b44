/** What may follow a "<" that the browser's parser reads as the start of markup: a letter, "/", "!" or "?". */
const MARKUP_START = '[A-Za-z/!?]';

/** Every piece of markup the browser would read as a tag (or comment), and nothing a text's own "<" begins. */
export const MARKUP_TAG = new RegExp(`<${MARKUP_START}[^>]*>`, 'g');

const TEXT_BRACKET = new RegExp(`<(?!${MARKUP_START})`, 'g');

/**
 * A "<" that the browser's parser takes as text, written as "&lt;". The link finder and the cut to 200 characters
 * read any "<" as a tag's start, so "3 < 5 and 7 > 2" would lose its middle and "<3" everything after it.
 */
export function escapeTextBrackets(markup: string): string {
  return markup.replace(TEXT_BRACKET, '&lt;');
}

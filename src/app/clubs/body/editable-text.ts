import { MARKUP_TAG } from './text-brackets';

/**
 * The plain text of an HTML body for editing: line breaks and paragraphs become new lines, other tags go, and every
 * entity is decoded, so a text that is edited again and again keeps its "&" as one character.
 */
export function replaceHtmlEntities(html: string | null | undefined): string {
  if (!html) {
    return '';
  }
  const text = html
    .replace(/<br\s*\/?\s*>/gi, '\n')
    .replace(/<p>/gi, '\n')
    .replace(/<\/p\s*>/gi, '')
    .replace(/&nbsp;/gi, ' ')
    // Only what the browser would read as a tag goes: "3 < 5 and 7 > 2" keeps its middle.
    .replace(MARKUP_TAG, '');
  return decodeEntities(text);
}

function decodeEntities(text: string): string {
  // A template's content is inert: nothing in it loads or runs.
  const holder = document.createElement('template');
  holder.innerHTML = text.replace(/</g, '&lt;');
  return holder.content.textContent ?? '';
}

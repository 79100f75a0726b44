import { escapeHtml } from '../errors/escape-html';

/**
 * Makes a plain text safe to hand to a toolkit overlay as its message. When the toolkit parses messages as
 * markup, the text is escaped so that it still reads exactly as given and server texts cannot inject elements.
 */
export function toolkitText(text: string, markupEnabled: boolean): string {
  return markupEnabled ? escapeHtml(text) : text;
}

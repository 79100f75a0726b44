import DOMPurify, { type Config } from 'dompurify';
import { OPENABLE_LINK } from '../startup/working-hours-notice/openable-link';

/**
 * The one set of rules for every server markup the app shows (welcome texts, menu titles, the working-hours
 * notice, help texts). Markup may format and link; it may not ask for input, post anywhere, embed other pages or
 * restyle the screen, and its links keep only the schemes the system browser is given.
 */
export const SERVER_MARKUP_RULES: Config = {
  FORBID_TAGS: ['form', 'input', 'button', 'textarea', 'select', 'style', 'iframe', 'object', 'embed'],
  FORBID_ATTR: ['style'],
  ALLOWED_URI_REGEXP: OPENABLE_LINK,
};

/** Server markup as text that can run, submit and restyle nothing. */
export function sanitizeServerMarkup(markup: string | null | undefined): string {
  return markup ? DOMPurify.sanitize(markup, SERVER_MARKUP_RULES) : '';
}


import DOMPurify from 'dompurify';

/**
 * Link targets that survive: the four schemes the app hands to the system, and relative addresses (which the link
 * directive then refuses to open). Everything else, javascript: and data: included, loses its address.
 */
const KEPT_ADDRESS = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i;

/** Client texts of the welcome page may hold markup; it is shown only once it can run nothing. */
export function sanitizeWelcomeMarkup(markup: string | undefined): string {
  if (!markup) {
    return '';
  }
  return DOMPurify.sanitize(markup, { ALLOWED_URI_REGEXP: KEPT_ADDRESS });
}

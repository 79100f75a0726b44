import DOMPurify from 'dompurify';

/** Schemes a link inside a menu label may keep; the link directive opens only these. */
const OPENABLE_LINK = /^(?:https?|mailto|tel):/i;

/**
 * Menu labels are shown as markup, and server titles and server texts are outside input: they lose scripts,
 * handlers and links of other schemes. Results are kept per markup, since labels are read on every view update.
 */
export class MenuLabelMarkup {
  private readonly clean = new Map<string, string>();

  sanitize(markup: string | null | undefined): string {
    const raw = markup ?? '';
    let result = this.clean.get(raw);
    if (result === undefined) {
      result = DOMPurify.sanitize(raw, { ALLOWED_URI_REGEXP: OPENABLE_LINK });
      this.clean.set(raw, result);
    }
    return result;
  }
}

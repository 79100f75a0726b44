import DOMPurify from 'dompurify';
// The schemes the link directive opens; a link of any other scheme keeps no address.
import { OPENABLE_LINK } from '../../core/startup/working-hours-notice/openable-link';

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

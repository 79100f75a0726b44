import { sanitizeServerMarkup } from '../../core/utils/server-markup';

/**
 * Menu labels are shown as markup, and server titles and server texts are outside input: they go through the
 * rules of all server markup. Results are kept per markup, since labels are read on every view update.
 */
export class MenuLabelMarkup {
  private readonly clean = new Map<string, string>();

  sanitize(markup: string | null | undefined): string {
    const raw = markup ?? '';
    let result = this.clean.get(raw);
    if (result === undefined) {
      result = sanitizeServerMarkup(raw);
      this.clean.set(raw, result);
    }
    return result;
  }
}

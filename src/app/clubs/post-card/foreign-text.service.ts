import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { primaryLanguage } from '../../core/translations/language-detection';
import { TranslationService } from '../../core/translations/translation.service';

/**
 * Whether a body is written in another language than the user's, kept per text so that redraws do not run the
 * detector again. Until the detector has loaded a text counts as the user's; the card redraws once it knows.
 */
@Injectable({ providedIn: 'root' })
export class ForeignTextService {
  private readonly translations = inject(TranslationService);
  private readonly known = new Map<string, boolean>();
  private readonly asking = new Set<string>();

  isForeign(markup: string | undefined, whenKnown: () => void): boolean {
    const text = (markup ?? '').replace(/<[^>]*>/g, ' ');
    const found = this.known.get(text);
    if (found !== undefined) {
      return found;
    }
    const language = AppGlobals.currentUser?.language;
    if (!language || this.asking.has(text)) {
      return false;
    }
    this.asking.add(text);
    this.translations
      .detectLanguage(text, (code) => {
        this.known.set(text, code !== primaryLanguage(language));
        whenKnown();
      })
      .catch(() => this.known.set(text, false))
      .finally(() => this.asking.delete(text));
    return this.known.get(text) ?? false;
  }
}

import { Injectable, inject } from '@angular/core';
import * as AppGlobals from '../../core/app-globals/app-globals';
import { primaryLanguage } from '../../core/translations/language-detection';
import { TranslationService } from '../../core/translations/translation.service';

/**
 * Whether a body is written in another language than the user's. The detected language is kept per text, so that
 * redraws do not run the detector again, and compared with the language of the user signed in at the time of asking:
 * another learner on the phone, or a changed profile language, gets its own answer. Until the detector has loaded a
 * text counts as the user's; the card redraws once it knows.
 */
@Injectable({ providedIn: 'root' })
export class ForeignTextService {
  private readonly translations = inject(TranslationService);
  /** The detected language of each text; null where the detector failed (counted as the user's). */
  private readonly known = new Map<string, string | null>();
  private readonly asking = new Set<string>();

  isForeign(markup: string | undefined, whenKnown: () => void): boolean {
    const text = (markup ?? '').replace(/<[^>]*>/g, ' ');
    const language = AppGlobals.currentUser?.language;
    if (!language) {
      return false;
    }
    if (this.known.has(text)) {
      return this.differs(this.known.get(text), language);
    }
    if (this.asking.has(text)) {
      return false;
    }
    this.asking.add(text);
    this.translations
      .detectLanguage(text, (code) => {
        this.known.set(text, code);
        whenKnown();
      })
      .catch(() => this.known.set(text, null))
      .finally(() => this.asking.delete(text));
    return this.differs(this.known.get(text), language);
  }

  private differs(code: string | null | undefined, language: string): boolean {
    return typeof code === 'string' && code !== primaryLanguage(language);
  }
}

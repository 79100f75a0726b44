import { iso6391ByIso6393 } from './iso-639-codes';

type TrigramDetector = (text: string, options: { minLength: number }) => string;

/** The detector reads no further than this, which bounds the work per card redraw. */
const detectionWindow = 2048;
const minimumLength = 3;

/**
 * Tells the language of a text with a trigram detector. Its language models are large, so they load as a separate
 * chunk on first need rather than with the first screen.
 */
export class LanguageDetector {
  private detector?: TrigramDetector;
  private loading?: Promise<boolean>;

  get ready(): boolean {
    return this.detector !== undefined;
  }

  /** Resolves true once the detector can answer; false when its chunk could not load (a later call retries). */
  load(): Promise<boolean> {
    this.loading ??= import('franc-min').then(
      (module) => {
        this.detector = module.franc;
        return true;
      },
      () => {
        this.loading = undefined;
        return false;
      },
    );
    return this.loading;
  }

  /** Two-letter code of the text's language, too short or unknown texts counting as English; unset until loaded. */
  detect(text: string): string | undefined {
    if (!this.detector) {
      return undefined;
    }
    const detected = this.detector(text.slice(0, detectionWindow), { minLength: minimumLength });
    const iso6393 = detected === 'und' ? 'eng' : detected;
    return iso6391ByIso6393[iso6393] ?? 'en';
  }
}

/** "en-GB" gives "en". */
export function primaryLanguage(locale: string): string {
  return locale.split('-')[0];
}

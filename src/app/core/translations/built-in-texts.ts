import { signInTexts } from './sign-in-texts';
import type { TranslationTable } from './translation-table';

type TextsLoader = () => Promise<Readonly<TranslationTable>>;

const loadEnglishTexts: TextsLoader = () => import('./default-english-texts').then((module) => module.defaultEnglishTexts);

let loaded: Readonly<TranslationTable> | undefined;
let loading: Promise<Readonly<TranslationTable>> | undefined;

/** The built-in English texts, or an empty table until `loadBuiltInTexts` has brought them. */
export function builtInTexts(): Readonly<TranslationTable> {
  return loaded ?? {};
}

/**
 * What the app has of the built-in texts: all of them once `loadBuiltInTexts` has brought them, until then the
 * sign-in page's part, which the first download carries.
 */
export function arrivedBuiltInTexts(): Readonly<TranslationTable> {
  return loaded ?? signInTexts;
}

/**
 * Loads the built-in English texts, a file of their own that the first download does not carry (it carries only
 * the sign-in page's part): a start from a kept session asks for it at once, a guest start once its first screen is
 * up, and every page but the sign-in page waits for it. A failed load is tried again at the next call.
 */
export function loadBuiltInTexts(load: TextsLoader = loadEnglishTexts): Promise<Readonly<TranslationTable>> {
  if (loaded) {
    return Promise.resolve(loaded);
  }
  loading ??= load().then(
    (texts) => (loaded = texts),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** Tests only: forgets the loaded texts, so a test can load them again through its own loader. */
export function forgetBuiltInTexts(): void {
  loaded = undefined;
  loading = undefined;
}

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
 * Loads the built-in English texts, a file of their own that the first download does not carry; start-up waits for
 * it before the first page. A failed load is tried again at the next call.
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

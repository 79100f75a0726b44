import { Injectable } from '@angular/core';
import type { ApiClient } from '../api/api-client';
import { withSuffix } from '../api/endpoint';
import * as AppGlobals from '../app-globals/app-globals';
import { coreEndpoints } from '../core-endpoints';
import type { KeyValueStore } from '../platform/key-value-store/key-value-store';
import { arrivedBuiltInTexts, builtInTexts, loadBuiltInTexts } from './built-in-texts';
import { LanguageDetector, primaryLanguage } from './language-detection';
import { trackedTable } from './tracked-table';
import { fetchTimeNow, isFresh } from './translation-lifetime';
import { TranslationStoreKeys } from './translation-store-keys';
import type { TranslationTable } from './translation-table';

/** All this service asks of the API client. */
export type TranslationsApi = Pick<ApiClient, 'get'>;

/**
 * Owns the one table of texts that every screen reads. Server texts are merged into it in place, and the screens
 * that show texts are redrawn. The store and the API client are passed in by the callers, which
 * keeps this service free of the services that themselves show texts.
 */
@Injectable({ providedIn: 'root' })
export class TranslationService {
  private readonly start: TranslationTable = { ...arrivedBuiltInTexts() };
  private readonly texts = trackedTable(this.start);
  readonly appTranslations: TranslationTable = this.texts.table;
  private readonly languageDetector = new LanguageDetector();
  /**
   * Server tables merged before the whole built-in table had arrived, in their order: merged again once it has, so
   * that no text of theirs is lost because its key was not known yet.
   */
  private earlyTables: TranslationTable[] = [];
  /** The whole built-in table is in place here (not only its sign-in part). */
  private hasAllTexts = Object.keys(builtInTexts()).length > 0;
  private builtInTextsPlaced = false;
  /** Guest fetches started so far: only the latest one's outcome is taken. */
  private guestFetches = 0;
  /** Signed-in fetches started so far, likewise: a language changed meanwhile asks again, and that answer counts. */
  private signedInFetches = 0;

  /**
   * Puts the built-in English texts in place, beneath any text already taken (the sign-in page's part is there from
   * the start); every page but the sign-in page waits for it. Tried twice: without it screens would show no texts,
   * so a second failure still lets the app go on.
   */
  async loadBuiltInTexts(): Promise<void> {
    // Asked for at every guarded navigation: once the table is beneath, there is nothing more to merge.
    if (this.builtInTextsPlaced) {
      return;
    }
    const builtIn = await loadBuiltInTexts().catch(() => loadBuiltInTexts());
    this.putBeneath(builtIn);
    this.builtInTextsPlaced = true;
    if (!this.hasAllTexts) {
      this.hasAllTexts = true;
      for (const table of this.earlyTables) {
        this.merge(table);
      }
      this.earlyTables = [];
    }
  }

  getAPITranslations(api: TranslationsApi): Promise<TranslationTable> {
    return api.get<TranslationTable>(coreEndpoints.signedInTexts, { onFailure: 'reject', background: true });
  }

  getAPIGuestTranslations(api: TranslationsApi, locale?: string): Promise<TranslationTable> {
    const query = locale ? `?locale=${encodeURIComponent(locale)}` : '';
    // A language the guest picked is the guest's own request; the texts fetched at start are the app's.
    return api.get<TranslationTable>(withSuffix(coreEndpoints.guestTexts, query), {
      onFailure: 'reject',
      background: !locale,
    });
  }

  /** Texts of the signed-in user's language; never fails. */
  async getTranslations(store: KeyValueStore, api: TranslationsApi): Promise<TranslationTable> {
    // The server answers in the language the user has when asked.
    const language = AppGlobals.currentUser?.language;
    // The kept texts show while a fetch runs, and stay when it fails.
    this.filterTranslations(AppGlobals.currentTranslation);
    if (isFresh(AppGlobals.lastUpdTranslation, AppGlobals.settings.expirationTranslations)) {
      if (isTable(AppGlobals.currentTranslation)) {
        showPageLanguage(language);
      }
      return this.appTranslations;
    }
    // An answer after a sign-out is the last user's: taken, it would hold the next user's texts for a lifetime. One
    // that comes after a later fetch's (the user's language changed meanwhile) is in the language before.
    const sameSession = AppGlobals.sessionCheck();
    const fetch = ++this.signedInFetches;
    const superseded = () => !sameSession() || fetch !== this.signedInFetches;
    try {
      const answer = await this.getAPITranslations(api);
      if (superseded()) {
        return this.appTranslations;
      }
      if (!isTable(answer)) {
        return this.keepPresentTable(store);
      }
      AppGlobals.setLoadTranslations(fetchTimeNow());
      return this.takeAnswer(store, answer, language);
    } catch {
      // The error alert has been shown; keep what we have and fetch again next time.
      return superseded() ? this.appTranslations : this.keepPresentTable(store);
    }
  }

  /** Texts before sign-in; a picked locale always fetches. Never fails. */
  async getGuestTranslations(store: KeyValueStore, api: TranslationsApi, locale?: string): Promise<TranslationTable> {
    // The kept texts (the last language shown) show while a fetch runs, and stay when it fails.
    this.filterTranslations(AppGlobals.currentTranslation);
    if (!locale && isFresh(AppGlobals.lastUpdGuestTranslation, AppGlobals.settings.expirationTranslations)) {
      return this.appTranslations;
    }
    // An answer after a sign-in would replace the user's own texts, and be kept as theirs for a lifetime; one that
    // comes after a later pick's would show the language the guest picked before.
    const sameSession = AppGlobals.sessionCheck();
    const fetch = ++this.guestFetches;
    const superseded = () => !sameSession() || fetch !== this.guestFetches;
    try {
      const answer = await this.getAPIGuestTranslations(api, locale);
      if (superseded()) {
        return this.appTranslations;
      }
      if (!isTable(answer)) {
        return this.keepPresentTable(store);
      }
      AppGlobals.setLoadGuestTranslations(fetchTimeNow());
      // Without a pick the server chooses the language, and does not say which.
      return this.takeAnswer(store, answer, locale);
    } catch {
      return superseded() ? this.appTranslations : this.keepPresentTable(store);
    }
  }

  /** Merges a server table into `appTranslations`: only keys of the built-in table, never new ones. */
  filterTranslations(table: unknown): TranslationTable {
    if (!table || typeof table !== 'object') {
      return this.appTranslations;
    }
    if (!this.hasAllTexts) {
      this.earlyTables.push({ ...(table as TranslationTable) });
    }
    this.merge(table);
    return this.appTranslations;
  }

  /** The same merge, for the table read back from the store at logout. */
  filterTranslationsApp(table: unknown): TranslationTable {
    return this.filterTranslations(table);
  }

  /** Writes the cached table and both fetch times; at logout the signed-in time is cleared so the next start fetches. */
  saveTranslationsData(store: KeyValueStore, loggingOut = false): void {
    const signedInTime = loggingOut ? null : (AppGlobals.lastUpdTranslation ?? null);
    this.write(store, TranslationStoreKeys.table, AppGlobals.currentTranslation ?? null);
    this.write(store, TranslationStoreKeys.signedInFetchTime, signedInTime);
    this.write(store, TranslationStoreKeys.guestFetchTime, AppGlobals.lastUpdGuestTranslation ?? null);
  }

  /** Loads the language detector at a card's first need; resolves false when it could not be loaded. */
  prepareLanguageDetection(): Promise<boolean> {
    return this.languageDetector.load();
  }

  /**
   * Answers (synchronously) whether the text is in the signed-in user's language. There is no answer and the promise
   * fails without a user language, or while the detector is still loading (its load is then started).
   */
  isSameLanguage(text: string, answer: (same: boolean) => void): Promise<void> {
    const language = AppGlobals.currentUser?.language;
    if (typeof language !== 'string' || language === '') {
      return Promise.reject(new Error('The signed-in user has no language'));
    }
    const code = this.languageDetector.detect(text ?? '');
    if (code === undefined) {
      void this.prepareLanguageDetection();
      return Promise.reject(new Error('Language detection is not loaded yet'));
    }
    answer(code === primaryLanguage(language));
    return Promise.resolve();
  }

  /** Answers the two-letter code of the text's language: at once when the detector is loaded, else after loading. */
  async detectLanguage(text: string, answer: (code: string) => void): Promise<void> {
    if (!this.languageDetector.ready && !(await this.prepareLanguageDetection())) {
      throw new Error('Language detection could not be loaded');
    }
    answer(this.languageDetector.detect(text ?? '') ?? 'en');
  }

  private putBeneath(builtIn: Readonly<TranslationTable>): void {
    let added = false;
    for (const [key, text] of Object.entries(builtIn)) {
      if (!Object.hasOwn(this.start, key)) {
        this.start[key] = text;
        added = true;
      }
    }
    if (added) {
      this.texts.changed();
    }
  }

  /** Takes the table's texts for the keys of the built-in texts that have arrived. */
  private merge(table: object): void {
    const known = arrivedBuiltInTexts();
    let changed = false;
    for (const [key, text] of Object.entries(table)) {
      // A value that is not text would show as garbage; the earlier text stays.
      if (Object.hasOwn(known, key) && typeof text === 'string' && this.appTranslations[key] !== text) {
        this.appTranslations[key] = text;
        changed = true;
      }
    }
    if (changed) {
      this.texts.changed();
    }
  }

  private takeAnswer(store: KeyValueStore, answer: TranslationTable, locale: string | undefined): TranslationTable {
    showPageLanguage(locale);
    AppGlobals.setcurrentTranslation(answer);
    this.saveTranslationsData(store);
    return this.filterTranslations(answer);
  }

  private keepPresentTable(store: KeyValueStore): TranslationTable {
    AppGlobals.setcurrentTranslation(this.appTranslations);
    this.saveTranslationsData(store);
    return this.appTranslations;
  }

  private write(store: KeyValueStore, key: string, value: unknown): void {
    // Not awaited: the cache is a convenience, a failed write only costs a fetch at the next start.
    store.set(key, value).catch(() => console.warn(`Could not store "${key}"`));
  }
}

/**
 * An answer that is no table of texts (a bare text, a list, null) is taken as a failed fetch: kept with a fresh
 * time, it would replace the stored texts and hold the user to the built-in ones for a whole lifetime.
 */
function isTable(answer: unknown): answer is TranslationTable {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer);
}

/**
 * Marks the page with the language of the texts it now shows, so that a screen reader reads them with that
 * language's voice and rules. A value that is no language tag leaves the mark as it is: a wrong language reads worse
 * than the page's own.
 */
function showPageLanguage(locale: string | undefined): void {
  const tag = languageTag(locale);
  if (tag !== undefined) {
    document.documentElement.lang = tag;
  }
}

/** The tag in its canonical form ("EN-gb" gives "en-GB"); unset for no tag, or one whose language is no code. */
function languageTag(locale: unknown): string | undefined {
  if (typeof locale !== 'string' || locale === '') {
    return undefined;
  }
  try {
    const [tag] = Intl.getCanonicalLocales(locale);
    // A language subtag of two or three letters is a language code; a longer one (such as "french") is a name.
    return tag !== undefined && /^[a-z]{2,3}(-|$)/.test(tag) ? tag : undefined;
  } catch {
    return undefined;
  }
}

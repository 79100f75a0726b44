/** Texts by key: the built-in English table, a server answer, or the merged table screens read. */
export type TranslationTable = Record<string, string>;

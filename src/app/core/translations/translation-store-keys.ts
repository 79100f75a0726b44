/** Store keys of the cached server texts and their fetch times. */
export const TranslationStoreKeys = {
  table: 'translation',
  signedInFetchTime: 'translation_upd_time',
  guestFetchTime: 'guest_translation_upd_time',
} as const;

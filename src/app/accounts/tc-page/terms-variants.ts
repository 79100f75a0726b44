import type { TermsVariant } from '../../core/app-globals/app-settings';

/**
 * The terms documents the language list offers: the build's entries that are set, in their order; none when the
 * first entry is unset (the page then shows its no-terms text).
 */
export function termsVariants(setting: false | readonly (TermsVariant | null | undefined)[] | undefined): TermsVariant[] {
  if (!Array.isArray(setting) || !setting[0]) {
    return [];
  }
  return setting.filter((variant): variant is TermsVariant => !!variant);
}

/**
 * Whether the build lists terms documents for the terms page. An empty list lists none: a terms page for it would
 * offer nothing to accept, so the build's roads to the terms go as without documents.
 */
export function listsTermsDocuments(setting: false | readonly unknown[] | undefined): boolean {
  return Array.isArray(setting) && setting.length > 0;
}

/** A matrix parameter counts as given when it is present and not empty. */
export function isGiven(value: string | null): boolean {
  return value !== null && value !== '';
}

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

/** A matrix parameter counts as given when it is present and not empty. */
export function isGiven(value: string | null): boolean {
  return value !== null && value !== '';
}

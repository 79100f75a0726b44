import { PreloadAllModules } from '@angular/router';

/**
 * Page groups are fetched in the background once the first screen is up, so a tap later opens its page
 * without waiting for the network.
 */
export const APP_PRELOADING_STRATEGY = PreloadAllModules;

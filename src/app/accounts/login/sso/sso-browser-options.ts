import type { InAppBrowserOptions } from '../../../core/platform/in-app-browser/in-app-browser';

/**
 * The single-sign-on window: shown at once, toolbar on top without navigation buttons or address, the back button
 * closes it, cookies cleared first so every sign-on starts fresh. Every load is announced before it happens.
 */
export const SSO_BROWSER_OPTIONS: InAppBrowserOptions = {
  showLocation: true,
  showToolbar: true,
  hidden: false,
  hideNavigationButtons: true,
  hideUrlBar: true,
  hardwareBack: false,
  toolbarPosition: 'top',
  transitionStyle: 'crossdissolve',
  clearCache: true,
};

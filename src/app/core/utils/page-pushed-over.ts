import type { Router } from '@angular/router';

/**
 * During a navigation, the address (without its leading "/") of the page it pushes the new page over, when it
 * pushes one: an in-app navigation that adds a history entry after a completed one. Null for the first page, a
 * replaced or unrecorded entry, and the browser's own back and forward, after which the entry behind is unknown.
 */
export function pagePushedOver(router: Router): string | null {
  const navigation = router.getCurrentNavigation();
  const left = navigation?.previousNavigation?.finalUrl;
  if (!navigation || !left || navigation.trigger !== 'imperative' || navigation.extras.replaceUrl || navigation.extras.skipLocationChange) {
    return null;
  }
  return router.serializeUrl(left).replace(/^\/+/, '');
}

/** The path of an in-app address, without its leading "/", its query and its fragment. */
export function pathOf(address: string): string {
  return address.replace(/^\/+/, '').split(/[?#]/, 1)[0];
}

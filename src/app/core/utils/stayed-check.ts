import type { Router } from '@angular/router';
import * as AppGlobals from '../app-globals/app-globals';

/**
 * Taken before a wait (code on its way, a call): afterwards it tells whether the learner is still where they were.
 * The address alone does not: a page asked for meanwhile leaves it as it was while its own code comes, and what
 * opened then would cancel that page for the one the learner tapped before it.
 */
export function stayedCheck(router: Router): () => boolean {
  const from = router.url;
  const underWay = router.currentNavigation()?.id;
  return () => router.url === from && (router.currentNavigation()?.id ?? underWay) === underWay;
}

/**
 * `stayedCheck` and the session's own: taken before a sheet's or page's code is loaded, afterwards it tells whether
 * the learner is still on that page in that session, for what opened after they went on (another page, a sign-out)
 * would open over where they went.
 */
export function stayedInSession(router: Router): () => boolean {
  const stayed = stayedCheck(router);
  const sameSession = AppGlobals.sessionCheck();
  return () => stayed() && sameSession();
}

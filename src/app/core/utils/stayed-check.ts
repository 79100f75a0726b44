import type { Router } from '@angular/router';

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

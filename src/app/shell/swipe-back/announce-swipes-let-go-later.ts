import type { DestroyRef } from '@angular/core';

/**
 * Loads the word after a swipe let go (its code stays off the first screen) for the outlet `findOutlet` gives, until
 * `destroyRef` ends; an outlet gone, or a view destroyed while the code loaded, is left alone.
 */
export async function announceSwipesLetGoLater(findOutlet: () => HTMLElement | null, destroyRef: DestroyRef): Promise<void> {
  const { announceSwipesLetGo } = await import('./swipe-let-go');
  const outlet = findOutlet();
  if (outlet && !destroyRef.destroyed) {
    destroyRef.onDestroy(announceSwipesLetGo(outlet));
  }
}

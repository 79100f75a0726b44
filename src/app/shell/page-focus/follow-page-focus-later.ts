import type { DestroyRef } from '@angular/core';

/**
 * Loads the focus follow (its code stays off the first screen) and has it follow the outlet `findOutlet` gives until
 * `destroyRef` ends; an outlet gone, or a view destroyed while the code loaded, is left alone.
 */
export async function followPageFocusLater(findOutlet: () => HTMLElement | null, destroyRef: DestroyRef): Promise<void> {
  const { followPageFocus } = await import('./page-focus');
  const outlet = findOutlet();
  if (outlet && !destroyRef.destroyed) {
    destroyRef.onDestroy(followPageFocus(outlet));
  }
}

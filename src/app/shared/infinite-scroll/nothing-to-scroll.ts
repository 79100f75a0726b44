import { afterNextRender, type Injector } from '@angular/core';
import type { IonContent } from '@ionic/angular/ion-content';

/**
 * Whether the content, once its rows are drawn, has nothing to scroll. Loading on scroll fires only on a scroll, so
 * a list whose pages leave the screen unfilled (a tall phone, a page of short rows) would never ask for the next.
 * `rowsDrawn`, when given, is awaited after the page's drawing: rows of the toolkit take their height only once they
 * have drawn themselves, a moment later.
 */
export async function hasNothingToScroll(
  content: IonContent | undefined,
  injector: Injector,
  rowsDrawn?: () => Promise<unknown>,
): Promise<boolean> {
  await new Promise<void>((drawn) => afterNextRender(() => drawn(), { injector }));
  await rowsDrawn?.();
  if (!content) {
    return false;
  }
  const scroller = await content.getScrollElement();
  return scroller.clientHeight > 0 && scroller.scrollHeight <= scroller.clientHeight;
}

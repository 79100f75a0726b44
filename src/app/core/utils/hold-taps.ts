/** The phones' double-tap time: the second tap of a double tap comes within it. */
export const DOUBLE_TAP_MS = 300;

/**
 * Lets no tap on `area` (viewport coordinates) reach the document for `ms`, or until `until` settles if that comes
 * first; taps elsewhere go through. A page that gives way at once to the next one (a root change has no slide) would
 * otherwise pass the second tap of a double tap on its button to whatever the next page shows under the finger.
 */
export function holdTapsOn(doc: Document, area: DOMRectReadOnly, ms: number, until?: Promise<unknown>): void {
  const swallow = (event: MouseEvent): void => {
    const inside = event.clientX >= area.left && event.clientX <= area.right && event.clientY >= area.top && event.clientY <= area.bottom;
    if (inside) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  doc.addEventListener('click', swallow, { capture: true });
  const release = (): void => doc.removeEventListener('click', swallow, { capture: true });
  setTimeout(release, ms);
  void until?.then(release, release);
}

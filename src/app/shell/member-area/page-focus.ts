/** Marks, on a page that was left, the control that had the focus there. */
const RETURN_MARK = 'data-focus-return';
/** Overlays keep the focus they took: a sheet or alert opened while a page enters is where the learner is. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-loading, ion-picker, ion-toast';

/**
 * Moves the focus with the outlet's page changes: a page that enters takes the focus unless it already holds it (or
 * an overlay does), and a page shown again gives it back to the control that had it when the page was left. A screen
 * reader then follows the learner instead of staying on a page the outlet has hidden. Pages of a tab pane's inner
 * navigation are not the outlet's own and are left alone. Returns the function that stops following.
 */
export function followPageFocus(outlet: HTMLElement): () => void {
  const entered = (event: Event): void => {
    const page = event.target;
    if (!(page instanceof HTMLElement) || page.parentElement !== outlet) {
      return;
    }
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && (page.contains(focused) || focused.closest(OVERLAYS))) {
      return;
    }
    // The page left is the outlet's own, even when the control sits in one of its tab panes.
    if (focused instanceof HTMLElement && Array.from(outlet.children).some((left) => left !== page && left.contains(focused))) {
      focused.setAttribute(RETURN_MARK, '');
    }
    const back = page.querySelector<HTMLElement>(`[${RETURN_MARK}]`);
    back?.removeAttribute(RETURN_MARK);
    back?.focus({ preventScroll: true });
    if (!back || document.activeElement !== back) {
      if (!page.hasAttribute('tabindex')) {
        page.tabIndex = -1;
      }
      page.focus({ preventScroll: true });
    }
  };
  // The toolkit's page events do not bubble: the outlet hears them on the way down.
  outlet.addEventListener('ionViewDidEnter', entered, true);
  return () => outlet.removeEventListener('ionViewDidEnter', entered, true);
}

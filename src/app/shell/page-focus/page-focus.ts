/** Marks, on a page that was left, the control that had the focus there; the value names the outlet that marked it. */
const RETURN_MARK = 'data-focus-return';
/** Overlays keep the focus they took: a sheet or alert opened while a page enters is where the learner is. */
const OVERLAYS = 'ion-modal, ion-popover, ion-alert, ion-action-sheet, ion-picker, ion-toast';
/** Controls that take typing. */
const FIELDS = 'input, textarea, select, [contenteditable]:not([contenteditable="false"])';

/** Outlets nest (the member area's inside the root's): each one's marks are its own. */
let outlets = 0;

/**
 * Moves the focus with the outlet's page changes: a page that enters takes the focus unless it already holds it (or
 * an overlay, or a field outside the outlet's pages does), and a page shown again gives it back to the control that
 * had it when the page was left; a loading overlay that holds the focus as the page enters has it wait until the
 * overlay has gone. A screen reader then follows the learner instead of staying on a page the outlet has hidden.
 * Pages of an inner outlet or a tab pane's navigation are not this outlet's own and are left alone. Returns the
 * function that stops following.
 */
export function followPageFocus(outlet: HTMLElement): () => void {
  const mark = String(++outlets);
  let shown: HTMLElement | undefined;
  let stopped = false;
  const onLeftPage = (element: Element, page: HTMLElement): boolean =>
    Array.from(outlet.children).some((other) => other !== page && other.contains(element));
  const take = (page: HTMLElement): void => {
    const back = page.querySelector<HTMLElement>(`[${RETURN_MARK}="${mark}"]`);
    back?.removeAttribute(RETURN_MARK);
    back?.focus({ preventScroll: true });
    if (!back || document.activeElement !== back) {
      if (!page.hasAttribute('tabindex')) {
        page.tabIndex = -1;
      }
      page.focus({ preventScroll: true });
    }
  };
  const entered = (event: Event): void => {
    const page = event.target;
    if (!(page instanceof HTMLElement) || page.parentElement !== outlet) {
      return;
    }
    shown = page;
    const focused = document.activeElement;
    // A loading overlay holds the focus while the page enters (a sign-in, say) and would hand it back to a control
    // that has gone or is hidden: the page takes it once the overlay has gone, unless the learner is elsewhere.
    const loading = focused?.closest('ion-loading');
    if (loading) {
      const afterLoading = (): void => {
        const now = document.activeElement;
        if (!stopped && shown === page && (!now || now === document.body || onLeftPage(now, page))) {
          take(page);
        }
      };
      // The toolkit hands the focus back as the overlay goes; the page looks once that has run.
      loading.addEventListener('ionLoadingDidDismiss', () => setTimeout(afterLoading), { once: true });
      return;
    }
    // The page left is the outlet's own, even when the control sits in one of its tab panes or inner pages.
    const left = focused instanceof HTMLElement && onLeftPage(focused, page);
    if (focused instanceof HTMLElement && (page.contains(focused) || focused.closest(OVERLAYS) || (!left && focused.matches(FIELDS)))) {
      return;
    }
    if (left) {
      focused.setAttribute(RETURN_MARK, mark);
    }
    take(page);
  };
  // The toolkit's page events do not bubble: the outlet hears them on the way down.
  outlet.addEventListener('ionViewDidEnter', entered, true);
  return () => {
    stopped = true;
    outlet.removeEventListener('ionViewDidEnter', entered, true);
  };
}

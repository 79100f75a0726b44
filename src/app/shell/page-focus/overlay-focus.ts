/** Overlays that hold the focus while they are up; a toast leaves it where it is. */
const FOCUS_OVERLAYS = 'ion-alert, ion-action-sheet, ion-loading, ion-modal, ion-picker, ion-popover';
const OVERLAYS = `${FOCUS_OVERLAYS}, ion-toast`;
/** The toolkit's events of those overlays having gone. */
const DISMISSALS = ['ionAlertDidDismiss', 'ionActionSheetDidDismiss', 'ionLoadingDidDismiss', 'ionModalDidDismiss', 'ionPickerDidDismiss', 'ionPopoverDidDismiss'];
/** Parts a control can sit in and take no focus (or not be read): a page left, a pane made inert, an outlet covered. */
const OUT_OF_REACH = '.ion-page-hidden, [inert], [aria-hidden="true"]';

/** The element itself or the nearest one around it that matches, across the shadow roots it sits in. */
function around(element: Element, selector: string): Element | null {
  let node: Element | null = element;
  while (node) {
    const found = node.closest(selector);
    if (found) {
      return found;
    }
    const root = node.getRootNode();
    node = root instanceof ShadowRoot ? root.host : null;
  }
  return null;
}

/**
 * Gives the focus back to the control on the page that last had it once the overlays over the page have gone, when
 * the toolkit left it on the page's body. An alert that comes up while a loading overlay holds the focus (a failed
 * sign-in or post) has nothing to hand it back to, nor has an overlay whose opener was disabled while it worked; a
 * screen reader would then start again from the top of the screen. A control gone or disabled takes no focus.
 * Returns the function that stops.
 */
export function returnFocusAfterOverlays(doc: Document): () => void {
  let last: HTMLElement | undefined;
  // The control itself, inside a toolkit element's shadow root (the native button of a toolkit button), not its host.
  const focused = (event: Event): void => {
    const target = event.composedPath()[0];
    if (target instanceof HTMLElement && target !== doc.body && !around(target, OVERLAYS)) {
      last = target;
    }
  };
  const overlayUp = (): boolean =>
    Array.from(doc.querySelectorAll(FOCUS_OVERLAYS)).some((overlay) => !overlay.classList.contains('overlay-hidden'));
  const giveBack = (): void => {
    const now = doc.activeElement;
    const control = last;
    if ((now && now !== doc.body) || !control || overlayUp() || around(control, OUT_OF_REACH)) {
      return;
    }
    control.focus({ preventScroll: true });
  };
  // The toolkit hands the focus back as an overlay goes; this looks once that has run.
  const dismissed = (): void => void setTimeout(giveBack);
  doc.addEventListener('focusin', focused, true);
  for (const name of DISMISSALS) {
    doc.addEventListener(name, dismissed, true);
  }
  return () => {
    doc.removeEventListener('focusin', focused, true);
    for (const name of DISMISSALS) {
      doc.removeEventListener(name, dismissed, true);
    }
  };
}

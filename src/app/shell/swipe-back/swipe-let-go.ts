type PageEvent = 'ionViewWillEnter' | 'ionViewDidEnter' | 'ionViewWillLeave' | 'ionViewDidLeave';

/**
 * A swipe back from the screen's edge starts the page change at once: the page under the finger hears it will leave,
 * the one behind that it will enter. Let go early, the change runs back and ends without a word more, so the page
 * still shown stays as it was told to leave (a composer that has stopped treating itself as shown, say) and the one
 * behind as told to enter. Once the outlet reports the change over, each is told the rest of the way back: the page
 * behind that it has left, the page shown that it is shown again. Pages of an inner outlet or of a tab pane's
 * navigation are not this outlet's own and are left alone. Returns the function that stops listening.
 */
export function announceSwipesLetGo(outlet: HTMLElement): () => void {
  let leaving: HTMLElement | undefined;
  let entering: HTMLElement | undefined;
  const own = (event: Event): HTMLElement | undefined => {
    const page = event.target;
    return page instanceof HTMLElement && page.parentElement === outlet ? page : undefined;
  };
  const willLeave = (event: Event): void => {
    leaving = own(event) ?? leaving;
  };
  const willEnter = (event: Event): void => {
    entering = own(event) ?? entering;
  };
  // A change that ran to its end announces both pages' arrival; nothing is left to say.
  const did = (event: Event): void => {
    if (own(event)) {
      leaving = undefined;
      entering = undefined;
    }
  };
  const over = (event: Event): void => {
    if (event.target !== outlet) {
      return;
    }
    const [shown, behind] = [leaving, entering];
    leaving = undefined;
    entering = undefined;
    if (behind) {
      tell(behind, 'ionViewWillLeave', 'ionViewDidLeave');
    }
    if (shown) {
      tell(shown, 'ionViewWillEnter', 'ionViewDidEnter');
    }
  };
  const listeners: [string, (event: Event) => void][] = [
    ['ionViewWillLeave', willLeave],
    ['ionViewWillEnter', willEnter],
    ['ionViewDidLeave', did],
    ['ionViewDidEnter', did],
  ];
  // The toolkit's page events do not bubble: the outlet hears them on the way down.
  for (const [name, listener] of listeners) {
    outlet.addEventListener(name, listener, true);
  }
  outlet.addEventListener('ionNavDidChange', over);
  return () => {
    for (const [name, listener] of listeners) {
      outlet.removeEventListener(name, listener, true);
    }
    outlet.removeEventListener('ionNavDidChange', over);
  };
}

/** The page events as the toolkit sends them. */
function tell(page: HTMLElement, ...events: PageEvent[]): void {
  for (const name of events) {
    page.dispatchEvent(new CustomEvent(name, { bubbles: false, cancelable: false }));
  }
}

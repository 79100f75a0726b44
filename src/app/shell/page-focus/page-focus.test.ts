/*
 * Checks where the focus lands when a page of an outlet enters. Most cases build the same two-page
 * fixture, start the follow on its outlet, focus a control and dispatch the enter event, then
 * compare the document's active element; entering the earlier page again tests the way back to the
 * control left there. The nested case builds its own markup and runs two follows at once, and the
 * loading cases hold timers back until the overlay has gone. The body is emptied after each test,
 * so pages and marks do not carry over.
 */
import { followPageFocus } from './page-focus';

/** An outlet holding two pages, each with a button, an overlay with its own button and a tab pane's inner page. */
function outletFixture() {
  // The pane's page is nested in the club page and is no direct child of the outlet, while the
  // header button and the modal sit outside the outlet; the cases depend on telling these places
  // apart.
  document.body.innerHTML = `
    <div class="shell">
      <button class="header-button">Search</button>
      <div class="outlet">
        <div class="ion-page" id="wall"><button class="tapped">Open</button></div>
        <div class="ion-page" id="club"><div class="pane"><div class="ion-page" id="pane-page"><button class="pane-button">Row</button></div></div></div>
      </div>
    </div>
    <ion-modal><button class="sheet-button">Choose</button></ion-modal>`;
  const outlet = document.querySelector<HTMLElement>('.outlet')!;
  const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  // The toolkit dispatches its page events on the page, without bubbling.
  const enter = (selector: string) => element(selector).dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
  return { outlet, element, enter };
}

describe('followPageFocus', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it('moves the focus from the page left into the page entered, and back to the tapped control on return', () => {
    const { outlet, element, enter } = outletFixture();
    followPageFocus(outlet);
    element('.tapped').focus();

    enter('#club');
    // The page is a plain div without a tabindex in the fixture, so it can be the active element
    // only if the follow made it focusable.
    expect(document.activeElement).toBe(element('#club'));
    expect(element('#club').tabIndex).toBe(-1);

    enter('#wall');
    expect(document.activeElement).toBe(element('.tapped'));
    expect(element('.tapped').hasAttribute('data-focus-return')).toBe(false);
  });

  it('gives the focus back to a control in one of the page\'s tab panes', () => {
    const { outlet, element, enter } = outletFixture();
    followPageFocus(outlet);
    element('.pane-button').focus();

    enter('#wall');
    // No control on the wall had the focus before, so the page itself takes it.
    expect(document.activeElement).toBe(element('#wall'));
    enter('#club');
    expect(document.activeElement).toBe(element('.pane-button'));
  });

  it.each([
    ['nowhere (the tapped control went away)', null, '#club'],
    ['on the shell\'s header', '.header-button', '#club'],
  ])('takes the focus to the entered page when it was %s', (_case, focused, page) => {
    const { outlet, element, enter } = outletFixture();
    followPageFocus(outlet);
    if (focused) element(focused).focus();

    enter(page);
    expect(document.activeElement).toBe(element(page));
  });

  // The cases differ in where the focus sits: in a modal outside the outlet, already inside the
  // entering page, or on the wall while only a page nested in the club enters.
  it.each([
    ['an overlay holds the focus', '.sheet-button', '#club'],
    ['the entered page already holds it', '.pane-button', '#club'],
    ['a tab pane\'s inner page enters', '.tapped', '#pane-page'],
  ])('leaves the focus where it is when %s', (_case, focused, page) => {
    const { outlet, element, enter } = outletFixture();
    followPageFocus(outlet);
    element(focused).focus();

    enter(page);
    expect(document.activeElement).toBe(element(focused));
  });

  it('leaves a field outside the outlet\'s pages to the learner typing in it, but not one on the page left', () => {
    const { outlet, element, enter } = outletFixture();
    element('.header-button').insertAdjacentHTML('afterend', '<input class="header-field">');
    element('#wall').insertAdjacentHTML('beforeend', '<textarea class="wall-field"></textarea>');
    followPageFocus(outlet);
    element('.header-field').focus();

    enter('#club');
    expect(document.activeElement).toBe(element('.header-field'));

    // The club enters a second time without the wall entering in between: being a text field does
    // not protect this one, because it sits on another page of the outlet.
    element('.wall-field').focus();
    enter('#club');
    expect(document.activeElement).toBe(element('#club'));
  });

  it('keeps the marks of nested outlets apart: each gives back the control it marked', () => {
    // The root outlet holds the member area, whose own outlet holds the wall and a club, and a page of its own.
    document.body.innerHTML = `
      <div class="root">
        <div class="ion-page" id="member"><div class="inner">
          <div class="ion-page" id="wall"><button class="wall-button">Open</button></div>
          <div class="ion-page" id="club"><button class="club-button">Terms</button></div>
        </div></div>
        <div class="ion-page" id="terms"><button class="terms-button">Done</button></div>
      </div>`;
    const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;
    const enter = (selector: string) => element(selector).dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    followPageFocus(element('.root'));
    followPageFocus(element('.inner'));

    element('.wall-button').focus();
    enter('#club');
    expect(document.activeElement).toBe(element('#club'));
    element('.club-button').focus();
    // The terms page belongs to the root outlet, so the root's follow has to remember the club's
    // button while the inner follow still remembers the wall's.
    enter('#terms');
    expect(document.activeElement).toBe(element('#terms'));

    // The wall's mark, the inner outlet's, comes first in the page but is not the root's.
    enter('#member');
    expect(document.activeElement).toBe(element('.club-button'));
    // The root's return must leave the inner outlet's mark in place, or the wall itself would get
    // the focus here instead of its button.
    enter('#wall');
    expect(document.activeElement).toBe(element('.wall-button'));
  });

  describe('a loading overlay that holds the focus as the page enters', () => {
    afterEach(() => vi.useRealTimers());

    /** Enters the club page while a loading overlay has the focus, then lets `meanwhile` act and the overlay go. */
    function enterUnderLoading(meanwhile: (element: (selector: string) => HTMLElement) => void) {
      // Installed before the follow starts, so a timeout it sets waits for the run below.
      vi.useFakeTimers();
      const { outlet, element, enter } = outletFixture();
      element('#club').insertAdjacentHTML('beforeend', '<input class="club-field">');
      document.body.insertAdjacentHTML('beforeend', '<ion-loading tabindex="-1"></ion-loading>');
      followPageFocus(outlet);
      element('.tapped').focus();
      element('ion-loading').focus();

      enter('#club');
      expect(document.activeElement).toBe(element('ion-loading'));
      const loading = element('ion-loading');
      loading.dispatchEvent(new CustomEvent('ionLoadingDidDismiss'));
      loading.remove();
      // Acts after the removal dropped the focus to the body and before pending timeouts run, the
      // gap in which the toolkit or the learner may move it.
      meanwhile(element);
      vi.runAllTimers();
      return element;
    }

    it.each([
      ['nowhere', () => undefined],
      ['back on the hidden page\'s control', (element: (selector: string) => HTMLElement) => element('.tapped').focus()],
    ])('gives it to the page once the overlay has gone and the focus is %s', (_case, meanwhile) => {
      const element = enterUnderLoading(meanwhile);
      expect(document.activeElement).toBe(element('#club'));
    });

    // The field lies inside the entered page, so the focus is already where it belongs and must
    // not jump to the page element.
    it('leaves it to a field of the page that the learner took meanwhile', () => {
      const element = enterUnderLoading((find) => find('.club-field').focus());
      expect(document.activeElement).toBe(element('.club-field'));
    });
  });

  it('gives the page the focus when the control it held is gone', () => {
    const { outlet, element, enter } = outletFixture();
    followPageFocus(outlet);
    element('.tapped').focus();
    enter('#club');
    // Removed while the club has the focus, so the return finds no control to focus and falls back
    // to the page.
    element('.tapped').remove();

    enter('#wall');
    expect(document.activeElement).toBe(element('#wall'));
  });

  it('stops following once stopped', () => {
    const { outlet, element, enter } = outletFixture();
    const stop = followPageFocus(outlet);
    element('.tapped').focus();
    stop();

    enter('#club');
    expect(document.activeElement).toBe(element('.tapped'));
  });
});

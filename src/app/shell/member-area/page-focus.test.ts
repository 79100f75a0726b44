/*
 * Drives followPageFocus against a real DOM tree and reads document.activeElement as the only
 * evidence of where the focus went. Each case builds a fresh fixture, starts following, puts the
 * focus somewhere and then dispatches an enter event by hand. That order matters, because the
 * handler learns which page was left from the focus at the moment of the event. The cases cover
 * moving and returning the focus, situations where it must stay put, and the end of following.
 */
import { followPageFocus } from './page-focus';

/** An outlet holding two pages, each with a button, an overlay with its own button and a tab pane's inner page. */
function outletFixture() {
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

    // The focus is still on the button in #wall here, so the handler marks that button before it
    // moves on to #club.
    enter('#club');
    expect(document.activeElement).toBe(element('#club'));
    expect(element('#club').tabIndex).toBe(-1);

    enter('#wall');
    expect(document.activeElement).toBe(element('.tapped'));
    // The mark comes off as it is used; a leftover one could win the lookup on a later return.
    expect(element('.tapped').hasAttribute('data-focus-return')).toBe(false);
  });

  it('gives the focus back to a control in one of the page\'s tab panes', () => {
    const { outlet, element, enter } = outletFixture();
    followPageFocus(outlet);
    // The button's nearest page is #pane-page, yet the mark must be found from #club, the outlet's
    // direct child that contains it.
    element('.pane-button').focus();

    enter('#wall');
    expect(document.activeElement).toBe(element('#wall'));
    enter('#club');
    expect(document.activeElement).toBe(element('.pane-button'));
  });

  // In both rows no page of the outlet holds the focus, so no control is marked and the entered
  // page takes it.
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

  // Each row ends at a different early return: the focus is inside an overlay, inside the entering
  // page, or the entering page's parent is .pane and not the outlet.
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

  it('gives the page the focus when the control it held is gone', () => {
    const { outlet, element, enter } = outletFixture();
    followPageFocus(outlet);
    element('.tapped').focus();
    enter('#club');
    // The mark leaves the document with the button, so the lookup in #wall finds nothing and the
    // page itself is focused.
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

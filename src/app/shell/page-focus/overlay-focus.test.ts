/*
 * Exercises the hand-back of focus once the overlays over a page have gone. A test builds the
 * fixture in the document body, starts the follow, focuses a page control, moves the focus into an
 * overlay and dismisses that, then looks at the active element. The check after a dismissal runs
 * in a timeout, so the fake timers must be run before its result shows. The listeners sit on the
 * document, which outlives a test, so the stop function is shared with the cleanup.
 */
import { returnFocusAfterOverlays } from './overlay-focus';

/**
 * A page with a toolkit-like button (its native button in a shadow root; not `ion-button`, which the toolkit may have
 * defined with a shadow root of its own in the same run), a plain button, and two overlays.
 */
function pageFixture() {
  document.body.innerHTML = `
    <div class="ion-page" id="login">
      <toolkit-like-button class="log-in"></toolkit-like-button>
      <button class="forgot">Forgot</button>
    </div>
    <div class="ion-page ion-page-hidden" id="left"><button class="left-button">Row</button></div>
    <ion-loading tabindex="-1"></ion-loading>
    <ion-alert><button class="close">Close</button></ion-alert>`;
  const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;
  const host = element('.log-in');
  const logIn = host.attachShadow({ mode: 'open' }).appendChild(document.createElement('button'));
  const dismiss = (selector: string, name: string) => {
    const overlay = element(selector);
    // The order matters: the class marks the overlay as gone for the later check, the event must
    // go out while the element is still attached to reach the document's listener, and the removal
    // then drops the focus it held to the body.
    overlay.classList.add('overlay-hidden');
    overlay.dispatchEvent(new CustomEvent(name, { bubbles: true, composed: true }));
    overlay.remove();
  };
  return { element, logIn, dismiss };
}

/** What the toolkit does as a loading overlay comes up while the sign-in disables its button, then an alert. */
function loadingThenAlert(fixture: ReturnType<typeof pageFixture>): void {
  fixture.element('ion-loading').focus();
  fixture.dismiss('ion-loading', 'ionLoadingDidDismiss');
  fixture.element('.close').focus();
}

describe('returnFocusAfterOverlays', () => {
  let stop: () => void = () => undefined;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    stop();
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('gives the focus back to the control in a toolkit button once an alert after a loading overlay has gone', () => {
    const fixture = pageFixture();
    stop = returnFocusAfterOverlays(document);
    fixture.logIn.focus();
    loadingThenAlert(fixture);

    // Runs the check that the loading overlay's dismissal scheduled: the alert holds the focus by
    // now, so nothing moves.
    vi.runAllTimers();
    expect(document.activeElement).toBe(fixture.element('.close'));

    fixture.dismiss('ion-alert', 'ionAlertDidDismiss');
    vi.runAllTimers();
    expect(fixture.logIn.getRootNode()).toBeInstanceOf(ShadowRoot);
    // The document reports only the host as active; the native button shows through its shadow
    // root.
    expect((fixture.logIn.getRootNode() as ShadowRoot).activeElement).toBe(fixture.logIn);
  });

  it('leaves the focus where the toolkit gave it back', () => {
    const fixture = pageFixture();
    stop = returnFocusAfterOverlays(document);
    fixture.logIn.focus();
    loadingThenAlert(fixture);

    fixture.dismiss('ion-alert', 'ionAlertDidDismiss');
    fixture.element('.forgot').focus();
    vi.runAllTimers();
    expect(document.activeElement).toBe(fixture.element('.forgot'));
  });

  it('waits while another overlay is still up', () => {
    const fixture = pageFixture();
    stop = returnFocusAfterOverlays(document);
    fixture.element('.forgot').focus();
    fixture.element('ion-loading').focus();
    fixture.element('.close').focus();

    fixture.dismiss('ion-alert', 'ionAlertDidDismiss');
    vi.runAllTimers();
    // The loading overlay lacks the hidden class, so it still counts as up and the focus stays on
    // the body.
    expect(document.activeElement).toBe(document.body);

    fixture.dismiss('ion-loading', 'ionLoadingDidDismiss');
    vi.runAllTimers();
    expect(document.activeElement).toBe(fixture.element('.forgot'));
  });

  // Both changes come after the control was remembered, so its reach has to be judged when the
  // focus is given back.
  it.each([
    ['is on a page that was left', (control: HTMLElement) => document.querySelector('#left')!.appendChild(control)],
    ['is in a part made inert', (control: HTMLElement) => control.parentElement!.setAttribute('inert', '')],
  ])('gives nothing back when the control %s', (_case, change) => {
    const fixture = pageFixture();
    stop = returnFocusAfterOverlays(document);
    const forgot = fixture.element('.forgot');
    forgot.focus();
    loadingThenAlert(fixture);
    change(forgot);

    fixture.dismiss('ion-alert', 'ionAlertDidDismiss');
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });

  it('stops when told to', () => {
    const fixture = pageFixture();
    stop = returnFocusAfterOverlays(document);
    fixture.element('.forgot').focus();
    // The button is already remembered, but with the dismissal listeners gone no check is
    // scheduled to use it.
    stop();
    loadingThenAlert(fixture);

    fixture.dismiss('ion-alert', 'ionAlertDidDismiss');
    vi.runAllTimers();
    expect(document.activeElement).toBe(document.body);
  });
});

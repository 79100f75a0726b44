/*
 * Runs PageFocusFollower against a small page tree built in document.body and reads
 * document.activeElement to see where the focus went. A deferred promise stands for the first idle
 * moment, so each test decides when following may begin. The focus code is loaded by dynamic
 * import after that moment, so the tests retry their action until it takes effect instead of
 * waiting a fixed number of turns.
 */
import { TestBed } from '@angular/core/testing';
import { AfterFirstScreen } from '../core/startup/after-first-screen';
import { deferred, type Deferred } from '../../testing/async';
import { PageFocusFollower } from './page-focus-follower.service';

describe('PageFocusFollower', () => {
  let idle: Deferred<void>;

  /** The app element with the root outlet, a page left (its button focused) and the page that enters. */
  function app() {
    document.body.innerHTML = `
      <app-root><ion-app><ion-router-outlet>
        <div class="ion-page" id="login"><button class="register">Register</button></div>
        <div class="ion-page" id="register"></div>
      </ion-router-outlet></ion-app></app-root>`;
    const element = (selector: string) => document.querySelector<HTMLElement>(selector)!;
    // The event does not bubble, so a listener on the outlet can catch it only in the capture
    // phase.
    const enter = () => element('#register').dispatchEvent(new CustomEvent('ionViewDidEnter', { bubbles: false }));
    element('.register').focus();
    return { host: element('app-root'), element, enter };
  }

  beforeEach(() => {
    idle = deferred<void>();
    TestBed.configureTestingModule({ providers: [{ provide: AfterFirstScreen, useValue: { whenIdle: () => idle.promise } }] });
  });

  // The focused element and the page tree live in the shared document, which outlasts a test.
  afterEach(() => (document.body.innerHTML = ''));

  it('follows the root outlet\'s page changes from the first idle moment on, not before', async () => {
    const { host, element, enter } = app();
    TestBed.inject(PageFocusFollower).followAfterFirstScreen(host);

    enter();
    expect(document.activeElement).toBe(element('.register'));

    idle.resolve();
    // The enter event is repeated on every retry, since one sent before the listener is attached
    // would be lost.
    await vi.waitFor(() => {
      enter();
      expect(document.activeElement).toBe(element('#register'));
    });
  });

  it('stops following when the app is torn down', async () => {
    const { host, element, enter } = app();
    TestBed.inject(PageFocusFollower).followAfterFirstScreen(host);
    idle.resolve();
    await vi.waitFor(() => {
      enter();
      expect(document.activeElement).toBe(element('#register'));
    });
    // Puts the focus back on the old page, so a follow still running would move it and fail the
    // last check.
    element('.register').focus();

    // Destroys the root injector, which runs the callbacks registered on its DestroyRef.
    TestBed.resetTestingModule();
    enter();
    expect(document.activeElement).toBe(element('.register'));
  });

  it('from the first idle moment on gives the page\'s control the focus that a closed alert left nowhere', async () => {
    const { host, element } = app();
    const alert = document.body.appendChild(document.createElement('ion-alert'));
    const dismissAlert = () => {
      alert.classList.add('overlay-hidden');
      alert.dispatchEvent(new CustomEvent('ionAlertDidDismiss', { bubbles: true }));
      element('.register').blur();
    };
    TestBed.inject(PageFocusFollower).followAfterFirstScreen(host);
    idle.resolve();

    await vi.waitFor(() => {
      element('.register').focus();
      dismissAlert();
      // The check waits one timer turn for the focus to be given back; a rejection makes waitFor
      // try again.
      return new Promise<void>((settled) => setTimeout(settled)).then(() => expect(document.activeElement).toBe(element('.register')));
    });
  });
});

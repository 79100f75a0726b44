/*
 * Checks that media under the followed root stop when the app goes to the background. A fake life
 * cycle sends the pause and the resume, and hand-made media elements keep their own playing state
 * and count their pauses.
 */
import { TestBed } from '@angular/core/testing';
import { AppLifecycle } from '../core/platform/app-lifecycle/app-lifecycle';
import { FakeAppLifecycle } from '../core/platform/app-lifecycle/app-lifecycle.fake';
import { BackgroundMediaPauser } from './background-media-pauser.service';

/** A media element of the test's page whose playing the test sets; jsdom plays nothing. */
function media(tag: 'video' | 'audio', parent: HTMLElement, playing: boolean): HTMLMediaElement & { pauses: number } {
  const element = Object.assign(document.createElement(tag), { pauses: 0 });
  let paused = !playing;
  // Defined on the element itself, so it hides the read-only property of the prototype and follows
  // the local flag.
  Object.defineProperty(element, 'paused', { get: () => paused });
  element.pause = () => {
    paused = true;
    element.pauses++;
  };
  parent.appendChild(element);
  return element;
}

describe('BackgroundMediaPauser', () => {
  let lifecycle: FakeAppLifecycle;
  let frame: HTMLElement;

  beforeEach(() => {
    lifecycle = new FakeAppLifecycle();
    TestBed.configureTestingModule({ providers: [{ provide: AppLifecycle, useValue: lifecycle }] });
    frame = document.body.appendChild(document.createElement('app-root'));
  });

  afterEach(() => {
    frame.remove();
    document.querySelectorAll('.behind-the-pages').forEach((element) => element.remove());
  });

  it("pauses every video and sound of the pages that plays when the app goes to the background, and only then", () => {
    const page = frame.appendChild(document.createElement('div'));
    const wallVideo = media('video', page, true);
    const sheetVideo = media('video', frame, true);
    const sound = media('audio', page, true);
    const stopped = media('video', page, false);
    // Placed beside the root, not in it, so the search from the root must not find it.
    const behindThePages = media('video', document.body, true);
    behindThePages.classList.add('behind-the-pages');
    const following = TestBed.inject(BackgroundMediaPauser).follow(frame);

    expect(wallVideo.paused).toBe(false);
    lifecycle.pause();

    expect([wallVideo, sheetVideo, sound].map((element) => element.paused)).toEqual([true, true, true]);
    // The count shows that pause is not even called on an element already stopped; its paused
    // state alone could not tell.
    expect(stopped.pauses).toBe(0);
    expect(behindThePages.paused).toBe(false);

    lifecycle.resume();
    expect(wallVideo.paused).toBe(true);

    following.unsubscribe();
    // Added after unsubscribing. Elements are looked up afresh at each pause, so a subscription
    // still alive would have stopped this one too.
    const later = media('video', page, true);
    lifecycle.pause();
    expect(later.paused).toBe(false);
  });
});

/*
 * Clicks a button at chosen viewport points and counts the clicks that reach its listener while an
 * area is held. The hold judges a tap by its coordinates alone, so the button needs no layout.
 * Fake timers decide when a hold ends.
 */
import { holdTapsOn } from './hold-taps';

describe('holdTapsOn', () => {
  // Covers x 24 to 366 and y 760 to 804, edges included, so 759 and 367 in the cases below miss it
  // by one pixel.
  const area = new DOMRect(24, 760, 342, 44);
  let button: HTMLButtonElement;
  let taps: number;

  /** A tap at a point of the viewport, on the button that lies there now. */
  const tapAt = (x: number, y: number): MouseEvent => {
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y });
    button.dispatchEvent(tap);
    return tap;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    taps = 0;
    button = document.createElement('button');
    button.addEventListener('click', () => taps++);
    document.body.append(button);
  });

  afterEach(() => {
    button.remove();
    vi.useRealTimers();
  });

  it('keeps taps on the area from the page while it holds, and lets them through once it has ended', () => {
    holdTapsOn(document, area, 500);
    expect(tapAt(195, 782).defaultPrevented).toBe(true);
    vi.advanceTimersByTime(499);
    // The bottom left corner, still held 1 ms before the end.
    tapAt(24, 804);
    expect(taps).toBe(0);
    vi.advanceTimersByTime(1);
    tapAt(195, 782);
    expect(taps).toBe(1);
  });

  it.each([
    ['above it', 195, 759],
    ['beside it', 367, 782],
    ['elsewhere on the page', 40, 60],
  ])('lets a tap %s through at once', (_case, x, y) => {
    holdTapsOn(document, area, 500);
    expect(tapAt(x, y).defaultPrevented).toBe(false);
    expect(taps).toBe(1);
  });

  it('ends the hold early once the given end has come', async () => {
    let end!: () => void;
    // An area of its own: the holds of the tests above never end under their fake clocks.
    holdTapsOn(document, new DOMRect(24, 100, 342, 44), 500, new Promise<void>((done) => (end = done)));
    tapAt(195, 122);
    end();
    // The release runs in a promise callback, so the test must yield before the next tap; the 500
    // ms timer has not fired yet.
    await vi.advanceTimersByTimeAsync(0);
    tapAt(195, 122);
    expect(taps).toBe(1);
  });
});

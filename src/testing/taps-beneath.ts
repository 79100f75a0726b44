type Point = readonly [x: number, y: number];

/** What a page shows beneath a button or an overlay: it counts the taps that reach it at points of the viewport. */
export class TapsBeneath {
  taps = 0;
  private readonly target = document.createElement('button');

  constructor() {
    this.target.addEventListener('click', () => this.taps++);
    document.body.append(this.target);
  }

  tapAt([x, y]: Point): void {
    this.target.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, clientX: x, clientY: y }));
  }

  remove(): void {
    this.target.remove();
  }
}

/**
 * With fake timers: taps at `held` points reach nothing until just before `ms` has passed, a tap at `free` goes
 * through meanwhile, and once `ms` has passed a tap at the first held point goes through again.
 */
export async function expectTapsHeldFor(beneath: TapsBeneath, ms: number, held: readonly [Point, Point], free: Point): Promise<void> {
  const before = beneath.taps;
  beneath.tapAt(held[0]);
  await vi.advanceTimersByTimeAsync(ms - 1);
  beneath.tapAt(held[1]);
  expect(beneath.taps).toBe(before);
  beneath.tapAt(free);
  expect(beneath.taps).toBe(before + 1);
  await vi.advanceTimersByTimeAsync(1);
  beneath.tapAt(held[0]);
  expect(beneath.taps).toBe(before + 2);
}

/*
 * Checks that a long list is drawn in portions, a fixed number of rows per animation frame, while
 * the list itself may grow, shrink, be replaced or be emptied. A small host component renders the
 * rows drawn so far and an end mark once all are drawn. The tests change its list, step through
 * the frames and compare the visible rows, and they also follow the promise that tells when
 * drawing is complete.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { flushMicrotasks } from '../../../testing/async';
import { RowsInFrames } from './rows-in-frames';

/**
 * Eight rows therefore take three steps: 3, then 6, then 8.
 */
const PER_FRAME = 3;

@Component({
  selector: 'app-rows-host',
  template: `@for (row of drawn.rows(); track row) {<p class="row">{{ row }}</p>}@if (drawn.allDrawn()) {<p class="end"></p>}`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class RowsHostComponent {
  readonly list = signal<number[]>([]);
  /**
   * Has to come after list, because fields are initialised in the order they are written and the
   * signal is passed in here.
   */
  readonly drawn = new RowsInFrames(this.list, PER_FRAME);
}

/**
 * Both ends are included: range(4, 8) gives the five numbers 4 to 8.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, n) => from + n);

describe('RowsInFrames', () => {
  let fixture: ComponentFixture<RowsHostComponent>;
  const shown = () => Array.from(fixture.nativeElement.querySelectorAll('.row') as NodeListOf<HTMLElement>, (row) => Number(row.textContent));
  const ended = () => !!fixture.nativeElement.querySelector('.end');
  const frame = async () => {
    // Frame callbacks run in the order they were requested, so drawing work queued earlier for
    // this frame is done when the promise resolves. The microtasks and the change detection after
    // it bring the result into the page.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    await flushMicrotasks();
    fixture.detectChanges();
  };

  beforeEach(() => {
    fixture = TestBed.createComponent(RowsHostComponent);
    // The first rendering happens with an empty list, so every test starts from the state in which
    // nothing is drawn.
    fixture.detectChanges();
  });

  afterEach(() => fixture.destroy());

  it('shows the first rows of an empty list at once and the rest a few per frame', async () => {
    fixture.componentInstance.list.set(range(1, 8));
    fixture.detectChanges();
    expect(shown()).toEqual(range(1, 3));
    expect(ended()).toBe(false);
    await frame();
    expect(shown()).toEqual(range(1, 6));
    await frame();
    expect(shown()).toEqual(range(1, 8));
    expect(ended()).toBe(true);
  });

  it('keeps drawn rows and draws an appended page over the next frames', async () => {
    fixture.componentInstance.list.set(range(1, 3));
    fixture.detectChanges();
    fixture.componentInstance.list.update((list) => [...list, ...range(4, 8)]);
    fixture.detectChanges();
    // Rows 4 to 8 were appended, but only the three already drawn are visible until the next
    // frame.
    expect(shown()).toEqual(range(1, 3));
    // Taken while five rows are still to come: the promise must stay open after the first frame,
    // at six rows, and settle with the second, at eight.
    const drawn = fixture.componentInstance.drawn.whenDrawn();
    let done = false;
    void drawn.then(() => (done = true));
    await frame();
    expect(shown()).toEqual(range(1, 6));
    expect(done).toBe(false);
    await frame();
    expect(shown()).toEqual(range(1, 8));
    expect(done).toBe(true);
  });

  it('follows a list that shrinks or is replaced at once, and starts over after it was emptied', async () => {
    fixture.componentInstance.list.set(range(1, 6));
    fixture.detectChanges();
    await frame();
    fixture.componentInstance.list.set([9, 8, 7, 6, 5]);
    fixture.detectChanges();
    // Six rows were drawn before the change, so a replacement of five fits within that number and
    // appears whole, without waiting for a frame.
    expect(shown()).toEqual([9, 8, 7, 6, 5]);
    fixture.componentInstance.list.set([]);
    fixture.detectChanges();
    expect(shown()).toEqual([]);
    // An empty list counts as fully drawn, so the end mark is shown.
    expect(ended()).toBe(true);
    fixture.componentInstance.list.set(range(11, 17));
    fixture.detectChanges();
    // Emptying the list reset the progress. Otherwise six of these seven rows would appear at once
    // instead of three.
    expect(shown()).toEqual(range(11, 13));
    await expect(fixture.componentInstance.drawn.whenDrawn()).resolves.toBeUndefined();
  });

  it('stops drawing and lets waiters go when its view is destroyed', async () => {
    fixture.componentInstance.list.set(range(1, 8));
    fixture.detectChanges();
    // Only three of the eight rows are drawn at this point, so the promise is still open when the
    // view goes away. It has to resolve and not hang, or code waiting for it would never continue.
    const drawn = fixture.componentInstance.drawn.whenDrawn();
    fixture.destroy();
    await expect(drawn).resolves.toBeUndefined();
  });
});

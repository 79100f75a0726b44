/*
 * These tests drive PopoverService against a hand-made popover controller, so no real overlay is
 * drawn. Each stub returns a popover whose promises the test settles itself, which gives it
 * control over when opening, closing and removal happen. The first two tests run on real time and
 * check the options and the rule of one popover at a time. The others use a fake clock, because
 * the service measures the double-tap time from the call, for the backdrop, and from the start of
 * closing, for taps on the box.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@app-ionic/popover-controller';
import type { PopoverOptions } from '@ionic/angular';
import { DOUBLE_TAP_MS } from '../../core/utils/hold-taps';
import { TapsBeneath, expectTapsHeldFor } from '../../../testing/taps-beneath';
import { PopoverService } from './popover.service';

/**
 * Empty on purpose: the tests only compare the class handed to the controller and do not render
 * it.
 */
@Component({ standalone: true, template: '' })
class SortMenu {}

describe('PopoverService', () => {
  it('presents the component beside its trigger with the fixed options and settles once shown', async () => {
    const created: PopoverOptions[] = [];
    let presented = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PopoverController,
          useValue: {
            create: async (options: PopoverOptions) => {
              created.push(options);
              // The promise for closing stays open, so the service does not get to its closing
              // step and the stub needs no `querySelector`.
              return { present: async () => void (presented += 1), onWillDismiss: () => new Promise(() => undefined) };
            },
          },
        },
      ],
    });
    const data = { parent: { choose: () => undefined } };

    await TestBed.inject(PopoverService).showPopover(SortMenu, data, 'sort-trigger', 'bottom', 'center');

    expect(presented).toBe(1);
    // Comparing the whole list also shows that the controller was asked once. The backdrop starts
    // as not closing the popover; the service switches that later on the popover itself, not in
    // these options.
    expect(created).toEqual([
      {
        component: SortMenu,
        componentProps: { data },
        trigger: 'sort-trigger',
        reference: 'trigger',
        side: 'bottom',
        alignment: 'center',
        translucent: true,
        size: 'auto',
        dismissOnSelect: true,
        backdropDismiss: false,
        showBackdrop: true,
        arrow: true,
        mode: 'ios',
      },
    ]);
  });

  it('shows one popover for taps while one opens or is up, and the next once it has gone', async () => {
    // `opened` is set at once, as a promise runs its callback while being built, but `dismiss`
    // exists only after the service has called `onWillDismiss`.
    let dismiss!: () => void;
    let opened!: () => void;
    const creating = new Promise<void>((done) => (opened = done));
    const create = vi.fn(async () => {
      await creating;
      // With no box found, the closing step holds no taps, so this stub can do without
      // `onDidDismiss`.
      return { present: async () => undefined, onWillDismiss: () => new Promise<void>((done) => (dismiss = done)), querySelector: () => null };
    });
    TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { create } }] });
    const popovers = TestBed.inject(PopoverService);
    const show = () => popovers.showPopover(SortMenu, {}, 'options', 'bottom', 'center');

    // Not awaited, because creation waits for `opened()`. The second call has to settle while the
    // first is still waiting, or the test would hang on the next line.
    const first = show();
    await show();
    opened();
    await first;
    await show();
    expect(create).toHaveBeenCalledTimes(1);

    dismiss();
    // A turn of the timer queue lets the promise callbacks that follow the closing run, so the
    // service is free again before the next call.
    await new Promise((done) => setTimeout(done));
    await show();
    expect(create).toHaveBeenCalledTimes(2);
  });

  // The second case creates the popover 50 milliseconds after the double-tap time has passed. The
  // wait counts from the call, so the backdrop works as soon as that popover exists, not a further
  // double-tap time later.
  it.each([
    ['presented at once', 0],
    ['whose code came after the double-tap time', DOUBLE_TAP_MS + 50],
  ])("lets a backdrop tap close a popover %s only from the double-tap time after the call", async (_case, creationMs) => {
    vi.useFakeTimers();
    try {
      const popover = { backdropDismiss: false, present: async () => undefined, onWillDismiss: () => new Promise(() => undefined) };
      const create = vi.fn(async (options: PopoverOptions) => {
        await new Promise((done) => setTimeout(done, creationMs));
        // Copies the requested option onto the popover as the toolkit would, so asking for a
        // closing backdrop from the start would fail the first check.
        return Object.assign(popover, { backdropDismiss: options.backdropDismiss });
      });
      TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { create } }] });

      // Kept as a promise, since creation waits on the fake clock and awaiting it here would block
      // the steps that move the clock.
      const shown = TestBed.inject(PopoverService).showPopover(SortMenu, {}, 'options', 'bottom', 'center');
      await vi.advanceTimersByTimeAsync(DOUBLE_TAP_MS - 1);
      expect(popover.backdropDismiss).toBe(false);
      // Moves on by 1 millisecond in the first case and by 51 in the second, which reaches the
      // later of the two moments exactly.
      await vi.advanceTimersByTimeAsync(Math.max(DOUBLE_TAP_MS, creationMs) - (DOUBLE_TAP_MS - 1));
      await shown;
      expect(popover.backdropDismiss).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds back taps on the box of a closing popover for the double-tap time at most, and none elsewhere', async () => {
    vi.useFakeTimers();
    const beneath = new TapsBeneath();
    try {
      // The choices' box below its trigger, over the rows of the page.
      const box = document.createElement('div');
      // The service ignores a box without width or height, so the element gets a fixed one: from
      // 184 to 384 across and from 99 to 199 down.
      vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(184, 99, 200, 100));
      let startClosing!: () => void;
      const closing = new Promise<void>((done) => (startClosing = done));
      let vanish!: () => void;
      const gone = new Promise<void>((done) => (vanish = done));
      const popover = {
        backdropDismiss: false,
        present: async () => undefined,
        onWillDismiss: () => closing,
        onDidDismiss: () => gone,
        // Answers for this one selector only, so looking up another part of the popover would find
        // no box and hold no taps.
        querySelector: (selector: string) => (selector === '.popover-viewport' ? box : null),
      };
      TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { create: async () => popover } }] });
      await TestBed.inject(PopoverService).showPopover(SortMenu, {}, 'options', 'bottom', 'center');

      // A tap while the popover is merely up reaches the page, which shows that the hold begins
      // with the closing.
      beneath.tapAt([280, 150]);
      expect(beneath.taps).toBe(1);
      startClosing();
      await vi.advanceTimersByTimeAsync(0);
      // The first two points lie inside the box and the last one outside it. `gone` is still open
      // here, so only the time limit can end the hold.
      await expectTapsHeldFor(beneath, DOUBLE_TAP_MS, [[280, 150], [190, 190]], [100, 400]);
      vanish();
    } finally {
      beneath.remove();
      // Runs what is still waiting on the fake clock before the real one returns, so nothing is
      // carried into the next test.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
  });

  it('lets taps on its box through again as soon as the closing popover has gone', async () => {
    vi.useFakeTimers();
    const beneath = new TapsBeneath();
    try {
      const box = document.createElement('div');
      vi.spyOn(box, 'getBoundingClientRect').mockReturnValue(new DOMRect(184, 99, 200, 100));
      let vanish!: () => void;
      const gone = new Promise<void>((done) => (vanish = done));
      // `onWillDismiss` settles at once, so the popover begins to close as soon as it is shown.
      const popover = { backdropDismiss: false, present: async () => undefined, onWillDismiss: async () => undefined, onDidDismiss: () => gone, querySelector: () => box };
      TestBed.configureTestingModule({ providers: [{ provide: PopoverController, useValue: { create: async () => popover } }] });
      await TestBed.inject(PopoverService).showPopover(SortMenu, {}, 'options', 'bottom', 'center');
      await vi.advanceTimersByTimeAsync(0);
      vanish();
      await vi.advanceTimersByTimeAsync(0);
      // The clock has not moved since the closing began, so the tap gets through because the
      // popover has gone and not because the time ran out.
      beneath.tapAt([280, 150]);
      expect(beneath.taps).toBe(1);
    } finally {
      beneath.remove();
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
  });
});

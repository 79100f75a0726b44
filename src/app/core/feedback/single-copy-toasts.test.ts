/*
 * Runs scripted sequences of taps, waits and failures against SingleCopyToasts, on a real
 * ToastService whose toolkit controller is a fake. The table test plays its steps in order and
 * then compares the messages of the toasts created. The fake clock drives the toasts' own closing,
 * so it has to be installed before any toast is shown.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@app-ionic/toast-controller';
import { Config } from '@ionic/angular/common';
import { flushMicrotasks } from '../../../testing/async';
import { SingleCopyToasts } from './single-copy-toasts';
import { FakeToastController } from './toast-controller.fake';
import { ToastService } from './toast.service';

const REQUIRED = 'Email is required';
const INVALID = 'Email is not valid';

/**
 * A tap on the form's button (not waited for, as a page fires it; the next step comes at once), time passing, every
 * toast closed at once (as a reconnection does), or a toast creation that fails.
 */
type Step = { tap: string } | { wait: number } | 'closeAll' | 'failNextCreate';

describe('SingleCopyToasts', () => {
  let controller: FakeToastController;
  let service: ToastService;
  let warnings: SingleCopyToasts;

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new FakeToastController();
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: controller },
        { provide: Config, useValue: { getBoolean: () => false } },
      ],
    });
    service = TestBed.inject(ToastService);
    // Built by hand around the same service instance, so closing every toast through the service
    // also closes the ones shown here.
    warnings = new SingleCopyToasts(service);
  });

  afterEach(() => vi.useRealTimers());

  // Waits are measured against the default duration of 2500 ms: after 2000 the first toast is
  // still up and blocks the second tap, after 2500 it has closed and its text is free again.
  it.each<[string, Step[], string[]]>([
    ['a double tap while the first toast is still being made shows one', [{ tap: REQUIRED }, { tap: REQUIRED }], [REQUIRED]],
    ['a tap while the same warning is on screen adds none', [{ tap: REQUIRED }, { wait: 2000 }, { tap: REQUIRED }], [REQUIRED]],
    ['a tap after the warning has gone shows it again', [{ tap: REQUIRED }, { wait: 2500 }, { tap: REQUIRED }], [REQUIRED, REQUIRED]],
    ['a tap after every toast was closed shows it again', [{ tap: REQUIRED }, { wait: 100 }, 'closeAll', { tap: REQUIRED }], [REQUIRED, REQUIRED]],
    ['another warning shows beside the first', [{ tap: REQUIRED }, { tap: INVALID }, { tap: REQUIRED }], [REQUIRED, INVALID]],
    ['a toast that could not be made lets the next tap try again', ['failNextCreate', { tap: REQUIRED }, { wait: 0 }, { tap: REQUIRED }], [REQUIRED]],
  ])('%s', async (_case, steps, shown) => {
    for (const step of steps) {
      if (step === 'closeAll') {
        await service.dismissAll();
      } else if (step === 'failNextCreate') {
        // The rejected call replaces the fake's own create once, so it records no toast and the
        // expected list holds only the later one.
        vi.spyOn(controller, 'create').mockRejectedValueOnce(new Error('no overlay'));
      } else if ('tap' in step) {
        // A failed creation rejects here too; without the catch it would surface as an unhandled
        // rejection.
        warnings.show(step.tap, 'warning').catch(() => undefined);
      } else {
        // Even a wait of 0 lets pending promise callbacks run, which is how a failed text is
        // released before the next tap.
        await vi.advanceTimersByTimeAsync(step.wait);
      }
    }
    await flushMicrotasks();
    // Toasts that have already closed stay in this list, so a text appearing twice means it was
    // shown again.
    expect(controller.created.map((toast) => toast.options.message)).toEqual(shown);
    expect(controller.created.every((toast) => toast.options.cssClass === 'toast-warning' && toast.options.position === 'top')).toBe(true);
  });

  it('hands a failed creation to the caller', async () => {
    vi.spyOn(controller, 'create').mockRejectedValueOnce(new Error('no overlay'));
    await expect(warnings.show(REQUIRED, 'warning')).rejects.toThrow('no overlay');
  });
});

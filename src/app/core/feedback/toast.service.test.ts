/*
 * Checks the options ToastService hands to the toolkit and which toasts its closing methods reach.
 * A fake controller records each toast and closes it when its duration runs out on the fake clock,
 * so display times are tested without real waiting. Most tests take the root instance; the one
 * about separate instances builds two that share the controller, since the remembered toast
 * belongs to an instance while the open toasts belong to the controller.
 */
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@app-ionic/toast-controller';
import { Config } from '@ionic/angular/common';
import { deferred, flushMicrotasks } from '../../../testing/async';
import { FakeToast, FakeToastController } from './toast-controller.fake';
import { TOAST_CLOSE_ICON, TOAST_THUMBS_UP_ICON, ToastService } from './toast.service';

describe('ToastService', () => {
  let toasts: FakeToastController;
  let markupEnabled: boolean;

  // Bypasses the root singleton: each call gives a separate instance with its own remembered
  // toast. The injection context is needed because the service's fields call inject.
  function newService(): ToastService {
    return TestBed.runInInjectionContext(() => new ToastService());
  }

  beforeEach(() => {
    vi.useFakeTimers();
    toasts = new FakeToastController();
    // The config stub reads this variable at each call, so a test can switch markup on after the
    // set-up.
    markupEnabled = false;
    TestBed.configureTestingModule({
      providers: [
        { provide: ToastController, useValue: toasts },
        { provide: Config, useValue: { getBoolean: () => markupEnabled } },
      ],
    });
  });

  afterEach(() => vi.useRealTimers());

  it('shows a message alone as a success toast at the top for 2500 ms', async () => {
    const service = TestBed.inject(ToastService);
    await service.showToast('Saved');

    // An exact comparison: a close button or swipe gesture added to a timed toast would fail it.
    expect(toasts.created[0].options).toEqual({
      message: 'Saved',
      duration: 2500,
      position: 'top',
      cssClass: 'toast-success',
    });
    expect(toasts.openToasts).toHaveLength(1);
    // One millisecond short of the duration the toast is still open; the next one closes it.
    await vi.advanceTimersByTimeAsync(2499);
    expect(toasts.openToasts).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(toasts.openToasts).toHaveLength(0);
  });

  it.each([
    ['success', 'toast-success'],
    ['error', 'toast-error'],
    ['warning', 'toast-warning'],
  ] as const)('gives a plain %s toast the class %s', async (type, cssClass) => {
    await TestBed.inject(ToastService).showToast('m', type, 'bottom', 1000);
    expect(toasts.created[0].options).toMatchObject({ cssClass, position: 'bottom', duration: 1000 });
    expect(toasts.created[0].options.buttons).toBeUndefined();
  });

  it('shows the XP gain as a highlighted success toast in the iOS look with a thumbs-up button', async () => {
    await TestBed.inject(ToastService).showToast('+25 experience points', 'success', 'top', 3000, true);

    const options = toasts.created[0].options;
    expect(options).toMatchObject({
      message: '+25 experience points',
      duration: 3000,
      position: 'top',
      mode: 'ios',
      cssClass: 'velmora-toast-success',
    });
    expect(options.buttons).toEqual([{ side: 'start', icon: TOAST_THUMBS_UP_ICON, handler: expect.any(Function) }]);
    const [button] = options.buttons as { handler: () => unknown }[];
    // In the toolkit a handler that returns false keeps the overlay open, so returning undefined
    // lets the tap close the toast.
    expect(button.handler()).toBeUndefined();
  });

  it('keeps an error toast with duration 0 until dismissAll closes it', async () => {
    const service = TestBed.inject(ToastService);
    await service.showToast('No internet connection!', 'error', 'top', 0);

    // A duration of 0 starts no timer, so even a minute later the toast is still there.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(toasts.openToasts).toHaveLength(1);
    await service.dismissAll();
    expect(toasts.openToasts).toHaveLength(0);
  });

  it('lets the learner swipe or tap away a toast with duration 0, which covers the header, and only that one', async () => {
    const service = TestBed.inject(ToastService);
    await service.showToast('No internet connection!', 'error', 'top', 0);
    await service.showToast('Saved');
    const [offline, saved] = toasts.created;

    expect(offline.options).toMatchObject({ swipeGesture: 'vertical', buttons: [{ side: 'end', icon: TOAST_CLOSE_ICON, role: 'cancel' }] });
    expect(saved.options.swipeGesture).toBeUndefined();
    expect(saved.options.buttons).toBeUndefined();
    // Only a plain toast with duration 0 gets a click listener, so this click changes nothing,
    // while the next one closes its toast. The fake marks itself dismissed within the click, so
    // nothing has to be awaited before the check.
    saved.dispatchEvent(new Event('click'));
    offline.dispatchEvent(new Event('click'));
    expect(toasts.openToasts).toEqual([saved]);
  });

  it('keeps a toast with duration 0 until dismissToast closes it and then forgets it', async () => {
    const service = TestBed.inject(ToastService);
    await service.showToast('m', 'error', 'top', 0);

    await service.dismissToast();
    expect(toasts.openToasts).toHaveLength(0);
    expect(service.toast).toBeUndefined();
  });

  // By 2500 ms the timer has closed the toast, so the service's own dismiss call reports false;
  // the reference is cleared whatever that result is.
  it('clears the remembered toast when it has already closed by itself', async () => {
    const service = TestBed.inject(ToastService);
    await service.showToast('m');
    await vi.advanceTimersByTimeAsync(2500);

    await expect(service.dismissToast()).resolves.toBeUndefined();
    expect(service.toast).toBeUndefined();
  });

  it('remembers only the latest toast', async () => {
    const service = TestBed.inject(ToastService);
    await service.showToast('first', 'success', 'top', 0);
    await service.showToast('second', 'success', 'top', 0);

    // The second toast has replaced the first as the remembered one, so the first can no longer be
    // reached this way and stays open.
    await service.dismissToast();
    expect(toasts.openToasts.map((t) => t.options.message)).toEqual(['first']);
  });

  it('cannot close through dismissToast a toast that another instance showed, while dismissAll closes every toast', async () => {
    const own = newService();
    const other = newService();
    await other.showToast('from another page group', 'success', 'top', 0);
    await own.showToast('own', 'success', 'top', 0);

    await own.dismissToast();
    // The first call has already cleared the remembered toast, so this one finds nothing to close
    // and must not fall back to the other instance's toast.
    await own.dismissToast();
    expect(toasts.openToasts.map((t) => t.options.message)).toEqual(['from another page group']);
    await own.dismissAll();
    expect(toasts.openToasts).toHaveLength(0);
  });

  it('settles dismissAll at once when no toast is open', async () => {
    const getTop = vi.spyOn(toasts, 'getTop');
    await TestBed.inject(ToastService).dismissAll();
    // The single lookup finds no toast, so the closing loop is never entered.
    expect(getTop).toHaveBeenCalledTimes(1);
  });

  it('stops dismissAll when a toast will not close', async () => {
    const service = TestBed.inject(ToastService);
    await service.showToast('stuck', 'success', 'top', 0);
    // The toast reports that it did not close and stays on top, so the next lookup returns the
    // same one. That pair of conditions ends the loop; without it this test would never finish.
    vi.spyOn(toasts.created[0], 'dismiss').mockResolvedValue(false);

    await expect(service.dismissAll()).resolves.toBeUndefined();
  });

  it('tells when the toast it showed last is on screen, and also when that toast could not come up', async () => {
    const service = TestBed.inject(ToastService);
    const entering = deferred<void>();
    // Patched on the prototype because the toasts do not exist yet: the first presentation stays
    // pending until the test resolves it, the second fails.
    const present = vi.spyOn(FakeToast.prototype, 'present').mockReturnValueOnce(entering.promise).mockRejectedValueOnce(new Error('gone'));
    // Settles although the presentation is still pending, because showToast starts it without
    // waiting for it.
    await service.showToast('Mystery guest');
    let shown = false;
    void service.lastShown().then(() => (shown = true));
    // Gives lastShown every chance to settle early, so that the false below means it is really
    // waiting.
    await flushMicrotasks();
    expect(shown).toBe(false);
    entering.resolve();
    await flushMicrotasks();
    expect(shown).toBe(true);

    await service.showToast('Mystery guest');
    // The failed presentation is turned into a normal completion, so a caller waiting for the
    // toast is not left with an error.
    await expect(service.lastShown()).resolves.toBeUndefined();
    // The patch sits on the shared class, so it is taken off for the tests that follow.
    present.mockRestore();
  });

  it('escapes the message when the toolkit parses messages as markup, so it reads as given', async () => {
    markupEnabled = true;
    await TestBed.inject(ToastService).showToast('<img src=x onerror=alert(1)> & more');
    // The angle brackets and the ampersand become entities, so a toolkit that parses markup
    // displays the tag as text instead of creating an image element.
    expect(toasts.created[0].options.message).toBe('&lt;img src=x onerror=alert(1)&gt; &amp; more');
  });
});

/*
 * Checks the one-time loading of defineOnFirstUse with mocked loaders, so no real element is
 * registered. One case covers overlapping callers, the other a load that fails and is repeated.
 */
import { deferred } from '../../../testing/async';
import { defineOnFirstUse } from './define-on-first-use';

describe('defineOnFirstUse', () => {
  it('loads and defines once, however many callers wait at the same time', async () => {
    // Settled by hand, so that both calls below are made while the load is still pending.
    const module = deferred<{ defineCustomElement: () => void }>();
    const defineCustomElement = vi.fn();
    const load = vi.fn(() => module.promise);
    const define = defineOnFirstUse(load);

    const calls = [define(), define()];
    expect(load).toHaveBeenCalledTimes(1);
    module.resolve({ defineCustomElement });
    await Promise.all(calls);
    await define();

    expect(load).toHaveBeenCalledTimes(1);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });

  it('loads again after a failed load', async () => {
    const defineCustomElement = vi.fn();
    const load = vi
      .fn<() => Promise<{ defineCustomElement: () => void }>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue({ defineCustomElement });
    const define = defineOnFirstUse(load);

    // The rejection clears the remembered promise, which is why the next call reaches the loader
    // again.
    await expect(define()).rejects.toThrow('chunk failed');
    await define();

    expect(load).toHaveBeenCalledTimes(2);
    expect(defineCustomElement).toHaveBeenCalledTimes(1);
  });
});
